/*
 * Turns playback progress into a bar and turns touches, keys and accessibility actions into seeks.
 * A drag opens a scrub on the player controls, moves a local ratio while the finger is down, and
 * ends the scrub with one target position. The pan handlers are built once and work on a mutable
 * record that each render refreshes, while the `scrubRatio` state makes the bar redraw. Every
 * scrub that is opened must be ended exactly once, be it by release, termination, a track change
 * or unmounting, and the record's `scrubbing` flag ensures that.
 */
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import {
  formatPosition,
  useBufferedMs,
  useCanControl,
  useDurationMs,
  useNowPlaying,
  usePlayerControls,
  useProgressMs,
  type PlayerControls,
} from '../playback';
import { colors, focusRingStyle, fontFamily, radii, spacing, text, useFocusRing } from '../ui';
import {
  SCRUBBER_ACTIONS,
  SCRUBBER_LABEL,
  scrubberAccessibleValue,
  scrubberValues,
  scrubMovedRatio,
  scrubStartRatio,
  scrubTargetMs,
  stepTargetMs,
} from './playerRules';
import { scrubberKeyProps } from './scrubberKeys';

export type ProgressScrubberSize = 'full' | 'compact';

// What the pan handlers read: they are made once, so they never see a render's captured values.
type ScrubRecord = {
  /**
   * Zero until the first layout event; moves are ignored until then.
   */
  width: number;
  duration: number;
  disabled: boolean;
  controls: PlayerControls;
  trackId: string | null;
  /**
   * The player's own position, whereas `shownPosition` is the one the bar displays, which may
   * differ during a scrub.
   */
  progress: number;
  shownPosition: number;
  /**
   * Where the finger landed. Moves are reckoned from here with the gesture's total distance, so
   * rounding does not build up from one move to the next.
   */
  startRatio: number;
  currentRatio: number;
  /**
   * True from the grant until the scrub is ended. Whoever ends it clears this first, so the other
   * paths find nothing left to do.
   */
  scrubbing: boolean;
};

type Handlers = { setScrubRatio: (ratio: number | null) => void };

/**
 * Reads `record` afresh inside every handler; copying a field out here would freeze its value from
 * the first render.
 */
function createScrubResponder(record: ScrubRecord, view: Handlers) {
  // With no known duration a ratio cannot be turned into a position, so the touch is left to
  // others.
  const claims = () => !record.disabled && record.duration > 0;
  // Drops the local ratio and clears the flag before telling the player, so the bar returns to
  // showing the player's progress.
  const finish = (ratio: number) => {
    view.setScrubRatio(null);
    record.scrubbing = false;
    record.controls.endScrub(scrubTargetMs(ratio, record.duration));
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: claims,
    onMoveShouldSetPanResponder: claims,
    onStartShouldSetPanResponderCapture: () => false,
    // Refuses to hand the gesture over, so a surrounding scroll view cannot take it halfway
    // through a drag.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      // `locationX` is relative to the touched view. The lane inside the bar takes no touches, so
      // this is measured from the bar's own edge, like `width`.
      const start = scrubStartRatio(event.nativeEvent.locationX, record.width);
      record.startRatio = start;
      record.currentRatio = start;
      record.scrubbing = true;
      record.controls.beginScrub();
      view.setScrubRatio(start);
    },
    onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      // After a track change has ended the scrub, the finger may still be down; its later moves
      // and its release are ignored.
      if (!record.scrubbing || !(record.width > 0)) return;
      record.currentRatio = scrubMovedRatio(record.startRatio, gesture.dx, record.width);
      view.setScrubRatio(record.currentRatio);
    },
    onPanResponderRelease: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      if (!record.scrubbing) return;
      // Uses the final distance rather than the last move's ratio, so movement reported only with
      // the release still counts.
      finish(scrubMovedRatio(record.startRatio, gesture.dx, record.width));
    },
    // The system took the touch away. The scrub ends at the last ratio reached instead of staying
    // open.
    onPanResponderTerminate: () => {
      if (!record.scrubbing) return;
      finish(record.currentRatio);
    },
  });
}

export type ProgressScrubberProps = { size?: ProgressScrubberSize };

/** The seek bar: buffered and played fill, scrubbing by touch, and ±5 s steps for assistive technology. */
export function ProgressScrubber({ size = 'full' }: ProgressScrubberProps) {
  const nowPlaying = useNowPlaying();
  const canControl = useCanControl();
  const progress = useProgressMs();
  const duration = useDurationMs();
  const buffered = useBufferedMs();
  const controls = usePlayerControls();
  // Null means no finger is on the bar. A number replaces the player's position in what is shown
  // and also brings up the thumb.
  const [scrubRatio, setScrubRatio] = useState<number | null>(null);
  const ring = useFocusRing();

  // The ratios that come back are fractions of the bar: 0.25 is drawn as a width of 25%.
  const values = scrubberValues({
    hasTrack: nowPlaying !== null,
    canControl,
    progressMs: progress,
    durationMs: duration,
    bufferedMs: buffered,
    scrubRatio,
  });
  const trackId = nowPlaying?.id ?? null;

  const recordRef = useRef<ScrubRecord | null>(null);
  // Created on the first render only; the object must stay the same one, as the handlers and
  // effects hold on to it.
  if (recordRef.current === null) {
    recordRef.current = {
      width: 0,
      duration,
      disabled: values.disabled,
      controls,
      trackId,
      progress,
      shownPosition: values.shownPositionMs,
      startRatio: 0,
      currentRatio: 0,
      scrubbing: false,
    };
  }
  const record = recordRef.current;
  // Runs in every render, before any later touch can read it. `width`, the two ratios and
  // `scrubbing` are left out because the layout and gesture handlers own them.
  Object.assign(record, {
    duration,
    disabled: values.disabled,
    controls,
    trackId,
    progress,
    shownPosition: values.shownPositionMs,
  });

  const responderRef = useRef<ReturnType<typeof createScrubResponder> | null>(null);
  // Built once, since replacing the responder in the middle of a drag would lose its gesture
  // state. The state setter passed in keeps its identity between renders.
  if (responderRef.current === null) responderRef.current = createScrubResponder(record, { setScrubRatio });
  const responder = responderRef.current;

  // A new track drops the finger's ratio; a scrub still open ends where the new track stands, with no jump.
  useEffect(() => {
    // Also runs after the first mount, where the ratio is already null and no scrub is open, so
    // nothing changes.
    setScrubRatio(null);
    if (record.scrubbing) {
      record.scrubbing = false;
      record.controls.endScrub(record.progress);
    }
  }, [trackId, record]);

  // Removed mid-scrub: the scrub the bar opened is closed where the finger was.
  useEffect(
    () => () => {
      if (!record.scrubbing) return;
      record.scrubbing = false;
      record.controls.endScrub(scrubTargetMs(record.currentRatio, record.duration));
    },
    [record],
  );

  // Shared by the keys and the accessibility actions. Steps from the position on display and seeks
  // directly, without opening a scrub.
  const step = (direction: 1 | -1) => {
    if (record.disabled) return;
    record.controls.seek(stepTargetMs(record.shownPosition, direction, record.duration));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    // Written to the record and not to state: only the gesture maths needs it, and the fills are
    // sized in percent.
    record.width = event.nativeEvent.layout.width;
  };

  const accessible = scrubberAccessibleValue(values.shownPositionMs, duration);
  const scrubbing = scrubRatio !== null;
  // Built once for both sizes, which differ only in the touch area's style and where the times are
  // placed.
  const bar = (
    <View
      {...responder.panHandlers}
      {...scrubberKeyProps(step)}
      onLayout={onLayout}
      role="slider"
      aria-label={SCRUBBER_LABEL}
      aria-disabled={values.disabled}
      aria-valuemin={accessible.min}
      aria-valuemax={accessible.max}
      aria-valuenow={accessible.now}
      aria-valuetext={accessible.text}
      accessibilityActions={SCRUBBER_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      testID="scrubber-bar"
      style={[size === 'full' ? styles.touchFull : styles.touchCompact, ring.focused && focusRingStyle]}
    >
      <View style={styles.lane} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${values.bufferedRatio * 100}%` }]} />
        <View
          style={[styles.fill, values.disabled ? styles.playedDisabled : styles.played, { width: `${values.shownRatio * 100}%` }]}
          testID="scrubber-played"
        />
        {scrubbing ? (
          <View style={[styles.thumb, { left: `${values.shownRatio * 100}%` }]} testID="scrubber-thumb" />
        ) : null}
      </View>
    </View>
  );
  const position = formatPosition(values.shownPositionMs);
  const total = formatPosition(duration);

  if (size === 'compact') {
    return (
      <View style={styles.compactRow}>
        <Text style={[styles.time, styles.compactTime, styles.right]}>{position}</Text>
        <View style={styles.compactBar}>{bar}</View>
        <Text style={[styles.time, styles.compactTime]}>{total}</Text>
      </View>
    );
  }
  return (
    <View>
      {bar}
      <View style={styles.fullTimes}>
        <Text style={[styles.time, styles.fullTime]}>{position}</Text>
        <Text style={[styles.time, styles.fullTime]}>{total}</Text>
      </View>
    </View>
  );
}

/**
 * The thumb is centred on the lane from these two: its top is (4 - 12) / 2 = -4, and a left margin
 * of -6 puts its middle on the played edge.
 */
const LANE = 4;
const THUMB = 12;

const styles = StyleSheet.create({
  touchCompact: { paddingVertical: spacing.sm, justifyContent: 'center', borderRadius: radii.subtle },
  touchFull: { height: 44, justifyContent: 'center', borderRadius: radii.subtle },
  lane: { height: LANE, borderRadius: radii.pill, backgroundColor: colors.borderSubtle },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radii.pill },
  buffered: { backgroundColor: colors.borderMuted },
  played: { backgroundColor: colors.textBase },
  playedDisabled: { backgroundColor: colors.borderMuted },
  thumb: {
    position: 'absolute',
    top: (LANE - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: colors.textBase,
  },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  compactBar: { flex: 1 },
  time: { ...text.small, fontFamily: fontFamily.regular, fontVariant: ['tabular-nums'] },
  compactTime: { width: 40 },
  right: { textAlign: 'right' },
  fullTimes: { flexDirection: 'row', justifyContent: 'space-between' },
  fullTime: { color: '#aaaab2' },
});
