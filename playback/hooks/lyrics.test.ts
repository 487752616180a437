/*
 * Checks the pure helpers behind the synced-lyrics pane and the scrubber through tables of input
 * and expected result, then takes canSeekLyrics through the states of one test store. In the `at`
 * shorthand each argument is a line's time, and null makes an untimed line. No state passes
 * between cases.
 */
import { createTestStore, binding, track } from '../../core/audio/audioStore.testkit';
import { canSeekLyrics } from './playerState';
import { LYRIC_LEAD_MS, activeLyricIndex, hasTimedLines, lyricScrollTarget, lyricTone } from './lyrics';
import { formatPosition, progressRatio } from './position';

const at = (...times: (number | null)[]) => times.map((timeMs, i) => ({ timeMs, text: `line ${i}` }));

describe('activeLyricIndex', () => {
  const lines = at(0, 400, 900);
  // The lead is added here as useActiveLyricIndex adds it, so the table holds plain playback
  // positions: 200 + 250 = 450 is past the line at 400, and 650 + 250 lands exactly on 900, which
  // counts as reached.
  it.each([
    [200, 1],
    [100, 0],
    [650, 2],
    [5000, 2],
  ])('position %i ms lights line %i', (positionMs, expected) => {
    expect(activeLyricIndex(lines, positionMs + LYRIC_LEAD_MS)).toBe(expected);
  });

  // The binary search keeps moving right after a match, so of two lines at 500 the later index, 2,
  // wins.
  it.each<[string, (number | null)[], number, number]>([
    ['an empty list', [], 100, -1],
    ['a time before the first line', [300, 600], 299, -1],
    ['two lines at the same time', [100, 500, 500, 800], 500, 2],
    ['an untimed line, as later than any time', [100, null], 10_000, 0],
  ])('%s', (_case, times, timeMs, expected) => {
    expect(activeLyricIndex(at(...times), timeMs)).toBe(expected);
  });
});

describe('hasTimedLines and lyricTone', () => {
  it.each([
    [{ synced: true, lines: at(0, 100) }, true],
    [{ synced: false, lines: at(0, 100) }, false],
    [{ synced: true, lines: [] }, false],
    [{ synced: true, lines: at(0, null) }, false],
    [null, false],
  ])('%j can drive the synced view: %s', (record, expected) => {
    expect(hasTimedLines(record)).toBe(expected);
  });

  it('tones lines against the active one', () => {
    expect([0, 1, 2].map((i) => lyricTone(i, 1, true))).toEqual(['past', 'active', 'upcoming']);
    // An active index of -1 is below every line, so nothing is past yet.
    expect([0, 1].map((i) => lyricTone(i, -1, true))).toEqual(['upcoming', 'upcoming']);
    expect([0, 1].map((i) => lyricTone(i, 0, false))).toEqual(['plain', 'plain']);
  });
});

describe('lyricScrollTarget', () => {
  // 900 - 600 / 3 gives 700, while 100 - 200 is held at 0. An index of -1 gives 0 whatever the
  // offset.
  it.each<[number | null, number, number, number | null]>([
    [100, 600, 3, 0],
    [900, 600, 3, 700],
    [900, 600, -1, 0],
    [null, 600, 2, null],
  ])('offset %p in a %i viewport at line %i scrolls to %p', (offset, viewport, index, expected) => {
    expect(lyricScrollTarget(offset, viewport, index)).toBe(expected);
  });
});

describe('position helpers', () => {
  it.each([
    [65_000, '1:05'],
    [3_600_000, '1:00:00'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatPosition(%p) is %s', (ms, text) => {
    expect(formatPosition(ms)).toBe(text);
  });

  // The duration is tested first, so 0 or -10 never reaches the division.
  it.each([
    [50, 0, 0],
    [50, -10, 0],
    [-5, 100, 0],
    [150, 100, 1],
    [25, 100, 0.25],
  ])('progressRatio(%p, %p) is %p', (position, duration, expected) => {
    expect(progressRatio(position, duration)).toBe(expected);
  });
});

describe('canSeekLyrics', () => {
  it('needs a loaded track and control of playback', () => {
    const store = createTestStore();
    expect(canSeekLyrics(store.get())).toBe(false);
    store.get().playTrack(track('a'));
    expect(store.get().status).toBe('loading');
    expect(canSeekLyrics(store.get())).toBe(false);
    store.get().reportStatus('playing');
    expect(canSeekLyrics(store.get())).toBe(true);
    store.get().bindJam(binding({ canControlPlayback: false }));
    expect(canSeekLyrics(store.get())).toBe(false);
  });
});
