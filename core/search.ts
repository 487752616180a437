// Query timing, autocomplete rows and result captions of the search screen.
import type { SearchResult } from '../api/contract/catalog';

export const SEARCH_DEBOUNCE_MS = 250;
export const MIN_SEARCH_QUERY_LENGTH = 2;

export type SearchEntityType = SearchResult['entityType'];

const KIND_LABELS: Record<SearchEntityType, string> = {
  track: 'Song',
  artist: 'Artist',
  album: 'Album',
  playlist: 'Playlist',
};

// How many of each kind may become a suggestion, in the order they are concatenated.
const SUGGESTION_CAPS = [
  ['tracks', 4],
  ['artists', 3],
  ['albums', 2],
  ['playlists', 2],
] as const;
const MAX_RESULT_SUGGESTIONS = 6;
const MAX_QUERY_SUGGESTIONS = 3;
const CAPTION_SEPARATOR = ' \u00b7 ';

/** The part of a hit that captions and suggestions read. */
export type SearchHit = Pick<SearchResult, 'entityType' | 'id' | 'title' | 'subtitle' | 'artists' | 'score'>;
/** The lists of a search answer that suggestions read. */
export type SearchHits<R extends SearchHit = SearchHit> = {
  topResult: R | null;
  tracks: readonly R[];
  artists: readonly R[];
  albums: readonly R[];
  playlists: readonly R[];
};

export type SearchSuggestion<R extends SearchHit = SearchResult> =
  | { kind: 'query'; id: string; label: string }
  | { kind: 'result'; id: string; result: R };

export function searchKindLabel(entityType: SearchEntityType): string {
  return KIND_LABELS[entityType];
}

export function searchResultCaption(result: SearchHit): string {
  const label = searchKindLabel(result.entityType);
  if (result.entityType === 'artist' || result.entityType === 'playlist') return label;
  const names = result.artists.map((artist) => artist.name).join(', ');
  const detail = names !== '' ? names : result.subtitle;
  return detail !== '' ? `${label}${CAPTION_SEPARATOR}${detail}` : label;
}

/** A dropdown result is named by what its row shows: the title, then its kind and artists. */
export function searchResultOptionName(result: SearchHit): string {
  return `${result.title}, ${searchResultCaption(result)}`;
}

/** Trimmed, with each run of whitespace as one space. */
export function normaliseSearchText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

const keyOf = (result: SearchHit) => `${result.entityType}:${result.id}`;

function suggestionLabel(result: SearchHit): string {
  const first = result.entityType === 'track' ? result.artists[0] : undefined;
  return first !== undefined ? `${result.title} ${first.name}` : result.title;
}

// Every query word but the last must be a whole word of the label; the last may be any part of it.
function completes(label: string, queryWords: readonly string[]): boolean {
  const lower = label.toLowerCase();
  const labelWords = new Set(lower.split(/\s+/).filter((word) => word !== ''));
  const last = queryWords[queryWords.length - 1];
  return queryWords.slice(0, -1).every((word) => labelWords.has(word)) && last !== undefined && lower.includes(last);
}

export function buildSearchSuggestions<R extends SearchHit>(text: string, response: SearchHits<R>): SearchSuggestion<R>[] {
  const normalised = normaliseSearchText(text);
  if (normalised === '') return [];

  const seen = new Set<string>();
  const candidates: R[] = [];
  const collect = (result: R) => {
    const key = keyOf(result);
    if (seen.has(key)) return;
    seen.add(key);
    candidates.push(result);
  };
  if (response.topResult) collect(response.topResult);
  // A stable sort keeps the concatenated order among equal scores.
  const capped = SUGGESTION_CAPS.flatMap(([kind, cap]) => response[kind].slice(0, cap));
  capped.sort((a, b) => b.score - a.score).forEach(collect);
  const kept = candidates.slice(0, MAX_RESULT_SUGGESTIONS);

  const labels = [normalised];
  const queryWords = normalised.toLowerCase().split(/\s+/).filter((word) => word !== '');
  for (const candidate of kept) {
    if (labels.length >= MAX_QUERY_SUGGESTIONS) break;
    const label = suggestionLabel(candidate);
    const lower = label.toLowerCase();
    if (labels.some((held) => held.toLowerCase() === lower)) continue;
    if (completes(label, queryWords)) labels.push(label);
  }

  return [
    ...labels.map((label): SearchSuggestion<R> => ({ kind: 'query', id: `query:${label.toLowerCase()}`, label })),
    ...kept.map((result): SearchSuggestion<R> => ({ kind: 'result', id: keyOf(result), result })),
  ];
}
