/*
 * Checks the folder rules as plain functions on one small fixed library, with no rendering or
 * requests. Lookups feed the listing and rename checks, so a missing folder is followed through as
 * null.
 */
import type { LibraryPlaylist, LibraryResponse } from '../../api';
import { findFolder, folderPlaylists, playlistCountLabel, renameRequest } from './folderRules';

const playlist = (id: string): LibraryPlaylist => ({
  id,
  name: id,
  description: null,
  artworkUrl: null,
  trackCount: 1,
  isCollaborative: false,
  isOwned: true,
  isPinned: false,
  excludeFromTaste: false,
  visibility: 'private',
});

/**
 * The folder names p3 before p1 and holds an id that no playlist has, so both the ordering and the
 * dropping of unknown ids show in the result.
 */
const library: LibraryResponse = {
  playlists: [playlist('p1'), playlist('p2'), playlist('p3')],
  folders: [{ id: 'f1', name: 'Evenings', isPinned: false, playlistIds: ['p3', 'gone', 'p1'] }],
  albums: [],
  artists: [],
  likedTracksCount: 0,
  sidebarOrder: null,
};

test("a folder's playlists: the library's order, unknown ids neither shown nor counted", () => {
  const folder = findFolder(library, 'f1');
  const shown = folderPlaylists(library, folder);
  expect(shown.map((p) => p.id)).toEqual(['p1', 'p3']);
  expect(playlistCountLabel(shown.length)).toBe('2 playlists');
  expect(playlistCountLabel(1)).toBe('1 playlist');
  expect(playlistCountLabel(0)).toBe('0 playlists');
});

test('no id, an unknown id or no library finds no folder', () => {
  expect(findFolder(library, '')).toBeNull();
  expect(findFolder(library, 'f9')).toBeNull();
  expect(findFolder(undefined, 'f1')).toBeNull();
  expect(folderPlaylists(undefined, null)).toEqual([]);
});

// The second row pins that an unchanged name is still sent; the last two pin that a blank one is
// not.
test.each([
  ['  Late  ', 'Late'],
  ['Evenings', 'Evenings'],
  ['   ', null],
  ['', null],
])('rename %p sends %p', (edited, name) => {
  const folder = findFolder(library, 'f1');
  expect(renameRequest(edited, folder)).toEqual(name === null ? null : { folderId: 'f1', name });
});

test('a rename of a folder that has gone sends nothing', () => {
  expect(renameRequest('New', null)).toBeNull();
});
