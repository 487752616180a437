// Pieces the Discord and Spotify blocks share: the load states, the status pill, dividers and the header layout.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SettingsActionRow, colors, overlay, showConfirmDialog, spacing, text } from '../../ui';

export const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : 'Request failed';

/** Asks before a service is disconnected; `onDisconnect` runs only on "Disconnect". */
export function confirmDisconnect(service: string, message: string, onDisconnect: () => void): void {
  showConfirmDialog({
    title: `Disconnect ${service}?`,
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Disconnect', style: 'destructive', onPress: onDisconnect },
    ],
  });
}

/** While a service's connection is first fetched. */
export function ConnectionLoading({ service }: { service: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="small" color={colors.textMuted} accessibilityLabel={`Loading ${service}`} />
    </View>
  );
}

/** The fetch failed: the service's row offers a retry. */
export function ConnectionLoadError({ service, onRetry }: { service: string; onRetry: () => void }) {
  return (
    <SettingsActionRow
      label={service}
      hint={`Could not load your ${service} connection.`}
      actionLabel="Retry"
      onPress={onRetry}
    />
  );
}

/** A coloured dot beside a short state text. */
export function DotPill({ fill, dot, label }: { fill: string; dot: string; label: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <View style={[styles.dot, { backgroundColor: dot }]} aria-hidden />
      <Text style={text.micro}>{label}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export const connectionStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  texts: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
});

const styles = StyleSheet.create({
  center: { paddingVertical: spacing.lg, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 500,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: overlay.divider },
});
