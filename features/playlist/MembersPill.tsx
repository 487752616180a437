// The pill under a shared playlist's header: the first collaborators' faces and how many there are.
import { StyleSheet, Text, View } from 'react-native';

import { Avatar, FocusPressable, colors, radii, spacing, text } from '../../ui';
import { collaboratorsCountLabel } from './playlistPageRules';

/**
 * Caps the faces, not the number in the label: with 8 people and a count of 8, five faces show
 * beside a label made from 8.
 */
const PILL_AVATARS = 5;

export type MembersPillProps = {
  /**
   * Used for the label alone and never compared with the length of people, so the caller keeps the
   * two in step.
   */
  count: number;
  people: { userId: string; avatarUrl: string | null; displayName: string }[];
  onPress: () => void;
};

/**
 * One label serves as both the visible text and the accessible name, so they cannot drift apart.
 */
export function MembersPill({ count, people, onPress }: MembersPillProps) {
  const label = collaboratorsCountLabel(count);
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      accessibilityHint="Shows who collaborates on this playlist"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
    >
      <View style={styles.avatars}>
        {people.slice(0, PILL_AVATARS).map((person, index) => (
          <View key={person.userId} style={[styles.avatarRing, index > 0 && styles.overlap]}>
            <Avatar size={24} uri={person.avatarUrl} name={person.displayName} />
          </View>
        ))}
      </View>
      <Text style={styles.pillText}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * The ring is the 24-wide avatar plus a border of 2 on each side, 28 in all, hence the radius of
 * 14. Change the avatar size and the radius together.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.highlight,
  },
  pillPressed: { backgroundColor: colors.card },
  avatars: { flexDirection: 'row' },
  avatarRing: { borderRadius: 14, borderWidth: 2, borderColor: colors.base },
  overlap: { marginLeft: -8 },
  pillText: { ...text.small, color: colors.textBase },
});
