// The taste page's list edits: genre toggles and artist adds, each within the limits the server keeps.
import type { UpdateTasteRequest } from '../../api';

export const MAX_TASTE_GENRES = 40;
export const MAX_TASTE_ARTISTS = 40;
export const MAX_ARTIST_NAME_LENGTH = 80;

/** A selected genre leaves; another joins at the end unless 40 are chosen. */
export function toggleGenre(selected: readonly string[], genre: string): string[] {
  if (selected.includes(genre)) return selected.filter((g) => g !== genre);
  if (selected.length >= MAX_TASTE_GENRES) return [...selected];
  return [...selected, genre];
}

export type ArtistAdd = { artists: string[]; field: string };

/**
 * The trimmed name joins the list and the field empties; a name already listed (ignoring case) only empties the
 * field; an empty name or a full list changes nothing.
 */
export function addArtist(artists: readonly string[], field: string): ArtistAdd {
  const name = field.trim();
  if (name === '' || artists.length >= MAX_TASTE_ARTISTS) return { artists: [...artists], field };
  const lower = name.toLowerCase();
  if (artists.some((a) => a.toLowerCase() === lower)) return { artists: [...artists], field: '' };
  return { artists: [...artists, name], field: '' };
}

export const removeArtist = (artists: readonly string[], name: string): string[] => artists.filter((a) => a !== name);

/** Names only: the page holds no artist ids. */
export function tasteRequest(genres: readonly string[], artists: readonly string[]): UpdateTasteRequest {
  return { genres: [...genres], artists: artists.map((name) => ({ name })) };
}
