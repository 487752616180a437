// The library sidebar's rows, apart from their drawing: which entries show, in which order, and where each leads.
import type { LibraryResponse } from '../../api';
import { sortByStoredOrder, toProviderTrackId } from '../../core';
import { SIDEBAR_MAX_WIDTH, SIDEBAR_MIN_WIDTH, type LibraryFilter } from './layoutStore';

export type SidebarItemKind = 'liked' | 'folder' | 'playlist' | 'album' | 'artist';

export type SidebarItem = {
  key: string;
  /** The entry id, as the library's saved sidebar order names it. */
  id: string;
  kind: SidebarItemKind;
  title: string;
  subtitle: string;
  artworkUrl: string | null;
  first4Artworks?: readonly string[];
  href: string;
  pinned: boolean;
};

export const LIKED_SONGS_TITLE = 'Liked Songs';
export const LIKED_SONGS_ID = 'liked-songs';
export const LIKED_SONGS_ROUTE = '/(app)/(library)/liked';
export const SIDEBAR_EMPTY_TEXT = 'Your library is empty';
export const YOUR_LIBRARY = 'Your Library';
export const EXPAND_LIBRARY = 'Expand your library';
export const COLLAPSE_SIDEBAR = 'Collapse sidebar';
export const CREATE_BUTTON = 'Create';
export const RECENTS_LABEL = 'Recents';
export const RESIZE_SIDEBAR = 'Resize sidebar';
/** How far one arrow key moves the resize handle. */
export const RESIZE_STEP = 16;

export const SIDEBAR_FILTERS: readonly { value: LibraryFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'playlists', label: 'Playlists' },
  { value: 'artists', label: 'Artists' },
  { value: 'albums', label: 'Albums' },
];

const DOT = ' \u00b7 ';

export function playlistSubtitle(count: number): string {
  return `Playlist${DOT}${count} ${count === 1 ? 'song' : 'songs'}`;
}

// Every id is one encoded path part, whatever it holds.
const part = (id: string) => encodeURIComponent(id.replace(/[\ud800-\udfff]/g, (unit) => (unit.length === 2 ? unit : '\ufffd')));

export function folderRoute(id: string): string {
  return `/(app)/(library)/folder/${part(id)}`;
}

export function sidebarPlaylistRoute(id: string): string {
  return `/playlist/${part(id)}`;
}

// Catalog pages take the provider id, as every in-app catalog link does.
function pageRoute(kind: 'album' | 'artist', id: string): string {
  const providerId = toProviderTrackId(id);
  return `/${kind}/${part(providerId === '' ? id : providerId)}`;
}

const showsPlaylists = (filter: LibraryFilter) => filter === 'all' || filter === 'playlists';
const showsAlbums = (filter: LibraryFilter) => filter === 'all' || filter === 'albums';
const showsArtists = (filter: LibraryFilter) => filter === 'all' || filter === 'artists';

/** Liked Songs, the pinned entries, then the rest in the listener's saved order; empty without library data. */
export function buildSidebarItems(library: LibraryResponse | null | undefined, filter: LibraryFilter): SidebarItem[] {
  if (library === null || library === undefined) return [];
  const liked: SidebarItem = {
    key: 'playlist-liked-songs',
    id: LIKED_SONGS_ID,
    kind: 'liked',
    title: LIKED_SONGS_TITLE,
    subtitle: playlistSubtitle(library.likedTracksCount),
    artworkUrl: null,
    href: LIKED_SONGS_ROUTE,
    pinned: true,
  };

  const inFolders = new Set<string>();
  for (const folder of library.folders) for (const id of folder.playlistIds) inFolders.add(id);

  const built: SidebarItem[] = [];
  if (showsPlaylists(filter)) {
    for (const folder of library.folders) {
      built.push({
        key: `folder-${folder.id}`,
        id: folder.id,
        kind: 'folder',
        title: folder.name,
        subtitle: 'Folder',
        artworkUrl: null,
        href: folderRoute(folder.id),
        pinned: folder.isPinned,
      });
    }
    for (const playlist of library.playlists) {
      if (inFolders.has(playlist.id)) continue;
      const item: SidebarItem = {
        key: `playlist-${playlist.id}`,
        id: playlist.id,
        kind: 'playlist',
        title: playlist.name,
        subtitle: playlistSubtitle(playlist.trackCount),
        artworkUrl: playlist.artworkUrl,
        href: sidebarPlaylistRoute(playlist.id),
        pinned: playlist.isPinned,
      };
      if (playlist.first4Artworks !== undefined) item.first4Artworks = playlist.first4Artworks;
      built.push(item);
    }
  }
  if (showsAlbums(filter)) {
    for (const album of library.albums) {
      built.push({
        key: `album-${album.id}`,
        id: album.id,
        kind: 'album',
        title: album.title,
        subtitle: 'Album',
        artworkUrl: album.artworkUrl,
        href: pageRoute('album', album.id),
        pinned: false,
      });
    }
  }
  if (showsArtists(filter)) {
    for (const artist of library.artists) {
      built.push({
        key: `artist-${artist.id}`,
        id: `artist:${artist.id}`,
        kind: 'artist',
        title: artist.name,
        subtitle: 'Artist',
        artworkUrl: artist.imageUrl,
        href: pageRoute('artist', artist.id),
        // A followed artist is never pinned here, whatever the library says.
        pinned: false,
      });
    }
  }

  const pinned = built.filter((item) => item.pinned);
  // The same stored-order rule as the library screen: only an id's first place counts, ids that name nothing
  // are passed over.
  const rest = sortByStoredOrder(
    built.filter((item) => !item.pinned),
    library.sidebarOrder,
    (item) => item.id,
  );
  return [liked, ...pinned, ...rest];
}

/**
 * The width a resize drag moves to: the width last drawn plus the pointer's step, held within the limits. Held here
 * rather than only in the store, so a drag that runs past a limit does not bank the excess: the sidebar follows the
 * pointer back from the limit as soon as it turns. Runs on the UI thread, in the pan's change callback.
 */
export function resizedSidebarWidth(drawn: number, change: number): number {
  'worklet';
  return Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, drawn + change));
}
