/*
 * Lists the accounts the listener has blocked and lets each be unblocked or opened. The list comes
 * from a query and each Unblock goes out through one mutation shared by the rows. The screen picks
 * between skeleton, error, empty text and list by looking at both the query's state and whether it
 * holds data.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { UserSummary } from '../../api';
import { useBlockedUsers, useSetBlocked } from '../../data';
import {
  Avatar,
  ErrorState,
  TrackListSkeleton,
  colors,
  FocusPressable,
  glass,
  radii,
  spacing,
  text,
  useIsOnline,
 SettingsGroup, SettingsScaffold } from '../../ui';

export const NO_BLOCKED_TEXT = "You haven't blocked anyone.";

/**
 * The profile link and the Unblock button sit side by side, not nested, so a press on one does not
 * trigger the other. The row does no unblocking itself: the screen supplies the action and the
 * busy state.
 */
function BlockedRow({ user, busy, onUnblock }: { user: UserSummary; busy: boolean; onUnblock: () => void }) {
  return (
    <View style={styles.row}>
      <FocusPressable
        role="link"
        aria-label={`Open ${user.displayName}'s profile`}
        onPress={() => router.push(`/user/${user.handle}` as Href)}
        style={({ pressed }) => [styles.person, pressed && styles.pressed]}
      >
        <Avatar size={40} uri={user.avatarUrl} name={user.displayName} />
        <View style={styles.names}>
          <Text style={text.bodyStrong} numberOfLines={1}>
            {user.displayName}
          </Text>
          <Text style={styles.handle} numberOfLines={1}>
            @{user.handle}
          </Text>
        </View>
      </FocusPressable>
      <FocusPressable
        role="button"
        aria-label={`Unblock ${user.displayName}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={onUnblock}
        style={({ pressed }) => [
          styles.pill,
          pressed && styles.pressed,
          busy && styles.dim,
        ]}
      >
        <Text style={styles.pillText}>Unblock</Text>
      </FocusPressable>
    </View>
  );
}

export function BlockedAccountsScreen() {
  const query = useBlockedUsers();
  // One mutation serves the whole list, so while an unblock is pending every row's button is
  // disabled and dimmed, not just the pressed one.
  const setBlocked = useSetBlocked();
  const online = useIsOnline();
  // Undefined means no answer yet, an empty array means nobody is blocked. The two must stay
  // apart, or a failed first load would claim that no one is blocked.
  const users = query.data?.users;

  // The error needs both a failure and no data: when a later refetch fails, the list already
  // loaded stays up. Rows are keyed and unblocked by userId, while the handle serves the profile
  // route.
  return (
    <SettingsScaffold
      title="Blocked accounts"
      subtitle="Blocked people can't follow you, see your profile or playlists, invite you, or join your Jams and Blends."
    >
      {query.isPending ? <TrackListSkeleton count={4} /> : null}
      {query.isError && users === undefined ? (
        <ErrorState message="Could not load blocked accounts." offline={!online} onRetry={() => void query.refetch()} />
      ) : null}
      {users !== undefined && users.length === 0 ? <Text style={styles.empty}>{NO_BLOCKED_TEXT}</Text> : null}
      {users !== undefined && users.length > 0 ? (
        <SettingsGroup>
          {users.map((user) => (
            <BlockedRow
              key={user.userId}
              user={user}
              busy={setBlocked.isPending}
              onUnblock={() => setBlocked.mutate({ userId: user.userId, blocked: false })}
            />
          ))}
        </SettingsGroup>
      ) : null}
    </SettingsScaffold>
  );
}

/**
 * minWidth 0 lets a long name shrink and be cut with an ellipsis on the web instead of pushing the
 * button out. dim follows pressed in the button's style list, so its 0.5 wins over 0.6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minWidth: 0 },
  names: { flex: 1, minWidth: 0 },
  handle: { ...text.small, color: colors.textMuted },
  empty: { ...text.body, color: colors.textMuted },
  pill: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: glass.rim,
    backgroundColor: glass.fillPressed,
  },
  pillText: { ...text.captionMedium, color: colors.textBase },
  pressed: { opacity: 0.6 },
  dim: { opacity: 0.5 },
});
