/*
 * Checks the search tab's rules as plain functions, through tables of inputs and expected outputs,
 * with nothing rendered, stored or requested. It moves from query text and the recent-search list
 * to filters, display text and route parameters, and ends with the panel's status flags and
 * keyboard walk. No test leaves state behind for another, so rows can be added or reordered
 * freely. Where one function's result feeds another, as counts feed the offered filters, the test
 * chains the calls too.
 */
import {
  activeFilter,
  capitalizeWords,
  normalizeSearchQuery,
  offeredFilters,
  panelStatus,
  routeTextParam,
  sanitizeRecent,
  searchCounts,
  searchQueryKey,
  withRecent,
  withoutRecent,
  EMPTY_SEARCH,
  hasResults,
  stepActiveOption,
  type OptionStep,
} from './searchRules';

describe('normalising and key', () => {
  // The sent text keeps its letter case while the key is lower-cased, so "AURORA VALE" and "aurora
  // vale" are sent differently but share a cache entry. Blank text still gets a key, ending in an
  // empty string, because the length check belongs to isSearchable.
  test.each([
    ['  Aurora   Vale  ', 'Aurora Vale', ['search', 'aurora vale']],
    ['aurora\t\nvale', 'aurora vale', ['search', 'aurora vale']],
    ['AURORA VALE', 'AURORA VALE', ['search', 'aurora vale']],
    ['   ', '', ['search', '']],
    ['!!', '!!', ['search', '!!']],
  ])('%j is sent as %j under %j', (raw, sent, key) => {
    expect(normalizeSearchQuery(raw)).toBe(sent);
    expect(searchQueryKey(raw)).toEqual(key);
  });
});

describe('history operations', () => {
  // A list already at the limit, q0 to q9. Adding "new" makes eleven entries, and the slice keeps
  // "new" and q0 to q8.
  const ten = Array.from({ length: 10 }, (_, i) => `q${i}`);
  test.each<[string, readonly string[], string, string[] | null]>([
    ['trims the text', [], '  gl  ', ['gl']],
    ['moves a repeat to the front', ['a', 'gl', 'b'], 'gl', ['gl', 'a', 'b']],
    ['another letter case is another entry', ['gl'], 'GL', ['GL', 'gl']],
    ['the 11th drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a blank text changes nothing', ['a'], '   ', null],
  ])('add: %s', (_label, recent, text, expected) => {
    expect(withRecent(recent, text)).toEqual(expected);
  });

  // withRecent and sanitizeRecent both trim what they keep, so " a" matches no entry here and "a"
  // stays.
  test.each([
    ['drops every equal entry', ['a', 'b'], 'a', ['b']],
    ['compares without trimming', ['a'], ' a', ['a']],
    ['an absent text leaves the list as it was', ['a'], 'z', ['a']],
  ])('remove: %s', (_label, recent, text, expected) => {
    expect(withoutRecent(recent, text)).toEqual(expected);
  });

  // `clean` is false as soon as the stored value differs from the list drawn from it. In "mixed
  // entries" 1 and null are skipped, " a " becomes "a" and the next "a" is a repeat, so four
  // entries leave one. With twelve texts the ten kept ones all match, but the lengths 10 and 12
  // differ.
  test.each<[string, unknown, string[], boolean]>([
    ['nothing stored', null, [], true],
    ['a clean list', ['b', 'a'], ['b', 'a'], true],
    ['an object', { a: 1 }, [], false],
    ['an empty object', {}, [], false],
    ['a number', 7, [], false],
    ['a text', 'gl', [], false],
    ['mixed entries', [1, ' a ', 'a', null], ['a'], false],
    ['blank entries', ['', '  ', 'x'], ['x'], false],
    ['more than ten', Array.from({ length: 12 }, (_, i) => `q${i}`), Array.from({ length: 10 }, (_, i) => `q${i}`), false],
  ])('stored %s', (_label, stored, recent, clean) => {
    expect(sanitizeRecent(stored)).toEqual({ recent, clean });
  });
});

describe('filters', () => {
  // searchCounts reads only the list lengths, so one empty object can fill every slot of a list.
  const answer = (counts: Partial<Record<'tracks' | 'artists' | 'albums' | 'playlists', number>>) => ({
    ...EMPTY_SEARCH,
    query: 'q',
    tracks: Array(counts.tracks ?? 0).fill({}),
    artists: Array(counts.artists ?? 0).fill({}),
    albums: Array(counts.albums ?? 0).fill({}),
    playlists: Array(counts.playlists ?? 0).fill({}),
  });

  // The genre count arrives separately from the answer, which is why genres can be offered while
  // the data is undefined.
  test.each([
    ['only songs', answer({ tracks: 3 }), 0, ['all', 'songs']],
    ['everything', answer({ tracks: 1, artists: 1, albums: 1, playlists: 1 }), 2, ['all', 'songs', 'artists', 'albums', 'playlists', 'genres']],
    ['genres alone, the search failed', undefined, 1, ['all', 'genres']],
    ['nothing', answer({}), 0, ['all']],
  ])('%s', (_label, data, genres, offered) => {
    expect(offeredFilters(searchCounts(data as never, genres))).toEqual(offered);
  });

  test('a selected filter no longer offered falls back to "all"', () => {
    expect(activeFilter('genres', ['all', 'songs'])).toBe('all');
    expect(activeFilter('songs', ['all', 'songs'])).toBe('songs');
  });

  // An empty query ends the check before any list is read. The last case therefore sets `query`
  // too: with the top result alone it would still count as no answer.
  test('the empty stand-in has no results; an answer with only a top result has', () => {
    expect(hasResults(EMPTY_SEARCH)).toBe(false);
    expect(hasResults(undefined)).toBe(false);
    expect(hasResults({ ...EMPTY_SEARCH, query: 'x', topResult: {} as never })).toBe(true);
  });
});

test.each([
  ['song · aurora vale', 'Song · Aurora Vale'],
  ['Album · the lantern keys, mira sol', 'Album · The Lantern Keys, Mira Sol'],
  ['', ''],
])('capitalizeWords(%j)', (raw, expected) => {
  expect(capitalizeWords(raw)).toBe(expected);
});

// A list reads as empty and not as its first text, so ['a', 'b'] does not become "a".
test.each([
  ['gl', 'gl'],
  [undefined, ''],
  [['a', 'b'], ''],
  [3, ''],
])('the route parameter %j reads as %j', (value, expected) => {
  expect(routeTextParam(value)).toBe(expected);
});

describe('panel status lines', () => {
  // A settled answer that each row overrides in part. Its one suggestion is the row for the query
  // itself, so a count of 1 still means no results.
  const base = { longEnough: true, fetching: false, failed: false, answered: true, suggestionCount: 1 };
  test.each([
    ['no results: an answer with only the query row', base, { searching: false, failed: false, noResults: true }],
    ['searching with nothing to list', { ...base, fetching: true, answered: false, suggestionCount: 0 }, { searching: true, failed: false, noResults: false }],
    ['loading with stale rows: no spinner', { ...base, fetching: true, suggestionCount: 4 }, { searching: false, failed: false, noResults: false }],
    ['failed', { ...base, failed: true, answered: false, suggestionCount: 0 }, { searching: false, failed: true, noResults: false }],
    ['debounce pending, no answer yet', { ...base, answered: false, suggestionCount: 0 }, { searching: false, failed: false, noResults: false }],
    ['one letter', { ...base, longEnough: false, fetching: true, failed: true }, { searching: false, failed: false, noResults: false }],
  ])('%s', (_label, input, expected) => {
    expect(panelStatus(input)).toEqual(expected);
  });
});

describe('stepping through the panel options', () => {
  // The walk is a ring of count + 1 places, with -1 for the text: three options go -1, 0, 1, 2 and
  // back to -1. Position 5 in a list of two is first read as -1, so "next" gives 0.
  test.each<[string, number, number, OptionStep, number]>([
    ['down from the text starts at the first', 3, -1, 'next', 0],
    ['down moves on', 3, 0, 'next', 1],
    ['down past the last goes back to the text', 3, 2, 'next', -1],
    ['up from the text goes to the last', 3, -1, 'previous', 2],
    ['up from the first goes back to the text', 3, 0, 'previous', -1],
    ['Home and End jump to the ends', 3, 1, 'first', 0],
    ['End', 3, 0, 'last', 2],
    ['a position the list no longer has counts as the text', 2, 5, 'next', 0],
    ['nothing listed leaves the text active', 0, -1, 'next', -1],
  ])('%s', (_, count, at, step, expected) => {
    expect(stepActiveOption(count, at, step)).toBe(expected);
  });
});
