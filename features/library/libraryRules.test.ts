/*
 * Runs the pure list rules on small hand-made libraries, so each expected order can be worked out
 * by eye. A library becomes entries, the entries are put in order, and row indices into that
 * ordered list are then turned into drops, moves and the order to save. Row indices count the
 * pinned rows, Liked Songs included, while a reorder result holds only unpinned ids; many
 * expectations below rest on that difference. The last groups cover the inside of a folder, with
 * its exit row, and the moves of tracks within a playlist.
 */
import type { LibraryFolder, LibraryPlaylist, LibraryResponse } from '../../api';
import {
  FOLDER_EXIT_ROW_ID,
  LIKED_SONGS_KEY,
  applySidebarOrder,
  artistSidebarKey,
  buildFolderRows,
  buildLibraryEntries,
  entryRoute,
  orderToSave,
  orderedLibrary,
  planTrackReorder,
  reorderUnpinned,
  resolveFolderDrop,
  resolveLibraryDrop,
  rowFor,
  unpinnedIds,
  type LibraryEntry,
  type LibraryFilter,
} from './libraryRules';

/**
 * The patch is spread last, so it overrides the defaults: owned, private, unpinned and three songs
 * long.
 */
const playlist = (id: string, patch: Partial<LibraryPlaylist> = {}): LibraryPlaylist => ({
  id,
  name: `Playlist ${id}`,
  description: null,
  artworkUrl: null,
  trackCount: 3,
  isCollaborative: false,
  isOwned: true,
  isPinned: false,
  excludeFromTaste: false,
  visibility: 'private',
  ...patch,
});
/**
 * The ids in playlistIds need not match a playlist of the library; a matching one is hidden from
 * the loose rows.
 */
const folder = (id: string, playlistIds: string[] = [], isPinned = false): LibraryFolder => ({
  id,
  name: `Folder ${id}`,
  isPinned,
  playlistIds,
});
/**
 * There is no pin to set here, because the entry built from an album carries isPinned false
 * whatever the record says.
 */
const album = (id: string) => ({ id, title: `Album ${id}`, artworkUrl: null, savedAt: '2026-01-01T00:00:00Z' });
/**
 * The id is the bare one; the "artist:" prefix is added only when the entry is built, so stored
 * orders in these tests must spell it out.
 */
const artist = (id: string, isPinned = false) => ({ id, name: `Artist ${id}`, imageUrl: null, isPinned });

/**
 * With sidebarOrder left null the unpinned entries keep their build order.
 */
const library = (patch: Partial<LibraryResponse> = {}): LibraryResponse => ({
  playlists: [],
  folders: [],
  albums: [],
  artists: [],
  likedTracksCount: 0,
  sidebarOrder: null,
  ...patch,
});

const ids = (entries: readonly LibraryEntry[]) => entries.map((entry) => entry.id);

// Folders F1 and F2 (pinned), loose P1 (pinned) and P2, album A1, artist R1 (pinned), a stale artist in the order.
const worked = library({
  folders: [folder('F1'), folder('F2', [], true)],
  playlists: [playlist('P1', { isPinned: true }), playlist('P2')],
  albums: [album('A1')],
  artists: [artist('R1', true)],
  sidebarOrder: ['A1', 'P2', 'artist:gone'],
});

describe('library entries and stored order', () => {
  test('the worked example: build order, then pinned first and the rest in the stored order', () => {
    expect(ids(buildLibraryEntries(worked, 'all'))).toEqual([LIKED_SONGS_KEY, 'F1', 'F2', 'P1', 'P2', 'A1', 'artist:R1']);
    // F2, P1 and artist:R1 are pinned and keep their build order. Of the unpinned F1, P2 and A1,
    // the stored order names A1 and then P2, so F1, which it lacks, comes last; "artist:gone"
    // matches no entry and adds no row.
    expect(ids(orderedLibrary(worked, 'all'))).toEqual([LIKED_SONGS_KEY, 'F2', 'P1', 'artist:R1', 'A1', 'P2', 'F1']);
  });

  // Liked Songs is pushed before the filter is looked at, so no filter can remove it.
  test.each<LibraryFilter>(['all', 'playlists', 'albums', 'artists'])('an empty library is Liked Songs alone under %s', (filter) => {
    expect(orderedLibrary(library(), filter)).toEqual([{ kind: 'liked', id: LIKED_SONGS_KEY, isPinned: true }]);
  });

  // The stored order still applies under a filter: with "playlists", A1 is not among the entries,
  // P2 is named and F1 is not, so P2 comes before F1.
  test.each<[LibraryFilter, string[]]>([
    ['playlists', [LIKED_SONGS_KEY, 'F2', 'P1', 'P2', 'F1']],
    ['albums', [LIKED_SONGS_KEY, 'A1']],
    ['artists', [LIKED_SONGS_KEY, 'artist:R1']],
  ])('the filter %s holds only its kinds', (filter, expected) => {
    expect(ids(orderedLibrary(worked, filter))).toEqual(expected);
  });

  // The filed ids are gathered in a set from all folders, so P1 listed twice is hidden once and
  // "ghost" simply meets no playlist.
  test('a playlist filed in two folders is no loose row; a missing filed id hides nothing else', () => {
    const lib = library({
      folders: [folder('F1', ['P1', 'ghost']), folder('F2', ['P1'])],
      playlists: [playlist('P1'), playlist('P2')],
    });
    expect(ids(buildLibraryEntries(lib, 'all'))).toEqual([LIKED_SONGS_KEY, 'F1', 'F2', 'P2']);
  });

  // The spaces and the slash in the artist id must survive, since the stored order is matched on
  // the exact string; encoding belongs to the route alone.
  test('pins come from each record; an album is never pinned; an artist id carries the prefix unaltered', () => {
    const lib = library({
      folders: [folder('F', [], true)],
      playlists: [playlist('P', { isPinned: true })],
      albums: [album('A')],
      artists: [artist(' r/1 ', true)],
    });
    expect(buildLibraryEntries(lib, 'all').map((e) => [e.id, e.isPinned])).toEqual([
      [LIKED_SONGS_KEY, true],
      ['F', true],
      ['P', true],
      ['A', false],
      ['artist: r/1 ', true],
    ]);
    expect(artistSidebarKey('x')).toBe('artist:x');
  });

  test('an empty order is null; a repeated id counts at its first place; the missing keep build order last', () => {
    const lib = library({ playlists: [playlist('P1'), playlist('P2'), playlist('P3'), playlist('P4')] });
    const entries = buildLibraryEntries(lib, 'all');
    expect(ids(applySidebarOrder(entries, []))).toEqual(ids(applySidebarOrder(entries, null)));
    // P3 is placed by its first mention and its second adds no row; P2 and P4 are not in the order
    // and follow as they were built.
    expect(ids(applySidebarOrder(entries, ['P3', 'P1', 'P3']))).toEqual([LIKED_SONGS_KEY, 'P3', 'P1', 'P2', 'P4']);
  });

  test('under "albums" other ids of the order are passed over and albums keep their relative places', () => {
    const lib = library({
      folders: [folder('F')],
      albums: [album('A1'), album('A2'), album('A3')],
      artists: [artist('R')],
      sidebarOrder: ['artist:R', 'A3', 'F', 'A1', 'A2'],
    });
    expect(ids(orderedLibrary(lib, 'albums'))).toEqual([LIKED_SONGS_KEY, 'A3', 'A1', 'A2']);
  });
});

describe('rows', () => {
  // The liked count passed in is 1, and only the liked row reads it; the other rows count from
  // their own record. The collaborative case is also not owned, which shows that "Collaborative"
  // is chosen before "Saved" is considered.
  test.each<[string, LibraryEntry, string, string]>([
    ['liked', { kind: 'liked', id: LIKED_SONGS_KEY, isPinned: true }, 'Liked songs', 'Playlist · 1 songs'],
    ['folder of one', { kind: 'folder', id: 'F', isPinned: false, folder: folder('F', ['a']) }, 'Folder F', 'Folder · 1 playlist'],
    ['empty folder', { kind: 'folder', id: 'F', isPinned: false, folder: folder('F') }, 'Folder F', 'Folder · 0 playlists'],
    ['own playlist', { kind: 'playlist', id: 'P', isPinned: false, playlist: playlist('P', { trackCount: 1 }) }, 'Playlist P', 'Playlist · 1 songs'],
    [
      'collaborative',
      { kind: 'playlist', id: 'P', isPinned: false, playlist: playlist('P', { isCollaborative: true, isOwned: false }) },
      'Playlist P',
      'Playlist · 3 songs · Collaborative',
    ],
    ['saved', { kind: 'playlist', id: 'P', isPinned: false, playlist: playlist('P', { isOwned: false }) }, 'Playlist P', 'Playlist · 3 songs · Saved'],
    ['album', { kind: 'album', id: 'A', isPinned: false, album: album('A') }, 'Album A', 'Album'],
    ['artist', { kind: 'artist', id: 'artist:R', isPinned: false, artist: artist('R') }, 'Artist R', 'Artist'],
  ])('%s', (_name, entry, title, subtitle) => {
    const content = rowFor(entry, 1);
    expect([content.title, content.subtitle]).toEqual([title, subtitle]);
  });

  // Ids are encoded as one path part, so "a/b" becomes "a%2Fb" and cannot open a deeper route.
  // Album and artist pages take the provider's part of the id, and the artist route starts from
  // the record's id, not from the prefixed entry id.
  test.each<[LibraryEntry, string]>([
    [{ kind: 'liked', id: LIKED_SONGS_KEY, isPinned: true }, '/(app)/(library)/liked'],
    [{ kind: 'folder', id: 'a/b', isPinned: false, folder: folder('a/b') }, '/(app)/(library)/folder/a%2Fb'],
    [{ kind: 'playlist', id: 'p?1', isPinned: false, playlist: playlist('p?1') }, '/playlist/p%3F1'],
    [{ kind: 'album', id: 'jiosaavn:album:42', isPinned: false, album: album('jiosaavn:album:42') }, '/album/42'],
    [{ kind: 'artist', id: 'artist:jiosaavn:artist:7', isPinned: false, artist: artist('jiosaavn:artist:7') }, '/artist/7'],
  ])('a tap on %j opens %s', (entry, route) => {
    expect(entryRoute(entry)).toBe(route);
  });
});

// Unpinned a, b, c, d after a pinned L.
const flat = orderedLibrary(
  library({ playlists: ['a', 'b', 'c', 'd'].map((id) => playlist(id)), sidebarOrder: ['a', 'b', 'c', 'd'] }),
  'all',
);

describe('library drops', () => {
  // Indices are rows of flat, where Liked Songs is row 0 and a is row 1. For 1 onto 3, a leaves
  // slot 0 and goes in at slot 2, giving b, c, a, d. A pinned row at either end, or a row off the
  // list, gives the ids back unchanged.
  test.each<[number, number, string[]]>([
    [1, 3, ['b', 'c', 'a', 'd']],
    [4, 2, ['a', 'd', 'b', 'c']],
    [1, 0, ['a', 'b', 'c', 'd']],
    [0, 2, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'b', 'c', 'd']],
  ])('reorderUnpinned %i onto %i', (from, to, expected) => {
    expect(reorderUnpinned(flat, from, to)).toEqual(expected);
  });

  // No order is stored, so the pinned rows and then the unpinned rows both stand in build order,
  // folders before playlists before albums.
  const mixed = orderedLibrary(
    library({
      folders: [folder('F'), folder('FP', [], true)],
      playlists: [playlist('P'), playlist('Q'), playlist('PP', { isPinned: true })],
      albums: [album('A')],
    }),
    'all',
  );
  // Liked, FP, PP, F, P, Q, A
  const index = (id: string) => mixed.findIndex((entry) => entry.id === id);

  // The playlist-onto-folder case is decided before pins matter, so a pinned playlist can be filed
  // and a pinned folder can receive one. Every other pair is a reorder, which needs two unpinned
  // rows: F onto Q takes F from slot 0 to slot 2 of F, P, Q, A and gives P, Q, F, A.
  test.each<[string, string, string, unknown]>([
    ['the first unpinned onto the pinned row above', 'F', 'PP', { kind: 'none' }],
    ['same row', 'P', 'P', { kind: 'none' }],
    ['a playlist onto a folder', 'P', 'F', { kind: 'move_to_folder', playlistId: 'P', folderId: 'F' }],
    ['a playlist onto a pinned folder', 'Q', 'FP', { kind: 'move_to_folder', playlistId: 'Q', folderId: 'FP' }],
    ['a pinned playlist onto a folder', 'PP', 'F', { kind: 'move_to_folder', playlistId: 'PP', folderId: 'F' }],
    ['a folder onto a playlist', 'F', 'Q', { kind: 'reorder', order: ['P', 'Q', 'F', 'A'] }],
    ['an album onto a folder', 'A', 'F', { kind: 'reorder', order: ['A', 'F', 'P', 'Q'] }],
    ['a playlist onto a playlist', 'Q', 'P', { kind: 'reorder', order: ['F', 'Q', 'P', 'A'] }],
    ['a playlist onto a pinned playlist', 'Q', 'PP', { kind: 'none' }],
  ])('%s', (_name, from, to, expected) => {
    expect(resolveLibraryDrop(mixed, index(from), index(to))).toEqual(expected);
  });

  // Row 3 is the real row F, so only the other index can cause the refusal.
  test('an index past the end names no row', () => {
    expect(resolveLibraryDrop(mixed, 3, 99)).toEqual({ kind: 'none' });
    expect(resolveLibraryDrop(mixed, -1, 3)).toEqual({ kind: 'none' });
  });
});

// The stored order holds a stale id and a second P1 and lacks F and P2, so the merge has to deal
// with each of these.
describe('the order saved under a filter keeps every hidden slot', () => {
  const lib = library({
    folders: [folder('F')],
    playlists: [playlist('P1'), playlist('P2'), playlist('PIN', { isPinned: true })],
    albums: [album('A1'), album('A2'), album('A3')],
    artists: [artist('R')],
    sidebarOrder: ['A1', 'P1', 'A2', 'artist:R', 'gone', 'A3', 'P1'],
  });

  test('one arrow under "Albums" moves only the album slots', () => {
    const shown = orderedLibrary(lib, 'albums'); // Liked, A1, A2, A3
    const next = reorderUnpinned(shown, 1, 2);
    expect(next).toEqual(['A2', 'A1', 'A3']);
    // Stored ids first (first places only, a stale id kept), then the unpinned ids it lacked in build order.
    expect(orderToSave(lib, 'albums', next)).toEqual(['A2', 'P1', 'A1', 'artist:R', 'gone', 'A3', 'F', 'P2']);
  });

  test('under "Playlists" with no stored order the build order is the base', () => {
    const bare = { ...lib, sidebarOrder: null };
    const next = reorderUnpinned(orderedLibrary(bare, 'playlists'), 3, 2); // Liked, PIN, F, P1, P2: P1 onto F
    expect(next).toEqual(['P1', 'F', 'P2']);
    // The base is F, P1, P2, A1, A2, A3, artist:R; the playlist kinds fill its first three slots,
    // so only those change.
    expect(orderToSave(bare, 'playlists', next)).toEqual(['P1', 'F', 'P2', 'A1', 'A2', 'A3', 'artist:R']);
  });

  test('under "All" the new order is sent as it is', () => {
    // Nothing is hidden under "all", so the ids come back without being checked against the
    // library, and made-up ones will do.
    expect(orderToSave(lib, 'all', ['x', 'y'])).toEqual(['x', 'y']);
  });

  test('the merged order shown again under "All" keeps the hidden entries where they were', () => {
    // Row 3 onto row 1 carries A3 over both other albums, giving A3, A1, A2.
    const next = reorderUnpinned(orderedLibrary(lib, 'albums'), 3, 1);
    const saved = { ...lib, sidebarOrder: orderToSave(lib, 'albums', next) };
    // The test for a capital A drops the album ids only; "artist:R" starts with a small letter and
    // stays in the comparison.
    const before = unpinnedIds(orderedLibrary(lib, 'all')).filter((id) => !id.startsWith('A'));
    const after = unpinnedIds(orderedLibrary(saved, 'all')).filter((id) => !id.startsWith('A'));
    expect(after).toEqual(before);
    expect(unpinnedIds(orderedLibrary(saved, 'albums'))).toEqual(['A3', 'A1', 'A2']);
  });
});

describe('folder drops', () => {
  const rows = buildFolderRows(['p1', 'p2']);

  // Because the exit row takes index 0, the playlist at position n of the folder is row n + 1.
  test('the exit row comes first', () => {
    expect(rows).toEqual([
      { kind: 'exit', id: FOLDER_EXIT_ROW_ID },
      { kind: 'playlist', id: 'p1' },
      { kind: 'playlist', id: 'p2' },
    ]);
  });

  // Only a playlist dropped on the exit row does anything. Dropping p1 on p2 is no move, as these
  // rows have no order of their own to save.
  test.each<[number, number, unknown]>([
    [2, 0, { kind: 'remove_from_folder', playlistId: 'p2' }],
    [0, 1, { kind: 'none' }],
    [1, 2, { kind: 'none' }],
    [1, 1, { kind: 'none' }],
    [5, 0, { kind: 'none' }],
  ])('%i onto %i', (from, to, expected) => {
    expect(resolveFolderDrop(rows, from, to)).toEqual(expected);
  });
});

describe('track moves', () => {
  const list = ['a', 'b', 'c', 'd'];

  // A target past the end stands for the last place, so 1 to 99 ends at 3, while 3 to 99 is
  // already there and gives null. A source past the end, such as 7, names no track and gives null
  // too.
  test.each<[number, number, number | null, string[] | null]>([
    [0, 2, 2, ['b', 'c', 'a', 'd']],
    [3, 0, 0, ['d', 'a', 'b', 'c']],
    [1, 99, 3, ['a', 'c', 'd', 'b']],
    [3, 99, null, null],
    [2, 2, null, null],
    [7, 0, null, null],
  ])('%i to %i', (from, to, toIndex, order) => {
    const plan = planTrackReorder(list, from, to, 12);
    // The version 12 must come back untouched, and the track id is the one at the source index
    // before the move.
    expect(plan === null ? null : [plan.toIndex, plan.optimisticOrder, plan.expectedVersion, plan.playlistTrackId]).toEqual(
      toIndex === null ? null : [toIndex, order, 12, list[from]],
    );
  });

  // Whichever way the target runs off the list, there is no other place to go.
  test('a single track never moves', () => {
    expect([planTrackReorder(['a'], 0, 1, 1), planTrackReorder(['a'], 0, -3, 1)]).toEqual([null, null]);
  });
});
