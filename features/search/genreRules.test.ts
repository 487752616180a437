/*
 * Pins the pure genre helpers with plain inputs, without rendering or mocks. Most cases are tables
 * whose rows sit on an edge: a width just below and at a breakpoint, a query that folds to one
 * letter, a page without tracks. The expected colours, routes and sizes are written out as
 * literals in nearly every row, so a change to the palette order, a ratio or a breakpoint shows up
 * here.
 */
import type { GenreSummary } from '../../api/contract';
import {
  genreMetaTexts,
  genreRoute,
  genreTileSize,
  gridCellWidth,
  gridColumnsFor,
  matchGenres,
  mergeGenrePages,
  tintFor,
} from './genreRules';

/**
 * The default slug only lower-cases the name, so names with spaces or symbols pass their own.
 */
const genre = (name: string, slug = name.toLowerCase()): GenreSummary => ({ slug, name, artworkUrl: null });

// An empty name hashes to 0 and takes the first colour; "a" has char code 97, and 97 mod 12 = 1
// takes the second.
test.each([
  ['', '#1e3264'],
  ['a', '#e8115b'],
  ['Indie Pop', tintFor('Indie Pop')],
])('tintFor(%j) is %s', (name, colour) => {
  expect(tintFor(name)).toBe(colour);
});

test('tintFor keeps the hash within five digits and picks from the palette by it', () => {
  // "ab": (97 * 31 + 98) = 3105, 3105 mod 12 = 9
  expect(tintFor('ab')).toBe('#af2896');
  // A long name would overflow without the modulo; the colour must still be one of the twelve.
  expect(tintFor('x'.repeat(500))).toMatch(/^#[0-9a-f]{6}$/);
});

// Reserved characters come out percent-encoded, so a slash or question mark in a slug stays inside
// the one path segment.
test.each([
  ['indie-pop', '/(app)/(search)/genre/indie-pop'],
  ['r&b', '/(app)/(search)/genre/r%26b'],
  ['../album/x?y#z', '/(app)/(search)/genre/..%2Falbum%2Fx%3Fy%23z'],
])('genreRoute(%j)', (slug, route) => {
  expect(genreRoute(slug)).toBe(route);
});

describe('matchGenres', () => {
  // "!!!" folds to an empty name, which must never match: every text includes the empty string.
  const genres = [
    genre('Indie Pop', 'indie-pop'),
    genre('Pop'),
    genre('Electronic'),
    genre('R&B', 'rnb'),
    genre('Drum & Bass', 'drum-and-bass'),
    genre('Hip-Hop', 'hip-hop'),
    genre('!!!', 'bangs'),
  ];
  const names = (query: string) => matchGenres(query, genres).map((g) => g.name);

  // Names match in two ways. "elec" is contained in the folded name "electronic", while "hip hop"
  // yields the runs "hip", "hiphop" and "hop", of which "hiphop" equals the folded "Hip-Hop". A
  // run has to equal the whole name, so "electronic dance music" finds only Electronic.
  test.each([
    ['one letter', 'i', []],
    ['only symbols', '!!', []],
    ['a letter among spaces and symbols', ' - p - ', []],
    ['one word inside names', 'pop', ['Indie Pop', 'Pop']],
    ['two words: the second alone, and both joined', 'indie pop', ['Indie Pop', 'Pop']],
    ['two words naming the hyphenated genre', 'hip hop', ['Hip-Hop']],
    ['the hyphen typed', 'hip-hop', ['Hip-Hop']],
    ['r&b', 'r&b', ['R&B']],
    ['RnB', 'RnB', ['R&B']],
    ['a word of a longer query', 'electronic dance music', ['Electronic']],
    ['two words and an ampersand', 'drum & bass', ['Drum & Bass']],
    ['"n" for the ampersand', 'drum n bass', ['Drum & Bass']],
    ['a prefix', 'elec', ['Electronic']],
    ['nothing near', 'zzqx', []],
  ])('%s: %j', (_label, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test('keeps the list order and matches nothing in an empty list', () => {
    expect(matchGenres('pop', [genre('Pop'), genre('Indie Pop')]).map((g) => g.name)).toEqual(['Pop', 'Indie Pop']);
    expect(matchGenres('pop', [])).toEqual([]);
  });
});

describe('mergeGenrePages', () => {
  // The artist's extra field is there to be dropped by the conversion to playable tracks.
  const t = (id: string) => ({
    id,
    title: id,
    artists: [{ id: 'a', name: 'A', extra: 1 }],
    albumId: null,
    albumTitle: null,
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
  });
  test.each([
    ['pages in order', [[t('1'), t('2')], [t('3')]], ['1', '2', '3']],
    ['a repeat on a later page stays at its first place', [[t('1'), t('2')], [t('3'), t('1')]], ['1', '2', '3']],
    ['a page without tracks adds nothing', [[t('1')], [], [t('2')]], ['1', '2']],
    ['no pages', [], []],
  ])('%s', (_label, pages, ids) => {
    expect(mergeGenrePages(pages.map((tracks) => ({ tracks }))).map((track) => track.id)).toEqual(ids);
  });

  test('tracks come out as plain playable tracks', () => {
    expect(mergeGenrePages([{ tracks: [t('1')] }])[0].artists).toEqual([{ id: 'a', name: 'A' }]);
  });
});

test.each([
  [0, 2],
  [479, 2],
  [480, 3],
  [699, 3],
  [700, 4],
  [899, 4],
  [900, 5],
  [1400, 5],
])('gridColumnsFor(%d) = %d', (width, columns) => {
  expect(gridColumnsFor(width)).toBe(columns);
});

test('cell widths are rounded down', () => {
  // 3 columns: (500 - 16) / 3 = 161.33
  expect(gridCellWidth(500, 8)).toBe(161);
  // At 360 there are 2 columns and one gap: (360 - 8) / 2 = 176, with nothing to round.
  expect(gridCellWidth(360, 8)).toBe(176);
});

// 168 / 1.6 = 105, and 105 * 0.62 = 65.1, rounded to 65.
test('a tile 168 wide is 105 high with a cover of 65', () => {
  expect(genreTileSize(168)).toEqual({ height: 105, cover: 65 });
});

test.each([
  [0, ['Genre']],
  [1, ['Genre', '1 playlist']],
  [3, ['Genre', '3 playlists']],
])('meta for %d playlists', (count, meta) => {
  expect(genreMetaTexts(count)).toEqual(meta);
});
