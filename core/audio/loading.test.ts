/*
 * Exercises loading, stepping, seeking, pausing, preferences and Jam limits through the store's
 * own actions. Each test builds its own store, acts on it and then calls `store.get()` again for
 * the outcome, since a snapshot taken earlier keeps the old values. Two counters carry much of the
 * evidence: a load raises loadNonce and a seek request raises seekNonce, which is how a reload is
 * told from a restart. Queues are compared as text, with the entry at queueIndex in brackets.
 */
import { createTestStore, describeQueue, playList, track, tracks, binding } from './audioStore.testkit';
import { createInitialAudioFields, INITIAL_RECOVERY } from './state';
import { canControlPlayback, isJamRestricted, isRemotePlaybackMode, selectJamSessionSignature } from './selectors';

test('a new store holds the initial values', () => {
  const state = createTestStore().get();
  // Actions sit in the same object as the fields, so functions are dropped before the comparison
  // with the initial fields.
  const fields = Object.fromEntries(Object.entries(state).filter(([, value]) => typeof value !== 'function'));
  expect(fields).toEqual(createInitialAudioFields());
  // `toEqual` would accept an equal copy; `toBe` demands the shared INITIAL_RECOVERY object
  // itself.
  expect(state.recovery).toBe(INITIAL_RECOVERY);
  expect(canControlPlayback(state)).toBe(true);
  expect(isJamRestricted(state)).toBe(false);
  // Pins the number of actions, so adding or removing one has to be matched here.
  expect(Object.values(state).filter((value) => typeof value === 'function')).toHaveLength(41);
});

test('entries get uids from the counter and up to six random base-36 digits', () => {
  const store = createTestStore();
  store.get().enqueueTracks(tracks('a', 'b'));
  const [first, second] = store.get().queue.map((entry) => entry.uid);
  // The random tail may be short or even empty, so the pattern fixes only the counter part.
  expect(first).toMatch(/^q1[0-9a-z]{0,6}$/);
  expect(second).toMatch(/^q2[0-9a-z]{0,6}$/);
});

describe('playTrack', () => {
  // With b queued twice the first match becomes current, index 1 and not 3. A track absent from
  // the context is appended and played from the end.
  test.each([
    ['in the context', ['a', 'b', 'c', 'b'], 'b', 'a [b] c b'],
    ['missing from the context', ['a', 'b'], 'x', 'a b [x]'],
  ])('a track %s', (_name, ids, current, queue) => {
    const store = createTestStore();
    playList(store, ids, current);
    expect(describeQueue(store.get())).toBe(queue);
  });

  test('loads the track, pushes history and keeps the context', () => {
    const store = createTestStore();
    const context = { type: 'album', id: 'al1', label: 'Album' } as const;
    store.get().playTrack(track('a'), { context });
    // No context is given here, and playTrack writes that field only when the option is present,
    // so the album of the first call stays. Two loads give loadNonce 2; without a start position
    // seekNonce stays 0.
    store.get().playTrack(track('b'));
    expect(store.get()).toMatchObject({
      nowPlaying: track('b'),
      progress: 0,
      duration: 200000,
      isPlaying: true,
      status: 'loading',
      error: null,
      loadNonce: 2,
      seekNonce: 0,
      pendingSeekMs: null,
      immediateFade: true,
      history: [track('a').id],
      context,
    });
  });

  test('a start position is a seek request', () => {
    const store = createTestStore();
    store.get().playTrack(track('a'), { startPositionMs: 5000 });
    expect(store.get()).toMatchObject({ progress: 5000, pendingSeekMs: 5000, seekNonce: 1 });
  });

  // Without context tracks, playTrack replaces the queue by the single track unless the context
  // type is "queue". Then the existing queue is the base: c is appended at index 2, while b is
  // found at index 1 and not added twice.
  test.each([
    ['non-empty queue', true, 'a b [c]'],
    ['queue with the track', false, 'a [b]'],
  ])('context "queue" without context tracks keeps the %s', (_name, missing, expected) => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'a');
    store.get().playTrack(track(missing ? 'c' : 'b'), { context: { type: 'queue', id: null, label: null } });
    expect(describeQueue(store.get())).toBe(expected);
  });
});

describe('previous', () => {
  // The threshold is exclusive: 3001 ms restarts b, exactly 3000 ms still steps back to a. Both
  // ways end at progress 0.
  test.each([
    [3001, 'b', 'restart'],
    [3000, 'a', 'step back'],
    [0, 'a', 'step back'],
  ])('at %p ms plays %s (%s)', (progress, expected) => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'b');
    store.get().reportProgress(progress);
    store.get().previous();
    expect(store.get().nowPlaying?.id).toBe(track(expected).id);
    expect(store.get().progress).toBe(0);
  });

  test('at the first position restarts the track, never wraps', () => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'a');
    // One cycle selects repeat "context", the mode in which next wraps at the queue end. Stepping
    // back from index 0 gives -1, which restarts by a seek: seekNonce rises by one and loadNonce
    // stays.
    store.get().cycleRepeatMode();
    const before = store.get();
    store.get().previous();
    expect(store.get()).toMatchObject({ queueIndex: 0, loadNonce: before.loadNonce, seekNonce: before.seekNonce + 1 });
  });

  test('a step back pushes no history', () => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'b');
    const history = store.get().history;
    store.get().previous();
    // Identity is compared, because a load without history leaves the field out and the old array
    // stays in place.
    expect(store.get().history).toBe(history);
  });
});

describe('seek', () => {
  // The target is held between 0 and the duration. Fractions survive in the state, as only the
  // position sent to the Jam is rounded. An unknown duration of 0 makes the limit 0, so 5000 lands
  // on 0.
  test.each([
    [999999, 200000, 200000],
    [-5, 200000, 0],
    [1234.6, 200000, 1234.6],
    [5000, 0, 0],
  ])('to %p with duration %p lands on %p', (target, durationMs, expected) => {
    const store = createTestStore();
    store.get().playTrack(track('a', durationMs));
    store.get().seek(target);
    expect(store.get()).toMatchObject({ pendingSeekMs: expected, progress: expected, seekNonce: 1 });
  });

  test('the duration the player reported is the limit', () => {
    const store = createTestStore();
    // The track's own duration of 0 would hold the seek at 0; the reported 9000 takes precedence
    // over it.
    store.get().playTrack(track('a', 0));
    store.get().reportDuration(9000);
    store.get().seek(10000);
    expect(store.get().pendingSeekMs).toBe(9000);
  });

  test('without a loaded track does nothing', () => {
    const store = createTestStore();
    store.get().seek(10);
    expect(store.get().seekNonce).toBe(0);
  });
});

test('next advances, pushes history and saves the index', () => {
  const store = createTestStore();
  playList(store, ['a', 'b'], 'a');
  store.get().next();
  expect(describeQueue(store.get())).toBe('a [b]');
  expect(store.get().history).toEqual([track('a').id]);
  expect(store.persistence.indexWrites).toEqual([1]);
  // With rememberQueue off the second advance to index 1 must not be written, so the list keeps
  // its single entry. The step back in between writes no index in either case.
  store.get().hydratePreferences({ rememberQueue: false });
  store.get().previous();
  store.get().next();
  expect(store.persistence.indexWrites).toEqual([1]);
});

test('pause, resume and toggle', () => {
  const store = createTestStore();
  // Resume returns early when no track is loaded. Pause has no such condition, so it sets the
  // status to "paused" even in an empty store.
  store.get().resume();
  expect(store.get().isPlaying).toBe(false);
  store.get().pause();
  expect(store.get()).toMatchObject({ isPlaying: false, status: 'paused' });
  store.get().playTrack(track('a'));
  // A load sets isPlaying at once, while the status is still "loading", so the first toggle
  // pauses.
  store.get().togglePlayback();
  expect(store.get()).toMatchObject({ isPlaying: false, status: 'paused' });
  store.get().togglePlayback();
  expect(store.get()).toMatchObject({ isPlaying: true, status: 'playing', error: null });
});

describe('hydratePreferences', () => {
  test('copies what is given and leaves the rest', () => {
    const store = createTestStore();
    // Units change on the way in: 3 seconds become 3000 ms and a volume of 50 becomes 0.5.
    // rememberQueue is not given and keeps its value.
    store.get().hydratePreferences({ autoplay: false, crossfadeSeconds: 3, defaultVolume: 50 });
    expect(store.get()).toMatchObject({ autoplay: false, crossfadeDurationMs: 3000, volume: 0.5, rememberQueue: true });
  });

  // The percentage is held to the range 0 to 1 after scaling: 150 would be 1.5 and ends at 1, -10
  // ends at 0.
  test.each([[150, 1], [-10, 0]])('default volume %p is held to %p', (given, expected) => {
    const store = createTestStore();
    store.get().hydratePreferences({ defaultVolume: given });
    expect(store.get().volume).toBe(expected);
  });

  test('leaves the volume of a player that has started', () => {
    const store = createTestStore();
    store.get().playTrack(track('a'));
    // Pausing makes isPlaying false again, which shows that a loaded but silent player also counts
    // as started.
    store.get().pause();
    store.get().hydratePreferences({ defaultVolume: 50 });
    expect(store.get().volume).toBe(0.8);
  });
});

test('volume, mute, crossfade and scrub', () => {
  const store = createTestStore();
  store.get().setVolume(2);
  expect(store.get()).toMatchObject({ volume: 1, isMuted: false });
  // A volume of zero counts as muted, and toggling mute lifts that.
  store.get().setVolume(0);
  expect(store.get().isMuted).toBe(true);
  store.get().toggleMute();
  expect(store.get().isMuted).toBe(false);
  store.get().setCrossfadeDuration(-1);
  expect(store.get().crossfadeDurationMs).toBe(0);
  store.get().playTrack(track('a'));
  // While scrubbing, reported positions are ignored so that they do not move the displayed one.
  // Ending the scrub turns the final position into a seek request.
  store.get().beginScrub();
  store.get().reportProgress(100);
  expect(store.get().progress).toBe(0);
  store.get().endScrub(4000);
  expect(store.get()).toMatchObject({ isScrubbing: false, pendingSeekMs: 4000 });
});

test('toggleFullScreen stores what the presentation answers', async () => {
  const store = createTestStore();
  await store.get().toggleFullScreen();
  expect(store.get().isFullScreen).toBe(true);
});

describe('with a Jam bound', () => {
  test('a member without control can do none of the playback actions, even disconnected', () => {
    const store = createTestStore();
    // The queue is filled before the bind, since playTrack returns false once the member is
    // restricted.
    playList(store, ['a', 'b', 'c'], 'a');
    store.get().bindJam(binding({ canControlPlayback: false, connected: false }));
    const before = store.get();
    expect(isJamRestricted(before)).toBe(true);
    expect(store.get().playTrack(track('x'))).toBe(false);
    store.get().pause();
    store.get().next();
    store.get().previous();
    store.get().seek(1000);
    expect(store.get().jumpToQueueIndex(2)).toBe(false);
    const after = store.get();
    // The nonces are compared as well, because a reload or a seek could leave the track and index
    // looking untouched.
    expect([after.nowPlaying, after.queueIndex, after.isPlaying, after.seekNonce, after.loadNonce]).toEqual([
      before.nowPlaying,
      before.queueIndex,
      before.isPlaying,
      before.seekNonce,
      before.loadNonce,
    ]);
  });

  test('a member who may add but not control: playNow inserts and does not advance', () => {
    const store = createTestStore();
    playList(store, ['a', 'b'], 'a');
    store.get().bindJam(binding({ canControlPlayback: false }));
    // Inserting needs only the right to add: x goes in right after a, and the current position
    // stays at index 0.
    expect(store.get().playNow(track('x'))).toBe(true);
    expect(describeQueue(store.get())).toBe('[a] x b');
  });

  test('a member who may not add: queue additions do nothing', () => {
    const store = createTestStore();
    playList(store, ['a'], 'a');
    // The reverse case: the right to add is what is missing, and all three ways of adding report
    // false.
    store.get().bindJam(binding({ canAddToQueue: false }));
    expect(store.get().addToQueue(track('x'))).toBe(false);
    expect(store.get().playNow(track('x'))).toBe(false);
    expect(store.get().enqueueTracks(tracks('x'))).toBe(false);
    expect(describeQueue(store.get())).toBe('[a]');
  });

  test('remote playback mode', () => {
    const store = createTestStore();
    store.get().bindJam(binding({ playbackMode: 'remote' }));
    expect(isRemotePlaybackMode(store.get())).toBe(true);
  });
});

test('the session signature follows queue order, not progress', () => {
  const store = createTestStore();
  playList(store, ['a', 'b', 'c'], 'a');
  const signature = selectJamSessionSignature(store.get());
  store.get().reportProgress(5000);
  expect(selectJamSessionSignature(store.get())).toBe(signature);
  // Swaps b and c, so the same entries in another order must give another signature.
  store.get().reorderQueue(1, 2);
  expect(selectJamSessionSignature(store.get())).not.toBe(signature);
});

test('selector subscriptions fire on change only, or at once when asked', () => {
  const store = createTestStore();
  // Collects pairs of new and previous value. The immediate call passes the current value as both,
  // hence [0, 0]. Progress does not change the selected nonce and adds nothing, and the load of b
  // comes after the unsubscribe.
  const seen: [number, number][] = [];
  const unsubscribe = store.handle.useAudioStore.subscribe(
    (state) => state.loadNonce,
    (value, previous) => seen.push([value, previous]),
    { fireImmediately: true },
  );
  store.get().reportProgress(10);
  store.get().playTrack(track('a'));
  unsubscribe();
  store.get().playTrack(track('b'));
  expect(seen).toEqual([
    [0, 0],
    [1, 0],
  ]);
});
