/*
 * Checks what survives of a stored queue on restore and how a long queue is cut for saving. The
 * parsing cases mix damaged entries with good ones, the clamp cases feed raw stored text and
 * expect a usable number, and the window cases compare a shortened queue with its rebased index.
 * Each case builds its own input, so their order does not matter.
 */
import { track } from './audio/audioStore.testkit';
import {
  MAX_RESTORED_QUEUE,
  clampRestoredIndex,
  clampRestoredProgress,
  parseRestoredQueue,
  savedQueueWindow,
} from './savedQueue';

const entry = (id: string) => ({ uid: `u-${id}`, track: track(id), addedByUserId: null, source: 'context' });

describe('parseRestoredQueue', () => {
  // Replaces single track fields in an otherwise good entry, so that a row fails for one reason
  // only.
  const withTrack = (changes: Record<string, unknown>) => ({ ...entry('x'), track: { ...track('x'), ...changes } });

  it.each<[string, unknown]>([
    ['a track without isExplicit', withTrack({ isExplicit: undefined })],
    ['an empty track id', withTrack({ id: '' })],
    ['a duration that is no finite number', withTrack({ durationMs: null })],
    ['artists that are no list', withTrack({ artists: 'Artist' })],
    ['an artist that is a bare text', withTrack({ artists: ['Artist'] })],
    ['an artist without a text name', withTrack({ artists: [{ id: 'a', name: 3 }] })],
    ['an empty uid', { ...entry('x'), uid: '' }],
    ['a source that is no text', { ...entry('x'), source: 1 }],
    ['null', null],
  ])('drops an entry with %s', (_name, bad) => {
    // The bad entry sits between two good ones: dropping it must neither discard its neighbours
    // nor change their order.
    expect(parseRestoredQueue([entry('a'), bad, entry('b')]).map((e) => e.uid)).toEqual(['u-a', 'u-b']);
  });

  it('keeps unknown sources and extra fields as stored', () => {
    // Parsing filters entries without rebuilding them, so an unknown field must come back
    // untouched.
    const odd = { ...entry('a'), source: 'legacy', track: { ...track('a'), extra: 1 } };
    expect(parseRestoredQueue([odd])).toEqual([odd]);
  });

  it('yields nothing for a non-array and at most 200 entries counted after filtering', () => {
    expect(parseRestoredQueue({ 0: entry('a') })).toEqual([]);
    // The leading null makes the order of steps visible: cutting to 200 before filtering would
    // leave 199 entries.
    const stored = [null, ...Array.from({ length: 250 }, (_, i) => entry(String(i)))];
    const parsed = parseRestoredQueue(stored);
    expect(parsed).toHaveLength(MAX_RESTORED_QUEUE);
    expect(parsed[0].uid).toBe('u-0');
  });
});

describe('clampRestoredIndex and clampRestoredProgress', () => {
  // An unusable index falls back to 0 and is not moved to the nearest valid one: '2' of 2 entries
  // is already past the end, and '1.5' is not truncated.
  it.each<[string | null, number, number]>([
    ['1', 3, 1],
    ['2', 2, 0],
    ['1.5', 3, 0],
    ['-1', 3, 0],
    ['3', 3, 0],
    ['abc', 3, 0],
    ['', 3, 0],
    [null, 3, 0],
  ])('index %p of %p entries reads %p', (text, count, expected) => {
    expect(clampRestoredIndex(text, count)).toBe(expected);
  });

  // A duration of 0 is still a limit and gives 0, while null means no upper limit. 'Infinity'
  // parses as a number but is rejected before the duration could cap it.
  it.each<[string | null, boolean, number | null, number]>([
    ['1500', true, 200000, 1500],
    ['250000', true, 200000, 200000],
    ['1500', true, 0, 0],
    ['1500', true, null, 1500],
    ['1500', false, 200000, 0],
    ['-5', true, 200000, 0],
    ['Infinity', true, null, 0],
    ['abc', true, 200000, 0],
    [null, true, 200000, 0],
  ])('position %p (auto-resume %p, duration %p) reads %p', (text, autoResume, duration, expected) => {
    expect(clampRestoredProgress(text, autoResume, duration)).toBe(expected);
  });
});

describe('savedQueueWindow', () => {
  // Each element equals its own index, so the first element of a window shows where the cut began.
  const queue = (count: number) => Array.from({ length: count }, (_, i) => i);

  // With 250 entries the window can start no later than 250 - 200 = 50. Index 230 therefore starts
  // at 50 and becomes 230 - 50 = 180, while index 30 starts at itself and becomes 0.
  it.each<[string, number, number, number, number]>([
    ['a queue that fits is kept whole', 150, 120, 0, 120],
    ['a long queue starts at the current entry', 250, 30, 30, 0],
    ['near the end earlier entries fill the window', 250, 230, 50, 180],
    ['at the last entry', 250, 249, 50, 199],
  ])('%s', (_name, count, index, first, rebased) => {
    const window = savedQueueWindow(queue(count), index);
    expect(window.entries.length).toBe(Math.min(count, MAX_RESTORED_QUEUE));
    expect(window.entries[0]).toBe(first);
    expect(window.queueIndex).toBe(rebased);
    // Holds for every row: the rebased index still points at the entry that was current before the
    // cut.
    expect(window.entries[window.queueIndex]).toBe(index);
  });
});
