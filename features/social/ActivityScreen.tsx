// What the people who share their listening with the listener are playing, newest as the server orders it.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '../../api/contract';
import { useFriendsActivity } from '../../data';
import { EmptyState, ErrorState, Screen, spacing, text, TrackListSkeleton, useIsOnline } from '../../ui';
import { ActivityRow } from './ActivityRow';
import { entityRoute } from './socialRules';

/**
 * Shows one fetched answer as a scrolling list that can be refreshed and that opens a friend's
 * profile. The query feeds three places: its entries become the rows, its server time dates them,
 * and its state picks between skeleton, error, empty note and refresh spinner. The header is part
 * of the list, so an error can stand above rows that were already loaded.
 */
export const ACTIVITY_TEXTS = Object.freeze({
  title: 'Listening activity',
  caption: 'Only people who share their activity with you appear here.',
  error: 'Could not load activity.',
  empty: 'Nothing yet. Activity appears when friends who share their listening are playing something.',
});

/**
 * Actor and time together make the key, so two plays by one actor at different times stay apart:
 * actor u1 at 5000 gives "u1-5000".
 */
const keyOf = (entry: ActivityEntry) => `${entry.actorId}-${entry.occurredAtMs}`;

export function ActivityScreen() {
  const query = useFriendsActivity();
  const online = useIsOnline();
  // Without the memo, the fallback would be a new empty array on each render and the list would
  // see changed data.
  const entries = useMemo(() => query.data?.entries ?? [], [query.data]);
  // Ages are measured against the server's clock of the last answer, so they stand still until the next fetch.
  const [openedAtMs] = useState(() => Date.now());
  // Until an answer arrives, the device time taken at mount stands in. With a server time of
  // 600000, a play at 540000 is dated 60000 ms back even if the device clock is wrong.
  const nowMs = query.data?.serverTimeMs ?? openedAtMs;
  const { refetch } = query;
  const openActor = useCallback((handle: string) => {
    const route = entityRoute('user', handle);
    // A handle that yields no route leaves the listener on this page.
    if (route !== null) router.push(route as never);
  }, []);
  // A new server time makes a new renderItem, which is how rows with unchanged entries get their
  // new age.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ActivityEntry>) => <ActivityRow entry={item} nowMs={nowMs} onPressActor={openActor} />,
    [nowMs, openActor],
  );

  const header = (
    <View style={styles.header}>
      <Text role="heading" aria-level={1} style={text.title}>
        {ACTIVITY_TEXTS.title}
      </Text>
      <Text style={text.caption}>{ACTIVITY_TEXTS.caption}</Text>
      {query.data === undefined && !query.isError ? <TrackListSkeleton count={6} /> : null}
      {query.isError ? <ErrorState message={ACTIVITY_TEXTS.error} offline={!online} onRetry={() => void refetch()} /> : null}
    </View>
  );

  // The empty note and the refresh spinner both wait for a first answer, so the first load shows
  // the skeleton alone.
  return (
    <Screen>
      <FlashList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={query.data !== undefined ? <EmptyState message={ACTIVITY_TEXTS.empty} /> : null}
        showsVerticalScrollIndicator={false}
        refreshing={query.isRefetching && query.data !== undefined}
        onRefresh={() => void refetch()}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: 160 },
  header: { gap: spacing.sm, paddingTop: spacing.lg, paddingBottom: spacing.md },
});
