// The process's one session lifecycle, over the real store, tokens, endpoints, settings and player.
import { onlineManager } from '@tanstack/react-query';

import { preferenceFieldsWrittenSince, preferenceWriteClock } from '../data/preferenceWrites';
import { hasPushToken, pushRegistrationsSettled, registerForPush, releasePushToken } from '../data/push';
import { clearUserScopedData, installAuthLostHandler } from '../data/sessionCleanup';
import { readSessionSnapshot, writeSessionSnapshot } from '../data/sessionSnapshot';
import { useSessionStore } from '../data/sessionStore';
import { clearTokens, readTokens, tokenProvider, writeTokens } from '../data/tokens';
import { accountEndpoints } from './accountEndpoints';
import { sessionPlaybackPort } from './sessionPlaybackPort';
import { createSessionLifecycle } from './sessionLifecycle';

export { isTransientAuthFailure, type SessionFailure } from './sessionLifecycle';

/**
 * Built once when the module loads, so importers share one lifecycle and with it any restore
 * already under way.
 */
const lifecycle = createSessionLifecycle({
  store: useSessionStore,
  tokens: { readTokens, writeTokens, clearTokens },
  api: {
    // The endpoints are awaited inside each call, not while the lifecycle is being built, so
    // importing this module does not load them.
    fetchMe: async (options) => (await accountEndpoints()).fetchMe(options),
    login: async (email, password) => (await accountEndpoints()).login(email, password),
    register: async (email, password, displayName) => (await accountEndpoints()).register(email, password, displayName),
    // With a registration still out this reports success before the server has been asked. The
    // lifecycle may then clear the tokens while the real log-out is pending.
    logout: async () => {
      const endpoints = await accountEndpoints();
      const late = pushRegistrationsSettled();
      if (late === null) return endpoints.logout();
      // A push registration still out takes its token back under this session when it answers, so the service
      // ends the session only after that; here the sign-out goes on at once.
      const bearer = await tokenProvider.getAccessToken();
      // The bearer was read beforehand because the stored tokens are cleared right after this
      // function returns. Without one there is no session to end and nothing is sent. Nobody
      // awaits this chain, so a failure is swallowed here and does not surface as an unhandled
      // rejection.
      if (bearer !== null) void late.then(() => endpoints.logout(bearer)).catch(() => undefined);
      return { ok: true, value: { ok: true } };
    },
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
    isRegistered: hasPushToken,
  },
  clearNowPlayingReport: sessionPlaybackPort.clearNowPlayingReport,
  resumeNowPlayingReport: sessionPlaybackPort.resumeNowPlayingReport,
  jam: sessionPlaybackPort.jam,
  preferenceWrites: { now: preferenceWriteClock, fieldsWrittenSince: preferenceFieldsWrittenSince },
  online: {
    // The arrows keep onlineManager as the receiver; passing the bare methods on could lose it.
    isOnline: () => onlineManager.isOnline(),
    subscribe: (listener) => onlineManager.subscribe(listener),
  },
});

/**
 * Taken off the object and exported singly, so these functions have to work without a receiver.
 */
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
