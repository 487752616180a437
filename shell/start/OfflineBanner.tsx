import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWritesWaiting } from '../../data/writeRegistry';
import { colors, radii, spacing, text } from '../../ui/core';
import { useIsOnline } from '../../ui/useIsOnline';
import { OFFLINE_TEXT, OFFLINE_Z_INDEX, waitingWritesNote } from './overlays';

/**
 * "You are offline" at the top while the network is gone, and below it, while a change waits to be sent, whether
 * it will be; touches reach the screen beneath.
 */
export function OfflineBanner() {
  const online = useIsOnline();
  const note = waitingWritesNote(useWritesWaiting());
  const insets = useSafeAreaInsets();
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
        {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: OFFLINE_Z_INDEX, alignItems: 'center' },
  pill: {
    backgroundColor: colors.highlight,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { ...text.fieldLabel, color: colors.textBase, textAlign: 'center' },
  note: { ...text.small, color: colors.textBase, textAlign: 'center' },
});
