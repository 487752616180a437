/*
 * Runs the session lifecycle over in-memory ports and checks which effects happen, in what order,
 * and what the store shows meanwhile. Each test builds a fresh rig whose ports write their names
 * into one shared call list, swaps single mocks where it needs a failure or a delay, and then
 * compares the list and the store. Time is faked throughout, so retries and timeouts are stepped
 * by hand. The later groups bring in real parts: the preference-write tracker, and the tab
 * session, where two rigs share one storage and one channel.
 */
import { create } from 'zustand';

import type { ApiFailure, ApiResult } from '../api/client';
import type { MeResponse } from '../api/contract/account';
import {
  clearPreferenceWrites,
  preferenceFieldsWrittenSince,
  preferenceWriteClock,
  trackPreferenceWrite,
} from '../data/preferenceWrites';
import type { TokenReadOutcome } from '../data/tokens';
import type { SessionStore } from '../data/sessionStore';
import {
  createSessionLifecycle,
  isTransientAuthFailure,
  SUPERSEDED_FAILURE,
  type SessionPorts,
} from './sessionLifecycle';
import { createTabSession } from '../data/tabSession';

/**
 * The casts let partial objects through. The preference tests below rely on both fields, autoplay
 * false and volume 40, to see which of them reach the player.
 */
const ME: MeResponse = {
  user: { id: 'u1', email: 'a@b.test', displayName: 'Ada', handle: 'ada', avatarUrl: null } as MeResponse['user'],
  preferences: { autoplay: false, defaultVolume: 40 } as MeResponse['preferences'],
  onboardedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Just the three fields that may be stored. The login and register mocks add more to their
 * answers, so a writeTokens call with exactly this object proves that the rest was dropped.
 */
const TOKENS = { accessToken: 'at', refreshToken: 'rt', accessTokenExpiresAtMs: 1 };

/**
 * Builds the message from the code, so a test can tell which failure came back: network becomes
 * "failed: network". The status stays null unless given, as when no answer arrived.
 */
function failure(code: string, httpStatus: number | null = null): ApiFailure {
  return { code, message: `failed: ${code}`, httpStatus, retryAfterSeconds: null };
}
const failed = (code: string, httpStatus: number | null = null) => ({ ok: false as const, failure: failure(code, httpStatus) });
const ok = <T>(value: T): ApiResult<T> => ({ ok: true, value });

/**
 * Gives a test control over when a port answers. The promise runs its callback at once, so resolve
 * is set before the return, which is what the exclamation mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A fresh store for each rig, with the transitions the lifecycle uses. It starts as 'restoring',
 * and setRestoring leaves user and preferences alone, while setUnauthenticated clears them all.
 */
function sessionStore() {
  return create<SessionStore>()((set) => ({
    status: 'restoring',
    user: null,
    onboardedAt: null,
    preferences: null,
    setRestoring: () => set({ status: 'restoring' }),
    setAuthenticated: (me) =>
      set({ status: 'authenticated', user: me.user, onboardedAt: me.onboardedAt, preferences: me.preferences }),
    setUnauthenticated: () => set({ status: 'unauthenticated', user: null, onboardedAt: null, preferences: null }),
    setOnboarded: (onboardedAt) => set({ onboardedAt }),
  }));
}

/**
 * What a test gets in hand. The snapshot is a box so that the ports and the test see the same
 * current value, and settingsGuards keeps the "is this still current" checks handed to the
 * settings load.
 */
type Rig = {
  ports: SessionPorts;
  calls: string[];
  store: ReturnType<typeof sessionStore>;
  statuses: string[];
  snapshot: { value: MeResponse | null };
  fetchMe: jest.Mock;
  readTokens: jest.Mock;
  setOnline: (online: boolean) => void;
  settingsGuards: (() => boolean)[];
};

/**
 * By default the tokens are readable, there is no snapshot, the device is online and the requests
 * succeed; a test changes only what it is about.
 */
function rig(overrides: { tokens?: () => Promise<TokenReadOutcome>; snapshot?: MeResponse | null } = {}): Rig {
  const calls: string[] = [];
  const store = sessionStore();
  const statuses: string[] = [];
  // Records changes, not calls: setRestoring on a new store leaves no entry, because the status is
  // 'restoring' already.
  store.subscribe((state, previous) => {
    if (state.status !== previous.status) statuses.push(state.status);
  });
  const snapshot = { value: overrides.snapshot ?? null };
  const settingsGuards: (() => boolean)[] = [];
  // Holds the last subscriber only. Until somebody subscribes, setOnline merely changes what
  // isOnline() answers.
  let onlineListener: (online: boolean) => void = () => undefined;
  let online = true;
  // Makes a port that logs its name as soon as it is called, so the list shows the order of calls
  // and not of completions.
  const step = <T = void>(name: string, value?: T) =>
    jest.fn(async (..._args: unknown[]): Promise<T> => {
      calls.push(name);
      return value as T;
    });
  // Only this default implementation writes to the list. A test that sets another answer with
  // mockResolvedValue gets no 'fetchMe' entry and has to count the mock's calls.
  const fetchMe = jest.fn(async (_options: { timeoutMs?: number }): Promise<ApiResult<MeResponse>> => {
    calls.push('fetchMe');
    return ok(ME);
  });
  // Token reads are not in the call list either; tests look at this mock directly.
  const readTokens = jest.fn(
    overrides.tokens ?? (async (): Promise<TokenReadOutcome> => ({ kind: 'tokens', tokens: TOKENS })),
  );
  const ports: SessionPorts = {
    store,
    tokens: { readTokens, writeTokens: step('writeTokens'), clearTokens: step('clearTokens') },
    api: {
      fetchMe,
      login: jest.fn(async () => {
        calls.push('login');
        return ok({ ...TOKENS, refreshTokenExpiresAtMs: 2, user: {} });
      }),
      register: jest.fn(async () => {
        calls.push('register');
        return ok({ ...TOKENS, refreshTokenExpiresAtMs: 2 });
      }),
      logout: step('logout', ok({ ok: true })) as SessionPorts['api']['logout'],
      logoutEverywhere: step('logoutEverywhere', ok({ ok: true })) as SessionPorts['api']['logoutEverywhere'],
    },
    snapshot: {
      read: () => snapshot.value,
      write: (me) => {
        calls.push('writeSnapshot');
        snapshot.value = me;
      },
    },
    clearUserScopedData: step('clearUserScopedData'),
    installAuthLostHandler: () => calls.push('installAuthLost'),
    settings: {
      hydrateFromAccount: jest.fn(async (isCurrent: () => boolean) => {
        // Keeps the guard but logs nothing, which is why the settings load is absent from the
        // expected call orders.
        settingsGuards.push(isCurrent);
      }),
      hydrateLocally: () => calls.push('hydrateLocally'),
    },
    player: {
      hydratePreferences: jest.fn(() => calls.push('hydratePreferences')),
      resetListenerState: () => calls.push('resetListenerState'),
      stop: step('stopPlayback'),
      flushPlays: step('flushPlays'),
    },
    push: { release: step('releasePush'), register: step('registerPush'), isRegistered: () => true },
    clearNowPlayingReport: step('clearNowPlaying'),
    resumeNowPlayingReport: () => calls.push('resumeNowPlaying'),
    online: {
      isOnline: () => online,
      subscribe: (listener) => {
        onlineListener = listener;
        return () => undefined;
      },
    },
  };
  return {
    ports,
    calls,
    store,
    statuses,
    snapshot,
    fetchMe,
    readTokens,
    settingsGuards,
    // The value changes before the listener hears of it, so a listener that asks isOnline() gets
    // the new state. It is told even when nothing changed.
    setOnline: (next) => {
      online = next;
      onlineListener(next);
    },
  };
}

beforeEach(() => {
  // Fakes Date along with the timers, so the differences of Date.now() below are exact and no test
  // really waits.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isTransientAuthFailure', () => {
  // Pins which failures are worth another attempt: no usable answer, server trouble or too many
  // requests are, while 401, 404 and 426 are final. An http_error without a status gives no ground
  // for a retry and counts as final.
  test.each([
    ['network', null, true],
    ['aborted', null, true],
    ['invalid_response', null, true],
    ['contract_mismatch', null, true],
    ['internal_error', 500, true],
    ['rate_limited', 429, true],
    ['service_unavailable', 503, true],
    ['unauthenticated', 401, false],
    ['not_found', 404, false],
    ['upgrade_required', 426, false],
    // a proxy's HTML page has no envelope: only its status tells
    ['http_error', 502, true],
    ['http_error', 503, true],
    ['http_error', 504, true],
    ['http_error', 408, true],
    ['http_error', 429, true],
    ['http_error', 404, false],
    ['http_error', 400, false],
    ['http_error', null, false],
  ])('%s (%s) → %s', (code, httpStatus, expected) => {
    expect(isTransientAuthFailure({ code, httpStatus })).toBe(expected);
  });
});

describe('restoreSession', () => {
  test('while authenticated does nothing, not even "restoring"', async () => {
    const r = rig();
    r.store.getState().setAuthenticated(ME);
    // Drops the entry made by the test's own setAuthenticated, so an empty list later means the
    // restore changed nothing.
    r.statuses.length = 0;
    await createSessionLifecycle(r.ports).restoreSession();
    expect(r.statuses).toEqual([]);
    expect(r.readTokens).not.toHaveBeenCalled();
  });

  test('two calls during one restore read the tokens once and resolve together', async () => {
    const read = deferred<TokenReadOutcome>();
    const r = rig({ tokens: () => read.promise });
    const life = createSessionLifecycle(r.ports);
    const first = life.restoreSession();
    const second = life.restoreSession();
    // The very same promise, not an equal one: the second caller joins the restore already running
    // instead of starting another.
    expect(second).toBe(first);
    read.resolve({ kind: 'empty' });
    await Promise.all([first, second]);
    expect(r.readTokens).toHaveBeenCalledTimes(1);
    expect(r.store.getState().status).toBe('unauthenticated');
    // settled: a later call while signed out runs a new restore
    await life.restoreSession();
    expect(r.readTokens).toHaveBeenCalledTimes(2);
  });

  test('installs the lost-session reaction before "restoring", at every restore (the installer guards itself)', async () => {
    const r = rig({ tokens: async () => ({ kind: 'empty' }) });
    const life = createSessionLifecycle(r.ports);
    await life.restoreSession();
    await life.restoreSession();
    expect(r.calls).toEqual(['installAuthLost', 'installAuthLost']);
    // Two restores but only one 'restoring': the store started in that state, so the first
    // restore's change was none.
    expect(r.statuses).toEqual(['unauthenticated', 'restoring', 'unauthenticated']);
  });

  test.each([
    ['the network is down', failed('network')],
    ['a gateway answers with a 502 HTML page', failed('http_error', 502)],
  ])('tokens and a snapshot, %s: signed in at once and still after three attempts 700 and 1400 ms apart', async (_label, answer) => {
    const r = rig({ snapshot: ME });
    const at: number[] = [];
    const start = Date.now();
    r.fetchMe.mockImplementation(async (options: { timeoutMs?: number }) => {
      at.push(Date.now() - start);
      // A failure in here rejects the mock's promise; each attempt must carry its own limit of
      // 8000 ms.
      expect(options).toEqual({ timeoutMs: 8000 });
      return answer;
    });
    // Resolves although the first request failed, because the snapshot was enough to sign in. The
    // remaining attempts run on behind it.
    await createSessionLifecycle(r.ports).restoreSession();
    expect(r.store.getState().status).toBe('authenticated');
    expect(r.calls).toContain('hydrateLocally');
    await jest.advanceTimersByTimeAsync(5000);
    // The waits add up: the first attempt is at 0, the second at 700, the third at 700 + 1400 =
    // 2100. The clock went to 5000, so a fourth attempt would have shown.
    expect(at).toEqual([0, 700, 2100]);
    expect(r.store.getState().status).toBe('authenticated');
  });

  test('tokens without a snapshot, network down: "restoring" through three attempts, then signed out', async () => {
    const r = rig();
    r.fetchMe.mockResolvedValue(failed('network'));
    let settled = false;
    const restore = createSessionLifecycle(r.ports)
      .restoreSession()
      .then(() => {
        settled = true;
      });
    // At 2000 ms the attempts at 0 and 700 are done and the third, due at 2100, is still to come.
    // The next 200 ms take the clock past it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(r.fetchMe).toHaveBeenCalledTimes(2);
    expect(r.store.getState().status).toBe('restoring');
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await restore;
    expect(r.fetchMe).toHaveBeenCalledTimes(3);
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test('tokens without a snapshot, a final failure: no retry, signed out, tokens and data kept', async () => {
    const r = rig();
    r.fetchMe.mockResolvedValue(failed('not_found', 404));
    await createSessionLifecycle(r.ports).restoreSession();
    expect(r.fetchMe).toHaveBeenCalledTimes(1);
    expect(r.store.getState().status).toBe('unauthenticated');
    // A 404 for the account does not prove the tokens bad, so they and the listener's data stay
    // for a later start.
    expect(r.calls).not.toContain('clearTokens');
    expect(r.calls).not.toContain('clearUserScopedData');
  });

  test.each([
    ['with a snapshot', ME, 'authenticated'],
    ['without one', null, 'unauthenticated'],
  ])('a token read slower than 5000 ms counts as unavailable: %s', async (_label, snapshot, status) => {
    // The token read never settles, so only the lifecycle's own limit can end the wait.
    const r = rig({ tokens: () => new Promise(() => undefined), snapshot });
    const restore = createSessionLifecycle(r.ports).restoreSession();
    await jest.advanceTimersByTimeAsync(4999);
    expect(r.store.getState().status).toBe('restoring');
    // 4999 + 1 reaches the limit exactly. The check just before shows that nothing gave up early.
    await jest.advanceTimersByTimeAsync(1);
    await restore;
    expect(r.store.getState().status).toBe(status);
    expect(r.fetchMe).not.toHaveBeenCalled();
    // No retry may be waiting: without tokens there was nothing to ask the server with.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a snapshot that cannot be read and a token read that throws never block the start', async () => {
    const r = rig({
      tokens: () => {
        // Thrown straight from the call, not as a rejected promise, so catching rejections alone
        // would not be enough.
        throw new Error('keystore');
      },
    });
    r.ports.snapshot.read = () => {
      throw new Error('corrupt store');
    };
    await createSessionLifecycle(r.ports).restoreSession();
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test('a snapshot still being read when the listener signs in is dropped: the old account never shows', async () => {
    const r = rig();
    const read = deferred<MeResponse | null>();
    // Tells the test that the restore has reached the snapshot read. Signing in before that would
    // not create the overlap this test is about.
    const reading = deferred<void>();
    r.ports.snapshot.read = () => {
      reading.resolve();
      return read.promise;
    };
    r.fetchMe.mockResolvedValue(failed('network'));
    const life = createSessionLifecycle(r.ports);
    const restoring = life.restoreSession();
    await reading.promise;
    r.fetchMe.mockResolvedValue(ok({ ...ME, user: { ...ME.user, id: 'u-new', displayName: 'New' } }));
    expect(await life.signIn('a@b.test', 'pw')).toBeNull();
    // Collects the user id at each store change from here on, so even a brief showing of the old
    // account would be caught, not only a wrong end state.
    const shown: (string | undefined)[] = [];
    r.store.subscribe((state) => shown.push(state.user?.id));
    read.resolve({ ...ME, user: { ...ME.user, id: 'u-old', displayName: 'Old' } });
    await restoring;
    expect(r.store.getState().user?.id).toBe('u-new');
    expect(shown).not.toContain('u-old');
  });

  test('null preferences leave the player as it was', async () => {
    const r = rig();
    r.fetchMe.mockResolvedValue(ok({ ...ME, preferences: null }));
    await createSessionLifecycle(r.ports).restoreSession();
    expect(r.store.getState().status).toBe('authenticated');
    expect(r.ports.player.hydratePreferences).not.toHaveBeenCalled();
    // The account is still stored, null preferences included; only the push to the player is left
    // out.
    expect(r.snapshot.value).toEqual({ ...ME, preferences: null });
  });
});

describe('overlapping account fetches', () => {
  test('a success that arrives after sign-out is dropped', async () => {
    const r = rig();
    const life = createSessionLifecycle(r.ports);
    r.store.getState().setAuthenticated(ME);
    const late = deferred<ApiResult<MeResponse>>();
    // Holds the next account read only; later ones get the default answer again.
    r.fetchMe.mockReturnValueOnce(late.promise);
    const hydrate = life.hydrateSession();
    await life.signOut();
    // Empties the list after the sign-out, so what follows is due to the late answer alone.
    r.calls.length = 0;
    late.resolve(ok(ME));
    // The caller gets a failure of its own kind instead of null, so a dropped answer cannot be
    // taken for a successful one.
    expect(await hydrate).toEqual(SUPERSEDED_FAILURE);
    expect(r.store.getState().status).toBe('unauthenticated');
    expect(r.calls).not.toContain('writeSnapshot');
    expect(r.ports.player.hydratePreferences).not.toHaveBeenCalled();
  });

  test('a success after a lost session is dropped, and so is its settings load once the session moved on', async () => {
    const r = rig();
    const life = createSessionLifecycle(r.ports);
    await life.hydrateSession();
    expect(r.settingsGuards).toHaveLength(1);
    // The guard is asked again after the session changes; a settings load in progress uses it to
    // find out that its result is no longer wanted.
    expect(r.settingsGuards[0]()).toBe(true);
    const late = deferred<ApiResult<MeResponse>>();
    r.fetchMe.mockReturnValueOnce(late.promise);
    const hydrate = life.hydrateSession();
    // what the auth-lost handler does
    r.store.getState().setUnauthenticated();
    // Turns false although no lifecycle method was called: the change was made directly in the
    // store, so the guard has to take the store into account.
    expect(r.settingsGuards[0]()).toBe(false);
    late.resolve(ok(ME));
    expect(await hydrate).toEqual(SUPERSEDED_FAILURE);
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test('the refresh loop stops once the listener signed out', async () => {
    const r = rig({ snapshot: ME });
    r.fetchMe.mockResolvedValue(failed('network'));
    const life = createSessionLifecycle(r.ports);
    await life.restoreSession();
    expect(r.fetchMe).toHaveBeenCalledTimes(1);
    await life.signOut();
    // Covers both planned retries, at 700 and 2100 ms, so a loop that outlived the sign-out would
    // raise the count above 1.
    await jest.advanceTimersByTimeAsync(5000);
    expect(r.fetchMe).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in and sign-up', () => {
  test.each([
    ['signIn', (l: ReturnType<typeof createSessionLifecycle>) => l.signIn('a@b.test', 'pw'), 'login'],
    ['signUp', (l: ReturnType<typeof createSessionLifecycle>) => l.signUp('a@b.test', 'pw', 'Ada'), 'register'],
  ])('%s clears the last listener before storing only the three token fields', async (_name, run, request) => {
    const r = rig();
    const life = createSessionLifecycle(r.ports);
    expect(await run(life)).toBeNull();
    // The request comes first, so a refusal leaves everything as it was. The cleanup comes before
    // writeTokens, or the new listener's tokens would lie beside the last one's data. The account
    // read needs the stored tokens, and the snapshot needs the account.
    expect(r.calls).toEqual([request, 'clearUserScopedData', 'resetListenerState', 'writeTokens', 'fetchMe', 'hydratePreferences', 'writeSnapshot']);
    expect(r.ports.tokens.writeTokens).toHaveBeenCalledWith(TOKENS);
    expect(r.store.getState().status).toBe('authenticated');
  });

  test('a refused sign-in changes nothing and returns the failure with its status', async () => {
    const r = rig();
    (r.ports.api.login as jest.Mock).mockResolvedValue(failed('invalid_credentials', 401));
    const life = createSessionLifecycle(r.ports);
    expect(await life.signIn('a@b.test', 'nope')).toEqual({
      code: 'invalid_credentials',
      message: 'failed: invalid_credentials',
      retryAfterSeconds: null,
      httpStatus: 401,
    });
    // Not even 'login' is listed, because the replaced mock does not log. The cleanup and the
    // token write would appear if they had run.
    expect(r.calls).toEqual([]);
  });

  test('a secure store that refuses the tokens gives a failure, not a throw', async () => {
    const r = rig();
    (r.ports.tokens.writeTokens as jest.Mock).mockRejectedValue(new Error('refused'));
    const life = createSessionLifecycle(r.ports);
    expect(await life.signIn('a@b.test', 'pw')).toMatchObject({ code: 'storage_unavailable' });
    // Without stored tokens the account read would go out unauthenticated, so the sign-in stops
    // before it.
    expect(r.fetchMe).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  test('signOut withdraws the now-playing report before it stops playback, both while the tokens exist', async () => {
    const r = rig();
    r.store.getState().setAuthenticated(ME);
    (r.ports.api.logout as jest.Mock).mockImplementation(async () => {
      r.calls.push('logout');
      // The log-out fails and the push release throws, and still the local steps after them must
      // run: a listener without a network can always sign out here.
      return failed('network');
    });
    (r.ports.push.release as jest.Mock).mockImplementation(async () => {
      r.calls.push('releasePush');
      throw new Error('ignored');
    });
    await createSessionLifecycle(r.ports).signOut();
    // Withdrawing the report, releasing the push token and logging out all speak to the server as
    // this listener, so clearTokens has to come after them.
    expect(r.calls).toEqual([
      'clearNowPlaying',
      'stopPlayback',
      'releasePush',
      'logout',
      'clearTokens',
      'clearUserScopedData',
      'resetListenerState',
    ]);
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test('forgetLocalSession sends no sign-out request', async () => {
    const r = rig();
    r.store.getState().setAuthenticated(ME);
    await createSessionLifecycle(r.ports).forgetLocalSession();
    // Neither the log-out request nor the withdrawal of the now-playing report is in the list, but
    // the push token is still released before the tokens go.
    expect(r.calls).toEqual(['stopPlayback', 'releasePush', 'clearTokens', 'clearUserScopedData', 'resetListenerState']);
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test('signOutEverywhere flushes and releases the push token before the revocation, stops playback after it', async () => {
    const r = rig();
    r.store.getState().setAuthenticated(ME);
    expect(await createSessionLifecycle(r.ports).signOutEverywhere()).toBeNull();
    // Playback stops only after the server has agreed, since a refusal keeps the listener signed
    // in. The plays are flushed beforehand, while the tokens are still accepted.
    expect(r.calls).toEqual([
      'clearNowPlaying',
      'flushPlays',
      'releasePush',
      'logoutEverywhere',
      'stopPlayback',
      'clearTokens',
      'clearUserScopedData',
      'resetListenerState',
    ]);
    expect(r.store.getState().status).toBe('unauthenticated');
  });

  test.each([
    ['registers the released push token again', true, ['registerPush']],
    // asking for a token now could raise a permission prompt in the middle of a failed sign-out
    ['registers nothing when no token had been registered', false, []],
  ])('a failed signOutEverywhere %s and leaves the listener signed in', async (_label, registered, again) => {
    const r = rig();
    r.ports.push.isRegistered = () => registered;
    r.store.getState().setAuthenticated(ME);
    (r.ports.api.logoutEverywhere as jest.Mock).mockImplementation(async () => {
      r.calls.push('logoutEverywhere');
      return failed('service_unavailable', 503);
    });
    const result = await createSessionLifecycle(r.ports).signOutEverywhere();
    expect(result).toMatchObject({ code: 'service_unavailable', httpStatus: 503 });
    // What is missing matters as much: no stop, no clearing of tokens or data. The steps already
    // taken are undone by resuming the report and, where there was one, registering the push token
    // again.
    expect(r.calls).toEqual([
      'clearNowPlaying',
      'flushPlays',
      'releasePush',
      'logoutEverywhere',
      'resumeNowPlaying',
      ...again,
    ]);
    expect(r.store.getState().status).toBe('authenticated');
  });
});

describe('the Jam on sign-out', () => {
  function withJam() {
    const r = rig();
    // The Jam port is optional and absent from the plain rig, so the other tests also show that a
    // lifecycle works without it. It must be set before the lifecycle is created from these ports.
    r.ports.jam = { stop: () => void r.calls.push('stopJam') };
    r.store.getState().setAuthenticated(ME);
    return r;
  }

  test.each([
    ['signOut', (life: ReturnType<typeof createSessionLifecycle>) => life.signOut()],
    ['forgetLocalSession', (life: ReturnType<typeof createSessionLifecycle>) => life.forgetLocalSession()],
    ['signOutEverywhere', (life: ReturnType<typeof createSessionLifecycle>) => life.signOutEverywhere()],
  ])('%s stops the Jam before playback, while the tokens exist', async (_label, run) => {
    const r = withJam();
    await run(createSessionLifecycle(r.ports));
    // indexOf gives -1 for a missing entry, which would pass both comparisons below, so its
    // presence is checked first.
    expect(r.calls.indexOf('stopJam')).toBeGreaterThanOrEqual(0);
    expect(r.calls.indexOf('stopJam')).toBeLessThan(r.calls.indexOf('stopPlayback'));
    expect(r.calls.indexOf('stopJam')).toBeLessThan(r.calls.indexOf('clearTokens'));
  });

  test('a failed signOutEverywhere keeps the Jam running; a throwing stop does not stop the sign-out', async () => {
    const failing = withJam();
    (failing.ports.api.logoutEverywhere as jest.Mock).mockImplementation(async () => failed('network'));
    await createSessionLifecycle(failing.ports).signOutEverywhere();
    expect(failing.calls).not.toContain('stopJam');

    const throwing = withJam();
    throwing.ports.jam = {
      stop: () => {
        throw new Error('boom');
      },
    };
    await createSessionLifecycle(throwing.ports).signOut();
    expect(throwing.store.getState().status).toBe('unauthenticated');
  });
});

describe('reconnect rehydration', () => {
  // Only the change from offline to online while signed in may fetch. The online-to-online row
  // tells the listener of a change that is none, so the lifecycle has to know the previous state.
  test.each([
    ['online to online', true, true, 'authenticated', 0],
    ['offline to online while signed out', false, true, 'unauthenticated', 0],
    ['offline to online while signed in', false, true, 'authenticated', 1],
    ['online to offline', true, false, 'authenticated', 0],
  ] as const)('%s', async (_label, before, after, status, fetches) => {
    const r = rig();
    // Nobody has subscribed yet, so this only sets the state that the lifecycle finds when it
    // installs itself.
    r.setOnline(before);
    const life = createSessionLifecycle(r.ports);
    life.installReconnectRehydration();
    life.installReconnectRehydration();
    if (status === 'authenticated') r.store.getState().setAuthenticated(ME);
    else r.store.getState().setUnauthenticated();
    r.setOnline(after);
    // Moving the clock by 0 ms fires nothing that is due later but lets pending promise callbacks
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.fetchMe).toHaveBeenCalledTimes(fetches);
  });
});

describe('an account read and the listener\'s preference writes', () => {
  const writesPort = { now: preferenceWriteClock, fieldsWrittenSince: preferenceFieldsWrittenSince };

  // The tracker keeps its writes at module level, so one case would otherwise see the writes of
  // the case before.
  beforeEach(() => clearPreferenceWrites());

  test.each([
    // a write settled before the read began: the read speaks for it
    ['settled before the read', 'before', { autoplay: false, defaultVolume: 40 }],
    // still out when the read answers, or settled while the read was out: the read may predate it
    ['still out at the answer', 'out', { defaultVolume: 40 }],
    ['settled while the read was out', 'during', { defaultVolume: 40 }],
  ] as const)('a write %s', async (_label, when, pushed) => {
    const r = rig();
    const life = createSessionLifecycle({ ...r.ports, preferenceWrites: writesPort });
    r.store.getState().setAuthenticated(ME);
    // Returns the function that marks the write as settled; until it is called, the write to
    // autoplay counts as still out.
    const settle = trackPreferenceWrite(['autoplay']);
    if (when === 'before') {
      settle();
      // One millisecond on the fake clock keeps the settling of the write and the start of the
      // read from falling on the same instant.
      jest.advanceTimersByTime(1);
    }
    const answer = deferred<ApiResult<MeResponse>>();
    r.fetchMe.mockReturnValueOnce(answer.promise);
    const read = life.hydrateSession();
    if (when === 'during') {
      jest.advanceTimersByTime(1);
      settle();
    }
    answer.resolve(ok(ME));
    expect(await read).toBeNull();
    // The account says autoplay false and volume 40. While the write to autoplay may be newer than
    // that answer, only { defaultVolume: 40 } goes to the player, and the listener's own choice
    // stands.
    expect(r.ports.player.hydratePreferences).toHaveBeenLastCalledWith(pushed);
  });
});

describe('two tabs over one storage', () => {
  /** One device's storage and a channel between its tabs that tells every tab but the sender. */
  function device() {
    const texts = new Map<string, string>();
    const store = {
      getString: (key: string) => texts.get(key) ?? null,
      setString: (key: string, value: string) => void texts.set(key, value),
      delete: (key: string) => void texts.delete(key),
    };
    type Listener = (mark: string | null | undefined) => void;
    // Shared by all tabs of the device, while each signal() call keeps a second set of its own
    // listeners, by which a sender recognises itself.
    const listeners = new Set<Listener>();
    const signal = () => {
      const mine = new Set<Listener>();
      return {
        // Skips the sender's listeners and tells the others in a microtask, so publish returns
        // before any other tab reacts.
        publish: (mark: string | null) =>
          listeners.forEach((listener) => mine.has(listener) || void Promise.resolve().then(() => listener(mark))),
        subscribe: (listener: Listener) => {
          mine.add(listener);
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        reload: () => undefined,
      };
    };
    return { store, signal };
  }

  // Puts a rig and a real tab session over the shared device together. The left and reload
  // promises resolve when the tab gets that far, so a test can wait for the other tab without
  // moving the clock.
  function tabOf(shared: ReturnType<typeof device>, name: string) {
    const r = rig({ snapshot: ME });
    let leftSignIn: () => void = () => undefined;
    const left = new Promise<void>((resolve) => (leftSignIn = resolve));
    let reloaded: () => void = () => undefined;
    const reload = new Promise<void>((resolve) => (reloaded = resolve));
    let n = 0;
    // Ids carry the tab's name and a running number, a1, a2, b1, so two tabs never claim the same
    // one.
    const session = createTabSession({ store: shared.store, signal: shared.signal(), makeId: () => `${name}${(n += 1)}` });
    r.ports.tabs = {
      claim: session.claim,
      announce: session.announce,
      adopt: session.adopt,
      release: session.release,
      // Leaves first, then logs, then resolves, so whoever awaits left sees the complete list and
      // a session that is no longer in the old sign-in.
      leave: () => {
        session.leave();
        r.calls.push('leave');
        leftSignIn();
      },
      subscribe: session.subscribe,
      forgetLocally: () => r.calls.push('forgetLocally'),
      reload: () => {
        r.calls.push('reload');
        reloaded();
      },
    };
    // The real cleanup leaves the storage alone in a tab whose sign-in has ended elsewhere.
    r.ports.clearUserScopedData = async (options) => {
      // Logs which of the two cleanups would have run. A stale tab may touch the storage only when
      // it takes over, as a new sign-in does.
      r.calls.push(options?.takeOver === true || !session.isStale() ? 'clearUserScopedData' : 'clearInMemoryOnly');
    };
    // The original is kept and called by the wrapper, so each stop leaves two entries: one with
    // the status at that moment, and the rig's own 'stopPlayback'.
    const stop = r.ports.player.stop;
    r.ports.player.stop = () => {
      r.calls.push(`stop while ${r.store.getState().status}`);
      return stop();
    };
    return { r, life: createSessionLifecycle(r.ports), session, reload, left };
  }

  test('a sign-out in one tab stops the other and shows it the log-in screen; it clears nothing of the storage', async () => {
    const shared = device();
    const a = tabOf(shared, 'a');
    const b = tabOf(shared, 'b');
    await a.life.restoreSession();
    await b.life.restoreSession();
    expect([a.r.store.getState().status, b.r.store.getState().status]).toEqual(['authenticated', 'authenticated']);
    // The restore's own entries go, so what remains is the reaction to the other tab.
    b.r.calls.length = 0;

    await a.life.signOut();
    // The log-in screen comes first; the tab leaves the old sign-in only once everything of it has stopped.
    await b.left;
    expect(b.r.calls).toEqual(['stop while unauthenticated', 'stopPlayback', 'resetListenerState', 'forgetLocally', 'leave']);
    expect(a.r.calls).toContain('clearUserScopedData');
    // After leaving the old sign-in the tab is free to use the storage again, for instance for a
    // new sign-in.
    expect(b.session.isStale()).toBe(false);
  });

  test('a sign-in in one tab makes a signed-in tab stop and start afresh under it', async () => {
    const shared = device();
    const a = tabOf(shared, 'a');
    const b = tabOf(shared, 'b');
    // This tab sits at the log-in screen without having restored anything, while the other one is
    // signed in.
    a.r.store.getState().setUnauthenticated();
    await b.life.restoreSession();
    b.r.calls.length = 0;

    await a.life.signIn('other@b.test', 'pw');
    await b.reload;
    // In contrast to a sign-out elsewhere, playback stops while the status is still
    // 'authenticated': the tab goes straight to a reload and does not pass through the log-in
    // screen.
    expect(b.r.calls).toEqual(['stop while authenticated', 'stopPlayback', 'resetListenerState', 'forgetLocally', 'reload']);
    // Until it has started afresh, nothing it does reaches the storage.
    expect(b.session.isStale()).toBe(true);
    // The storage now belongs to the other tab's sign-in, so a sign-out in the stale tab may clear
    // only its own memory; otherwise it would wipe the new listener's data.
    await b.life.signOut();
    expect(b.r.calls).toContain('clearInMemoryOnly');
    expect(b.r.calls).not.toContain('clearUserScopedData');
    expect(a.session.isStale()).toBe(false);
  });
});
