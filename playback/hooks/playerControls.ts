// The one record through which screens drive the player, with the queue toasts.
import type { PlayableTrack } from '../../api/contract/common';
import type { AudioState, AudioStoreApi, PlayTrackOptions, QueueSource } from '../../core/audio/types';
import { showToast } from '../../data/toasts';
import { audio } from '../audio';
import { screenViewOf } from '../screenView';
import { soundStart } from '../soundStart';

export const ADDED_TO_QUEUE_TOAST = 'Added to queue';
export const REMOVED_FROM_QUEUE_TOAST = 'Removed from queue';
export const QUEUE_CLEARED_TOAST = 'Queue cleared';

export function addedSongsToast(count: number): string {
  return count === 1 ? ADDED_TO_QUEUE_TOAST : `Added ${count} songs to queue`;
}

export interface PlayerControls {
  togglePlayback(): void;
  next(): void;
  previous(): void;
  seek(positionMs: number): void;
  beginScrub(): void;
  endScrub(positionMs: number): void;
  toggleShuffle(): void;
  cycleRepeatMode(): void;
  jumpToQueueIndex(index: number): void;
  removeFromQueue(uid: string): void;
  reorderQueue(fromIndex: number, toIndex: number): void;
  clearQueue(): void;
  /** False when the store refused the play (a Jam member without control). */
  playTrack(track: PlayableTrack, options?: PlayTrackOptions): boolean;
  /** Names the store's current play (see `startContextPlayback`). */
  currentPlayId(): number;
  playNow(track: PlayableTrack, source?: QueueSource): void;
  addToQueue(track: PlayableTrack, source?: QueueSource): void;
  enqueueTracks(tracks: readonly PlayableTrack[], source?: QueueSource): void;
  clearError(): void;
}

/**
 * What the screens show of the store: while a started sound gets under way they keep the state from before the
 * press (playback/screenView.ts).
 */
export interface ShownPlayback {
  getState(): AudioState;
  /** The screens catch up with the store. */
  endWait(): void;
}

/** The entry at `index` of the shown queue, at its index in the store's; null when the store no longer holds it. */
function storeIndexOf(shown: AudioState, actual: AudioState, index: number): number | null {
  if (shown === actual || shown.queue === actual.queue) return index;
  const entry = shown.queue[index];
  if (entry === undefined) return null;
  const found = actual.queue.findIndex((candidate) => candidate.uid === entry.uid);
  return found < 0 ? null : found;
}

/**
 * Controls over a store. Each operation reads the state when called, so a kept record acts on the
 * current state. A toast follows only an action that the store carried out: a Jam member without
 * the right, or an unknown entry, gets no false confirmation.
 *
 * A press acts on what the screens show (`shown`), and the screens then catch up: a play/pause pressed while
 * it still reads the state from before a tap asks for what it read, and a queue index names the entry drawn there.
 */
export function createPlayerControls(
  store: Pick<AudioStoreApi, 'getState'>,
  notify: (message: string) => void = showToast,
  shown: ShownPlayback = { getState: store.getState, endWait: () => undefined },
): PlayerControls {
  const get = store.getState;
  /** Runs a press on the store, given what was shown; the screens then catch up. */
  const press =
    <A extends unknown[]>(run: (actual: AudioState, seen: AudioState, ...args: A) => void) =>
    (...args: A): void => {
      const seen = shown.getState();
      shown.endWait();
      run(get(), seen, ...args);
    };
  return {
    togglePlayback: press((actual, seen) => {
      // The store already does what the press asked for.
      if (seen !== actual && seen.isPlaying !== actual.isPlaying) return;
      actual.togglePlayback();
    }),
    next: press((actual) => actual.next(true)),
    previous: press((actual) => actual.previous(true)),
    seek: press((actual, _seen, positionMs: number) => actual.seek(positionMs)),
    beginScrub: press((actual) => actual.beginScrub()),
    endScrub: press((actual, _seen, positionMs: number) => actual.endScrub(positionMs)),
    toggleShuffle: press((actual) => actual.toggleShuffle()),
    cycleRepeatMode: press((actual) => actual.cycleRepeatMode()),
    jumpToQueueIndex: press((actual, seen, index: number) => {
      const target = storeIndexOf(seen, actual, index);
      if (target !== null) actual.jumpToQueueIndex(target);
    }),
    removeFromQueue: press((actual, _seen, uid: string) => {
      if (actual.removeFromQueue(uid)) notify(REMOVED_FROM_QUEUE_TOAST);
    }),
    reorderQueue: press((actual, seen, fromIndex: number, toIndex: number) => {
      const from = storeIndexOf(seen, actual, fromIndex);
      const to = storeIndexOf(seen, actual, toIndex);
      if (from !== null && to !== null) actual.reorderQueue(from, to);
    }),
    clearQueue: press((actual) => {
      if (actual.clearQueue()) notify(QUEUE_CLEARED_TOAST);
    }),
    playTrack: (track, options) => get().playTrack(track, options),
    currentPlayId: () => get().currentPlayId(),
    playNow: (track, source) => {
      get().playNow(track, source);
    },
    addToQueue: (track, source) => {
      if (get().addToQueue(track, source)) notify(ADDED_TO_QUEUE_TOAST);
    },
    enqueueTracks: (tracks, source) => {
      const changed = get().enqueueTracks(tracks, source);
      // The store takes an absent source as "user", so the toast does too.
      if (changed && (source ?? 'user') === 'user' && tracks.length > 0) notify(addedSongsToast(tracks.length));
    },
    clearError: press((actual) => actual.clearError()),
  };
}

// One record per store, so screens that keep it never see it change between redraws.
const controlsByStore = new WeakMap<object, PlayerControls>();

export function controlsFor(store: AudioStoreApi): PlayerControls {
  let controls = controlsByStore.get(store);
  if (controls === undefined) {
    const view = screenViewOf(store);
    controls = createPlayerControls(store, showToast, { getState: view.getState, endWait: soundStart.endWait });
    controlsByStore.set(store, controls);
  }
  return controls;
}

export function usePlayerControls(): PlayerControls {
  return controlsFor(audio().useAudioStore);
}
