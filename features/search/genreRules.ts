// The pure rules of genres: tile colour, page route, matching a query, merging feed pages, grid columns.
import { toPlayableTracks, type GenreFeedResponse, type GenreSummary, type PlayableTrack } from '../../api/contract';

export type GenreFeedPage = GenreFeedResponse;

/** Width of a genre tile over its height. */
export const GENRE_TILE_RATIO = 1.6;
const TILE_COVER_SHARE = 0.62;

export const GENRE_PALETTE = Object.freeze([
  '#1e3264',
  '#e8115b',
  '#7358ff',
  '#e13300',
  '#158a08',
  '#8d67ab',
  '#e91429',
  '#0d73ec',
  '#537aa1',
  '#af2896',
  '#b06239',
  '#503750',
] as const);

/** The same name gives the same colour on every screen. */
export function tintFor(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (h * 31 + name.charCodeAt(i)) % 100_000;
  return GENRE_PALETTE[h % GENRE_PALETTE.length];
}

export const GENRE_ROUTE_PREFIX = '/(app)/(search)/genre/';

/** The slug is encoded, so no slug can step into another route. */
export function genreRoute(slug: string): string {
  return `${GENRE_ROUTE_PREFIX}${encodeURIComponent(slug)}`;
}

/** Lower case, "&" read as "n", and only a-z and 0-9 kept: "R&B" and "RnB" fold alike. */
export function foldGenreText(text: string): string {
  return text.toLowerCase().replace(/&/g, 'n').replace(/[^a-z0-9]/g, '');
}

const MIN_FOLDED_QUERY = 2;

/** Genres named by the query, by any run of its words, or whose name holds the whole query; in list order. */
export function matchGenres(query: string, genres: readonly GenreSummary[]): GenreSummary[] {
  const folded = foldGenreText(query);
  if (folded.length < MIN_FOLDED_QUERY) return [];
  const words = query
    .toLowerCase()
    .split(/[^a-z0-9&]+/)
    .filter((word) => word !== '')
    .map(foldGenreText);
  const runs = new Set<string>();
  for (let i = 0; i < words.length; i += 1) {
    let run = '';
    for (let j = i; j < words.length; j += 1) {
      run += words[j];
      if (run !== '') runs.add(run);
    }
  }
  return genres.filter((genre) => {
    const name = foldGenreText(genre.name);
    return name !== '' && (name.includes(folded) || runs.has(name));
  });
}

/** Every page's tracks in order, each id kept at its first place only. */
export function mergeGenrePages(pages: readonly Pick<GenreFeedPage, 'tracks'>[]): PlayableTrack[] {
  const seen = new Set<string>();
  const merged: PlayableTrack[] = [];
  for (const page of pages) {
    for (const track of toPlayableTracks(page.tracks)) {
      if (seen.has(track.id)) continue;
      seen.add(track.id);
      merged.push(track);
    }
  }
  return merged;
}

export function gridColumnsFor(width: number): number {
  if (width >= 900) return 5;
  if (width >= 700) return 4;
  if (width >= 480) return 3;
  return 2;
}

/** Rounded down, so a row may end a point short of the edge rather than wrap. */
export function gridCellWidth(width: number, gap: number): number {
  const columns = gridColumnsFor(width);
  return Math.floor((width - gap * (columns - 1)) / columns);
}

export function genreTileSize(width: number): { height: number; cover: number } {
  const height = width / GENRE_TILE_RATIO;
  return { height, cover: Math.round(height * TILE_COVER_SHARE) };
}

/** "Genre", then the playlist count when there are any. */
export function genreMetaTexts(playlistCount: number): string[] {
  if (playlistCount <= 0) return ['Genre'];
  return ['Genre', `${playlistCount} ${playlistCount === 1 ? 'playlist' : 'playlists'}`];
}

export const genreEmptyText = (name: string) => `No ${name} music is available right now.`;
export const GENRE_EMPTY_DESCRIPTION = 'Check back later, or try another genre.';
export const GENRE_NOT_FOUND_TEXT = "This genre isn't available.";
export const GENRE_FAILED_TEXT = 'Could not load this genre.';
export const GENRES_FAILED_TEXT = 'Could not load genres.';
