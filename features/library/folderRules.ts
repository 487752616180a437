// The folder page's rules apart from its drawing: which playlists it shows, its texts, and what a rename sends.
import type { LibraryFolder, LibraryPlaylist, LibraryResponse } from '../../api';

export const FOLDER_LOAD_ERROR_TEXT = 'Could not load your library.';
export const FOLDER_MISSING_TEXT = 'This folder is no longer in your library.';
export const FOLDER_EMPTY_TEXT = 'This folder is empty.';
export const FOLDER_EXIT_TEXT = 'Drop a playlist here to take it out of this folder';

export function findFolder(library: LibraryResponse | undefined, id: string): LibraryFolder | null {
  if (id === '') return null;
  return library?.folders.find((folder) => folder.id === id) ?? null;
}

/** The folder's playlists that the library lists, in the library's order (a folder keeps no order of its own). */
export function folderPlaylists(library: LibraryResponse | undefined, folder: LibraryFolder | null): LibraryPlaylist[] {
  if (!library || !folder) return [];
  const held = new Set(folder.playlistIds);
  return library.playlists.filter((playlist) => held.has(playlist.id));
}

export function playlistCountLabel(count: number): string {
  return `${count} playlist${count === 1 ? '' : 's'}`;
}

export function folderPlaylistCaption(trackCount: number): string {
  return `Playlist \u00b7 ${trackCount} songs`;
}

/** A rename closes without a request for a blank name or a folder that has gone; an unchanged name is sent. */
export function renameRequest(
  edited: string,
  folder: LibraryFolder | null,
): { folderId: string; name: string } | null {
  const name = edited.trim();
  if (name === '' || folder === null) return null;
  return { folderId: folder.id, name };
}
