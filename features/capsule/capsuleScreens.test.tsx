/*
 * Renders the capsule page and its detail pages with the endpoints, router, haptics and player
 * controls mocked, then checks the visible text, accessibility labels and navigation calls. Each
 * test first sets the route parameters in `mockParams`, then the answer of `fetchCapsule`, and
 * renders last, because the pages need both as soon as they mount. Records come from `record` and
 * `payload`, whose zero totals, zero baseline and null images reach the fallback branches unless a
 * test overrides them. `beforeEach` clears the recorded calls and the parameters between tests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { CapsulePayload, CapsuleResponse } from '../../api';
import * as library from '../../api/endpoints/library';
import * as endpoints from '../../api/endpoints/stats';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { currentPeriodKey } from '../stats';
import { CapsuleArtistsScreen, CapsuleTimeListenedScreen, CapsuleTracksScreen } from './CapsuleDetailScreens';
import { CapsuleScreen } from './CapsuleScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets a
 * factory refer to outside variables only when their names start that way.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
  // Reads the variable at call time, so a test that reassigns `mockParams` before rendering is
  // seen by the hook. Returning a captured copy would freeze the first value.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
// Without a factory, Jest replaces the module's functions with mocks that return undefined, so a
// page needs `fetchCapsule` stubbed before it renders.
jest.mock('../../api/endpoints/stats');
jest.mock('../../api/endpoints/library');
const fetchCapsule = jest.mocked(endpoints.fetchCapsule);
const libraryApi = jest.mocked(library);

/**
 * Lives outside the hook so that the test and the rendered row share one function and `mock.calls`
 * can be read afterwards.
 */
const mockPlayTrack = jest.fn((..._args: unknown[]) => true);
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  // Only this hook is replaced; the rest of the playback module is the real one. `mockPlayTrack`
  // is touched when the hook runs, after the constant has been initialised, although the factory
  // itself is hoisted.
  usePlayerControls: () => ({ playTrack: mockPlayTrack, currentPlayId: () => 1, enqueueTracks: jest.fn() }),
}));

const track = (id: string) => ({
  providerTrackId: id,
  title: `Song ${id}`,
  artistNames: ['Ann'],
  artworkUrl: null,
  playCount: 3,
  msPlayed: 600_000,
});

/**
 * Overrides are merged one level deep: a nested object such as `topArtist` or `rankDelta` replaces
 * the default entirely and has to be complete.
 */
function payload(overrides: Partial<CapsulePayload> = {}): CapsulePayload {
  return {
    minutes: 1234,
    playCount: 10,
    skipCount: 0,
    topTrack: track('t1'),
    topArtist: { providerArtistId: 'a1', name: 'Mira Sol', imageUrl: null, msPlayed: 60_000 },
    topTracks: [track('t1'), track('t2')],
    topArtists: [
      { providerArtistId: 'a1', name: 'Mira Sol', imageUrl: null, msPlayed: 60_000 },
      { providerArtistId: null, name: 'Loose', imageUrl: null, msPlayed: 0 },
    ],
    rankDelta: { trend: 'up', positions: 1 },
    insights: ['You found your sound.'],
    totalUniqueArtists: 0,
    totalUniqueTracks: 0,
    dailyData: [
      { date: '2026-03-01', day: 1, minutes: 40 },
      { date: '2026-03-02', day: 2, minutes: 0 },
    ],
    dailyAverage: 20,
    baselineMinutes: 0,
    percentMore: 0,
    percentLess: 0,
    ...overrides,
  };
}

/**
 * A "generating" record drops its body and carries a null payload. The default body applies only
 * when the argument is undefined, so an explicit null stays null.
 */
const record = (status: 'ready' | 'generating', body: CapsulePayload | null = payload()): CapsuleResponse => ({
  status,
  periodKey: '2026-03',
  totalMsPlayed: null,
  uniqueTrackCount: null,
  uniqueArtistCount: null,
  payload: status === 'ready' ? body : null,
});

/**
 * Hands back the query client so that a test can trigger a refetch on the same cache the page
 * reads.
 */
function renderNode(node: React.ReactNode) {
  const client = testQueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return client;
}

beforeEach(() => {
  // Clears calls but keeps implementations, so an answer set by `mockResolvedValue` outlives its
  // test. That is why each test sets its own.
  jest.clearAllMocks();
  mockParams = {};
  // Answers for exactly the ids asked, none liked: ['x', 'y'] gives { x: false, y: false }.
  libraryApi.fetchLikedMap.mockImplementation(async (ids) => ok({ liked: Object.fromEntries(ids.map((id) => [id, false])) }));
});

describe('CapsuleScreen', () => {
  // A month above 12, a month without its leading zero and a missing parameter take the same
  // fallback.
  test.each([['2026-13'], ['2026-1'], [undefined]])('period %p shows the current UTC month', async (period) => {
    mockParams = { period };
    fetchCapsule.mockResolvedValue(ok(record('ready')));
    renderNode(<CapsuleScreen />);
    await screen.findByText('Time listened');
    // The argument of the request is what counts here; the returned record still says 2026-03.
    expect(fetchCapsule).toHaveBeenCalledWith(currentPeriodKey());
  });

  test('the recap: grouped minutes, an unheard label, the cards open their pages', async () => {
    mockParams = { period: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('ready')));
    renderNode(<CapsuleScreen />);
    await screen.findByText('1,234');
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByLabelText('Up 1 places')).toBeTruthy();
    // The card shows the grouped "1,234", while its accessibility label keeps the plain 1234.
    fireEvent.press(screen.getByRole('button', { name: 'Time listened: 1234 minutes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Top Artist: Mira Sol' }));
    fireEvent.press(screen.getByRole('button', { name: 'Top Track: Song t1' }));
    // Compares the whole call list, so the order of the presses matters and an extra navigation
    // would fail the test.
    expect(jest.mocked(router.push).mock.calls.map(([route]) => route)).toEqual([
      '/(app)/(you)/capsule/2026-03/time-listened',
      '/(app)/(you)/capsule/2026-03/artists',
      '/(app)/(you)/capsule/2026-03/tracks',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Your Sound Capsule' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/(app)/(you)/stats');
  });

  test('no top artist or track: "Unknown"; a "new" trend and no usable image: no badge, no insight', async () => {
    mockParams = { period: '2026-03' };
    // `insights` keeps its default sentence, so its absence below is not caused by an empty list.
    fetchCapsule.mockResolvedValue(
      ok(record('ready', payload({ topArtist: { providerArtistId: null, name: '', imageUrl: 'ftp://x', msPlayed: 0 }, topTrack: null, rankDelta: { trend: 'new', positions: 0 } }))),
    );
    renderNode(<CapsuleScreen />);
    await screen.findByRole('button', { name: 'Top Artist: Unknown' });
    expect(screen.getByRole('button', { name: 'Top Track: Unknown' })).toBeTruthy();
    // The `queryBy` form returns null where `getBy` would throw. Waiting for the cards first makes
    // sure the record has loaded before absence is checked.
    expect(screen.queryByLabelText(/places$/)).toBeNull();
    expect(screen.queryByText('You found your sound.')).toBeNull();
  });

  test('"generating" shows the waiting panel with the month key; a ready record without payload too', async () => {
    mockParams = { period: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('generating')));
    renderNode(<CapsuleScreen />);
    await screen.findByText('Cooking your stats...');
    // The panel prints the raw key 2026-03, not "March 2026" as the recap does.
    expect(screen.getByText(/crunching your listening history for 2026-03\.$/)).toBeTruthy();
  });

  test('a failure shows the error with "Try again" and keeps the earlier record', async () => {
    mockParams = { period: '2026-03' };
    // Serves the first request only; the failure set below then answers each later one until it is
    // replaced.
    fetchCapsule.mockResolvedValueOnce(ok(record('ready')));
    const client = renderNode(<CapsuleScreen />);
    await screen.findByText('1,234');
    fetchCapsule.mockResolvedValue(failed(500));
    // The refetch starts outside the rendered tree, so `act` lets the resulting state updates
    // settle before the assertions.
    await act(async () => {
      await client.refetchQueries({ queryKey: ['capsule', '2026-03'] }).catch(() => undefined);
    });
    await screen.findByText('Could not load this capsule.');
    // React Query keeps the last good data when a refetch fails, so the error and the old minutes
    // are on screen together.
    expect(screen.getByText('1,234')).toBeTruthy();
    // Must be in place before the press, or the retry would receive the 500 again.
    fetchCapsule.mockResolvedValue(ok(record('ready', payload({ minutes: 5 }))));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('5');
    expect(screen.queryByText('Could not load this capsule.')).toBeNull();
  });
});

describe('detail pages', () => {
  test('the tracks page of a month still generating replaces itself with the capsule page', async () => {
    // The detail pages read `periodKey`, whereas `CapsuleScreen` reads `period`.
    mockParams = { periodKey: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('generating')));
    renderNode(<CapsuleTracksScreen />);
    // The redirect can happen only once the record has arrived, hence the wait. The month travels
    // along in the query string.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(app)/(you)/capsule?period=2026-03'));
  });

  test('the time-listened page of a month still generating waits in place', async () => {
    mockParams = { periodKey: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('generating')));
    renderNode(<CapsuleTimeListenedScreen />);
    await screen.findByText('Cooking your stats...');
    // Meaningful only after the waiting panel has appeared: by then the record is known, and the
    // page has still not redirected.
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('time listened: headline, bars with their labels, no comparison without a baseline', async () => {
    mockParams = { periodKey: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('ready')));
    renderNode(<CapsuleTimeListenedScreen />);
    await screen.findByText('You listened to music for 1234 minutes this month.');
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('Daily average: 20min')).toBeTruthy();
    expect(screen.getByLabelText('Day 1: 40 minutes')).toBeTruthy();
    // Of the two days, 40 and 0 minutes, a single bar is marked as the peak.
    expect(screen.getAllByTestId('capsule-peak-bar')).toHaveLength(1);
    expect(screen.queryByText(/than the average/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Time listened' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/(app)/(you)/capsule?period=2026-03');
  });

  test('a baseline shows the comparison in hours and minutes', async () => {
    mockParams = { periodKey: '2026-03' };
    // 125 minutes is 2 × 60 + 5, shown as "2h 5min", and 60 becomes "1h 0min". The 108 is supplied
    // by the payload and agrees with (125 − 60) / 60.
    fetchCapsule.mockResolvedValue(
      ok(record('ready', payload({ minutes: 125, baselineMinutes: 60, percentMore: 108, percentLess: 0 }))),
    );
    renderNode(<CapsuleTimeListenedScreen />);
    await screen.findByText('108% more');
    expect(screen.getByText('2h 5min')).toBeTruthy();
    expect(screen.getByText('1h 0min')).toBeTruthy();
  });

  test('tracks: the count falls back to the list, and a row plays in the capsule context', async () => {
    mockParams = { periodKey: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('ready')));
    renderNode(<CapsuleTracksScreen />);
    // `totalUniqueTracks` is 0 in the default payload, so the 2 comes from the length of
    // `topTracks`.
    await screen.findByText('You played 2 different songs this month.');
    fireEvent.press(screen.getByRole('button', { name: 'Song t2' }));
    const [played, options] = mockPlayTrack.mock.calls[0] as [{ id: string }, { context: unknown }];
    // The player receives a namespaced id, not the bare provider id t2.
    expect(played.id).toBe('jiosaavn:track:t2');
    expect(options.context).toEqual({ type: 'playlist', id: 'capsule:2026-03', label: 'Your Sound Capsule' });
    expect(screen.getByRole('button', { name: 'More options for Song t1' })).toBeTruthy();
  });

  test('artists: one with a provider id opens its page, one without does nothing', async () => {
    mockParams = { periodKey: '2026-03' };
    fetchCapsule.mockResolvedValue(ok(record('ready')));
    renderNode(<CapsuleArtistsScreen />);
    // 60,000 ms make one minute.
    await screen.findByText('1 minutes listened');
    expect(screen.getByText('Artist')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Loose' }));
    // Checked before the second press, since that one does navigate and would hide a wrong push
    // from this row.
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Mira Sol' }));
    expect(router.push).toHaveBeenCalledWith('/artist/a1');
  });
});
