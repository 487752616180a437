/*
 * Drives createPlayerControls over three kinds of store: a recording proxy to see which arguments
 * are passed on, a plain test store to see which toasts follow, and a test store behind the real
 * start gate and screen view. The last group covers the time when the screens lag behind the
 * store, so a press has to be read against what was drawn. There the order matters: change the
 * store and hold the gate, press a control, then run the gate's timers so that the view catches
 * up.
 */
import { binding, createTestStore, track, tracks, type TestStore } from '../../core/audio/audioStore.testkit';
import type { AudioState } from '../../core/audio/types';
import { createAudioScreenView } from '../screenView';
import { createSoundStartGate } from '../soundStart';
import { createPlayerControls, type PlayerControls } from './playerControls';

/**
 * Toasts are collected in an array through the notify argument, so their text and order can be
 * compared.
 */
function setUp(): { store: TestStore; controls: PlayerControls; toasts: string[] } {
  const store = createTestStore();
  const toasts: string[] = [];
  const controls = createPlayerControls(store.handle.useAudioStore, (message) => toasts.push(message));
  return { store, controls, toasts };
}

describe('player controls forward to the store', () => {
  // A state whose every action records its arguments, to see what each control passes on.
  function recordingStore() {
    const calls: { name: string; args: unknown[] }[] = [];
    // Every property reads as a function that records its call and returns true. Plain fields such
    // as isPlaying would be functions too, which does no harm here: shown and actual are the same
    // object, so the controls skip their comparisons.
    const state = new Proxy({} as AudioState, {
      get: (_target, name) => (...args: unknown[]) => {
        calls.push({ name: String(name), args });
        return true;
      },
    });
    return { calls, store: { getState: () => state } };
  }

  const a = track('a');
  const options = { source: 'context' as const, startPositionMs: 5000 };
  // Columns are the control, the arguments given and the arguments the store must receive. They
  // differ only for next and previous, which add true.
  it.each<[keyof PlayerControls, unknown[], unknown[]]>([
    ['togglePlayback', [], []],
    ['next', [], [true]],
    ['previous', [], [true]],
    ['seek', [1200], [1200]],
    ['beginScrub', [], []],
    ['endScrub', [3400], [3400]],
    ['toggleShuffle', [], []],
    ['cycleRepeatMode', [], []],
    ['jumpToQueueIndex', [2], [2]],
    ['removeFromQueue', ['uid-1'], ['uid-1']],
    ['reorderQueue', [0, 3], [0, 3]],
    ['clearQueue', [], []],
    ['playTrack', [a, options], [a, options]],
    ['playNow', [a, 'user'], [a, 'user']],
    ['addToQueue', [a, 'user'], [a, 'user']],
    ['enqueueTracks', [[a], 'context'], [[a], 'context']],
    ['clearError', [], []],
  ])('%s calls the action of the same name', (name, args, expected) => {
    const { calls, store } = recordingStore();
    const controls = createPlayerControls(store, () => undefined);
    (controls[name] as (...values: unknown[]) => void)(...args);
    // Comparing the whole list also proves that no second action was called.
    expect(calls).toEqual([{ name, args: expected }]);
  });

  it('acts on the state at the moment of the call, not the one the record was made with', () => {
    const { store, controls } = setUp();
    // The controls exist before this track is loaded, so next has to read the state afresh to
    // reach "b".
    store.get().playTrack(track('a'), { contextTracks: tracks('a', 'b') });
    controls.next();
    expect(store.get().nowPlaying?.id).toBe('jiosaavn:track:b');
  });
});

describe('queue toasts', () => {
  it('confirms an addition, a removal and a clear that changed the queue', () => {
    const { store, controls, toasts } = setUp();
    store.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c') });
    controls.addToQueue(track('x'), 'user');
    // The store assigns the uid, so it is looked up by track id before the removal.
    const added = store.get().queue.find((entry) => entry.track.id === 'jiosaavn:track:x');
    controls.removeFromQueue(added!.uid);
    controls.clearQueue();
    expect(toasts).toEqual(['Added to queue', 'Removed from queue', 'Queue cleared']);
  });

  // Only additions that count as "user" are confirmed, with an absent source taken as "user". One
  // track gets the singular text, two or more get the count, and an empty list gets nothing.
  it.each<[string, string[], 'user' | 'context' | undefined, string[]]>([
    ['one user track', ['x'], 'user', ['Added to queue']],
    ['no source, which the store takes as user', ['x', 'y'], undefined, ['Added 2 songs to queue']],
    ['three user tracks', ['x', 'y', 'z'], 'user', ['Added 3 songs to queue']],
    ['an empty list', [], 'user', []],
    ['context tracks', ['x', 'y'], 'context', []],
  ])('enqueueTracks with %s', (_case, ids, source, expected) => {
    const { store, controls, toasts } = setUp();
    store.get().playTrack(track('a'));
    controls.enqueueTracks(tracks(...ids), source);
    expect(toasts).toEqual(expected);
  });

  it('says nothing when the store refused the action', () => {
    const { store, controls, toasts } = setUp();
    store.get().playTrack(track('a'));
    // Removing an unknown entry and clearing a queue that holds only the current entry change nothing.
    controls.removeFromQueue('no-such-uid');
    controls.clearQueue();
    // A Jam member without the add permission.
    store.get().bindJam(binding({ canAddToQueue: false }));
    // Both ways of adding are tried, since each checks the store's answer on its own before
    // notifying.
    controls.addToQueue(track('x'), 'user');
    controls.enqueueTracks(tracks('x', 'y'), 'user');
    expect(store.get().queue.map((entry) => entry.track.id)).toEqual(['jiosaavn:track:a']);
    expect(toasts).toEqual([]);
  });
});

describe('while the screens still show the state from before a tap', () => {
  // The real gate and screen view over a store, the gate's timers run by hand.
  function shownSetUp() {
    let due: (() => void)[] = [];
    const gate = createSoundStartGate({
      // The callback serves as its own timer handle, so clearTimeout can drop it from the list by
      // identity.
      setTimeout: (run) => {
        due.push(run);
        return run;
      },
      clearTimeout: (handle) => {
        due = due.filter((run) => run !== handle);
      },
    });
    const store = createTestStore();
    const api = store.handle.useAudioStore;
    const view = createAudioScreenView(api, gate);
    const stopReading = view.subscribe(() => undefined);
    const controls = createPlayerControls(api, () => undefined, { getState: view.getState, endWait: gate.endWait });
    const ids = (state: AudioState) => state.queue.map((entry) => entry.track.id.replace('jiosaavn:track:', ''));
    // A change made in the press that starts a sound, a task of its own: the wait begins within it, so the screens
    // keep what they showed.
    const tap = async (change: () => void) => {
      // The await moves the change into a later microtask, apart from the setup that ran just
      // before it. Callers must await tap, or the change has not happened yet when they look.
      await Promise.resolve();
      change();
      gate.hold();
    };
    const nextTasks = () => {
      // The list is emptied before the callbacks run, so a timer set by one of them waits for the
      // next call.
      const runs = due;
      due = [];
      runs.forEach((run) => run());
    };
    return { store, view, controls, ids, tap, gate, nextTasks, stopReading };
  }

  // In the first case the screen shows paused while the store plays, so the press already has what
  // it asked for and nothing is toggled. In the second both say playing, so the toggle goes
  // through and pauses the new track.
  it.each<[string, boolean, boolean]>([
    ['reading "Play" while the new track plays: it keeps playing', false, true],
    ['reading "Pause" while the new track plays: it pauses', true, false],
  ])('play/pause %s, and the screens catch up', async (_case, playingBefore, playingAfter) => {
    const s = shownSetUp();
    s.store.get().playTrack(track('a'), { contextTracks: tracks('a', 'b') });
    if (!playingBefore) s.store.get().pause();
    await s.tap(() => s.store.get().playTrack(track('x'), { contextTracks: tracks('x', 'y') }));
    expect([s.view.getState().isPlaying, s.store.get().isPlaying]).toEqual([playingBefore, true]);

    s.controls.togglePlayback();
    expect(s.store.get().isPlaying).toBe(playingAfter);
    s.nextTasks();
    expect(s.gate.isHeld()).toBe(false);
    // Identity is checked, not equal content: the view must hand out the store's own state object
    // again.
    expect(s.view.getState()).toBe(s.store.get());
  });

  it('queue jumps and moves name the entries drawn at those indexes; an entry the store no longer holds is left', async () => {
    const s = shownSetUp();
    s.store.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c', 'd') });
    await s.tap(() => s.store.get().playNow(track('x')));
    expect([s.ids(s.view.getState()), s.ids(s.store.get())]).toEqual([
      ['a', 'b', 'c', 'd'],
      ['a', 'x', 'b', 'c', 'd'],
    ]);

    // "b" drawn at 1 moves to where "d" is drawn, at 3.
    s.controls.reorderQueue(1, 3);
    // Drawn indexes 1 and 3 are "b" and "d", which the store holds at 2 and 4 because "x" was put
    // in after "a". The uids translate them, so the store gets reorderQueue(2, 4). Passing 1 and 3
    // straight on would have moved "x".
    expect(s.ids(s.store.get())).toEqual(['a', 'x', 'c', 'd', 'b']);
    s.nextTasks();

    await s.tap(() => s.store.get().playNow(track('y')));
    // "c" is drawn at 2.
    s.controls.jumpToQueueIndex(2);
    expect(s.store.get().nowPlaying?.id).toBe('jiosaavn:track:c');
    s.nextTasks();

    await s.tap(() => s.store.get().playTrack(track('z'), { contextTracks: tracks('z') }));
    // The entry drawn at 0 is from the replaced queue, so its uid is not found, the index becomes
    // null and no jump is made.
    s.controls.jumpToQueueIndex(0);
    expect(s.store.get().nowPlaying?.id).toBe('jiosaavn:track:z');
    s.stopReading();
  });

  // The gate is never held here, so index 2 needs no translation and the toggle pauses "c".
  it('with no wait on, the controls act on the store as it is', () => {
    const s = shownSetUp();
    s.store.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c') });
    s.controls.jumpToQueueIndex(2);
    s.controls.togglePlayback();
    expect([s.store.get().nowPlaying?.id, s.store.get().isPlaying]).toEqual(['jiosaavn:track:c', false]);
  });
});
