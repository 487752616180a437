// The pure rules of the search tab: query text and key, recent searches, filters and what the panel says.
import type { PlayableTrack, SearchResponse, SearchResult } from '../../api/contract';
import {
  MIN_SEARCH_QUERY_LENGTH,
  SEARCH_DEBOUNCE_MS,
  normaliseSearchText,
  searchResultOptionName,
  type PlaybackContext,
} from '../../core';
import { isPlayableResult, searchResultToTrack } from '../../playback';

export { SEARCH_DEBOUNCE_MS };
export const MIN_SEARCH_LENGTH = MIN_SEARCH_QUERY_LENGTH;
export const SEARCH_STALE_MS = 60_000;
export const SEARCH_HISTORY_KEY = 'sonavera-search-history';
export const MAX_RECENT_SEARCHES = 10;

/** How every search input types: plain text as entered, with the keyboard's search key. */
export const SEARCH_INPUT_BEHAVIOUR = Object.freeze({
  autoCapitalize: 'none',
  autoComplete: 'off',
  autoCorrect: false,
  returnKeyType: 'search',
  maxFontSizeMultiplier: 1.3,
} as const);

/** Stands in while nothing has arrived; its empty `query` marks it as no answer. */
export const EMPTY_SEARCH: SearchResponse = Object.freeze({
  query: '',
  topResult: null,
  tracks: [],
  artists: [],
  albums: [],
  playlists: [],
  degradedProviders: [],
  cached: false,
}) as SearchResponse;

/** Trimmed, each run of whitespace one space: the text that is sent. */
export function normalizeSearchQuery(text: string): string {
  return normaliseSearchText(text);
}

/** Texts that differ only in letter case share one cache entry. */
export function searchQueryKey(text: string) {
  return ['search', normalizeSearchQuery(text).toLowerCase()] as const;
}

export function isSearchable(text: string): boolean {
  return normalizeSearchQuery(text).length >= MIN_SEARCH_LENGTH;
}

/** A real answer, as opposed to nothing or the empty stand-in. */
export function isAnswered(data: SearchResponse | undefined): data is SearchResponse {
  return data !== undefined && data.query !== '';
}

// Recent searches

/** The search first, then the older ones other than it, at most 10; a blank text changes nothing (null). */
export function withRecent(recent: readonly string[], text: string): string[] | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return [trimmed, ...recent.filter((entry) => entry !== trimmed)].slice(0, MAX_RECENT_SEARCHES);
}

/** Every entry equal to the text, compared as given, is dropped. */
export function withoutRecent(recent: readonly string[], text: string): string[] {
  return recent.filter((entry) => entry !== text);
}

/**
 * What a stored history may hold: from a list, its texts trimmed, non-empty, first occurrence, at most 10.
 * Anything that is not a list gives none. `clean` says whether the stored value was already that list.
 */
export function sanitizeRecent(stored: unknown): { recent: string[]; clean: boolean } {
  if (!Array.isArray(stored)) return { recent: [], clean: stored === null };
  const recent: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string') continue;
    const trimmed = entry.trim();
    if (trimmed === '' || recent.includes(trimmed)) continue;
    recent.push(trimmed);
    if (recent.length === MAX_RECENT_SEARCHES) break;
  }
  const clean = recent.length === stored.length && recent.every((entry, i) => entry === stored[i]);
  return { recent, clean };
}

// Results

export type SearchFilter = 'all' | 'songs' | 'artists' | 'albums' | 'playlists' | 'genres';

export const SEARCH_FILTER_LABELS: Readonly<Record<SearchFilter, string>> = Object.freeze({
  all: 'All',
  songs: 'Songs',
  artists: 'Artists',
  albums: 'Albums',
  playlists: 'Playlists',
  genres: 'Genres',
});

const COUNTED_FILTERS = ['songs', 'artists', 'albums', 'playlists', 'genres'] as const;
export type SearchCounts = Record<(typeof COUNTED_FILTERS)[number], number>;

export function searchCounts(data: SearchResponse | undefined, genreMatches: number): SearchCounts {
  return {
    songs: data?.tracks.length ?? 0,
    artists: data?.artists.length ?? 0,
    albums: data?.albums.length ?? 0,
    playlists: data?.playlists.length ?? 0,
    genres: genreMatches,
  };
}

/** "All", then each kind that has something, in a fixed order. */
export function offeredFilters(counts: SearchCounts): SearchFilter[] {
  return ['all', ...COUNTED_FILTERS.filter((filter) => counts[filter] > 0)];
}

export function activeFilter(selected: SearchFilter, offered: readonly SearchFilter[]): SearchFilter {
  return offered.includes(selected) ? selected : 'all';
}

export function hasResults(data: SearchResponse | undefined): boolean {
  if (!isAnswered(data)) return false;
  return (
    data.topResult !== null ||
    data.tracks.length > 0 ||
    data.artists.length > 0 ||
    data.albums.length > 0 ||
    data.playlists.length > 0
  );
}

export const SONGS_PREVIEW_COUNT = 10;

/** Every word's first letter upper-cased, the rest as given. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`);
}

/** The result of a shelf card, found by the card's id among that list. */
export function resultForCard(list: readonly SearchResult[], cardId: string): SearchResult | undefined {
  return list.find((result) => result.dedupeKey === cardId);
}

/** The route's "q" when it is one text; none or a list reads as empty. */
export function routeTextParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The autocomplete's status lines

export const SEARCHING_TEXT = 'Searching\u2026';
export const PANEL_FAILED_TEXT = 'Search is temporarily unavailable.';
export const RESULTS_FAILED_TEXT = 'Search is unavailable right now.';
export const SLOW_SOURCES_TEXT = 'Some sources are slow right now. Showing everything else.';

export const noResultsPanelText = (label: string) => `No results for \u201c${label}\u201d`;
export const noResultsFoundText = (label: string) => `No results found for \u201c${label}\u201d`;

export type PanelStatus = { searching: boolean; failed: boolean; noResults: boolean };

export function panelStatus(input: {
  longEnough: boolean;
  fetching: boolean;
  failed: boolean;
  answered: boolean;
  suggestionCount: number;
}): PanelStatus {
  const { longEnough, fetching, failed, answered, suggestionCount } = input;
  return {
    searching: longEnough && fetching && suggestionCount === 0,
    failed: longEnough && failed,
    noResults: longEnough && !fetching && !failed && answered && suggestionCount <= 1,
  };
}

/** The playback context of a play started from search. */
export function searchContext(label: string): PlaybackContext {
  return { type: 'search', id: null, label };
}

/** The answer's playable songs as tracks, in its order: the list a play from search starts. */
export function playableTracksOf(data: SearchResponse): PlayableTrack[] {
  return data.tracks.filter(isPlayableResult).map(searchResultToTrack);
}

// Keyboard walk through the panel's options. -1 is the input itself (no option active).

export type OptionStep = 'next' | 'previous' | 'first' | 'last';

/** The option active after a step: down from the input starts at the first, and both ends wrap through the input. */
export function stepActiveOption(count: number, at: number, step: OptionStep): number {
  if (count <= 0) return -1;
  const current = at >= 0 && at < count ? at : -1;
  switch (step) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return current === count - 1 ? -1 : current + 1;
    case 'previous':
      return current === -1 ? count - 1 : current - 1;
  }
}

/** The element id of a panel option, for the input's active descendant. */
export function optionDomId(listboxId: string, index: number): string {
  return `${listboxId}-option-${index}`;
}

export { searchResultOptionName as resultOptionName };
