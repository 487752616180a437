/*
 * Checks when the refresher fetches, what it writes into a real QueryClient, and which answers it
 * throws away. `setup` seeds the cache and parks each fetch in `answers`, in call order, so a test
 * chooses when and in which order they finish. A test schedules, advances the fake clock by the
 * delay, settles a parked fetch, lets the promise chain run with `settle`, and then reads the
 * cache.
 */
import { QueryClient } from '@tanstack/react-query';

import type { PlayableTrack } from '../api/contract/common';
import { track } from '../core/audio/audioStore.testkit';
import { RECENTLY_PLAYED_REFRESH_DELAY_MS, createRecentlyPlayedRefresher } from './recentlyPlayed';

const HOME_KEY = ['home'];
type Home = { recentlyPlayed: PlayableTrack[]; suggested: PlayableTrack[] };

function setup(options: { home?: Home; signedIn?: boolean } = {}) {
  // An infinite gcTime keeps the seeded queries, which have no observer, from being collected
  // while the clock is advanced.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  if (options.home) client.setQueryData(HOME_KEY, options.home);
  // Invalidation marks queries that already exist, so without this entry `recentsStale` would
  // report false even after a successful refresh.
  client.setQueryData(['recents'], []);
  const answers: { resolve: (tracks: PlayableTrack[]) => void; reject: (error: unknown) => void }[] = [];
  const fetchRecentlyPlayed = jest.fn(
    () => new Promise<PlayableTrack[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const refresher = createRecentlyPlayedRefresher({
    client,
    homeKey: HOME_KEY,
    isSignedIn: () => options.signedIn ?? true,
    fetchRecentlyPlayed,
  });
  const home = () => client.getQueryData<Home>(HOME_KEY);
  const recentsStale = () => client.getQueryState(['recents'])?.isInvalidated ?? false;
  return { client, refresher, fetchRecentlyPlayed, answers, home, recentsStale };
}

const cachedHome = (...ids: string[]): Home => ({
  recentlyPlayed: ids.map((id) => track(id)),
  suggested: [track('s')],
});
/**
 * Advancing by zero still lets the awaits behind a settled fetch run, including the cache write
 * and the invalidation.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createRecentlyPlayedRefresher', () => {
  it('fetches once, 750 ms after the last of logs delivered 100 ms apart', async () => {
    const { refresher, fetchRecentlyPlayed } = setup({ home: cachedHome('a') });
    for (let i = 0; i < 10; i += 1) {
      refresher.schedule();
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(fetchRecentlyPlayed).not.toHaveBeenCalled();
    // The last schedule came at 900 ms and the loop left the clock at 1000, so the timer is due at
    // 1650. 750 - 101 = 649 stops at 1649, and one more millisecond fires it.
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS - 101);
    expect(fetchRecentlyPlayed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchRecentlyPlayed).toHaveBeenCalledTimes(1);
  });

  it('patches the fetched list into the cached home data and marks the recents stale', async () => {
    const { refresher, answers, home, recentsStale } = setup({ home: cachedHome('a') });
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    answers[0].resolve([track('b'), track('a')]);
    await settle();
    expect(home()).toEqual({ recentlyPlayed: [track('b'), track('a')], suggested: [track('s')] });
    expect(recentsStale()).toBe(true);
  });

  it('puts the refresh off while the home query is fetching, again and again until it is over', async () => {
    const { client, refresher, fetchRecentlyPlayed } = setup({ home: cachedHome('a') });
    let finishHome: (home: Home) => void = () => undefined;
    const homeFetch = client.fetchQuery({
      queryKey: HOME_KEY,
      queryFn: () => new Promise<Home>((resolve) => (finishHome = resolve)),
      staleTime: 0,
    });
    refresher.schedule();
    // The timer fires at 750, 1500 and 2250 ms, finds the home query fetching each time and arms
    // itself again, so the next look is due at 3000.
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS * 3);
    expect(fetchRecentlyPlayed).not.toHaveBeenCalled();
    finishHome(cachedHome('a'));
    await homeFetch;
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    expect(fetchRecentlyPlayed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no home data is cached', { signedIn: true }],
    ['the listener is not signed in', { home: cachedHome('a'), signedIn: false }],
  ])('fetches nothing when %s', async (_name, options) => {
    const { refresher, fetchRecentlyPlayed } = setup(options);
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    expect(fetchRecentlyPlayed).not.toHaveBeenCalled();
  });

  it.each<[string, string[], string[], string[]]>([
    ['an empty answer keeps a non-empty cached list', ['a'], [], ['a']],
    ['an answer replaces an empty cached list', [], ['b'], ['b']],
  ])('%s', async (_name, cached, fetched, expected) => {
    const { refresher, answers, home } = setup({ home: cachedHome(...cached) });
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    answers[0].resolve(fetched.map((id) => track(id)));
    await settle();
    expect(home()?.recentlyPlayed).toEqual(expected.map((id) => track(id)));
  });

  it('leaves the cache and the recents alone when the fetch fails', async () => {
    const { refresher, answers, home, recentsStale } = setup({ home: cachedHome('a') });
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    // The refresher returns from its catch before both the cache write and the invalidation, so
    // neither may show a trace of this fetch.
    answers[0].reject(new Error('offline'));
    await settle();
    expect(home()).toEqual(cachedHome('a'));
    expect(recentsStale()).toBe(false);
  });

  it('applies only the newest of two overlapping fetches, and none after cancel', async () => {
    const { refresher, answers, home } = setup({ home: cachedHome('a') });
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    // The newer answer lands first, so the older one would overwrite it if arrival order decided.
    // Its generation is 1 while the current one is 2, so it is dropped.
    answers[1].resolve([track('new')]);
    answers[0].resolve([track('old')]);
    await settle();
    expect(home()?.recentlyPlayed).toEqual([track('new')]);

    refresher.schedule();
    await jest.advanceTimersByTimeAsync(RECENTLY_PLAYED_REFRESH_DELAY_MS);
    // The timer has already fired here, so clearing it stops nothing. The fetch in flight is
    // dropped because cancel raises the generation from 3 to 4.
    refresher.cancel();
    answers[2].resolve([track('late')]);
    await settle();
    expect(home()?.recentlyPlayed).toEqual([track('new')]);
  });
});
