// The app's playback wiring: the process's one runtime over the native player, and the headless service.
import { toPlayableTracks } from '../api/contract/common';
import { fetchRecentlyPlayed } from '../api/endpoints';
import { unwrap } from '../api/errors';
import type { AudioHandle } from '../core/audio/types';
import { queryClient } from '../data/queryClient';
import { useSessionStore } from '../data/sessionStore';
import { showErrorToast } from '../data/toasts';
import { registerPlaybackService } from './headless';
import { queryCacheLikes, startMediaActions, trackPlayerMediaActions } from './mediaActions';
import { startMediaBrowser } from './mediaBrowser';
import { createRecentlyPlayedRefresher } from './recentlyPlayed';
import { createPlaybackRuntime, type PlaybackRuntime } from './runtime';
import { setupNativePlayer } from './setup';
import { createTrackPlayerTransport } from './transport';

export const LIKE_UPDATE_FAILED_TOAST = 'Could not update Liked Songs';

const isSignedIn = () => useSessionStore.getState().status === 'authenticated';

/** One refresher for the process: every delivered play log schedules it. */
export const recentlyPlayedRefresher = createRecentlyPlayedRefresher({
  client: queryClient,
  homeKey: ['home'],
  isSignedIn,
  fetchRecentlyPlayed: async () => toPlayableTracks(unwrap(await fetchRecentlyPlayed()).recentlyPlayed),
});

/** Media-session actions first, then the browse tree; stopped in the same order. */
function startMediaSession(handle: AudioHandle): () => void {
  const stopActions = startMediaActions({
    audio: handle,
    native: trackPlayerMediaActions,
    likes: queryCacheLikes,
    onLikeError: () => showErrorToast(LIKE_UPDATE_FAILED_TOAST),
  });
  let stopBrowser: () => void;
  try {
    stopBrowser = startMediaBrowser(handle);
  } catch (error) {
    stopActions();
    throw error;
  }
  return () => {
    stopActions();
    stopBrowser();
  };
}

let runtime: PlaybackRuntime | null = null;

/** The process's one playback runtime, made on first use. */
export function nativePlaybackRuntime(): PlaybackRuntime {
  runtime ??= createPlaybackRuntime({
    transport: createTrackPlayerTransport(),
    setup: () => setupNativePlayer(),
    onPlayLogged: () => recentlyPlayedRefresher.schedule(),
    startMediaActions: startMediaSession,
  });
  return runtime;
}

/** What the platform's playback service runs when it starts without a screen. */
export function createHeadlessPlaybackStart(
  restoreSession: () => Promise<unknown>,
  runtimeOf: () => PlaybackRuntime = nativePlaybackRuntime,
): () => Promise<void> {
  return async () => {
    await restoreSession();
    if (!isSignedIn()) return;
    await runtimeOf().start();
  };
}

let registered = false;

/**
 * Registers the headless playback service once per process. The session restore is handed in by
 * the entry point, which owns the session lifecycle.
 */
export function registerNativePlaybackService(restoreSession: () => Promise<unknown>): void {
  if (registered) return;
  registered = true;
  registerPlaybackService(createHeadlessPlaybackStart(restoreSession));
}
