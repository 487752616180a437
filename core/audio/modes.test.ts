/*
 * Covers shuffle and repeat modes, the decision at the queue end and smart top-ups, with
 * recommendation requests answered by hand. A request is recorded in `store.recommendations.calls`
 * and stays open until the test settles it, which leaves a gap in which tests pause, edit the
 * queue or play something else. A flush then lets the waiting code run before the assertions.
 * Calls are numbered from 0 per store, and switching to smart shuffle already makes one, so a
 * later top-up is call 1. Fake timers drive the delayed refreshes.
 */
import {
  binding,
  createTestStore,
  describeQueue,
  flush,
  playList,
  sourcesOf,
  track,
  tracks,
  type TestStore,
} from './audioStore.testkit';
import { SMART_SHUFFLE_TOAST } from './modes';

// Installed before a test creates its store, so the refresh delay passes only when a test advances
// the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Numbers from 1: `ids('t', 3)` gives t1, t2, t3.
 */
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** Answers the n-th recommendation call and lets its continuation run. */
async function answer(store: TestStore, n: number, idsToGive: string[]): Promise<void> {
  // Resolving only settles the promise; the code waiting on it runs later, so without the flush a
  // test would still see the old state.
  store.recommendations.calls[n].resolve(tracks(...idsToGive));
  await flush();
}

describe('toggleShuffle', () => {
  // Each row lists the mode after each of three toggles. With a Jam bound smart is skipped, so the
  // second toggle already switches off.
  test.each([
    [false, ['normal', 'smart', 'off']],
    [true, ['normal', 'off', 'normal']],
  ])('with a Jam bound %p goes %p', (jam, modes) => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'a');
    if (jam) store.get().bindJam(binding());
    const seen = modes.map(() => {
      store.get().toggleShuffle();
      return store.get().shuffle;
    });
    expect(seen).toEqual(modes);
  });

  test('normal shuffles the upcoming entries with the random port and off brings them back', () => {
    const store = createTestStore(7);
    playList(store, ids('t', 8), 't3');
    store.get().toggleShuffle();
    const shuffled = describeQueue(store.get());
    expect(shuffled.startsWith('t1 t2 [t3] ')).toBe(true);
    // Sorting checks only that no upcoming entry was lost or doubled; the next assertion checks
    // that the order really changed. Entries up to the current one stay where they are.
    expect(shuffled.split(' ').slice(3).sort()).toEqual(['t4', 't5', 't6', 't7', 't8']);
    expect(shuffled).not.toBe('t1 t2 [t3] t4 t5 t6 t7 t8');
    // the same seed gives the same order
    const again = createTestStore(7);
    playList(again, ids('t', 8), 't3');
    again.get().toggleShuffle();
    expect(describeQueue(again.get())).toBe(shuffled);
    // The first of these toggles goes to smart and leaves its request open, the second goes to
    // off. The original order must return without waiting for an answer.
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    expect(describeQueue(store.get())).toBe('t1 t2 [t3] t4 t5 t6 t7 t8');
    expect(store.get().originalQueue).toEqual([]);
  });

  test('smart mixes twenty recommendations into six upcoming entries', async () => {
    const store = createTestStore();
    playList(store, ['c', ...ids('u', 6)], 'c');
    store.get().toggleShuffle();
    // The shuffled order is read back from the store, since it depends on the random port. The
    // same order is then expected in the seeds.
    const u = describeQueue(store.get()).split(' ').slice(1);
    store.get().toggleShuffle();
    expect(store.toasts).toEqual([SMART_SHUFFLE_TOAST]);
    const call = store.recommendations.calls[0];
    expect(call).toMatchObject({ limit: 20, seeds: u, options: { mode: 'discover' } });
    await answer(store, 0, ids('r', 20));
    // One recommendation goes in after each upcoming entry, which uses r1 to r6; the other
    // fourteen, r7 to r20, follow at the end.
    expect(describeQueue(store.get())).toBe(
      ['[c]', u[0], 'r1', u[1], 'r2', u[2], 'r3', u[3], 'r4', u[4], 'r5', u[5], 'r6', ...ids('r', 20).slice(6)].join(' '),
    );
    // Mixing in the first recommendations saves nothing, unlike the later top-up, which does write
    // the queue.
    expect(store.persistence.writes).toEqual([]);
  });

  test('smart with nothing upcoming seeds with the track and appends', async () => {
    const store = createTestStore();
    playList(store, ['c'], 'c');
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // With no upcoming entries to seed from, the current track is the only seed.
    expect(store.recommendations.calls[0]).toMatchObject({ seeds: ['c'], limit: 20 });
    await answer(store, 0, ['r1', 'r2']);
    expect(describeQueue(store.get())).toBe('[c] r1 r2');
    expect(sourcesOf(store.get())).toBe('context,smart,smart');
  });

  test('recommendations arriving after smart was switched off change nothing', async () => {
    const store = createTestStore();
    playList(store, ['c', 'u1'], 'c');
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // The third toggle switches smart off while call 0 is still open, so r1 arrives for a mode
    // that no longer applies.
    store.get().toggleShuffle();
    await answer(store, 0, ['r1']);
    expect(describeQueue(store.get())).toBe('[c] u1');
  });

  test('off with a smart current entry: it leaves the queue and next plays the original upcoming', () => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'a');
    const smart = (id: string) => ({ uid: `s-${id}`, track: track(id), addedByUserId: null, source: 'smart' as const });
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // positions 0..9 with smart entries at 7 and 9, current at 9
    const queue = [...ids('p', 7).map((id) => ({ ...smart(id), source: 'context' as const })), smart('s7'), smart('p8x'), smart('s9')];
    // The helper marked p8x as smart; setting it to context leaves smart entries at 7 and 9 only.
    queue[8] = { ...queue[8], source: 'context' };
    // Written directly into the store, so nowPlaying has to be set along with the index. The
    // original queue holds one smart and one user entry, to show that only o2 comes back.
    store.handle.useAudioStore.setState({ queue, queueIndex: 9, nowPlaying: track('s9'), originalQueue: [smart('o1'), { ...smart('o2'), source: 'user' }] });
    store.get().toggleShuffle();
    // Removing s7 and s9 leaves eight entries, and the position falls from 9 to 7, on p8x. The
    // bracket marks the position, not the playing track, which is still s9. That is why next moves
    // to index 8 and plays o2, not p8x again.
    expect(describeQueue(store.get())).toBe('p1 p2 p3 p4 p5 p6 p7 [p8x] o2');
    store.get().next();
    expect(store.get().nowPlaying?.id).toBe(track('o2').id);
  });
});

test('cycleRepeatMode goes off, context, track, off', () => {
  const store = createTestStore();
  const seen = [1, 2, 3].map(() => {
    store.get().cycleRepeatMode();
    return store.get().repeatMode;
  });
  expect(seen).toEqual(['context', 'track', 'off']);
});

describe('queue end', () => {
  // Puts the store on the last of two entries. The setup runs after the queue is filled, so
  // toggles inside it act on that queue.
  function atEnd(setup: (store: TestStore) => void = () => undefined): TestStore {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'b');
    setup(store);
    return store;
  }

  test('repeat context wraps to the first entry', () => {
    const store = atEnd((s) => {
      // Autoplay is off to show that the wrap does not depend on it.
      s.get().hydratePreferences({ autoplay: false });
      s.get().cycleRepeatMode();
    });
    const before = store.get();
    // Passing false must survive the detour through the queue end and appear as immediateFade in
    // the load.
    store.get().next(false);
    expect(store.get()).toMatchObject({
      queueIndex: 0,
      nowPlaying: track('a'),
      status: 'loading',
      isPlaying: true,
      loadNonce: before.loadNonce + 1,
      immediateFade: false,
    });
    // The same array is expected: wrapping is a load, but b is not added to history.
    expect(store.get().history).toBe(before.history);
  });

  test('repeat track restarts the track, also on next', () => {
    const store = atEnd((s) => {
      // Two cycles reach "track". The progress reported below is above zero so that the reset can
      // be seen.
      s.get().cycleRepeatMode();
      s.get().cycleRepeatMode();
    });
    store.get().reportProgress(5000);
    store.get().next();
    expect(store.get()).toMatchObject({ queueIndex: 1, progress: 0, pendingSeekMs: 0, isPlaying: true });
  });

  test('with autoplay off it stops paused at the start of the last track', () => {
    const store = atEnd((s) => s.get().hydratePreferences({ autoplay: false }));
    store.get().next();
    // Stopping seeks to 0 and keeps b as the current track, so a later resume starts it from the
    // beginning.
    expect(store.get()).toMatchObject({ isPlaying: false, status: 'paused', progress: 0, pendingSeekMs: 0, nowPlaying: track('b') });
  });

  test('a Jam host with autoplay on stops', () => {
    const store = atEnd((s) => s.get().bindJam(binding({ role: 'host' })));
    store.get().next();
    expect(store.get()).toMatchObject({ isPlaying: false, status: 'paused' });
    // No request may go out: for a host the queue end is final even though autoplay is on.
    expect(store.recommendations.calls).toHaveLength(0);
  });

  test('autoplay continues with ten recommendations seeded by recent plays', async () => {
    const store = atEnd();
    store.get().next();
    expect(store.get()).toMatchObject({ status: 'loading', isFetchingRecommendations: true });
    // Seeds run backwards from the current track, b and then a, while the exclusions list the
    // queued tracks in queue order.
    expect(store.recommendations.calls[0]).toMatchObject({
      seeds: ['b', 'a'],
      limit: 10,
      options: { mode: 'continue', exclude: ['a', 'b'] },
    });
    // The answer repeats a in spite of the exclusion, and it is dropped because it is already
    // queued. Playback moves to r1 at index 2, which puts b into history.
    await answer(store, 0, ['a', 'r1', 'r2']);
    expect(describeQueue(store.get())).toBe('a b [r1] r2');
    expect(sourcesOf(store.get())).toBe('context,context,autoplay,autoplay');
    expect(store.get()).toMatchObject({ isFetchingRecommendations: false, isPlaying: true, history: [track('b').id] });
    expect(store.persistence.writes).toHaveLength(1);
    expect(store.persistence.writes[0]).toMatchObject({ index: 2, progressMs: 0 });
  });

  test('smart shuffle continues before the repeat wrap', async () => {
    // Repeat "context" is on as well, so a wrap would be possible; the request shows that smart
    // shuffle comes first.
    const store = atEnd((s) => {
      s.get().cycleRepeatMode();
      s.get().toggleShuffle();
      s.get().toggleShuffle();
    });
    store.get().next();
    const call = store.recommendations.calls.at(-1)!;
    // A limit of 10 marks a continuation, where a top-up asks for 5; "discover" sets it apart from
    // autoplay, which uses "continue".
    expect(call).toMatchObject({ limit: 10, options: { mode: 'discover' } });
  });

  test.each([
    ['an empty answer', (s: TestStore) => s.recommendations.calls[0].resolve([])],
    ['a failed request', (s: TestStore) => s.recommendations.calls[0].reject(new Error('down'))],
    [
      'autoplay switched off meanwhile',
      (s: TestStore) => {
        // The setting changes while the request is open, so it has to be looked at again when the
        // answer comes.
        s.get().hydratePreferences({ autoplay: false });
        s.recommendations.calls[0].resolve(tracks('r1'));
      },
    ],
  ])('%s stops at the queue end', async (_name, settle) => {
    const store = atEnd();
    store.get().next();
    settle(store);
    await flush();
    // The fetching flag must be released on failure too, or the store would go on showing a
    // request that has ended.
    expect(store.get()).toMatchObject({ status: 'paused', isPlaying: false, isFetchingRecommendations: false });
    expect(describeQueue(store.get())).toBe('a [b]');
  });

  test.each([
    ['autoplay', (_s: TestStore) => undefined],
    [
      'smart shuffle',
      (s: TestStore) => {
        s.get().toggleShuffle();
        s.get().toggleShuffle();
      },
    ],
  ])('a pause while the %s continuation is asked for holds when it loads', async (_name, mode) => {
    const store = atEnd(mode);
    store.get().reportEnded();
    store.get().pause();
    // The number of the call depends on the mode, because switching to smart made requests of its
    // own.
    const call = store.recommendations.calls.length - 1;
    await answer(store, call, ['r1', 'r2']);
    // The new track is loaded, hence "loading", but the pause made during the wait decides
    // isPlaying.
    expect(store.get()).toMatchObject({ nowPlaying: track('r1'), isPlaying: false, status: 'loading' });
    store.get().resume();
    expect(store.get().isPlaying).toBe(true);
  });

  test('a pause while a deferred queue end waits holds when it is decided', async () => {
    const store = createTestStore();
    playList(store, ['a', 'b', 'c'], 'a');
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // Settles the request made by switching to smart with nothing, so the queue stays at three
    // entries and a top-up can start.
    await answer(store, 0, []);
    store.get().next();
    store.get().next();
    // a top-up runs; the queue end waits for it
    store.get().next();
    store.get().pause();
    const topUp = store.recommendations.calls.length - 1;
    await answer(store, topUp, []);
    // The index is worked out again, because the empty top-up lets the waiting queue end go ahead
    // and that opens another request.
    await answer(store, store.recommendations.calls.length - 1, ['r1']);
    expect(store.get()).toMatchObject({ nowPlaying: track('r1'), isPlaying: false });
  });

  test('an answer after the listener played another track is dropped', async () => {
    const store = atEnd();
    store.get().next();
    // Playing x replaces the whole queue, so the open request belongs to a queue that is gone. Its
    // answer is dropped, yet the fetching flag is cleared.
    store.get().playTrack(track('x'));
    await answer(store, 0, ['r1']);
    expect(describeQueue(store.get())).toBe('[x]');
    expect(store.get()).toMatchObject({ status: 'loading', isFetchingRecommendations: false });
  });

  test('a request that fails after the listener played another track leaves that track playing', async () => {
    const store = atEnd();
    store.get().next();
    store.get().playTrack(track('x'));
    const before = store.get();
    store.recommendations.calls[0].reject(new Error('down'));
    await flush();
    // Stopping at the queue end would raise seekNonce, so an unchanged value shows that x was not
    // reset to its start.
    expect(store.get()).toMatchObject({ isPlaying: true, status: 'loading', seekNonce: before.seekNonce });
    expect(store.get().isFetchingRecommendations).toBe(false);
  });

  test('an answer dropped because the queue was edited moves on to the added track', async () => {
    const store = atEnd();
    store.get().next();
    // The addition lands at index 2, behind b. Once r1 is dropped there is an entry to advance to,
    // and no further recommendation is needed.
    store.get().addToQueue(track('x'));
    await answer(store, 0, ['r1']);
    expect(describeQueue(store.get())).toBe('a b [x]');
    expect(store.get()).toMatchObject({ status: 'loading', isPlaying: true, nowPlaying: track('x') });
  });

  test('an answer dropped because an entry was removed asks again instead of staying "loading"', async () => {
    const store = atEnd();
    store.get().next();
    // Removing a moves b from index 1 to 0. The answer no longer fits the queue, but b is still
    // last, so a second request has to follow.
    store.get().removeFromQueue(store.get().queue[0].uid);
    await answer(store, 0, ['r1']);
    expect(store.recommendations.calls).toHaveLength(2);
    await answer(store, 1, ['r2']);
    expect(describeQueue(store.get())).toBe('b [r2]');
  });

  test('a queue end during a running top-up is decided when the top-up settles', async () => {
    const store = createTestStore();
    playList(store, ['a', 'b', 'c'], 'a');
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // With autoplay off, only smart shuffle can carry playback past the end.
    store.get().hydratePreferences({ autoplay: false });
    await answer(store, 0, []);
    // advancing to b leaves one entry after it: an immediate top-up starts
    const order = describeQueue(store.get()).replace(/[[\]]/g, '').split(' ');
    store.get().next();
    expect(store.get().isFetchingRecommendations).toBe(true);
    store.get().next();
    // The call before reaches the last entry; this one runs past it while call 1 is open. It must
    // neither move the index nor send a third request.
    store.get().next();
    expect(store.get().queueIndex).toBe(2);
    expect(store.recommendations.calls).toHaveLength(2);
    await answer(store, 1, ['r1', 'r2']);
    expect(store.get().nowPlaying?.id).toBe(track('r1').id);
    expect(describeQueue(store.get())).toBe(`${order.join(' ')} [r1] r2`);
  });
});

describe('smart top-ups', () => {
  function smartStore(queueIds: string[]): TestStore {
    const store = createTestStore();
    playList(store, queueIds, queueIds[0]);
    store.get().toggleShuffle();
    store.get().toggleShuffle();
    // Resolves the opening request without a flush, so callers have to flush before they advance.
    store.recommendations.calls[0].resolve([]);
    return store;
  }

  test('advancing to an entry with two after it asks for five at once and saves the queue', async () => {
    const store = smartStore(['a', 'b', 'c', 'd']);
    await flush();
    store.get().next();
    const call = store.recommendations.calls[1];
    // The advance leaves c and d upcoming, or whatever order the shuffle gave, and two are few
    // enough to ask without delay.
    expect(call).toMatchObject({ limit: 5, options: { mode: 'discover' } });
    store.get().reportProgress(1234.4);
    await answer(store, 1, ['r1']);
    expect(sourcesOf(store.get()).split(',').at(-1)).toBe('smart');
    // The position is rounded when saved, 1234.4 to 1234, and the index is that of the entry
    // playing when the answer came.
    expect(store.persistence.writes.at(-1)).toMatchObject({ index: 1, progressMs: 1234 });
  });

  test('with three after it only a refresh is scheduled; two advances make one refresh', async () => {
    const store = smartStore(['a', 'b', 'c', 'd', 'e', 'f']);
    await flush();
    store.get().next();
    jest.advanceTimersByTime(500);
    // The second advance starts the 800 ms wait again. Had the first timer kept running, it would
    // fire 300 ms from here, well inside the 799 ms that must stay silent.
    store.get().next();
    expect(store.recommendations.calls).toHaveLength(1);
    jest.advanceTimersByTime(799);
    expect(store.recommendations.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(store.recommendations.calls).toHaveLength(2);
    // Seeds are compared as bare ids, so the prefix is taken off. The track playing when the timer
    // fires is the seed, not the one from the first advance.
    const second = store.get().nowPlaying!.id.replace('jiosaavn:track:', '');
    expect(store.recommendations.calls[1]).toMatchObject({ seeds: [second], limit: 5 });
  });

  // The trim happens at 25 or more: five of 25 go and five new ones come, leaving 25. With 24
  // nothing is removed, so five more make 29.
  test.each([
    [25, 25],
    [24, 29],
  ])('a refresh with %p upcoming smart entries leaves %p', async (smartCount, after) => {
    const store = smartStore(['a', 'b', 'c', 'd', 'e']);
    await flush();
    const smartEntries = ids('s', smartCount).map((id) => ({ uid: id, track: track(id), addedByUserId: null, source: 'smart' as const }));
    // Placed directly in the store behind the existing entries. The long queue keeps the next
    // advance from asking at once, so only the timed refresh is seen.
    store.handle.useAudioStore.setState({ queue: [...store.get().queue, ...smartEntries] });
    store.get().next();
    jest.advanceTimersByTime(800);
    await answer(store, 1, ids('n', 5));
    const upcoming = store.get().queue.slice(store.get().queueIndex + 1);
    expect(upcoming.filter((entry) => entry.source === 'smart')).toHaveLength(after);
    if (smartCount === 25) {
      // the farthest ones went: s21..s25
      expect(upcoming.map((entry) => entry.uid)).not.toContain('s21');
      expect(upcoming.map((entry) => entry.uid)).toContain('s20');
    }
  });
});

test('the exclusion list holds at most 200 ids, and answers matching any queued id are dropped', async () => {
  const store = createTestStore();
  const list = ids('t', 250);
  playList(store, list, 't250');
  store.get().next();
  const call = store.recommendations.calls[0];
  expect(call.options.exclude).toHaveLength(200);
  // t240 is queued but falls outside the 200 ids sent, so an answer may well contain it.
  expect(call.options.exclude).not.toContain('t240');
  // At most five seeds are used, counted back from the current track.
  expect(call.seeds).toEqual(['t250', 't249', 't248', 't247', 't246']);
  await answer(store, 0, ['t240', 'jiosaavn:track:t1', 'fresh']);
  // Answers are checked against the whole queue, so t240 goes although it was not excluded. The
  // prefixed t1 is the same track as the queued t1 and goes too, which leaves one new entry at
  // index 250.
  expect(store.get().queue.slice(250).map((entry) => entry.track.id)).toEqual([track('fresh').id]);
});
