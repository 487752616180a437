/*
 * Table tests for the pure rules behind the album, artist and track pages: route ids, meta texts,
 * song merges, the "More by" rows, the now-playing check and like states. No component is rendered
 * and nothing is mocked, so each case is a plain input and its exact output. A track can be named
 * by a bare id or by one with the "jiosaavn:track:" prefix, and many cases check that both forms
 * count as the same song.
 */
import type { PlayableTrack } from '../../api/contract';
import {
  albumMetaTexts,
  isSongPlaying,
  likeStateIn,
  mergeShownSongs,
  monthlyListenersText,
  moreByTracks,
  releaseSubtitle,
  routeIdParam,
  trackMetaTexts,
  uniqueIds,
} from './catalogRules';

/**
 * Only the id and the length vary between cases; the other fields just satisfy the type.
 */
const track = (id: string, durationMs = 200_000): PlayableTrack => ({
  id,
  title: `Song ${id}`,
  artists: [],
  albumId: null,
  albumTitle: null,
  artworkUrl: null,
  durationMs,
  isExplicit: false,
});
const ids = (list: readonly PlayableTrack[]) => list.map((t) => t.id);

describe('route id', () => {
  test.each([
    ['abc', 'abc'],
    ['', ''],
    [['a', 'b'], ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (value, expected) => expect(routeIdParam(value)).toBe(expected));
});

describe('album meta', () => {
  // Lengths are given in milliseconds: 1_234_000 is 1234 s, or 20 min 34 s, and 3_725_000 is 3725
  // s, or 1 h 2 min 5 s. A length of 0 adds no text at all, while a count of 0 still reads "0
  // songs".
  test.each([
    ['year, count and length', { releaseYear: 2024, count: 4, totalDurationMs: 1_234_000 }, ['2024', '4 songs', '20:34']],
    ['one song', { releaseYear: 2024, count: 1, totalDurationMs: 5000 }, ['2024', '1 song', '0:05']],
    ['no songs', { releaseYear: 2020, count: 0, totalDurationMs: 0 }, ['2020', '0 songs']],
    ['no year and no length', { releaseYear: null, count: 3, totalDurationMs: 0 }, ['3 songs']],
    ['over an hour', { releaseYear: null, count: 20, totalDurationMs: 3_725_000 }, ['20 songs', '1:02:05']],
  ])('%s', (_label, { releaseYear, count, totalDurationMs }, expected) => {
    // Only the number of tracks matters here. The length comes from totalDurationMs and is not
    // summed from the tracks, whose 200_000 ms each do not add up to it.
    const tracks = Array.from({ length: count }, (_, i) => track(String(i)));
    expect(albumMetaTexts({ releaseYear, tracks, totalDurationMs })).toEqual(expected);
  });
});

test.each([
  [{ releaseYear: 2021, type: 'ep' }, '2021 \u00b7 ep'],
  [{ releaseYear: null, type: 'single' }, 'single'],
])('release subtitle of %j', (release, expected) => expect(releaseSubtitle(release)).toBe(expected));

describe('monthly listeners', () => {
  // 999 and 1000 sit on either side of the first comma. NaN needs the finite check in the rule,
  // because NaN <= 0 is false and would otherwise pass as a count.
  test.each([
    [0, null],
    [5, '5 monthly listeners'],
    [1000, '1,000 monthly listeners'],
    [1_284_000, '1,284,000 monthly listeners'],
    [999, '999 monthly listeners'],
    [-3, null],
    [Number.NaN, null],
  ])('%p', (count, expected) => expect(monthlyListenersText(count)).toBe(expected));
});

describe('"See more" merge', () => {
  const top = [track('jiosaavn:track:a'), track('jiosaavn:track:b')];
  // Songs are compared by provider id but listed with the id they came with: "a" is dropped as a
  // repeat of the prefixed top track, while "e" is new and stays "e".
  test.each([
    ['no pages yet', [], ['jiosaavn:track:a', 'jiosaavn:track:b']],
    [
      'a page repeating two top tracks adds only its others',
      [track('jiosaavn:track:a'), track('jiosaavn:track:c'), track('jiosaavn:track:b'), track('jiosaavn:track:d')],
      ['jiosaavn:track:a', 'jiosaavn:track:b', 'jiosaavn:track:c', 'jiosaavn:track:d'],
    ],
    ['a repeat in the provider form', [track('a'), track('e')], ['jiosaavn:track:a', 'jiosaavn:track:b', 'e']],
    ['pages repeating each other', [track('c'), track('c'), track('d')], ['jiosaavn:track:a', 'jiosaavn:track:b', 'c', 'd']],
  ])('%s', (_label, extra, expected) => expect(ids(mergeShownSongs(top, extra))).toEqual(expected));

  test('the top tracks list is left as it was', () => {
    // "z" is not a top track, so it is really appended; a merge that pushed into its argument
    // would show it in top.
    mergeShownSongs(top, [track('z')]);
    expect(ids(top)).toEqual(['jiosaavn:track:a', 'jiosaavn:track:b']);
  });
});

describe('"More by" rows', () => {
  test('the page track is skipped and five others are kept', () => {
    // The page track must go before the cut to five: cutting first would keep p, 1, 2, 3, 4 and
    // leave four rows.
    const top = ['p', '1', '2', '3', '4', '5', '6'].map((id) => track(id));
    expect(ids(moreByTracks(top, 'p'))).toEqual(['1', '2', '3', '4', '5']);
  });
  test('an artist whose only top track is the page track has no rows', () => {
    expect(moreByTracks([track('p')], 'p')).toEqual([]);
  });
});

describe('track meta', () => {
  // 245_000 ms is 245 s, shown as 4:05.
  const song = track('t', 245_000);
  test.each([
    ['with album and year', { id: 'al', title: 'Glasshouse', artworkUrl: null, releaseYear: 2024 }, ['Glasshouse', '2024', '4:05']],
    ['album without year', { id: 'al', title: 'Glasshouse', artworkUrl: null, releaseYear: null }, ['Glasshouse', '4:05']],
    ['no album', null, ['Unknown album', '4:05']],
  ])('%s', (_label, album, expected) => expect(trackMetaTexts({ track: song, album })).toEqual(expected));
});

// Both conditions must hold: the same song while paused is not playing, and neither is a null id
// while the player runs.
test.each([
  ['jiosaavn:track:x', true, 'x', true],
  ['x', true, 'jiosaavn:track:x', true],
  ['x', false, 'x', false],
  ['y', true, 'x', false],
  [null, true, 'x', false],
])('now playing %p (playing %p) against the page song %p', (now, playing, song, expected) =>
  expect(isSongPlaying(now, playing, song)).toBe(expected),
);

test('ids are asked once each, in their first order', () => {
  expect(uniqueIds(['b', 'a', 'b', '', 'c', 'a'])).toEqual(['b', 'a', 'c']);
});

describe('like state', () => {
  // One key is prefixed and one is bare, so both lookup steps are used: "jiosaavn:track:b" is not
  // a key itself and is found as "b". Its false flag means "not liked", which differs from
  // "unknown" for a track the map lacks.
  const map = { 'jiosaavn:track:a': true, b: false };
  test.each([
    ['own id, liked', map, 'jiosaavn:track:a', 'liked'],
    ['provider form of a client id', map, 'jiosaavn:track:b', 'not liked'],
    ['not covered by the map', map, 'jiosaavn:track:c', 'unknown'],
    ['no map yet (loading or failed)', undefined, 'jiosaavn:track:a', 'unknown'],
    ['a key inherited by every object', map, 'constructor', 'unknown'],
    ['empty id', map, '', 'unknown'],
  ])('%s', (_label, m, id, expected) => expect(likeStateIn(m, id)).toBe(expected));
});
