// The rules of the track options sheet and the add-to-playlist flow, apart from their drawing.
import type { PlayableTrack } from '../api/contract/common';
import type { LibraryPlaylist } from '../api/contract/library';

export const ADD_FAILED_TEXT = 'Could not add';
export const CREATE_FAILED_TEXT = 'Could not create the playlist';

export type TrackActionKind =
  | 'like'
  | 'sound'
  | 'playNow'
  | 'addToPlaylist'
  | 'addToQueue'
  | 'artist'
  | 'album'
  | 'copyLink'
  | 'share'
  | 'remove';

export type TrackAction = { key: string; kind: TrackActionKind; label: string; artistId?: string };

export type TrackActionOptions = {
  isLiked: boolean;
  hasLike: boolean;
  hasSound: boolean;
  hasAddToPlaylist: boolean;
  hasRemove: boolean;
};

/** The rows of the track options sheet, top to bottom; an action not given hides its row. */
export function trackActions(track: PlayableTrack, options: TrackActionOptions): TrackAction[] {
  const rows: TrackAction[] = [];
  if (options.hasLike) {
    rows.push({ key: 'like', kind: 'like', label: options.isLiked ? 'Remove from Liked Songs' : 'Save to Liked Songs' });
  }
  if (options.hasSound) rows.push({ key: 'sound', kind: 'sound', label: 'Equalizer & sound' });
  rows.push({ key: 'playNow', kind: 'playNow', label: 'Play now' });
  if (options.hasAddToPlaylist) rows.push({ key: 'addToPlaylist', kind: 'addToPlaylist', label: 'Add to playlist' });
  rows.push({ key: 'addToQueue', kind: 'addToQueue', label: 'Add to queue' });
  if (track.artists.length === 1) {
    rows.push({ key: 'artist', kind: 'artist', label: 'Go to artist', artistId: track.artists[0].id });
  } else {
    track.artists.forEach((artist, i) =>
      rows.push({ key: `artist:${i}`, kind: 'artist', label: `Go to ${artist.name}`, artistId: artist.id }),
    );
  }
  if (track.albumId !== null) rows.push({ key: 'album', kind: 'album', label: 'Go to album' });
  rows.push({ key: 'copyLink', kind: 'copyLink', label: 'Copy link to song' });
  rows.push({ key: 'share', kind: 'share', label: 'Share' });
  if (options.hasRemove) rows.push({ key: 'remove', kind: 'remove', label: 'Remove from this playlist' });
  return rows;
}

export function songCount(count: number): string {
  return `${count}${count === 1 ? ' song' : ' songs'}`;
}

/** Only playlists the listener owns or may edit take new tracks. */
export function addablePlaylists(playlists: readonly LibraryPlaylist[] | undefined): LibraryPlaylist[] {
  return (playlists ?? []).filter((playlist) => playlist.isOwned || playlist.canEdit === true);
}

/** The tracks the sheet adds: the single track, else the list, else none. */
export function tracksToAdd(
  track: PlayableTrack | null,
  tracks: readonly PlayableTrack[] | undefined,
): readonly PlayableTrack[] {
  if (track !== null) return [track];
  return tracks ?? [];
}

/** Names what the sheet holds, so a late answer can tell whether the sheet still shows its tracks. */
export function tracksKey(tracks: readonly PlayableTrack[]): string {
  return tracks.map((track) => track.id).join('\n');
}

export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export type AddFlowPorts = {
  add: (playlistId: string, track: PlayableTrack) => Promise<unknown>;
  /** What the sheet holds now (see `tracksKey`). */
  currentKey: () => string;
  onClose: () => void;
  setError: (message: string | null) => void;
};

/**
 * Adds each track in turn, waiting for each answer. A failure stops the flow with its message and keeps the
 * sheet open; the tracks before it stay added. The sheet is closed at the end only while it still holds the
 * tracks this flow started with: one dismissed and reopened for another track meanwhile stays open.
 */
export async function runAddFlow(
  playlistId: string,
  tracks: readonly PlayableTrack[],
  ports: AddFlowPorts,
): Promise<boolean> {
  if (tracks.length === 0) return false;
  const startedWith = tracksKey(tracks);
  ports.setError(null);
  for (const track of tracks) {
    try {
      await ports.add(playlistId, track);
    } catch (error) {
      ports.setError(failureText(error, ADD_FAILED_TEXT));
      return false;
    }
  }
  if (ports.currentKey() === startedWith) ports.onClose();
  return true;
}
