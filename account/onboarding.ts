// Rules of the taste onboarding: limits, steps, toggles and the debounced artist search.
import type { ApiResult, OnboardingArtist, OnboardingArtistsResponse, OnboardingOptions, TasteSelection } from '../api';

/** The taste body holds at most this many choices of each kind. */
export const TASTE_KIND_CAP = 12;
export const ARTIST_SEARCH_DELAY_MS = 350;
export const ARTIST_SEARCH_MIN_CHARS = 2;
export const STEP_COUNT = 3;

export type OnboardingLimits = { minGenres: number; minLanguages: number; minArtists: number; maxPerKind: number };

export const DEFAULT_LIMITS: OnboardingLimits = { minGenres: 3, minLanguages: 1, minArtists: 3, maxPerKind: TASTE_KIND_CAP };

/** The server's limits, with the maximum held to what a save can carry (a 13th pick would fail the save). */
export function limitsFrom(options: OnboardingOptions): OnboardingLimits {
  return {
    minGenres: options.minGenres,
    minLanguages: options.minLanguages,
    minArtists: options.minArtists,
    maxPerKind: Math.min(options.maxPerKind, TASTE_KIND_CAP),
  };
}

export const ONBOARDING_TEXTS = {
  back: 'Back',
  continue: 'Continue',
  finish: 'Start listening',
  searchPlaceholder: 'Search artists',
  resultsHeading: 'SEARCH RESULTS',
  popularHeading: 'POPULAR RIGHT NOW',
  loadingNote: 'Artists are loading. Search for anyone you like in the meantime.',
} as const;

export function noMatchesNote(query: string): string {
  return `No artists matched \u201C${query.trim()}\u201D. Try another spelling.`;
}

/** The first word of the display name: trimmed, split at each single space. */
export function firstNameOf(displayName: string | null | undefined): string {
  return (displayName ?? '').trim().split(' ')[0] ?? '';
}

export function stepTitle(step: number, displayName: string | null | undefined): string {
  if (step === 1) return 'Which languages do you listen in?';
  if (step === 2) return 'Pick a few artists you love';
  const first = firstNameOf(displayName);
  return first === '' ? 'What moves you?' : `What moves you, ${first}?`;
}

export function stepCaption(step: number, limits: OnboardingLimits): string {
  if (step === 1) return `Choose at least ${limits.minLanguages}. You can always add more later.`;
  if (step === 2) return `Search and choose at least ${limits.minArtists} artists.`;
  return `Choose at least ${limits.minGenres} genres. We use them to shape your first mixes.`;
}

export function stepMinimum(step: number, limits: OnboardingLimits): number {
  return step === 0 ? limits.minGenres : step === 1 ? limits.minLanguages : limits.minArtists;
}

export function stepEyebrow(step: number): string {
  return `Step ${step + 1} of ${STEP_COUNT}`;
}

export function counterText(count: number, minimum: number): string {
  return `${count} of ${minimum} selected`;
}

/** Removes a chosen text, or appends it while fewer than `limit` are chosen. */
export function toggleWithLimit(list: readonly string[], value: string, limit: number): string[] {
  if (list.includes(value)) return list.filter((item) => item !== value);
  if (list.length >= limit) return [...list];
  return [...list, value];
}

/** The same for artists, by id: a chosen id is removed wherever it appears. */
export function toggleArtist(list: readonly OnboardingArtist[], artist: OnboardingArtist, limit: number): OnboardingArtist[] {
  if (list.some((a) => a.id === artist.id)) return list.filter((a) => a.id !== artist.id);
  if (list.length >= limit) return [...list];
  return [...list, artist];
}

/** Whether an option cannot be chosen now: the kind is full and this one is not among the chosen. */
export function isChoiceDisabled(chosen: boolean, count: number, limit: number): boolean {
  return !chosen && count >= limit;
}

export function tasteBody(genres: readonly string[], languages: readonly string[], artists: readonly OnboardingArtist[]): TasteSelection {
  return {
    genres: [...genres],
    languages: [...languages],
    artists: artists.map(({ id, name }) => ({ id, name })),
  };
}

export type ArtistSearchState = { active: boolean; searching: boolean; results: OnboardingArtist[] };

export type ArtistSearch = {
  /** Call at every change of the query text. */
  setQuery: (query: string) => void;
  /** Cancels a waiting timer and drops any answer still to come. */
  dispose: () => void;
};

/**
 * The artist search: nothing below two characters, one request 350 ms after the last change, and only the
 * answer for the current query is applied.
 */
export function createArtistSearch(
  search: (q: string) => Promise<ApiResult<OnboardingArtistsResponse>>,
  onChange: (patch: Partial<ArtistSearchState>) => void,
  delayMs: number = ARTIST_SEARCH_DELAY_MS,
): ArtistSearch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const cancel = () => {
    generation += 1;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    setQuery(query) {
      cancel();
      const q = query.trim();
      if (q.length < ARTIST_SEARCH_MIN_CHARS) {
        onChange({ active: false, searching: false, results: [] });
        return;
      }
      const mine = generation;
      onChange({ active: true, searching: true });
      timer = setTimeout(() => {
        timer = null;
        search(q)
          .catch((): ApiResult<OnboardingArtistsResponse> => ({
            ok: false,
            failure: { code: 'network', message: '', httpStatus: null, retryAfterSeconds: null },
          }))
          .then((result) => {
            if (mine !== generation) return;
            onChange({ searching: false, results: result.ok ? result.value.artists : [] });
          });
      }, delayMs);
    },
    dispose: cancel,
  };
}
