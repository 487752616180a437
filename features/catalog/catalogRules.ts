// The pure rules of the album, artist and track pages: route ids, meta texts, merges and like states.
import type { AlbumSummary, LikedMap, PlayableTrack, TrackDetailResponse } from '../../api/contract';
import { formatDuration, isSameTrack, toProviderTrackId } from '../../core';
import type { PlaybackContext } from '../../core';

export const UNKNOWN_ALBUM = 'Unknown album';
export const MORE_BY_LIMIT = 5;
export const ARTIST_SECTION_ROWS = 5;
export const ARTIST_SECTION_RELEASES = 10;
export const SIMILAR_ARTIST_ROWS = 6;

/** Every play started on a song page. */
export const TRACK_PAGE_CONTEXT: PlaybackContext = Object.freeze({ type: 'unknown', id: null, label: null });

/** The route's id when the router gives one text; anything else (none, a list) is the empty text. */
export function routeIdParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function songCountText(count: number): string {
  return `${count} ${count === 1 ? 'song' : 'songs'}`;
}

/** Year, song count and length of an album; the year is left out when unknown, the length when 0. */
export function albumMetaTexts(album: {
  releaseYear: number | null;
  tracks: readonly unknown[];
  totalDurationMs: number;
}): string[] {
  const meta: string[] = [];
  if (album.releaseYear !== null) meta.push(String(album.releaseYear));
  meta.push(songCountText(album.tracks.length));
  if (album.totalDurationMs > 0) meta.push(formatDuration(album.totalDurationMs));
  return meta;
}

/** "2024 · album", or the type alone without a year. */
export function releaseSubtitle(release: Pick<AlbumSummary, 'releaseYear' | 'type'>): string {
  return release.releaseYear === null ? release.type : `${release.releaseYear} \u00b7 ${release.type}`;
}

/** Digits grouped by commas as en-US writes whole numbers, without leaning on the platform's Intl data. */
export function groupThousands(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  return `${value < 0 ? '-' : ''}${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** "1,284,000 monthly listeners"; nothing for 0 (or a count that is not a positive number). */
export function monthlyListenersText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return `${groupThousands(count)} monthly listeners`;
}

/**
 * The artist page's songs: the top tracks, then the loaded extra tracks that are not top tracks, in page order.
 * A page that repeats a song already listed (in either id form) adds nothing for it.
 */
export function mergeShownSongs(
  topTracks: readonly PlayableTrack[],
  extraTracks: readonly PlayableTrack[],
): PlayableTrack[] {
  const seen = new Set(topTracks.map((track) => toProviderTrackId(track.id)));
  const shown = [...topTracks];
  for (const track of extraTracks) {
    const key = toProviderTrackId(track.id);
    if (seen.has(key)) continue;
    seen.add(key);
    shown.push(track);
  }
  return shown;
}

/** "More by": the first five of the artist's top tracks other than the page's own song. */
export function moreByTracks(topTracks: readonly PlayableTrack[], pageTrackId: string): PlayableTrack[] {
  return topTracks.filter((track) => track.id !== pageTrackId).slice(0, MORE_BY_LIMIT);
}

/** Album title (or "Unknown album"), its year when known, and the song's length. */
export function trackMetaTexts(detail: Pick<TrackDetailResponse, 'track' | 'album'>): string[] {
  const meta = [detail.album?.title ?? UNKNOWN_ALBUM];
  if (detail.album && detail.album.releaseYear !== null) meta.push(String(detail.album.releaseYear));
  meta.push(formatDuration(detail.track.durationMs));
  return meta;
}

/** The song counts as playing when the player plays it, in whichever id form. */
export function isSongPlaying(nowPlayingId: string | null, isPlaying: boolean, songId: string): boolean {
  return isPlaying && isSameTrack(nowPlayingId, songId);
}

/** The ids in their first order, each once. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== ''))];
}

export type LikeState = 'liked' | 'not liked' | 'unknown';

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * What a like map says of a track: its flag under its own id, else under its provider id; "unknown" while there
 * is no map or the map does not hold the track (a like toggle must never be sent on a guess).
 */
export function likeStateIn(map: LikedMap | null | undefined, id: string): LikeState {
  if (!map || id === '') return 'unknown';
  if (hasOwn(map, id)) return map[id] === true ? 'liked' : 'not liked';
  const providerId = toProviderTrackId(id);
  if (providerId !== '' && hasOwn(map, providerId)) return map[providerId] === true ? 'liked' : 'not liked';
  return 'unknown';
}
