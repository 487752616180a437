import { binding, createTestStore, track, tracks, type TestStore } from '../../core/audio/audioStore.testkit';
import type { AudioState } from '../../core/audio/types';
import { createPlayerControls, type PlayerControls } from './playerControls';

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
    expect(calls).toEqual([{ name, args: expected }]);
  });

  it('acts on the state at the moment of the call, not the one the record was made with', () => {
    const { store, controls } = setUp();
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
    const added = store.get().queue.find((entry) => entry.track.id === 'jiosaavn:track:x');
    controls.removeFromQueue(added!.uid);
    controls.clearQueue();
    expect(toasts).toEqual(['Added to queue', 'Removed from queue', 'Queue cleared']);
  });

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
    controls.addToQueue(track('x'), 'user');
    controls.enqueueTracks(tracks('x', 'y'), 'user');
    expect(store.get().queue.map((entry) => entry.track.id)).toEqual(['jiosaavn:track:a']);
    expect(toasts).toEqual([]);
  });
});
