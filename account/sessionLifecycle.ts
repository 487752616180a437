// Moves the session store between its statuses and keeps the listener's data in step with it.
// Platform-free: every outside piece arrives as a port, so the rules run over fakes in tests.
import type { ApiFailure, ApiResult, AuthTokens, MeResponse, Preferences } from '../api';
import type { SessionStore, TokenReadOutcome } from '../data';

export type SessionFailure = {
  code: string;
  message: string;
  retryAfterSeconds: number | null;
  /** The HTTP status behind the failure, when there was one. */
  httpStatus: number | null;
};

export const TOKEN_READ_LIMIT_MS = 5000;
export const REFRESH_ATTEMPTS = 3;
export const REFRESH_TIMEOUT_MS = 8000;
export const REFRESH_BACKOFF_STEP_MS = 700;

const TRANSIENT_CODES = new Set([
  'network',
  'aborted',
  'invalid_response',
  'contract_mismatch',
  'internal_error',
  'rate_limited',
  'service_unavailable',
]);

/**
 * True when a retry may succeed. A gateway or proxy answering 5xx, 408 or 429 without the service's
 * envelope comes through as "http_error" and is just as passing as the service's own codes.
 */
export function isTransientAuthFailure(failure: { code: string; httpStatus?: number | null }): boolean {
  if (TRANSIENT_CODES.has(failure.code)) return true;
  if (failure.code !== 'http_error') return false;
  const status = failure.httpStatus ?? null;
  return status !== null && (status >= 500 || status === 408 || status === 429);
}

export function toSessionFailure(failure: ApiFailure): SessionFailure {
  return {
    code: failure.code,
    message: failure.message,
    retryAfterSeconds: failure.retryAfterSeconds ?? null,
    httpStatus: failure.httpStatus ?? null,
  };
}

/** What a screen says when a request could not be made at all (its code failed to load, or the call threw). */
export const REQUEST_UNREACHABLE_MESSAGE = 'Connection lost. Check your network and try again.';

const THROWN_FAILURE: SessionFailure = {
  code: 'network',
  message: REQUEST_UNREACHABLE_MESSAGE,
  retryAfterSeconds: null,
  httpStatus: null,
};

/** What a caller gets when a sign-out or another sign-in overtook its account fetch. */
export const SUPERSEDED_FAILURE: SessionFailure = {
  code: 'aborted',
  message: 'The session changed while the account was loading.',
  retryAfterSeconds: null,
  httpStatus: null,
};

export const TOKEN_STORAGE_FAILURE: SessionFailure = {
  code: 'storage_unavailable',
  message: 'Could not keep you signed in on this device.',
  retryAfterSeconds: null,
  httpStatus: null,
};

type Ok = ApiResult<{ ok: boolean }>;
type TokenAnswer = AuthTokens & Record<string, unknown>;

export type SessionPorts = {
  store: {
    getState: () => SessionStore;
    subscribe: (listener: (state: SessionStore, previous: SessionStore) => void) => () => void;
  };
  tokens: {
    readTokens: () => Promise<TokenReadOutcome>;
    writeTokens: (tokens: AuthTokens) => Promise<void>;
    clearTokens: () => Promise<void>;
  };
  api: {
    fetchMe: (options: { timeoutMs?: number }) => Promise<ApiResult<MeResponse>>;
    login: (email: string, password: string) => Promise<ApiResult<TokenAnswer>>;
    register: (email: string, password: string, displayName: string) => Promise<ApiResult<TokenAnswer>>;
    logout: () => Promise<Ok>;
    logoutEverywhere: () => Promise<Ok>;
  };
  snapshot: { read: () => MeResponse | null | Promise<MeResponse | null>; write: (me: MeResponse) => void };
  clearUserScopedData: () => Promise<void>;
  installAuthLostHandler: () => void;
  settings: {
    /** Merges the account's settings; `isCurrent` turns false once the session has moved on. */
    hydrateFromAccount: (isCurrent: () => boolean) => Promise<void>;
    hydrateLocally: () => void;
  };
  player: {
    hydratePreferences: (preferences: Partial<Preferences>) => void;
    resetListenerState: () => void;
    /** Ends playback; flushes the play log on its way out. */
    stop: () => Promise<void>;
    flushPlays: () => Promise<void>;
  };
  push: {
    release: () => Promise<void>;
    register: () => Promise<unknown>;
    /** True while this device holds a token the server accepted. */
    isRegistered: () => boolean;
  };
  /** Withdraws this device's now-playing report; nothing is reported after it until `resumeNowPlayingReport`. */
  clearNowPlayingReport: () => Promise<void>;
  /** Reports the player again after a withdrawal for a sign-out that did not happen. */
  resumeNowPlayingReport: () => void;
  /** Ends the Jam membership's connection and unbinds the player; the membership itself stays on the server. */
  jam?: { stop: () => void };
  /**
   * Preference writes of the listener: an account read begun before one settled may carry the values from
   * before it, so the fields it names are left as the listener set them.
   */
  preferenceWrites?: { now: () => number; fieldsWrittenSince: (sinceMs: number) => ReadonlySet<string> };
  online: { isOnline: () => boolean; subscribe: (listener: (online: boolean) => void) => () => void };
};

export type SessionLifecycle = {
  restoreSession: () => Promise<void>;
  signIn: (email: string, password: string) => Promise<SessionFailure | null>;
  signUp: (email: string, password: string, displayName: string) => Promise<SessionFailure | null>;
  hydrateSession: (options?: { timeoutMs?: number }) => Promise<SessionFailure | null>;
  restoreSessionFromSnapshot: () => Promise<boolean>;
  forgetLocalSession: () => Promise<void>;
  signOut: () => Promise<void>;
  signOutEverywhere: () => Promise<SessionFailure | null>;
  installReconnectRehydration: () => void;
  /** Clears the previous listener's data, stores the new tokens and loads the account. */
  startSession: (tokens: AuthTokens) => Promise<SessionFailure | null>;
};

const ignore = () => undefined;

async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // side requests never stop the operation
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createSessionLifecycle(ports: SessionPorts): SessionLifecycle {
  const { store, tokens, api, snapshot, settings, player, push } = ports;
  const session = () => store.getState();

  // Moves at every sign-in, sign-out and lost session: an account fetch begun before it is dropped.
  let generation = 0;
  let runningRestore: Promise<void> | null = null;
  let reconnectInstalled = false;

  const bump = () => {
    generation += 1;
  };

  store.subscribe((state, previous) => {
    // A lost session (or any sign-out) ends what was loading for the listener.
    if (state.status === 'unauthenticated' && previous.status !== 'unauthenticated') bump();
  });

  function pushPreferences(preferences: Preferences | null, readSince: number | null = null): void {
    if (preferences === null) return;
    const written = readSince === null ? null : ports.preferenceWrites?.fieldsWrittenSince(readSince);
    const fresh: Partial<Preferences> = written
      ? Object.fromEntries(Object.entries(preferences).filter(([field]) => !written.has(field)))
      : preferences;
    try {
      player.hydratePreferences(fresh);
    } catch {
      // the player keeps its own values
    }
  }

  async function hydrateSession(options: { timeoutMs?: number } = {}): Promise<SessionFailure | null> {
    const mine = generation;
    const readSince = ports.preferenceWrites?.now() ?? null;
    let result: ApiResult<MeResponse>;
    try {
      result = await api.fetchMe(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs });
    } catch {
      return mine === generation ? THROWN_FAILURE : SUPERSEDED_FAILURE;
    }
    if (mine !== generation) return SUPERSEDED_FAILURE;
    if (!result.ok) {
      const failure = toSessionFailure(result.failure);
      if (!isTransientAuthFailure(failure)) session().setUnauthenticated();
      return failure;
    }
    const me = result.value;
    session().setAuthenticated(me);
    pushPreferences(me.preferences, readSince);
    settings.hydrateFromAccount(() => mine === generation).catch(ignore);
    try {
      snapshot.write(me);
    } catch {
      // the next start fetches the account instead
    }
    return null;
  }

  async function restoreSessionFromSnapshot(): Promise<boolean> {
    const mine = generation;
    let me: MeResponse | null;
    try {
      me = await snapshot.read();
    } catch {
      return false;
    }
    // A sign-in or sign-out while the record was read has the last word.
    if (me === null || mine !== generation) return false;
    session().setAuthenticated(me);
    pushPreferences(me.preferences);
    try {
      settings.hydrateLocally();
    } catch {
      // defaults stay
    }
    return true;
  }

  /** Tokens within the limit, else "unavailable"; the timer goes as soon as the race is decided. */
  async function readTokensWithin(limitMs: number): Promise<TokenReadOutcome> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit = new Promise<TokenReadOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'unavailable' }), limitMs);
    });
    const read = Promise.resolve()
      .then(() => tokens.readTokens())
      .catch((): TokenReadOutcome => ({ kind: 'unavailable' }));
    try {
      return await Promise.race([read, limit]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  async function refreshSession(): Promise<void> {
    const mine = generation;
    for (let attempt = 1; attempt <= REFRESH_ATTEMPTS; attempt += 1) {
      if (mine !== generation) return;
      let failure: SessionFailure | null;
      try {
        failure = await hydrateSession({ timeoutMs: REFRESH_TIMEOUT_MS });
      } catch {
        failure = THROWN_FAILURE;
      }
      if (failure === null || !isTransientAuthFailure(failure)) return;
      if (attempt < REFRESH_ATTEMPTS) await wait(REFRESH_BACKOFF_STEP_MS * attempt);
    }
  }

  async function runRestore(): Promise<void> {
    try {
      ports.installAuthLostHandler();
      installReconnectRehydration();
      session().setRestoring();
      const read = await readTokensWithin(TOKEN_READ_LIMIT_MS);
      if (read.kind === 'empty') {
        session().setUnauthenticated();
        return;
      }
      if (read.kind === 'tokens') {
        const signedIn = await restoreSessionFromSnapshot();
        const loop = refreshSession();
        if (signedIn) {
          loop.catch(ignore);
          return;
        }
        await loop;
      }
    } catch {
      // settled below
    }
    if (session().status === 'restoring' && !(await restoreSessionFromSnapshot())) session().setUnauthenticated();
  }

  function restoreSession(): Promise<void> {
    if (session().status === 'authenticated') return Promise.resolve();
    if (runningRestore !== null) return runningRestore;
    const restore = runRestore().finally(() => {
      if (runningRestore === restore) runningRestore = null;
    });
    runningRestore = restore;
    return restore;
  }

  async function startSession(next: AuthTokens): Promise<SessionFailure | null> {
    bump();
    try {
      await ports.clearUserScopedData();
      player.resetListenerState();
      const { accessToken, refreshToken, accessTokenExpiresAtMs } = next;
      await tokens.writeTokens({ accessToken, refreshToken, accessTokenExpiresAtMs });
    } catch {
      return TOKEN_STORAGE_FAILURE;
    }
    return hydrateSession();
  }

  async function signInWith(request: () => Promise<ApiResult<TokenAnswer>>): Promise<SessionFailure | null> {
    let result: ApiResult<TokenAnswer>;
    try {
      result = await request();
    } catch {
      return THROWN_FAILURE;
    }
    if (!result.ok) return toSessionFailure(result.failure);
    return startSession(result.value);
  }

  /** The end of every sign-out: nothing of the listener stays, in storage or in memory. */
  async function endLocally(): Promise<void> {
    await quietly(() => tokens.clearTokens());
    await quietly(() => ports.clearUserScopedData());
    try {
      player.resetListenerState();
    } catch {
      // nothing more to drop
    }
    session().setUnauthenticated();
  }

  async function forgetLocalSession(): Promise<void> {
    bump();
    await quietly(() => ports.jam?.stop());
    // Stopping flushes the play log while the tokens still exist.
    await quietly(() => player.stop());
    await quietly(() => push.release());
    await endLocally();
  }

  async function signOut(): Promise<void> {
    bump();
    // The Jam goes first, so its socket cannot ask for a ticket with tokens on their way out.
    await quietly(() => ports.jam?.stop());
    // The report is withdrawn while the reporter still runs: stopping the player ends it, and a clear after that
    // sends nothing. The withdrawal holds it, so no report follows; the play log goes out at the stop, tokens intact.
    await quietly(() => ports.clearNowPlayingReport());
    await quietly(() => player.stop());
    await quietly(() => push.release());
    await quietly(() => api.logout());
    await endLocally();
  }

  async function signOutEverywhere(): Promise<SessionFailure | null> {
    await quietly(() => ports.clearNowPlayingReport());
    await quietly(() => player.flushPlays());
    let hadPushToken = false;
    try {
      hadPushToken = push.isRegistered();
    } catch {
      // treated as none
    }
    // The release needs a session the server still accepts, so it goes before the revocation.
    await quietly(() => push.release());
    let result: Ok;
    try {
      result = await api.logoutEverywhere();
    } catch {
      result = { ok: false, failure: { ...THROWN_FAILURE, message: 'Could not reach Sonavera.' } };
    }
    if (!result.ok) {
      // Still signed in here: the player is reported again, and the token released above goes back (none is
      // asked for if there was none).
      try {
        ports.resumeNowPlayingReport();
      } catch {
        // the next start of the player reports afresh
      }
      if (hadPushToken) await quietly(() => push.register());
      return toSessionFailure(result.failure);
    }
    bump();
    await quietly(() => ports.jam?.stop());
    await quietly(() => player.stop());
    await endLocally();
    return null;
  }

  function installReconnectRehydration(): void {
    if (reconnectInstalled) return;
    reconnectInstalled = true;
    let lastOnline = ports.online.isOnline();
    ports.online.subscribe((online) => {
      const cameBack = !lastOnline && online;
      lastOnline = online;
      if (cameBack && session().status === 'authenticated') hydrateSession().catch(ignore);
    });
  }

  return {
    restoreSession,
    signIn: (email, password) => signInWith(() => api.login(email, password)),
    signUp: (email, password, displayName) => signInWith(() => api.register(email, password, displayName)),
    hydrateSession,
    restoreSessionFromSnapshot,
    forgetLocalSession,
    signOut,
    signOutEverywhere,
    installReconnectRehydration,
    startSession,
  };
}
