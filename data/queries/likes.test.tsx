/*
 * Checks the like maps from key to cache: how lists of ids become one cache entry, how long lists
 * are split and merged, how a flag is read, and how a confirmed like is written back. The hook
 * tests run real queries on a test client over a mocked endpoint that derives its answers from the
 * ids. The applyLikeResult tests seed the cache by hand and watch which entries are written and
 * which keys are invalidated.
 */
import { waitFor } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import type { LikedMap } from '../../api/contract';
import { applyLikeResult, isLikedIn, likedMapKey, likedMapQuery, useLikedMap } from './likes';
import { failed, ok, recordInvalidations, renderWithClient, testQueryClient } from './queries.testkit';

jest.mock('../../api/endpoints/library');
const fetchLikedMap = jest.mocked(library.fetchLikedMap);

beforeEach(() => {
  // The reset also drops mock implementations and queued answers, so the default answer has to be
  // installed again for each test.
  jest.resetAllMocks();
  // Every asked id is answered: even ids liked, odd ones not.
  fetchLikedMap.mockImplementation(async (ids) =>
    ok({ liked: Object.fromEntries(ids.map((id) => [id, Number(id.replace(/\D/g, '')) % 2 === 0])) }),
  );
});

const ids = (count: number) => Array.from({ length: count }, (_unused, i) => `t${i}`);

describe('like-map key', () => {
  // The default sort compares code units, which puts capitals first. Duplicates stay in the key,
  // so b,a,b and a,b are two separate entries.
  test.each([
    [['c', 'a', 'b'], 'a,b,c'],
    [['b', 'a', 'b'], 'a,b,b'],
    [['Z', 'a', 'B'], 'B,Z,a'],
    [['only'], 'only'],
    [[], ''],
  ])('%j gives %p', (list, joined) => {
    // Taken before the call: sorting in place would reorder the caller's list, and comparing it
    // with itself would not show that.
    const copy = [...list];
    expect(likedMapKey(list)).toEqual(['likedMap', joined]);
    expect(list).toEqual(copy);
  });
});

describe('useLikedMap', () => {
  test('an empty list sends no request and holds no data', () => {
    const { result } = renderWithClient(() => useLikedMap([]));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(fetchLikedMap).not.toHaveBeenCalled();
  });

  test('the same ids in two orders share one request and one map', async () => {
    // Both lists give the key t1,t2,t3. The first hook starts the fetch, so the request has its
    // order.
    const { result } = renderWithClient(() => [useLikedMap(['t2', 't1', 't3']), useLikedMap(['t3', 't2', 't1'])]);
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(fetchLikedMap).toHaveBeenCalledTimes(1);
    // The request keeps the caller's order.
    expect(fetchLikedMap).toHaveBeenCalledWith(['t2', 't1', 't3']);
    // Identity, not equality: both hooks read the same cached object.
    expect(result.current[0].data).toBe(result.current[1].data);
  });

  test('200 ids go in one request', async () => {
    // Every render builds a new array, yet the joined key stays equal, so no render starts another
    // fetch. 200 is the largest list that fits one chunk.
    const { result } = renderWithClient(() => useLikedMap(ids(200)));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fetchLikedMap).toHaveBeenCalledTimes(1);
    expect(Object.keys(result.current.data ?? {})).toHaveLength(200);
  });

  test('a long list goes in chunks of at most 200, in order, merged under the one key', async () => {
    // Reversed, the list runs from t449 down to t0, so chunks cut from the sorted key would not
    // match. It splits into 200, 200 and 50.
    const list = ids(450).reverse();
    const { result, client } = renderWithClient(() => useLikedMap(list));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fetchLikedMap.mock.calls.map(([chunk]) => chunk)).toEqual([
      list.slice(0, 200),
      list.slice(200, 400),
      list.slice(400),
    ]);
    const map = result.current.data as LikedMap;
    expect(Object.keys(map)).toHaveLength(450);
    // t448 and t449 come from the first chunk and t0 from the last, so both ends of the merge are
    // read.
    expect([isLikedIn(map, 't448'), isLikedIn(map, 't449'), isLikedIn(map, 't0')]).toEqual([true, false, true]);
    expect(client.getQueryCache().findAll({ queryKey: ['likedMap'] })).toHaveLength(1);
  });

  test('one failing chunk fails the map, so no half map is shown as the truth', async () => {
    // 201 ids make two chunks, and these queued answers cover one attempt. A retry would get the
    // default answers and succeed, so the test also relies on a 400 not being retried.
    fetchLikedMap.mockResolvedValueOnce(ok({ liked: { t0: true } })).mockResolvedValueOnce(failed(400));
    const { result } = renderWithClient(() => useLikedMap(ids(201)));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  test('the media reader and a one-id hook share their entry', async () => {
    const { result, client } = renderWithClient(() => useLikedMap(['t4']));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The entry is still within its stale time, so fetchQuery answers from the cache and the call
    // count stays at one.
    await expect(client.fetchQuery(likedMapQuery(['t4']))).resolves.toEqual({ t4: true });
    expect(fetchLikedMap).toHaveBeenCalledTimes(1);
  });
});

describe('isLikedIn', () => {
  // An own key decides even when its value is false; the provider form is tried only when the id
  // is missing. The constructor row needs the own-key test, as every plain object inherits that
  // name.
  test.each([
    ['its own id', { 'jiosaavn:track:1': true }, 'jiosaavn:track:1', true],
    ['the provider form of a client id', { '1': true }, 'jiosaavn:track:1', true],
    ['false under the id over true under the provider form', { 'jiosaavn:track:1': false, '1': true }, 'jiosaavn:track:1', false],
    ['an id in neither form', { '2': true }, 'jiosaavn:track:1', false],
    ['a name of the object prototype', {}, 'constructor', false],
  ])('%s', (_label, map, id, expected) => {
    expect(isLikedIn(map, id)).toBe(expected);
  });

  test('an absent map likes nothing', () => {
    expect(isLikedIn(undefined, 'x')).toBe(false);
  });
});

describe('applyLikeResult', () => {
  test('patches only maps holding the exact id, then refreshes likes, like maps and library in order', () => {
    const client = testQueryClient();
    client.setQueryData(['likedMap', 'a,b'], { a: false, b: true });
    client.setQueryData(['likedMap', 'c'], { c: true });
    client.setQueryData(['likedMap', 'jiosaavn:track:a'], { 'jiosaavn:track:a': false });
    const written: unknown[] = [];
    // Subscribed after the seeding, so only writes made by applyLikeResult are collected.
    // Invalidation dispatches a different action type and is filtered out.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') written.push(event.query.queryKey);
    });
    const invalidated = recordInvalidations(client);

    applyLikeResult(client, 'a', true);

    expect(client.getQueryData(['likedMap', 'a,b'])).toEqual({ a: true, b: true });
    expect(client.getQueryData(['likedMap', 'c'])).toEqual({ c: true });
    // For the other two maps the updater returns undefined, which leaves an entry unwritten and
    // its update time unchanged.
    expect(written).toEqual([['likedMap', 'a,b']]);
    expect(invalidated).toEqual([['liked'], ['likedMap'], ['library']]);
    // The unpatched map is still marked stale. No hook observes it here, so nothing is refetched.
    expect(client.getQueryState(['likedMap', 'c'])?.isInvalidated).toBe(true);
  });

  test('the provider form of the id is not patched', () => {
    const client = testQueryClient();
    client.setQueryData(['likedMap', 'x'], { '1': false });
    applyLikeResult(client, 'jiosaavn:track:1', true);
    // isLikedIn would read the 1 entry for this id, but the patch matches the exact id only, so
    // the old flag stays until a refetch.
    expect(client.getQueryData(['likedMap', 'x'])).toEqual({ '1': false });
  });
});
