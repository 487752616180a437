/*
 * Checks failure handling at two levels: the mapping and planning functions are called directly,
 * then a test store is driven through its report actions. Fake timers replace the retry delay and
 * the stall limit, so a typical case fails a track, advances 1000 ms to let the reload happen, and
 * fails it again to reach the skip or the stop. The offline cases add a fake network whose return
 * triggers the reload. `loadNonce` serves throughout as the evidence that a load did or did not
 * take place.
 */
import { binding, createTestStore, fakeNetwork, flush, playList, track, type TestStore } from './audioStore.testkit';
import {
  buildNativePlayerError,
  buildPlayerError,
  describeError,
  isNativeOnlyErrorCode,
  mapHttpStatusToPlayerErrorCode,
  mapMediaErrorToPlayerErrorCode,
  planRecovery,
  skippedTrackMessage,
} from './recovery';
import { INITIAL_RECOVERY } from './state';
import type { PlayerErrorCode } from './types';

// Installed before a store exists, so its retry and stall timers are fake from the start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pure rules', () => {
  // 599 shows that the server range has no upper bound; 400 and 302 fall through to the default.
  test.each([
    [401, 'unauthenticated'],
    [403, 'forbidden'],
    [404, 'track_unavailable'],
    [410, 'track_unavailable'],
    [429, 'rate_limited'],
    [500, 'gateway_unavailable'],
    [503, 'gateway_unavailable'],
    [599, 'gateway_unavailable'],
    [400, 'unknown'],
    [302, 'unknown'],
  ])('HTTP %p is %p', (status, code) => {
    expect(mapHttpStatusToPlayerErrorCode(status)).toBe(code);
  });

  // Codes 1 and 9 both end in the default branch, one inside the usual range and one outside it.
  test.each([
    [1, 'unknown'],
    [2, 'network'],
    [3, 'decode'],
    [4, 'track_unavailable'],
    [9, 'unknown'],
  ])('media error %p is %p', (value, code) => {
    expect(mapMediaErrorToPlayerErrorCode(value)).toBe(code);
  });

  // The shared constant itself, so the rows also cover planning from the untouched starting state.
  const fresh = INITIAL_RECOVERY;
  // Track `t` has used its one retry, and two earlier tracks were already skipped in a row.
  const once = { failedTrackId: 't', failures: 1, skipsInARow: 2 };
  // recovery, code, canSkip -> plan
  test.each([
    ['first failure', fresh, 'network', true, { kind: 'retry', delayMs: 1000, state: { failedTrackId: 't', failures: 1, skipsInARow: 0 } }],
    ['second failure', once, 'decode', true, { kind: 'skip', state: { failedTrackId: null, failures: 0, skipsInARow: 3 } }],
    ['second failure, no skip', once, 'decode', false, { kind: 'stop', state: fresh }],
    ['fourth skip', { ...once, skipsInARow: 3 }, 'unknown', true, { kind: 'stop', state: fresh }],
    ['another track', { ...once, failedTrackId: 'u' }, 'forbidden', true, { kind: 'retry', delayMs: 1000, state: { failedTrackId: 't', failures: 1, skipsInARow: 2 } }],
    ['unauthenticated', fresh, 'unauthenticated', true, { kind: 'stop', state: fresh }],
    ['rate limited', fresh, 'rate_limited', true, { kind: 'stop', state: fresh }],
    ['autoplay blocked', fresh, 'autoplay_blocked', true, { kind: 'stop', state: fresh }],
  ] as const)('%s', (_name, recovery, code, canSkip, plan) => {
    // The failing track is `t` in these rows, so a state naming `u` must restart the failure count
    // at 1 while keeping the skips.
    const result = planRecovery(recovery, 't', code, canSkip);
    expect(result).toEqual(plan);
    // Identity matters here, since store tests also compare the reset state with `toBe`.
    if (result.kind === 'stop') expect(result.state).toBe(INITIAL_RECOVERY);
  });

  // Offline: the failure names the track to wait on and counts against neither it nor the skips.
  test.each([
    ['first failure', fresh, 'track_unavailable', { kind: 'offline', state: { failedTrackId: 't', failures: 0, skipsInARow: 0 } }],
    ['after a reload', once, 'network', { kind: 'offline', state: once }],
    ['after skips', { ...once, failedTrackId: 'u' }, 'unknown', { kind: 'offline', state: { failedTrackId: 't', failures: 0, skipsInARow: 2 } }],
    ['unauthenticated still stops', fresh, 'unauthenticated', { kind: 'stop', state: fresh }],
  ] as const)('offline, %s', (_name, recovery, code, plan) => {
    // The last argument is `online`. `canSkip` is true, yet no row may give a skip: being offline
    // is decided first.
    expect(planRecovery(recovery, 't', code, true, false)).toEqual(plan);
  });

  // A missing title and a blank one share the general sentence; a real title is trimmed before it
  // is quoted.
  test.each([
    [undefined, 'Skipped a song that would not play.'],
    ['   ', 'Skipped a song that would not play.'],
    ['  Song  ', 'Skipped "Song": it would not play.'],
  ])('skip notice for %p', (title, message) => {
    expect(skippedTrackMessage(title)).toBe(message);
  });

  test('errors carry the catalogue message and flag', () => {
    // The time is passed as 5 so the whole object can be compared without depending on the clock.
    expect(buildPlayerError('rate_limited', 't', 30, 5)).toEqual({
      code: 'rate_limited',
      message: 'Too many requests. Playback will resume shortly.',
      trackId: 't',
      retryable: true,
      retryAfterSeconds: 30,
      occurredAtMs: 5,
    });
    expect(describeError('decode')).toBe('This track could not be played on this device.');
    // A native code is reported as `unknown`, and its own message is what sets it apart.
    expect(buildNativePlayerError('offline', null, null, 1)).toMatchObject({
      code: 'unknown',
      message: 'You are offline. Playback will resume when you reconnect.',
      retryable: true,
    });
    // `network` belongs to the general codes, so the native check must reject it.
    expect([isNativeOnlyErrorCode('download_failed'), isNativeOnlyErrorCode('network')]).toEqual([true, false]);
  });
});

/** Playing `current` of the list with autoplay off, so that only the queue decides a skip. */
function store(ids: string[], current: string): TestStore {
  const s = createTestStore();
  s.get().hydratePreferences({ autoplay: false });
  playList(s, ids, current);
  return s;
}

/**
 * The default code is a recoverable one, so a plain `fail(s)` goes through retry and skip instead
 * of stopping.
 */
function fail(s: TestStore, code: PlayerErrorCode = 'network'): void {
  s.get().reportError(code);
}

describe('reportError', () => {
  test('a first failure reloads the track a second later', () => {
    const s = store(['a', 'b'], 'a');
    // Taken before the failure, because a reload shows up as this number plus one.
    const nonce = s.get().loadNonce;
    fail(s);
    // The pending retry is shown as loading with no error, so the listener sees no failure yet.
    expect(s.get()).toMatchObject({ status: 'loading', error: null, recovery: { failedTrackId: track('a').id, failures: 1 } });
    // One millisecond short of the delay: the reload must not come early.
    jest.advanceTimersByTime(999);
    expect(s.get().loadNonce).toBe(nonce);
    jest.advanceTimersByTime(1);
    expect(s.get()).toMatchObject({ loadNonce: nonce + 1, status: 'loading', nowPlaying: track('a') });
  });

  test('a "playing" report before the reload cancels it', () => {
    const s = store(['a', 'b'], 'a');
    const nonce = s.get().loadNonce;
    fail(s);
    // The track recovered by itself, so the waiting reload would interrupt sound that is already
    // playing.
    s.get().reportStatus('playing');
    expect(s.get().recovery).toBe(INITIAL_RECOVERY);
    jest.advanceTimersByTime(1000);
    expect(s.get().loadNonce).toBe(nonce);
  });

  test('a second failure skips to the next entry with a notice', () => {
    const s = store(['a', 'b'], 'a');
    fail(s);
    jest.advanceTimersByTime(1000);
    // The code differs from the first failure, yet it counts as the second one: failures are
    // counted per track, not per code.
    fail(s, 'decode');
    expect(s.get().nowPlaying).toEqual(track('b'));
    // The notice is about the skipped track, so it carries the id of `a` although `b` is now
    // loaded.
    expect(s.get().error).toMatchObject({
      code: 'track_unavailable',
      message: 'Skipped "Title a": it would not play.',
      retryable: false,
      trackId: track('a').id,
    });
    // The next track starts with no failures of its own; the skip count alone carries over.
    expect(s.get().recovery).toEqual({ failedTrackId: null, failures: 0, skipsInARow: 1 });
  });

  test.each([
    ['playing', true],
    ['paused', false],
  ])('a skip while %s keeps that play state', (_name, playing) => {
    const s = store(['a', 'b'], 'a');
    // Paused before the first failure, so the wish must survive both the reload and the skip.
    if (!playing) s.get().pause();
    fail(s, 'track_unavailable');
    jest.advanceTimersByTime(1000);
    fail(s, 'track_unavailable');
    expect(s.get()).toMatchObject({ nowPlaying: track('b'), isPlaying: playing, status: 'loading' });
    expect(s.get().error?.message).toBe('Skipped "Title a": it would not play.');
  });

  test('a skip while paused into the queue-end continuation loads the recommendation paused', async () => {
    // Built without the `store` helper because this case needs autoplay to reach the
    // recommendations.
    const s = createTestStore();
    playList(s, ['a'], 'a');
    s.get().pause();
    fail(s, 'track_unavailable');
    jest.advanceTimersByTime(1000);
    fail(s, 'track_unavailable');
    // The skip at the queue end has asked for a batch; answering it by hand supplies the track to
    // continue with.
    s.recommendations.calls[0].resolve([track('r1')]);
    // Lets the promise callbacks run, so the recommendation is loaded before the check.
    await flush();
    expect(s.get()).toMatchObject({ nowPlaying: track('r1'), isPlaying: false });
  });

  // Each setup removes the way forward for a different reason: a repeat mode that stays on the
  // track, a Jam, or no entry behind the current one.
  test.each([
    ['repeat "track"', (s: TestStore) => [1, 2].forEach(() => s.get().cycleRepeatMode())],
    ['a Jam', (s: TestStore) => s.get().bindJam(binding({ role: 'host' }))],
    ['the last entry', (s: TestStore) => s.get().jumpToQueueIndex(1)],
  ])('the second failure with %s stops with the catalogue message', (_name, setup) => {
    const s = store(['a', 'b'], 'a');
    // Runs before the first failure, so both failures fall under the changed condition.
    setup(s);
    fail(s);
    jest.advanceTimersByTime(1000);
    fail(s);
    expect(s.get()).toMatchObject({
      status: 'error',
      isPlaying: false,
      error: { code: 'network', message: 'Connection lost. Check your network and try again.' },
    });
    // Stopping clears the counts, which gives a later attempt a full retry again.
    expect(s.get().recovery).toBe(INITIAL_RECOVERY);
  });

  test('three failing tracks are skipped, the fourth stops; a track that plays resets the count', () => {
    // One full round for a track: the first failure uses up the reload, the second makes the
    // player decide.
    const failTwice = (s: TestStore) => {
      fail(s);
      jest.advanceTimersByTime(1000);
      fail(s);
    };
    const s = store(['a', 'b', 'c', 'd', 'e'], 'a');
    failTwice(s);
    failTwice(s);
    failTwice(s);
    expect(s.get().nowPlaying).toEqual(track('d'));
    // Three skips in a row are already counted, so `d` gets its reload but no skip.
    failTwice(s);
    expect(s.get()).toMatchObject({ status: 'error', nowPlaying: track('d') });

    const t = store(['a', 'b', 'c', 'd', 'e'], 'a');
    failTwice(t);
    failTwice(t);
    // Here `c` plays after two skips, which sets the count to 0. Without that, `c` would be the
    // third skip and `d` would stop.
    t.get().reportStatus('playing');
    failTwice(t);
    failTwice(t);
    expect(t.get().nowPlaying).toEqual(track('e'));
  });

  // No timer is advanced: these codes must end in an error without a retry. The 12 checks that the
  // waiting time reaches the error.
  test.each(['unauthenticated', 'rate_limited', 'autoplay_blocked'] as const)('%s stops at once', (code) => {
    const s = store(['a', 'b'], 'a');
    s.get().reportError(code, 12);
    expect(s.get()).toMatchObject({ status: 'error', isPlaying: false, error: { code, retryAfterSeconds: 12 } });
  });

  // Without a track there is nothing to reload or skip, even though `unknown` is recoverable.
  test('with no track loaded the error is recorded without a track', () => {
    const s = createTestStore();
    s.get().reportError('unknown');
    expect(s.get()).toMatchObject({ status: 'error', error: { code: 'unknown', trackId: null } });
  });
});

describe('offline', () => {
  const OFFLINE_TEXT = 'You are offline. Playback will resume when you reconnect.';

  function offlineStore(ids: string[], current: string) {
    // Starts disconnected, and is returned with the store so that a test can bring the connection
    // back.
    const network = fakeNetwork(false);
    const s = createTestStore(42, network);
    s.get().hydratePreferences({ autoplay: false });
    playList(s, ids, current);
    return { s, network };
  }

  test('a track that cannot load stops on itself, and plays where it failed when the network returns', () => {
    const { s, network } = offlineStore(['a', 'b', 'c'], 'a');
    // A position well into the track, so a restart from 0 would be noticed later.
    s.get().reportProgress(42000);
    const nonce = s.get().loadNonce;
    fail(s, 'track_unavailable');
    expect(s.get()).toMatchObject({
      nowPlaying: track('a'),
      status: 'error',
      isPlaying: false,
      error: { code: 'unknown', message: OFFLINE_TEXT, trackId: track('a').id },
      recovery: { failedTrackId: track('a').id, failures: 0, skipsInARow: 0 },
    });
    // No reload, no skip while the network is gone.
    jest.advanceTimersByTime(10000);
    // A repeated failure while offline must change nothing: same track, same load, still waiting.
    fail(s, 'network');
    expect(s.get()).toMatchObject({ nowPlaying: track('a'), loadNonce: nonce, status: 'error' });

    network.set(true);
    // The failure had set `isPlaying` to false, so the earlier wish to play has to be restored
    // along with the reload.
    expect(s.get()).toMatchObject({ nowPlaying: track('a'), loadNonce: nonce + 1, status: 'loading', isPlaying: true, error: null });
    // The reload is a retry of the failed track: it starts where it failed, and its next failure online is a reload.
    expect(s.get().recovery.failedTrackId).toBe(track('a').id);
    // Playback continues at 42 s rather than at the beginning.
    expect(s.get().progress).toBe(42000);
    s.get().reportError('network');
    // Offline failures left the count at 0, so this is failure 1 and earns the normal retry.
    expect(s.get()).toMatchObject({ status: 'loading', nowPlaying: track('a'), recovery: { failures: 1 } });
  });

  test('the skip count is kept; a paused track stays paused when the network returns', () => {
    const { s, network } = offlineStore(['a', 'b'], 'a');
    // Sets two earlier skips directly, which is shorter than failing two tracks first.
    s.handle.useAudioStore.setState({ recovery: { failedTrackId: null, failures: 0, skipsInARow: 2 } });
    // The pause comes before the failure, so reconnecting may reload the track but must not start
    // it.
    s.get().pause();
    fail(s);
    expect(s.get().recovery.skipsInARow).toBe(2);
    network.set(true);
    expect(s.get()).toMatchObject({ nowPlaying: track('a'), status: 'loading', isPlaying: false, error: null });
  });

  // Both acts end the wait: one replaces the track, the other drops the error that was waiting for
  // the network.
  test.each([
    ['another track was tapped', (s: TestStore) => s.get().playTrack(track('b'))],
    ['the notice was dismissed', (s: TestStore) => s.get().clearError()],
  ])('nothing reloads when %s before the network returns', (_name, act) => {
    const { s, network } = offlineStore(['a', 'b'], 'a');
    fail(s);
    act(s);
    // Read after the act, since tapping another track performs a load of its own that must not
    // count here.
    const before = s.get();
    network.set(true);
    expect(s.get().loadNonce).toBe(before.loadNonce);
    expect(s.get().nowPlaying).toBe(before.nowPlaying);
  });
});

describe('stall watchdog', () => {
  test('a stall of 12 s with nothing moving becomes a network failure', () => {
    const s = store(['a', 'b'], 'a');
    s.get().reportStatus('playing');
    s.get().reportStatus('stalled');
    // The limit is 12000 ms; at 11999 the stall must still be only a status.
    jest.advanceTimersByTime(11999);
    expect(s.get().status).toBe('stalled');
    jest.advanceTimersByTime(1);
    // The stall enters the same path as a reported failure, so its first outcome is a pending
    // reload.
    expect(s.get()).toMatchObject({ status: 'loading', recovery: { failures: 1 } });
  });

  // Each change is a sign that the stall is over or no longer matters, so the timer must not
  // report a failure.
  test.each([
    ['the position moved', (s: TestStore) => s.get().reportProgress(500)],
    ['playback resumed', (s: TestStore) => s.get().reportStatus('playing')],
    ['the listener paused', (s: TestStore) => s.get().pause()],
  ])('does nothing when %s', (_name, change) => {
    const s = store(['a', 'b'], 'a');
    s.get().reportStatus('stalled');
    change(s);
    // Runs the full limit after the change, long enough for a timer left over from the stall to
    // fire.
    jest.advanceTimersByTime(12000);
    expect(s.get().error).toBeNull();
    expect(s.get().recovery).toBe(INITIAL_RECOVERY);
  });
});

describe('reportStatus', () => {
  // A native pause while the store is loading keeps the wish to play, whereas a pause out of
  // playing or stalled is taken as a real one.
  test.each([
    ['loading', true, 'paused', true],
    ['playing', true, 'paused', false],
    ['stalled', true, 'paused', false],
    ['paused', false, 'playing', true],
  ] as const)('store %s, wanted %p, native %s: isPlaying %p', (storeStatus, isPlaying, reported, after) => {
    const s = store(['a'], 'a');
    // Set directly, so the rows do not depend on how the store reaches these states.
    s.handle.useAudioStore.setState({ status: storeStatus, isPlaying });
    s.get().reportStatus(reported);
    expect(s.get()).toMatchObject({ status: reported, isPlaying: after });
  });

  // Outside a Jam the same report from `playing` would turn `isPlaying` off.
  test('inside a Jam a native pause never changes the wish to play', () => {
    const s = store(['a'], 'a');
    s.get().bindJam(binding());
    s.handle.useAudioStore.setState({ status: 'playing', isPlaying: true });
    s.get().reportStatus('paused');
    expect(s.get().isPlaying).toBe(true);
  });
});

test('reports of duration, progress and buffering', () => {
  const s = store(['a'], 'a');
  // A zero duration is ignored and the known 200000 stays; the next positive report replaces it.
  s.get().reportDuration(0);
  expect(s.get().duration).toBe(200000);
  s.get().reportDuration(1000);
  s.get().reportBuffered(700);
  s.get().reportProgress(300);
  expect(s.get()).toMatchObject({ duration: 1000, buffered: 700, progress: 300 });
});

describe('reportEnded', () => {
  // A guest does not move on alone when the track ends: it stays on `a`, paused, while the host
  // advances.
  test.each([
    ['no Jam', null, 'b'],
    ['the host', 'host', 'b'],
    ['a guest', 'guest', 'a'],
  ] as const)('with %s', (_name, role, expected) => {
    const s = store(['a', 'b'], 'a');
    if (role) s.get().bindJam(binding({ role }));
    s.get().reportEnded();
    expect(s.get().nowPlaying).toEqual(track(expected));
    if (role === 'guest') expect(s.get()).toMatchObject({ isPlaying: false, status: 'paused' });
  });

  // The advance here comes from the trigger and not from a listener's tap, which `immediateFade`
  // being false records.
  test('a crossfade trigger advances without an immediate fade', () => {
    const s = store(['a', 'b'], 'a');
    s.get().reportCrossfadeTrigger();
    expect(s.get()).toMatchObject({ nowPlaying: track('b'), immediateFade: false });
  });
});

describe('clearError', () => {
  test('after a stop the player becomes ready', () => {
    const s = store(['a'], 'a');
    // This code stops at once, so the error status is reached without advancing a timer.
    s.get().reportError('unauthenticated');
    s.get().clearError();
    expect(s.get()).toMatchObject({ error: null, status: 'ready' });
  });

  // The error here is a notice about `a`; dismissing it must not disturb `b`.
  test('a skip notice cleared while the next track plays leaves the status alone', () => {
    const s = store(['a', 'b'], 'a');
    fail(s);
    jest.advanceTimersByTime(1000);
    fail(s);
    s.get().reportStatus('playing');
    s.get().clearError();
    expect(s.get()).toMatchObject({ error: null, status: 'playing', isPlaying: true });
  });

  // The loaded track decides between `ready` and `idle` once an error is cleared.
  test('with nothing loaded the player becomes idle', () => {
    const s = createTestStore();
    s.get().reportError('unknown');
    s.get().clearError();
    expect(s.get().status).toBe('idle');
  });
});
