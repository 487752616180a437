// The live search behind the panel and the results: debounced, normalised, cached by lower-cased text.
import { useQuery } from '@tanstack/react-query';

import { search, type SearchResponse } from '../../api';
import { EMPTY_SEARCH, MIN_SEARCH_LENGTH, SEARCH_STALE_MS, normalizeSearchQuery, searchQueryKey } from './searchRules';
import { useDebounced } from './useDebounced';

export type SearchState = {
  data: SearchResponse;
  isFetching: boolean;
  isError: boolean;
  isPlaceholderData: boolean;
};

/** A failure as a plain error: every search failure counts as worth a retry. */
async function runSearch(text: string, signal: AbortSignal): Promise<SearchResponse> {
  const result = await search(text, signal);
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

export function useSearch(raw: string): SearchState {
  const text = normalizeSearchQuery(useDebounced(raw));
  const query = useQuery({
    queryKey: searchQueryKey(text),
    queryFn: ({ signal }) => runSearch(text, signal),
    enabled: text.length >= MIN_SEARCH_LENGTH,
    staleTime: SEARCH_STALE_MS,
    // The last answer this hook had stays up while the next one loads.
    placeholderData: (previous) => previous ?? EMPTY_SEARCH,
  });
  return {
    data: query.data ?? EMPTY_SEARCH,
    isFetching: query.isFetching,
    isError: query.isError,
    isPlaceholderData: query.isPlaceholderData || query.data === undefined,
  };
}
