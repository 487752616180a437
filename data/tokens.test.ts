/*
 * Drives the token store against in-memory storage and a loopback HTTP server, so renewals make
 * real requests while storage failures and delays stay under the test's control. Each case seeds
 * the storage, sets the server's answer, and then compares three things: what the caller gets,
 * what the cache says and what storage holds. The later groups overlap a renewal with a sign-out
 * or sign-in, and put the API client on top of the token provider. The server is shared, and its
 * request log is emptied before each test.
 */
import { createApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer } from '../api/loopbackServer.testkit';
import type { SecureStorage } from './platform/secureStorage';
import {
  ACCESS_TOKEN_EXPIRY_KEY,
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  createTokenStore,
  refreshTokenPair,
} from './tokens';

/**
 * Only the judgement of expiry uses this fixed time; the renewal timeout and the short waits below
 * run on real timers.
 */
const NOW_MS = 1_700_000_000_000;
const FUTURE_MS = NOW_MS + 3_600_000;

/** In-memory secure storage with switches for failures and a gate that holds reads. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const state = {
    items,
    reads: 0,
    failReads: false,
    failWrites: false,
    holdReads: null as Promise<void> | null,
  };
  const storage: SecureStorage = {
    getItem: async (key) => {
      state.reads += 1;
      // Taken before the gate, so a held read later answers with what storage had when it began,
      // even if a write has landed since. The overtaken-read test depends on this.
      const snapshot = items.get(key) ?? null;
      if (state.holdReads) await state.holdReads;
      if (state.failReads) throw new Error('keystore locked');
      return snapshot;
    },
    setItem: async (key, value) => {
      if (state.failWrites) throw new Error('keystore full');
      items.set(key, value);
    },
    deleteItem: async (key) => {
      if (state.failWrites) throw new Error('keystore full');
      items.delete(key);
    },
  };
  return { storage, state };
}

/**
 * A null leaves its key out altogether, so the result serves both as seed data and as the exact
 * content expected in storage.
 */
function stored(access: string | null, refresh: string | null, expiry: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (access !== null) out[ACCESS_TOKEN_KEY] = access;
  if (refresh !== null) out[REFRESH_TOKEN_KEY] = refresh;
  if (expiry !== null) out[ACCESS_TOKEN_EXPIRY_KEY] = expiry;
  return out;
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server keeps adding to that same array.
  server.requests.length = 0;
});

const renewed = {
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
  accessTokenExpiresAtMs: FUTURE_MS,
  refreshTokenExpiresAtMs: FUTURE_MS * 2,
};

function store(initial: Record<string, string>) {
  const mem = memoryStorage(initial);
  // The two trailing slashes must be stripped before the path is added. No isCurrent is given, so
  // every write and clear goes on to storage.
  const tokens = createTokenStore({ storage: mem.storage, baseUrl: () => `${server.url}//`, now: () => NOW_MS });
  return { ...mem, tokens };
}

describe('readTokens', () => {
  // Either token missing makes the pair unusable, while a bad expiry does not: it becomes 0, which
  // is long past, so the next getAccessToken tries a renewal. parseInt stops at the first
  // non-digit, hence 123 from '123abc'.
  it.each<[string, Record<string, string>, unknown]>([
    ['nothing stored', {}, { kind: 'empty' }],
    ['refresh token missing', stored('a', null, String(FUTURE_MS)), { kind: 'empty' }],
    ['access token missing', stored(null, 'r', String(FUTURE_MS)), { kind: 'empty' }],
    [
      'expiry missing',
      stored('a', 'r', null),
      { kind: 'tokens', tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: 0 } },
    ],
    [
      'expiry not a number',
      stored('a', 'r', 'soon'),
      { kind: 'tokens', tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: 0 } },
    ],
    [
      'expiry with trailing text',
      stored('a', 'r', '123abc'),
      { kind: 'tokens', tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: 123 } },
    ],
  ])('%s', async (_name, initial, expected) => {
    expect(await store(initial).tokens.readTokens()).toEqual(expected);
  });

  it('concurrent reads share one storage read, and later reads come from the cache', async () => {
    const { tokens, state } = store(stored('a', 'r', String(FUTURE_MS)));
    // The first call sets the pending read before it returns, so the other two join it.
    await Promise.all([tokens.readTokens(), tokens.readTokens(), tokens.readTokens()]);
    await tokens.readTokens();
    expect(state.reads).toBe(3); // three keys, once
  });

  it('an unreadable store is "unavailable" and not cached; the next read tries again', async () => {
    const { tokens, state } = store(stored('a', 'r', String(FUTURE_MS)));
    state.failReads = true;
    expect(await tokens.readTokens()).toEqual({ kind: 'unavailable' });
    state.failReads = false;
    expect((await tokens.readTokens()).kind).toBe('tokens');
    // Storage fails again here, so this last answer can only come from the cache filled by the
    // read before it.
    state.failReads = true;
    expect((await tokens.readTokens()).kind).toBe('tokens');
  });

  it.each(['write', 'clear'] as const)('a read pending during a %s does not bring the older pair back', async (op) => {
    const { tokens, state } = store(stored('old', 'old-r', String(FUTURE_MS)));
    let release: () => void = () => undefined;
    state.holdReads = new Promise((r) => {
      release = r;
    });
    // The read must start before the change, or it would be answered from the cache. It begins at
    // generation 0 and snapshots 'old'; the write or clear raises the generation to 1 and fills
    // the cache, so on release the read drops its own result and returns the cached one.
    const pending = tokens.readTokens();
    if (op === 'write') {
      await tokens.writeTokens({ accessToken: 'fresh', refreshToken: 'fresh-r', accessTokenExpiresAtMs: FUTURE_MS });
    } else {
      await tokens.clearTokens();
    }
    release();
    const expected =
      op === 'write'
        ? { kind: 'tokens', tokens: { accessToken: 'fresh', refreshToken: 'fresh-r', accessTokenExpiresAtMs: FUTURE_MS } }
        : { kind: 'empty' };
    expect(await pending).toEqual(expected);
    expect(await tokens.readTokens()).toEqual(expected);
  });
});

describe('writeTokens and clearTokens', () => {
  it('write sets the cache before storage finishes and stores the expiry as decimal text', async () => {
    const { tokens, state } = store({});
    const pair = { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: FUTURE_MS };
    const writing = tokens.writeTokens(pair);
    // Read while the write is still under way: the cache was set before writeTokens returned its
    // promise, which is also why storage is never read in this test.
    expect(await tokens.readTokens()).toEqual({ kind: 'tokens', tokens: pair });
    await writing;
    expect(Object.fromEntries(state.items)).toEqual(stored('a', 'r', String(FUTURE_MS)));
    expect(state.reads).toBe(0);
  });

  it('a failed write rejects and the cache keeps the new pair; a failed clear leaves the cache empty', async () => {
    const { tokens, state } = store({});
    state.failWrites = true;
    const pair = { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: FUTURE_MS };
    await expect(tokens.writeTokens(pair)).rejects.toThrow('keystore full');
    expect(await tokens.readTokens()).toEqual({ kind: 'tokens', tokens: pair });
    // The failed write does not block the queue: the clear still gets its turn and rejects with
    // its own error. Both change the cache before touching storage, so memory follows the latest
    // call even when storage does not.
    await expect(tokens.clearTokens()).rejects.toThrow('keystore full');
    expect(await tokens.readTokens()).toEqual({ kind: 'empty' });
  });
});

describe('refreshTokenPair', () => {
  it('posts the refresh token alone with JSON headers and no bearer, and keeps the validated answer', async () => {
    // The extra user field is dropped by the schema. The refresh token's expiry is still present
    // at this stage; it goes only when the pair is written.
    server.handle((_req, res) => json(res, 200, { ...renewed, user: { id: 'u' } }));
    const outcome = await refreshTokenPair(`${server.url}///`, 'r-1');
    expect(outcome).toEqual({ kind: 'ok', tokens: renewed });
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/v1/auth/refresh');
    expect(JSON.parse(seen.body)).toEqual({ refreshToken: 'r-1' });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['x-sonavera-client']).toBeUndefined();
  });

  // Only 401 and 403 mean the refresh token was refused, which makes the store delete the pair.
  // Everything else counts as unavailable, so a passing fault or a malformed answer does not sign
  // the listener out.
  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['401', (res) => json(res, 401, {}), 'invalid'],
    ['403', (res) => json(res, 403, {}), 'invalid'],
    ['500', (res) => json(res, 500, {}), 'unavailable'],
    ['a 200 of the wrong shape', (res) => json(res, 200, { accessToken: 'a' }), 'unavailable'],
    ['a 200 that is not JSON', (res) => res.end('<html>'), 'unavailable'],
    ['no answer', () => undefined, 'unavailable'],
    [
      'a stalled body',
      (res) => {
        // The headers arrive, so fetch resolves and only the body read hangs. The timer has to
        // cover that read as well.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"accessToken":');
      },
      'unavailable',
    ],
  ])('%s gives %s', async (_name, answer, kind) => {
    server.handle((_req, res) => answer(res));
    // The 100 ms limit replaces the default 8000, so the two cases that never finish end quickly.
    expect(await refreshTokenPair(server.url, 'r', 100)).toEqual({ kind });
  });
});

describe('tokenProvider', () => {
  // A token is used as it is only while expiry minus 60 000 is later than now. At 60 001 ahead
  // that leaves now + 1, so it is kept; at exactly 60 000 the two are equal, so it is renewed.
  it.each<[string, number, boolean]>([
    ['well ahead of expiry', NOW_MS + 60_001, false],
    ['exactly 60 s ahead', NOW_MS + 60_000, true],
    ['expired', NOW_MS - 1, true],
  ])('%s: renewed %s', async (_name, expiry, renews) => {
    server.handle((_req, res) => json(res, 200, renewed));
    const { tokens, state } = store(stored('a', 'r', String(expiry)));
    const token = await tokens.tokenProvider.getAccessToken();
    expect(token).toBe(renews ? 'new-access' : 'a');
    expect(server.requests).toHaveLength(renews ? 1 : 0);
    if (renews) {
      // Only the three fields are stored; the refresh token's expiry is dropped.
      expect(Object.fromEntries(state.items)).toEqual(stored('new-access', 'new-refresh', String(FUTURE_MS)));
    }
  });

  it('ten requests near expiry lead to one renewal', async () => {
    // The delay keeps the first renewal open while the other callers arrive and share its promise.
    server.handle((_req, res) => setTimeout(() => json(res, 200, renewed), 20));
    const { tokens } = store(stored('a', 'r', String(NOW_MS)));
    const all = await Promise.all(Array.from({ length: 10 }, () => tokens.tokenProvider.getAccessToken()));
    expect(new Set(all)).toEqual(new Set(['new-access']));
    expect(server.requests).toHaveLength(1);
  });

  it('a renewal that fails keeps the old token and the stored pair', async () => {
    server.handle((_req, res) => json(res, 500, {}));
    const { tokens, state } = store(stored('a', 'r', String(NOW_MS)));
    // A token inside the margin may still be accepted by the service, so an unavailable renewal
    // falls back to it instead of returning null.
    expect(await tokens.tokenProvider.getAccessToken()).toBe('a');
    expect(state.items.get(ACCESS_TOKEN_KEY)).toBe('a');
  });

  it('a failing write during renewal makes getAccessToken fail with that error', async () => {
    server.handle((_req, res) => json(res, 200, renewed));
    const { tokens, state } = store(stored('a', 'r', String(NOW_MS)));
    await tokens.readTokens();
    state.failWrites = true;
    // The renewal waits for its own write, so the storage error reaches the caller. The new pair
    // was cached before that write and stays usable in memory.
    await expect(tokens.tokenProvider.getAccessToken()).rejects.toThrow('keystore full');
    expect(await tokens.readTokens()).toMatchObject({ kind: 'tokens', tokens: { accessToken: 'new-access' } });
  });

  it('onAuthLost clears the pair and calls the newest handler', async () => {
    const { tokens, state } = store(stored('a', 'r', String(FUTURE_MS)));
    const first = jest.fn();
    const second = jest.fn();
    tokens.setAuthLostHandler(first);
    tokens.setAuthLostHandler(second);
    tokens.tokenProvider.onAuthLost();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(await tokens.readTokens()).toEqual({ kind: 'empty' });
    // onAuthLost returns nothing to wait for, so one timer turn lets its queued deletes reach
    // storage.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.items.size).toBe(0);
  });
});

describe('a renewal overtaken by a sign-out or a sign-in', () => {
  const next = { accessToken: 'b-access', refreshToken: 'b-refresh', accessTokenExpiresAtMs: FUTURE_MS };

  // The last column is what the waiting request receives: null after a sign-out, the new account's
  // token after a sign-in. The renewal's own answer, good or bad, is ignored in all four cases.
  it.each<[string, 'clear' | 'write', number, string | null]>([
    ['sign-out while the renewal succeeds', 'clear', 200, null],
    ['sign-out while the renewal is unreachable', 'clear', 500, null],
    ['sign-in while the renewal succeeds', 'write', 200, 'b-access'],
    ['sign-in while the renewal is refused', 'write', 403, 'b-access'],
  ])('%s: the newest state wins and the waiting request gets it', async (_name, op, status, token) => {
    let answer: (() => void) | null = null;
    server.handle((_req, res) => {
      answer = () => json(res, status, renewed);
    });
    const { tokens, state } = store(stored('a', 'r', String(NOW_MS)));
    const waiting = tokens.tokenProvider.getAccessToken();
    // Waits until the renewal has reached the server, and so has noted its generation. Changing
    // the pair earlier would test a plain read, not an overtaken renewal.
    while (answer === null) await new Promise((r) => setTimeout(r, 5));
    if (op === 'clear') await tokens.clearTokens();
    else await tokens.writeTokens(next);
    // By now the generation has moved from 0 to 1, so the renewal neither stores its pair on a 200
    // nor clears the next account's on a 403.
    (answer as () => void)();

    expect(await waiting).toBe(token);
    const expected = op === 'clear' ? { kind: 'empty' } : { kind: 'tokens', tokens: next };
    expect(await tokens.readTokens()).toEqual(expected);
    expect(Object.fromEntries(state.items)).toEqual(
      op === 'clear' ? {} : stored('b-access', 'b-refresh', String(FUTURE_MS)),
    );
  });

  /** Storage whose writes land only when released (the web's encrypting store takes a while to write). */
  function slowWrites(initial: Record<string, string>) {
    const mem = memoryStorage(initial);
    const held: (() => void)[] = [];
    const write = mem.storage.setItem;
    // Only writes are held; deletes still land at once. A clear that did not wait its turn would
    // therefore finish first, and the late write would bring the tokens back.
    mem.storage.setItem = (key, value) => new Promise<void>((resolve) => held.push(resolve)).then(() => write(key, value));
    const tokens = createTokenStore({ storage: mem.storage, baseUrl: () => server.url, now: () => NOW_MS });
    const releaseWrites = async () => {
      while (held.length > 0) held.shift()!();
      // Gives the released writes time to land and lets the next queued change start, which may
      // put new writes into held.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { ...mem, tokens, held, releaseWrites };
  }

  it.each<[string, 'clear' | 'write', string | null]>([
    ['a sign-out while the renewed pair is being written', 'clear', null],
    ['a sign-in while the renewed pair is being written', 'write', 'b-access'],
  ])('%s: storage ends with the newest state and the waiting request gets it', async (_name, op, token) => {
    server.handle((_req, res) => json(res, 200, renewed));
    const { tokens, state, held, releaseWrites } = slowWrites(stored('a', 'r', String(NOW_MS)));
    const waiting = tokens.tokenProvider.getAccessToken();
    // A held write shows that the answer was accepted and its pair is being stored. This passes
    // the renewal's first generation check and leaves the second, made after the write, to notice
    // the change.
    while (held.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Not awaited here: its storage step is queued behind the held writes, so waiting before they
    // are released would never end.
    const newest = op === 'clear' ? tokens.clearTokens() : tokens.writeTokens(next);
    // Each storage operation lands once released, in whatever order they were let go.
    while (held.length > 0 || state.items.get(ACCESS_TOKEN_KEY) === 'a') await releaseWrites();
    await newest;
    await releaseWrites();

    expect(await waiting).toBe(token);
    expect(Object.fromEntries(state.items)).toEqual(
      op === 'clear' ? {} : stored('b-access', 'b-refresh', String(FUTURE_MS)),
    );
  });

  it('a clear right after a write leaves storage empty, however slowly the write lands', async () => {
    const { tokens, state, releaseWrites } = slowWrites({});
    let settled = false;
    // Both calls are made in the same turn, so the clear is queued before any part of the write
    // has landed.
    void Promise.all([tokens.writeTokens(next), tokens.clearTokens()]).then(() => {
      settled = true;
    });
    while (!settled) await releaseWrites();
    expect(state.items.size).toBe(0);
    expect(await tokens.readTokens()).toEqual({ kind: 'empty' });
  });
});

describe('auth lost', () => {
  it('runs the handler once per lost session, however many requests meet the refusal', async () => {
    // The token is an hour from expiry, so it is sent without renewal; the 401 then leads to a
    // renewal, which is refused with 403.
    server.handle((req, res) => json(res, req.url === '/api/v1/auth/refresh' ? 403 : 401, {}));
    const { tokens } = store(stored('a', 'r', String(FUTURE_MS)));
    const lost = jest.fn();
    tokens.setAuthLostHandler(lost);
    const client = createApiClient({ baseUrl: server.url, tokens: tokens.tokenProvider });

    const results = await Promise.all(Array.from({ length: 50 }, () => client.request({ path: '/api/v1/me' })));
    expect(results.every((r) => !r.ok && r.failure.code === 'unauthenticated')).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);

    // The next sign-in is a new session, which can be lost in its turn.
    await tokens.writeTokens({ accessToken: 'b', refreshToken: 'rb', accessTokenExpiresAtMs: FUTURE_MS });
    await Promise.all([client.request({ path: '/api/v1/me' }), client.request({ path: '/api/v1/me' })]);
    expect(lost).toHaveBeenCalledTimes(2);
  });
});

describe('client and provider together', () => {
  it('a refused renewal deletes the pair; the request goes bare, meets 401, and the session is lost', async () => {
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') json(res, 403, {});
      else json(res, 401, {});
    });
    // With the expiry at the present moment, the renewal comes before the request. Its 403 clears
    // the pair, getAccessToken gives null, and the request leaves without an authorization header.
    const { tokens, state } = store(stored('a', 'r', String(NOW_MS)));
    const lost = jest.fn();
    tokens.setAuthLostHandler(lost);
    const client = createApiClient({ baseUrl: server.url, tokens: tokens.tokenProvider });
    const result = await client.request({ path: '/api/v1/me' });
    expect(result).toEqual({
      ok: false,
      failure: { code: 'unauthenticated', message: 'Your session expired. Sign in again.', httpStatus: 401, retryAfterSeconds: null },
    });
    const me = server.requests.find((r) => r.url === '/api/v1/me');
    expect(me?.headers.authorization).toBeUndefined();
    // Once the pair is gone, a further refresh finds no refresh token and answers invalid without
    // calling the service.
    expect(server.requests.filter((r) => r.url === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(lost).toHaveBeenCalledTimes(1);
    // No extra wait is needed, because the refused renewal finishes its deletes before the request
    // is sent.
    expect(state.items.size).toBe(0);
  });

  it('a 401 met with an unreachable renewal service is "Could not reach Sonavera. Try again."', async () => {
    server.handle((req, res) => json(res, req.url === '/api/v1/auth/refresh' ? 502 : 401, {}));
    const { tokens } = store(stored('a', 'r', String(FUTURE_MS)));
    const client = createApiClient({ baseUrl: server.url, tokens: tokens.tokenProvider });
    const result = await client.request({ path: '/api/v1/me' });
    expect(result.ok ? null : result.failure.message).toBe('Could not reach Sonavera. Try again.');
    // An unreachable service says nothing about the session, so the pair stays for a later
    // attempt.
    expect(await tokens.readTokens()).toMatchObject({ kind: 'tokens', tokens: { accessToken: 'a' } });
  });
});
