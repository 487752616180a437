// One Blend as a card: name, state, members and taste score; its menu copies the invite link or removes it.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BlendSummary } from '../../api/contract';
import {
  ActionRow,
  ActionsSheet,
  colors,
  IconButton,
  LinkIcon,
  MoreHorizontalIcon,
  radii,
  spacing,
  SpUsersIcon,
  text,
  TrashIcon,
  FocusPressable,
} from '../../ui';
import { CARD_COPY_FAILED, copyInvite } from './copyInvite';
import { BLEND_SCORE_PENDING, blendScorePercent, blendStatusLabel, formatMembers } from './socialRules';

/**
 * Shows a Blend and turns presses into calls to its owner: the body opens it, and a menu offers
 * copying the invite link or removing the Blend. Opening and removing are left to the parent
 * through onOpen and onRemove, and the parent reports a running open back through pending. Copying
 * is done here through copyInvite. The one piece of state held by the card is whether its menu is
 * showing.
 */
export type BlendCardProps = {
  blend: BlendSummary;
  pending: boolean;
  onOpen: (blend: BlendSummary) => void;
  onRemove: (publicId: string) => void;
};

/**
 * The parent should pass stable onOpen and onRemove functions; a new function on each render would
 * defeat memo and redraw the cards each time.
 */
export const BlendCard = memo(function BlendCard({ blend, pending, onOpen, onRemove }: BlendCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means there is no score to show, and the pending text takes its place. The test is
  // against null and not for a falsy value, so a score of 0 would still be drawn as a score.
  const score = blendScorePercent(blend.compatibilityScore);
  // The menu button and the sheet are siblings of the pressable body, not children of it, so
  // pressing the menu does not also open the Blend. For the same reason pending disables the body
  // alone, and the menu still works while an open is running.
  return (
    <View style={styles.card}>
      <FocusPressable
        role="button"
        aria-label={`Open ${blend.name}`}
        aria-busy={pending}
        aria-disabled={pending}
        disabled={pending}
        onPress={() => onOpen(blend)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed, pending && styles.dimmed]}
      >
        <View style={styles.headingRow}>
          <Text style={styles.name} numberOfLines={1}>
            {blend.name}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{blendStatusLabel(blend.status)}</Text>
          </View>
        </View>
        <View style={styles.members}>
          <SpUsersIcon size={16} color={colors.textMuted} />
          <Text style={[text.caption, styles.flex]} numberOfLines={1}>
            {formatMembers(blend.memberNames, blend.memberCount)}
          </Text>
        </View>
        {score === null ? (
          <Text style={text.caption}>{BLEND_SCORE_PENDING}</Text>
        ) : (
          <Text style={text.caption}>
            <Text style={styles.score}>{score}</Text> taste match
          </Text>
        )}
      </FocusPressable>
      <IconButton
        accessibilityLabel={`More options for ${blend.name}`}
        onPress={() => setMenuOpen(true)}
        size={36}
        style={styles.menu}
      >
        <MoreHorizontalIcon size={20} color={colors.textMuted} />
      </IconButton>
      <ActionsSheet visible={menuOpen} onClose={() => setMenuOpen(false)} title={blend.name} header={<Text style={[text.bodyStrong, styles.sheetTitle]}>{blend.name}</Text>}>
        <ActionRow
          icon={<LinkIcon size={20} color={colors.textBase} />}
          label="Copy Link"
          onPress={() => {
            // The sheet closes at once and does not wait for the copy, whose promise is dropped on
            // purpose with void.
            setMenuOpen(false);
            void copyInvite(blend.inviteUrl, CARD_COPY_FAILED);
          }}
        />
        <ActionRow
          icon={<TrashIcon size={20} color={colors.negative} />}
          label="Remove Blend"
          destructive
          onPress={() => {
            // Closing comes before the removal, so the sheet is already on its way out if the
            // parent then drops this card from its list.
            setMenuOpen(false);
            // The parent gets the public id here, whereas onOpen gets the whole summary because
            // opening also needs the playlist id.
            onRemove(blend.publicId);
          }}
        />
      </ActionsSheet>
    </View>
  );
});

/**
 * The menu is placed absolutely and takes no room in the layout, so headingRow keeps 40 free on
 * its right for the 36-wide button; with less, a long name or the status pill could run under it.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    borderRadius: radii.panel,
    backgroundColor: colors.elevated,
  },
  body: { padding: spacing.lg, gap: spacing.sm, borderRadius: radii.panel },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: 40 },
  name: { ...text.feature, flexShrink: 1 },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, borderWidth: 1, borderColor: colors.brand },
  pillText: { ...text.micro, color: colors.brand, textTransform: 'uppercase' },
  members: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  flex: { flex: 1 },
  score: { ...text.section, color: colors.brandBright },
  menu: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  sheetTitle: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.6 },
});
