// Rules of the dock, the tab bar, the Jam strip and the create menu, apart from their drawing.
import type { JamRoom, LibraryPlaylist } from '../../api';
import type { SessionStatus } from '../../data';

import { DOCK_HIDDEN_SEGMENTS } from './dockSegments';

export { DOCK_HIDDEN_SEGMENTS } from './dockSegments';

export function isDockVisible(
  status: SessionStatus,
  onboardedAt: string | null,
  segments: readonly string[],
): boolean {
  if (status !== 'authenticated' || onboardedAt === null) return false;
  const first = segments[0];
  return first !== undefined && first !== '' && !DOCK_HIDDEN_SEGMENTS.has(first);
}

export type TabGroup = '(home)' | '(search)' | '(library)';

export type TabEntry = { group: TabGroup; label: string; route: string; iconSize: number };

export const TABS: readonly TabEntry[] = [
  { group: '(home)', label: 'Home', route: '/(app)/(home)', iconSize: 24 },
  { group: '(search)', label: 'Search', route: '/(app)/(search)', iconSize: 24 },
  { group: '(library)', label: 'Library', route: '/(app)/(library)', iconSize: 22 },
];

export const CREATE_LABEL = 'Create';
export const CREATE_ICON_SIZE = 28;

/** The tab group on screen: the second segment inside "(app)", else none. */
export function activeTabGroup(segments: readonly string[]): string | null {
  return segments[0] === '(app)' && segments[1] !== undefined ? segments[1] : null;
}

export const JAM_STRIP_HINT = 'Opens the Jam panel';
export const JAM_ROUTE = '/(app)/(social)';

/** The room's host among its members, when both have arrived. */
export function jamHost(room: JamRoom | null) {
  if (room === null) return null;
  return room.members.find((member) => member.userId === room.hostUserId) ?? null;
}

export function jamDockTitle(room: JamRoom | null): string {
  if (room !== null && room.name !== null) return room.name;
  const host = jamHost(room);
  return host !== null ? `${host.displayName}'s Jam` : 'Jam';
}

const AUTO_PLAYLIST_PREFIX = 'My Playlist #';

/** "My Playlist #n", n counted from the playlists held and raised past every exact name already taken. */
export function nextAutoPlaylistName(playlists: readonly Pick<LibraryPlaylist, 'name'>[] | null | undefined): string {
  const list = playlists ?? [];
  const taken = new Set(list.map((playlist) => playlist.name));
  let n = list.length + 1;
  while (taken.has(`${AUTO_PLAYLIST_PREFIX}${n}`)) n += 1;
  return `${AUTO_PLAYLIST_PREFIX}${n}`;
}

export type CreateEntryKind = 'playlist' | 'blend' | 'folder' | 'jam' | 'import';

export type CreateEntry = { kind: CreateEntryKind; title: string; subtitle: string; route: string | null };

export const CREATE_MENU_TITLE = 'Create';

export const CREATE_ENTRIES: readonly CreateEntry[] = [
  { kind: 'playlist', title: 'Playlist', subtitle: 'Create a playlist', route: null },
  { kind: 'blend', title: 'Blend', subtitle: 'Combine tastes', route: '/(app)/(social)/blends' },
  { kind: 'folder', title: 'Folder', subtitle: 'Organize playlists', route: null },
  { kind: 'jam', title: 'Jam', subtitle: 'Listen together', route: JAM_ROUTE },
  { kind: 'import', title: 'Import', subtitle: 'Import Spotify music', route: '/(app)/(you)/import' },
];

export function playlistRoute(id: string): string {
  return `/playlist/${encodeURIComponent(id)}`;
}

/** The most characters a folder name may have (the service takes a trimmed 1 to 80). */
export const MAX_FOLDER_NAME_LENGTH = 80;
export const FOLDER_SHEET_TITLE = 'New folder';
export const FOLDER_FIELD_LABEL = 'Folder name';
export const FOLDER_CREATE_FAILED = 'Could not create that folder.';

/** The name a folder is created with, or null while nothing but blanks was typed. */
export function folderNameToSend(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}
