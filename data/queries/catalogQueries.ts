import { queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  fetchAlbumDetail,
  fetchArtistDetail,
  fetchArtistFollowState,
  fetchArtistTracksPage,
  fetchDiscover,
  fetchHome,
  fetchLibrary,
  fetchLikedTracks,
  fetchPlaylistDetail,
  fetchTrackDetail,
  fetchTrackLyrics,
  fetchTrackRecommendations,
} from '../../api/endpoints';
import {
  toPlayableTrack,
  toPlayableTracks,
  type AlbumDetailResponse,
  type ArtistDetailResponse,
  type ArtistTracksPage,
  type HomeResponse,
  type LikedTracksResponse,
  type PlayableTrack,
  type PlaylistDetailResponse,
  type TrackDetailResponse,
} from '../../api/contract';
import { unwrap } from '../../api/errors';

export const CONTENT_STALE_MS = 60_000;
/** Artist track pages and lyric lines leave memory after 30 minutes unused, not the default day. */
export const LONG_CONTENT_GC_MS = 1_800_000;
export const TRACK_RECOMMENDATIONS_LIMIT = 5;

export type LikedTracks = LikedTracksResponse;

// Reshaping of answers: every track becomes a plain PlayableTrack.

function mapHome(home: HomeResponse): HomeResponse {
  return { ...home, recentlyPlayed: toPlayableTracks(home.recentlyPlayed), suggested: toPlayableTracks(home.suggested) };
}

function mapTrackDetail(detail: TrackDetailResponse): TrackDetailResponse {
  return { ...detail, track: toPlayableTrack(detail.track), siblings: toPlayableTracks(detail.siblings) };
}

function mapAlbumDetail(detail: AlbumDetailResponse): AlbumDetailResponse {
  return { ...detail, tracks: toPlayableTracks(detail.tracks) };
}

function mapArtistDetail(detail: ArtistDetailResponse): ArtistDetailResponse {
  return { ...detail, topTracks: toPlayableTracks(detail.topTracks) };
}

function mapArtistTracksPage(page: ArtistTracksPage): ArtistTracksPage {
  return { tracks: toPlayableTracks(page.tracks), nextCursor: page.nextCursor };
}

function mapPlaylistDetail(response: PlaylistDetailResponse): PlaylistDetailResponse {
  const { detail } = response;
  return {
    access: response.access,
    isSaved: response.isSaved,
    detail:
      detail === null
        ? null
        : { ...detail, entries: detail.entries.map((entry) => ({ ...entry, track: toPlayableTrack(entry.track) })) },
  };
}

function mapLikedTracks(response: LikedTracksResponse): LikedTracks {
  return {
    totalDurationMs: response.totalDurationMs,
    entries: response.entries.map((entry) => ({ likedAt: entry.likedAt, track: toPlayableTrack(entry.track) })),
  };
}

// Option records shared with the playback engine, which reads and prefetches the same keys.

export const homeQuery = queryOptions({
  queryKey: ['home'] as const,
  queryFn: async () => mapHome(unwrap(await fetchHome())),
  staleTime: CONTENT_STALE_MS,
});

export const libraryQuery = queryOptions({
  queryKey: ['library'] as const,
  queryFn: async () => unwrap(await fetchLibrary()),
  staleTime: CONTENT_STALE_MS,
});

// Query hooks

export function useHome() {
  return useQuery(homeQuery);
}

export function useDiscover() {
  return useQuery({
    queryKey: ['discover'],
    queryFn: async () => unwrap(await fetchDiscover()),
    staleTime: CONTENT_STALE_MS,
  });
}

export function useTrackDetail(id: string) {
  return useQuery({
    queryKey: ['track', id],
    queryFn: async () => mapTrackDetail(unwrap(await fetchTrackDetail(id))),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export function useAlbumDetail(id: string) {
  return useQuery({
    queryKey: ['album', id],
    queryFn: async () => mapAlbumDetail(unwrap(await fetchAlbumDetail(id))),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export function useArtistDetail(id: string) {
  return useQuery({
    queryKey: ['artist', id],
    queryFn: async () => mapArtistDetail(unwrap(await fetchArtistDetail(id))),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export type ArtistMoreTracks = {
  tracks: PlayableTrack[];
  hasMore: boolean;
  isLoading: boolean;
  isError: boolean;
  loadMore: () => void;
};

const countAll = (tracks: readonly PlayableTrack[]) => tracks.length;

/**
 * Tracks beyond the artist's top tracks, loaded by presses of `loadMore` (the first loads page 0). `countShown` says
 * how many of the loaded tracks the page shows (it drops repeats of the top tracks): a press goes on fetching pages
 * until it shows at least one more song or the pages end, so a page of repeats never swallows a press.
 */
export function useArtistMoreTracks(
  id: string,
  hasMore: boolean,
  countShown: (tracks: readonly PlayableTrack[]) => number = countAll,
): ArtistMoreTracks {
  const [pressing, setPressing] = useState(false);
  const pressingRef = useRef(false);
  const query = useInfiniteQuery({
    queryKey: ['artistTracks', id],
    queryFn: async ({ pageParam }) => mapArtistTracksPage(unwrap(await fetchArtistTracksPage(id, pageParam))),
    initialPageParam: 0,
    getNextPageParam: (last: ArtistTracksPage) => last.nextCursor ?? undefined,
    // Only presses fetch; pages loaded earlier are served from the cache as they are.
    enabled: false,
    staleTime: CONTENT_STALE_MS,
    gcTime: LONG_CONTENT_GC_MS,
  });
  const pages = query.data?.pages;
  const tracks = useMemo(() => (pages ?? []).flatMap((page) => page.tracks), [pages]);
  const pageCount = pages?.length ?? 0;
  const canLoad = hasMore && id.length > 0 && (pageCount === 0 || query.hasNextPage);
  const { fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!canLoad || pressingRef.current) return;
    pressingRef.current = true;
    setPressing(true);
    const shownBefore = countShown(tracks);
    void (async () => {
      try {
        let result = await fetchNextPage();
        const shownNow = () => countShown((result.data?.pages ?? []).flatMap((page) => page.tracks));
        while (!result.isError && result.hasNextPage && shownNow() <= shownBefore) {
          result = await fetchNextPage();
        }
      } finally {
        pressingRef.current = false;
        setPressing(false);
      }
    })();
  }, [canLoad, countShown, tracks, fetchNextPage]);
  return {
    tracks,
    hasMore: canLoad,
    isLoading: pressing || query.isFetching,
    isError: query.isError && !query.isFetching,
    loadMore,
  };
}

export function usePlaylistDetail(id: string) {
  return useQuery({
    queryKey: ['playlist', id],
    queryFn: async () => mapPlaylistDetail(unwrap(await fetchPlaylistDetail(id))),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export function useTrackLyrics(id: string) {
  return useQuery({
    queryKey: ['lyrics', id],
    queryFn: async () => unwrap(await fetchTrackLyrics(id)),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export function useTrackRecommendations(id: string) {
  return useQuery({
    queryKey: ['recommendations', 'track', id],
    queryFn: async () => toPlayableTracks(unwrap(await fetchTrackRecommendations(id, TRACK_RECOMMENDATIONS_LIMIT)).tracks),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}

export function useLibrary() {
  return useQuery(libraryQuery);
}

export function useLikedTracks() {
  return useQuery({
    queryKey: ['liked'],
    queryFn: async () => mapLikedTracks(unwrap(await fetchLikedTracks())),
    staleTime: CONTENT_STALE_MS,
  });
}

export function useArtistFollowState(id: string) {
  return useQuery({
    queryKey: ['artistFollow', id],
    queryFn: async () => unwrap(await fetchArtistFollowState(id)),
    enabled: id.length > 0,
    staleTime: CONTENT_STALE_MS,
  });
}
