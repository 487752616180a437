// The process's one audio store and stream-URL resolver, with the client's real ports.
import { useStore } from 'zustand';

import { fetchRecommendations, fetchSongs } from '../api/endpoints/catalog';
import { createAudioStore } from '../core/audio/createAudioStore';
import { createRecommendationPort } from '../core/audio/recommendations';
import { noopLogger } from '../core/audio/state';
import type { AudioHandle, AudioState } from '../core/audio/types';
import { toProviderTrackId } from '../core/catalogIds';
import { createUrlResolver, type SongRecordLike, type UrlResolver } from '../core/streamUrls';
import { addTelemetryBreadcrumb, setTelemetryTag } from '../data/crashSinks';
import { kv } from '../data/kv';
import { networkState } from '../data/onlineTracking';
import { showToast } from '../data/toasts';
import { createQueuePersistence } from './queuePersistence';
import { screenViewOf } from './screenView';

let resolver: UrlResolver | null = null;

type SongAnswer = { id: string; downloadUrl?: SongRecordLike['downloadUrl'] };

function songRecord(song: SongAnswer, withId: boolean): SongRecordLike {
  const record: SongRecordLike = withId ? { id: song.id } : {};
  if (song.downloadUrl !== undefined) record.downloadUrl = song.downloadUrl;
  return record;
}

/** The process-wide resolver over the songs endpoint. */
export function songUrlResolver(): UrlResolver {
  resolver ??= createUrlResolver({
    async fetchSong(providerId) {
      const result = await fetchSongs(providerId);
      if (!result.ok || result.value.data.length === 0) return null;
      return songRecord(result.value.data[0], false);
    },
    async fetchSongs(providerIds) {
      const result = await fetchSongs(providerIds.join(','));
      return result.ok ? result.value.data.map((song) => songRecord(song, true)) : [];
    },
  });
  return resolver;
}

/** Warms one track's stream URL ahead of a tap; waits for nothing. */
export function prefetchTrackUrl(trackId: unknown): void {
  if (typeof trackId !== 'string' || trackId === '') return;
  const providerId = toProviderTrackId(trackId);
  if (providerId === '') return;
  try {
    songUrlResolver()
      .resolve(providerId)
      .catch(() => undefined);
  } catch {
    // a prefetch never matters to the caller
  }
}

/** Warms several tracks' stream URLs in batches; waits for nothing. */
export function prefetchTrackUrls(trackIds: readonly unknown[]): void {
  const ids: string[] = [];
  for (const id of trackIds) {
    if (typeof id !== 'string' || id === '') continue;
    const providerId = toProviderTrackId(id);
    if (providerId !== '') ids.push(providerId);
  }
  if (ids.length === 0) return;
  try {
    songUrlResolver()
      .resolveMany(ids)
      .catch(() => undefined);
  } catch {
    // a prefetch never matters to the caller
  }
}

let handle: AudioHandle | null = null;

function tagTelemetry(audioHandle: AudioHandle): void {
  audioHandle.useAudioStore.subscribe((state, previous) => {
    if (state.nowPlaying !== previous.nowPlaying) {
      if (state.nowPlaying === null) {
        setTelemetryTag('nowPlaying.id', 'none');
        addTelemetryBreadcrumb({ category: 'playback', message: 'Playback cleared' });
      } else {
        setTelemetryTag('nowPlaying.id', state.nowPlaying.id);
        addTelemetryBreadcrumb({ category: 'playback', message: `Playing track: ${state.nowPlaying.id}` });
      }
    }
    if (state.status !== previous.status) setTelemetryTag('playback.status', state.status);
  });
}

/** The process-wide audio store, created on first use. */
export function audio(): AudioHandle {
  if (handle !== null) return handle;
  const persistence = createQueuePersistence({
    store: kv,
    // Asked before the store exists only if a read happens during its creation.
    autoResume: () => (handle === null ? true : handle.useAudioStore.getState().autoResume),
  });
  const created = createAudioStore({
    persistence,
    recommendations: createRecommendationPort({
      fetchBatch: (seeds, limit, options) => fetchRecommendations(seeds, limit, options),
    }),
    presentation: {
      showToast: (message) => showToast(message),
      toggleFullScreen: async (isFullScreen) => !isFullScreen,
    },
    logger: noopLogger,
    network: networkState,
  });
  handle = created;
  tagTelemetry(created);
  return created;
}

/** Screens read the audio store through a selector, as the screen view shows it. */
export function useAudioStore<U>(selector: (state: AudioState) => U): U {
  return useStore(screenViewOf(audio().useAudioStore), selector);
}
