/*
 * Estimates where the room's playback should be and picks how a local player catches up: hold,
 * nudge the rate, or seek. Positive drift means the player is behind the room. Nothing is kept
 * between calls.
 */
import type { DriftCorrection } from '../audio/types';

export const SOFT_DRIFT_THRESHOLD_MS = 250;
export const HARD_DRIFT_THRESHOLD_MS = 1500;
export const MAX_RATE_ADJUSTMENT = 0.03;
export const RATE_CORRECTION_WINDOW_MS = 4000;
export const PAUSED_DRIFT_THRESHOLD_MS = 120;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Where the room is now, given its anchor; an anchor in the future counts as no time elapsed. */
export function resolveAnchoredPosition(
  positionMsAtAnchor: number,
  anchorServerTimeMs: number,
  isPlaying: boolean,
  serverNowMs: number,
  durationMs: number,
): number {
  const elapsed = isPlaying ? Math.max(0, serverNowMs - anchorServerTimeMs) : 0;
  const position = positionMsAtAnchor + elapsed;
  // A duration of 0 or less counts as unknown and leaves the position without a practical upper
  // bound.
  return clamp(position, 0, durationMs > 0 ? durationMs : Number.MAX_SAFE_INTEGER);
}

export function computeDriftCorrection(
  localPositionMs: number,
  expectedPositionMs: number,
  isPlaying: boolean,
): DriftCorrection {
  const drift = expectedPositionMs - localPositionMs;
  const size = Math.abs(drift);
  if (!isPlaying) {
    return size > PAUSED_DRIFT_THRESHOLD_MS ? { kind: 'seek', positionMs: expectedPositionMs } : { kind: 'hold' };
  }
  if (size >= HARD_DRIFT_THRESHOLD_MS) return { kind: 'seek', positionMs: expectedPositionMs };
  if (size < SOFT_DRIFT_THRESHOLD_MS) return { kind: 'hold' };
  // A drift of 250 ms already gives 0.0625, so the clamp cuts it to 0.03 and the rate becomes
  // 1.03.
  const deviation = clamp(drift / RATE_CORRECTION_WINDOW_MS, -MAX_RATE_ADJUSTMENT, MAX_RATE_ADJUSTMENT);
  return { kind: 'rate', playbackRate: Math.round((1 + deviation) * 10000) / 10000 };
}
