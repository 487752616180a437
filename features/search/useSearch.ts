// The live search behind the panel and the results: debounced, normalised, cached by lower-cased text.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { search, type SearchResponse } from '../../api';
import {
  EMPTY_SEARCH,
  MIN_SEARCH_LENGTH,
  SEARCH_DEBOUNCE_MS,
  SEARCH_STALE_MS,
  normalizeSearchQuery,
  searchQueryKey,
} from './searchRules';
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

function searchOptions(text: string) {
  return {
    queryKey: searchQueryKey(text),
    queryFn: ({ signal }: { signal: AbortSignal }) => runSearch(text, signal),
    staleTime: SEARCH_STALE_MS,
  };
}

export function useSearch(raw: string): SearchState {
  const client = useQueryClient();
  // The request leaves as the debounce ends; the query below joins it rather than starting it after a redraw.
  const prefetch = (value: string) => {
    const settled = normalizeSearchQuery(value);
    if (settled.length >= MIN_SEARCH_LENGTH) void client.prefetchQuery(searchOptions(settled));
  };
  const text = normalizeSearchQuery(useDebounced(raw, SEARCH_DEBOUNCE_MS, prefetch));
  const query = useQuery({
    ...searchOptions(text),
    enabled: text.length >= MIN_SEARCH_LENGTH,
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
