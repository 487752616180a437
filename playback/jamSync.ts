// Keeps the local player on the Jam's timeline and the room and the local queue in step.
import type { PlayableTrack } from '../api/contract/common';
import { isSameTrack, toProviderTrackId } from '../core/catalogIds';
import { selectJamSessionSignature } from '../core/audio/selectors';
import type { AudioHandle, AudioState, DriftCorrection, JamBinding } from '../core/audio/types';
import { SOFT_DRIFT_THRESHOLD_MS, computeDriftCorrection, resolveAnchoredPosition } from '../core/jam/drift';
import type { PlaybackTransport } from '../core/transport';

export const JAM_RECONCILE_INTERVAL_MS = 1000;
export const JAM_SESSION_PUBLISH_DEBOUNCE_MS = 200;
export const RATE_RESET_EPSILON = 0.0001;
/** How many track lookups one adoption of the room's queue runs at a time. */
export const JAM_TRACK_LOOKUP_CONCURRENCY = 4;
/** A player that starts further than this from the room's position seeks to it at once. */
export const JAM_START_ALIGN_THRESHOLD_MS = 30;
/**
 * How long after a start the player is read again: by then its own progress reports, not the start's
 * estimate, say where it is, and the host's publish of the new track has come round.
 */
export const JAM_START_SETTLE_MS = 1500;
/** Seeks after a start's own alignment, at most, before the rest is left to the drift loop. */
export const JAM_START_SETTLE_SEEKS = 2;
/** A start still unsettled this long after it is left to the drift loop. */
export const JAM_START_SETTLE_GIVE_UP_MS = 5000;
/** The largest lead given to an alignment seek for the time the player takes to play on after one. */
export const JAM_MAX_SEEK_LEAD_MS = 200;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface JamSyncOptions {
  audio: AudioHandle;
  transport: Pick<PlaybackTransport, 'setRate' | 'seekTo'>;
  readPositionMs(): number;
  /** Calls `run` whenever the native player begins to play; returns the unsubscribe. */
  onPlayerStarted?: (run: () => void) => () => void;
  resolveTracks?: (trackIds: string[]) => Promise<PlayableTrack[]>;
  now?: () => number;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface JamSync {
  tick(): void;
  start(): void;
  stop(): void;
}

type JamHandle = Pick<AudioHandle, 'isWithinLocalJamIntentGrace' | 'jamAnchorMatchesLocalTrack'>;

export function resolveJamCorrection(
  state: AudioState,
  handle: JamHandle,
  localPositionMs: number,
  nowMs: number,
): DriftCorrection | null {
  const jam = state.jam;
  if (jam === null || !jam.connected || state.isScrubbing) return null;
  if (handle.isWithinLocalJamIntentGrace()) return null;
  if (!handle.jamAnchorMatchesLocalTrack(jam.trackId, state.nowPlaying ? state.nowPlaying.id : null)) {
    return { kind: 'rate', playbackRate: 1 };
  }
  const serverNowMs = nowMs + state.clockOffsetMs;
  const expected = resolveAnchoredPosition(
    jam.positionMsAtAnchor,
    jam.anchorServerTimeMs,
    jam.isPlaying,
    serverNowMs,
    state.duration,
  );
  return computeDriftCorrection(localPositionMs, expected, jam.isPlaying);
}

/** Changes whenever the room's queue or index changes; unambiguous whatever the ids hold. */
export function remoteQueueKey(jam: JamBinding | null): string {
  return jam === null ? '[[],-1]' : JSON.stringify([jam.queue, jam.queueIndex]);
}

/**
 * Where the room's current entry landed once unresolvable ids were dropped; the entry after it
 * when it was dropped itself. An index that names no entry is passed on as the room gave it.
 */
function mapRoomIndex(roomIndex: number, roomLength: number, keptPositions: (number | null)[], keptCount: number): number {
  if (!Number.isInteger(roomIndex) || roomIndex < 0 || roomIndex >= roomLength) return roomIndex;
  const landed = keptPositions[roomIndex];
  if (landed !== null) return landed;
  let before = 0;
  for (let i = 0; i < roomIndex; i += 1) if (keptPositions[i] !== null) before += 1;
  return Math.min(before, keptCount - 1);
}

export function createJamSync(options: JamSyncOptions): JamSync {
  const { audio, transport, readPositionMs } = options;
  const store = audio.useAudioStore;
  const resolveTracks = options.resolveTracks ?? (async () => []);
  const now = options.now ?? (() => Date.now());
  const startInterval = options.setInterval ?? ((run, ms) => setInterval(run, ms));
  const stopInterval = options.clearInterval ?? ((handle) => clearInterval(handle as TimerHandle));
  const startTimeout = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  const cancelTimeout = options.clearTimeout ?? ((handle) => clearTimeout(handle as TimerHandle));

  let started = false;
  let tickTimer: unknown = null;
  let lastSentRate = 1;
  let publishTimer: unknown = null;
  let publishedOnConnectSessionId: string | null = null;
  let subscriptions: (() => void)[] = [];
  // A change of the room's queue or track that came within the member's own grace.
  let adoptionHeld = false;
  // Raised by each resume; with the track and its load it names one start of the player.
  let playEpoch = 0;
  let alignedStartKey: string | null = null;
  // A start whose alignment is checked once more when the player has settled.
  let settling: { key: string; atMs: number; sought: boolean; timeline: string; seeks: number } | null = null;
  // The player stands still for a moment after a seek before it plays on; alignment seeks go this far ahead.
  let seekLeadMs = 0;

  function setRate(rate: number): void {
    if (Math.abs(rate - lastSentRate) <= RATE_RESET_EPSILON) return;
    lastSentRate = rate;
    try {
      transport.setRate(rate).catch(() => undefined);
    } catch {
      // not retried: the next tick decides again
    }
  }

  /**
   * Within the member's own grace the room's queue may still be the echo of an older local session
   * (a PLAY names one track, the queue follows in the publish): adopting it would throw the newer
   * local queue away. What the grace held back is adopted on the first tick after it, if still the room's.
   */
  function holdsAdoption(): boolean {
    return audio.isWithinLocalJamIntentGrace();
  }

  function adoptHeld(): void {
    if (!adoptionHeld || holdsAdoption()) return;
    adoptionHeld = false;
    const jam = store.getState().jam;
    adoptRemoteQueue(remoteQueueKey(jam)).catch(() => undefined);
    adoptRemoteTrack(jam ? jam.trackId : null).catch(() => undefined);
  }

  function onRemoteQueue(key: string): void {
    if (holdsAdoption()) {
      adoptionHeld = true;
      return;
    }
    adoptRemoteQueue(key).catch(() => undefined);
  }

  function onRemoteTrack(trackId: string | null): void {
    if (holdsAdoption()) {
      adoptionHeld = true;
      return;
    }
    adoptRemoteTrack(trackId).catch(() => undefined);
  }

  function tick(): void {
    adoptHeld();
    if (settle()) return;
    const correction = resolveJamCorrection(store.getState(), audio, readPositionMs(), now());
    if (correction === null) return;
    if (correction.kind === 'seek') {
      setRate(1);
      try {
        transport.seekTo(correction.positionMs).catch(() => undefined);
      } catch {
        // the next tick seeks again if still needed
      }
    } else if (correction.kind === 'rate') {
      setRate(correction.playbackRate);
    } else {
      setRate(1);
    }
  }

  const startKey = (state: AudioState) => `${state.nowPlaying ? state.nowPlaying.id : ''}|${state.loadNonce}|${playEpoch}`;

  /** What the expected position is computed from; a change means the room (or its clock) moved, not the player. */
  const timelineOf = (state: AudioState, jam: JamBinding) =>
    `${jam.positionMsAtAnchor}|${jam.anchorServerTimeMs}|${state.clockOffsetMs}`;

  /** Where the room is now, when it plays the local track and this member follows it; else null. */
  function roomPositionNow(state: AudioState): number | null {
    const jam = state.jam;
    if (jam === null || !jam.isPlaying) return null;
    if (resolveJamCorrection(state, audio, readPositionMs(), now()) === null) return null;
    if (!audio.jamAnchorMatchesLocalTrack(jam.trackId, state.nowPlaying ? state.nowPlaying.id : null)) return null;
    return resolveAnchoredPosition(
      jam.positionMsAtAnchor,
      jam.anchorServerTimeMs,
      true,
      now() + state.clockOffsetMs,
      state.duration,
    );
  }

  function seekAhead(expected: number, durationMs: number): void {
    const target = durationMs > 0 ? Math.min(durationMs, expected + seekLeadMs) : expected + seekLeadMs;
    try {
      transport.seekTo(target).catch(() => undefined);
    } catch {
      // the drift loop takes over
    }
  }

  /**
   * The start's alignment seen again once the player has settled: what it still lacks (the player's pause
   * after a seek, the room re-anchored on the host's publish of the track) is below what the drift loop
   * corrects, and would stay for the whole track. A few more seeks take it up, and the pause after a seek is
   * learnt for the next one. True when it sought.
   */
  function settle(): boolean {
    const pending = settling;
    if (pending === null || now() - pending.atMs < JAM_START_SETTLE_MS) return false;
    // The member's own command is still being echoed: the room's state is not yet the one to follow.
    if (audio.isWithinLocalJamIntentGrace() && now() - pending.atMs < JAM_START_SETTLE_GIVE_UP_MS) return false;
    settling = null;
    const state = store.getState();
    if (state.jam === null || startKey(state) !== pending.key) return false;
    const expected = roomPositionNow(state);
    if (expected === null) return false;
    const drift = expected - readPositionMs();
    if (Math.abs(drift) >= SOFT_DRIFT_THRESHOLD_MS) return false;
    if (pending.sought && timelineOf(state, state.jam) === pending.timeline) {
      seekLeadMs = Math.min(JAM_MAX_SEEK_LEAD_MS, Math.max(0, seekLeadMs + drift));
    }
    if (Math.abs(drift) <= JAM_START_ALIGN_THRESHOLD_MS || pending.seeks >= JAM_START_SETTLE_SEEKS) return false;
    setRate(1);
    seekAhead(expected, state.duration);
    // Looked at once more: what this seek still lacks is learnt, and taken up while seeks are left.
    settling = {
      key: pending.key,
      atMs: now(),
      sought: true,
      timeline: timelineOf(state, state.jam),
      seeks: pending.seeks + 1,
    };
    return true;
  }

  /**
   * The room's position was taken when its state arrived, but the player starts only once its load
   * is done: left to the drift loop, that lag (under the soft limit, or too big for a nudge within a
   * short track) would stay. So the first start of each track or resume goes straight to the room's
   * position now; further starts (the seek's own rebuffer among them) are the loop's.
   */
  function alignOnStart(): void {
    const state = store.getState();
    const key = startKey(state);
    if (key === alignedStartKey) return;
    alignedStartKey = key;
    const jam = state.jam;
    if (jam === null || !jam.connected) return;
    // Also a start the room does not know yet (the host's own tap) is looked at once settled.
    settling = { key, atMs: now(), sought: false, timeline: timelineOf(state, jam), seeks: 0 };
    const expected = roomPositionNow(state);
    if (expected === null) return;
    const sought = Math.abs(expected - readPositionMs()) > JAM_START_ALIGN_THRESHOLD_MS;
    settling.sought = sought;
    if (!sought) return;
    seekAhead(expected, state.duration);
  }

  function onConnected(connected: boolean): void {
    if (!connected) {
      publishedOnConnectSessionId = null;
      // Without the room's timeline there is nothing to catch up with.
      setRate(1);
      return;
    }
    const state = store.getState();
    const jam = state.jam;
    if (jam === null || !jam.connected || jam.role !== 'host') return;
    if (jam.sessionId === publishedOnConnectSessionId) return;
    if (state.nowPlaying === null && state.queue.length === 0) return;
    const sessionId = jam.sessionId;
    publishedOnConnectSessionId = sessionId;
    // The connection arrives inside the store's adoption of room state, where intents are
    // suppressed: publish right after it instead.
    void Promise.resolve().then(() => {
      const latest = store.getState().jam;
      if (started && latest !== null && latest.connected && latest.sessionId === sessionId) audio.publishJamSession(readPositionMs());
    });
  }

  function onSignature(): void {
    const jam = store.getState().jam;
    if (jam === null || !jam.connected) return;
    if (publishTimer !== null) cancelTimeout(publishTimer);
    publishTimer = startTimeout(() => {
      publishTimer = null;
      audio.publishJamSession(readPositionMs());
    }, JAM_SESSION_PUBLISH_DEBOUNCE_MS);
  }

  async function adoptRemoteQueue(key: string): Promise<void> {
    const start = store.getState();
    const jam = start.jam;
    if (jam === null) return;
    const roomIds = jam.queue;
    const roomIndex = jam.queueIndex;
    if (!roomIds.some((id) => typeof id === 'string' && toProviderTrackId(id) !== '')) return;

    const local = new Map<string, PlayableTrack>();
    for (const entry of start.queue) {
      const id = toProviderTrackId(entry.track.id);
      if (id !== '' && !local.has(id)) local.set(id, entry.track);
    }
    // Only what the local queue lacks is looked up, each id once.
    const missing: string[] = [];
    const asked = new Set<string>();
    for (const id of roomIds) {
      const provider = toProviderTrackId(id);
      if (provider === '' || local.has(provider) || asked.has(provider)) continue;
      asked.add(provider);
      missing.push(id);
    }

    const isStale = () => {
      const jamNow = store.getState().jam;
      return jamNow === null || remoteQueueKey(jamNow) !== key;
    };
    const found = new Map<string, PlayableTrack>();
    for (let i = 0; i < missing.length; i += JAM_TRACK_LOOKUP_CONCURRENCY) {
      const batch = missing.slice(i, i + JAM_TRACK_LOOKUP_CONCURRENCY);
      const tracks = await resolveTracks(batch);
      if (isStale()) return;
      for (const track of tracks) {
        const id = toProviderTrackId(track.id);
        if (id !== '' && !found.has(id)) found.set(id, track);
      }
    }
    if (isStale()) return;

    const tracks: PlayableTrack[] = [];
    const keptPositions: (number | null)[] = [];
    for (const id of roomIds) {
      const provider = toProviderTrackId(id);
      const track = provider === '' ? undefined : (found.get(provider) ?? local.get(provider));
      if (track === undefined) {
        keptPositions.push(null);
        continue;
      }
      keptPositions.push(tracks.length);
      tracks.push(track);
    }
    if (tracks.length === 0) return;
    store.getState().applyRemoteQueue(tracks, mapRoomIndex(roomIndex, roomIds.length, keptPositions, tracks.length));
  }

  async function adoptRemoteTrack(trackId: string | null): Promise<void> {
    const state = store.getState();
    const jam = state.jam;
    if (trackId === null || jam === null) return;
    if (state.nowPlaying !== null && isSameTrack(state.nowPlaying.id, trackId)) return;
    if (jam.queue.length > 0 && jam.queueIndex >= 0) return;
    const tracks = await resolveTracks([trackId]);
    const track = tracks.find((candidate) => isSameTrack(candidate.id, trackId)) ?? tracks[0];
    if (track === undefined) return;
    const after = store.getState();
    if (after.jam !== null && isSameTrack(after.jam.trackId, trackId)) after.applyRemoteTrack(track);
  }

  return {
    tick,

    start() {
      if (started) return;
      started = true;
      tickTimer = startInterval(tick, JAM_RECONCILE_INTERVAL_MS);
      subscriptions = [
        store.subscribe((state) => (state.jam ? state.jam.connected : false), onConnected, { fireImmediately: true }),
        store.subscribe(selectJamSessionSignature, onSignature),
        store.subscribe((state) => remoteQueueKey(state.jam), onRemoteQueue, { fireImmediately: true }),
        store.subscribe((state) => (state.jam ? state.jam.trackId : null), onRemoteTrack, { fireImmediately: true }),
        store.subscribe(
          (state) => state.isPlaying,
          (isPlaying) => {
            if (isPlaying) playEpoch += 1;
          },
        ),
      ];
      if (options.onPlayerStarted) subscriptions.push(options.onPlayerStarted(alignOnStart));
      // Pause and resume anchor the room where the player is, not at the last progress report.
      subscriptions.push(audio.attachPlayerPosition(readPositionMs));
    },

    stop() {
      if (!started) return;
      started = false;
      for (const unsubscribe of subscriptions) unsubscribe();
      subscriptions = [];
      if (publishTimer !== null) cancelTimeout(publishTimer);
      publishTimer = null;
      publishedOnConnectSessionId = null;
      adoptionHeld = false;
      alignedStartKey = null;
      settling = null;
      stopInterval(tickTimer);
      tickTimer = null;
      setRate(1);
    },
  };
}
