import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signOut } from '../../account';
import type { BrowseArtist, DiscoverResponse, HomeResponse, PlayableTrack } from '../../api/contract';
import * as catalog from '../../api/endpoints/catalog';
import { useSessionStore } from '../../data';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { startContextPlayback } from '../../playback';
import { searchHistory } from '../search';
import { HomeScreen } from './HomeScreen';
import { HOME_SEARCH_LABEL, HomeTopNav } from './HomeTopNav';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
/**
 * The "mock" prefix matters: Jest lifts jest.mock calls to the top and lets their factories refer
 * only to outer names that begin with it. The second name is the same object, for use in the
 * tests.
 */
const mockNavigation = { getState: jest.fn(), getParent: jest.fn(), dispatch: jest.fn() };
const navigation = mockNavigation;
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  // The object is read when the hook is called, not when the factory runs. At factory time the
  // constant may not be initialised yet.
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => ({}),
}));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/catalog');
// One jest.fn is both exported and handed to signOutControlsFor, so a test that changes or counts
// signOut acts on the function the menu's controls use. It is made inside the factory because the
// factory may not reach ordinary outer variables.
jest.mock('../../account', () => {
  const signOut = jest.fn(async () => undefined);
  return { signOut, ...jest.requireActual('../../account/signOutFlow.testkit').signOutControlsFor(signOut) };
});
// Everything else in the playback module stays real; only starting a track and fetching its
// address ahead are cut off.
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  startContextPlayback: jest.fn(),
  prefetchTrackUrl: jest.fn(),
  prefetchTrackUrls: jest.fn(),
}));
/**
 * These are the same mocked functions under types that know the mock methods; jest.mocked wraps
 * nothing.
 */
const api = jest.mocked(catalog);
const played = jest.mocked(startContextPlayback);
const push = jest.mocked(router.push);

/**
 * Two artists on each song make the joined subtitle "Mira Sol, Ada" checkable. The title carries
 * the number, so a test can tell which songs were drawn.
 */
const song = (n: number): PlayableTrack => ({
  id: `jiosaavn:track:s${n}`,
  title: `Song ${n}`,
  artists: [
    { id: 'jiosaavn:artist:a', name: 'Mira Sol' },
    { id: 'jiosaavn:artist:b', name: 'Ada' },
  ],
  albumId: null,
  albumTitle: null,
  artworkUrl: null,
  durationMs: 1000,
  isExplicit: false,
});
/**
 * The first argument is the starting number, not an index: songs(20, 15) gives Song 20 to Song 34.
 */
const songs = (from: number, count: number) => Array.from({ length: count }, (_, i) => song(from + i));

const emptyHome: HomeResponse = { recentlyPlayed: [], madeForYou: [], shelves: [], suggested: [] };
const artist: BrowseArtist = { provider: 'jiosaavn', providerArtistId: 'ar9', name: 'Lumen', imageUrl: null, subtitle: 'Artist' };
const discoverOf = (topArtists: BrowseArtist[]): DiscoverResponse => ({
  topArtists,
  trending: [],
  charts: [],
  newReleases: [],
  featuredPlaylists: [],
});
const album = (id: string, title: string) => ({
  provider: 'jiosaavn' as const,
  providerTrackId: id,
  entityType: 'album' as const,
  title,
  subtitle: 'Album',
  artistNames: [],
  albumTitle: null,
  artworkUrl: null,
  language: null,
  permaUrl: null,
  durationMs: null,
  releaseYear: null,
});

/**
 * The provider draws its children only once it knows the insets. No native measurement comes in a
 * test, so without these values the page would stay blank.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Shared by the first render and the later rerenders. The wrapper and the client must stay the
 * same between them, or the bar would be mounted anew and lose its focus and dropdown state.
 */
function withProviders(client: ReturnType<typeof testQueryClient>, node: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

function renderHome() {
  const client = testQueryClient();
  render(withProviders(client, <HomeScreen />));
  return client;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would carry
  // over if the defaults below were not given again.
  jest.clearAllMocks();
  useSessionStore.setState({ user: null });
  api.fetchHome.mockResolvedValue(ok(emptyHome));
  api.fetchDiscover.mockResolvedValue(ok(discoverOf([])));
  // Search answers with a failure, so text typed in these tests brings in no results.
  api.search.mockResolvedValue(failed(503, 'down'));
});

describe('home page', () => {
  // The grid draws 8 tiles, so Song 9 has no button, yet the list handed to playback still holds
  // all 9. Cutting the list to what is drawn would end playback one song early.
  test('nine recently played: eight tiles; the third plays with all nine as "Recently played"', async () => {
    api.fetchHome.mockResolvedValue(ok({ ...emptyHome, recentlyPlayed: songs(1, 9) }));
    renderHome();
    await screen.findByRole('button', { name: 'Song 3' });
    expect(screen.queryByRole('button', { name: 'Song 9' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Song 3' }));
    // The first argument is skipped; the checks concern the track, its list and the context.
    const [, track, list, context] = played.mock.calls[0];
    expect(track.id).toBe('jiosaavn:track:s3');
    expect(list).toHaveLength(9);
    expect(context).toEqual({ type: 'album', id: null, label: 'Recently played' });
  });

  // The cards run from Song 20 to Song 29, which makes Song 30 the first one left out. Playback
  // still gets all 15.
  test('fifteen suggested: ten cards; one plays all fifteen as "Suggested for you"', async () => {
    api.fetchHome.mockResolvedValue(ok({ ...emptyHome, suggested: songs(20, 15) }));
    renderHome();
    await screen.findByText('Suggested for you');
    expect(screen.getByText('Song 20')).toBeTruthy();
    expect(screen.queryByText('Song 30')).toBeNull();
    // Every song has the same artists, so the text matches many cards and a single-match query
    // would throw.
    expect(screen.getAllByText('Mira Sol, Ada').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Song 21' }));
    const [, track, list, context] = played.mock.calls[0];
    expect(track.id).toBe('jiosaavn:track:s21');
    expect(list).toHaveLength(15);
    expect(context).toEqual({ type: 'queue', id: null, label: 'Suggested for you' });
  });

  test('all lists empty while discover loads: the empty state, then top artists take its place', async () => {
    let answer: (value: ReturnType<typeof ok<DiscoverResponse>>) => void = () => undefined;
    // A promise runs its function at once, so answer already holds the resolver before the page
    // renders. The test then decides when discover arrives.
    api.fetchDiscover.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderHome();
    expect(await screen.findByText('Your home fills up as you listen')).toBeTruthy();
    // Resolving inside act lets the query's update reach the screen before the next check.
    await act(async () => answer(ok(discoverOf([artist]))));
    expect(await screen.findByText('Top Artists')).toBeTruthy();
    expect(screen.queryByText('Your home fills up as you listen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lumen' }));
    expect(push).toHaveBeenCalledWith('/artist/ar9');
  });

  // Home and discover both fail here. A failed home leaves no data, which must not be taken for an
  // empty page, and the footer must still be drawn under the error card.
  test('a failed home: greeting, the error card and the footer, no empty state; "Try again" refetches', async () => {
    api.fetchHome.mockResolvedValue(failed(404, 'gone', 'not_found'));
    api.fetchDiscover.mockResolvedValue(failed(404, 'gone', 'not_found'));
    renderHome();
    expect(await screen.findByText('Could not load your home.')).toBeTruthy();
    // The greeting depends on the clock, so any of the four is accepted.
    expect(screen.getByRole('heading', { name: /^Good (morning|afternoon|evening|night)$/ })).toBeTruthy();
    expect(screen.queryByText('Your home fills up as you listen')).toBeNull();
    expect(screen.queryByText('Top Artists')).toBeNull();
    // This link comes from the footer's Explore column and stands for the whole footer.
    expect(screen.getByRole('link', { name: 'Liked Songs' })).toBeTruthy();
    // The count is taken once the error is on screen, so the later check measures only the call
    // that "Try again" adds. Discover must stay at its single call, as the button refetches home
    // alone.
    const calls = api.fetchHome.mock.calls.length;
    api.fetchHome.mockResolvedValue(ok({ ...emptyHome, recentlyPlayed: songs(1, 1) }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Song 1' })).toBeTruthy();
    expect(api.fetchHome.mock.calls.length).toBe(calls + 1);
    expect(api.fetchDiscover).toHaveBeenCalledTimes(1);
  });

  // The two paths differ on purpose: the item id goes in raw, so "al:1 x" keeps its space, while
  // the genre slug is encoded so that "rock & roll" stays one segment. A shelf without items draws
  // no title.
  test('home shelves: an album card opens its page unencoded; "Show all" only with a genre', async () => {
    api.fetchHome.mockResolvedValue(
      ok({
        ...emptyHome,
        shelves: [
          { title: 'New releases', items: [album('al:1 x', 'First LP')] },
          { title: 'Rock', items: [album('al2', 'Second LP')], genreSlug: 'rock & roll' },
          { title: 'Nothing here', items: [] },
        ],
      }),
    );
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'First LP' }));
    expect(push).toHaveBeenLastCalledWith('/album/al:1 x');
    expect(screen.queryByRole('button', { name: 'Show all: New releases' })).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show all: Rock' }));
    expect(push).toHaveBeenLastCalledWith('/(app)/(search)/genre/rock%20%26%20roll');
  });

  // The cards with unusable links are still drawn and can be pressed; the press just leads
  // nowhere. An absolute address, one starting with two slashes and an empty one are tried before
  // the single valid path.
  test('"Made for you" opens only paths of the app', async () => {
    const mix = (id: string, href: string) => ({ id, title: `Mix ${id}`, subtitle: '', artworkUrl: null, href });
    api.fetchHome.mockResolvedValue(
      ok({
        ...emptyHome,
        madeForYou: [mix('a', 'https://elsewhere.example/x'), mix('b', '//elsewhere.example/x'), mix('c', ''), mix('d', '/playlist/p1')],
      }),
    );
    renderHome();
    // The first lookup waits for the home answer.
    for (const id of ['a', 'b', 'c']) fireEvent.press(await screen.findByRole('button', { name: `Mix ${id}` }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Mix d' }));
    expect(push).toHaveBeenCalledWith('/playlist/p1');
  });
});

describe('home top bar', () => {
  const user = { id: 'u1', email: 'a@b.c', displayName: 'Ada Fern', handle: null, avatarUrl: null, role: 'user', tier: 'free' };

  // Plays the parent of a controlled field: each change is stored and the bar is rendered again
  // with it, so the field shows what was typed. With withSetter false the bar gets neither the
  // query nor the setter.
  function renderBar(withSetter = true) {
    const client = testQueryClient();
    let text = '';
    const onChange = jest.fn((next: string) => {
      text = next;
      // view is declared further down, which works because this runs only after the first render
      // has returned.
      view.rerender(withProviders(client, <HomeTopNav query={text} onChangeQuery={onChange} />));
    });
    const view = render(
      withProviders(client, withSetter ? <HomeTopNav query={text} onChangeQuery={onChange} /> : <HomeTopNav />),
    );
    // A function, so a test reads the text of that moment; a plain value would stay the empty
    // string it was at the start.
    return { onChange, text: () => text };
  }

  test('a blank Enter does nothing; "rock & roll" commits encoded, into the history, and the field empties', () => {
    // The spy sits on the object that searchHistory() returns and calls through, so the real
    // history still takes the entry.
    const add = jest.spyOn(searchHistory(), 'addRecent');
    const bar = renderBar();
    const field = screen.getByLabelText(HOME_SEARCH_LABEL);
    fireEvent.changeText(field, '   ');
    // The field is looked up again after each change, since every change renders the bar anew.
    fireEvent(screen.getByLabelText(HOME_SEARCH_LABEL), 'submitEditing');
    expect(push).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    // A blank submit leaves the three spaces in place; only a committed search empties the field.
    expect(bar.text()).toBe('   ');
    // The outer blanks must be gone from both the history entry and the route, while the inner
    // ones stay.
    fireEvent.changeText(screen.getByLabelText(HOME_SEARCH_LABEL), ' rock & roll ');
    fireEvent(screen.getByLabelText(HOME_SEARCH_LABEL), 'submitEditing');
    expect(add).toHaveBeenCalledWith('rock & roll');
    expect(push).toHaveBeenCalledWith('/(app)/(search)?q=rock%20%26%20roll');
    expect(bar.text()).toBe('');
  });

  // The same words are the field's label and its placeholder, so the text query finds the
  // placeholder and the label query finds the field.
  test('the clear button and the placeholder text follow the field', () => {
    renderBar();
    expect(screen.getByText(HOME_SEARCH_LABEL)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText(HOME_SEARCH_LABEL), 'gl');
    expect(screen.queryByText(HOME_SEARCH_LABEL)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText(HOME_SEARCH_LABEL)).toBeTruthy();
  });

  // The dropdown closes a moment after focus is lost, not at once. Focus returns after 100 ms, and
  // another 200 ms pass the point where the first close was due, so the dropdown survives only if
  // that close was cancelled. The last blur is left alone for 200 ms and does close it.
  test('focus lost and back within 150 ms keeps the dropdown', () => {
    jest.useFakeTimers();
    try {
      renderBar();
      const field = () => screen.getByLabelText(HOME_SEARCH_LABEL);
      const dropdown = () => screen.queryByTestId('home-search-dropdown');
      fireEvent(field(), 'focus');
      expect(dropdown()).not.toBeNull();
      fireEvent(field(), 'blur');
      act(() => jest.advanceTimersByTime(100));
      fireEvent(field(), 'focus');
      act(() => jest.advanceTimersByTime(200));
      expect(dropdown()).not.toBeNull();
      fireEvent(field(), 'blur');
      act(() => jest.advanceTimersByTime(200));
      expect(dropdown()).toBeNull();
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The missing labelled field shows that no input is drawn at all; the press pushes the bare tab
  // path, with no query.
  test('without a setter the pill is a link to the search tab', () => {
    renderBar(false);
    expect(screen.queryByLabelText(HOME_SEARCH_LABEL)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(push).toHaveBeenCalledWith('/(app)/(search)');
  });

  test('no user, no avatar button', () => {
    renderBar();
    expect(screen.queryByRole('button', { name: 'Account menu' })).toBeNull();
  });

  // No navigator here holds "(you)": the home stack has only "index" and there is no parent. The
  // reset is then skipped, but the menu must still navigate to the settings path.
  test('the menu of a user without a handle: the name alone; "Profile" opens the account settings', () => {
    useSessionStore.setState({ user });
    navigation.getState.mockReturnValue({ routes: [{ name: 'index' }] });
    navigation.getParent.mockReturnValue(undefined);
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    expect(screen.getByText('Ada Fern')).toBeTruthy();
    // A handle would be shown with "@" before it, so nothing on screen may start with that sign.
    expect(screen.queryByText(/^@/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(router.navigate).toHaveBeenCalledWith('/(app)/(you)/settings');
    expect(push).not.toHaveBeenCalled();
  });

  // The home stack does not hold "(library)", so the walk goes up one level to tabs, whose nested
  // key "lib" becomes the target. Two routes give index 1, which puts "recents" on top with
  // "index" under it to go back to.
  test('"Recents" resets the library stack at the tab navigator, then navigates', () => {
    useSessionStore.setState({ user: { ...user, handle: 'ada' } });
    const dispatch = jest.fn();
    const tabs = {
      getState: () => ({ routes: [{ name: '(home)', state: { key: 'h' } }, { name: '(library)', state: { key: 'lib' } }] }),
      getParent: () => undefined,
      dispatch,
    };
    navigation.getState.mockReturnValue({ routes: [{ name: 'index' }] });
    navigation.getParent.mockReturnValue(tabs);
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    expect(screen.getByText('@ada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Recents' }));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      target: 'lib',
      payload: { index: 1, routes: [{ name: 'index' }, { name: 'recents' }] },
    });
    expect(router.navigate).toHaveBeenCalledWith('/(app)/(library)/recents');
  });

  // Sign-out is held open by an unresolved promise, so the busy state can be looked at before it
  // ends.
  test('"Log out" signs out with the menu open and its row busy, then closes the menu', async () => {
    let finish = () => undefined as void;
    // finish gets its resolver only when signOut is called, so it must not be used before the
    // press. The replacement lasts for one call.
    jest.mocked(signOut).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    useSessionStore.setState({ user: { ...user, handle: 'ada' } });
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // A second press while the first runs does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeDisabled();
    await act(async () => finish());
    // The menu closes after the promise has settled, so the check waits for the row to go.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull());
  });
});
