// The genre list and one genre's paged feed, as cached queries.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { ApiRequestError, fetchGenreFeed, fetchGenres, unwrap, type PlayableTrack } from '../../api';
import { mergeGenrePages, type GenreFeedPage } from './genreRules';

/**
 * Milliseconds: 1_800_000 is 30 minutes for the genre list, and 600_000 below is 10 minutes for a
 * feed. Data younger than that is served from the cache without a new request on mount.
 */
export const GENRES_STALE_MS = 1_800_000;
export const GENRE_FEED_STALE_MS = 600_000;
const FIRST_GENRE_PAGE = 1;

export const genresKey = () => ['genres'] as const;
/**
 * The slug is part of the key, so each genre keeps its own cached pages.
 */
export const genreFeedKey = (slug: string) => ['genre', slug] as const;

export function useGenres() {
  return useQuery({
    queryKey: genresKey(),
    queryFn: async () => unwrap(await fetchGenres()).genres,
    staleTime: GENRES_STALE_MS,
  });
}

export type GenreFeed = { first: GenreFeedPage; tracks: PlayableTrack[] };

export type GenreFeedState = {
  /**
   * Null until a first page has arrived, and for an empty slug, which disables the query.
   */
  feed: GenreFeed | null;
  isLoading: boolean;
  isError: boolean;
  /**
   * Holds only failures of this class. Another thrown value leaves it null while isError is true,
   * so test isError to learn whether loading failed.
   */
  error: ApiRequestError | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
  refetch: () => void;
};

export function useGenreFeed(slug: string): GenreFeedState {
  const query = useInfiniteQuery({
    queryKey: genreFeedKey(slug),
    queryFn: async ({ pageParam }) => unwrap(await fetchGenreFeed(slug, pageParam)),
    initialPageParam: FIRST_GENRE_PAGE,
    // A null nextPage becomes undefined, which ends the paging and turns hasNextPage false.
    getNextPageParam: (last: GenreFeedPage) => last.nextPage ?? undefined,
    enabled: slug !== '',
    staleTime: GENRE_FEED_STALE_MS,
  });
  const pages = query.data?.pages;
  // Merging builds a new array, so the memo keeps the tracks' identity until the pages change.
  const feed = useMemo(
    () => (pages !== undefined && pages.length > 0 ? { first: pages[0], tracks: mergeGenrePages(pages) } : null),
    [pages],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage: fetchNext, refetch: reload } = query;
  const fetchNextPage = useCallback(() => {
    // A second call while a page is on its way joins it instead of asking again.
    if (hasNextPage && !isFetchingNextPage) void fetchNext({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNext]);
  const refetch = useCallback(() => void reload(), [reload]);
  const error = query.error instanceof ApiRequestError ? query.error : null;
  return {
    feed,
    isLoading: query.isLoading,
    isError: query.isError,
    error,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refetch,
  };
}
