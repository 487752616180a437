/*
 * Runs the audio store's queue actions and compares the outcome with a short text form: track
 * names in queue order, with brackets around the entry at queueIndex. A table covers single edits,
 * and the later tests cover sequences in which the playing track and queueIndex part ways.
 * Removing the playing entry leaves its track in nowPlaying while the index steps back by one, to
 * -1 at the front. Where the text form cannot show a difference, loadNonce and seekNonce tell a
 * fresh load from a rewind.
 */
import { createTestStore, describeQueue, playList, sourcesOf, track, tracks, type TestStore } from './audioStore.testkit';
import type { QueueSource } from './types';

/** A store playing `current` out of the list `ids`, all entries "context". */
function playing(ids: string, current: string): TestStore {
  const store = createTestStore();
  playList(store, ids.split(' '), current);
  return store;
}

describe('queue operations: before, action, after', () => {
  type Case = [string, string, string, (store: TestStore) => boolean, string, boolean];
  // Looks the uid up when the action runs, because every case builds a store of its own.
  const uidAt = (store: TestStore, i: number) => store.get().queue[i].uid;
  // list, current, action name, action, queue after, changed
  const cases: Case[] = [
    ['a b c', 'a', 'addToQueue x', (s) => s.get().addToQueue(track('x')), '[a] x b c', true],
    ['a b c', 'c', 'addToQueue x at the end', (s) => s.get().addToQueue(track('x')), 'a b [c] x', true],
    ['a b c', 'a', 'playNow x', (s) => s.get().playNow(track('x')), 'a [x] b c', true],
    ['a b c', 'a', 'enqueue user x y', (s) => s.get().enqueueTracks(tracks('x', 'y')), '[a] x y b c', true],
    ['a b c', 'a', 'enqueue context x y', (s) => s.get().enqueueTracks(tracks('x', 'y'), 'context'), '[a] b c x y', true],
    ['a b c', 'a', 'enqueue nothing', (s) => s.get().enqueueTracks([]), '[a] b c', false],
    ['a b c d', 'c', 'remove before current', (s) => s.get().removeFromQueue(uidAt(s, 0)), 'b [c] d', true],
    ['a b c d', 'b', 'remove after current', (s) => s.get().removeFromQueue(uidAt(s, 3)), 'a [b] c', true],
    ['a b c d', 'c', 'remove unknown uid', (s) => s.get().removeFromQueue('nope'), 'a b [c] d', false],
    ['a', 'a', 'remove the only entry', (s) => s.get().removeFromQueue(uidAt(s, 0)), '', true],
    ['a b c d e f', 'd', 'reorder 2 -> 5', (s) => s.get().reorderQueue(2, 5), 'a b [d] e f c', true],
    ['a b c d e f', 'd', 'reorder 5 -> 2', (s) => s.get().reorderQueue(5, 2), 'a b f c [d] e', true],
    ['a b c d e f', 'd', 'reorder the current 3 -> 0', (s) => s.get().reorderQueue(3, 0), '[d] a b c e f', true],
    ['a b c d e f', 'd', 'reorder 0 -> 1', (s) => s.get().reorderQueue(0, 1), 'b a c [d] e f', true],
    ['a b c', 'b', 'reorder to the same place', (s) => s.get().reorderQueue(1, 1), 'a [b] c', false],
    ['a b c', 'b', 'reorder out of range', (s) => s.get().reorderQueue(0, 3), 'a [b] c', false],
    ['a b c', 'b', 'clear', (s) => s.get().clearQueue(), '[b]', true],
    ['a', 'a', 'clear a queue of one', (s) => s.get().clearQueue(), '[a]', false],
    ['a b c', 'a', 'jump to 2', (s) => s.get().jumpToQueueIndex(2), 'a b [c]', true],
    ['a b c', 'a', 'jump to 3', (s) => s.get().jumpToQueueIndex(3), '[a] b c', false],
  ];

  test.each(cases)('%s playing %s: %s', (ids, current, _name, act, after, changed) => {
    const store = playing(ids, current);
    // The returned flag also covers a move of the index alone: jumping from 0 to 2 in `a b c`
    // returns true with the order untouched, while index 3 is past the end and returns false.
    expect(act(store)).toBe(changed);
    expect(describeQueue(store.get())).toBe(after);
  });
});

test('three tracks added in a row play in call order, ahead of the rest of the list', () => {
  const store = playing('a b c d', 'a');
  // Each call has to insert behind the user entries already waiting. Inserting right after the
  // current entry every time would give `z y x`.
  for (const id of ['x', 'y', 'z']) store.get().addToQueue(track(id));
  expect(describeQueue(store.get())).toBe('[a] x y z b c d');
  expect(sourcesOf(store.get())).toBe('context,user,user,user,context,context,context');
});

// Context entries go to the end of the list, so twelve of them fill 10 to 21. User entries go
// right behind the current one at 0 and fill 1 to 12, pushing c1 to c9 back.
test.each([
  ['context', 10],
  ['user', 1],
] as [QueueSource, number][])('twelve tracks enqueued as %s into ten context entries start at %p', (source, first) => {
  const ids = Array.from({ length: 10 }, (_, i) => `c${i}`);
  const store = playing(ids.join(' '), 'c0');
  const added = Array.from({ length: 12 }, (_, i) => track(`n${i}`));
  store.get().enqueueTracks(added, source);
  // The colon ties the match to the start of the track name within the full id, so n0 to n11 are
  // found.
  const positions = store.get().queue.flatMap((entry, i) => (entry.track.id.includes(':n') ? [i] : []));
  expect(positions).toEqual(Array.from({ length: 12 }, (_, i) => first + i));
});

describe('removing the current entry', () => {
  test('next plays the entry that moved up into its place', () => {
    const store = playing('a b c d', 'b');
    // Removing b at index 1 moves the index back to 0, though b plays on. Next then steps to 1,
    // where c now sits; had the index stayed at 1, next would skip c and play d.
    store.get().removeFromQueue(store.get().queue[1].uid);
    expect(store.get().nowPlaying?.id).toBe(track('b').id);
    expect(describeQueue(store.get())).toBe('[a] c d');
    store.get().next();
    expect(store.get().nowPlaying?.id).toBe(track('c').id);
    expect(describeQueue(store.get())).toBe('a [c] d');
  });

  test('at the first position, next plays the new first entry', () => {
    const store = playing('a b', 'a');
    store.get().removeFromQueue(store.get().queue[0].uid);
    expect(store.get().queueIndex).toBe(-1);
    // From -1 the usual step of one lands on 0, so b is not skipped.
    store.get().next();
    expect(describeQueue(store.get())).toBe('[b]');
  });

  test('previous goes to the entry before the removed one, once', () => {
    const store = playing('a b c d', 'c');
    store.get().removeFromQueue(store.get().queue[2].uid);
    // The index already rests on b after the removal, so this first call loads b without moving.
    // An ordinary step back would go straight to a. The second call below has b loaded and steps
    // normally.
    store.get().previous();
    expect(store.get().nowPlaying).toEqual(track('b'));
    expect(describeQueue(store.get())).toBe('a [b] d');
    store.get().previous();
    expect(describeQueue(store.get())).toBe('[a] b d');
  });

  test('previous still finds that entry after other queue edits, and next after a load steps normally', () => {
    const store = playing('a b c d e', 'd');
    // Removing d leaves the index on c at 2, and removing a shifts it to 1. The store must still
    // know after these edits and the add that c has not been played in d's place, so the first
    // previous loads c where it stands and the second moves to b.
    store.get().removeFromQueue(store.get().queue[3].uid);
    store.get().removeFromQueue(store.get().queue[0].uid);
    store.get().addToQueue(track('x'));
    expect(describeQueue(store.get())).toBe('b [c] x e');
    store.get().previous();
    expect(describeQueue(store.get())).toBe('b [c] x e');
    expect(store.get().nowPlaying).toEqual(track('c'));
    store.get().previous();
    expect(describeQueue(store.get())).toBe('[b] c x e');
  });

  test('removing the first entry while it plays: previous restarts the track', () => {
    const store = playing('a b', 'a');
    store.get().removeFromQueue(store.get().queue[0].uid);
    const { loadNonce, seekNonce } = store.get();
    store.get().previous();
    // With the index at -1 there is no earlier entry to load. The unchanged loadNonce and the seek
    // to 0 show that a is rewound, not loaded again.
    expect(store.get()).toMatchObject({ loadNonce, seekNonce: seekNonce + 1, pendingSeekMs: 0, nowPlaying: track('a') });
  });

  test('removing the last entry of a one-entry queue keeps the track playing', () => {
    const store = playing('a', 'a');
    store.get().removeFromQueue(store.get().queue[0].uid);
    expect(store.get().queueIndex).toBe(-1);
    expect(store.get().nowPlaying?.id).toBe(track('a').id);
  });
});

test('addToQueue on an empty store creates the queue and loads it', () => {
  const store = createTestStore();
  expect(store.get().addToQueue(track('x'))).toBe(true);
  expect(describeQueue(store.get())).toBe('[x]');
  // With nothing loaded, adding a track also starts it, unlike the table's add cases, where the
  // current entry stays put.
  expect(store.get()).toMatchObject({ status: 'loading', isPlaying: true, loadNonce: 1 });
});

test('playNow while repeat is "track" inserts the track and restarts the current one', () => {
  const store = playing('a b', 'a');
  // Two calls are needed, since the mode steps from off to context and then to track.
  store.get().cycleRepeatMode();
  store.get().cycleRepeatMode();
  const before = store.get();
  store.get().playNow(track('x'));
  expect(describeQueue(store.get())).toBe('[a] x b');
  // In the table playNow moves on to x. Here repeat holds the player on a, so x waits at index 1
  // and a gets a seek to 0 in place of a load.
  expect(store.get()).toMatchObject({ loadNonce: before.loadNonce, seekNonce: before.seekNonce + 1, pendingSeekMs: 0 });
});

test('clearQueue with no current entry empties the queue and keeps the track', () => {
  const store = playing('a', 'a');
  store.get().removeFromQueue(store.get().queue[0].uid);
  store.get().enqueueTracks(tracks('x', 'y'), 'context');
  expect(store.get().queueIndex).toBe(-1);
  // enqueue with a track loaded does not advance
  expect(store.get().clearQueue()).toBe(true);
  // At -1 no entry counts as current, so x and y both go, whereas clearing `a [b] c` keeps b.
  expect(store.get()).toMatchObject({ queue: [], queueIndex: -1 });
  expect(store.get().nowPlaying?.id).toBe(track('a').id);
});

test('setUpcomingQueue keeps the played and current entries', () => {
  const store = playing('a b c', 'b');
  const entries = [{ uid: 'u1', track: track('x'), addedByUserId: null, source: 'user' as const }];
  // Only the part behind the index is replaced: c gives way to x. The empty list below returns
  // false even though x is still upcoming.
  expect(store.get().setUpcomingQueue(entries)).toBe(true);
  expect(describeQueue(store.get())).toBe('a [b] x');
  expect(store.get().setUpcomingQueue([])).toBe(false);
});
