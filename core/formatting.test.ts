/*
 * Table-driven checks of the catalog id helpers and the display formatters. Many rows pin edge
 * cases: malformed ids, non-finite durations, double-escaped entities and hours outside the day.
 * Each table row runs as its own test, with its values in the title.
 */
import { isSameTrack, toClientTrackId, toProviderTrackId } from './catalogIds';
import { daypartFor, decodeHtml, formatArtists, formatDuration, greetingFor } from './formatting';

describe('catalog ids', () => {
  test.each([
    ['  jiosaavn:track:abc  ', 'abc'],
    ['abc', 'abc'],
    ['jiosaavn:track:', ''],
    ['jiosaavn:artist:42', '42'],
    [42, ''],
    [null, ''],
    [undefined, ''],
  ])('toProviderTrackId(%p) is %p', (input, expected) => {
    expect(toProviderTrackId(input)).toBe(expected);
  });

  // A prefix with nothing after it gives an empty string, not a bare prefix, and an id already
  // prefixed is not prefixed twice.
  test.each([
    ['abc', 'jiosaavn:track:abc'],
    ['jiosaavn:track:abc', 'jiosaavn:track:abc'],
    ['', ''],
    ['jiosaavn:track:', ''],
  ])('toClientTrackId(%p) is %p', (input, expected) => {
    expect(toClientTrackId(input)).toBe(expected);
  });

  // Two nulls do not match, yet a bare prefix and a blank string do: both reduce to an empty
  // provider id.
  test.each([
    ['jiosaavn:track:abc', 'abc', true],
    [null, null, false],
    ['abc', null, false],
    ['jiosaavn:track:', ' ', true],
    ['a', 'b', false],
  ] as const)('isSameTrack(%p, %p) is %p', (a, b, expected) => {
    expect(isSameTrack(a, b)).toBe(expected);
  });
});

describe('formatDuration', () => {
  const HOUR = 3_600_000;
  // Partial seconds are dropped, so 59,999 ms stays at 0:59. The hour field appears from exactly
  // 3,600,000 ms, and minutes are then padded to two digits.
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [HOUR - 1, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 61_000, '1:01:01'],
    [10 * HOUR, '10:00:00'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p ms is %p', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});

test('formatArtists joins names in order', () => {
  expect(formatArtists([{ name: 'A' }, { name: 'B' }])).toBe('A, B');
  expect(formatArtists([])).toBe('');
});

test('decodeHtml decodes ampersand before the angle brackets but after the quote', () => {
  // Decoding the ampersand first leaves an escaped angle bracket, which the later step turns into
  // the character. In the next case the quote step has already passed, so its entity remains.
  expect(decodeHtml('&amp;lt;')).toBe('<');
  expect(decodeHtml('&amp;quot;')).toBe('&quot;');
  expect(decodeHtml('Rock &amp; Roll &#039;69&#039;')).toBe("Rock & Roll '69'");
  expect(decodeHtml(undefined)).toBe('');
});

describe('daypartFor', () => {
  // Rows sit on both sides of the boundaries at 5, 12, 17 and 21. Hours outside 0 to 23 match
  // their wrapped hour: -1 is night like 23, and 29 is morning like 5.
  test.each([
    [4, 'night'],
    [5, 'morning'],
    [11.9, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [20, 'evening'],
    [21, 'night'],
    [24, 'night'],
    [-1, 'night'],
    [29, 'morning'],
    [Number.NaN, 'night'],
  ])('hour %p is %p', (hour, expected) => {
    expect(daypartFor(hour)).toBe(expected);
  });

  test('greetingFor uses the daypart greeting', () => {
    expect(greetingFor(9)).toBe('Good morning');
    expect(greetingFor(22)).toBe('Good night');
  });
});
