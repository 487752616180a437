// Cost of ordering a large library and planning one drop on it, relative to a plain sort of its ids.
import type { LibraryResponse } from '../api/contract/library';
import { orderedLibrary, resolveLibraryDrop } from '../features/library/libraryRules';
import { median, report, timeRuns } from './harness';

const ENTRIES = 2000;
const FOLDERS = 100;
const RUNS = 200;
const LIMIT = 5;

/**
 * Padding keeps the ids of one kind equally long and sorted by index: `id('pl', 36)` is
 * "pl-000010".
 */
const id = (kind: string, i: number) => `${kind}-${i.toString(36).padStart(6, '0')}`;

function bigLibrary(): LibraryResponse {
  // The 600 are the 300 albums and 300 artists below, leaving 1,300 playlists; change these counts
  // together, or the total is no longer `ENTRIES`.
  const playlistCount = ENTRIES - FOLDERS - 600;
  const playlists = Array.from({ length: playlistCount }, (_, i) => ({
    id: id('pl', i),
    name: `Playlist ${i}`,
    description: null,
    artworkUrl: null,
    trackCount: i % 40,
    isCollaborative: i % 9 === 0,
    isOwned: i % 3 !== 0,
    isPinned: i % 97 === 0,
    excludeFromTaste: false,
    visibility: 'private' as const,
  }));
  // Every folder files two playlists, so 200 of them show only inside folders.
  const folders = Array.from({ length: FOLDERS }, (_, i) => ({
    id: id('fo', i),
    name: `Folder ${i}`,
    isPinned: i % 25 === 0,
    playlistIds: [playlists[i * 2].id, playlists[i * 2 + 1].id],
  }));
  const albums = Array.from({ length: 300 }, (_, i) => ({ id: id('al', i), title: `Album ${i}`, artworkUrl: null, savedAt: '2026-01-01T00:00:00Z' }));
  const artists = Array.from({ length: 300 }, (_, i) => ({ id: id('ar', i), name: `Artist ${i}`, imageUrl: null, isPinned: i % 50 === 0 }));
  // Artists go into the order with an "artist:" prefix, the other kinds by their bare id. With
  // 2,000 entries, 7919 shares no factor with the length, so the shuffle below gives each entry a
  // different key.
  const all = [...folders.map((f) => f.id), ...playlists.map((p) => p.id), ...albums.map((a) => a.id), ...artists.map((a) => `artist:${a.id}`)];
  // A stored order naming most entries, shuffled deterministically, with a few stale ids.
  const sidebarOrder = all
    .map((v, i) => ({ v, k: (i * 7919) % all.length }))
    .sort((a, b) => a.k - b.k)
    .map((e) => e.v)
    .filter((_, i) => i % 10 !== 0)
    .concat(['gone-1', 'gone-2']);
  return { playlists, folders, albums, artists, likedTracksCount: 12, sidebarOrder };
}

const library = bigLibrary();
/**
 * 1,802 ids: dropping one in ten leaves 1,800 of the 2,000, and two stale ones are added.
 */
const ids = library.sidebarOrder ?? [];
/**
 * Both timed functions add their results here and the check before the report reads it, so the
 * engine cannot drop the work as unused.
 */
let sink = 0;

const ordered = timeRuns(RUNS, () => {
  const entries = orderedLibrary(library, 'all');
  // Plans a drop from the last index to the middle one; `entries` is built anew in each run, so
  // ordering is part of the time.
  const drop = resolveLibraryDrop(entries, entries.length - 1, Math.floor(entries.length / 2));
  sink += entries.length + drop.kind.length;
});
const plain = timeRuns(RUNS, () => {
  // `sort` works in place, so without the copy later runs would be timed on ids already in order.
  sink += [...ids].sort().length;
});

if (sink === 0) console.log('');
// Dividing the two medians largely cancels out the machine's speed. Going over the limit only
// changes the printed line; the process does not fail.
report('library order and one drop over 2000 entries vs a plain sort of the ids', median(ordered) / median(plain), 'ratio', LIMIT);
