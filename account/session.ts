// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { fetchMe, login, logout, logoutEverywhere, register } from '../api';
import {
  clearTokens,
  clearUserScopedData,
  installAuthLostHandler,
  kv,
  PUSH_TOKEN_KEY,
  preferenceFieldsWrittenSince,
  preferenceWriteClock,
  readSessionSnapshot,
  readTokens,
  registerForPush,
  releasePushToken,
  useSessionStore,
  writeSessionSnapshot,
  writeTokens,
} from '../data';
import { sessionPlaybackPort } from './sessionPlaybackPort';
import { createSessionLifecycle } from './sessionLifecycle';

export { isTransientAuthFailure, type SessionFailure } from './sessionLifecycle';

const lifecycle = createSessionLifecycle({
  store: useSessionStore,
  tokens: { readTokens, writeTokens, clearTokens },
  api: { fetchMe, login, register, logout, logoutEverywhere },
  snapshot: { read: readSessionSnapshot, write: writeSessionSnapshot },
  clearUserScopedData,
  installAuthLostHandler,
  settings: sessionPlaybackPort.settings,
  player: sessionPlaybackPort.player,
  push: {
    release: releasePushToken,
    register: registerForPush,
    isRegistered: () => kv.getString(PUSH_TOKEN_KEY) !== null,
  },
  clearNowPlayingReport: sessionPlaybackPort.clearNowPlayingReport,
  jam: sessionPlaybackPort.jam,
  preferenceWrites: { now: preferenceWriteClock, fieldsWrittenSince: preferenceFieldsWrittenSince },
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
