import type { PlayableTrack } from '../../api/contract/common';
import { toProviderTrackId } from '../catalogIds';
import { loadFields, seekRequestFields } from './loads';
import { isJamRestricted, queuedOrHeard, recentSeedIds } from './selectors';
import { toQueueEntry, type StoreCore } from './storeCore';
import type { AudioActions, AudioState, QueueEntry, RecommendationMode } from './types';

export const SMART_SHUFFLE_TOAST = 'Smart Shuffle recommendations will be added to the Queue';
export const SMART_REFRESH_DELAY_MS = 800;
export const MAX_UPCOMING_SMART_ENTRIES = 25;
export const MAX_EXCLUDED_IDS = 200;
const SMART_SWITCH_MIN_LIMIT = 20;
const SMART_SWITCH_SEED_COUNT = 10;
const CONTINUATION_LIMIT = 10;
const TOP_UP_LIMIT = 5;

const notSmart = (entry: QueueEntry) => entry.source !== 'smart';

/**
 * The store's recommendation request: seeded by recent plays unless told otherwise, excluding
 * (and filtering out) everything already queued or heard.
 */
export async function personalizedRecommendations(
  core: StoreCore,
  state: AudioState,
  limit: number,
  mode: RecommendationMode,
  seeds: string[] = recentSeedIds(state),
): Promise<PlayableTrack[]> {
  if (seeds.length === 0) return [];
  const excluded = queuedOrHeard(state);
  return fetchExcluding(core, seeds, limit, mode, excluded);
}

async function fetchExcluding(
  core: StoreCore,
  seeds: string[],
  limit: number,
  mode: RecommendationMode,
  excluded: Set<string>,
): Promise<PlayableTrack[]> {
  const exclude: string[] = [];
  for (const id of excluded) {
    if (exclude.length >= MAX_EXCLUDED_IDS) break;
    exclude.push(id);
  }
  const tracks = await core.recommendations.getBatch(seeds, limit, { mode, exclude });
  return tracks.filter((track) => !excluded.has(toProviderTrackId(track.id)));
}

function shuffleInPlace<T>(core: StoreCore, items: T[]): T[] {
  for (let i = items.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(core.random.next() * (i + 1));
    const swap = items[i];
    items[i] = items[j];
    items[j] = swap;
  }
  return items;
}

/** Ends one of the store's own requests; a queue end that waited for it is decided now. */
function settleOwnRequest(core: StoreCore): void {
  core.set({ isFetchingRecommendations: false });
  const deferred = core.priv.deferredQueueEnd;
  if (deferred === null) return;
  core.priv.deferredQueueEnd = null;
  const now = core.get();
  // Only when nothing was loaded meanwhile: the listener's own choice wins.
  if (now.loadNonce === deferred.loadNonce) {
    decideAgain(core, deferred.immediateFade, keepsPlaying(deferred.play, deferred.wasPlaying, now.isPlaying));
  }
}

/**
 * Whether a queue end decided after a wait plays: a pause given meanwhile holds, and a player
 * that was paused when it was asked (a skip while paused) stays paused unless resumed since.
 */
function keepsPlaying(play: boolean, wasPlaying: boolean, isPlaying: boolean): boolean {
  return isPlaying || (play && !wasPlaying);
}

/** `next`, but a paused player stays paused when `play` is false. */
export function runNext(core: StoreCore, immediateFade: boolean, play: boolean): void {
  core.priv.advanceKeepsPause = !play;
  try {
    core.get().next(immediateFade);
  } finally {
    core.priv.advanceKeepsPause = false;
  }
}

/** Runs next again; where that cannot move (a restricted Jam member) it stops at the queue end. */
function decideAgain(core: StoreCore, immediateFade: boolean, play: boolean): void {
  if (isJamRestricted(core.get())) stopAtQueueEnd(core, immediateFade);
  else runNext(core, immediateFade, play);
}

export function stopAtQueueEnd(core: StoreCore, immediateFade: boolean): void {
  const state = core.get();
  core.set({
    isPlaying: false,
    status: state.nowPlaying !== null ? 'paused' : 'idle',
    ...seekRequestFields(state, 0),
    immediateFade,
  });
}

/** What `next` does when no entry follows the current one. */
export function decideQueueEnd(core: StoreCore, immediateFade: boolean, play = true): void {
  const state = core.get();
  const noJam = state.jam === null;
  if (state.shuffle === 'smart' && noJam && state.nowPlaying !== null) {
    void continueAfterQueue(core, 'smart', immediateFade, play);
    return;
  }
  if (state.repeatMode === 'context' && state.queue.length > 0) {
    const first = state.queue[0];
    core.set({
      nowPlaying: first.track,
      queueIndex: 0,
      progress: 0,
      duration: first.track.durationMs,
      isPlaying: play || state.isPlaying,
      status: 'loading',
      loadNonce: state.loadNonce + 1,
      error: null,
      immediateFade,
    });
    if (state.shuffle === 'smart') scheduleSmartRefresh(core, first.track.id);
    return;
  }
  if (state.autoplay && noJam && state.nowPlaying !== null) {
    void continueAfterQueue(core, 'autoplay', immediateFade, play);
    return;
  }
  stopAtQueueEnd(core, immediateFade);
}

async function continueAfterQueue(
  core: StoreCore,
  kind: 'smart' | 'autoplay',
  immediateFade: boolean,
  play: boolean,
): Promise<void> {
  const start = core.get();
  if (start.isFetchingRecommendations) {
    // Another request of the store's own runs: decide again once it settles.
    core.priv.deferredQueueEnd = { immediateFade, loadNonce: start.loadNonce, play, wasPlaying: start.isPlaying };
    return;
  }
  core.set({ status: 'loading', isFetchingRecommendations: true });
  let tracks: PlayableTrack[];
  try {
    tracks = await personalizedRecommendations(core, start, CONTINUATION_LIMIT, kind === 'smart' ? 'discover' : 'continue');
  } catch {
    // A failure counts as an empty answer: it stops at the queue end, unless the listener moved on.
    tracks = [];
  }
  // This continuation is the decision of the queue end: a second one asked meanwhile is the same.
  core.priv.deferredQueueEnd = null;
  const now = core.get();
  const playing = keepsPlaying(play, start.isPlaying, now.isPlaying);
  if (now.queue !== start.queue || now.queueIndex !== start.queueIndex || now.loadNonce !== start.loadNonce) {
    settleOwnRequest(core);
    // The queue was edited but nothing else loaded: move on from where the listener now is.
    if (core.get().loadNonce === start.loadNonce) decideAgain(core, immediateFade, playing);
    return;
  }
  const stillWanted = kind === 'smart' ? now.shuffle === 'smart' : now.autoplay;
  if (tracks.length === 0 || !stillWanted || now.jam !== null) {
    stopAtQueueEnd(core, immediateFade);
    settleOwnRequest(core);
    return;
  }
  const added = tracks.map((track) => toQueueEntry(core, track, kind));
  const queue = now.queue.concat(added);
  const firstIndex = now.queue.length;
  if (now.rememberQueue) core.persistence.writeQueue(queue, firstIndex, 0);
  core.set({
    ...loadFields(now, added[0].track, { history: true }),
    isPlaying: playing,
    // A skip notice stays visible across the continuation.
    error: now.error,
    queue,
    queueIndex: firstIndex,
    immediateFade,
    isFetchingRecommendations: false,
  });
}

/** After an ordinary advance in smart mode: top up now when the queue runs short, else later. */
export function smartRefill(core: StoreCore, wasFetching: boolean): void {
  const state = core.get();
  const rest = state.queue.length - state.queueIndex - 1;
  if (rest > 2 || wasFetching) {
    if (state.nowPlaying !== null) scheduleSmartRefresh(core, state.nowPlaying.id);
    return;
  }
  core.set({ isFetchingRecommendations: true });
  void (async () => {
    try {
      const tracks = await personalizedRecommendations(core, state, TOP_UP_LIMIT, 'discover');
      const now = core.get();
      if (now.shuffle !== 'smart' || tracks.length === 0) return;
      const queue = now.queue.concat(tracks.map((track) => toQueueEntry(core, track, 'smart')));
      core.set({ queue });
      if (now.rememberQueue) {
        core.persistence.writeQueue(queue, now.queueIndex, Math.max(0, Math.round(now.progress)));
      }
    } catch {
      // A failed top-up leaves the queue as it is.
    } finally {
      settleOwnRequest(core);
    }
  })();
}

export function cancelSmartRefresh(core: StoreCore): void {
  if (core.priv.smartRefreshTimer !== null) {
    clearTimeout(core.priv.smartRefreshTimer);
    core.priv.smartRefreshTimer = null;
  }
}

/** Debounced top-up seeded by one track; keeps the upcoming smart entries at the cap. */
export function scheduleSmartRefresh(core: StoreCore, trackId: string): void {
  cancelSmartRefresh(core);
  core.priv.smartRefreshTimer = setTimeout(() => {
    core.priv.smartRefreshTimer = null;
    void runSmartRefresh(core, trackId);
  }, SMART_REFRESH_DELAY_MS);
}

async function runSmartRefresh(core: StoreCore, trackId: string): Promise<void> {
  const state = core.get();
  if (state.shuffle !== 'smart' || state.nowPlaying === null || state.isFetchingRecommendations || state.jam !== null) {
    return;
  }
  core.set({ isFetchingRecommendations: true });
  try {
    const tracks = await fetchExcluding(core, [toProviderTrackId(trackId)], TOP_UP_LIMIT, 'discover', queuedOrHeard(state));
    const now = core.get();
    if (tracks.length === 0 || now.shuffle !== 'smart') return;
    const queue = capSmartEntries(now.queue, now.queueIndex, tracks.length);
    for (const track of tracks) queue.push(toQueueEntry(core, track, 'smart'));
    core.set({ queue });
  } catch {
    // The queue simply stays as it is.
  } finally {
    settleOwnRequest(core);
  }
}

/** A copy of the queue with the smart entries farthest from the current one removed to make room. */
export function capSmartEntries(queue: QueueEntry[], queueIndex: number, incoming: number): QueueEntry[] {
  let count = 0;
  for (let i = queueIndex + 1; i < queue.length; i += 1) if (queue[i].source === 'smart') count += 1;
  if (count < MAX_UPCOMING_SMART_ENTRIES) return queue.slice();
  let toRemove = count - MAX_UPCOMING_SMART_ENTRIES + incoming;
  const removed = new Set<number>();
  for (let i = queue.length - 1; i > queueIndex && toRemove > 0; i -= 1) {
    if (queue[i].source === 'smart') {
      removed.add(i);
      toRemove -= 1;
    }
  }
  return queue.filter((_, i) => !removed.has(i));
}

/** Mixes recommendations into the upcoming entries, one earlier entry between two of them. */
function interleave(queue: QueueEntry[], queueIndex: number, added: QueueEntry[]): QueueEntry[] {
  const out = queue.slice(0, Math.max(0, queueIndex + 2));
  let next = 0;
  for (let i = out.length; i < queue.length; i += 1) {
    if (next < added.length) out.push(added[next++]);
    out.push(queue[i]);
  }
  while (next < added.length) out.push(added[next++]);
  return out;
}

function switchSmartOn(core: StoreCore): void {
  core.set({ shuffle: 'smart' });
  core.presentation.showToast(SMART_SHUFFLE_TOAST);
  const state = core.get();
  const upcoming = state.queue.slice(state.queueIndex + 1).filter(notSmart);
  const spread = upcoming.length > 0;
  let request: Promise<PlayableTrack[]>;
  if (spread) {
    const seeds = upcoming.slice(0, SMART_SWITCH_SEED_COUNT).map((entry) => toProviderTrackId(entry.track.id));
    const limit = Math.max(SMART_SWITCH_MIN_LIMIT, Math.floor(upcoming.length / 2));
    request = personalizedRecommendations(core, state, limit, 'discover', seeds);
  } else {
    if (state.nowPlaying === null) return;
    request = personalizedRecommendations(core, state, SMART_SWITCH_MIN_LIMIT, 'discover', [
      toProviderTrackId(state.nowPlaying.id),
    ]);
  }
  request.then(
    (tracks) => {
      const now = core.get();
      if (now.shuffle !== 'smart' || tracks.length === 0) return;
      const added = tracks.map((track) => toQueueEntry(core, track, 'smart'));
      core.set({ queue: spread ? interleave(now.queue, now.queueIndex, added) : now.queue.concat(added) });
    },
    () => undefined,
  );
}

/** The queue without smart entries, up to the current one, followed by the given tail. */
function rebuildAround(state: AudioState, tail: QueueEntry[]): Pick<AudioState, 'queue' | 'queueIndex'> {
  const head = state.queue.slice(0, state.queueIndex + 1).filter(notSmart);
  return { queue: head.concat(tail), queueIndex: head.length - 1 };
}

export function createModeActions(core: StoreCore): Pick<AudioActions, 'toggleShuffle' | 'cycleRepeatMode'> {
  return {
    toggleShuffle() {
      const state = core.get();
      if (state.shuffle === 'off') {
        const upcoming = state.queue.slice(state.queueIndex + 1);
        core.set({
          originalQueue: upcoming,
          shuffle: 'normal',
          ...rebuildAround(state, shuffleInPlace(core, upcoming.filter(notSmart))),
        });
        return;
      }
      if (state.shuffle === 'normal' && state.jam === null) {
        switchSmartOn(core);
        return;
      }
      core.set({
        shuffle: 'off',
        originalQueue: [],
        ...rebuildAround(state, state.originalQueue.filter(notSmart)),
      });
    },

    cycleRepeatMode() {
      const mode = core.get().repeatMode;
      core.set({ repeatMode: mode === 'off' ? 'context' : mode === 'context' ? 'track' : 'off' });
    },
  };
}
