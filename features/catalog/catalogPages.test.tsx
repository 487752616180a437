/*
 * Renders the album, artist and track pages against mocked endpoint modules, with the query layer
 * between them running for real. Default answers are set before each test, and a test overrides
 * the ones it cares about before it renders, since requests start on mount. Most checks concern
 * the like map: a track may be known as liked, known as not liked, or not covered, and the
 * controls must tell these apart. The rest cover failed requests, list virtualisation and the
 * values sent by the save and follow buttons.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AlbumDetailResponse, ArtistDetailResponse, PlayableTrack } from '../../api/contract';
import * as catalog from '../../api/endpoints/catalog';
import * as library from '../../api/endpoints/library';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { AlbumPage } from './AlbumScreen';
import { ArtistPage } from './ArtistScreen';
import { TrackPage } from './TrackScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The pages get their id as a prop here, so an empty params object is enough, and push is a stub
// that navigates nowhere.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
// Automocked endpoints return undefined until given an answer, so a page that calls a further
// endpoint needs a default in the beforeEach below.
jest.mock('../../api/endpoints/catalog');
jest.mock('../../api/endpoints/library');
const catalogApi = jest.mocked(catalog);
const libraryApi = jest.mocked(library);

// Nothing here waits on the clock: the list's batched renders, the query retries and every findBy/waitFor run on
// fake timers, which the waits advance themselves. What is left is CPU work (the first page and sheet pull in and
// compile their modules), which a loaded machine stretches past the default five seconds, so the limit is wider.
jest.setTimeout(30_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ARTIST = 'jiosaavn:artist:ar1';
/**
 * Ids take the prefixed form: song('a1') has the id jiosaavn:track:a1 and, without a title, is
 * called "Song a1". Tests find rows by title, so titles need to be distinct within a page.
 */
function song(id: string, title = `Song ${id}`): PlayableTrack {
  return {
    id: `jiosaavn:track:${id}`,
    title,
    artists: [{ id: ARTIST, name: 'Aurora Vale' }],
    albumId: 'al1',
    albumTitle: 'Glasshouse',
    artworkUrl: null,
    durationMs: 5000,
    isExplicit: false,
  };
}

/**
 * Holds only "Album Song". The other songs seen on the album page come from the artist block,
 * which has its own like map.
 */
const albumAnswer: AlbumDetailResponse = {
  id: 'al1',
  title: 'Glasshouse',
  type: 'album',
  artworkUrl: null,
  releaseYear: 2024,
  isExplicit: false,
  label: null,
  artists: [{ id: ARTIST, name: 'Aurora Vale', imageUrl: null }],
  tracks: [song('a1', 'Album Song')],
  totalDurationMs: 5000,
  similarAlbums: [],
};

/**
 * "Album Song" is also on the album, so the album page lists it twice. The other two appear there
 * only through the artist block.
 */
const artistAnswer: ArtistDetailResponse = {
  id: ARTIST,
  name: 'Aurora Vale',
  imageUrl: null,
  bio: null,
  monthlyListeners: 1000,
  isVerified: true,
  topTracks: [song('a1', 'Album Song'), song('o1', 'Liked Elsewhere'), song('o2', 'Not Covered')],
  albums: [],
  similarArtists: [],
  hasMoreTracks: false,
};

const emptyLibrary = { playlists: [], folders: [], albums: [], artists: [], likedTracksCount: 0, sidebarOrder: null };

// Each like map answers for the ids it was asked, except "o2", which no map covers.
function likedMapAnswers(liked: Record<string, boolean>) {
  libraryApi.fetchLikedMap.mockImplementation(async (ids) => {
    const map: Record<string, boolean> = {};
    // A missing key and false mean different things: false leaves the like button usable, a
    // missing key keeps it waiting. Asked for a1, o1 and o2 with only o1 liked, this answers a1
    // false and o1 true, with no entry for o2.
    for (const id of ids) if (!id.endsWith(':o2')) map[id] = liked[id] ?? false;
    return ok({ liked: map });
  });
}

/**
 * Each call gets a new query client, so no cached answer passes from one test to the next.
 */
function renderPage(node: React.ReactNode) {
  const client = testQueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return client;
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults are set again after it. An
  // answer given to an endpoint not listed here stays in place for later tests.
  jest.clearAllMocks();
  catalogApi.fetchAlbumDetail.mockResolvedValue(ok(albumAnswer));
  catalogApi.fetchArtistDetail.mockResolvedValue(ok(artistAnswer));
  libraryApi.fetchLibrary.mockResolvedValue(ok(emptyLibrary));
  libraryApi.fetchArtistFollowState.mockResolvedValue(ok({ isFollowing: false, isPinned: false }));
  libraryApi.toggleLike.mockResolvedValue(ok({ isLiked: false }));
  likedMapAnswers({ 'jiosaavn:track:o1': true });
});

/** Whether every control of that name is disabled (a song may be listed twice on a page). */
function disabled(name: string): boolean {
  // getAllByRole throws when nothing matches, so a missing control fails the test instead of
  // passing as enabled.
  const states = screen.getAllByRole('button', { name }).map((el) => {
    // The matcher reports by throwing, so the catch turns "not disabled" into false.
    try {
      expect(el).toBeDisabled();
      return true;
    } catch {
      return false;
    }
  });
  // Without this check, returning the first copy's state would hide a second copy that disagrees.
  if (new Set(states).size !== 1) throw new Error(`${name}: some copies disabled, some not`);
  return states[0];
}

describe('album page: the options sheet reads a map that covers its track', () => {
  test('a liked track of an artist block, not on the album, reads "Remove from Liked Songs"', async () => {
    renderPage(<AlbumPage id="al1" />);
    // The "Unlike" name appears only once the block's map has answered, so this wait also makes
    // sure the sheet opens with a known state.
    await screen.findByRole('button', { name: 'Unlike Liked Elsewhere' });
    fireEvent.press(screen.getAllByRole('button', { name: 'More options for Liked Elsewhere' })[0]);
    expect(screen.getByRole('button', { name: 'Remove from Liked Songs' })).toBeTruthy();
    expect(disabled('Remove from Liked Songs')).toBe(false);
  });

  test('a track no map covers: its like button and sheet row wait, and a tap sends nothing', async () => {
    renderPage(<AlbumPage id="al1" />);
    await screen.findByRole('button', { name: 'Like Not Covered' });
    expect(disabled('Like Not Covered')).toBe(true);
    // The covered song being enabled shows that its map has answered, so "Not Covered" is waiting
    // for lack of an entry, not because of loading.
    expect(disabled('Like Album Song')).toBe(false);
    fireEvent.press(screen.getAllByRole('button', { name: 'More options for Not Covered' })[0]);
    expect(disabled('Save to Liked Songs')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Save to Liked Songs' }));
    fireEvent.press(screen.getByRole('button', { name: 'Like Not Covered' }));
    expect(libraryApi.toggleLike).not.toHaveBeenCalled();
  });

  test('a failed like map leaves every like control waiting instead of showing "not liked"', async () => {
    libraryApi.fetchLikedMap.mockResolvedValue(failed(500));
    renderPage(<AlbumPage id="al1" />);
    await screen.findByRole('button', { name: 'Like Liked Elsewhere' });
    // Every map request fails here. Waiting for the sixth call lets the repeated requests go out
    // before the controls are checked, so the test doesn't stop at the first failure.
    await waitFor(() => expect(libraryApi.fetchLikedMap).toHaveBeenCalledTimes(6));
    for (const title of ['Album Song', 'Liked Elsewhere', 'Not Covered']) expect(disabled(`Like ${title}`)).toBe(true);
  });

  test('"Save to library" asks for the saved state, and the album options show the meta of one song', async () => {
    libraryApi.toggleAlbumSave.mockResolvedValue(ok({ isSaved: true }));
    renderPage(<AlbumPage id="al1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Save to library' }));
    await waitFor(() => expect(libraryApi.toggleAlbumSave).toHaveBeenCalled());
    // The request carries the wanted state, not the current one: the library starts empty, so
    // saving sends isSaved true. Only the first argument is compared.
    expect(libraryApi.toggleAlbumSave.mock.calls[0][0]).toEqual({
      albumId: 'al1',
      albumTitle: 'Glasshouse',
      artworkUrl: null,
      isSaved: true,
    });
    expect(screen.getByText('1 song')).toBeTruthy();
  });
});

test('a failed refetch shows the error card with the cached album still below it', async () => {
  catalogApi.fetchAlbumDetail.mockResolvedValue(failed(503));
  const client = testQueryClient();
  // The cache is filled before the first render, which is why this test doesn't use renderPage. An
  // updatedAt of 0 marks the entry as long out of date, so mounting refetches it and meets the
  // 503. The key has to match the one the album query uses.
  client.setQueryData(['album', 'al1'], albumAnswer, { updatedAt: 0 });
  render(
    <QueryClientProvider client={client}>
      <AlbumPage id="al1" />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('Could not load this album.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play album' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

test('a long album mounts only the rows near the window', async () => {
  const tracks = Array.from({ length: 300 }, (_, i) => song(`n${i}`, `Long ${i}`));
  catalogApi.fetchAlbumDetail.mockResolvedValue(ok({ ...albumAnswer, tracks }));
  renderPage(<AlbumPage id="al1" />);
  await screen.findByRole('button', { name: 'Play Long 0' });
  const mounted = screen.queryAllByRole('button', { name: /^Play Long / }).length;
  // The lower bound keeps the test from passing on an empty list. The upper one, 60 of 300, leaves
  // room for changes to the list's window while still failing if all rows mount.
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);
});

test('artist page: a failed "See more" says so under the rows, which stay', async () => {
  catalogApi.fetchArtistDetail.mockResolvedValue(ok({ ...artistAnswer, hasMoreTracks: true }));
  catalogApi.fetchArtistTracksPage.mockResolvedValue(failed(500));
  renderPage(<ArtistPage id="ar1" />);
  fireEvent.press(await screen.findByRole('button', { name: 'See more' }));
  expect(await screen.findByText('Could not load more songs. Try again.')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Play (Album Song|Liked Elsewhere|Not Covered)$/ })).toHaveLength(3);
  // The request uses the id given to the page, not the prefixed id in the loaded answer.
  expect(catalogApi.fetchArtistTracksPage.mock.calls[0]).toEqual(['ar1', 0]);
});

test('artist page: "Follow artist" asks for the following state', async () => {
  libraryApi.toggleArtistFollow.mockResolvedValue(ok({ isFollowing: true }));
  renderPage(<ArtistPage id="ar1" />);
  expect(await screen.findByText('1,000 monthly listeners')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: 'Follow artist' }));
  await waitFor(() => expect(libraryApi.toggleArtistFollow).toHaveBeenCalled());
  expect(libraryApi.toggleArtistFollow.mock.calls[0][0]).toMatchObject({ artistId: 'ar1', isFollowing: true });
});

describe('track page', () => {
  // Runs after the file-level setup, so the artist and library defaults are already there. With no
  // album and no siblings, the ids to cover come from the song, the recommendations and the
  // artist's top tracks.
  beforeEach(() => {
    catalogApi.fetchTrackDetail.mockResolvedValue(
      ok({
        track: song('t1', 'Page Song'),
        artists: [{ id: ARTIST, name: 'Aurora Vale', imageUrl: null }],
        album: null,
        siblings: [],
        downloadUrl: null,
      }),
    );
    catalogApi.fetchTrackLyrics.mockResolvedValue(ok({ lyrics: null, snippet: null }));
    catalogApi.fetchTrackRecommendations.mockResolvedValue(ok({ seeds: [], limit: 5, tracks: [song('r1', 'Recommended One')] }));
  });

  test('one map covers the page song and every listed song, asked once each', async () => {
    likedMapAnswers({ 'jiosaavn:track:t1': true, 'jiosaavn:track:r1': true });
    // The link carries the provider form; the map is keyed by the loaded track's own id.
    renderPage(<TrackPage id="t1" />);
    expect(await screen.findByRole('button', { name: 'Unlike' })).toBeTruthy();
    // The last call is the one checked, because the id list grows as the separate answers arrive.
    // Its order follows the page's array: the song, recommendations, then the artist's tracks;
    // siblings would come last.
    await waitFor(() =>
      expect(libraryApi.fetchLikedMap.mock.calls.at(-1)?.[0]).toEqual([
        'jiosaavn:track:t1',
        'jiosaavn:track:r1',
        'jiosaavn:track:a1',
        'jiosaavn:track:o1',
        'jiosaavn:track:o2',
      ]),
    );
    expect(screen.getByText('Unknown album')).toBeTruthy();
    // r1 is liked in the map, so the sheet offering removal shows that a recommended row reads its
    // own state from the shared map.
    fireEvent.press(screen.getByRole('button', { name: 'More options for Recommended One' }));
    expect(screen.getByRole('button', { name: 'Remove from Liked Songs' })).toBeTruthy();
  });
});
