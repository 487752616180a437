/*
 * Draws the signed-in account's summary: avatar, name, handle, tier badge and email, with an Edit
 * button at the end of the row. What it shows comes from the session store's user, so the card
 * follows that user without props. Editing is left to the parent through onEdit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '../../data';
import { Avatar, EditIcon, colors, glassSurface, overlay, radii, spacing, text, FocusPressable } from '../../ui';
import { accountName, tierBadge } from './accountHub';

export function AccountIdentityCard({ onEdit }: { onEdit: () => void }) {
  // There may be no user, so every read goes through ?. and the card still draws: accountName gets
  // undefined and the avatar a null uri.
  const user = useSessionStore((s) => s.user);
  const name = accountName(user?.displayName);
  // An empty badge is left out. With a handle and no tier just the handle shows; with neither, the
  // whole meta row goes.
  const tier = tierBadge(user?.tier);
  // The halo comes first so that the other children draw over it.
  return (
    <View style={styles.card}>
      <View style={styles.halo} aria-hidden pointerEvents="none" />
      <Avatar size={72} name={name} uri={user?.avatarUrl ?? null} />
      <View style={styles.texts}>
        <Text style={text.feature} numberOfLines={1}>
          {name}
        </Text>
        {user?.handle || tier ? (
          <View style={styles.meta}>
            {user?.handle ? (
              <Text style={styles.handle} numberOfLines={1}>
                @{user.handle}
              </Text>
            ) : null}
            {tier ? (
              <View style={styles.badge}>
                <Text style={[text.micro, styles.badgeText]}>{tier}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={text.small} numberOfLines={1}>
          {user?.email ?? ''}
        </Text>
      </View>
      <FocusPressable
        role="button"
        aria-label="Edit profile"
        onPress={onEdit}
        style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
      >
        <EditIcon size={14} color={colors.textBase} />
        <Text style={[text.captionMedium, styles.editLabel]}>Edit</Text>
      </FocusPressable>
    </View>
  );
}

/**
 * The halo is a 140 by 140 circle centred 30 from the left on the card's top edge (-40 + 70, -70 +
 * 70). The card's overflow clips it to the corner.
 */
const styles = StyleSheet.create({
  card: {
    ...glassSurface,
    borderRadius: 20,
    overflow: 'hidden',
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  halo: {
    position: 'absolute',
    left: -40,
    top: -70,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: overlay.auroraBrand,
  },
  texts: { flex: 1, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  handle: { ...text.small, color: colors.textDim, flexShrink: 1 },
  badge: { backgroundColor: overlay.brandHalo, borderRadius: radii.pill, paddingHorizontal: spacing.sm },
  badgeText: { color: colors.textBase },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: overlay.inputBorder,
  },
  editLabel: { color: colors.textBase },
  pressed: { opacity: 0.6 },
});
