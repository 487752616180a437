/*
 * Pure reads over the audio fields; nothing here changes state. The Jam checks treat a missing
 * binding as full local control, and the one-field selectors hand back the stored value itself.
 * The two id collectors reduce track ids to provider form, so prefixed and bare spellings of one
 * track count once.
 */
import { toProviderTrackId } from '../catalogIds';
import { jamSessionSignature } from '../jam/signature';
import type { AudioFields } from './types';

export function isJamRestricted(state: AudioFields): boolean {
  return state.jam !== null && !state.jam.canControlPlayback;
}

export function isRemotePlaybackMode(state: AudioFields): boolean {
  return state.jam !== null && state.jam.playbackMode === 'remote';
}

export function canControlPlayback(state: AudioFields): boolean {
  return !isJamRestricted(state);
}

export function selectJamSessionSignature(state: AudioFields): string {
  // Queue ids go in as stored, in order and with duplicates, not reduced to provider form.
  return jamSessionSignature(
    state.nowPlaying ? state.nowPlaying.id : null,
    state.queue.map((entry) => entry.track.id),
    state.queueIndex,
    state.shuffle,
    state.repeatMode,
  );
}

export const selectNowPlaying = (state: AudioFields) => state.nowPlaying;
export const selectIsPlaying = (state: AudioFields) => state.isPlaying;
export const selectProgress = (state: AudioFields) => state.progress;
export const selectDuration = (state: AudioFields) => state.duration;
export const selectVolume = (state: AudioFields) => state.volume;
export const selectIsMuted = (state: AudioFields) => state.isMuted;
export const selectQueue = (state: AudioFields) => state.queue;
export const selectError = (state: AudioFields) => state.error;
export const selectJam = (state: AudioFields) => state.jam;
export const selectStatus = (state: AudioFields) => state.status;
export const selectCanControl = (state: AudioFields) => canControlPlayback(state);

const SEED_COUNT = 5;

/** Up to five provider ids: now playing, the queue back from the current entry, then history. */
export function recentSeedIds(state: AudioFields): string[] {
  const seeds: string[] = [];
  const seen = new Set<string>();
  // True means the list is full, not that the value was added: rejected values and the first four
  // accepted ids all give false.
  const take = (value: unknown): boolean => {
    if (typeof value !== 'string') return false;
    const id = toProviderTrackId(value);
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    seeds.push(id);
    return seeds.length >= SEED_COUNT;
  };
  if (take(state.nowPlaying?.id)) return seeds;
  // An index of -1 skips the loop, and one past the end starts at the last entry. With index 2 the
  // order is 2, 1, 0; upcoming entries are never used.
  for (let i = Math.min(state.queueIndex, state.queue.length - 1); i >= 0; i -= 1) {
    if (take(state.queue[i].track.id)) return seeds;
  }
  for (const id of state.history) {
    if (take(id)) return seeds;
  }
  return seeds;
}

/** Provider ids of everything queued or heard, in queue order and then history, newest first. */
export function queuedOrHeard(state: AudioFields): Set<string> {
  // A Set keeps first insertion order, so a track both queued and heard stays at its queue
  // position.
  const ids = new Set<string>();
  for (const entry of state.queue) {
    const id = toProviderTrackId(entry.track.id);
    if (id !== '') ids.add(id);
  }
  for (const heard of state.history) {
    const id = toProviderTrackId(heard);
    if (id !== '') ids.add(id);
  }
  return ids;
}
