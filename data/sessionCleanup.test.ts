/*
 * Checks what a sign-out, a lost session and a new sign-in do to the listener's stored data. The
 * stores and the clearer registered here log which keys still exist when they run, so `steps`
 * shows the order of the cleanup as well as its result. These registrations and the installed
 * handler are module state that lasts from test to test; the log and the key-value store are reset
 * before each one.
 */
import { DRAFT_KEY_PREFIX } from '../core/playLog';
import { kv } from './kv';
import { secureStorage } from './platform/secureStorage';
import {
  clearUserScopedData,
  installAuthLostHandler,
  registerQueryCacheClearer,
  registerUserScopedStores,
} from './sessionCleanup';
import { SESSION_SNAPSHOT_KEY } from './sessionSnapshot';
import { useSessionStore } from './sessionStore';
import { SESSION_MARK_KEY } from './tabSession';
import { ACCESS_TOKEN_KEY, readTokens, tokenProvider, writeTokens } from './tokens';

/**
 * One draft key is built from the prefix because the cleanup finds drafts by scanning the stored
 * keys, not by a fixed name.
 */
const USER_KEYS = [
  'sonavera:queue',
  'sonavera:queueIndex',
  'sonavera:progress',
  'sonavera:analyticsOutbox',
  'sonavera:audio-effects',
  'sonavera:appearance',
  SESSION_SNAPSHOT_KEY,
  `${DRAFT_KEY_PREFIX}page-1`,
];
/**
 * These begin with `sonavera` like the listener's keys, so a cleanup that deleted by that common
 * start would fail the tests.
 */
const DEVICE_KEYS = ['sonavera.now-playing-device', 'sonavera:push-token', 'sonavera-search-history'];

const steps: string[] = [];
const has = (key: string) => kv.getString(key) !== null;

registerUserScopedStores({
  audioEffects: {
    clear: () => steps.push(`effects (effects key ${has('sonavera:audio-effects')}, appearance key ${has('sonavera:appearance')})`),
  },
  appearance: {
    clear: () => steps.push(`appearance (appearance key ${has('sonavera:appearance')}, snapshot ${has(SESSION_SNAPSHOT_KEY)})`),
  },
});
registerQueryCacheClearer(async () => {
  // Yields before logging, so the entry appears after the synchronous part of the cleanup. A test
  // that cannot await the cleanup must allow for that.
  await Promise.resolve();
  steps.push(`queries (snapshot ${has(SESSION_SNAPSHOT_KEY)})`);
});

beforeEach(() => {
  steps.length = 0;
  kv.clearAll();
  for (const key of [...USER_KEYS, ...DEVICE_KEYS]) kv.setString(key, 'x');
  kv.setBoolean('sonavera:haptics-enabled', false);
});

describe('clearUserScopedData', () => {
  it('clears in order and waits for the query cache; device-wide keys stay', async () => {
    await clearUserScopedData();
    // Each settings key is deleted just before its own store is cleared: the effects entry still
    // sees the appearance key. The snapshot goes after both stores and before the query cache.
    expect(steps).toEqual([
      'effects (effects key false, appearance key true)',
      'appearance (appearance key false, snapshot true)',
      'queries (snapshot false)',
    ]);
    expect(USER_KEYS.filter(has)).toEqual([]);
    expect(DEVICE_KEYS.filter(has)).toEqual(DEVICE_KEYS);
    // Checked with `toBe(false)`, which a missing value cannot pass, so a lost setting is not
    // mistaken for one switched off.
    expect(kv.getBoolean('sonavera:haptics-enabled')).toBe(false);
  });
});

describe('installAuthLostHandler', () => {
  it('once installed, a lost session clears the data and the tokens and signs out', async () => {
    installAuthLostHandler();
    // The second call returns at the installed flag; the single `queries` step counted at the end
    // covers this.
    installAuthLostHandler();
    await writeTokens({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: Date.now() + 3_600_000 });
    useSessionStore.getState().setAuthenticated({
      user: { id: 'u', email: 'e', displayName: null, handle: null, avatarUrl: null, role: 'user', tier: '' },
      preferences: null,
      onboardedAt: null,
    });

    tokenProvider.onAuthLost();

    // Can be checked without waiting: the handler starts the cleanup without awaiting it, and the
    // key deletions and the sign-out run synchronously. Only the asynchronous rest needs the turn
    // of the event loop further down.
    expect(useSessionStore.getState().status).toBe('unauthenticated');
    expect(useSessionStore.getState().user).toBeNull();
    expect(USER_KEYS.filter(has)).toEqual([]);
    expect(await readTokens()).toEqual({ kind: 'empty' });
    await new Promise((r) => setTimeout(r, 0));
    expect(steps.filter((s) => s.startsWith('queries'))).toHaveLength(1);
  });
});

describe('clearUserScopedData without a registered clearer', () => {
  it('empties the app query cache, in memory and on the device', async () => {
    type Fresh = { cleanup: typeof import('./sessionCleanup'); queries: typeof import('./queryClient'); kvs: typeof import('./kv') };
    const loaded: Fresh[] = [];
    // The copy imported above has had its clearer replaced, so the default one is reached through
    // fresh modules. All three are loaded in one isolated registry, so the cleanup works on the
    // very client and store checked here.
    jest.isolateModules(() => {
      loaded.push({ cleanup: jest.requireActual('./sessionCleanup'), queries: jest.requireActual('./queryClient'), kvs: jest.requireActual('./kv') });
    });
    const [{ cleanup, queries, kvs }] = loaded;
    queries.queryClient.setQueryData(['home'], { shelves: [] });
    kvs.queryCacheKv.setString('sonavera-query-cache', '{}');

    try {
      await cleanup.clearUserScopedData();
      expect(queries.queryClient.getQueryData(['home'])).toBeUndefined();
      expect(kvs.queryCacheKv.getString('sonavera-query-cache')).toBeNull();
    } finally {
      // a query left behind would hold Jest with its collection timer
      queries.queryClient.clear();
    }
  });
});

describe('a tab whose sign-in another tab has ended or replaced', () => {
  it('clears none of the storage, at a sign-out or a lost session, but a sign-in here takes it over', async () => {
    // Another tab signed in after this one: the storage is that sign-in's.
    kv.setString(SESSION_MARK_KEY, 'another-tab');
    await secureStorage.setItem(ACCESS_TOKEN_KEY, 'their-token');
    await clearUserScopedData();
    expect(USER_KEYS.filter(has)).toEqual(USER_KEYS);

    installAuthLostHandler();
    // Written while the tab is stale. The checks below still find `their-token` and the other
    // tab's mark, so neither this write nor the lost session touched the stored sign-in.
    await writeTokens({ accessToken: 'mine', refreshToken: 'r', accessTokenExpiresAtMs: Date.now() + 3_600_000 });
    tokenProvider.onAuthLost();
    await new Promise((r) => setTimeout(r, 0));
    expect(useSessionStore.getState().status).toBe('unauthenticated');
    expect(USER_KEYS.filter(has)).toEqual(USER_KEYS);
    expect(await secureStorage.getItem(ACCESS_TOKEN_KEY)).toBe('their-token');
    expect(kv.getString(SESSION_MARK_KEY)).toBe('another-tab');

    // `takeOver` skips the stale check, so the same tab that has just left the storage alone now
    // empties it.
    await clearUserScopedData({ takeOver: true });
    expect(USER_KEYS.filter(has)).toEqual([]);
  });
});
