import { act, waitFor } from '@testing-library/react-native';

import * as catalog from '../../api/endpoints/catalog';
import * as library from '../../api/endpoints/library';
import { ApiRequestError } from '../../api/errors';
import { ANSWERS } from '../../api/endpoints/answers.testkit';
import type { AlbumDetailResponse, LibraryResponse } from '../../api/contract';
import {
  libraryQuery,
  useAlbumDetail,
  useArtistMoreTracks,
  usePlaylistDetail,
  useTrackDetail,
  useTrackRecommendations,
} from './catalogQueries';
import { failed, ok, renderWithClient, testQueryClient, track } from './queries.testkit';

jest.mock('../../api/endpoints/catalog');
jest.mock('../../api/endpoints/library');
const fetchAlbumDetail = jest.mocked(catalog.fetchAlbumDetail);
const fetchArtistTracksPage = jest.mocked(catalog.fetchArtistTracksPage);

beforeEach(() => jest.resetAllMocks());

const album = { ...(ANSWERS.albumDetailResponseSchema as unknown as AlbumDetailResponse), tracks: [track('t1')] };

describe('retries', () => {
  test.each([
    ['503 twice, then data on the third attempt', [503, 503], 3, true],
    ['408 once, then data', [408], 2, true],
    ['404 fails after one attempt', [404], 1, false],
    ['503 three times fails after three attempts', [503, 503, 503], 3, false],
  ])('%s', async (_label, statuses, attempts, succeeds) => {
    for (const status of statuses) fetchAlbumDetail.mockResolvedValueOnce(failed(status));
    fetchAlbumDetail.mockResolvedValue(ok(album));
    const { result } = renderWithClient(() => useAlbumDetail('al1'));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(fetchAlbumDetail).toHaveBeenCalledTimes(attempts);
    if (succeeds) {
      expect(result.current.data?.tracks[0].id).toBe('t1');
    } else {
      expect(result.current.error).toBeInstanceOf(ApiRequestError);
      expect(result.current.error).toMatchObject({ httpStatus: statuses[0] });
    }
  });
});

test('an empty id sends nothing', () => {
  const { result } = renderWithClient(() => [useAlbumDetail(''), useTrackDetail(''), usePlaylistDetail('')]);
  expect(result.current.map((query) => query.fetchStatus)).toEqual(['idle', 'idle', 'idle']);
  expect(fetchAlbumDetail).not.toHaveBeenCalled();
});

test('tracks reach screens as plain playable tracks', async () => {
  jest.mocked(catalog.fetchTrackDetail).mockResolvedValue(
    ok({
      ...ANSWERS.trackDetailResponseSchema,
      track: track('t1', { lyricsUrl: 'extra' }),
      siblings: [track('t2', { score: 3 })],
    } as never),
  );
  jest.mocked(catalog.fetchTrackRecommendations).mockResolvedValue(
    ok({ seeds: [], limit: 5, tracks: [track('t3', { reason: 'x' })] } as never),
  );
  const { result } = renderWithClient(() => [useTrackDetail('t1'), useTrackRecommendations('t1')] as const);
  await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
  expect(result.current[0].data?.track).toEqual(track('t1'));
  expect(result.current[0].data?.siblings).toEqual([track('t2')]);
  expect(result.current[1].data).toEqual([track('t3')]);
  expect(catalog.fetchTrackRecommendations).toHaveBeenCalledWith('t1', 5);
});

describe('usePlaylistDetail', () => {
  const access = ANSWERS.playlistDetailResponseSchema.access;

  test('a null detail stays null beside access and saved state', async () => {
    jest.mocked(library.fetchPlaylistDetail).mockResolvedValue(ok({ access, isSaved: true, detail: null }));
    const { result } = renderWithClient(() => usePlaylistDetail('p1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ access, isSaved: true, detail: null });
  });
});

test('the library option record is fresh for 60 s, not 10 minutes', async () => {
  jest.mocked(library.fetchLibrary).mockResolvedValue(ok(ANSWERS.libraryResponseSchema as unknown as LibraryResponse));
  const client = testQueryClient();
  const now = jest.spyOn(Date, 'now');
  try {
    now.mockReturnValue(1_000_000);
    await client.prefetchQuery(libraryQuery);
    now.mockReturnValue(1_059_000);
    await client.prefetchQuery(libraryQuery);
    expect(library.fetchLibrary).toHaveBeenCalledTimes(1);
    now.mockReturnValue(1_061_000);
    await client.prefetchQuery(libraryQuery);
    expect(library.fetchLibrary).toHaveBeenCalledTimes(2);
  } finally {
    now.mockRestore();
  }
});

describe('useArtistMoreTracks', () => {
  const page = (ids: string[], nextCursor: number | null) => ok({ tracks: ids.map((id) => track(id)), nextCursor });

  test('without more tracks it never fetches', () => {
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', false));
    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ hasMore: false, tracks: [], isLoading: false });
    expect(fetchArtistTracksPage).not.toHaveBeenCalled();
  });

  test('loads page 0 on the first loadMore and one page per later call until the cursor ends', async () => {
    fetchArtistTracksPage.mockResolvedValueOnce(page(['t1', 't2'], 7)).mockResolvedValueOnce(page(['t3'], null));
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', true));
    expect(result.current).toMatchObject({ hasMore: true, tracks: [] });
    expect(fetchArtistTracksPage).not.toHaveBeenCalled();

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.tracks).toHaveLength(2));
    expect(fetchArtistTracksPage).toHaveBeenLastCalledWith('ar1', 0);
    expect(result.current.hasMore).toBe(true);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.tracks.map((t) => t.id)).toEqual(['t1', 't2', 't3']));
    expect(fetchArtistTracksPage).toHaveBeenLastCalledWith('ar1', 7);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.hasMore).toBe(false);
  });

  test('a failed page is reported', async () => {
    fetchArtistTracksPage.mockResolvedValue(failed(404));
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', true));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.isError).toBe(true));
  });
});
