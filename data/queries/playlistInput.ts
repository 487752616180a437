import type { PlayableTrack, PlaylistTrackInput } from '../../api/contract';
import { toProviderTrackId } from '../../core/catalogIds';
import { formatArtists } from '../../core/formatting';

export const MAX_TITLE_LENGTH = 300;
export const MAX_ARTIST_NAMES_LENGTH = 500;
export const MAX_DURATION_MS = 86_400_000;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** The first `max` UTF-16 code units; one fewer when the cut would leave half of a surrogate pair. */
export function cutToCodeUnits(value: string, max: number): string {
  if (value.length <= max) return value;
  const cut = value.slice(0, max);
  return cut.length > 0 && isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

function clampDurationMs(durationMs: number): number {
  // Math.round rounds halves up; a value that is not a number at all is sent as 0.
  const rounded = Math.round(durationMs);
  if (Number.isNaN(rounded)) return 0;
  return Math.min(MAX_DURATION_MS, Math.max(0, rounded));
}

/** The record that adding the track to a playlist sends; the server judges anything the limits do not cover. */
export function toPlaylistTrackInput(track: PlayableTrack): PlaylistTrackInput {
  return {
    providerTrackId: toProviderTrackId(track.id),
    title: cutToCodeUnits(track.title, MAX_TITLE_LENGTH),
    artistNames: cutToCodeUnits(formatArtists(track.artists), MAX_ARTIST_NAMES_LENGTH),
    durationMs: clampDurationMs(track.durationMs),
    artworkUrl: track.artworkUrl,
  };
}
