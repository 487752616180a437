/*
 * Runs the stats and capsule hooks against a mocked endpoint module and a query client, watching
 * both what they return and how many requests they send. The stats cases follow one hook through
 * changes of period and a failed refetch; the capsule cases follow polling on a fake clock. Each
 * test sets up its own answers, because the mocks are emptied before each one.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { CapsuleResponse, StatsPeriod } from '../../api/contract';
import * as endpoints from '../../api/endpoints/stats';
import { deferred, failed, ok, renderWithClient } from '../../data/queries/queries.testkit';
import { statsAnswer } from './stats.testkit';
import { capsuleRefetchInterval, statsKeys, useCapsule, useStats } from './statsQueries';
import { IMPORT_POLL_MS } from './statsRules';

// Jest hoists this call above the imports, so the hooks under test load the mocked endpoints too.
jest.mock('../../api/endpoints/stats');
const fetchStats = jest.mocked(endpoints.fetchStats);
const fetchCapsule = jest.mocked(endpoints.fetchCapsule);

// A reset drops implementations and queued one-time answers as well as recorded calls, so an
// answer left unused cannot reach the next test.
beforeEach(() => jest.resetAllMocks());

const capsule = (status: CapsuleResponse['status'], periodKey = '2026-05'): CapsuleResponse => ({
  status,
  periodKey,
  totalMsPlayed: null,
  uniqueTrackCount: null,
  uniqueArtistCount: null,
  payload: null,
});

describe('useStats', () => {
  test('asks for the period under its key; a newly chosen period keeps the old figures until its own arrive', async () => {
    // Held open by hand so that the state between choosing 7d and receiving its figures can be
    // inspected.
    const week = deferred<Awaited<ReturnType<typeof endpoints.fetchStats>>>();
    fetchStats.mockImplementation((period) =>
      period === '7d' ? week.promise : Promise.resolve(ok(statsAnswer({ selectedPeriod: period }))),
    );
    const { result, rerender, client } = renderWithClient<ReturnType<typeof useStats>>(() => useStats(period));
    let period: StatsPeriod = '30d';
    await waitFor(() => expect(result.current.data?.selectedPeriod).toBe('30d'));
    expect(client.getQueryData(statsKeys.stats('30d'))).toBeDefined();

    period = '7d';
    rerender({});
    expect(fetchStats).toHaveBeenLastCalledWith('7d');
    // These three lines describe the waiting state: old figures are present and marked as
    // placeholders, so the screen has no reason to show a first load.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.selectedPeriod).toBe('30d');

    await act(async () => week.resolve(ok(statsAnswer({ selectedPeriod: '7d' }))));
    await waitFor(() => expect(result.current.data?.selectedPeriod).toBe('7d'));
    expect(result.current.isPlaceholderData).toBe(false);
  });

  test('a period fetched within a minute comes from the cache without a request', async () => {
    fetchStats.mockImplementation(async (period) => ok(statsAnswer({ selectedPeriod: period })));
    // The hook callback reads this variable on each render, so a new value takes effect only with
    // the rerender that follows it.
    let period: StatsPeriod = '30d';
    const { result, rerender } = renderWithClient(() => useStats(period));
    await waitFor(() => expect(result.current.data?.selectedPeriod).toBe('30d'));
    period = '90d';
    rerender({});
    await waitFor(() => expect(result.current.data?.selectedPeriod).toBe('90d'));
    period = '30d';
    rerender({});
    expect(result.current.data?.selectedPeriod).toBe('30d');
    // Three periods were shown but only two requests went out: the return to 30d was answered from
    // the cache.
    expect(fetchStats.mock.calls.map(([p]) => p)).toEqual(['30d', '90d']);
  });

  test('a failure that is not retried is an error; a failed refetch keeps the last figures', async () => {
    // The first request succeeds and each later one fails, so the refetch below meets the failure
    // with figures already in the cache.
    fetchStats.mockResolvedValueOnce(ok(statsAnswer())).mockResolvedValue(failed(404, 'Nothing here', 'not_found'));
    const { result, rerender } = renderWithClient(() => useStats('30d'));
    await waitFor(() => expect(result.current.data).toBeDefined());
    await act(async () => void (await result.current.refetch()));
    rerender({});
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data?.selectedPeriod).toBe('30d');
  });
});

describe('useCapsule', () => {
  test('an empty key sends no request', () => {
    const { result } = renderWithClient(() => useCapsule(''));
    expect(fetchCapsule).not.toHaveBeenCalled();
    expect(result.current.fetchStatus).toBe('idle');
  });

  // Only a capsule still being generated sets an interval; no data yet and a ready capsule both
  // give false, which turns polling off.
  test.each([
    [undefined, false],
    [capsule('ready'), false],
    [capsule('generating'), IMPORT_POLL_MS],
  ])('the poll interval for %j is %p', (data, interval) => expect(capsuleRefetchInterval(data)).toBe(interval));

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test, so the fake clock stays within this group.
    afterEach(() => jest.useRealTimers());

    test('a generating capsule is fetched again every 3 seconds until it is ready, then no more', async () => {
      fetchCapsule
        .mockResolvedValueOnce(ok(capsule('generating')))
        .mockResolvedValueOnce(ok(capsule('generating')))
        .mockResolvedValue(ok(capsule('ready')));
      const { result } = renderWithClient(() => useCapsule('2026-05'));
      await waitFor(() => expect(result.current.data?.status).toBe('generating'));
      expect(fetchCapsule).toHaveBeenCalledTimes(1);
      expect(fetchCapsule).toHaveBeenCalledWith('2026-05');
      // Stopping one millisecond short and then advancing by one pins the second request to the
      // full interval, not merely to some time before it.
      await act(async () => void (await jest.advanceTimersByTimeAsync(IMPORT_POLL_MS - 1)));
      expect(fetchCapsule).toHaveBeenCalledTimes(1);
      await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
      expect(fetchCapsule).toHaveBeenCalledTimes(2);
      await act(async () => void (await jest.advanceTimersByTimeAsync(IMPORT_POLL_MS)));
      expect(fetchCapsule).toHaveBeenCalledTimes(3);
      await waitFor(() => expect(result.current.data?.status).toBe('ready'));
      // Five more intervals pass without a fourth request, which shows that the ready answer ended
      // the polling.
      await act(async () => void (await jest.advanceTimersByTimeAsync(IMPORT_POLL_MS * 5)));
      expect(fetchCapsule).toHaveBeenCalledTimes(3);
    });
  });

  test('keys: every capsule key starts with the family key', () => {
    // The shared first element lets a query filter on the family key match the capsules of all
    // periods, since TanStack Query matches keys by prefix.
    expect(statsKeys.capsule('2026-05').slice(0, 1)).toEqual([...statsKeys.capsules]);
    expect(statsKeys.stats('7d')).toEqual(['stats', '7d']);
  });
});
