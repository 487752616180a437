/*
 * Tests the queue rules as plain functions, without rendering. Nearly all cases share one queue of
 * five with B playing, so up next is C, D, E at indices 2 to 4. Drops and steps are expected as
 * absolute index pairs, or null when nothing should move.
 */
import { track } from '../../core/audio/audioStore.testkit';
import type { QueueEntry, QueueSource } from '../../core';
import { absoluteIndex, queueDropMove, queueNote, queueStepMove, sourceSuffix, upNextOf } from './queueRules';

/**
 * Titles come from the track helper here, so they read "Title C" and not the bare letter.
 */
const entries = (...ids: string[]): QueueEntry[] =>
  ids.map((id) => ({ uid: `u-${id}`, track: track(id), addedByUserId: null, source: 'context' }));

// A, B, C, D, E with B playing.
const queue = entries('A', 'B', 'C', 'D', 'E');

test('up next is everything after the playing entry, with absolute indices counted from it', () => {
  expect(upNextOf(queue, 1).map((e) => e.track.title)).toEqual(['Title C', 'Title D', 'Title E']);
  expect([0, 1, 2].map((p) => absoluteIndex(1, p))).toEqual([2, 3, 4]);
  // With -1 nothing is playing, so the whole queue is up next and counting starts at 0.
  expect(upNextOf(queue, -1)).toHaveLength(5);
  expect(absoluteIndex(-1, 0)).toBe(0);
  expect(upNextOf(queue, 4)).toEqual([]);
});

describe('queueDropMove', () => {
  // The number after the queue is the playing index and the one after the uid is the target within
  // up next. For C to the end, up next starts at 2, so position 2 gives index 4.
  test.each<[string, QueueEntry[], number, string, number, { from: number; to: number } | null]>([
    ['E from 2 to 0 of up next', queue, 1, 'u-E', 0, { from: 4, to: 2 }],
    ['C down to the end', queue, 1, 'u-C', 2, { from: 2, to: 4 }],
    // The track ended mid-drag: C plays now, up next is D, E; E still goes to the top of up next.
    ['the queue index moved on mid-drag', queue, 2, 'u-E', 0, { from: 4, to: 3 }],
    // A Jam took D and E out mid-drag: the target is clamped into what is left.
    ['up next shrank mid-drag', entries('A', 'B', 'C', 'E'), 1, 'u-C', 2, { from: 2, to: 3 }],
    ['the dragged entry is gone', entries('A', 'B', 'C', 'D'), 1, 'u-E', 0, null],
    ['the dragged entry is now playing', queue, 4, 'u-E', 0, null],
    ['dropped where it was', queue, 1, 'u-D', 1, null],
    ['a position that is not whole', queue, 1, 'u-E', Number.NaN, null],
  ])('%s', (_name, q, index, uid, to, expected) => {
    expect(queueDropMove(q, index, uid, to)).toEqual(expected);
  });
});

// C and E are stopped by the clamp at either end: E's step asks for position 3, is held at 2 and
// so stays at index 4. A is refused earlier, because it lies before up next.
test.each<[string, -1 | 1, { from: number; to: number } | null]>([
  ['u-D', -1, { from: 3, to: 2 }],
  ['u-D', 1, { from: 3, to: 4 }],
  ['u-C', -1, null],
  ['u-E', 1, null],
  ['u-A', 1, null],
])('one step of %s by %i', (uid, step, expected) => {
  expect(queueStepMove(queue, 1, uid, step)).toEqual(expected);
});

test.each<[QueueSource, string]>([
  ['user', ' · Added by you'],
  ['context', ''],
  ['jam', ' · From Jam'],
  ['autoplay', ' · Autoplay'],
  ['smart', ' · Smart Shuffle'],
])('source %s adds "%s" after the artists', (source, suffix) => {
  expect(sourceSuffix(source)).toBe(suffix);
});

// Whether something plays matters only at a count of zero; with two up next both answers are
// "none".
test.each([
  [0, false, 'empty'],
  [0, true, 'nothingNext'],
  [2, true, 'none'],
  [2, false, 'none'],
])('%i up next, playing %s: note %s', (count, playing, note) => {
  expect(queueNote(count, playing)).toBe(note);
});
