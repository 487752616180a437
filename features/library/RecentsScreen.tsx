// The listening history: every play, newest first, 30 at a time, under day headers that fold away.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { useRecents } from '../../data';
import { startContextPlayback, useNowPlaying, usePlayerControls } from '../../playback';
import {
  AddToPlaylistSheet,
  ChevronDownIcon,
  ChevronUpIcon,
  ErrorState,
  Screen,
  TrackActionsSheet,
  TrackArtwork,
  TrackListSkeleton,
  TrackRow,
  colors,
  controls,
  overlay,
  radii,
  FocusPressable,
  UnderlayPress,
  spacing,
  text,
  useIsOnline,
} from '../../ui';
import { useLikedState } from '../catalog';
import { useListLike } from './listLike';
import {
  LOAD_MORE_HISTORY_LABEL,
  OFFLINE_CHANGES_TEXT,
  RECENTS_CONTEXT,
  RECENTS_EMPTY_TEXT,
  RECENTS_ERROR_TEXT,
  RECENTS_TITLE,
  daySummaryHint,
  daySummaryLabel,
  groupRecentsByDay,
  historyItemToPlayableTrack,
  playedCountText,
  recentsLines,
  toggleCollapsed,
  type RecentsLine,
} from './recentsRules';

/** The next page is asked for when the end comes within this share of the visible length. */
export const RECENTS_END_THRESHOLD = 0.6;

/**
 * `header` is both the text used in the label and the key by which the day is folded, so onToggle
 * needs nothing else.
 */
type SummaryProps = {
  header: string;
  count: number;
  artworkUrl: string | null;
  collapsed: boolean;
  onToggle: (header: string) => void;
};

/**
 * The memo works because the other props are plain values and onToggle keeps its identity: folding
 * one day leaves the summaries of the others undrawn unless their own props change.
 */
const DaySummary = memo(function DaySummary({ header, count, artworkUrl, collapsed, onToggle }: SummaryProps) {
  const Chevron = collapsed ? ChevronDownIcon : ChevronUpIcon;
  return (
    // The count is drawn over the press, outside it: the label counts in " songs" even for one.
    <UnderlayPress
      role="button"
      aria-label={daySummaryLabel(header, count)}
      aria-expanded={!collapsed}
      accessibilityHint={daySummaryHint(collapsed)}
      onPress={() => onToggle(header)}
      pressedStyle={styles.pressed}
      contentStyle={styles.summary}
    >
      <TrackArtwork uri={artworkUrl} size={40} rounded="subtle" />
      <Text style={[text.body, styles.summaryText]}>{playedCountText(count)}</Text>
      <Chevron size={20} color={colors.textMuted} />
    </UnderlayPress>
  );
});

/**
 * Calls the same loadMore as reaching the end of the list, so the next page can also be asked for
 * by hand.
 */
function LoadMoreButton({ onPress }: { onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={LOAD_MORE_HISTORY_LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.loadMore, pressed && styles.pressed]}
    >
      <Text style={text.bodyStrong}>Load more</Text>
    </FocusPressable>
  );
}

/**
 * Loaded pages are flattened into `items`, which then splits in two: `tracks` for playback and
 * like lookups, and `lines` for what the list draws. Folding a day changes only `lines`, so
 * playback still covers the plays hidden in it.
 */
export function RecentsScreen() {
  const query = useRecents();
  const online = useIsOnline();
  // Inside this component the name hides the imported `controls` of sizes; the styles at the end
  // of the module still use the import.
  const controls = usePlayerControls();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const like = useListLike();
  // Headers of the folded days. It starts empty, so no day is folded at first, and it is lost when
  // the screen unmounts.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const [optionsFor, setOptionsFor] = useState<PlayableTrack | null>(null);
  const [addingTrack, setAddingTrack] = useState<PlayableTrack | null>(null);

  // Pages are joined in the order they were loaded, which keeps the history's order across page
  // borders.
  const items = useMemo(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);
  // Repeats stay in: a song played three times gives three tracks here, each with the same id.
  const tracks = useMemo(() => items.map(historyItemToPlayableTrack), [items]);
  // Repeats are asked once and the map goes out in requests of at most 200 ids, however long the history grows.
  const liked = useLikedState(useMemo(() => tracks.map((track) => track.id), [tracks]));
  // The current time is read inside the memo, so days are grouped again when items or folding
  // change, not on each render.
  const lines = useMemo(() => recentsLines(groupRecentsByDay(items, new Date()), collapsed), [items, collapsed]);

  // Taken out one by one so that loadMore depends on these three values and not on the whole query
  // object.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // The button and the end of the list can both ask within one frame: the second joins the first request
    // instead of cancelling it and asking again.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // The updater form reads the latest list, so no dependency is needed and the callback stays the
  // same, which DaySummary's memo relies on.
  const onToggleDay = useCallback((header: string) => setCollapsed((list) => toggleCollapsed(list, header)), []);
  // Playback gets all the plays loaded so far as its context: with two full pages of 30 that is 60
  // tracks, not the whole history. The fallback to [track] keeps the context from being empty.
  const play = useCallback(
    (track: PlayableTrack) => startContextPlayback(controls, track, tracks.length > 0 ? tracks : [track], RECENTS_CONTEXT),
    [controls, tracks],
  );

  // Titles and summaries return early, which narrows the item's type: below them it must be a
  // play, and item.track is available.
  const renderLine = ({ item }: ListRenderItemInfo<RecentsLine>) => {
    if (item.kind === 'title') {
      return (
        <Text role="heading" aria-level={2} style={[text.section, styles.dayTitle]}>
          {item.header}
        </Text>
      );
    }
    if (item.kind === 'summary') {
      return (
        <DaySummary
          header={item.header}
          count={item.count}
          artworkUrl={item.artworkUrl}
          collapsed={item.collapsed}
          onToggle={onToggleDay}
        />
      );
    }
    const track = item.track;
    // While the answer is still unknown the mark is drawn unfilled, and the button is disabled so
    // that nobody toggles a state they cannot see.
    const state = liked.stateOf(track.id);
    return (
      <TrackRow
        track={track}
        isActive={nowPlayingId !== null && nowPlayingId === track.id}
        isLiked={state === 'liked'}
        likeDisabled={state === 'unknown' || like.isPending(track.id)}
        onPress={play}
        onToggleLike={(t) => like.toggle(t.id)}
        onMore={setOptionsFor}
      />
    );
  };

  // False during the first load, when there is neither data nor an error, so the empty text does
  // not show under the skeleton.
  const settled = query.data !== undefined || query.isError;
  const header = (
    <View style={styles.header}>
      <Text role="heading" aria-level={1} style={text.display}>
        {RECENTS_TITLE}
      </Text>
      {query.isLoading ? <TrackListSkeleton count={8} /> : null}
      {query.isError ? (
        <ErrorState message={RECENTS_ERROR_TEXT} offline={!online} onRetry={() => void query.refetch()} />
      ) : null}
      {like.isWaiting ? <Text style={text.caption}>{OFFLINE_CHANGES_TEXT}</Text> : null}
      {settled && lines.length === 0 ? <Text style={text.body}>{RECENTS_EMPTY_TEXT}</Text> : null}
    </View>
  );
  // Three cases: a spinner while a page is on its way, the button when more remains, and nothing
  // at the end of the history. The spinner is tested first because hasNextPage can still be true
  // during a fetch.
  const footer = isFetchingNextPage ? (
    <ActivityIndicator color={colors.textMuted} style={styles.footer} />
  ) : hasNextPage ? (
    <View style={styles.footer}>
      <LoadMoreButton onPress={loadMore} />
    </View>
  ) : null;

  // Looked up on each render rather than stored on opening, so an open sheet follows a like that
  // changes meanwhile. With no track it counts as unknown.
  const optionsState = optionsFor === null ? 'unknown' : liked.stateOf(optionsFor.id);
  // Keys come from the line, since a track id can occur many times in a history. getItemType makes
  // the list recycle views only among lines of the same kind. At a threshold of 0.6, a visible
  // height of 800 asks for more 480 from the end.
  return (
    <Screen>
      <FlashList
        data={lines}
        keyExtractor={(line) => line.key}
        getItemType={(line) => line.kind}
        renderItem={renderLine}
        extraData={[liked, like, nowPlayingId, play]}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        onEndReachedThreshold={RECENTS_END_THRESHOLD}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
      <TrackActionsSheet
        track={optionsFor}
        isLiked={optionsState === 'liked'}
        likeDisabled={optionsFor === null || optionsState === 'unknown' || like.isPending(optionsFor.id)}
        onClose={() => setOptionsFor(null)}
        onToggleLike={(track) => like.toggle(track.id)}
        onAddToPlaylist={(track) => {
          // Closes the options sheet and opens the playlist sheet in one batched render; the track
          // is passed in, so clearing optionsFor does not lose it.
          setOptionsFor(null);
          setAddingTrack(track);
        }}
      />
      <AddToPlaylistSheet track={addingTrack} onClose={() => setAddingTrack(null)} />
    </Screen>
  );
}

/**
 * Side padding sits on the list itself, so titles, summaries and rows need no wrapper of their
 * own.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  dayTitle: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  summaryText: { flex: 1 },
  pressed: { opacity: 0.7 },
  footer: { paddingVertical: spacing.xl, alignItems: 'center' },
  loadMore: {
    height: controls.height,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: overlay.outlineBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
