/*
 * Checks the app query client's retry rule, what its cache leaves on the device and how its keys
 * match. The clients come from the app's own factory with just waits and collection timers
 * changed, so the defaults under test are the real ones. The persistence tests share one persister
 * over one key-value store: each saves, advances fake timers so that the throttled write lands,
 * then restores or reads the copy back. That store is emptied before each of them, or a copy left
 * by one test could be restored in the next.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { ApiRequestError } from '../api/errors';
import { queryCacheKv } from './kv';
import {
  clearCachedQueries,
  createAppQueryClient,
  queryPersister,
  QUERY_CACHE_BUSTER,
  shouldRetryQuery,
} from './queryClient';

const httpError = (status: number) => new ApiRequestError('x', 'http_error', status, null);

/**
 * `setDefaultOptions` replaces the whole options object, so the merge has to go level by level.
 * Without the spreads the client would lose the retry rule, the mutation filter and the function
 * for restored writes, and the tests would check the library's defaults.
 */
function testClient(): QueryClient {
  const client = createAppQueryClient();
  // No wait between attempts and nothing left behind after a test.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0, gcTime: Infinity },
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  return client;
}

describe('retry rule', () => {
  // The count is the number of retries already made. At 0 and 1 another is allowed, at 2 the test
  // `2 < 2` fails, so even a 503 stops there.
  test.each([
    ['503 after no retries', 0, httpError(503), true],
    ['503 after two retries', 2, httpError(503), false],
    ['404', 0, httpError(404), false],
    ['408', 1, httpError(408), true],
    ['network without status', 0, new ApiRequestError('x', 'network', null, null), true],
    ['contract mismatch', 0, new ApiRequestError('x', 'contract_mismatch', null, null), false],
    ['a foreign error', 0, new Error('x'), true],
  ])('%s', (_label, count, error, expected) => {
    expect(shouldRetryQuery(count, error)).toBe(expected);
  });

  test('a query failing 503 twice shows data on the third attempt; 404 fails after one', async () => {
    const client = testClient();
    // `fetchQuery` turns retries off only where no `retry` is set, so the client's rule applies
    // here. Calls 1 and 2 throw and are judged with counts 0 and 1; call 3 returns.
    let calls = 0;
    const data = await client.fetchQuery({
      queryKey: ['home'],
      queryFn: async () => {
        calls += 1;
        if (calls < 3) throw httpError(503);
        return 'ok';
      },
    });
    expect([data, calls]).toEqual(['ok', 3]);

    let notFoundCalls = 0;
    await expect(
      client.fetchQuery({
        queryKey: ['album', 'x'],
        queryFn: async () => {
          notFoundCalls += 1;
          throw httpError(404);
        },
      }),
    ).rejects.toBeInstanceOf(ApiRequestError);
    expect(notFoundCalls).toBe(1);
  });

  test('mutations are never retried', async () => {
    const client = testClient();
    const fn = jest.fn(async () => {
      throw new ApiRequestError('offline', 'network', null, null);
    });
    // Built straight on the cache, so no component is needed; the client's mutation defaults are
    // still merged in.
    const mutation = client.getMutationCache().build(client, { mutationFn: fn });
    await expect(mutation.execute(undefined)).rejects.toThrow('offline');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('persistence', () => {
  // The persister throttles its writes; fake timers let a test flush them.
  beforeEach(() => {
    jest.useFakeTimers();
    queryCacheKv.clearAll();
  });
  afterEach(() => jest.useRealTimers());
  // The persister is made without a throttle time and so waits the library's default of one
  // second; 2000 ms is past that.
  const flushWrites = () => jest.advanceTimersByTime(2000);

  test('a cache saved under another buster is not restored', async () => {
    const saved = testClient();
    saved.setQueryData(['home'], { greeting: 'hi' });
    await persistQueryClientSave({ queryClient: saved, persister: queryPersister, buster: 'catalog-old' });
    flushWrites();

    const restored = testClient();
    await persistQueryClientRestore({
      queryClient: restored,
      persister: queryPersister,
      buster: QUERY_CACHE_BUSTER,
    });
    // A restore that meets another buster also removes the stored copy, so the second half has to
    // save again before it can read anything.
    expect(restored.getQueryData(['home'])).toBeUndefined();

    const same = testClient();
    saved.setQueryData(['home'], { greeting: 'again' });
    await persistQueryClientSave({ queryClient: saved, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
    flushWrites();
    await persistQueryClientRestore({ queryClient: same, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
    expect(same.getQueryData(['home'])).toEqual({ greeting: 'again' });
  });

  test('a paused mutation not marked as a persisted write stays out of the persisted copy by default', async () => {
    const client = testClient();
    client.setQueryData(['home'], { greeting: 'hi' });
    // Offline, a mutation in the default network mode pauses before its function runs. The online
    // state is shared by the whole process, hence the reset in `finally`.
    onlineManager.setOnline(false);
    try {
      const mutation = client.getMutationCache().build(client, { mutationKey: ['like'], mutationFn: async () => 'done' });
      // Not awaited: a paused run stays pending, and waiting for it would hang the test.
      void mutation.execute('t1').catch(() => undefined);
      await Promise.resolve();
      expect(mutation.state.isPaused).toBe(true);
      // Wired the way the root layout wires the provider: client, persister and buster, nothing more.
      await persistQueryClientSave({ queryClient: client, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
      flushWrites();
      const persisted = queryPersister.restoreClient() as { clientState: { mutations: unknown[]; queries: unknown[] } };
      expect(persisted.clientState.mutations).toEqual([]);
      // The one saved query shows that the copy was really written, so the empty mutation list is
      // the filter's work.
      expect(persisted.clientState.queries).toHaveLength(1);
    } finally {
      onlineManager.setOnline(true);
      client.clear();
    }
  });

  test('clearCachedQueries empties memory and the query-cache instance', async () => {
    const client = testClient();
    client.setQueryData(['library'], { items: [] });
    await persistQueryClientSave({ queryClient: client, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
    flushWrites();
    expect(queryPersister.restoreClient()).toBeDefined();
    // The persister knows nothing of this key, so its disappearance shows that the whole store is
    // emptied and not just the persister's entry.
    queryCacheKv.setString('stray', '1');
    await clearCachedQueries(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(queryCacheKv.getString('stray')).toBeNull();
    expect(queryPersister.restoreClient()).toBeUndefined();
  });
});

test('a key filter matches by leading elements only', async () => {
  const client = testClient();
  client.setQueryData(['playlist', '1'], 1);
  client.setQueryData(['playlist-collaboration', '1'], 2);
  // Keys are compared element by element, so `playlist` is no prefix of `playlist-collaboration`.
  // With `refetchType: 'none'` the match is only marked, not fetched.
  await client.invalidateQueries({ queryKey: ['playlist'], refetchType: 'none' });
  expect(client.getQueryState(['playlist', '1'])?.isInvalidated).toBe(true);
  expect(client.getQueryState(['playlist-collaboration', '1'])?.isInvalidated).toBe(false);
});
