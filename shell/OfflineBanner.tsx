/*
 * Shows a text pill over the top of the screen while useIsOnline reports false, and renders
 * nothing otherwise. It is positioned absolutely, so appearing and disappearing does not shift the
 * layout of the screens.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing, text } from '../ui/core';
import { useIsOnline } from '../ui/useIsOnline';
import { OFFLINE_TEXT, OFFLINE_Z_INDEX } from './overlays';

/** "You are offline" at the top while the network is gone; touches reach the screen beneath. */
export function OfflineBanner() {
  const online = useIsOnline();
  const insets = useSafeAreaInsets();
  // Both hooks run before this return to keep their order the same when the network state changes.
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      role="alert"
      aria-live="polite"
      style={[styles.layer, { top: insets.top + spacing.sm }]}
    >
      <View style={styles.pill}>
        <Text style={styles.label}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * `layer` spans the full width only to centre the pill, which stays as wide as its text.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: OFFLINE_Z_INDEX, alignItems: 'center' },
  pill: {
    backgroundColor: colors.highlight,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { ...text.fieldLabel, color: colors.textBase },
});
