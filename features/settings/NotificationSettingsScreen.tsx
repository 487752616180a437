/*
 * Shows a switch for each push notification kind the app has words for, and sends each flip as its
 * own mutation. The switches draw the query's data, with no copy kept here.
 */
import { StyleSheet, Text } from 'react-native';

import { useNotificationPreferences, useSetNotificationPreference } from '../../data';
import { ErrorState, SettingsToggleRow, TrackListSkeleton, colors, text, useIsOnline, SettingsGroup, SettingsScaffold } from '../../ui';
import { PUSH_KIND_TEXT, knownPushPreferences } from './notificationRules';

export const PERMISSION_NOTE =
  'System notification permission still applies. If Sonavera notifications are off in Android or iOS settings, nothing is shown.';

export function NotificationSettingsScreen() {
  const query = useNotificationPreferences();
  const setPreference = useSetNotificationPreference();
  const online = useIsOnline();
  // Each entry that comes through must have a PUSH_KIND_TEXT entry, because the rows read its
  // label and hint without a fallback. Before the first answer the list is empty, which leaves the
  // whole group out.
  const known = query.data ? knownPushPreferences(query.data.preferences) : [];

  // A failed refetch keeps the switches already loaded, as the error asks for missing data too.
  // The permission note stands in every state, loading and failure included.
  return (
    <SettingsScaffold
      title="Notifications"
      subtitle="Choose which push notifications Sonavera sends to this account's devices."
    >
      {query.isPending ? <TrackListSkeleton count={5} /> : null}
      {query.isError && query.data === undefined ? (
        <ErrorState
          message="Could not load your notification settings."
          offline={!online}
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {known.length > 0 ? (
        <SettingsGroup title="Push notifications">
          {known.map((entry) => (
            <SettingsToggleRow
              key={entry.type}
              label={PUSH_KIND_TEXT[entry.type].label}
              hint={PUSH_KIND_TEXT[entry.type].hint}
              value={entry.enabled}
              onChange={(enabled) => setPreference.mutate({ type: entry.type, enabled })}
            />
          ))}
        </SettingsGroup>
      ) : null}
      <Text style={styles.note}>{PERMISSION_NOTE}</Text>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  note: { ...text.small, color: colors.textMuted },
});
