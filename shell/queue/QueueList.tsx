/*
 * Draws the playing track and, below it, the entries that follow as a reorderable list with its
 * two sheets. The playback hooks supply the queue, the index and the right to control; the part
 * after the index becomes the list's data, and each row reports back through callbacks. Play,
 * remove and clear go straight to the player controls. Drops and single steps first read the state
 * afresh, are turned into absolute indices by the queue rules and only then reach the controls.
 * Which sheet is open is local state, held as the track it is open for.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import type { PlayableTrack } from '../../api';
import type { QueueEntry } from '../../core';
import { canControlPlayback, formatDuration } from '../../core';
import { audio, screenViewOf, useCanControl, useNowPlaying, usePlayerControls, useQueue, useQueueIndex } from '../../playback';
import {
  AddToPlaylistSheet,
  ArtistLinks,
  colors,
  MusicNoteIcon,
  NowPlayingIndicator,
  spacing,
  text,
  TrackActionsSheet,
  TrackArtwork,
  TrackTitleLink,
  TrashIcon,
  FocusPressable,
} from '../../ui';
import {
  absoluteIndex,
  AUTOSCROLL_THRESHOLD,
  CLEAR_LABEL,
  CLEAR_QUEUE_LABEL,
  DRAG_HOLD_MS,
  NEXT_IN_QUEUE,
  NOTHING_QUEUED,
  NOW_PLAYING_HEADING,
  QUEUE_EMPTY_BODY,
  QUEUE_EMPTY_TITLE,
  queueDropMove,
  queueNote,
  queueStepMove,
  upNextOf,
} from './queueRules';
import { QueueRow } from './QueueRow';

/**
 * The key has to follow an entry when the order changes, which neither its position nor its track
 * could guarantee if a track is queued twice.
 */
const keyOf = (entry: QueueEntry) => entry.uid;

/**
 * Rendered from the list's header and not from its data, so the playing track cannot be dragged
 * and takes up no position in up next.
 */
function NowPlayingRow({ track }: { track: PlayableTrack }) {
  return (
    <View style={styles.nowRow}>
      <TrackArtwork uri={track.artworkUrl} size={40} />
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <NowPlayingIndicator />
          <TrackTitleLink track={track} style={styles.nowTitle} />
        </View>
        <ArtistLinks artists={track.artists} style={styles.small} />
      </View>
      <Text style={styles.duration}>{formatDuration(track.durationMs)}</Text>
    </View>
  );
}

/**
 * Shows the short label but announces the longer one, so the button still makes sense when it is
 * read out without its heading.
 */
function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={CLEAR_QUEUE_LABEL}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <TrashIcon size={14} color={colors.textMuted} />
      <Text style={styles.clearLabel}>{CLEAR_LABEL}</Text>
    </FocusPressable>
  );
}

/** What plays now and next: rows to play, drag, remove and open, the queue's headings and its notes. */
export function QueueList() {
  const queue = useQueue();
  const queueIndex = useQueueIndex();
  const nowPlaying = useNowPlaying();
  // This value decides only what is drawn. The move handlers ask again when they run, since it may
  // have changed after the last render.
  const canControl = useCanControl();
  const controls = usePlayerControls();
  // Null means closed, for this sheet and for the playlist sheet below; the track doubles as the
  // open flag.
  const [actionsTrack, setActionsTrack] = useState<PlayableTrack | null>(null);
  const [playlistTrack, setPlaylistTrack] = useState<PlayableTrack | null>(null);
  // A ref and not state: it is written at press-in and read at the drop, and neither needs a new
  // render while the drag is under way.
  const grabbed = useRef<string | null>(null);

  // Slicing makes a new array each time, so the memo keeps the list's data and the reorder
  // callback unchanged until the queue or the index changes.
  const upNext = useMemo(() => upNextOf(queue, queueIndex), [queue, queueIndex]);
  const note = queueNote(upNext.length, nowPlaying !== null);

  // Moves are worked out against the queue as the screens show it when they land, not as it was drawn: a Jam may
  // also have taken this listener's control away meanwhile. The controls carry them over to the store's queue.
  const current = useCallback(() => {
    // getState reads once without subscribing, which is why this callback can have no dependencies
    // and still never return an old snapshot.
    const state = screenViewOf(audio().useAudioStore).getState();
    return { queue: state.queue, queueIndex: state.queueIndex, canControl: canControlPlayback(state) };
  }, []);

  // The reported positions refer to up next. With A to E queued and B at index 1, a drop of E from
  // 2 to 0 becomes reorderQueue(4, 2). The position "from" is used only when no uid was recorded.
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      const now = current();
      // The row names itself when picked up; the drawn list's entry stands in if it could not.
      const uid = grabbed.current ?? upNext[from]?.uid ?? null;
      // Cleared before any early return, so a refused drop cannot leave its uid behind for the
      // next one.
      grabbed.current = null;
      if (uid === null || !now.canControl) return;
      // Gives null when the entry is no longer up next or already sits at its target; the controls
      // are then not called.
      const move = queueDropMove(now.queue, now.queueIndex, uid, to);
      if (move !== null) controls.reorderQueue(move.from, move.to);
    },
    [controls, current, upNext],
  );

  const onGrab = useCallback((uid: string) => {
    grabbed.current = uid;
  }, []);

  // The same fresh read as for a drop, but the target comes from the entry's present position plus
  // one step. At either end of up next the move is null and nothing happens.
  const onMove = useCallback(
    (uid: string, step: -1 | 1) => {
      const now = current();
      if (!now.canControl) return;
      const move = queueStepMove(now.queue, now.queueIndex, uid, step);
      if (move !== null) controls.reorderQueue(move.from, move.to);
    },
    [controls, current],
  );

  const onMore = useCallback((track: PlayableTrack) => setActionsTrack(track), []);

  // The list counts from the first up-next entry while the row needs its place in the whole queue:
  // with queueIndex 1, list index 0 becomes 2. Every value the row uses must be in the dependency
  // list, or rows would keep old indices after a track change.
  const renderItem = useCallback(
    ({ item, index }: { item: QueueEntry; index: number }) => (
      <QueueRow
        entry={item}
        index={absoluteIndex(queueIndex, index)}
        canControl={canControl}
        onPlay={controls.jumpToQueueIndex}
        onRemove={controls.removeFromQueue}
        onMore={onMore}
        onGrab={onGrab}
        onMove={onMove}
      />
    ),
    [queueIndex, canControl, controls, onMore, onGrab, onMove],
  );

  // Passed as the list's header, so the headings scroll with the rows and stay in place when up
  // next is empty. Clearing is offered only with something to clear and the right to do it.
  const header = (
    <View style={styles.header}>
      {nowPlaying !== null ? (
        <View style={styles.section}>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {NOW_PLAYING_HEADING}
          </Text>
          <NowPlayingRow track={nowPlaying} />
        </View>
      ) : null}
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {NEXT_IN_QUEUE}
        </Text>
        {upNext.length > 0 && canControl ? <ClearButton onPress={controls.clearQueue} /> : null}
      </View>
    </View>
  );

  // The list shows this only while its data is empty. That leaves two cases: nothing at all is
  // playing, or the last entry of the queue is.
  const empty =
    note === 'empty' ? (
      <View style={styles.empty}>
        <MusicNoteIcon size={40} color={colors.borderSubtle} />
        <Text style={styles.emptyTitle}>{QUEUE_EMPTY_TITLE}</Text>
        <Text style={styles.small}>{QUEUE_EMPTY_BODY}</Text>
      </View>
    ) : note === 'nothingNext' ? (
      <Text style={[styles.small, styles.nothingNext]}>{NOTHING_QUEUED}</Text>
    ) : null;

  // The shouldUpdateActiveItem prop is what lets useIsActive in a row tell that it is being
  // dragged. Dragging is switched off for the list as a whole without control, in step with the
  // rows leaving out their grips.
  return (
    <View style={styles.fill}>
      <ReorderableList
        data={upNext as QueueEntry[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onReorder={onReorder}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        dragEnabled={canControl}
        panActivateAfterLongPress={DRAG_HOLD_MS}
        autoscrollThreshold={AUTOSCROLL_THRESHOLD}
        shouldUpdateActiveItem
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        style={styles.fill}
        testID="queue-list"
      />
      <TrackActionsSheet
        track={actionsTrack}
        onClose={() => setActionsTrack(null)}
        onAddToPlaylist={(track) => {
          // Both updates land in one render, so the options sheet closes as the playlist sheet
          // opens with the same track.
          setActionsTrack(null);
          setPlaylistTrack(track);
        }}
      />
      <AddToPlaylistSheet track={playlistTrack} onClose={() => setPlaylistTrack(null)} />
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so durations line up from row to row. The title may
 * shrink, which leaves room for the indicator beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  header: { gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  section: { gap: spacing.sm },
  heading: { ...text.section },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nowRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 0 },
  nowTitle: { ...text.caption, color: colors.brand, flexShrink: 1 },
  small: { ...text.small },
  duration: { ...text.small, fontVariant: ['tabular-nums'] },
  clear: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  clearLabel: { ...text.small, color: colors.textMuted },
  pressed: { opacity: 0.6 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  emptyTitle: { ...text.bodyStrong },
  nothingNext: { paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
});
