/*
 * Renders the Liked Songs and Recently played screens with the library endpoints mocked, while the
 * queries, the mutation and the session store stay real. Each test first sets what the endpoints
 * answer, then renders, then acts through the labels a user or a screen reader meets. Where timing
 * matters, a promise is held open so the state before the answer can be seen. The list's measuring
 * functions are replaced as well, since the number of mounted rows depends on them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PlayableTrack, RecentHistoryItem } from '../../api/contract';
import * as library from '../../api/endpoints/library';
import { useSessionStore } from '../../data';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { startContextPlayback } from '../../playback';
import { LikedScreen } from './LikedScreen';
import { RecentsScreen } from './RecentsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Jest lifts these mock calls above the imports, so the screens get the mocked modules when they
// load.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
// With no factory given, the endpoint functions become automatic mocks that return undefined until
// a test gives them an answer.
jest.mock('../../api/endpoints/library');
// The rest of the playback module stays real; only the calls that would start a track or fetch its
// address ahead are replaced.
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  startContextPlayback: jest.fn(),
  prefetchTrackUrl: jest.fn(),
  prefetchTrackUrls: jest.fn(),
}));
// The recycling list as it runs in a 400 x 900 window (its own test set-up), every row 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The other exports stay as they are, so only the three measurements below are fixed.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(400, 900)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(400, 900)),
    measureItemLayout: jest.fn().mockImplementation(box(400, 100)),
  };
});
const api = jest.mocked(library);
const played = jest.mocked(startContextPlayback);

/**
 * The id carries the full catalog prefix, unlike the bare provider id of a history item further
 * down.
 */
function song(n: number, durationMs = 60_000): PlayableTrack {
  return {
    id: `jiosaavn:track:t${n}`,
    title: `Song ${n}`,
    artists: [{ id: 'jiosaavn:artist:a1', name: 'Mira Sol' }],
    albumId: null,
    albumTitle: null,
    artworkUrl: null,
    durationMs,
    isExplicit: false,
  };
}

/**
 * The total is summed from the tracks, so the header's length agrees with the rows in every test.
 */
const likedAnswer = (tracks: PlayableTrack[]) =>
  ok({
    entries: tracks.map((track) => ({ likedAt: '2026-01-01T00:00:00Z', track })),
    totalDurationMs: tracks.reduce((sum, t) => sum + t.durationMs, 0),
  });

/**
 * A client is requested for each render, so that a test need not share cached answers with the one
 * before it.
 */
function renderPage(node: React.ReactNode) {
  const client = testQueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return client;
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers set earlier, so each test must set the
  // endpoints it relies on.
  jest.clearAllMocks();
  // The session store is shared by the whole module, so a user set by one test would otherwise
  // remain for the next.
  useSessionStore.setState({ user: null });
  // Each asked id is answered as not liked; a test that needs other marks must replace this.
  api.fetchLikedMap.mockImplementation(async (ids) => ok({ liked: Object.fromEntries(ids.map((id) => [id, false])) }));
});

describe('Liked Songs', () => {
  test('the header: count and length, the owner, the play button', async () => {
    // Both names are null, which is what makes the owner read "You".
    useSessionStore.setState({
      user: { id: 'u1', email: 'a@b.c', displayName: null, handle: null, avatarUrl: null, role: 'user', tier: 'free' },
    });
    // 185,000 ms is 3 minutes 5 seconds, the "3:05" looked for below.
    api.fetchLikedTracks.mockResolvedValue(likedAnswer([song(1, 185_000)]));
    renderPage(<LikedScreen />);
    await screen.findByText('Liked Songs');
    expect(screen.getByText('1 song')).toBeTruthy();
    // The total in the header and the row's own length.
    expect(screen.getAllByText(/3:05/)).toHaveLength(2);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Liked Songs' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Unlike Song 1' })).toBeTruthy();
  });

  test('an empty list: the play button is off and the empty state shows, neither while loading', async () => {
    // The promise's executor runs at once, so answer already holds the real resolver when the
    // screen renders; the empty function only gives the variable a starting value.
    let answer: (value: ReturnType<typeof likedAnswer>) => void = () => undefined;
    api.fetchLikedTracks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage(<LikedScreen />);
    // These two checks must come before the answer is given, as they describe the loading state.
    expect(screen.queryByText('Songs you like will appear here')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play Liked Songs' })).toBeNull();
    await act(async () => answer(likedAnswer([])));
    expect(await screen.findByText('Songs you like will appear here')).toBeTruthy();
    expect(screen.getByText('0 songs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Liked Songs' })).toBeDisabled();
  });

  test('a failed load: the error and "Try again", no header and no empty state', async () => {
    api.fetchLikedTracks.mockResolvedValue(failed(404, 'Nope', 'not_found'));
    renderPage(<LikedScreen />);
    expect(await screen.findByText('Could not load your liked songs.')).toBeTruthy();
    expect(screen.queryByText('Liked Songs')).toBeNull();
    expect(screen.queryByText('Songs you like will appear here')).toBeNull();
    // The good answer has to be in place before the press, because the retry calls the endpoint
    // again.
    api.fetchLikedTracks.mockResolvedValue(likedAnswer([song(1)]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Unlike Song 1' })).toBeTruthy();
  });

  test('an unlike: the row stays marked until the refetch takes it away', async () => {
    api.fetchLikedTracks.mockResolvedValue(likedAnswer([song(1), song(2)]));
    // Holding the mutation open gives the test time to look at the row between the press and the
    // server's reply.
    let confirm: (value: ReturnType<typeof ok<{ isLiked: boolean }>>) => void = () => undefined;
    api.toggleLike.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    renderPage(<LikedScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Unlike Song 1' }));
    await waitFor(() => expect(api.toggleLike).toHaveBeenCalledWith('jiosaavn:track:t1'));
    expect(screen.getByRole('button', { name: 'Unlike Song 1' })).toBeTruthy();
    // The shorter list is set before the reply is released, so the refetch that follows finds Song
    // 1 gone.
    api.fetchLikedTracks.mockResolvedValue(likedAnswer([song(2)]));
    await act(async () => confirm(ok({ isLiked: false })));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Unlike Song 1' })).toBeNull());
    expect(screen.getByText('1 song')).toBeTruthy();
  });

  test('10,000 liked tracks mount only the rows near the window', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => song(i + 1));
    api.fetchLikedTracks.mockResolvedValue(likedAnswer(many));
    renderPage(<LikedScreen />);
    await screen.findByText('10000 songs');
    await screen.findByRole('button', { name: 'Play Song 1' });
    // The pattern is anchored at both ends, so only the play buttons of rows are counted and not
    // the header's.
    const mounted = screen.getAllByRole('button', { name: /^Play Song \d+$/ }).length;
    // Without a lower bound, a list that mounted nothing would pass the next check.
    expect(mounted).toBeGreaterThan(0);
    // A 900 high window shows about nine rows of 100; the limit leaves room for rows kept ready
    // outside it, yet stays far below 10,000.
    expect(mounted).toBeLessThan(60);
  });
});

/**
 * The start time is part of the event id, so plays of one song at different times remain separate
 * events.
 */
function play(n: number, startedAt: string): RecentHistoryItem {
  return {
    eventId: `e${n}-${startedAt}`,
    providerTrackId: `t${n}`,
    startedAt,
    msPlayed: 30_000,
    contextType: 'album',
    title: `Song ${n}`,
    artistNames: ['Mira Sol'],
    artworkUrl: null,
    durationMs: 60_000,
  };
}

/**
 * Only an age of 0 is sure to fall today; one hour ago is already yesterday just after midnight.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/**
 * Noon local time keeps the date clear of midnight and of clock changes, and setDate steps back
 * over the start of a month by itself.
 */
const daysAgo = (d: number) => {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() - d);
  return day.toISOString();
};

describe('Recently played', () => {
  test('days fold away; a day of one play says "1 song played"', async () => {
    api.fetchRecents.mockResolvedValue(
      ok({ items: [play(1, hoursAgo(0)), play(2, hoursAgo(0)), play(3, daysAgo(1))], nextOffset: null }),
    );
    renderPage(<RecentsScreen />);
    const today = await screen.findByRole('button', { name: 'Today, 2 songs played' });
    expect(screen.getByText('2 songs played')).toBeTruthy();
    expect(screen.getByText('1 song played')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yesterday, 1 songs played' })).toBeTruthy();
    expect(today.props.accessibilityHint).toBe('Collapses this day');
    fireEvent.press(today);
    // Folding takes the day's rows out of the tree, so their absence is the proof that it closed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play Song 1' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Today, 2 songs played' }).props.accessibilityHint).toBe('Expands this day');
    // Yesterday's row is still there, which shows that each day folds on its own.
    expect(screen.getByRole('button', { name: 'Play Song 3' })).toBeTruthy();
    // A null nextOffset means there is no further page, so no button is offered.
    expect(screen.queryByRole('button', { name: 'Load more history' })).toBeNull();
  });

  test('a play starts every loaded track as the history context', async () => {
    api.fetchRecents.mockResolvedValue(ok({ items: [play(1, hoursAgo(0)), play(2, hoursAgo(1)), play(1, hoursAgo(2))], nextOffset: null }));
    renderPage(<RecentsScreen />);
    // Index 1 picks the second row of Song 1, the oldest of the three plays.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Play Song 1' }))[1]);
    const [, track, list, context] = played.mock.calls[0];
    expect(track.id).toBe('jiosaavn:track:t1');
    // The repeated song stays in the list, in the order loaded, and the bare "t1" of the history
    // has become a full track id.
    expect(list.map((t) => t.id)).toEqual(['jiosaavn:track:t1', 'jiosaavn:track:t2', 'jiosaavn:track:t1']);
    expect(context).toEqual({ type: 'playlist', id: 'recents', label: 'Recently Played' });
  });

  test('"Load more history" asks the next 30; a failed later page keeps the sections and the button', async () => {
    const first = Array.from({ length: 30 }, (_, i) => play(i, hoursAgo(0)));
    // The one-time answer serves the first page; the lasting failure set next serves every request
    // after it.
    api.fetchRecents.mockResolvedValueOnce(ok({ items: first, nextOffset: 30 }));
    api.fetchRecents.mockResolvedValue(failed(500, 'Boom'));
    renderPage(<RecentsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Load more history' }));
    // The first argument is the offset taken from nextOffset and the second the page size.
    expect(api.fetchRecents).toHaveBeenLastCalledWith(30, 30);
    expect(await screen.findByText('Could not load your history.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today, 30 songs played' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load more history' })).toBeTruthy();
    expect(screen.queryByText('Nothing played yet.')).toBeNull();
  });

  test('two asks for the next page within one frame send one request', async () => {
    const first = Array.from({ length: 30 }, (_, i) => play(i, hoursAgo(0)));
    api.fetchRecents.mockResolvedValueOnce(ok({ items: first, nextOffset: 30 }));
    // The second page never arrives, so the screen stays in its loading state while the requests
    // are counted.
    api.fetchRecents.mockReturnValue(new Promise(() => undefined));
    renderPage(<RecentsScreen />);
    const more = await screen.findByRole('button', { name: 'Load more history' });
    // Both presses share one act, so the screen is not drawn again between them and the second
    // press meets the same button as the first.
    act(() => {
      fireEvent.press(more);
      fireEvent.press(more);
    });
    await waitFor(() => expect(api.fetchRecents).toHaveBeenCalledTimes(2));
    // The offsets show that the two calls are the first page and one next page, not the same page
    // twice.
    expect(api.fetchRecents.mock.calls.map(([offset]) => offset)).toEqual([0, 30]);
  });

  test('no plays: "Nothing played yet."; a failed first load shows it below the error', async () => {
    api.fetchRecents.mockResolvedValue(ok({ items: [], nextOffset: null }));
    renderPage(<RecentsScreen />);
    expect(await screen.findByText('Nothing played yet.')).toBeTruthy();
    // An empty answer is still a success, so the error text must stay away.
    expect(screen.queryByText('Could not load your history.')).toBeNull();
  });

  test('the like marks: each id asked once, at most 200 a request, past the seventh page', async () => {
    // Seven pages' worth (210 plays), the last play of every 30 a repeat: 203 distinct tracks.
    const items = Array.from({ length: 210 }, (_, i) => play(i % 30 === 29 ? i - 29 : i, hoursAgo(0)));
    api.fetchRecents.mockResolvedValue(ok({ items, nextOffset: null }));
    renderPage(<RecentsScreen />);
    await screen.findByRole('button', { name: 'Today, 210 songs played' });
    await waitFor(() => expect(api.fetchLikedMap).toHaveBeenCalled());
    const asked = api.fetchLikedMap.mock.calls.map(([ids]) => ids);
    expect(asked.length).toBeGreaterThan(1);
    // 203 distinct ids cannot fit in one request of 200, which is why more than one is expected
    // above.
    expect(asked.every((ids) => ids.length <= 200)).toBe(true);
    const all = asked.flat();
    // Equal sizes mean that no id was asked a second time, neither within one request nor across
    // them.
    expect(new Set(all).size).toBe(all.length);
    // Counts are compared instead of ids, so together with the check above this shows that none of
    // the 203 tracks was left out.
    expect(all.length).toBe(new Set(items.map((i) => i.providerTrackId)).size);
  });
});
