// The one record through which screens drive the player, with the queue toasts.
import type { PlayableTrack } from '../../api/contract/common';
import type { AudioStoreApi, PlayTrackOptions, QueueSource } from '../../core/audio/types';
import { showToast } from '../../data/toasts';
import { audio } from '../audio';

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
 * Controls over a store. Each operation reads the state when called, so a kept record acts on the
 * current state. A toast follows only an action that the store carried out: a Jam member without
 * the right, or an unknown entry, gets no false confirmation.
 */
export function createPlayerControls(
  store: Pick<AudioStoreApi, 'getState'>,
  notify: (message: string) => void = showToast,
): PlayerControls {
  const get = store.getState;
  return {
    togglePlayback: () => get().togglePlayback(),
    next: () => get().next(true),
    previous: () => get().previous(true),
    seek: (positionMs) => get().seek(positionMs),
    beginScrub: () => get().beginScrub(),
    endScrub: (positionMs) => get().endScrub(positionMs),
    toggleShuffle: () => get().toggleShuffle(),
    cycleRepeatMode: () => get().cycleRepeatMode(),
    jumpToQueueIndex: (index) => {
      get().jumpToQueueIndex(index);
    },
    removeFromQueue: (uid) => {
      if (get().removeFromQueue(uid)) notify(REMOVED_FROM_QUEUE_TOAST);
    },
    reorderQueue: (fromIndex, toIndex) => {
      get().reorderQueue(fromIndex, toIndex);
    },
    clearQueue: () => {
      if (get().clearQueue()) notify(QUEUE_CLEARED_TOAST);
    },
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
    clearError: () => get().clearError(),
  };
}

// One record per store, so screens that keep it never see it change between redraws.
const controlsByStore = new WeakMap<object, PlayerControls>();

export function controlsFor(store: AudioStoreApi): PlayerControls {
  let controls = controlsByStore.get(store);
  if (controls === undefined) {
    controls = createPlayerControls(store);
    controlsByStore.set(store, controls);
  }
  return controls;
}

export function usePlayerControls(): PlayerControls {
  return controlsFor(audio().useAudioStore);
}
