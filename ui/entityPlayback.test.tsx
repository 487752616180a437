/*
 * Runs the entity playback hook against a real test store with a seeded random source, so that
 * shuffles can be predicted. Tests call toggle, shufflePlay or playTrack on the hook's result,
 * then read the store for what plays and the result for what the button would show. Some states,
 * such as playing, shuffle mode or a Jam, are set straight on the store. Calls that touch the
 * store sit in act, so the hook has rendered again before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { binding, createTestStore, seededRandom, tracks, type TestStore } from '../core/audio/audioStore.testkit';
import type { PlayableTrack } from '../api/contract/common';
import { prefetchTrackUrls, soundStart } from '../playback';
import { entityContext, shuffledTracks, useEntityPlaybackOn, type EntityKind } from './entityPlayback';

// Only the prefetch is replaced; the rest of the audio module stays real, so playback in these
// tests runs its own code.
jest.mock('../playback/audio', () => ({
  ...jest.requireActual('../playback/audio'),
  prefetchTrackUrls: jest.fn(),
}));

/**
 * Drops the fixed id prefix and joins what is left, so a whole order compares as a short string
 * such as "b c".
 */
const ids = (list: readonly PlayableTrack[]) => list.map((t) => t.id.replace('jiosaavn:track:', '')).join(' ');
const queueIds = (store: TestStore) => ids(store.get().queue.map((e) => e.track));

/**
 * The random function is made once per mount, so its identity and its place in the sequence
 * survive a rerender. The list is a prop so that a test can swap it; 'Page' is the label expected
 * in the context.
 */
function mount(store: TestStore, kind: EntityKind, id: string, list: readonly PlayableTrack[], seed = 7) {
  const random = seededRandom(seed);
  const next = () => random.next();
  return renderHook(
    ({ l }: { l: readonly PlayableTrack[] }) => useEntityPlaybackOn(store.handle.useAudioStore, next, kind, id, l, 'Page'),
    { initialProps: { l: list } },
  );
}

// Two rows are not one to one: liked drops the id it is given for null, and genre becomes a radio
// context that keeps its id.
test.each([
  ['album', 'al1', { type: 'album', id: 'al1' }],
  ['artist', 'ar1', { type: 'artist', id: 'ar1' }],
  ['playlist', 'p1', { type: 'playlist', id: 'p1' }],
  ['liked', 'ignored', { type: 'liked_songs', id: null }],
  ['genre', 'genre:rock', { type: 'radio', id: 'genre:rock' }],
] as const)('%s maps to its context', (kind, id, expected) => {
  expect(entityContext(kind, id, 'L')).toEqual({ ...expected, label: 'L' });
});

// Equal seeds must give equal orders, and the input list must keep its own. With r = 0 the swaps
// go e b c d a, d b c e a, c b d e a, b c d e a.
test('the shuffle is Fisher–Yates over a copy, the same for the same seed', () => {
  const list = tracks('a', 'b', 'c', 'd', 'e');
  const r1 = seededRandom(3);
  const r2 = seededRandom(3);
  const once = shuffledTracks(list, () => r1.next());
  expect(shuffledTracks(list, () => r2.next())).toEqual(once);
  expect(ids(list)).toBe('a b c d e');
  // Sorting shows that no track was lost or doubled, whatever the order.
  expect(ids(once).split(' ').sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  // r = 0 always swaps with the first position: a rotation.
  expect(ids(shuffledTracks(list, () => 0))).toBe('b c d e a');
});

describe('useEntityPlaybackOn', () => {
  test('while the screens still show another list playing after a row tap, the button reads "Play" and a press keeps the row playing', async () => {
    // Fake timers let the test choose when the hold ends; queueMicrotask stays real so that
    // awaited work can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const store = createTestStore();
      const list = tracks('a', 'b', 'c');
      const { result } = mount(store, 'album', 'al1', list);
      await act(async () => {
        store.get().playTrack(tracks('x')[0], { context: entityContext('album', 'other', 'Other') });
      });
      // The tap starts a sound within its press: the screens' wait begins in the same task.
      act(() => {
        // Tap and hold share one act, so no render falls between them and the hook never shows the
        // new row as playing too early.
        result.current.playTrack(list[1]);
        soundStart.hold();
      });
      // The store already plays the tapped row while the hook still reports the old state.
      expect([result.current.isCurrentContext, result.current.isPlaying, store.get().isPlaying]).toEqual([false, false, true]);
      // Taken from the store's state, this press would pause the row; the button reads "Play", so
      // the row must go on.
      act(() => result.current.toggle());
      expect([store.get().nowPlaying?.id, store.get().isPlaying]).toEqual(['jiosaavn:track:b', true]);
      // Running the pending timers ends the hold, and the hook catches up with the store.
      act(() => jest.runOnlyPendingTimers());
      expect([soundStart.isHeld(), result.current.isPlaying]).toEqual([false, true]);
    } finally {
      // Restored even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  test('toggle on another page starts its list from the first track; on the playing page it pauses', () => {
    const store = createTestStore();
    const { result } = mount(store, 'album', 'al1', tracks('a', 'b', 'c'));
    expect(result.current.isCurrentContext).toBe(false);
    act(() => result.current.toggle());
    expect(store.get().context).toEqual({ type: 'album', id: 'al1', label: 'Page' });
    expect(store.get().nowPlaying?.id).toBe('jiosaavn:track:a');
    expect(queueIds(store)).toBe('a b c');
    expect(result.current.isCurrentContext).toBe(true);

    // Set by hand so that the next toggle meets a page that is current and playing, which is the
    // case that pauses.
    act(() => store.handle.useAudioStore.setState({ isPlaying: true }));
    expect(result.current.isPlaying).toBe(true);
    act(() => result.current.toggle());
    expect(store.get().isPlaying).toBe(false);
    expect(result.current.isPlaying).toBe(false);
  });

  test('toggle with shuffle on starts a shuffled order', () => {
    const store = createTestStore();
    act(() => store.handle.useAudioStore.setState({ shuffle: 'normal' }));
    const list = tracks('a', 'b', 'c', 'd', 'e');
    const { result } = mount(store, 'playlist', 'p1', list, 11);
    act(() => result.current.toggle());
    // A fresh generator with the mount's seed repeats the hook's draws, as long as the hook has
    // drawn nothing before its shuffle.
    const r = seededRandom(11);
    const expected = shuffledTracks(list, () => r.next());
    expect(store.get().nowPlaying?.id).toBe(expected[0].id);
  });

  // The mode goes from off to normal to smart over the two presses. A list of one track keeps the
  // shuffled order out of the result.
  test('shufflePlay advances the mode; while this page plays it only advances it', () => {
    const store = createTestStore();
    const { result } = mount(store, 'album', 'al1', tracks('a'));
    act(() => result.current.shufflePlay());
    expect(store.get().shuffle).toBe('normal');
    expect(store.get().nowPlaying?.id).toBe('jiosaavn:track:a');

    act(() => store.handle.useAudioStore.setState({ isPlaying: true }));
    const playing = store.get().nowPlaying;
    act(() => result.current.shufflePlay());
    expect(store.get().shuffle).toBe('smart');
    // Compares the object itself, not just the id, so putting an equal track in its place would
    // also fail.
    expect(store.get().nowPlaying).toBe(playing);
  });

  test('playTrack starts at that track and continues with the ones after it', () => {
    const store = createTestStore();
    const list = tracks('a', 'b', 'c');
    const { result } = mount(store, 'artist', 'ar1', list);
    act(() => result.current.playTrack(list[1]));
    expect(store.get().nowPlaying?.id).toBe('jiosaavn:track:b');
    // The queue begins at the tapped track; the earlier one, "a", is left out.
    expect(queueIds(store)).toBe('b c');
  });

  test('liked songs match only a liked_songs context with a null id', () => {
    const store = createTestStore();
    const { result } = mount(store, 'liked', '', tracks('a'));
    // The type fits but the id does not, so the page must not count as current.
    act(() => store.handle.useAudioStore.setState({ context: { type: 'liked_songs', id: 'x', label: null } }));
    expect(result.current.isCurrentContext).toBe(false);
    act(() => store.handle.useAudioStore.setState({ context: { type: 'liked_songs', id: null, label: null } }));
    expect(result.current.isCurrentContext).toBe(true);
  });

  // The mode is checked as well as the track, because shufflePlay would otherwise move it on
  // without starting anything.
  test('inside a Jam without control, none of the three acts', () => {
    const store = createTestStore();
    act(() => store.handle.useAudioStore.setState({ jam: binding({ canControlPlayback: false }) }));
    const list = tracks('a', 'b');
    const { result } = mount(store, 'album', 'al1', list);
    act(() => {
      result.current.toggle();
      result.current.shufflePlay();
      result.current.playTrack(list[0]);
    });
    expect(store.get().nowPlaying).toBeNull();
    expect(store.get().shuffle).toBe('off');
  });

  test('an empty page starts nothing; the first five ids are prefetched when they change', () => {
    const store = createTestStore();
    const prefetch = prefetchTrackUrls as jest.Mock;
    // The mock is shared by the whole file, and earlier mounts with tracks have called it.
    prefetch.mockClear();
    const { result, rerender } = mount(store, 'album', 'al1', []);
    act(() => result.current.toggle());
    expect(store.get().nowPlaying).toBeNull();
    expect(prefetch).not.toHaveBeenCalled();

    const list = tracks('a', 'b', 'c', 'd', 'e', 'f');
    rerender({ l: list });
    // A new array with the same ids must not prefetch again: the ids count, not the array's
    // identity.
    rerender({ l: list.slice() });
    // Exactly one call, with one list of five ids; the sixth track, "f", is left out.
    expect(prefetch.mock.calls).toEqual([[list.slice(0, 5).map((t) => t.id)]]);
  });
});
