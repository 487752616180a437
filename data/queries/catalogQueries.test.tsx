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

  test('a failed page is reported, and the next press asks for it again', async () => {
    fetchArtistTracksPage.mockResolvedValueOnce(failed(404)).mockResolvedValueOnce(page(['t1'], null));
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', true));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.tracks.map((t) => t.id)).toEqual(['t1']));
    expect(fetchArtistTracksPage).toHaveBeenLastCalledWith('ar1', 0);
  });

  test('a press that loads only songs already shown goes on to the next page', async () => {
    // Page 0 repeats the two top tracks: counted as shown, it adds nothing, so the same press fetches page 2.
    const top = new Set(['top1', 'top2']);
    const countShown = (tracks: readonly { id: string }[]) => tracks.filter((t) => !top.has(t.id)).length;
    fetchArtistTracksPage
      .mockResolvedValueOnce(page(['top1', 'top2'], 2))
      .mockResolvedValueOnce(page(['t3', 't4'], 4))
      .mockResolvedValueOnce(page(['t5'], null));
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', true, countShown));

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fetchArtistTracksPage.mock.calls).toEqual([['ar1', 0], ['ar1', 2]]);
    expect(result.current.tracks.map((t) => t.id)).toEqual(['top1', 'top2', 't3', 't4']);
    expect(result.current.hasMore).toBe(true);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(fetchArtistTracksPage).toHaveBeenCalledTimes(3);
  });

  test('a press over repeats that reach the last page stops there', async () => {
    fetchArtistTracksPage.mockResolvedValueOnce(page(['top1'], null));
    const { result } = renderWithClient(() => useArtistMoreTracks('ar1', true, () => 0));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(fetchArtistTracksPage).toHaveBeenCalledTimes(1);
    expect(result.current.isLoading).toBe(false);
  });
});
