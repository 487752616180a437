// The level slider's arithmetic: where a touch lands, what it sends, and how the level is drawn.

/** Half the thumb's width: its centre sits on the value. */
export const SLIDER_THUMB_SIZE = 22;
/** Two touch starts closer than this count as a double touch (which sends `resetTo`). */
export const DOUBLE_TOUCH_MS = 300;

/** Decimals of a step ("0.05" has 2, "1e-7" has 7), so a result can be written without binary noise. */
export function stepDecimals(step: number): number {
  if (!Number.isFinite(step)) return 0;
  const written = String(Math.abs(step)).toLowerCase();
  const [mantissa, exponent] = written.split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - (exponent === undefined ? 0 : Number(exponent)));
}

/** A whole multiple of `step` counted from zero, written to the step's decimals (0.9, not 0.9000000000000001). */
export function roundToStep(value: number, step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return value;
  const rounded = Math.round(value / step) * step;
  const fixed = Number(rounded.toFixed(Math.min(20, stepDecimals(step))));
  return Object.is(fixed, -0) ? 0 : fixed;
}

/** The value a touch at `x` points of a track `width` wide sends; not clamped after rounding. */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  const ratio = Math.min(1, Math.max(0, x / Math.max(1, width)));
  return roundToStep(min + ratio * (max - min), step);
}

/** Increment and decrement: one step, rounded, kept inside min..max. */
export function steppedValue(value: number, direction: 1 | -1, min: number, max: number, step: number): number {
  const next = roundToStep(value + direction * step, step);
  return Math.min(max, Math.max(min, next));
}

export type SliderLevel = { fillLeft: number; fillWidth: number; thumbLeft: number };

/**
 * A range that spans zero fills from the zero point towards the value; any other fills from the left end.
 * A value outside the range is drawn at the nearer end rather than off the track.
 */
export function sliderLevel(value: number, min: number, max: number, width: number): SliderLevel {
  const span = max - min;
  const ratio = span > 0 && Number.isFinite(value) ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const zero = span > 0 && min < 0 && max > 0 ? -min / span : 0;
  return {
    fillLeft: Math.min(ratio, zero) * width,
    fillWidth: Math.abs(ratio - zero) * width,
    thumbLeft: Math.max(0, ratio * width - SLIDER_THUMB_SIZE / 2),
  };
}

export type TouchStart = { reset: boolean; lastTouchMs: number | null };

/**
 * What a touch start does: with `resetTo` and a previous start under 300 ms ago it resets and forgets that
 * start (so a third quick touch counts as a first); otherwise it is remembered and sends its position's value.
 */
export function touchStart(previousMs: number | null, nowMs: number, hasReset: boolean): TouchStart {
  if (hasReset && previousMs !== null && nowMs - previousMs < DOUBLE_TOUCH_MS && nowMs >= previousMs) {
    return { reset: true, lastTouchMs: null };
  }
  return { reset: false, lastTouchMs: nowMs };
}
