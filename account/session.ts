// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { fetchMe, login, logout, logoutEverywhere, register } from '../api/endpoints';
import { registerForPush, releasePushToken } from '../data/push';
import { clearUserScopedData, installAuthLostHandler } from '../data/sessionCleanup';
import { readSessionSnapshot, writeSessionSnapshot } from '../data/sessionSnapshot';
import { useSessionStore } from '../data/sessionStore';
import { clearTokens, readTokens, writeTokens } from '../data/tokens';
import { audio } from '../playback/audio';
import { nativePlaybackRuntime } from '../playback/nativeRuntime';
import { clearNowPlayingReport } from '../playback/nowPlayingReporter';
import { hydrateSettingsFromAccount, hydrateSettingsLocally } from '../playback/settingsStores';
import { createSessionLifecycle } from './sessionLifecycle';

export { isTransientAuthFailure, type SessionFailure } from './sessionLifecycle';

const lifecycle = createSessionLifecycle({
  store: useSessionStore,
  tokens: { readTokens, writeTokens, clearTokens },
  api: { fetchMe, login, register, logout, logoutEverywhere },
  snapshot: { read: readSessionSnapshot, write: writeSessionSnapshot },
  clearUserScopedData,
  installAuthLostHandler,
  settings: { hydrateFromAccount: hydrateSettingsFromAccount, hydrateLocally: hydrateSettingsLocally },
  player: {
    hydratePreferences: (preferences) => audio().useAudioStore.getState().hydratePreferences(preferences),
    resetListenerState: () => audio().resetListenerState(),
    stop: () => nativePlaybackRuntime().stop(),
    flushPlays: () => nativePlaybackRuntime().flushPlayLog(),
  },
  push: { release: releasePushToken, register: registerForPush },
  clearNowPlayingReport,
  online: {
    isOnline: () => onlineManager.isOnline(),
    subscribe: (listener) => onlineManager.subscribe(listener),
  },
});

export const {
  restoreSession,
  signIn,
  signUp,
  hydrateSession,
  restoreSessionFromSnapshot,
  forgetLocalSession,
  signOut,
  signOutEverywhere,
  installReconnectRehydration,
  startSession,
} = lifecycle;
