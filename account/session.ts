// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { kv } from '../data/kv';
import { preferenceFieldsWrittenSince, preferenceWriteClock } from '../data/preferenceWrites';
import { PUSH_TOKEN_KEY, registerForPush, releasePushToken } from '../data/push';
import { clearUserScopedData, forgetUserDataInMemory, installAuthLostHandler } from '../data/sessionCleanup';
import { sessionSignal } from '../data/sessionSignal';
import { readSessionSnapshot, writeSessionSnapshot } from '../data/sessionSnapshot';
import { useSessionStore } from '../data/sessionStore';
import { tabSession } from '../data/tabSession';
import { clearTokens, forgetCachedTokens, readTokens, writeTokens } from '../data/tokens';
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
  tabs: {
    claim: tabSession.claim,
    announce: tabSession.announce,
    adopt: tabSession.adopt,
    release: tabSession.release,
    leave: tabSession.leave,
    subscribe: tabSession.subscribe,
    forgetLocally: () => {
      forgetCachedTokens();
      forgetUserDataInMemory();
    },
    reload: sessionSignal.reload,
  },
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
