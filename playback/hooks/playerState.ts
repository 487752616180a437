// Screen-side accessors of the audio state: each selects one value and redraws only when it changes.
import { useDeferredValue } from 'react';

import type { PlayableTrack } from '../../api/contract/common';
import type { TrackLyricLine } from '../../api/contract/catalog';
import { canControlPlayback, isJamRestricted } from '../../core/audio/selectors';
import type { AudioFields, AudioState } from '../../core/audio/types';
import { useAudioStore } from '../audio';
import { LYRIC_LEAD_MS, activeLyricIndex } from './lyrics';

/** Whether a tap on a timed lyric line may seek: a track is loaded and the listener may control playback. */
export function canSeekLyrics(state: AudioFields): boolean {
  return state.nowPlaying !== null && state.status !== 'loading' && canControlPlayback(state);
}

export function useAudio<U>(selector: (state: AudioState) => U): U {
  return useAudioStore(selector);
}

/**
 * The playing track. A new one is drawn in a transition: the player bar, the lit rows and the pages follow
 * without holding the page up.
 */
export function useNowPlaying(): PlayableTrack | null {
  return useDeferredValue(useAudio((state) => state.nowPlaying));
}

export const useIsPlaying = () => useAudio((state) => state.isPlaying);
export const usePlaybackStatus = () => useAudio((state) => state.status);
export const useProgressMs = () => useAudio((state) => state.progress);
export const useDurationMs = () => useAudio((state) => state.duration);
export const useBufferedMs = () => useAudio((state) => state.buffered);
export const useQueue = () => useAudio((state) => state.queue);
export const useQueueIndex = () => useAudio((state) => state.queueIndex);
export const useShuffleMode = () => useAudio((state) => state.shuffle);
export const useRepeatMode = () => useAudio((state) => state.repeatMode);
export const usePlayerError = () => useAudio((state) => state.error);
export const useCanControl = () => useAudio(canControlPlayback);
export const useIsJamRestricted = () => useAudio(isJamRestricted);
export const useIsFetchingRecommendations = () => useAudio((state) => state.isFetchingRecommendations);
export const useCanSeekLyrics = () => useAudio(canSeekLyrics);

/** Index of the lit lyric line; -1 while the lyrics are not synced. The pane redraws only when it moves. */
export function useActiveLyricIndex(lines: readonly Pick<TrackLyricLine, 'timeMs'>[], synced: boolean): number {
  return useAudio((state) => (synced ? activeLyricIndex(lines, state.progress + LYRIC_LEAD_MS) : -1));
}
