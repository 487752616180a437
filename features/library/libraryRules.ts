// The library as one list: the entries, their ids and pins, the stored order, and what a drag or an arrow means.
import type {
  LibraryFolder,
  LibraryFollowedArtist,
  LibraryPlaylist,
  LibraryResponse,
  LibrarySavedAlbum,
} from '../../api';
import { mergeIntoStoredOrder, sortByStoredOrder, toProviderTrackId } from '../../core';

export { planTrackReorder, type TrackReorderPlan } from '../playlist/trackReorder';

export const LIKED_SONGS_KEY = 'liked-songs';

export type LibraryFilter = 'all' | 'playlists' | 'albums' | 'artists';

export type LibraryEntry =
  | { kind: 'liked'; id: string; isPinned: true }
  | { kind: 'folder'; id: string; isPinned: boolean; folder: LibraryFolder }
  | { kind: 'playlist'; id: string; isPinned: boolean; playlist: LibraryPlaylist }
  | { kind: 'album'; id: string; isPinned: false; album: LibrarySavedAlbum }
  | { kind: 'artist'; id: string; isPinned: boolean; artist: LibraryFollowedArtist };

export function artistSidebarKey(artistId: string): string {
  return `artist:${artistId}`;
}

const showsPlaylists = (filter: LibraryFilter) => filter === 'all' || filter === 'playlists';

/** Liked Songs, then folders and loose playlists, albums and artists as the filter allows, in response order. */
export function buildLibraryEntries(library: LibraryResponse, filter: LibraryFilter): LibraryEntry[] {
  const filed = new Set<string>();
  for (const folder of library.folders) for (const id of folder.playlistIds) filed.add(id);
  const entries: LibraryEntry[] = [{ kind: 'liked', id: LIKED_SONGS_KEY, isPinned: true }];
  if (showsPlaylists(filter)) {
    for (const folder of library.folders) entries.push({ kind: 'folder', id: folder.id, isPinned: folder.isPinned, folder });
    for (const playlist of library.playlists) {
      // A filed playlist shows only inside its folders.
      if (!filed.has(playlist.id)) entries.push({ kind: 'playlist', id: playlist.id, isPinned: playlist.isPinned, playlist });
    }
  }
  if (filter === 'all' || filter === 'albums') {
    for (const album of library.albums) entries.push({ kind: 'album', id: album.id, isPinned: false, album });
  }
  if (filter === 'all' || filter === 'artists') {
    for (const artist of library.artists) {
      entries.push({ kind: 'artist', id: artistSidebarKey(artist.id), isPinned: artist.isPinned, artist });
    }
  }
  return entries;
}

/** Pinned entries in input order, then the unpinned ones in the stored order. */
export function applySidebarOrder(entries: readonly LibraryEntry[], order: readonly string[] | null): LibraryEntry[] {
  const pinned = entries.filter((entry) => entry.isPinned);
  const unpinned = entries.filter((entry) => !entry.isPinned);
  return [...pinned, ...sortByStoredOrder(unpinned, order, (entry) => entry.id)];
}

export function orderedLibrary(library: LibraryResponse, filter: LibraryFilter): LibraryEntry[] {
  return applySidebarOrder(buildLibraryEntries(library, filter), library.sidebarOrder);
}

// Drops

export type LibraryDrop =
  | { kind: 'none' }
  | { kind: 'move_to_folder'; playlistId: string; folderId: string }
  | { kind: 'reorder'; order: string[] };

export const FOLDER_EXIT_ROW_ID = '__folder_exit__';

export type FolderListItem = { kind: 'exit'; id: typeof FOLDER_EXIT_ROW_ID } | { kind: 'playlist'; id: string };

export type FolderDrop = { kind: 'none' } | { kind: 'remove_from_folder'; playlistId: string };


const at = <T>(list: readonly T[], index: number): T | undefined =>
  Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;

export function unpinnedIds(entries: readonly LibraryEntry[]): string[] {
  return entries.filter((entry) => !entry.isPinned).map((entry) => entry.id);
}

/** The unpinned ids with the dragged one moved into the target's place; unchanged when either is pinned or missing. */
export function reorderUnpinned(entries: readonly LibraryEntry[], from: number, to: number): string[] {
  const ids = unpinnedIds(entries);
  const dragged = at(entries, from);
  const target = at(entries, to);
  if (dragged === undefined || target === undefined) return ids;
  const fromSlot = ids.indexOf(dragged.id);
  const toSlot = ids.indexOf(target.id);
  if (fromSlot === -1 || toSlot === -1 || fromSlot === toSlot) return ids;
  const next = [...ids];
  next.splice(fromSlot, 1);
  next.splice(toSlot, 0, dragged.id);
  return next;
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** The order an arrow move gives, or null when it moves nothing (a pinned row, or onto one, or off the list). */
export function plannedMove(entries: readonly LibraryEntry[], from: number, to: number): string[] | null {
  const order = reorderUnpinned(entries, from, to);
  return sameIds(order, unpinnedIds(entries)) ? null : order;
}

export function resolveLibraryDrop(entries: readonly LibraryEntry[], from: number, to: number): LibraryDrop {
  if (from === to) return { kind: 'none' };
  const dragged = at(entries, from);
  const target = at(entries, to);
  if (dragged === undefined || target === undefined || dragged.id === target.id) return { kind: 'none' };
  if (dragged.kind === 'playlist' && target.kind === 'folder') {
    return { kind: 'move_to_folder', playlistId: dragged.id, folderId: target.id };
  }
  const order = plannedMove(entries, from, to);
  return order === null ? { kind: 'none' } : { kind: 'reorder', order };
}

/**
 * The whole order to store after a move shown under a filter. The list shows only some kinds, so a new order of
 * its unpinned ids alone would drop every hidden entry's place: the stored order (with the unpinned entries it
 * lacks, in build order) keeps every other slot, and the shown entries' slots take the new sequence.
 */
export function orderToSave(library: LibraryResponse, filter: LibraryFilter, next: readonly string[]): string[] {
  if (filter === 'all') return [...next];
  const shown = unpinnedIds(orderedLibrary(library, filter));
  const every = unpinnedIds(orderedLibrary(library, 'all'));
  return mergeIntoStoredOrder(library.sidebarOrder, every, shown, next);
}

export function buildFolderRows(playlistIds: readonly string[]): FolderListItem[] {
  return [{ kind: 'exit', id: FOLDER_EXIT_ROW_ID }, ...playlistIds.map((id) => ({ kind: 'playlist' as const, id }))];
}

export function resolveFolderDrop(rows: readonly FolderListItem[], from: number, to: number): FolderDrop {
  const dragged = at(rows, from);
  const target = at(rows, to);
  if (dragged?.kind !== 'playlist' || target?.kind !== 'exit') return { kind: 'none' };
  return { kind: 'remove_from_folder', playlistId: dragged.id };
}

// Rows

export type LibraryRowContent = {
  title: string;
  subtitle: string;
  artwork:
    | { kind: 'liked' }
    | { kind: 'folder' }
    | { kind: 'playlist'; uri: string | null; first4Artworks?: readonly string[] }
    | { kind: 'album'; uri: string | null }
    | { kind: 'artist'; uri: string | null };
};

const DOT = ' \u00b7 ';

export function rowFor(entry: LibraryEntry, likedTracksCount: number): LibraryRowContent {
  switch (entry.kind) {
    case 'liked':
      return { title: 'Liked songs', subtitle: `Playlist${DOT}${likedTracksCount} songs`, artwork: { kind: 'liked' } };
    case 'folder': {
      const count = entry.folder.playlistIds.length;
      return {
        title: entry.folder.name,
        subtitle: `Folder${DOT}${count} playlist${count === 1 ? '' : 's'}`,
        artwork: { kind: 'folder' },
      };
    }
    case 'playlist': {
      const { playlist } = entry;
      const tail = playlist.isCollaborative ? `${DOT}Collaborative` : playlist.isOwned ? '' : `${DOT}Saved`;
      const artwork: LibraryRowContent['artwork'] = { kind: 'playlist', uri: playlist.artworkUrl };
      if (playlist.first4Artworks !== undefined) artwork.first4Artworks = playlist.first4Artworks;
      return { title: playlist.name, subtitle: `Playlist${DOT}${playlist.trackCount} songs${tail}`, artwork };
    }
    case 'album':
      return { title: entry.album.title, subtitle: 'Album', artwork: { kind: 'album', uri: entry.album.artworkUrl } };
    case 'artist':
      return { title: entry.artist.name, subtitle: 'Artist', artwork: { kind: 'artist', uri: entry.artist.imageUrl } };
  }
}

// encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD.
const segment = (id: string) =>
  encodeURIComponent(id.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (u) => (u.length === 2 ? u : '\ufffd')));

// Catalog pages take the provider id, as every in-app catalog link does.
function catalogPage(kind: 'album' | 'artist', id: string): string {
  const providerId = toProviderTrackId(id);
  return `/${kind}/${segment(providerId === '' ? id : providerId)}`;
}

/** Where a tap on a row's main area leads; every id is one encoded path part. */
export function entryRoute(entry: LibraryEntry): string {
  switch (entry.kind) {
    case 'liked':
      return '/(app)/(library)/liked';
    case 'folder':
      return `/(app)/(library)/folder/${segment(entry.id)}`;
    case 'playlist':
      return `/playlist/${segment(entry.id)}`;
    case 'album':
      return catalogPage('album', entry.album.id);
    case 'artist':
      return catalogPage('artist', entry.artist.id);
  }
}

export const LIBRARY_FILTERS: readonly { value: LibraryFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'playlists', label: 'Playlists' },
  { value: 'albums', label: 'Albums' },
  { value: 'artists', label: 'Artists' },
];

export const LIBRARY_TEXTS = {
  title: 'Library',
  newFolder: '+ Folder',
  newFolderLabel: 'New folder',
  reorder: 'Reorder',
  done: 'Done',
  reorderLabel: 'Reorder library',
  doneLabel: 'Done reordering',
  recents: 'Recently played',
  loadFailed: 'Could not load your library.',
  dragHint: 'Hold a row to drag. Drop a playlist on a folder to move it in.',
  offline: "You're offline \u2014 changes will save when you reconnect.",
  empty: 'Nothing saved yet.',
} as const;

export function inviteLabel(playlistName: string, ownerName: string): string {
  return `Invite to ${playlistName} from ${ownerName}`;
}
