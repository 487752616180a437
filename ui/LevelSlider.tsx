/*
 * Draws a labelled slider and turns touches, screen reader actions and arrow keys into `onChange`
 * calls. It keeps no value of its own: fill and thumb are placed from the `value` prop, so they
 * move only when the caller passes a new one. Touch handling lives in one control object made at
 * the first render. After each render a layout effect copies the newest props into it, and the
 * layout event gives it the measured width, which a touch needs before its position can become a
 * value.
 */
import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { fontFamily } from './fonts';
import { colors, glass, text } from './theme';
import { sliderLevel, sliderValueAt, steppedValue, touchStart } from './levelSlider';

export type LevelSliderProps = {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** The value as the listener reads it; also what a screen reader announces. */
  display: string;
  onChange: (value: number) => void;
  /** A double touch sends this. */
  resetTo?: number;
};

/**
 * The props the handlers read at event time; `label` and `display` are missing because they matter
 * only for drawing.
 */
type Latest = Pick<LevelSliderProps, 'value' | 'min' | 'max' | 'step' | 'onChange' | 'resetTo'>;

/**
 * `onAction` compares against these exact names, so a new entry does nothing until it has a branch
 * there.
 */
const ACTIONS = [
  { name: 'increment' as const, label: 'increment' },
  { name: 'decrement' as const, label: 'decrement' },
];

/**
 * A key without an entry gives undefined, which `onKeyDown` reads as not meant for the slider, so
 * Tab and the rest keep their usual effect.
 */
const KEY_DIRECTION: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * The slider's touch handling, made once for its life: it reads the newest props from `latest`, which every
 * render refreshes, so a drag under way keeps working across re-renders.
 */
function createSliderControl(initial: Latest) {
  const control = {
    latest: initial,
    /** The laid-out width, read at touch time without waiting for a render. */
    width: 0,
    update(next: Latest) {
      control.latest = next;
    },
    measure(width: number) {
      control.width = width;
    },
    // Counts from the last value the caller passed, so two steps made before a render both start
    // from the same value.
    step(direction: 1 | -1) {
      const { value, min, max, step, onChange } = control.latest;
      onChange(steppedValue(value, direction, min, max, step));
    },
    responder: null as unknown as ReturnType<typeof PanResponder.create>,
  };
  // Outlives a single touch, because a double touch can only be told by comparing a touch with the
  // one before it.
  let lastTouchMs: number | null = null;
  // Page x of the touch area's left edge, taken at the touch start (later events may target other nodes).
  let areaLeft = 0;
  // With `areaLeft` 40, a page x of 140 is 100 into the area. A drag past either end gives a
  // distance below 0 or above the width, and it is handed on as it is.
  const send = (pageX: number) => {
    const { min, max, step, onChange } = control.latest;
    onChange(sliderValueAt(pageX - areaLeft, control.width, min, max, step));
  };
  control.responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Claims a move only when it is more sideways than vertical: dx 12 with dy 5 is taken, dx 5
    // with dy 12 or an equal pair is not.
    onMoveShouldSetPanResponder: (_e, gesture) => Math.abs(gesture.dx) > Math.abs(gesture.dy),
    // Refusing to give way keeps a surrounding scroll view from cutting a drag short.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, locationX } = event.nativeEvent;
      // Page x 140 at 100 inside the area puts its edge at 40. This holds because track, fill and
      // thumb take no pointer events, so the touch lands on the area itself.
      areaLeft = pageX - locationX;
      const { resetTo, onChange } = control.latest;
      const start = touchStart(lastTouchMs, Date.now(), resetTo !== undefined);
      lastTouchMs = start.lastTouchMs;
      // Comparing with undefined lets a `resetTo` of 0 count. A reset skips the touched position,
      // but moving on in the same touch sends values again.
      if (start.reset && resetTo !== undefined) onChange(resetTo);
      else send(pageX);
    },
    onPanResponderMove: (event: GestureResponderEvent) => send(event.nativeEvent.pageX),
  });
  return control;
}

export function LevelSlider({ label, value, min, max, step, display, onChange, resetTo }: LevelSliderProps) {
  // The width is kept twice: this state redraws the fill and thumb, while the control's copy
  // serves touches at once.
  const [width, setWidth] = useState(0);
  // The initializer function runs once, so the responder and its touch memory survive re-renders.
  const [control] = useState(() => createSliderControl({ value, min, max, step, onChange, resetTo }));
  // Has no dependency list on purpose: it must run after every render, or a drag would call an
  // outdated `onChange` or use an old range.
  useLayoutEffect(() => {
    control.update({ value, min, max, step, onChange, resetTo });
  });

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') control.step(1);
    else if (event.nativeEvent.actionName === 'decrement') control.step(-1);
  };
  // The web has no adjustable actions: the arrow keys stand in for them.
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const direction = KEY_DIRECTION[event.key ?? event.nativeEvent?.key ?? ''];
    if (direction === undefined) return;
    // Only handled keys get here, so the arrows do not also scroll the page.
    event.preventDefault?.();
    control.step(direction);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    control.measure(measured);
    setWidth(measured);
  };

  // The width is 0 until the first layout event, whose state change then redraws with the measured
  // one.
  const level = sliderLevel(value, min, max, width);
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.display}>{display}</Text>
      </View>
      <View
        accessible
        role="slider"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={display}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        focusable
        {...({ onKeyDown } as object)}
        onLayout={onLayout}
        style={styles.area}
        testID="level-slider-area"
        {...control.responder.panHandlers}
      >
        <View pointerEvents="none" style={styles.track} />
        <View
          pointerEvents="none"
          style={[styles.fill, { left: level.fillLeft, width: level.fillWidth }]}
          testID="level-slider-fill"
        />
        <View pointerEvents="none" style={[styles.thumb, { left: level.thumbLeft }]} testID="level-slider-thumb" />
      </View>
    </View>
  );
}

const TRACK_HEIGHT = 6;
/**
 * The area is taller than the track to give the finger room; (36 - 6) / 2 = 15 centres the track
 * and (36 - 22) / 2 = 7 the thumb.
 */
const AREA_HEIGHT = 36;

const styles = StyleSheet.create({
  frame: { gap: 4 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...text.bodyMedium, flexShrink: 1 },
  display: { ...text.small, color: colors.textMuted, fontFamily: fontFamily.medium },
  area: { height: AREA_HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (AREA_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: 3,
    backgroundColor: glass.fillPressed,
  },
  fill: {
    position: 'absolute',
    top: (AREA_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: 3,
    backgroundColor: colors.brandBright,
  },
  thumb: {
    position: 'absolute',
    top: (AREA_HEIGHT - 22) / 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.textBase,
  },
});
