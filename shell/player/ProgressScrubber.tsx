/*
 * Turns a finger's movement, key presses and accessibility actions into seeks, and draws the
 * position they lead to. ProgressScrubber reads the playback state and renders; createScrubber
 * holds a mutable record and a pan responder that outlive single renders. After each commit the
 * component copies fresh values into the record, and the handlers send back a scrub ratio that
 * makes the bar follow the finger instead of playback. Every beginScrub is paired with one
 * endScrub, whether the gesture is released, terminated, or cut short by a track change or
 * unmounting; the scrubbing flag guards this.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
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
} from '../../playback';
import { colors, focusRingStyle, fontFamily, radii, spacing, text, useFocusRing } from '../../ui';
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
   * Zero until the first layout; while it is zero, moves are ignored.
   */
  width: number;
  duration: number;
  disabled: boolean;
  controls: PlayerControls;
  trackId: string | null;
  progress: number;
  shownPosition: number;
  startRatio: number;
  /**
   * The ratio last shown, kept for the endings that get no usable gesture distance: termination
   * and removal.
   */
  currentRatio: number;
  /**
   * True from grant until the first ending. Each ending checks it and clears it, so later ones
   * find nothing to close.
   */
  scrubbing: boolean;
};

/**
 * The part of the record a render may overwrite. Width comes from layout, and the ratios and
 * scrubbing flag belong to the gesture, so a render in the middle of a drag leaves them alone.
 */
type RenderValues = Pick<ScrubRecord, 'duration' | 'disabled' | 'controls' | 'trackId' | 'progress' | 'shownPosition'>;

/** One scrubber's record, its pan responder and the steps that act on them; made once per scrubber. */
export function createScrubber(controls: PlayerControls, setScrubRatio: (ratio: number | null) => void) {
  // Starts disabled with no duration, so no touch is claimed before the first refresh.
  const record: ScrubRecord = {
    width: 0,
    duration: 0,
    disabled: true,
    controls,
    trackId: null,
    progress: 0,
    shownPosition: 0,
    startRatio: 0,
    currentRatio: 0,
    scrubbing: false,
  };
  // Read from the record at the moment of the touch. A duration of 0 is refused too, since no
  // ratio of it would be a position.
  const claims = () => !record.disabled && record.duration > 0;
  // Clears the preview and the flag before telling the store, so whatever endScrub sets off
  // already finds the scrub closed. The ratio becomes milliseconds here: 0.25 of 200_000 is
  // 50_000.
  const finish = (ratio: number) => {
    setScrubRatio(null);
    record.scrubbing = false;
    record.controls.endScrub(scrubTargetMs(ratio, record.duration));
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: claims,
    onMoveShouldSetPanResponder: claims,
    // Keeps the drag when another view, such as a scrolling parent, asks for the touch. The system
    // can still end it, which arrives as a terminate.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      // locationX is relative to the view that was touched. The lane inside the bar takes no
      // pointer events, so that view is the bar, whose width is the one measured.
      const start = scrubStartRatio(event.nativeEvent.locationX, record.width);
      record.startRatio = start;
      record.currentRatio = start;
      record.scrubbing = true;
      record.controls.beginScrub();
      setScrubRatio(start);
    },
    // gesture.dx is the whole distance since the grant, so it is added to startRatio and not to
    // the previous ratio. From 0.25, a dx of 200 on a width of 400 gives 0.75.
    onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      // The finger can still be moving after a track change has closed the scrub; those moves must
      // not bring the thumb back.
      if (!record.scrubbing || !(record.width > 0)) return;
      record.currentRatio = scrubMovedRatio(record.startRatio, gesture.dx, record.width);
      setScrubRatio(record.currentRatio);
    },
    onPanResponderRelease: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      if (!record.scrubbing) return;
      finish(scrubMovedRatio(record.startRatio, gesture.dx, record.width));
    },
    onPanResponderTerminate: () => {
      if (!record.scrubbing) return;
      finish(record.currentRatio);
    },
  });
  return {
    panHandlers: responder.panHandlers,
    /** After every render: what the handlers are to read. */
    refresh(values: RenderValues) {
      // Writes into the same object, because the handlers hold a reference to it; a replacement
      // would leave them reading old values.
      Object.assign(record, values);
    },
    measure(width: number) {
      record.width = width;
    },
    /** A new track: a scrub still open ends where the new track stands, with no jump. */
    trackChanged() {
      // Runs on mount as well, where the ratio is already null and no scrub is open.
      setScrubRatio(null);
      if (!record.scrubbing) return;
      record.scrubbing = false;
      // The finger's ratio was chosen on the previous track, so the new track's own progress is
      // used instead.
      record.controls.endScrub(record.progress);
    },
    /** Removed mid-scrub: the scrub the bar opened is closed where the finger was. */
    removed() {
      // The preview ratio is left as it is, since the component that draws it is going away.
      if (!record.scrubbing) return;
      record.scrubbing = false;
      record.controls.endScrub(scrubTargetMs(record.currentRatio, record.duration));
    },
    // Starts from the position on screen, so 10 s steps to 15 s. It does not use this, which lets
    // it be passed on its own to the key handlers.
    step(direction: 1 | -1) {
      if (record.disabled) return;
      record.controls.seek(stepTargetMs(record.shownPosition, direction, record.duration));
    },
  };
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
  // Null means no scrub. Zero is a real scrub at the start of the track, so compare with null, not
  // by truthiness.
  const [scrubRatio, setScrubRatio] = useState<number | null>(null);
  const ring = useFocusRing();

  const values = scrubberValues({
    hasTrack: nowPlaying !== null,
    canControl,
    progressMs: progress,
    durationMs: duration,
    bufferedMs: buffered,
    scrubRatio,
  });
  // The id is compared rather than the track object, so a new object for the same track does not
  // end a scrub.
  const trackId = nowPlaying?.id ?? null;
  // The initializer runs once per mounted bar, so a drag survives re-rendering. Later controls
  // reach the scrubber through refresh.
  const [scrubber] = useState(() => createScrubber(controls, setScrubRatio));

  // Has no dependency list, so it runs after every commit. It must stay a layout effect: these run
  // before the effects below, so trackChanged already finds the new track's progress in the
  // record.
  useLayoutEffect(() => {
    scrubber.refresh({ duration, disabled: values.disabled, controls, trackId, progress, shownPosition: values.shownPositionMs });
  });
  useEffect(() => {
    scrubber.trackChanged();
  }, [trackId, scrubber]);
  // Only a cleanup. The scrubber keeps its identity, so it runs when the bar is unmounted.
  useEffect(() => () => scrubber.removed(), [scrubber]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') scrubber.step(1);
    else if (event.nativeEvent.actionName === 'decrement') scrubber.step(-1);
  };
  const onLayout = (event: LayoutChangeEvent) => scrubber.measure(event.nativeEvent.layout.width);

  const accessible = scrubberAccessibleValue(values.shownPositionMs, duration);
  const scrubbing = scrubRatio !== null;
  // One element serves both sizes, and only its touch area differs. The thumb exists only during a
  // scrub and is placed by the same ratio as the played fill, so the two move together.
  const bar = (
    <View
      {...scrubber.panHandlers}
      {...scrubberKeyProps(scrubber.step)}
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
 * The thumb is centred from these two: top is (4 - 12) / 2 = -4, and a left margin of -6 puts its
 * middle on the end of the played fill.
 */
const LANE = 4;
const THUMB = 12;

/**
 * The compact times have a fixed width and equal-width digits, so the bar between them keeps its
 * width as the seconds change.
 */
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
