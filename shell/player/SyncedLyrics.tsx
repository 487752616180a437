/*
 * Loads one track's lyrics and shows either a status text or a scrolling list that follows the
 * song. `SyncedLyrics` makes that choice, and `LyricsList` exists only while there is no status to
 * show. The list keeps one follower for as long as it is mounted: it tells it the active line, the
 * layout, drags and taps, and the follower answers by scrolling through the function it was
 * attached with. Tapped lines also seek the player.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { TrackLyricLine } from '../../api';
import { useTrackLyricLines } from '../../data';
import {
  hasTimedLines,
  lyricTone,
  useActiveLyricIndex,
  useCanSeekLyrics,
  usePlayerControls,
} from '../../playback';
import { haptic, spacing, text as textStyles, useIsWideLayout } from '../../ui';
import { LyricLine } from './LyricLine';
import { createLyricsFollower, LYRICS_LABEL, lyricsPadding, lyricsStatusText } from './lyricsPane';
import { useManualScroll } from './manualScroll';
import { useReduceMotion } from '../frame/useReduceMotion';

/**
 * One shared array, so renders without data pass on the same reference instead of a fresh `[]`.
 */
const NO_LINES: readonly TrackLyricLine[] = [];

export type SyncedLyricsProps = { trackId: string; height: number };

/** The lyrics pane of the full player: one track's lines, following the playing one when they are timed. */
export function SyncedLyrics({ trackId, height }: SyncedLyricsProps) {
  const query = useTrackLyricLines(trackId);
  const lines = query.data?.lines ?? NO_LINES;
  const status = lyricsStatusText({
    hasData: query.data !== undefined,
    lineCount: lines.length,
    isError: query.isError,
    fetchStatus: query.fetchStatus,
  });
  if (status !== null) {
    return (
      <View style={[styles.pane, styles.centred, { height }]}>
        <Text style={styles.status}>{status}</Text>
      </View>
    );
  }
  return <LyricsList lines={lines} timed={hasTimedLines(query.data)} height={height} />;
}

type LyricsListProps = { lines: readonly TrackLyricLine[]; timed: boolean; height: number };

function LyricsList({ lines, timed, height }: LyricsListProps) {
  const activeIndex = useActiveLyricIndex(lines, timed);
  // The hook stands first in the `&&` on purpose: behind `timed` it would be skipped for plain
  // lyrics, and the hook order would change between renders.
  const canSeek = useCanSeekLyrics() && timed;
  const { seek } = usePlayerControls();
  const wide = useIsWideLayout();
  const reduceMotion = useReduceMotion();
  const scrollRef = useRef<ScrollView | null>(null);
  // The initialiser runs once per mount, so a later `height` does not reach the follower here; it
  // learns of it through `onViewport`.
  const [follower] = useState(() => createLyricsFollower({}, height));

  // The ref is read at the moment of scrolling, so a call made while no scroll view is mounted
  // does nothing.
  useEffect(() => follower.attach((y, animated) => scrollRef.current?.scrollTo({ y, animated })), [follower]);
  useEffect(() => follower.setReduceMotion(reduceMotion), [follower, reduceMotion]);
  // Both calls share one effect so that the follower knows whether the lines are timed before it
  // hears of the active one.
  useEffect(() => {
    follower.setTimed(timed);
    follower.activeChanged(activeIndex);
  }, [follower, timed, activeIndex]);
  useEffect(() => () => follower.dispose(), [follower]);

  const handlers = useMemo(
    () => ({
      dragStarted: follower.dragStarted,
      dragEnded: follower.dragEnded,
      momentumEnded: follower.momentumEnded,
    }),
    [follower],
  );
  const manual = useManualScroll(scrollRef, handlers);
  const onViewport = useCallback(
    (event: LayoutChangeEvent) => follower.setViewportHeight(event.nativeEvent.layout.height),
    [follower],
  );
  // Passed on without its object, like the three in `handlers`, so these follower functions must
  // not rely on `this`.
  const onLineLayout = follower.lineLaidOut;
  // The line hands in its own index and time, so one stable callback serves the whole list.
  const onSeek = useCallback(
    (index: number, timeMs: number) => {
      haptic('selection');
      seek(timeMs);
      follower.lineTapped(index);
    },
    [follower, seek],
  );

  const padding = lyricsPadding(timed, height, spacing.xl);
  return (
    <ScrollView
      ref={scrollRef}
      aria-label={LYRICS_LABEL}
      style={[styles.pane, { height }]}
      contentContainerStyle={[styles.content, { paddingTop: padding.top, paddingBottom: padding.bottom }]}
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
      scrollEventThrottle={16}
      onLayout={onViewport}
      {...manual}
    >
      {lines.map((line, index) => (
        <LyricLine
          key={index}
          index={index}
          text={line.text}
          tone={lyricTone(index, activeIndex, timed)}
          seekTimeMs={canSeek && typeof line.timeMs === 'number' ? line.timeMs : null}
          large={wide}
          onSeek={onSeek}
          onLayout={onLineLayout}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { alignSelf: 'stretch', flexGrow: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.lg },
  status: { ...textStyles.title, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
});
