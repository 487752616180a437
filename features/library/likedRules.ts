// What the Liked Songs page says of the list and of its owner.
import { apiBaseUrl } from '../../api';
import { formatDuration } from '../../core';

export const LIKED_TITLE = 'Liked Songs';
export const LIKED_TINT = '#4f3ad6';
export const LIKED_TINT_SEED = 'liked_songs';
export const LIKED_ERROR_TEXT = 'Could not load your liked songs.';
export const LIKED_EMPTY_TEXT = 'Songs you like will appear here';
export const LIKED_EMPTY_DESCRIPTION = 'Save a track anywhere in Sonavera and it lands in this playlist automatically.';

/** The fixed cover, served by the web origin. */
export function likedCoverUrl(base: string = apiBaseUrl()): string {
  return `${base.replace(/\/+$/, '')}/liked-songs.png`;
}

/** "1 song", "12 songs", then the total length when there is one. */
export function likedMetaTexts(count: number, totalDurationMs: number): string[] {
  const meta = [`${count} ${count === 1 ? 'song' : 'songs'}`];
  if (totalDurationMs > 0) meta.push(formatDuration(totalDurationMs));
  return meta;
}

export function likedOwnerName(user: { displayName: string | null; handle: string | null } | null): string {
  return user?.displayName || user?.handle || 'You';
}

export function likedPlayLabel(isPlaying: boolean): string {
  return isPlaying ? `Pause ${LIKED_TITLE}` : `Play ${LIKED_TITLE}`;
}
