/*
 * Renders the stats screen, its period picker, cards and lists, and checks the visible texts, the
 * accessibility labels, the requests sent and the routes opened. Endpoints, router, haptics and
 * player controls are mocked, so tests decide what the service answers and read the calls back.
 * Screen tests set the answer of `fetchStats` before rendering, because the first request goes out
 * on mount, then wait for a known figure before acting. Cards and lists take their data as props
 * and are rendered without a query client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import * as library from '../../api/endpoints/library';
import * as endpoints from '../../api/endpoints/stats';
import { deferred, failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { ERROR_BOUNDARY_TITLE, ErrorBoundary } from '../../ui';
import { Heatmap, ListeningStyleCard, MusicDnaCard, SessionMetrics, WhenYouListenCard } from './StatsCards';
import { NewDiscoveriesCard, OnRepeatCard, TasteEvolutionPanel, TopArtistsGrid } from './StatsLists';
import { PeriodSelector } from './PeriodSelector';
import { StatsScreen } from './StatsScreen';
import { statsAnswer, statsArtist, statsTrack } from './stats.testkit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Jest moves jest.mock calls above the imports, so the components load with the mocks in place.
// Navigation is only recorded by `push`, which the list tests read.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
// With no factory, Jest replaces the module's functions with mocks that return undefined until a
// test or beforeEach gives them an answer.
jest.mock('../../api/endpoints/stats');
jest.mock('../../api/endpoints/library');
const fetchStats = jest.mocked(endpoints.fetchStats);
const libraryApi = jest.mocked(library);

/**
 * The name must begin with "mock": Jest's hoisting refuses other outer variables inside a factory.
 * It is read only when usePlayerControls is called during a render, after this line has run.
 */
const mockPlayTrack = jest.fn((..._args: unknown[]) => true);
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  // Only the controls are replaced; the rest of the playback module stays real through
  // requireActual.
  usePlayerControls: () => ({ playTrack: mockPlayTrack, currentPlayId: () => 1, enqueueTracks: jest.fn() }),
}));

/**
 * React Query hooks throw when no provider is above them, so the whole screen is rendered through
 * this helper.
 */
function renderNode(node: React.ReactNode) {
  const client = testQueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return client;
}

/**
 * Returns null instead of throwing when nothing matches, so it serves for checks of presence and
 * of absence.
 */
const label = (name: string) => screen.queryByLabelText(name);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `mockPlayTrack` still returns true
  // while call counts start again at 0.
  jest.clearAllMocks();
  // Answers whatever ids are asked for, all as not liked, so a test need not list its tracks here.
  libraryApi.fetchLikedMap.mockImplementation(async (ids) => ok({ liked: Object.fromEntries(ids.map((id) => [id, false])) }));
  libraryApi.fetchLibrary.mockResolvedValue(
    ok({ playlists: [], folders: [], albums: [], artists: [], likedTracksCount: 0, sidebarOrder: null }),
  );
});

describe('StatsScreen', () => {
  // 125 minutes reads "2 hr 5 min", the text that the tests below wait for as the sign that these
  // figures have loaded.
  const month = statsAnswer({
    overview: { totalMsPlayed: 125 * 60_000, plays: 1234, uniqueTracks: 40, uniqueArtists: 7 },
    comparisons: { msPlayedDelta: 12.4, playsDelta: 0 },
    topMusic: { tracks: [statsTrack('t1'), statsTrack('t2')], artists: [statsArtist('Mira')] },
  });

  test('starts at 30 days: tiles with deltas, top tracks, and the updated time', async () => {
    fetchStats.mockResolvedValue(ok(month));
    renderNode(<StatsScreen />);
    // Checked right after the render, before the mocked promise can settle, while there are no
    // figures to show.
    expect(screen.getByTestId('stats-skeleton')).toBeTruthy();
    await screen.findByText('2 hr 5 min');
    expect(fetchStats).toHaveBeenCalledWith('30d');
    expect(label('Period: 30 days')).toBeTruthy();
    // The delta of 12.4 is shown as a whole percent, and a delta of exactly 0 gets a text of its
    // own.
    expect(screen.getByText('+12% vs previous period')).toBeTruthy();
    expect(screen.getByText('No change vs previous period')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    // The time depends on the run, so only the start of the text is matched.
    expect(screen.getByText(/^Updated /)).toBeTruthy();
    expect(screen.queryByTestId('stats-skeleton')).toBeNull();
    expect(label('Play Song t1')).toBeTruthy();
    // The liked state is requested for the loaded tracks, so this call comes after the figures and
    // has to be waited for. Both ids go out in one request, in the full form with provider and
    // type.
    await waitFor(() => expect(libraryApi.fetchLikedMap).toHaveBeenCalledWith(['jiosaavn:track:t1', 'jiosaavn:track:t2']));
  });

  test('a row plays the track with the top tracks as its context', async () => {
    fetchStats.mockResolvedValue(ok(month));
    renderNode(<StatsScreen />);
    fireEvent.press(await screen.findByLabelText('Play Song t2'));
    expect(mockPlayTrack).toHaveBeenCalledTimes(1);
    // The mock takes unknown arguments, so the recorded call is cast to the parts that are
    // checked.
    const [track, options] = mockPlayTrack.mock.calls[0] as [{ id: string }, { context: unknown; contextTracks: { id: string }[] }];
    expect(track.id).toBe('jiosaavn:track:t2');
    expect(options.context).toEqual({ type: 'album', id: null, label: 'Top Tracks' });
    // The pressed row is the second of two, and the context holds t2 alone: t1, which stands
    // before it, is left out.
    expect(options.contextTracks.map((t) => t.id)).toEqual(['jiosaavn:track:t2']);
  });

  test('choosing the selected period again closes the picker without a request', async () => {
    fetchStats.mockResolvedValue(ok(month));
    renderNode(<StatsScreen />);
    await screen.findByText('2 hr 5 min');
    fireEvent.press(screen.getByLabelText('Period: 30 days'));
    const option = screen.getByRole('radio', { name: '30 days' });
    expect(option).toBeChecked();
    fireEvent.press(option);
    expect(screen.queryByLabelText('Close period picker')).toBeNull();
    // The single call is the one made on mount; choosing the same period adds none.
    expect(fetchStats).toHaveBeenCalledTimes(1);
  });

  test('the scrim closes the picker without a change; another option changes the period once', () => {
    const onChange = jest.fn();
    render(<PeriodSelector period="30d" onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Period: 30 days'));
    // One choice of a group: radios.
    expect(screen.getAllByRole('radio').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel)).toEqual([
      '7 days',
      '30 days',
      '90 days',
      '1 year',
      'All time',
    ]);
    fireEvent.press(screen.getByLabelText('Close period picker'));
    expect(screen.queryByLabelText('7 days')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // The scrim closed the picker, so it has to be opened again. The button still says 30 days
    // because `onChange` is a mock and the `period` prop never changes.
    fireEvent.press(screen.getByLabelText('Period: 30 days'));
    fireEvent.press(screen.getByLabelText('All time'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('all');
    expect(screen.queryByLabelText('Close period picker')).toBeNull();
  });

  test('a new period keeps the old figures, without skeletons, until its own arrive', async () => {
    // Holding back the 7-day answer keeps the screen between two periods for as long as the checks
    // need. With a promise that resolves at once, the old figures might be gone before they could
    // be checked.
    const week = deferred<Awaited<ReturnType<typeof endpoints.fetchStats>>>();
    fetchStats.mockImplementation((period) => (period === '7d' ? week.promise : Promise.resolve(ok(month))));
    renderNode(<StatsScreen />);
    await screen.findByText('2 hr 5 min');
    fireEvent.press(screen.getByLabelText('Period: 30 days'));
    fireEvent.press(screen.getByLabelText('7 days'));
    // The button names the new period at once, while the figures below it still belong to the old
    // one.
    expect(label('Period: 7 days')).toBeTruthy();
    expect(screen.getByText('2 hr 5 min')).toBeTruthy();
    expect(screen.queryByTestId('stats-skeleton')).toBeNull();
    // Resolving inside act lets React apply the resulting updates before the test goes on. 30
    // minutes of listening then reads "30 min".
    await act(async () =>
      week.resolve(ok(statsAnswer({ overview: { totalMsPlayed: 30 * 60_000, plays: 9, uniqueTracks: 3, uniqueArtists: 2 } }))),
    );
    await screen.findByText('30 min');
    expect(screen.queryByText('2 hr 5 min')).toBeNull();
  });

  test('a failure: the error card; "Try again" loads the figures', async () => {
    const retry = deferred<Awaited<ReturnType<typeof endpoints.fetchStats>>>();
    // The first request fails and later ones get the held promise, so the state between the press
    // and the new answer can be checked.
    fetchStats.mockResolvedValueOnce(failed(404, 'Gone', 'not_found')).mockReturnValue(retry.promise);
    renderNode(<StatsScreen />);
    await screen.findByText('Could not load your stats.');
    expect(screen.queryByTestId('stats-skeleton')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    // Nothing to show yet: the skeleton, not a blank page.
    await screen.findByTestId('stats-skeleton');
    // Only now does the retry succeed, and the error card must give way to the figures.
    await act(async () => retry.resolve(ok(month)));
    await screen.findByText('2 hr 5 min');
    expect(screen.queryByText('Could not load your stats.')).toBeNull();
  });

  test('no top tracks or artists: the empty texts and no liked-map request', async () => {
    fetchStats.mockResolvedValue(ok(statsAnswer()));
    renderNode(<StatsScreen />);
    await screen.findByText('No track data yet.');
    expect(screen.getByText('No artist data yet.')).toBeTruthy();
    // Checked after the empty texts are on screen, when the answer has been handled: with no track
    // ids there is nothing to ask.
    expect(libraryApi.fetchLikedMap).not.toHaveBeenCalled();
  });

  test('a render failure in a card is caught by the group boundary', () => {
    // React also reports errors caught by a boundary through console.error; the spy keeps that
    // expected output out of the test log.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The declared return type lets a function that only throws be used as a component in JSX.
    function Broken(): React.ReactElement {
      throw new Error('card failed');
    }
    render(
      <ErrorBoundary scope="you">
        <Broken />
        <Text>never</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_BOUNDARY_TITLE)).toBeTruthy();
    spy.mockRestore();
  });
});

describe('cards', () => {
  // June 10, 2026 at noon local time, as months count from 0 here. A fixed day keeps the heatmap's
  // window and streaks the same on every run.
  const now = new Date(2026, 5, 10, 12);

  test('an empty heatmap: zero for both streaks and the announced label', () => {
    render(<Heatmap cells={[]} now={now} />);
    expect(label('Listening heatmap for the last 365 days, current streak 0 days')).toBeTruthy();
    // Two matches, one for each streak. The label is not counted, as it only contains these words
    // within a longer text.
    expect(screen.getAllByText('0 days')).toHaveLength(2);
  });

  test('a current streak of 1 reads "1 days" in the label', () => {
    // The cell is dated on `now`'s own day, and one second is enough: any time above 0 makes it a
    // played day.
    render(<Heatmap cells={[{ date: '2026-06-10', msPlayed: 1000, plays: 1 }]} now={now} />);
    expect(label('Listening heatmap for the last 365 days, current streak 1 days')).toBeTruthy();
  });

  test('listening style: 30 is a loyalist; no genres hides the genre metric and clause', () => {
    render(<ListeningStyleCard newArtists={4} genresExplored={0} discoveryRate={30} repeatRate={12.5} />);
    expect(screen.getByText('Loyalist')).toBeTruthy();
    expect(screen.queryByText('GENRES EXPLORED')).toBeNull();
    expect(screen.queryByText(/and listened across/)).toBeNull();
    // A repeat rate of 12.5 rounds up to 13.
    expect(screen.getByText('13%')).toBeTruthy();
  });

  test('music DNA for a completionist, without a secondary row', () => {
    render(
      <MusicDnaCard
        dna={{ primaryArchetype: 'completionist', secondaryArchetype: null, evidence: { completionRate: 87.5, skipRate: 4.4 } }}
        listeningStyle={{ repeatRate: 10, discoveryRate: 20 }}
      />,
    );
    // Both rates are rounded to whole percents: 87.5 goes up to 88 and 4.4 down to 4.
    expect(screen.getByText('You finished 88% of the tracks you started and skipped only 4%.')).toBeTruthy();
    expect(screen.queryByText('Secondary')).toBeNull();
  });

  test('when you listen with 24 zeros', () => {
    // With every hour at 0 all bands tie, so listenerProfile keeps its first one, the morning, and
    // a share of 0%.
    render(<WhenYouListenCard timeAnalysis={{ hours: Array<number>(24).fill(0) }} />);
    expect(screen.getByText("You're mostly a morning listener.")).toBeTruthy();
    expect(screen.getByText(/of your listening happens between 6 AM and noon\./)).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test('session metrics', () => {
    // Edge values of three formatters: 40 seconds is above 0 but under a minute, hour 0 is
    // midnight, and weekday -1 wraps back to Saturday.
    render(<SessionMetrics sessions={{ count: 3, averageMs: 40_000 }} timeAnalysis={{ mostActiveWeekday: -1, mostActiveHour: 0 }} />);
    expect(screen.getByText('< 1m')).toBeTruthy();
    expect(screen.getByText('12 AM')).toBeTruthy();
    expect(screen.getByText('Saturday')).toBeTruthy();
  });
});

describe('lists', () => {
  test('eight top artists show six; one without an id is no button', () => {
    const artists = Array.from({ length: 8 }, (_, i) => statsArtist(`A${i}`, { msPlayed: null }));
    // Placed at index 1 so that it falls among the six artists shown; without an id there is no
    // route to open, so the name stays plain text.
    artists[1] = statsArtist('Nameless', { providerArtistId: null });
    render(<TopArtistsGrid artists={artists} />);
    expect(screen.getByText('A5')).toBeTruthy();
    expect(screen.queryByText('A6')).toBeNull();
    expect(screen.getByText('Nameless')).toBeTruthy();
    expect(label('Open Nameless')).toBeNull();
    // One match for each artist shown; a null playing time reads like a time under a minute.
    expect(screen.getAllByText('< 1 min').length).toBe(6);
    fireEvent.press(screen.getByLabelText('Open A0'));
    expect(router.push).toHaveBeenCalledWith('/artist/pid-A0');
  });

  test('an id that holds a path is one encoded part of the route', () => {
    render(<TopArtistsGrid artists={[statsArtist('Sneaky', { providerArtistId: '../settings?x=1' })]} />);
    // Unencoded, the slash and the question mark would split the id into path steps and a query.
    // Encoded, it stays one segment; the dots need no encoding.
    fireEvent.press(screen.getByLabelText('Open Sneaky'));
    expect(router.push).toHaveBeenCalledWith('/artist/..%2Fsettings%3Fx%3D1');
  });

  test('discoveries round to the nearest minute; the total is the service count', () => {
    render(
      <NewDiscoveriesCard
        discoveries={[statsArtist('Kilo', { msPlayed: 90_000 }), statsArtist('Mira', { msPlayed: null })]}
        totalCount={5}
      />,
    );
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(screen.getByText('0 min')).toBeTruthy();
    expect(screen.getByText('5 new artists discovered')).toBeTruthy();
  });

  test('on repeat: ranks with two digits, null replays read 0', () => {
    // Ten tracks, so that both a padded rank (09) and one that needs no padding (10) appear. Only
    // the last has null replays, which makes "0 replays" a single match.
    const tracks = Array.from({ length: 10 }, (_, i) => statsTrack(`r${i}`, { replayCount: i === 9 ? null : 2 }));
    render(<OnRepeatCard tracks={tracks} />);
    expect(screen.getByText('09')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('0 replays')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Song r0'));
    expect(router.push).toHaveBeenCalledWith('/track/r0');
  });

  test('taste evolution: only declining has no rule; only rising has no "Cooled off"; both empty is the empty text', () => {
    const { rerender } = render(
      <TasteEvolutionPanel taste={{ risingArtists: [], decliningArtists: [statsArtist('Down', { shiftPercent: -34.5 })] }} />,
    );
    expect(screen.getByText('-34%')).toBeTruthy();
    // The top border separates this section from the rising artists above it, so it must be absent
    // when nothing stands above.
    expect(screen.getByTestId('cooled-off').props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ borderTopWidth: 1 })]));
    // Rerendering swaps the props on the mounted panel, so this also checks that the section shown
    // before disappears.
    rerender(<TasteEvolutionPanel taste={{ risingArtists: [statsArtist('Up', { isNew: true })], decliningArtists: [] }} />);
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.queryByText('Cooled off')).toBeNull();
    rerender(<TasteEvolutionPanel taste={{ risingArtists: [], decliningArtists: [] }} />);
    expect(screen.getByText(/No significant shifts yet/)).toBeTruthy();
    expect(within(screen.root).queryByText('Rising artists')).toBeNull();
  });
});
