/*
 * Checks how a track becomes the record sent when it is added to a playlist: field order, duration
 * clamping and text limits counted in UTF-16 code units. Each case overrides one field of a shared
 * valid track, so a failure points at that field's conversion.
 */
import type { PlayableTrack } from '../../api/contract';
import { cutToCodeUnits, toPlaylistTrackInput } from './playlistInput';

const base: PlayableTrack = {
  id: 'jiosaavn:track:abc123',
  title: 'Song',
  artists: [
    { id: 'a1', name: 'Ann' },
    { id: 'a2', name: 'Bo' },
  ],
  albumId: null,
  albumTitle: null,
  artworkUrl: null,
  durationMs: 1000,
  isExplicit: false,
};

const EMOJI = '\u{1F600}'; // two code units

test('maps the fields in order', () => {
  const input = toPlaylistTrackInput({ ...base, artworkUrl: 'https://img.test/a.jpg' });
  expect(input).toEqual({
    providerTrackId: 'abc123',
    title: 'Song',
    artistNames: 'Ann, Bo',
    durationMs: 1000,
    artworkUrl: 'https://img.test/a.jpg',
  });
  // toEqual ignores key order, so the order is compared separately.
  expect(Object.keys(input)).toEqual(['providerTrackId', 'title', 'artistNames', 'durationMs', 'artworkUrl']);
  expect(toPlaylistTrackInput(base).artworkUrl).toBeNull();
});

// Rounding comes before clamping. NaN needs its own case because Math.min and Math.max would pass
// it through.
test.each([
  [2.5, 3],
  [2.4, 2],
  [-4, 0],
  [86_400_001, 86_400_000],
  [86_400_000, 86_400_000],
  [Number.NaN, 0],
])('duration %p ms is sent as %p', (durationMs, expected) => {
  expect(toPlaylistTrackInput({ ...base, durationMs }).durationMs).toBe(expected);
});

// With 299 letters plus the emoji the title has 301 units. Cutting at 300 leaves the emoji's first
// half at the end, so that unit goes too and 299 remain.
test.each([
  ['a 301-unit title', 'title', 'x'.repeat(301), 'x'.repeat(300)],
  ['a 300-unit title', 'title', 'x'.repeat(300), 'x'.repeat(300)],
  ['a pair across the title cut', 'title', 'x'.repeat(299) + EMOJI, 'x'.repeat(299)],
  ['a pair just inside the title cut', 'title', 'x'.repeat(298) + EMOJI + 'y', 'x'.repeat(298) + EMOJI],
  ['an empty title', 'title', '', ''],
  ['a 600-unit artist text', 'artistNames', 'y'.repeat(600), 'y'.repeat(500)],
  ['a pair across the artist cut', 'artistNames', 'y'.repeat(499) + EMOJI + 'z', 'y'.repeat(499)],
] as const)('%s', (_label, field, value, expected) => {
  const track = field === 'title' ? { ...base, title: value } : { ...base, artists: [{ id: 'a', name: value }] };
  const sent = toPlaylistTrackInput(track)[field];
  expect(sent).toBe(expected);
  expect(sent).not.toMatch(/[\uD800-\uDBFF]$/);
});

test('a long provider id is sent unchanged', () => {
  const id = 'jiosaavn:track:' + 'p'.repeat(250);
  expect(toPlaylistTrackInput({ ...base, id }).providerTrackId).toBe('p'.repeat(250));
});

// Three units fit into five, so the value returns before the surrogate check runs.
test('text within the limit is never cut, even ending on a high surrogate', () => {
  expect(cutToCodeUnits('ab\uD83D', 5)).toBe('ab\uD83D');
});
