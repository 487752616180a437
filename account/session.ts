// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { fetchMe, login, logout, logoutEverywhere, register } from '../api';
import {
  clearTokens,
  clearUserScopedData,
  installAuthLostHandler,
  kv,
  PUSH_TOKEN_KEY,
  readSessionSnapshot,
  readTokens,
  registerForPush,
  releasePushToken,
  useSessionStore,
  writeSessionSnapshot,
  writeTokens,
} from '../data';
import {
  audio,
  clearNowPlayingReport,
  hydrateSettingsFromAccount,
  hydrateSettingsLocally,
  nativePlaybackRuntime,
} from '../playback';
import { stopJamRuntime } from '../jam/runtime';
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
  push: {
    release: releasePushToken,
    register: registerForPush,
    isRegistered: () => kv.getString(PUSH_TOKEN_KEY) !== null,
  },
  clearNowPlayingReport,
  jam: { stop: stopJamRuntime },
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
