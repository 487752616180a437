/*
 * Pins down how typed text and a search response become suggestion rows, and how a single hit is
 * labelled and captioned. Two small builders supply hits and responses with empty defaults, and
 * two filters split the returned rows into queries and results, because each group has its own
 * order and limit. Hit ids come from a counter shared by all cases, so expectations read the id
 * from the hit object and do not spell it out.
 */
import {
  MIN_SEARCH_QUERY_LENGTH,
  SEARCH_DEBOUNCE_MS,
  buildSearchSuggestions,
  searchKindLabel,
  searchResultCaption,
  type SearchHit,
  type SearchHits,
} from './index';

let seq = 0;
function hit(entityType: SearchHit['entityType'], title: string, extra: Partial<SearchHit> = {}): SearchHit {
  // Never reset, so two hits with the same title still differ in id and are not taken for
  // duplicates by accident.
  seq += 1;
  return { entityType, id: `${entityType}-${seq}`, title, subtitle: '', artists: [], score: 1, ...extra };
}

function response(parts: Partial<SearchHits> = {}): SearchHits {
  return { topResult: null, tracks: [], artists: [], albums: [], playlists: [], ...parts };
}

/**
 * The kind is tested again inside the map so that the label can be read from the union type; after
 * the filter the empty text is never produced.
 */
const queries = (rows: ReturnType<typeof buildSearchSuggestions>) =>
  rows.filter((r) => r.kind === 'query').map((r) => (r.kind === 'query' ? r.label : ''));
const results = (rows: ReturnType<typeof buildSearchSuggestions>) => rows.filter((r) => r.kind === 'result');

test('timing constants', () => {
  expect([SEARCH_DEBOUNCE_MS, MIN_SEARCH_QUERY_LENGTH]).toEqual([250, 2]);
});

test.each([
  ['track', 'Song'],
  ['artist', 'Artist'],
  ['album', 'Album'],
  ['playlist', 'Playlist'],
] as const)('kind %s is labelled %s', (kind, label) => {
  expect(searchKindLabel(kind)).toBe(label);
});

// The artist and playlist rows carry a subtitle or artists on purpose, to show that these are
// ignored. The bare album shows that no separator is left dangling.
test.each([
  ['a track by two artists', hit('track', 'T', { artists: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }] }), 'Song · A, B'],
  ['a track without artists falls back to the subtitle', hit('track', 'T', { subtitle: 'Sub' }), 'Song · Sub'],
  ['an album without artists or subtitle', hit('album', 'X'), 'Album'],
  ['an artist is the label alone', hit('artist', 'X', { subtitle: '1M listeners' }), 'Artist'],
  ['a playlist is the label alone', hit('playlist', 'X', { artists: [{ id: 'a', name: 'A' }] }), 'Playlist'],
])('caption of %s', (_name, result, caption) => {
  expect(searchResultCaption(result)).toBe(caption);
});

describe('buildSearchSuggestions', () => {
  const blue = hit('track', 'Blue Morning', { artists: [{ id: 'n', name: 'North Lights' }], score: 5 });

  test('blank text gives nothing; text is normalised into the first query row', () => {
    // The response holds a hit here, so the empty list is due to the blank text alone.
    expect(buildSearchSuggestions('   \t ', response({ tracks: [blue] }))).toEqual([]);
    const rows = buildSearchSuggestions('  Blue   Morning ', response());
    // The id is lower-cased while the label keeps the typed case; both have outer spaces removed
    // and inner runs reduced to one.
    expect(rows[0]).toEqual({ kind: 'query', id: 'query:blue morning', label: 'Blue Morning' });
  });

  // Whole words match in any order, and a fragment matches inside a word, but 'bl mor' fails even
  // though each part begins a word of the title.
  test.each([
    ['blu', true],
    ['blue mor', true],
    ['north blue', true],
    ['ning', true],
    ['bl mor', false],
  ])('"%s" completed by "Blue Morning North Lights": %s', (typed, completed) => {
    const rows = buildSearchSuggestions(typed, response({ tracks: [blue] }));
    expect(queries(rows)).toEqual(completed ? [typed, 'Blue Morning North Lights'] : [typed]);
  });

  test('a top result also among the tracks is listed once, first', () => {
    const other = hit('track', 'Other', { score: 9 });
    // The other track scores 9 against 5, so first place comes from being the top result, not from
    // the score. Neither hit contains 'x': results are not filtered by the typed text.
    const rows = buildSearchSuggestions('x', response({ topResult: blue, tracks: [other, blue] }));
    expect(results(rows).map((r) => (r.kind === 'result' ? r.result.id : ''))).toEqual([blue.id, other.id]);
    expect(results(rows)[0]).toMatchObject({ id: `track:${blue.id}` });
  });

  test('caps per kind, then score order with ties kept, at most 6 results and 3 query rows', () => {
    const tracks = Array.from({ length: 6 }, (_, i) => hit('track', `Song ${i}`, { score: 1 }));
    const artists = Array.from({ length: 5 }, (_, i) => hit('artist', `Song artist ${i}`, { score: i === 4 ? 99 : 2 }));
    const albums = Array.from({ length: 3 }, (_, i) => hit('album', `Song album ${i}`, { score: 3 }));
    // Two of the three albums (score 3) and three artists (score 2) take five of the six places,
    // which leaves one for the tracks (score 1). Among equal scores the response order stays.
    const rows = buildSearchSuggestions('song', response({ tracks, artists, albums }));
    const ids = results(rows).map((r) => (r.kind === 'result' ? r.result.id : ''));
    // The fifth artist (score 99) is past the cap of 3 and never seen.
    expect(ids).toEqual([albums[0].id, albums[1].id, artists[0].id, artists[1].id, artists[2].id, tracks[0].id]);
    // The typed text counts towards the limit of 3, so only two completions fit, and they follow
    // the order of the results.
    expect(queries(rows)).toEqual(['song', 'Song album 0', 'Song album 1']);
  });

  test('a label differing from a held one only in case is not repeated', () => {
    // Without artists the completion is the title alone, which equals the typed text once case is
    // ignored.
    const same = hit('album', 'BLUE morning');
    const rows = buildSearchSuggestions('blue morning', response({ albums: [same] }));
    expect(queries(rows)).toEqual(['blue morning']);
  });
});
