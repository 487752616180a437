// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { kv } from '../data/kv';
import { preferenceFieldsWrittenSince, preferenceWriteClock } from '../data/preferenceWrites';
import { PUSH_TOKEN_KEY, registerForPush, releasePushToken } from '../data/push';
import { clearUserScopedData, installAuthLostHandler } from '../data/sessionCleanup';
import { readSessionSnapshot, writeSessionSnapshot } from '../data/sessionSnapshot';
import { useSessionStore } from '../data/sessionStore';
import { clearTokens, readTokens, writeTokens } from '../data/tokens';
import { accountEndpoints } from './accountEndpoints';
import { sessionPlaybackPort } from './sessionPlaybackPort';
import { createSessionLifecycle } from './sessionLifecycle';

export { isTransientAuthFailure, type SessionFailure } from './sessionLifecycle';

const lifecycle = createSessionLifecycle({
  store: useSessionStore,
  tokens: { readTokens, writeTokens, clearTokens },
  api: {
    fetchMe: async (options) => (await accountEndpoints()).fetchMe(options),
    login: async (email, password) => (await accountEndpoints()).login(email, password),
    register: async (email, password, displayName) => (await accountEndpoints()).register(email, password, displayName),
    logout: async () => (await accountEndpoints()).logout(),
    logoutEverywhere: async () => (await accountEndpoints()).logoutEverywhere(),
  },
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
  resumeNowPlayingReport: sessionPlaybackPort.resumeNowPlayingReport,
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
