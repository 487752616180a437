/*
 * Renders the search and genre screens with their smaller parts, and checks what is shown and what
 * a press leads to. The endpoints, the router and the start of playback are mocked, so a test sets
 * its replies first, renders inside a query client, then reads the screen or the recorded calls.
 * The search history is the real one and outlives a render, so it is emptied before each test. The
 * SearchPage tests begin on fake timers because the panel's hiding depends on delays.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { GenreFeedResponse, SearchResponse, SearchResult } from '../../api/contract';
import * as catalog from '../../api/endpoints/catalog';
import * as library from '../../api/endpoints/library';
import { failed, ok, testQueryClient, track } from '../../data/queries/queries.testkit';
import { startContextPlayback } from '../../playback';
import { colors } from '../../ui';
import { Chip } from './Chip';
import { GenrePage } from './GenreScreen';
import { ResponsiveGrid } from './ResponsiveGrid';
import { SearchAutocomplete } from './SearchAutocomplete';
import { SearchResults } from './SearchResults';
import { SearchPage } from './SearchScreen';
import { searchHistory } from './searchHistory';
import { EMPTY_SEARCH } from './searchRules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Jest hoists these mock calls above the imports, so the components imported at the top already
// receive the mocked router.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), setParams: jest.fn() }, useLocalSearchParams: jest.fn(() => ({})) }));
// An automocked endpoint returns undefined until it is given a reply, so a test must set the
// replies its screen needs before rendering.
jest.mock('../../api/endpoints/catalog');
jest.mock('../../api/endpoints/library');
// Only the start of playback is replaced. The playable check and the conversion to tracks stay
// real, so the track lists asserted below come from the real rules.
jest.mock('../../playback', () => ({ ...jest.requireActual('../../playback'), startContextPlayback: jest.fn() }));
const endpoints = jest.mocked(catalog);
const push = jest.mocked(router.push);
const play = jest.mocked(startContextPlayback);

/**
 * The same client is used for the first render and for rerenders, so cached answers and component
 * state survive a change of props. Wrapping the next node in another client would lose the cache.
 */
function wrap(node: ReactNode) {
  const client = testQueryClient();
  const view = render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return { client, rerender: (next: ReactNode) => view.rerender(<QueryClientProvider client={client}>{next}</QueryClientProvider>) };
}

/**
 * By default only tracks are playable and get a prefixed id; for "s1" the href is /track/s1 and
 * the dedupeKey track:s1. `extra` is spread last, so a test can override any field.
 */
function result(kind: SearchResult['entityType'], id: string, extra: Partial<SearchResult> = {}): SearchResult {
  return {
    entityType: kind,
    id: kind === 'track' ? `jiosaavn:track:${id}` : id,
    providerId: id,
    provider: 'jiosaavn',
    title: `${kind} ${id}`,
    subtitle: 'Someone',
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
    isPlayable: kind === 'track',
    href: `/${kind}/${id}`,
    dedupeKey: `${kind}:${id}`,
    score: 1,
    artists: [{ id: 'jiosaavn:artist:a', name: 'Ann' }],
    albumId: null,
    albumTitle: null,
    ...extra,
  };
}

const answer = (query: string, parts: Partial<SearchResponse> = {}): SearchResponse => ({ ...EMPTY_SEARCH, query, ...parts });

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a standing reply from an earlier test
  // stays until another replaces it.
  jest.clearAllMocks();
  searchHistory().clearRecent();
  // Default replies for the requests beside the search itself. "Indie Pop" is the genre that the
  // query "indie" finds in the failed-search test.
  endpoints.fetchGenres.mockResolvedValue(ok({ genres: [{ slug: 'indie-pop', name: 'Indie Pop', artworkUrl: null }] }));
  endpoints.fetchDiscover.mockResolvedValue(
    ok({ topArtists: [], trending: [], charts: [], newReleases: [], featuredPlaylists: [] }),
  );
  jest.mocked(library.fetchLikedMap).mockResolvedValue(ok({ liked: {} }));
});

describe('SearchAutocomplete', () => {
  test('one letter and no history draws nothing; with history only the recent searches, and "Clear all" empties them', () => {
    const { rerender } = wrap(<SearchAutocomplete query="g" onCommit={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
    // The history changes from outside the components here, so act lets the mounted panel take in
    // the change before the screen is read.
    act(() => {
      searchHistory().addRecent('glass');
      searchHistory().addRecent('gl');
    });
    const onCommit = jest.fn();
    rerender(<SearchAutocomplete query="g" onCommit={onCommit} onDismiss={jest.fn()} />);
    expect(screen.getByText('Recent searches')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search glass' }));
    expect(onCommit).toHaveBeenCalledWith('glass');
    fireEvent.press(screen.getByRole('button', { name: 'Remove gl from recent searches' }));
    expect(searchHistory().recent).toEqual(['glass']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.toJSON()).toBeNull();
    // Covers the whole test: one letter sent no request, neither on the first render nor after the
    // history appeared.
    expect(endpoints.search).not.toHaveBeenCalled();
  });

  test('a song plays with every playable song of the answer after the panel is dismissed; its chevron opens it', async () => {
    const song = result('track', 's1', { title: 'Glass' });
    // Placed between two playable songs, so the expected list of s1 and s3 shows both that it is
    // left out and that the order is kept.
    const locked = result('track', 's2', { title: 'Locked', isPlayable: false });
    const other = result('track', 's3', { title: 'Glass Two' });
    endpoints.search.mockResolvedValue(ok(answer('gl', { tracks: [song, locked, other] })));
    // Both mocks write into one array, because separate call counts could not show that the
    // dismissal comes before the play.
    const order: string[] = [];
    const onDismiss = jest.fn(() => order.push('dismiss'));
    play.mockImplementation(() => void order.push('play'));
    wrap(<SearchAutocomplete query="gl" onCommit={jest.fn()} onDismiss={onDismiss} />);
    // The comma right after "Glass" keeps this pattern from matching "Glass Two" as well.
    await screen.findByRole('button', { name: /^Glass, Song/ });
    expect(screen.getByRole('button', { name: 'Search gl' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Glass, Song/ }));
    expect(order).toEqual(['dismiss', 'play']);
    // After the skipped first argument come the pressed song, the list to play and the context,
    // whose label is the query and not the song's title.
    const [, started, list, context] = play.mock.calls[0];
    expect(started.id).toBe('jiosaavn:track:s1');
    expect(list.map((t) => t.id)).toEqual(['jiosaavn:track:s1', 'jiosaavn:track:s3']);
    expect(context).toEqual({ type: 'search', id: null, label: 'gl' });
    // Playing a song leaves the history alone. Opening its page through the chevron, just below,
    // records the title "Glass" and not the typed "gl".
    expect(searchHistory().recent).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Go to Glass' }));
    expect(searchHistory().recent).toEqual(['Glass']);
    expect(push).toHaveBeenCalledWith('/track/s1');
  });

  test('a result whose link is no page commits its title instead; an answer with no results says so', async () => {
    // An absolute link cannot be pushed as a page of the app. The title goes to onCommit instead,
    // and the panel itself writes nothing to the history.
    const odd = result('album', 'x', { title: 'Odd', href: 'https://elsewhere.test/x' });
    endpoints.search.mockResolvedValueOnce(ok(answer('od', { albums: [odd] })));
    const onCommit = jest.fn();
    const { rerender } = wrap(<SearchAutocomplete query="od" onCommit={onCommit} onDismiss={jest.fn()} />);
    // findAllByRole accepts several buttons of this name, where findByRole would throw on more
    // than one.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Odd' }))[0]);
    expect(onCommit).toHaveBeenCalledWith('Odd');
    expect(push).not.toHaveBeenCalled();
    expect(searchHistory().recent).toEqual([]);

    // The first one-time reply was used up by "od", so the changed query takes this empty one.
    endpoints.search.mockResolvedValueOnce(ok(answer('zzqx')));
    rerender(<SearchAutocomplete query="zzqx" onCommit={onCommit} onDismiss={jest.fn()} />);
    expect(await screen.findByText('No results for \u201czzqx\u201d')).toBeTruthy();
    // The row that searches for the text itself stays even without results, which is why
    // panelStatus treats one suggestion as none.
    expect(screen.getByRole('button', { name: 'Search zzqx' })).toBeTruthy();
  });
});

describe('SearchResults', () => {
  const tracks = (n: number) => Array.from({ length: n }, (_, i) => result('track', `t${i}`, { title: `Song ${i}` }));

  // Ten is SONGS_PREVIEW_COUNT, so ten songs fit the preview and eleven is the smallest count that
  // leaves one hidden.
  test.each([
    [10, false],
    [11, true],
  ])('%d songs: "See more" is offered: %s', async (count, offered) => {
    endpoints.search.mockResolvedValue(ok(answer('song', { tracks: tracks(count) })));
    wrap(<SearchResults query="song" onSearch={jest.fn()} />);
    // Waiting for a row first matters for the absence check below, which would also pass while the
    // answer is still loading.
    await screen.findByRole('button', { name: 'Play Song 0' });
    expect(screen.queryAllByRole('button', { name: /^Play Song / })).toHaveLength(10);
    if (!offered) {
      expect(screen.queryByText('See more')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('See more'));
    expect(screen.queryAllByRole('button', { name: /^Play Song / })).toHaveLength(11);
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.queryAllByRole('button', { name: /^Play Song / })).toHaveLength(10);
  });

  test('a song that cannot play has no like or more button and opens its page', async () => {
    const locked = result('track', 'l1', { title: 'Locked', isPlayable: false });
    // The playable song in the same answer shows that the missing buttons depend on the song and
    // not on the list as a whole.
    endpoints.search.mockResolvedValue(ok(answer('lock', { tracks: [locked, result('track', 'p1', { title: 'Open' })] })));
    wrap(<SearchResults query="lock" onSearch={jest.fn()} />);
    await screen.findByRole('button', { name: 'Play Locked' });
    expect(screen.queryByRole('button', { name: 'Like Locked' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More options for Locked' })).toBeNull();
    expect(screen.getByRole('button', { name: 'More options for Open' })).toBeTruthy();
    // The row keeps the name "Play Locked" although pressing it only opens the song's page.
    fireEvent.press(screen.getByRole('button', { name: 'Play Locked' }));
    expect(push).toHaveBeenCalledWith('/track/l1');
    expect(play).not.toHaveBeenCalled();
  });

  test('a failed search shows its banner with the genre matches and their chip; a new query returns to "All"', async () => {
    // The genre matches come from the genres request, which still succeeds, so they can be shown
    // beside the search's error banner.
    endpoints.search.mockResolvedValue(failed(500));
    const { rerender } = wrap(<SearchResults query="indie" onSearch={jest.fn()} />);
    // Gives the banner up to 3000 ms to appear, more than the library's default wait of one
    // second.
    expect(await screen.findByText('Search is unavailable right now.', {}, { timeout: 3000 })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Browse Indie Pop' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Genres' }));
    expect(screen.getByRole('button', { name: 'Genres' }).props['aria-pressed']).toBe(true);

    endpoints.search.mockResolvedValue(ok(answer('pop song', { tracks: tracks(1) })));
    rerender(<SearchResults query="song" onSearch={jest.fn()} />);
    await screen.findByRole('button', { name: 'Play Song 0' });
    expect(screen.getByRole('button', { name: 'All' }).props['aria-pressed']).toBe(true);
    // No genre matches "song", so the chip that was selected a moment ago is no longer offered at
    // all.
    expect(screen.queryByRole('button', { name: 'Genres' })).toBeNull();
  });

  test('slow sources are named above the chips', async () => {
    endpoints.search.mockResolvedValue(ok(answer('song', { tracks: tracks(1), degradedProviders: ['jiosaavn'] })));
    wrap(<SearchResults query="song" onSearch={jest.fn()} />);
    expect(await screen.findByText('Some sources are slow right now. Showing everything else.')).toBeTruthy();
  });
});

describe('SearchPage', () => {
  // Fake timers let the tests step through delays to the millisecond. The real ones are restored
  // afterwards so that later tests can wait normally.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a commit records the search and hides the panel; typing on does not bring it back', () => {
    endpoints.search.mockResolvedValue(ok(answer('glass')));
    wrap(<SearchPage initialQuery="" />);
    const input = screen.getByLabelText('What do you want to listen to?');
    fireEvent(input, 'focus');
    // The surrounding spaces are deliberate: both the history entry and the address must hold the
    // trimmed "glass".
    fireEvent.changeText(input, '  glass ');
    fireEvent(input, 'submitEditing');
    expect(searchHistory().recent).toEqual(['glass']);
    // The address holds the committed search, so a reload or Back brings it back.
    expect(jest.requireMock<{ router: { setParams: jest.Mock } }>('expo-router').router.setParams).toHaveBeenLastCalledWith({ q: 'glass' });
    expect(screen.queryByRole('option', { name: 'Search glass' })).toBeNull();
    fireEvent.changeText(input, 'glasses');
    // Runs whatever is pending within 300 ms, so a panel that reopened after a delay would be
    // caught too.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByRole('option', { name: 'Search glasses' })).toBeNull();
  });

  test('the panel goes 150 ms after the input loses focus, unless a row is still held down', () => {
    act(() => searchHistory().addRecent('gl'));
    wrap(<SearchPage initialQuery="" />);
    const input = screen.getByLabelText('What do you want to listen to?');
    fireEvent(input, 'focus');
    // Within the page the panel's rows are found as options, while the tests that render the panel
    // alone find them as buttons.
    const row = screen.getByRole('option', { name: 'Search gl' });
    // The row is held before the input loses focus, as in a real tap. Even 500 ms, well past the
    // 150 ms delay, must leave it mounted, or the press would have nothing to land on.
    fireEvent(row, 'pressIn');
    fireEvent(input, 'blur');
    act(() => jest.advanceTimersByTime(500));
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    // The pressed entry became the input's text, which shows that the press arrived after the
    // blur.
    expect(input.props.value).toBe('gl');

    // The press left "gl" in the input. Emptying it and focusing again brings back the recent
    // searches for the second half, where no row is held.
    fireEvent.changeText(input, '');
    fireEvent(input, 'focus');
    expect(screen.getByRole('option', { name: 'Search gl' })).toBeTruthy();
    fireEvent(input, 'blur');
    // At 149 ms the row is still there and one more millisecond removes it, which pins the delay
    // at exactly 150 ms.
    act(() => jest.advanceTimersByTime(149));
    expect(screen.getByRole('option', { name: 'Search gl' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('option', { name: 'Search gl' })).toBeNull();
  });

  test('"q" seeds the results; "Clear search" empties both texts and shows the browse view', async () => {
    // This test waits for replies with findBy queries, so it leaves the fake timers that
    // beforeEach switched on.
    jest.useRealTimers();
    endpoints.search.mockResolvedValue(ok(answer('glass', { tracks: [result('track', 'g', { title: 'Glass' })] })));
    const { rerender } = wrap(<SearchPage initialQuery="glass" />);
    await screen.findByRole('button', { name: 'Play Glass' });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Browse all')).toBeTruthy();
    expect(screen.getByLabelText('What do you want to listen to?').props.value).toBe('');
    // The page stays mounted here, so the input has to follow a changed `initialQuery` and not
    // only read it on the first render.
    rerender(<SearchPage initialQuery="gl" />);
    expect(screen.getByLabelText('What do you want to listen to?').props.value).toBe('gl');
  });
});

describe('GenrePage', () => {
  // A successful reply with no content and no further page; each test adds only the parts it is
  // about.
  const feed = (parts: Partial<GenreFeedResponse> = {}): GenreFeedResponse => ({
    genre: { slug: 'indie-pop', name: 'Indie Pop', artworkUrl: null },
    playlists: [],
    albums: [],
    artists: [],
    tracks: [],
    page: 1,
    nextPage: null,
    ...parts,
  });

  test('no slug: no request and an empty page', () => {
    wrap(<GenrePage slug="" />);
    expect(endpoints.fetchGenreFeed).not.toHaveBeenCalled();
    expect(screen.queryByText("This genre isn't available.")).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a 404 says the genre is not available, without "Try again"', async () => {
    endpoints.fetchGenreFeed.mockResolvedValue(failed(404, 'Genre not found', 'not_found'));
    wrap(<GenrePage slug="gone" />);
    expect(await screen.findByText("This genre isn't available.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Exactly one call: a 404 is taken as final and is not requested again automatically.
    expect(endpoints.fetchGenreFeed).toHaveBeenCalledTimes(1);
  });

  test('another failure offers "Try again", which loads the page', async () => {
    endpoints.fetchGenreFeed.mockResolvedValue(failed(500));
    wrap(<GenrePage slug="indie-pop" />);
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Could not load this genre.')).toBeTruthy();
    // The failing reply was a standing one, so repeated requests up to here fail as well. The good
    // reply is set only once the error is on screen, just before the button is pressed.
    endpoints.fetchGenreFeed.mockResolvedValue(ok(feed({ tracks: [track('t1')] })));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Play Indie Pop' })).toBeTruthy();
  });

  test('playlists without songs: no "Songs" heading, no empty state, play and shuffle disabled', async () => {
    endpoints.fetchGenreFeed.mockResolvedValue(
      ok(feed({ playlists: [{ id: 'p1', title: 'Mix', subtitle: '', artworkUrl: null }] })),
    );
    wrap(<GenrePage slug="indie-pop" />);
    const playButton = await screen.findByRole('button', { name: 'Play Indie Pop' });
    // Without songs there is nothing to play, yet one playlist counts as content. The header
    // therefore stays with its buttons disabled, and the empty state does not appear.
    expect(playButton).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Shuffle play Indie Pop' })).toBeDisabled();
    expect(screen.getByText('1 playlist')).toBeTruthy();
    expect(screen.queryByText('Songs')).toBeNull();
    expect(screen.queryByText('No Indie Pop music is available right now.')).toBeNull();
  });

  test('neither songs nor playlists: the empty state', async () => {
    endpoints.fetchGenreFeed.mockResolvedValue(ok(feed()));
    wrap(<GenrePage slug="indie-pop" />);
    expect(await screen.findByText('No Indie Pop music is available right now.')).toBeTruthy();
    expect(screen.getByText('Check back later, or try another genre.')).toBeTruthy();
  });
});

describe('Chip', () => {
  // Flattening merges nested styles into one object in which later entries win, so this reads the
  // colour that is actually applied.
  const fill = (label: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style as never) as { backgroundColor?: string };

  test('selected it keeps its colours when pressed; disabled it takes no press; loading it is a placeholder', () => {
    const onPress = jest.fn();
    const { rerender } = wrap(<Chip label="All" selected onPress={onPress} />);
    // There is no pressOut, so the chip is still in its pressed state when the fill is read.
    fireEvent(screen.getByRole('button', { name: 'All' }), 'pressIn');
    expect(fill('All').backgroundColor).toBe(colors.textBase);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Chip label="All" selected={false} disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // The count is still the one from the selected chip's press, so the disabled chip added none.
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Chip label="All" selected={false} loading onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    // The placeholder is hidden from accessibility, and the query finds it only when hidden
    // elements are included.
    expect(screen.getByTestId('chip-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });
});

test('scrolling near the end asks for the next page once; a failing later page keeps the songs', async () => {
  // Page 1 succeeds and points to page 2; any request after it gets a 404. On a first page that
  // status means the genre is not available, but here the loaded songs must stay.
  endpoints.fetchGenreFeed.mockResolvedValueOnce(ok({ ...feedOf(['a', 'b']), nextPage: 2 })).mockResolvedValue(failed(404));
  wrap(<GenrePage slug="indie-pop" />);
  await screen.findByRole('button', { name: 'Play Title a' });
  const list = screen.UNSAFE_getByType(FlatList);
  // Both calls run inside one act, before the screen can re-render in between. Together they may
  // cause only one request, so the total is two: page 1 and page 2.
  await act(async () => {
    list.props.onEndReached();
    list.props.onEndReached();
  });
  await waitFor(() => expect(endpoints.fetchGenreFeed).toHaveBeenCalledTimes(2));
  expect(endpoints.fetchGenreFeed.mock.calls[1]).toEqual(['indie-pop', 2]);
  // An empty footer marks the end of the failed load. Without this wait the checks below could run
  // before the failure arrived and prove nothing.
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull());
  expect(screen.getByRole('button', { name: 'Play Title b' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play Indie Pop' })).toBeTruthy();
  expect(screen.queryByText("This genre isn't available.")).toBeNull();
});

/**
 * A function declaration is hoisted, so the test above can call it. The similar `feed` helper is
 * local to the GenrePage block and cannot be reached from here.
 */
function feedOf(ids: string[]): GenreFeedResponse {
  return {
    genre: { slug: 'indie-pop', name: 'Indie Pop', artworkUrl: null },
    playlists: [],
    albums: [],
    artists: [],
    tracks: ids.map((id) => track(id)),
    page: 1,
    nextPage: null,
  };
}

describe('ResponsiveGrid', () => {
  test('draws nothing until it knows its own width, then cells of the rounded-down width', () => {
    // Collects the width passed for each cell drawn; the check at the end turns it into a Set
    // because four cells repeat the same value.
    const seen: number[] = [];
    render(
      <ResponsiveGrid
        items={['a', 'b', 'c', 'd']}
        keyOf={(item) => item}
        renderItem={(item, width) => {
          seen.push(width);
          return <Text>{item}</Text>;
        }}
      />,
    );
    expect(screen.queryByText('a')).toBeNull();
    // The test renderer computes no layout, so the width has to be reported by hand before any
    // item is drawn.
    fireEvent(screen.UNSAFE_getByType(View), 'layout', { nativeEvent: { layout: { width: 500, height: 0, x: 0, y: 0 } } });
    expect(screen.getByText('d')).toBeTruthy();
    // Every cell must get the same whole number. Three cells of 161 take 483 of the 500, and a
    // fourth would not fit in that row.
    expect(new Set(seen)).toEqual(new Set([161]));
  });
});
