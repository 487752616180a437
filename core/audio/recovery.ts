/*
 * Decides what happens after a playback failure and words the errors shown for it. Platform and
 * HTTP failures are first mapped to a small set of codes; `planRecovery` then turns a code and the
 * running counts into a retry, a skip, an offline wait or a stop. The functions hold no state and
 * start no timers: the plan carries the next counts and the delay, and the caller has to store and
 * carry them out.
 */
import { INITIAL_RECOVERY } from './state';
import type {
  AudioFields,
  NativeOnlyErrorCode,
  PlayerError,
  PlayerErrorCode,
  RecoveryPlan,
  RecoveryState,
} from './types';



/**
 * With one retry and three skips, the fourth failing track in a row stops playback after its own
 * reload.
 */
export const RECOVERY_RULES = Object.freeze({
  retries: 1,
  retryDelayMs: 1000,
  stallMs: 12000,
  maxSkipsInARow: 3,
});

const ERROR_CATALOGUE: Record<PlayerErrorCode, { message: string; retryable: boolean }> = {
  unauthenticated: { message: 'Your session expired. Sign in again to keep listening.', retryable: false },
  forbidden: { message: 'This track is not available on your plan.', retryable: false },
  track_unavailable: { message: 'We could not find a playable source for this track.', retryable: false },
  rate_limited: { message: 'Too many requests. Playback will resume shortly.', retryable: true },
  gateway_unavailable: { message: 'Playback is temporarily unavailable. Trying again shortly.', retryable: true },
  network: { message: 'Connection lost. Check your network and try again.', retryable: true },
  decode: { message: 'This track could not be played on this device.', retryable: false },
  autoplay_blocked: { message: 'Press play to start listening.', retryable: false },
  unknown: { message: 'Something went wrong. Try again.', retryable: true },
};

const NATIVE_ERROR_MESSAGES: Record<NativeOnlyErrorCode, string> = {
  native_audio_focus_lost: 'Playback was interrupted by another app.',
  offline: 'You are offline. Playback will resume when you reconnect.',
  download_failed: 'That download could not be completed.',
};

/**
 * Codes left out here stop at once: a new session, a waiting period or a press of play is needed,
 * and another track would not help.
 */
const RECOVERABLE_CODES: ReadonlySet<PlayerErrorCode> = new Set<PlayerErrorCode>([
  'track_unavailable',
  'forbidden',
  'network',
  'gateway_unavailable',
  'decode',
  'unknown',
]);

export function describeError(code: PlayerErrorCode): string {
  // The fallback covers a code that arrives at runtime from outside the declared set.
  return (ERROR_CATALOGUE[code] ?? ERROR_CATALOGUE.unknown).message;
}

export function buildPlayerError(
  code: PlayerErrorCode,
  trackId: string | null,
  retryAfterSeconds: number | null = null,
  occurredAtMs: number = Date.now(),
): PlayerError {
  const entry = ERROR_CATALOGUE[code] ?? ERROR_CATALOGUE.unknown;
  return { code, message: entry.message, trackId, retryable: entry.retryable, retryAfterSeconds, occurredAtMs };
}

export function mapHttpStatusToPlayerErrorCode(status: number): PlayerErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'forbidden';
  if (status === 404 || status === 410) return 'track_unavailable';
  if (status === 429) return 'rate_limited';
  // Has no upper bound, so 599 counts as a server failure too; remaining codes such as 400 or 302
  // become `unknown`.
  if (status >= 500) return 'gateway_unavailable';
  return 'unknown';
}

/**
 * The numbers follow the browser's `MediaError` codes; 1, an aborted load, has no case of its own
 * and gives `unknown`.
 */
export function mapMediaErrorToPlayerErrorCode(mediaError: number): PlayerErrorCode {
  switch (mediaError) {
    case 2:
      return 'network';
    case 3:
      return 'decode';
    case 4:
      return 'track_unavailable';
    default:
      return 'unknown';
  }
}

export function isNativeOnlyErrorCode(code: string): code is NativeOnlyErrorCode {
  // An own-property check, so inherited names such as `toString` are not accepted as codes.
  return Object.prototype.hasOwnProperty.call(NATIVE_ERROR_MESSAGES, code);
}

export function describeNativeError(code: NativeOnlyErrorCode): string {
  return NATIVE_ERROR_MESSAGES[code];
}

export function buildNativePlayerError(
  code: NativeOnlyErrorCode,
  trackId: string | null,
  retryAfterSeconds: number | null = null,
  occurredAtMs: number = Date.now(),
): PlayerError {
  // Native codes are not part of `PlayerErrorCode`, so the error travels as `unknown` and the
  // message keeps the difference.
  return {
    code: 'unknown',
    message: describeNativeError(code),
    trackId,
    retryable: isNativeOnlyErrorCode(code),
    retryAfterSeconds,
    occurredAtMs,
  };
}

/**
 * One reload per track, then a skip, until too many tracks in a row failed. Offline every track would fail
 * the same way: playback waits on this one, and the failure counts against neither the track nor the skips.
 */
export function planRecovery(
  recovery: RecoveryState,
  failedTrackId: string,
  code: PlayerErrorCode,
  canSkip: boolean,
  online = true,
): RecoveryPlan {
  // Tested before the network, so an expired session stops playback even while offline.
  if (!RECOVERABLE_CODES.has(code)) return { kind: 'stop', state: INITIAL_RECOVERY };
  if (!online) {
    // A count from an earlier reload of the same track is kept, not raised; a different track
    // starts at 0.
    const failures = recovery.failedTrackId === failedTrackId ? recovery.failures : 0;
    return { kind: 'offline', state: { ...recovery, failedTrackId, failures } };
  }
  // The stored count applies to one track: with `t` at 1, another failure of `t` gives 2, while a
  // failure of `u` gives 1.
  const failures = recovery.failedTrackId === failedTrackId ? recovery.failures + 1 : 1;
  if (failures <= RECOVERY_RULES.retries) {
    return {
      kind: 'retry',
      delayMs: RECOVERY_RULES.retryDelayMs * failures,
      state: { ...recovery, failedTrackId, failures },
    };
  }
  if (canSkip && recovery.skipsInARow < RECOVERY_RULES.maxSkipsInARow) {
    // Clearing the track and its failures gives the next one a full retry; the run grows from 2 to
    // 3, for example.
    return { kind: 'skip', state: { failedTrackId: null, failures: 0, skipsInARow: recovery.skipsInARow + 1 } };
  }
  // Reached when skipping is not possible or the run is used up. Resetting the counts lets a later
  // attempt start over.
  return { kind: 'stop', state: INITIAL_RECOVERY };
}

export function skippedTrackMessage(title?: string | null): string {
  // Blank titles are treated like missing ones, which avoids a notice with empty quotes.
  const trimmed = typeof title === 'string' ? title.trim() : '';
  if (trimmed === '') return 'Skipped a song that would not play.';
  return `Skipped "${trimmed}": it would not play.`;
}

/** Whether a failing track may be skipped: outside a Jam and with something to go on to. */
export function canSkipFailedTrack(state: AudioFields): boolean {
  // Repeating one track would lead straight back to the failing one.
  if (state.jam !== null || state.repeatMode === 'track') return false;
  // At the last entry a skip still works if the context repeats, or if smart shuffle or autoplay
  // can supply more.
  return (
    state.queueIndex + 1 < state.queue.length ||
    state.repeatMode === 'context' ||
    state.shuffle === 'smart' ||
    state.autoplay
  );
}
