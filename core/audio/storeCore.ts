// What every group of actions shares: the store, the ports and the per-store private state.
import type { PlayableTrack } from '../../api/contract/common';
import type {
  AudioLogger,
  AudioState,
  ClockPort,
  NetworkPort,
  PlayerError,
  PresentationPort,
  QueueEntry,
  QueuePersistence,
  QueueSource,
  RandomPort,
  RecommendationPort,
} from './types';

export interface StorePrivate {
  uidCounter: number;
  suppressionDepth: number;
  /** Clock time of the last Jam intent the transport accepted; null before the first. */
  lastAcceptedIntentAtMs: number | null;
  lastAdoptedSignature: string | null;
  /** The room state that the grace window kept from being adopted, applied when the window closes. */
  heldJamState: { sessionId: string; sequence: number } | null;
  heldJamTimer: ReturnType<typeof setTimeout> | null;
  smartRefreshTimer: ReturnType<typeof setTimeout> | null;
  /** A queue end that arrived while one of the store's own requests ran; decided when it settles. */
  deferredQueueEnd: { immediateFade: boolean; loadNonce: number; play: boolean; wasPlaying: boolean } | null;
  /** Set only around a `next` that must not start a paused player (a skip of a failing track). */
  advanceKeepsPause: boolean;
  /**
   * The playing entry was removed: `queueIndex` points at the entry before it (by uid) until the
   * next load, so that `previous` goes there and `next` to the entry that moved up.
   */
  detachedCurrent: { anchorUid: string | null; loadNonce: number } | null;
  /** Raised by every accepted `playTrack` and by every replacement of the queue from outside. */
  playSerial: number;
  /** The player's own position, attached by the playback runtime's Jam loop; null when none is. */
  playerPosition: (() => number) | null;
  /** Playback stopped for want of a network: what it showed, and whether it played, to go on from there. */
  offlineStop: { notice: PlayerError; trackId: string; wasPlaying: boolean } | null;
}

export interface StoreCore {
  get(): AudioState;
  set(partial: Partial<AudioState>): void;
  persistence: QueuePersistence;
  recommendations: RecommendationPort;
  presentation: PresentationPort;
  logger: AudioLogger;
  clock: ClockPort;
  random: RandomPort;
  network: NetworkPort;
  priv: StorePrivate;
}

export function createStorePrivate(): StorePrivate {
  return {
    uidCounter: 0,
    suppressionDepth: 0,
    lastAcceptedIntentAtMs: null,
    lastAdoptedSignature: null,
    heldJamState: null,
    heldJamTimer: null,
    smartRefreshTimer: null,
    deferredQueueEnd: null,
    advanceKeepsPause: false,
    detachedCurrent: null,
    playSerial: 0,
    playerPosition: null,
    offlineStop: null,
  };
}

/** "q", the counter in base 36, then up to six base-36 digits of a random number. */
export function nextQueueUid(core: StoreCore): string {
  core.priv.uidCounter += 1;
  const random = core.random.next().toString(36);
  const point = random.indexOf('.');
  const digits = point === -1 ? '' : random.slice(point + 1, point + 7);
  return `q${core.priv.uidCounter.toString(36)}${digits}`;
}

export function toQueueEntry(core: StoreCore, track: PlayableTrack, source: QueueSource): QueueEntry {
  return { uid: nextQueueUid(core), track, addedByUserId: null, source };
}

export function jamLog(core: StoreCore, ...values: unknown[]): void {
  core.logger.debug('JAM', ...values);
}

/**
 * Where the listener hears the track now: the player's own position when one is attached (progress
 * reports come up to a second apart), else the last progress report.
 */
export function heardPositionMs(core: StoreCore, state: AudioState): number {
  const read = core.priv.playerPosition;
  if (read !== null) {
    try {
      const ms = read();
      if (Number.isFinite(ms) && ms >= 0) return state.duration > 0 ? Math.min(ms, state.duration) : ms;
    } catch {
      // the progress report stands in
    }
  }
  return state.progress;
}
