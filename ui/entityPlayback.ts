// One way for a page to play its list: the page's playback context, play or pause, shuffle-play and play-from-here.
import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'zustand';

import type { PlayableTrack } from '../api/contract/common';
import { canControlPlayback } from '../core/audio/selectors';
import type { AudioState, AudioStoreApi, PlaybackContext } from '../core/audio/types';
import { audio, controlsFor, prefetchTrackUrls, screenViewOf, soundStart, startContextPlayback } from '../playback';

export type EntityKind = 'album' | 'artist' | 'playlist' | 'liked' | 'genre';

const CONTEXT_TYPES = {
  album: 'album',
  artist: 'artist',
  playlist: 'playlist',
  liked: 'liked_songs',
  genre: 'radio',
} as const satisfies Record<EntityKind, PlaybackContext['type']>;

const PREFETCH_COUNT = 5;

export function entityContext(kind: EntityKind, id: string, label: string | null): PlaybackContext {
  return { type: CONTEXT_TYPES[kind], id: kind === 'liked' ? null : id, label };
}

export function isEntityContext(state: Pick<AudioState, 'context'>, context: PlaybackContext): boolean {
  return state.context.type === context.type && state.context.id === context.id;
}

/** Fisher–Yates from the last position down to 1, over a copy. */
export function shuffledTracks<T>(list: readonly T[], random: () => number): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export type EntityPlayback = {
  isCurrentContext: boolean;
  isPlaying: boolean;
  toggle: () => void;
  shufflePlay: () => void;
  playTrack: (track: PlayableTrack) => void;
};

/** The hook over a given store and random source (tests pass their own). */
export function useEntityPlaybackOn(
  store: AudioStoreApi,
  random: () => number,
  kind: EntityKind,
  id: string,
  tracks: readonly PlayableTrack[],
  label: string | null,
): EntityPlayback {
  const context = useMemo(() => entityContext(kind, id, label), [kind, id, label]);
  const view = screenViewOf(store);
  const isCurrentContext = useStore(view, (state) => isEntityContext(state, context));
  const isPlaying = useStore(view, (state) => isEntityContext(state, context) && state.isPlaying);
  const controls = controlsFor(store as Parameters<typeof controlsFor>[0]);

  const prefetchKey = tracks
    .slice(0, PREFETCH_COUNT)
    .map((track) => track.id)
    .join('\n');
  useEffect(() => {
    if (prefetchKey !== '') prefetchTrackUrls(prefetchKey.split('\n'));
  }, [prefetchKey]);

  const start = useCallback(
    (shuffle: boolean) => {
      if (tracks.length === 0) return;
      const list = shuffle && tracks.length >= 2 ? shuffledTracks(tracks, random) : tracks.slice();
      startContextPlayback(controls, list[0], list, context);
    },
    [tracks, random, controls, context],
  );

  // The button acts on what it shows: while the screens still show the state from before a tap on one of this
  // list's rows, it reads "Play", and the list already plays.
  const toggle = useCallback(() => {
    const state = store.getState();
    if (!canControlPlayback(state)) return;
    if (isEntityContext(view.getState(), context)) controls.togglePlayback();
    else if (isEntityContext(state, context) && state.isPlaying) soundStart.endWait();
    else start(state.shuffle !== 'off');
  }, [store, view, context, controls, start]);

  const shufflePlay = useCallback(() => {
    const state = store.getState();
    if (!canControlPlayback(state)) return;
    const playingHere = isEntityContext(state, context) && state.isPlaying;
    controls.toggleShuffle();
    if (!playingHere) start(true);
  }, [store, context, controls, start]);

  const playTrack = useCallback(
    (track: PlayableTrack) => {
      if (!canControlPlayback(store.getState())) return;
      startContextPlayback(controls, track, tracks.length > 0 ? tracks : [track], context);
    },
    [store, controls, tracks, context],
  );

  return { isCurrentContext, isPlaying, toggle, shufflePlay, playTrack };
}

/** A page's play state and actions over the process's audio store. */
export function useEntityPlayback(
  kind: EntityKind,
  id: string,
  tracks: readonly PlayableTrack[],
  label: string | null,
): EntityPlayback {
  return useEntityPlaybackOn(audio().useAudioStore, Math.random, kind, id, tracks, label);
}
