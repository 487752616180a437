// The player extras' rules, apart from their drawing: the artist asked about, the featured artists, the counts.
import type { PlayableTrack } from '../../api';
import type { PlaybackContext, QueueEntry } from '../../core';
import { formatArtists } from '../../core';
import type { ShelfCard } from '../../ui';

export const ABOUT_THE_ARTIST = 'About the artist';
export const ARTIST_UNAVAILABLE = 'Artist details unavailable';
export const NEXT_IN_QUEUE_HEADING = 'Next in queue';
export const OPEN_QUEUE = 'Open queue';
export const END_OF_QUEUE = 'End of queue';
export const FEATURING = 'Featuring';
export const SIMILAR_SONGS = 'Similar songs';
export const ARTIST_IMAGE_HEIGHT = 160;

export const SIMILAR_SONGS_CONTEXT: PlaybackContext = Object.freeze({ type: 'queue', id: null, label: SIMILAR_SONGS });

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Commas between groups of three digits, no decimals: "1,234,567". */
export function formatMonthlyListeners(count: number): string {
  return GROUPED.format(Number.isFinite(count) ? Math.max(0, Math.round(count)) : 0);
}

export const monthlyListenersCaption = (count: number) => `${formatMonthlyListeners(count)} monthly listeners`;
export const openLabel = (name: string) => `Open ${name}`;

/** The id the artist card asks about: the first artist's, or "" (which asks nothing) for a track without any. */
export function mainArtistId(track: Pick<PlayableTrack, 'artists'>): string {
  return track.artists[0]?.id ?? '';
}

/** Everyone after the first artist, in the track's order. */
export function featuredArtists(track: Pick<PlayableTrack, 'artists'>): PlayableTrack['artists'] {
  return track.artists.length > 1 ? track.artists.slice(1) : [];
}

export function nextEntryOf(queue: readonly QueueEntry[], queueIndex: number): QueueEntry | null {
  return queue[queueIndex + 1] ?? null;
}

export function similarSongCards(tracks: readonly PlayableTrack[] | undefined): ShelfCard[] {
  return (tracks ?? []).map((t) => ({ id: t.id, title: t.title, subtitle: formatArtists(t.artists), artworkUrl: t.artworkUrl }));
}
