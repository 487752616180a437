// Rules of the transport row, the scrubber and the track swipe, apart from their drawing.
import type { PlaybackStatus, RepeatMode, ShuffleMode } from '../../core';
import { formatPosition, progressRatio } from '../../playback';

// ---- Track swipes ----

export type SwipeThresholds = { readonly distance: number; readonly velocity: number };

/** Points of translation, or points per second at release, that make a swipe count. */
export const SWIPE_THRESHOLDS: SwipeThresholds = Object.freeze({ distance: 72, velocity: 550 });

export type SwipeSample = { translationX: number; translationY: number; velocityX: number; velocityY: number };
export type SwipeIntent = 'next' | 'previous' | 'dismiss' | null;

/** Left is next, right is previous, down is dismiss; the direction comes from the translation, never the velocity. */
export function resolveSwipeIntent(sample: SwipeSample, thresholds: SwipeThresholds = SWIPE_THRESHOLDS): SwipeIntent {
  const { translationX: dx, translationY: dy, velocityX, velocityY } = sample;
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (Math.abs(dx) >= thresholds.distance || Math.abs(velocityX) >= thresholds.velocity) {
      return dx < 0 ? 'next' : 'previous';
    }
    return null;
  }
  if (!(dy > 0)) return null;
  return dy >= thresholds.distance || velocityY >= thresholds.velocity ? 'dismiss' : null;
}

// ---- Scrubber ----

export function clampRatio(ratio: number): number {
  if (!(ratio > 0)) return 0;
  return ratio > 1 ? 1 : ratio;
}

/** Where a touch lands on the bar; 0 while the bar has not been measured. */
export function scrubStartRatio(touchX: number, width: number): number {
  return width > 0 ? clampRatio(touchX / width) : 0;
}

/** The ratio after a horizontal movement since the grant; the start itself while the bar has no width. */
export function scrubMovedRatio(startRatio: number, movedX: number, width: number): number {
  return width > 0 ? clampRatio(startRatio + movedX / width) : startRatio;
}

/** The seek target of a ratio: a whole millisecond within the track. */
export function scrubTargetMs(ratio: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.round(clampRatio(ratio) * durationMs);
}

export type ScrubberInput = {
  hasTrack: boolean;
  canControl: boolean;
  progressMs: number;
  durationMs: number;
  bufferedMs: number;
  /** The finger's ratio while scrubbing, else null. */
  scrubRatio: number | null;
};

export type ScrubberValues = {
  disabled: boolean;
  shownRatio: number;
  bufferedRatio: number;
  shownPositionMs: number;
};

export function scrubberValues(input: ScrubberInput): ScrubberValues {
  const { durationMs, scrubRatio } = input;
  const scrubbing = scrubRatio !== null;
  return {
    disabled: !input.hasTrack || !input.canControl || !(durationMs > 0),
    shownRatio: scrubbing ? clampRatio(scrubRatio) : progressRatio(input.progressMs, durationMs),
    bufferedRatio: progressRatio(input.bufferedMs, durationMs),
    shownPositionMs: scrubbing ? scrubTargetMs(scrubRatio, durationMs) : input.progressMs,
  };
}

export const SCRUBBER_LABEL = 'Playback position';
export const SEEK_STEP_MS = 5000;
export const SCRUBBER_ACTIONS = [
  { name: 'increment', label: 'Seek forward 5 seconds' },
  { name: 'decrement', label: 'Seek back 5 seconds' },
] as const;

export type ScrubberAccessibleValue = { min: number; max: number; now: number; text: string };

export function scrubberAccessibleValue(shownPositionMs: number, durationMs: number): ScrubberAccessibleValue {
  const duration = durationMs > 0 ? durationMs : 0;
  return {
    min: 0,
    max: Math.max(1, Math.round(duration / 1000)),
    now: Math.round(Math.max(0, shownPositionMs) / 1000),
    text: `${formatPosition(shownPositionMs)} of ${formatPosition(duration)}`,
  };
}

/** The seek of one accessibility step (+1 forward, -1 back), held within the track. */
export function stepTargetMs(shownPositionMs: number, direction: 1 | -1, durationMs: number): number {
  const duration = durationMs > 0 ? durationMs : 0;
  const target = shownPositionMs + direction * SEEK_STEP_MS;
  if (!(target > 0)) return 0;
  return target > duration ? duration : target;
}

// ---- Transport row ----

export type ControlsSize = 'full' | 'compact' | 'mini';

export type ControlsMetrics = {
  skipBox: number;
  skipIcon: number;
  playBox: number;
  playIcon: number;
  gap: number;
  secBox: number;
  secIcon: number;
};

export const CONTROL_METRICS: Readonly<Record<ControlsSize, ControlsMetrics>> = Object.freeze({
  compact: { skipBox: 32, skipIcon: 16, playBox: 32, playIcon: 14, gap: 4, secBox: 32, secIcon: 16 },
  full: { skipBox: 44, skipIcon: 28, playBox: 72, playIcon: 32, gap: 0, secBox: 44, secIcon: 20 },
  mini: { skipBox: 44, skipIcon: 20, playBox: 44, playIcon: 22, gap: 0, secBox: 44, secIcon: 20 },
});

export type ControlKind = 'shuffle' | 'previous' | 'playPause' | 'next' | 'repeat';

export function controlKinds(size: ControlsSize): readonly ControlKind[] {
  return size === 'mini' ? ['playPause', 'next'] : ['shuffle', 'previous', 'playPause', 'next', 'repeat'];
}

/** The same rule for every button: nothing loaded, or a Jam that withholds control. */
export function controlsDisabled(hasTrack: boolean, canControl: boolean): boolean {
  return !hasTrack || !canControl;
}

/** Loading and stalled count as busy; the spinner waits this long before it shows. */
export const BUSY_SPINNER_DELAY_MS = 300;
export function isBusyStatus(status: PlaybackStatus): boolean {
  return status === 'loading' || status === 'stalled';
}

export type ControlState = {
  isPlaying: boolean;
  shuffle: ShuffleMode;
  repeatMode: RepeatMode;
  disabled: boolean;
};

export type ControlAccessibility = {
  label: string;
  hint: string | undefined;
  disabled: boolean;
  /** Only the two mode buttons report selection. */
  selected: boolean | undefined;
};

const HINTS: Readonly<Record<ControlKind, string | undefined>> = {
  shuffle: 'Toggles shuffle mode',
  previous: 'Skips to the previous track',
  playPause: undefined,
  next: 'Skips to the next track',
  repeat: 'Cycles repeat mode',
};

/** What each mode sounds like: the two mode buttons keep their names, so the mode is said with the hint. */
const SHUFFLE_MODE_TEXTS: Readonly<Record<ShuffleMode, string>> = {
  off: 'Shuffle off',
  normal: 'Shuffle on',
  smart: 'Smart shuffle on',
};
const REPEAT_MODE_TEXTS: Readonly<Record<RepeatMode, string>> = {
  off: 'Repeat off',
  context: 'Repeat all',
  track: 'Repeat one',
};

const withMode = (mode: string, hint: string | undefined) => (hint === undefined ? mode : `${mode}. ${hint}`);

export function controlAccessibility(kind: ControlKind, state: ControlState): ControlAccessibility {
  const base = { hint: HINTS[kind], disabled: state.disabled, selected: undefined };
  switch (kind) {
    case 'shuffle':
      return {
        ...base,
        label: 'Shuffle',
        hint: withMode(SHUFFLE_MODE_TEXTS[state.shuffle], base.hint),
        selected: state.shuffle !== 'off',
      };
    case 'previous':
      return { ...base, label: 'Previous track' };
    case 'playPause':
      return { ...base, label: state.isPlaying ? 'Pause' : 'Play' };
    case 'next':
      return { ...base, label: 'Next track' };
    case 'repeat':
      return {
        ...base,
        label: 'Repeat',
        hint: withMode(REPEAT_MODE_TEXTS[state.repeatMode], base.hint),
        selected: state.repeatMode !== 'off',
      };
  }
}
