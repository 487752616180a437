/*
 * Starting values and small pure helpers for the audio store. Each call for initial fields builds
 * new arrays but reuses the frozen recovery and context records, so identity tests against them
 * hold in a fresh state. The no-op ports satisfy their interfaces without storing or logging
 * anything.
 */
import type {
  AudioFields,
  AudioLogger,
  PlaybackContext,
  QueuePersistence,
  RecoveryState,
} from './types';

/** The one shared "no failure" record; the store tests for it by identity. */
export const INITIAL_RECOVERY: RecoveryState = Object.freeze({
  failedTrackId: null,
  failures: 0,
  skipsInARow: 0,
}) as RecoveryState;

export const UNKNOWN_CONTEXT: PlaybackContext = Object.freeze({ type: 'unknown', id: null, label: null }) as PlaybackContext;

export const HISTORY_LIMIT = 100;

export function createInitialAudioFields(): AudioFields {
  // Index -1 goes with the empty queue, since 0 would point at an entry that does not exist.
  return {
    nowPlaying: null,
    context: UNKNOWN_CONTEXT,
    queue: [],
    originalQueue: [],
    queueIndex: -1,
    history: [],
    isPlaying: false,
    volume: 0.8,
    isMuted: false,
    progress: 0,
    duration: 0,
    buffered: 0,
    shuffle: 'off',
    repeatMode: 'off',
    status: 'idle',
    error: null,
    recovery: INITIAL_RECOVERY,
    seekNonce: 0,
    pendingSeekMs: null,
    loadNonce: 0,
    jam: null,
    clockOffsetMs: 0,
    isScrubbing: false,
    isFullScreen: false,
    isFetchingRecommendations: false,
    crossfadeDurationMs: 6000,
    immediateFade: false,
    autoplay: true,
    gaplessPlayback: true,
    volumeNormalization: true,
    autoResume: true,
    rememberQueue: true,
  };
}

export const noopPersistence: QueuePersistence = {
  // Null means there is no queue to restore.
  readQueue: () => null,
  writeQueue: () => undefined,
  writeQueueIndex: () => undefined,
  clearQueue: () => undefined,
};

export const noopLogger: AudioLogger = {
  debug: () => undefined,
};

export function clampVolume(volume: number): number {
  // Math.min and Math.max pass NaN through, so it has to be caught before the clamp.
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

/** History after a load that replaces the given now-playing track: newest first, capped. */
export function pushHistory(history: string[], replacedTrackId: string | null): string[] {
  if (replacedTrackId === null) return history;
  // Keeps 99 older ids plus the new one, 100 in all. Repeats stay, and the input array is not
  // modified.
  const next = [replacedTrackId, ...history.slice(0, HISTORY_LIMIT - 1)];
  return next;
}
