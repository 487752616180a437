// The Jam socket's connection state in words.
import { StyleSheet, Text, View } from 'react-native';

import { colors, glassSurface, letterSpacing, radii, spacing, text } from '../ui';
import { selectConnectionLabel, useJamStore } from './store';

/**
 * The label comes from the seed and the phase together: without a seed it reads "Not in a Jam"
 * whatever the socket does. The raw label goes into the aria text, while the capitals on screen
 * come from the style alone.
 */
export function JamStatusPill() {
  const label = useJamStore(selectConnectionLabel);
  // Selecting a boolean rather than the phase means a move such as connecting to reconnecting does
  // not re-render through this subscription.
  const open = useJamStore((s) => s.phase === 'open');
  return (
    <View style={[styles.pill, open && styles.open]}>
      <View style={[styles.dot, open && styles.dotOpen]} />
      <Text accessibilityRole="text" aria-label={`Jam connection: ${label}`} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    ...glassSurface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  open: { borderColor: colors.brandBright, borderTopColor: colors.brandBright },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.textMuted },
  dotOpen: { backgroundColor: colors.brandBright },
  label: { ...text.small, color: colors.textBase, letterSpacing: letterSpacing.label, textTransform: 'uppercase' },
});
