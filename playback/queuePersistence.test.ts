/*
 * Checks that a play queue, its current index and its position survive a round trip through three
 * keys of the shared key-value store. The first groups drive the persistence object directly,
 * planting raw text or writing entries and then reading them back. The later groups go through a
 * real audio store, restoring a saved queue into it or saving its current state. Persistence
 * objects are created afresh at nearly each step but share one `kv`, so a result has to hold
 * across instances. That sharing is also why the keys are cleared before each test.
 */
import { binding, fakeRecommendations, flush, track, tracks } from '../core/audio/audioStore.testkit';
import { createAudioStore } from '../core/audio/createAudioStore';
import { noopLogger } from '../core/audio/state';
import type { AudioHandle, QueueEntry, QueuePersistence } from '../core/audio/types';
import { PROGRESS_KEY, QUEUE_INDEX_KEY, QUEUE_KEY } from '../core/savedQueue';
import { kv, type KeyValueStore } from '../data/kv';
import { createQueuePersistence, persistPlaybackProgress, restorePlaybackQueue } from './queuePersistence';

/**
 * The `u-` prefix keeps an entry's uid distinct from the id passed to its track, so assertions on
 * uids can't pass by matching track ids.
 */
const entry = (id: string, durationMs = 200000): QueueEntry => ({
  uid: `u-${id}`,
  track: track(id, durationMs),
  addedByUserId: null,
  source: 'context',
});
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(String(i)));
/**
 * The order is queue, index, position; assertions that use `slice(1)` rely on it to skip the long
 * queue text.
 */
const keys = () => [QUEUE_KEY, QUEUE_INDEX_KEY, PROGRESS_KEY].map((key) => kv.getString(key));
const storedIds = () => (JSON.parse(kv.getString(QUEUE_KEY) ?? '[]') as QueueEntry[]).map((e) => e.uid);

function storeWith(persistence: QueuePersistence): AudioHandle {
  return createAudioStore({
    persistence,
    recommendations: fakeRecommendations(),
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
    logger: noopLogger,
  });
}

/**
 * Read through a callback, so a test can flip it between reads; it has to be set back to true
 * before the next test.
 */
let autoResume = true;
const persistence = () => createQueuePersistence({ store: kv, autoResume: () => autoResume });

beforeEach(() => {
  kv.clearAll();
  autoResume = true;
});

/**
 * A string is stored as it stands, so text that isn't valid JSON can be planted; anything else is
 * serialized first. Passing null for the index or position leaves that key unset.
 */
function save(stored: unknown, index: string | null = '0', progress: string | null = '0') {
  kv.setString(QUEUE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  if (index !== null) kv.setString(QUEUE_INDEX_KEY, index);
  if (progress !== null) kv.setString(PROGRESS_KEY, progress);
}

describe('readQueue', () => {
  // Without a queue there is nothing to judge as broken, so a lone index stays, unlike the
  // unusable queues below, which take all three keys with them.
  it('yields null and leaves the other keys when no queue is stored', () => {
    kv.setString(QUEUE_INDEX_KEY, '3');
    expect(persistence().readQueue()).toBeNull();
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('3');
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['an object instead of an array', { 0: entry('a') }],
    ['an array without one usable entry', [{ uid: 'x' }]],
  ])('deletes the three keys for %s', (_name, stored) => {
    save(stored, '0', '500');
    expect(persistence().readQueue()).toBeNull();
    expect(keys()).toEqual([null, null, null]);
  });

  // The undefined `isExplicit` vanishes in `JSON.stringify`, so the middle entry is read back
  // without that field and is dropped. Two entries remain, and the stored index 2 lies past their
  // end, so it becomes 0 instead of pointing at nothing.
  it('applies the stored index to the filtered entries', () => {
    const broken = { ...entry('b'), track: { ...track('b'), isExplicit: undefined } };
    save([entry('a'), broken, entry('c')], '2', '0');
    const read = persistence().readQueue();
    expect(read?.entries.map((e) => e.uid)).toEqual(['u-a', 'u-c']);
    expect(read?.queueIndex).toBe(0);
  });

  // The track lasts 90000 ms, so a stored 120000 comes back as 90000. With auto-resume off the
  // same stored value yields 0.
  it('caps the position at the current track and reads it only with auto-resume on', () => {
    save([entry('a', 90000)], '0', '120000');
    expect(persistence().readQueue()?.progressMs).toBe(90000);
    autoResume = false;
    expect(persistence().readQueue()?.progressMs).toBe(0);
  });
});

describe('writeQueue and writeQueueIndex', () => {
  it('writes entries, index and the position rounded halves up, and deletes all for an empty queue', () => {
    persistence().writeQueue([entry('a'), entry('b')], 1, 1234.5);
    expect(keys().slice(1)).toEqual(['1', '1235']);
    expect(storedIds()).toEqual(['u-a', 'u-b']);
    persistence().writeQueue([], 0, 0);
    expect(keys()).toEqual([null, null, null]);
  });

  // Only 200 of the 250 entries are stored, so index 230 can't be kept as it is: it would lie
  // outside the saved list. The stored index must count from the start of the window.
  it('saves a long queue as a window that holds the current entry, so it restores as that entry', () => {
    const queue = entries(250);
    persistence().writeQueue(queue, 230, 4000);
    expect(storedIds()).toHaveLength(200);
    const read = persistence().readQueue();
    expect(read?.entries[read.queueIndex].uid).toBe('u-230');
    expect(read?.progressMs).toBe(4000);
  });

  // Ending with a stored index of 1 for `u-31` means the window starts at entry 30: 31 - 30 = 1. A
  // second instance writes that index, so the window's offset can't live in the first writer
  // alone. With 200 entries from 30 on, the window ends at 229, so 240 is ignored.
  it('rebases the index of a later move into the saved window', () => {
    const queue = entries(250);
    const writer = persistence();
    writer.writeQueue(queue, 30, 0);
    // The audio store's own instance writes the index alone after each move on.
    persistence().writeQueueIndex(31);
    const read = persistence().readQueue();
    expect(read?.entries[read.queueIndex].uid).toBe('u-31');
    // An entry beyond the window keeps the last index that pointed into it.
    writer.writeQueueIndex(240);
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('1');
  });

  // After a restore the store's queue is the window itself, so its indexes already count from the
  // window's start. If the window began at 50, entry 230 sits at 180 and the next index is 181;
  // taking 50 off again would give 131, which is `u-181`.
  it('writes the index of a restored long queue without the offset of the window saved before', () => {
    persistence().writeQueue(entries(250), 230, 0);
    const handle = storeWith(persistence());
    restorePlaybackQueue(handle, persistence());
    const restored = handle.useAudioStore.getState();
    expect(restored.queue[restored.queueIndex].uid).toBe('u-230');
    persistence().writeQueueIndex(restored.queueIndex + 1);
    const read = persistence().readQueue();
    expect(read?.entries[read.queueIndex].uid).toBe('u-231');
  });

  // Fails for one key only and passes other writes to the real `kv`, so the tests can see how far
  // a write got.
  function failingStore(failOn: string): KeyValueStore {
    return {
      ...kv,
      setString: (key, value) => {
        if (key === failOn) throw new Error('disk full');
        kv.setString(key, value);
      },
    };
  }

  // The error on the index key ends the write before the position is stored, and the caller never
  // sees it.
  it('swallows a failing write and keeps what was written before it', () => {
    const writer = createQueuePersistence({ store: failingStore(QUEUE_INDEX_KEY), autoResume: () => true });
    expect(() => writer.writeQueue([entry('a')], 0, 10)).not.toThrow();
    expect(keys()).toEqual([kv.getString(QUEUE_KEY), null, null]);
    expect(() => writer.writeQueueIndex(1)).not.toThrow();
  });

  // The store saves the index while moving on, so an escaping error would break the skip itself;
  // the track must still change to `b`.
  it('keeps a failing index write from escaping a move to the next track', () => {
    const handle = storeWith(createQueuePersistence({ store: failingStore(QUEUE_INDEX_KEY), autoResume: () => true }));
    handle.useAudioStore.getState().playTrack(track('a'), { contextTracks: tracks('a', 'b'), source: 'context' });
    expect(() => handle.useAudioStore.getState().next()).not.toThrow();
    expect(handle.useAudioStore.getState().nowPlaying?.id).toBe(track('b').id);
  });
});

describe('restorePlaybackQueue', () => {
  it('puts the saved queue back paused at the saved entry and position', async () => {
    save([entry('a'), entry('b'), entry('c'), entry('d')], '1', '61000');
    const handle = storeWith(persistence());
    const before = handle.useAudioStore.getState();
    expect(restorePlaybackQueue(handle, persistence())).toEqual({ restored: true, progressMs: 61000, autoplay: false });
    const after = handle.useAudioStore.getState();
    expect(after.queue.map((e) => e.uid)).toEqual(['u-a', 'u-b', 'u-c', 'u-d']);
    expect(after.queueIndex).toBe(1);
    expect(after.nowPlaying).toEqual(track('b'));
    expect(after).toMatchObject({ progress: 61000, duration: 200000, isPlaying: false, status: 'ready' });
    // Exactly one new load is requested, even though playback stays paused.
    expect(after.loadNonce).toBe(before.loadNonce + 1);
    // Turning shuffle off later brings back only what was still to come.
    expect(after.originalQueue.map((e) => e.uid)).toEqual(['u-c', 'u-d']);
    await flush();
  });

  // Turning shuffle off must leave a, b, c once each. Were the whole saved queue kept as the
  // original order, a and b could come back after the current entry.
  it('lets a shuffle that was on before the restore turn off without repeating entries', () => {
    save([entry('a'), entry('b'), entry('c')], '1', '0');
    const handle = storeWith(persistence());
    // The store outlives a sign-out, so its shuffle mode may still be on when a queue is restored.
    handle.useAudioStore.setState({ shuffle: 'smart' });
    restorePlaybackQueue(handle, persistence());
    handle.useAudioStore.getState().toggleShuffle();
    const state = handle.useAudioStore.getState();
    expect(state.shuffle).toBe('off');
    expect(state.queue.map((e) => e.uid)).toEqual(['u-a', 'u-b', 'u-c']);
    expect(state.queueIndex).toBe(1);
  });

  it('deletes the keys and restores nothing with remember-queue off', () => {
    save([entry('a')]);
    const handle = storeWith(persistence());
    handle.useAudioStore.getState().hydratePreferences({ rememberQueue: false });
    expect(restorePlaybackQueue(handle, persistence())).toEqual({ restored: false, progressMs: 0, autoplay: false });
    expect(keys()).toEqual([null, null, null]);
  });

  // The saved queue outlasts the Jam, in contrast to remember-queue being off, which deletes it.
  it('restores nothing inside a Jam and leaves the keys', () => {
    save([entry('a')]);
    const handle = storeWith(persistence());
    handle.useAudioStore.setState({ jam: binding() });
    expect(restorePlaybackQueue(handle, persistence()).restored).toBe(false);
    expect(handle.useAudioStore.getState().queue).toEqual([]);
    expect(kv.getString(QUEUE_KEY)).not.toBeNull();
  });
});

describe('persistPlaybackProgress', () => {
  it('saves queue, index and position, deletes the keys for an empty queue, and skips a Jam', () => {
    const handle = storeWith(persistence());
    handle.useAudioStore.getState().playTrack(track('b'), { contextTracks: tracks('a', 'b'), source: 'context' });
    handle.useAudioStore.setState({ progress: 5000.4 });
    persistPlaybackProgress(handle, persistence());
    expect(keys().slice(1)).toEqual(['1', '5000']);

    // The queue is emptied together with joining the Jam: an empty queue alone would delete the
    // keys, so their survival shows that the Jam takes precedence. Leaving the Jam with the same
    // empty queue then deletes them.
    handle.useAudioStore.setState({ jam: binding(), queue: [] });
    persistPlaybackProgress(handle, persistence());
    expect(kv.getString(QUEUE_KEY)).not.toBeNull();

    handle.useAudioStore.setState({ jam: null });
    persistPlaybackProgress(handle, persistence());
    expect(keys()).toEqual([null, null, null]);
  });
});
