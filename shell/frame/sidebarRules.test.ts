/*
 * Checks the sidebar's rows as plain data: which entries a filter lets through, how pins and the
 * saved order arrange them, and what key, id, subtitle and route each kind gets. Small fixture
 * builders supply a library whose parts a case can override, and most cases compare only the row
 * titles. The last tests cover the folder route and the width arithmetic of a resize drag.
 */
import type { LibraryPlaylist, LibraryResponse } from '../../api';
import type { LibraryFilter } from './layoutStore';
import { buildSidebarItems, folderRoute, playlistSubtitle, resizedSidebarWidth } from './sidebarRules';

/**
 * The name defaults to the id, so the expected title lists below can be written with ids.
 */
function playlist(id: string, fields: Partial<LibraryPlaylist> = {}): LibraryPlaylist {
  return {
    id,
    name: id,
    description: null,
    artworkUrl: null,
    trackCount: 3,
    isCollaborative: false,
    isOwned: true,
    isPinned: false,
    excludeFromTaste: false,
    visibility: 'private',
    ...fields,
  } as LibraryPlaylist;
}

// Folder F holding P1, playlists P1 and P2, album A, artist R; no pins, no order.
function library(fields: Partial<LibraryResponse> = {}): LibraryResponse {
  // The spread replaces whole top-level fields and merges nothing inside them: a case that passes
  // folders must give the complete list, playlistIds included.
  return {
    playlists: [playlist('P1'), playlist('P2')],
    folders: [{ id: 'F', name: 'F', isPinned: false, playlistIds: ['P1'] }],
    albums: [{ id: 'A', title: 'A', artworkUrl: null, savedAt: '2026-01-01T00:00:00.000Z' }],
    artists: [{ id: 'R', name: 'R', imageUrl: null, isPinned: false }],
    likedTracksCount: 2,
    sidebarOrder: null,
    ...fields,
  };
}

/**
 * Reduces the rows to their titles, which is enough to check both selection and order.
 */
const titles = (lib: LibraryResponse | undefined, filter: LibraryFilter = 'all') =>
  buildSidebarItems(lib, filter).map((item) => item.title);

describe('buildSidebarItems', () => {
  // P1 is missing throughout because folder F holds it. With no pins and a null order, the built
  // order stands: folders, loose playlists, albums, artists. Liked Songs is put in front after
  // filtering, so it shows even under artists or albums.
  test.each<[string, LibraryFilter, string[]]>([
    ['everything, folder contents left out', 'all', ['Liked Songs', 'F', 'P2', 'A', 'R']],
    ['playlists: folders and loose playlists', 'playlists', ['Liked Songs', 'F', 'P2']],
    ['artists only', 'artists', ['Liked Songs', 'R']],
    ['albums only', 'albums', ['Liked Songs', 'A']],
  ])('%s', (_name, filter, expected) => {
    expect(titles(library(), filter)).toEqual(expected);
  });

  // Missing data returns before the Liked Songs row is built. A loaded library with nothing in it
  // would still give that one row.
  test('no library data: no rows at all, Liked Songs included', () => {
    expect(buildSidebarItems(undefined, 'all')).toEqual([]);
    expect(buildSidebarItems(null, 'artists')).toEqual([]);
  });

  // Saved orders name artists with an "artist:" prefix and other entries by bare id. In the first
  // case R and A are listed, so they lead, and the unlisted F and P2 follow in built order. In the
  // pinned case F and P2 are taken out before sorting, so the saved order arranges only A and R.
  test.each<[string, Partial<LibraryResponse>, string[]]>([
    ['the saved order moves R before A', { sidebarOrder: ['artist:R', 'A'] }, ['Liked Songs', 'R', 'A', 'F', 'P2']],
    [
      'unknown and repeated ids count only at their first place',
      { sidebarOrder: ['nope', 'P2', 'artist:R', 'P2', 'F', 'nope'] },
      ['Liked Songs', 'P2', 'R', 'F', 'A'],
    ],
    ['an empty order keeps the built order', { sidebarOrder: [] }, ['Liked Songs', 'F', 'P2', 'A', 'R']],
    [
      'pinned first (folder before playlist) even when the order lists them last',
      {
        playlists: [playlist('P1'), playlist('P2', { isPinned: true })],
        folders: [{ id: 'F', name: 'F', isPinned: true, playlistIds: ['P1'] }],
        sidebarOrder: ['A', 'artist:R', 'P2', 'F'],
      },
      ['Liked Songs', 'F', 'P2', 'A', 'R'],
    ],
    [
      'a pinned artist is still ordered with the unpinned',
      { artists: [{ id: 'R', name: 'R', imageUrl: null, isPinned: true }], sidebarOrder: ['A', 'P2', 'artist:R', 'F'] },
      ['Liked Songs', 'A', 'P2', 'R', 'F'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(titles(library(fields))).toEqual(expected);
  });

  // The ids hold characters that would break a path if left raw. Folder and playlist ids are
  // encoded whole, f/1? becoming f%2F1%3F, while album and artist routes first cut the id to its
  // provider part: al#1, then al%231.
  test('rows: keys, ids, subtitles and encoded routes per kind', () => {
    const items = buildSidebarItems(
      library({
        playlists: [playlist('p 1/x', { trackCount: 1, first4Artworks: ['https://img/1.jpg'] })],
        folders: [{ id: 'f/1?', name: 'Moods', isPinned: false, playlistIds: [] }],
        albums: [{ id: 'jiosaavn:album:al#1', title: 'Glass', artworkUrl: 'https://img/a.jpg', savedAt: 'x' }],
        artists: [{ id: 'jiosaavn:artist:r1', name: 'Mira', imageUrl: 'https://img/r.jpg', isPinned: true }],
        likedTracksCount: 1,
      }),
      'all',
    );
    // An artist's id carries the "artist:" prefix of the saved order, but its key does not. The
    // artist is pinned in the library and still comes out with pinned false.
    expect(items.map(({ key, id, kind, subtitle, href, pinned }) => ({ key, id, kind, subtitle, href, pinned }))).toEqual([
      { key: 'playlist-liked-songs', id: 'liked-songs', kind: 'liked', subtitle: 'Playlist · 1 song', href: '/(app)/(library)/liked', pinned: true },
      { key: 'folder-f/1?', id: 'f/1?', kind: 'folder', subtitle: 'Folder', href: '/(app)/(library)/folder/f%2F1%3F', pinned: false },
      { key: 'playlist-p 1/x', id: 'p 1/x', kind: 'playlist', subtitle: 'Playlist · 1 song', href: '/playlist/p%201%2Fx', pinned: false },
      { key: 'album-jiosaavn:album:al#1', id: 'jiosaavn:album:al#1', kind: 'album', subtitle: 'Album', href: '/album/al%231', pinned: false },
      { key: 'artist-jiosaavn:artist:r1', id: 'artist:jiosaavn:artist:r1', kind: 'artist', subtitle: 'Artist', href: '/artist/r1', pinned: false },
    ]);
    // Indexes follow the row order above: 0 is Liked Songs, 1 the folder, 2 the playlist, 3 the
    // album and 4 the artist.
    expect(items[2].first4Artworks).toEqual(['https://img/1.jpg']);
    expect(items[3].artworkUrl).toBe('https://img/a.jpg');
    expect(items[4].artworkUrl).toBe('https://img/r.jpg');
  });

  test.each([
    [0, 'Playlist · 0 songs'],
    [1, 'Playlist · 1 song'],
    [2, 'Playlist · 2 songs'],
  ])('a count of %i reads "%s"', (count, expected) => {
    expect(playlistSubtitle(count)).toBe(expected);
    // Liked Songs is the first row, and its subtitle goes through the same wording as a
    // playlist's.
    expect(buildSidebarItems(library({ likedTracksCount: count }), 'all')[0].subtitle).toBe(expected);
  });
});

test('a folder opens under the library tab', () => {
  expect(folderRoute('abc')).toBe('/(app)/(library)/folder/abc');
});

test('a resize drag past a limit banks nothing: the first step back moves the sidebar at once', () => {
  // Drawn at 400, the pointer runs 100 past the limit in steps, then turns back by 10.
  let drawn = 400;
  // Each step starts from the clamped result of the one before: 400 + 30 = 430 is held at 420, and
  // so are 460 and 470. Summing the raw steps would reach 520, and a step back of 10 would still
  // sit at the limit.
  for (const change of [30, 40, 50]) drawn = resizedSidebarWidth(drawn, change);
  expect(drawn).toBe(420);
  drawn = resizedSidebarWidth(drawn, -10);
  expect(drawn).toBe(410);
  // Likewise at the narrow end.
  expect(resizedSidebarWidth(resizedSidebarWidth(250, -200), 5)).toBe(245);
});
