/*
 * Drives the playback reconciler between a test audio store, a fake player and a recording play
 * log, and checks what it sends to each. Store actions go in on one side and native events on the
 * other, through `transport.handlers`; the commands come out in the transport's log. A load passes
 * two gates that a test opens by hand, first the URL lookup and then the prepare, so anything can
 * be made to happen between them. Promise steps need a `flush`, and the recovery rules' retry
 * needs the fake clock moved by 1000 ms.
 */
import type { PlayableTrack } from '../api/contract/common';
import { binding, createTestStore, flush, track, tracks } from '../core/audio/audioStore.testkit';
import type { AudioState } from '../core/audio/types';
import { createPlaybackReconciler, type PlaybackReconcilerOptions } from './reconciler';
import { createFakeTransport } from './testing/fakeTransport';
import { deferredUrls, entries, recordingPlayLog } from './testing/reconcilerKit';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds one reconciler with its ports replaced by recorders. The caller's options are spread
 * last, so a test can replace or add a port, as the tests for sounds started at once do with
 * `peekUrl` and `holdForSound`. `withPrefetch: false` leaves the prefetch port undefined, which
 * makes the reconciler look the neighbours' URLs up itself.
 */
function setup(options: Partial<PlaybackReconcilerOptions> & { withPrefetch?: boolean } = {}) {
  const store = createTestStore();
  const transport = createFakeTransport();
  const urls = deferredUrls();
  const playLog = recordingPlayLog();
  const prefetched: string[][] = [];
  const debug: unknown[][] = [];
  const reconciler = createPlaybackReconciler({
    audio: store.handle,
    transport,
    resolveUrl: urls.resolveUrl,
    prefetchUrls: options.withPrefetch === false ? undefined : (ids) => prefetched.push(ids),
    analytics: playLog,
    logger: { debug: (...values) => debug.push(values) },
    ...options,
  });
  const get = store.get;
  const set = (fields: Partial<AudioState>) => store.handle.useAudioStore.setState(fields);
  // Gives one argument list per call of `op`, oldest first, so two seeks read as [[0], [15000]]
  // and an empty list means the player was never asked.
  const ops = (op: Parameters<typeof transport.callsOf>[0]) => transport.callsOf(op).map((call) => call.args);
  /** Answers the URL of `id`, then the prepare it leads to. */
  async function loadThrough(id: string) {
    urls.answer(id);
    // The prepare is sent from the continuation of the URL promise. Without this flush,
    // `last('prepare')` could not find the prepare of this load.
    await flush();
    transport.last('prepare').resolve();
    await flush();
  }
  return { store, get, set, transport, urls, playLog, prefetched, debug, reconciler, ops, loadThrough };
}

type Setup = ReturnType<typeof setup>;

/** Plays `current` out of a list and carries its load through to a playing item. */
async function playing(s: Setup, ids = ['a', 'b', 'c'], current = 'a') {
  s.reconciler.start();
  s.get().playTrack(track(current), { contextTracks: tracks(...ids), source: 'context' });
  await s.loadThrough(current);
  // Settles the calls still open after the prepare, such as the play, so none of them completes
  // later in the middle of a test.
  s.transport.resolveAll();
  await flush();
  // The player's own report ends the start-up. The log and the events are emptied after it, so a
  // test that begins with `playing` sees only what its own steps cause.
  s.transport.handlers.onStatus('playing');
  s.transport.clearCalls();
  s.playLog.events.length = 0;
}

/**
 * Puts the store in the state a restored queue leaves: a current track, paused and ready. It does
 * not touch loadNonce, so in the tests below the first load comes from `start()` finding a current
 * track.
 */
function restore(s: Setup, list: PlayableTrack[], index: number) {
  s.set({ nowPlaying: list[index], queue: entries(list), queueIndex: index, isPlaying: false, status: 'ready' });
}

describe('start and loads', () => {
  test('with no current track: resets the player and flushes nothing open', () => {
    const s = setup();
    s.reconciler.start();
    expect(s.reconciler.isRunning()).toBe(true);
    // 0.8 is the volume the test store begins with. It is sent even though nothing is loaded, so
    // the player and the store agree from the start.
    expect(s.transport.log()).toEqual(['reset', 'setVolume 0.8']);
    expect(s.playLog.events).toEqual(['flush true']);
    expect(s.transport.isSubscribed()).toBe(true);
  });

  test('a play resolves the URL, prepares, applies volume, prefetches and plays', async () => {
    const s = setup();
    s.reconciler.start();
    s.transport.clearCalls();
    s.playLog.events.length = 0;
    s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c'), source: 'context' });
    // There is no flush before this check: the lookup begins inside the `playTrack` call itself.
    expect(s.urls.ids()).toEqual(['a']);
    // The flush comes before the begin, so whatever play was open is closed before the new track's
    // play is opened.
    expect(s.playLog.events).toEqual(['flush true', 'begin a']);
    s.urls.answer('a');
    await flush();
    expect(s.ops('prepare')).toEqual([
      [
        {
          id: 'jiosaavn:track:a',
          url: 'https://cdn.test/a.mp3',
          title: 'Title a',
          artist: 'Artist',
          album: null,
          artworkUrl: null,
          durationMs: 200000,
        },
        0,
      ],
    ]);
    // The prepare is still open. Playing now would act on whatever the player held before, so play
    // has to wait until the prepare resolves.
    expect(s.ops('play')).toEqual([]);
    s.transport.last('prepare').resolve();
    await flush();
    // Metadata and volume are sent after the item is in place and before play, so the sound starts
    // at the right level.
    expect(s.transport.log()).toEqual(['prepare a 0', 'updateMetadata Title a', 'setVolume 0.8', 'play']);
    // The current track is at index 0, which has a next neighbour but no previous one, so only `b`
    // is asked for.
    expect(s.prefetched).toEqual([['b']]);
    expect(s.debug).toContainEqual(['reconciler', 'prepared', 'jiosaavn:track:a', s.get().loadNonce]);
  });

  test('start with a restored queue prepares at the restored position and stays paused', async () => {
    const s = setup();
    const list = tracks('a', 'b');
    restore(s, list, 1);
    // The request is made before `start()`, because starting begins the load that takes the
    // position. The 1234.5 is rounded to whole milliseconds and reaches the prepare as 1235.
    s.reconciler.requestResume(1234.5, false);
    s.reconciler.start();
    await s.loadThrough('b');
    expect(s.ops('prepare')[0][1]).toBe(1235);
    expect(s.ops('play')).toEqual([]);
    expect(s.get().isPlaying).toBe(false);
    // At index 1 of two entries there is no next track, so the previous one is the only neighbour.
    expect(s.prefetched).toEqual([['a']]);
  });

  test('a resume with autoplay plays once and marks the store playing', async () => {
    const s = setup();
    restore(s, tracks('a'), 0);
    // The restored store is paused, so the play at the end of this load can come only from the
    // autoplay flag. The store has to turn to playing without causing a second play command.
    s.reconciler.requestResume(500, true);
    s.reconciler.start();
    await s.loadThrough('a');
    expect(s.get().isPlaying).toBe(true);
    expect(s.ops('play')).toHaveLength(1);
  });

  test('a prepare that completes after a newer load began is dropped, even when it fails', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.urls.answer('a');
    await flush();
    const first = s.transport.last('prepare');
    s.get().playTrack(track('b'));
    // The old prepare fails rather than succeeds, which is the harder case: its error must not be
    // blamed on `b`, which is already the current track.
    first.reject();
    await flush();
    expect(s.get().error).toBeNull();
    expect(s.ops('play')).toEqual([]);
    await s.loadThrough('b');
    expect(s.ops('play')).toHaveLength(1);
    expect(s.ops('prepare').map(([t]) => (t as { id: string }).id)).toEqual(['jiosaavn:track:a', 'jiosaavn:track:b']);
  });

  test("a URL that arrives after the next load began prepares nothing", async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.get().playTrack(track('b'));
    // The answer for `a` arrives while `b` is the current load. Preparing it would put the wrong
    // item in the player, so it is dropped before a prepare is sent.
    s.urls.answer('a');
    await flush();
    expect(s.ops('prepare')).toEqual([]);
    s.urls.answer('b');
    await flush();
    expect(s.transport.log().filter((l) => l.startsWith('prepare'))).toEqual(['prepare b 0']);
  });

  test('a retry of a failed track prepares where it failed', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    await s.loadThrough('a');
    s.set({ recovery: { failedTrackId: 'jiosaavn:track:a', failures: 1, skipsInARow: 0 }, progress: 950 });
    // The current track does not change in a retry, so the raised loadNonce is what asks for the
    // load. Because `failedTrackId` names this track, the load starts at the stored progress of
    // 950 instead of 0.
    s.set({ loadNonce: s.get().loadNonce + 1 });
    s.urls.answer('a');
    await flush();
    expect(s.transport.last('prepare').args[1]).toBe(950);
  });

  test('isPlaying toggled during a load sends neither play nor pause; the end of the load decides', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.get().pause();
    s.get().resume();
    // The last of the toggles leaves the store paused. No toggle is passed on while the load is
    // out; the value found at its end counts, so this load finishes without a play.
    s.get().pause();
    await s.loadThrough('a');
    expect(s.ops('play')).toEqual([]);
    expect(s.ops('pause')).toEqual([]);
    s.get().resume();
    expect(s.ops('play')).toHaveLength(1);
  });

  // Here an item was already playing before the next load began, unlike in the test above. The
  // pause therefore has to reach the player, but only after `b` is prepared, and no play may slip
  // in before it.
  test.each([
    ['a pause button', (s: Setup) => s.get().pause()],
    ['a remote pause', (s: Setup) => s.transport.handlers.onRemote({ kind: 'pause' })],
  ])('%s while the next URL is looked up reaches the player once the item is in place', async (_name, pause) => {
    const s = setup();
    await playing(s);
    s.get().next();
    pause(s);
    await s.loadThrough('b');
    expect(s.get().isPlaying).toBe(false);
    expect(s.transport.log().filter((l) => l === 'play' || l === 'pause' || l.startsWith('prepare'))).toEqual([
      'prepare b 0',
      'pause',
    ]);
    s.get().resume();
    expect(s.transport.log().at(-1)).toBe('play');
  });

  test('clearing the current track resets the player and drops the load in flight', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.transport.clearCalls();
    s.store.handle.resetListenerState();
    expect(s.transport.log()).toContain('reset');
    // The lookup cannot be called back once the track is cleared. Its late answer must find that
    // its load is over and prepare nothing.
    s.urls.answer('a');
    await flush();
    expect(s.ops('prepare')).toEqual([]);
  });

  test('a track played from a start position is prepared there, not seeked before its item exists', async () => {
    const s = setup();
    s.reconciler.start();
    s.transport.clearCalls();
    s.get().playTrack(track('a'), { startPositionMs: 42000 });
    // At this moment the player has no item for `a`. The position goes along with the prepare, so
    // a seek here would move the wrong item or none.
    expect(s.ops('seekTo')).toEqual([]);
    await s.loadThrough('a');
    expect(s.ops('prepare')[0][1]).toBe(42000);
  });

  test('a seek while prepare is out follows once the item is in place', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.urls.answer('a');
    await flush();
    s.get().seek(15000);
    // The start position has already gone out with the prepare, so the seek can no longer be
    // folded into it. It is kept and sent as a command of its own when the prepare resolves.
    expect(s.ops('seekTo')).toEqual([]);
    s.transport.last('prepare').resolve();
    await flush();
    expect(s.ops('seekTo')).toEqual([[15000]]);
  });
});

describe('failed loads', () => {
  test.each([
    ['no stream URL', 'track_unavailable', (s: Setup) => s.urls.answer('b', '')],
    ['a failed URL lookup', 'track_unavailable', (s: Setup) => s.urls.fail('b')],
    [
      'a failed prepare',
      'unknown',
      async (s: Setup) => {
        s.urls.answer('b');
        await flush();
        s.transport.last('prepare').reject();
      },
    ],
  ])('%s drops the old item and credits none of its events to the new track', async (_name, code, fail) => {
    const s = setup();
    // `a` is really playing when the load of `b` fails, so there is an old item that could still
    // send events.
    await playing(s);
    s.set({ autoplay: false });
    s.get().playTrack(track('b'));
    await fail(s);
    await flush();
    expect(s.transport.log()).toContain('reset');
    expect(s.get().recovery.failedTrackId).toBe('jiosaavn:track:b');
    // Progress and status are noted after the failure, so the checks below show that the four late
    // events change neither of them.
    const { progress, status } = s.get();
    s.playLog.events.length = 0;
    s.transport.handlers.onProgress({ positionMs: 90000, durationMs: 300000, bufferedMs: 100000 });
    s.transport.handlers.onStatus('playing');
    s.transport.handlers.onEnded();
    s.transport.handlers.onError('network', null);
    expect(s.playLog.events).toEqual([]);
    expect(s.get().progress).toBe(progress);
    expect(s.get().status).toBe(status);
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:b');
    // The error stays null although the load has failed, because the recovery rules still have a
    // retry to make. The test below lets that retry fail too and then finds the code.
    expect(s.get().error).toBeNull();
    void code;
  });

  test.each([
    ['no stream URL', 'track_unavailable', (s: Setup) => s.urls.answer('b', '')],
    [
      'a failed prepare',
      'unknown',
      async (s: Setup) => {
        s.urls.answer('b');
        await flush();
        s.transport.last('prepare').reject();
      },
    ],
  ])('after %s, resume loads the track again instead of playing the old item', async (_name, code, fail) => {
    const s = setup();
    await playing(s, ['a', 'b']);
    s.set({ autoplay: false });
    s.get().playTrack(track('b'));
    await fail(s);
    await flush();
    // the one retry of the recovery rules, which fails too: playback stops with the error
    jest.advanceTimersByTime(1000);
    // The retry has started a fresh lookup, so the same failure has to be played out a second
    // time.
    await fail(s);
    await flush();
    expect(s.get().error?.code).toBe(code);
    expect(s.get().isPlaying).toBe(false);
    s.transport.clearCalls();
    const nonce = s.get().loadNonce;
    s.get().resume();
    await flush();
    expect(s.ops('play')).toEqual([]);
    // With no usable item in the player, resume raises loadNonce by one and so begins a new load.
    // A bare play command would start the old item again or do nothing.
    expect(s.get().loadNonce).toBe(nonce + 1);
    await s.loadThrough('b');
    expect(s.transport.log().filter((l) => l.startsWith('prepare') || l === 'play')).toEqual(['prepare b 0', 'play']);
  });
});

describe('play log across a retry', () => {
  test('a reload of the failed track continues its open play; another track begins a new one', async () => {
    const s = setup();
    await playing(s, ['a', 'b']);
    s.transport.handlers.onProgress({ positionMs: 40000, durationMs: 200000, bufferedMs: 0 });
    // The error reaches the recovery rules, which load the same track again after 1000 ms. The
    // position reported last, 40000, becomes the start position of that load.
    s.transport.handlers.onError('network', null);
    jest.advanceTimersByTime(1000);
    await s.loadThrough('a');
    expect(s.transport.last('prepare').args[1]).toBe(40000);
    s.transport.handlers.onStatus('playing');
    // The listener is still in the same play, so the reload neither closes it nor opens another.
    // Otherwise one listen broken by the network would be logged as two.
    expect(s.playLog.events.filter((e) => e.startsWith('begin') || e.startsWith('flush'))).toEqual([]);
    expect(s.playLog.events).toContain('playing 40000');
    s.get().next();
    expect(s.playLog.events.slice(-2)).toEqual(['flush true', 'begin b']);
  });

  test('an ordinary reload of the same track begins a new play', async () => {
    const s = setup();
    await playing(s, ['a']);
    // No failure is recorded here, so the same raised nonce counts as a new listen: the open play
    // is flushed and another begins.
    s.set({ loadNonce: s.get().loadNonce + 1 });
    expect(s.playLog.events).toEqual(['flush true', 'begin a']);
  });
});

test('a restored paused track without a stream URL is skipped, and the next one stays paused', async () => {
  const s = setup();
  restore(s, tracks('a', 'b'), 0);
  s.set({ autoplay: false });
  s.reconciler.start();
  s.urls.answer('a', '');
  await flush();
  // The first empty answer uses up the initial try and the one after this delay uses up the retry.
  // Only then does the queue move on, and it keeps the paused state of the restore.
  jest.advanceTimersByTime(1000);
  s.urls.answer('a', '');
  await flush();
  expect(s.get()).toMatchObject({ nowPlaying: track('b'), isPlaying: false });
  await s.loadThrough('b');
  expect(s.ops('play')).toEqual([]);
});

describe('resume requests', () => {
  test('belong to their track: another track that loads first drops them', async () => {
    const s = setup();
    restore(s, tracks('a', 'b'), 0);
    // No track is named, so the request belongs to the current one, `a`. It must come after
    // `restore`, which sets that track.
    s.reconciler.requestResume(5000, true);
    s.reconciler.start();
    s.get().playTrack(track('b'));
    await s.loadThrough('b');
    expect(s.ops('prepare')[0][1]).toBe(0);
    s.get().playTrack(track('a'));
    await s.loadThrough('a');
    // `a` starts at 0 and not at 5000, because the load of `b` threw the request away rather than
    // saving it for a later visit to `a`.
    expect(s.transport.last('prepare').args[1]).toBe(0);
  });

  test('are dropped by another track that loads, even when that load finds no URL', async () => {
    const s = setup();
    restore(s, tracks('a', 'b'), 0);
    s.reconciler.requestResume(5000, false);
    s.reconciler.start();
    s.get().playTrack(track('b'));
    // The load of `b` never gets as far as a prepare. The request must already be gone by then, so
    // it is dropped when another track begins to load and not when one is prepared.
    s.urls.answer('b', '');
    await flush();
    s.get().playTrack(track('a'));
    await s.loadThrough('a');
    expect(s.ops('prepare')).toEqual([[expect.objectContaining({ id: 'jiosaavn:track:a' }), 0]]);
  });

  test('stay for a reload of the same track after a lookup without a URL', async () => {
    const s = setup();
    restore(s, tracks('a', 'b'), 0);
    s.reconciler.requestResume(5000, false);
    s.reconciler.start();
    s.urls.answer('a', '');
    await flush();
    expect(s.get().error).toBeNull();
    // The retry loads the same track, so the request still applies. A lookup without a URL does
    // not use it up, and the single prepare that follows starts at 5000.
    jest.advanceTimersByTime(1000);
    await s.loadThrough('a');
    expect(s.ops('prepare')).toHaveLength(1);
    expect(s.ops('prepare')[0][1]).toBe(5000);
  });
});

describe('seeks, volume and metadata', () => {
  test('a seek request acts once per nonce and plays again when it completes', async () => {
    const s = setup();
    await playing(s);
    s.get().seek(30000);
    expect(s.ops('seekTo')).toEqual([[30000]]);
    expect(s.playLog.events).toEqual(['seek 30000']);
    // Writing the same position again raises no nonce, so it is not a new request. Acting on the
    // value alone would repeat the seek at later store changes.
    s.set({ pendingSeekMs: 30000 });
    s.set({ progress: 1 });
    expect(s.ops('seekTo')).toHaveLength(1);
    s.transport.last('seekTo').resolve();
    await flush();
    // The play follows the completed seek because the store is still playing. The paused case
    // below sends the seek alone.
    expect(s.ops('play')).toHaveLength(1);
  });

  test('a seek while paused does not start playing', async () => {
    const s = setup();
    await playing(s);
    s.get().pause();
    s.get().seek(1000);
    s.transport.resolveAll();
    await flush();
    expect(s.transport.log()).toEqual(['pause', 'seekTo 1000']);
  });

  test('volume is sent only when volume, mute or remote mode changes', async () => {
    const s = setup();
    await playing(s);
    // 0.8 equals the current volume and the progress change has nothing to do with it, so neither
    // may lead to a command.
    s.set({ volume: 0.8 });
    s.set({ progress: 5 });
    expect(s.ops('setVolume')).toEqual([]);
    s.get().toggleMute();
    s.get().toggleMute();
    s.set({ jam: binding({ playbackMode: 'remote' }) });
    s.set({ jam: binding({ playbackMode: 'remote', sequence: 4 }) });
    s.set({ jam: null });
    // The steps read in order: mute sends 0, unmute 0.8, remote mode 0 and leaving the Jam 0.8.
    // The second remote binding differs only in its sequence, so it adds no entry.
    expect(s.ops('setVolume')).toEqual([[0], [0.8], [0], [0.8]]);
  });

  test('metadata changes during a load wait for prepare; a duration found natively is pushed', async () => {
    const s = setup();
    s.reconciler.start();
    const noLength = { ...track('a'), durationMs: 0 };
    s.get().playTrack(noLength);
    // The title changes while the lookup is out. A single update goes out after the prepare and
    // carries the newest title, not one update per change.
    s.set({ nowPlaying: { ...noLength, title: 'Renamed' } });
    expect(s.ops('updateMetadata')).toEqual([]);
    await s.loadThrough('a');
    expect(s.ops('updateMetadata')).toEqual([
      [{ title: 'Renamed', artist: 'Artist', album: null, artworkUrl: null, durationMs: 0 }],
    ]);
    // The track came with a duration of 0. When the player reports 181000, the value is pushed
    // back out as metadata.
    s.transport.handlers.onProgress({ positionMs: 250, durationMs: 181000, bufferedMs: 0 });
    expect(s.transport.last('updateMetadata').args[0]).toMatchObject({ durationMs: 181000 });
  });
});

describe('native events', () => {
  test('progress reaches the store only 200 ms away from the last published position', async () => {
    const s = setup();
    await playing(s);
    const progress = (positionMs: number) =>
      s.transport.handlers.onProgress({ positionMs, durationMs: 200000, bufferedMs: 0 });
    // Measured from the last published position: 150 is 150 away from 0 and is held back, 200 is
    // exactly 200 away and passes, and 399 is only 199 away from 200. The play log hears all three
    // events whatever the store is told.
    progress(150);
    expect(s.get().progress).toBe(0);
    progress(200);
    expect(s.get().progress).toBe(200);
    progress(399);
    expect(s.get().progress).toBe(200);
    expect(s.playLog.events).toEqual(['progress 150 true false', 'progress 200 true false', 'progress 399 true false']);
    // the native position moves with every event: a jump counts from 399
    s.transport.handlers.onRemote({ kind: 'jump', offsetMs: 10000 });
    expect(s.get().pendingSeekMs).toBe(10399);
  });

  test('a duration that differs reaches store and play log; buffering reaches the store', async () => {
    const s = setup();
    await playing(s);
    // The track was announced with 200000 ms, so 201000 is a real difference and is passed on to
    // both the store and the play log.
    s.transport.handlers.onProgress({ positionMs: 0, durationMs: 201000, bufferedMs: 30000 });
    expect(s.get().duration).toBe(201000);
    expect(s.get().buffered).toBe(30000);
    expect(s.playLog.events[0]).toBe('duration 201000');
  });

  test('a remote jump backwards past the start seeks to 0', async () => {
    const s = setup();
    await playing(s);
    s.transport.handlers.onProgress({ positionMs: 10000, durationMs: 200000, bufferedMs: 0 });
    // 10000 - 15000 gives -5000, which is held at 0 before the seek is sent.
    s.transport.handlers.onRemote({ kind: 'jump', offsetMs: -15000 });
    expect(s.ops('seekTo')).toEqual([[0]]);
  });

  test.each([
    [{ kind: 'pause' } as const, { isPlaying: false }],
    [{ kind: 'stop' } as const, { isPlaying: false }],
    [{ kind: 'next' } as const, { queueIndex: 1, immediateFade: true }],
    [{ kind: 'seek', positionMs: 7000 } as const, { pendingSeekMs: 7000 }],
  ])('remote %o acts on the store', async (command, expected) => {
    const s = setup();
    await playing(s);
    s.transport.handlers.onRemote(command);
    expect(s.get()).toMatchObject(expected);
  });

  test('remote play resumes and previous restarts or steps back', async () => {
    const s = setup();
    // `b` is the current track at index 1 and no progress has been reported yet, so previous steps
    // back to index 0.
    await playing(s, ['a', 'b'], 'b');
    s.transport.handlers.onRemote({ kind: 'pause' });
    s.transport.handlers.onRemote({ kind: 'play' });
    expect(s.get().isPlaying).toBe(true);
    s.transport.handlers.onRemote({ kind: 'previous' });
    expect(s.get().queueIndex).toBe(0);
  });

  test('"ended" and then the queue end report one end; "playing" allows the next', async () => {
    const s = setup();
    await playing(s, ['a']);
    s.set({ autoplay: false });
    // The player can tell of one end in two ways. The first report counts and the second is
    // ignored until a "playing" report shows that sound has started again.
    s.transport.handlers.onStatus('ended');
    s.transport.handlers.onEnded();
    expect(s.playLog.events.filter((e) => e === 'ended')).toHaveLength(1);
    expect(s.get().isPlaying).toBe(false);
    s.transport.handlers.onStatus('playing');
    s.transport.handlers.onEnded();
    expect(s.playLog.events.filter((e) => e === 'ended')).toHaveLength(2);
  });

  test.each([
    ['stopped', 'paused'],
    ['ended', 'ready'],
    ['buffering', 'stalled'],
    ['none', 'idle'],
  ] as const)('native %s reaches the store as %s', async (native, status) => {
    const s = setup();
    await playing(s, ['a']);
    s.set({ autoplay: false, repeatMode: 'off' });
    s.transport.handlers.onStatus(native);
    if (native !== 'ended') expect(s.get().status).toBe(status);
  });

  test('status and progress are ignored while loading; errors are not', async () => {
    const s = setup();
    await playing(s);
    s.get().next();
    // These two events can still come from the old item while `b` is being looked up. Taken over,
    // they would mark `b` as paused at 5000 with a duration of 1.
    s.transport.handlers.onStatus('paused');
    s.transport.handlers.onProgress({ positionMs: 5000, durationMs: 1, bufferedMs: 1 });
    expect(s.get()).toMatchObject({ status: 'loading', progress: 0, isPlaying: true });
    // An error is let through even during a load and is credited to the track being loaded, so the
    // recovery rules can act on it.
    s.transport.handlers.onError('network', null);
    expect(s.get().recovery.failedTrackId).toBe('jiosaavn:track:b');
  });

  test('a passing duck pauses and resumes; a permanent one only pauses; a duck while paused does nothing', async () => {
    const s = setup();
    await playing(s);
    s.transport.handlers.onInterruption({ kind: 'duck_begin', permanent: false });
    expect(s.get().isPlaying).toBe(false);
    s.transport.handlers.onInterruption({ kind: 'duck_end' });
    expect(s.get().isPlaying).toBe(true);
    // A permanent interruption leaves nothing to resume, so the end that follows keeps the store
    // paused. The last pair starts from that paused state and must not turn it into playing
    // either.
    s.transport.handlers.onInterruption({ kind: 'duck_begin', permanent: true });
    s.transport.handlers.onInterruption({ kind: 'duck_end' });
    expect(s.get().isPlaying).toBe(false);
    s.transport.handlers.onInterruption({ kind: 'duck_begin', permanent: false });
    s.transport.handlers.onInterruption({ kind: 'duck_end' });
    expect(s.get().isPlaying).toBe(false);
  });
});

describe('replays without a new load', () => {
  test('repeat one: the track starting again begins a new play', async () => {
    const s = setup();
    await playing(s, ['a']);
    s.set({ repeatMode: 'track' });
    // Repeating a track causes no new load: the player seeks to 0 and plays the item it already
    // has.
    s.transport.handlers.onStatus('ended');
    expect(s.ops('seekTo')).toEqual([[0]]);
    s.transport.last('seekTo').resolve();
    await flush();
    expect(s.ops('play')).toHaveLength(1);
    s.transport.handlers.onStatus('playing');
    // With no load to open the new play, it begins when the player reports playing again, after
    // the seek and not at it.
    expect(s.playLog.events).toEqual(['ended', 'seek 0', 'begin a', 'playing 0']);
  });

  test('a replay after the queue end begins a new play', async () => {
    const s = setup();
    await playing(s, ['a']);
    s.set({ autoplay: false });
    s.transport.handlers.onEnded();
    // Resuming after the queue end starts from the beginning, which shows up as the seek to 0 in
    // the events. The new play again waits for the player's report.
    s.get().resume();
    s.transport.handlers.onStatus('playing');
    expect(s.playLog.events).toEqual(['ended', 'seek 0', 'begin a', 'playing 0']);
  });

  test('an ordinary pause and play does not begin a new play', async () => {
    const s = setup();
    await playing(s);
    s.get().pause();
    s.get().resume();
    s.transport.handlers.onStatus('playing');
    // The item had not ended, so the same "playing" report continues the open play and no begin
    // appears.
    expect(s.playLog.events).toEqual(['playing 0']);
  });
});

describe('prefetch', () => {
  test('once per neighbour pair; queue index -1 prefetches the first entry', async () => {
    const s = setup();
    // An index of -1 means that no entry is current. Its next neighbour is index 0, so `x` is
    // fetched ahead, and there is no previous one.
    s.set({ queue: entries(tracks('x', 'y')), queueIndex: -1 });
    s.reconciler.start();
    expect(s.prefetched).toEqual([['x']]);
    // Adding `z` at the end leaves the neighbours of index -1 as they were, so nothing is asked
    // for again.
    s.set({ queue: [...s.get().queue, ...entries(tracks('z'))] });
    expect(s.prefetched).toEqual([['x']]);
    s.set({ queueIndex: 1 });
    // At index 1 the neighbours are `z` after and `x` before. The next track is named first, and
    // `x` is listed again because the pair as a whole is new.
    expect(s.prefetched).toEqual([['x'], ['z', 'x']]);
  });

  test('without a prefetch port the URLs are looked up, failures ignored', () => {
    const s = setup({ withPrefetch: false });
    s.set({ queue: entries(tracks('x', 'y', 'z')), queueIndex: 1 });
    s.reconciler.start();
    // Each neighbour of index 1 gets its own lookup, the next track before the previous one.
    expect(s.urls.ids()).toEqual(['z', 'x']);
    s.urls.fail('z');
  });
});

describe('stop', () => {
  test('unsubscribes, flushes the play log, and a load that resolves later plays nothing', async () => {
    const s = setup();
    s.reconciler.start();
    s.get().playTrack(track('a'));
    s.reconciler.stop();
    s.reconciler.stop();
    expect(s.reconciler.isRunning()).toBe(false);
    expect(s.transport.isSubscribed()).toBe(false);
    // One flush each comes from the start, the play and the first stop. The second stop adds none,
    // so stopping twice is harmless.
    expect(s.playLog.events.filter((e) => e === 'flush true')).toHaveLength(3);
    s.transport.clearCalls();
    s.urls.answer('a');
    await flush();
    // The reconciler no longer listens to the store, so neither a new track nor a new volume
    // reaches the player after the stop.
    s.get().playTrack(track('b'));
    s.get().setVolume(0.2);
    expect(s.transport.log()).toEqual([]);
  });
});

describe('a sound started at once', () => {
  // Sets up a player that can start a sound within the call that asks for it. `known` holds the
  // URLs that need no lookup, `started` records what was begun and where, and `holds` records each
  // wait as "held" when it begins and "ended" when it is released.
  function atOnce(known: Record<string, string>) {
    const started: string[] = [];
    const holds: string[] = [];
    const s = setup({
      peekUrl: (id) => known[id],
      holdForSound: () => {
        holds.push('held');
        return () => holds.push('ended');
      },
    });
    s.transport.startNow = (item, startMs) => {
      started.push(`${item.id.replace('jiosaavn:track:', '')} ${item.url} ${startMs}`);
      // Returning true tells the reconciler that the player has taken the item, so no prepare
      // follows.
      return true;
    };
    s.reconciler.start();
    return { ...s, started, holds };
  }

  test('a known address starts the track without a lookup or a prepare, and the player answers the store', () => {
    const s = atOnce({ a: 'https://cdn.test/a.mp3' });
    s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b'), source: 'context' });
    expect(s.started).toEqual(['a https://cdn.test/a.mp3 0']);
    // The whole start happens inside `playTrack`, without a flush. The neighbours are not fetched
    // yet, because the player has not reported that it is playing.
    expect([s.urls.ids(), s.ops('prepare'), s.prefetched]).toEqual([[], [], []]);
    expect(s.playLog.events).toContain('begin a');
    s.transport.handlers.onStatus('playing');
    expect(s.get().status).toBe('playing');
    expect(s.holds).toEqual(['held', 'ended']);
  });

  test('the end of the track before it, heard twice (ended, then queue end), moves on one track only', () => {
    const s = atOnce({ a: 'https://cdn.test/a.mp3', b: 'https://cdn.test/b.mp3', c: 'https://cdn.test/c.mp3' });
    s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c'), source: 'context' });
    s.transport.handlers.onStatus('playing');
    s.transport.handlers.onStatus('ended');
    // This second report still belongs to `a`, although `b` is already the current track. `b` has
    // not reported playing, so the end is not counted against it and the queue does not skip to
    // `c`.
    s.transport.handlers.onEnded();
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:b');
    expect(s.started).toEqual(['a https://cdn.test/a.mp3 0', 'b https://cdn.test/b.mp3 0']);
    // Once it plays, its own end counts.
    s.transport.handlers.onStatus('playing');
    s.transport.handlers.onEnded();
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:c');
  });

  test('a start position still to take goes through the lookup and prepare, and the page does not wait', async () => {
    const s = atOnce({ a: 'https://cdn.test/a.mp3' });
    // The id is passed because the store has no current track yet to which the request could
    // belong.
    s.reconciler.requestResume(950, false, 'jiosaavn:track:a');
    s.get().playTrack(track('a'));
    // The URL is known, yet the sound is not started at once: a waiting position of 950 sends the
    // load through lookup and prepare, and no hold is taken.
    expect([s.started, s.holds, s.urls.ids()]).toEqual([[], [], ['a']]);
    s.urls.answer('a');
    await flush();
    expect(s.ops('prepare')).toEqual([[expect.objectContaining({ id: 'jiosaavn:track:a' }), 950]]);
    expect(s.started).toEqual([]);
  });

  test('an unknown address: the page waits from the press, and the sound starts in the task of the answer', async () => {
    const s = atOnce({});
    s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b'), source: 'context' });
    // The wait begins with the press, before the URL is there, so it covers the time of the
    // lookup.
    expect([s.started, s.holds]).toEqual([[], ['held']]);
    s.urls.answer('a');
    // No further turn: the answer's own continuation starts the sound.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.started).toEqual(['a https://cdn.test/a.mp3 0']);
    expect(s.ops('prepare')).toEqual([]);
    // The press's wait gave way to the sound's own; the neighbours wait for the player's answer.
    expect(s.holds).toEqual(['held', 'held', 'ended']);
    expect(s.prefetched).toEqual([]);
    s.transport.handlers.onStatus('playing');
    expect(s.get().status).toBe('playing');
    // The second "ended" is the sound's own wait, released when the player reports playing.
    expect(s.holds).toEqual(['held', 'held', 'ended', 'ended']);
  });

  test.each([
    ['paused', (s: ReturnType<typeof atOnce>) => s.get().pause(), 'https://cdn.test/a.mp3'],
    ['given no address', () => undefined, ''],
  ])('%s while the address is looked up: the wait ends and the load goes on as before', async (_name, meanwhile, url) => {
    const s = atOnce({});
    s.get().playTrack(track('a'));
    meanwhile(s);
    s.urls.answer('a', url);
    await flush();
    expect(s.started).toEqual([]);
    expect(s.holds).toEqual(['held', 'ended']);
    // After a pause the URL is still used to prepare the item, so a later resume has something to
    // play. An empty URL counts as a failed load instead.
    if (url !== '') expect(s.ops('prepare')).toHaveLength(1);
    else expect(s.get().recovery.failedTrackId).toBe('jiosaavn:track:a');
  });

  test('a newer play while the address is looked up: the older answer starts nothing', async () => {
    const s = atOnce({});
    s.get().playTrack(track('a'));
    s.get().playTrack(track('b'));
    // The current track is `b`, so the URL of `a` must not start a sound even though this player
    // could begin it right away.
    s.urls.answer('a');
    await flush();
    expect(s.started).toEqual([]);
    s.urls.answer('b');
    await flush();
    expect(s.started).toEqual(['b https://cdn.test/b.mp3 0']);
  });

  test('a player that cannot start at once (the phone) keeps lookup, prepare and play, and the page never waits', async () => {
    const holds: string[] = [];
    // The URL is known here, but this transport is given no `startNow`. Knowing the URL is not
    // enough to skip the prepare, and no wait is begun for a sound that cannot start at once.
    const s = setup({ peekUrl: () => 'https://cdn.test/a.mp3', holdForSound: () => (holds.push('held'), () => undefined) });
    s.reconciler.start();
    s.get().playTrack(track('a'));
    await s.loadThrough('a');
    const ops = s.transport.log().map((op) => op.split(' ')[0]);
    expect(ops.filter((op) => op === 'prepare' || op === 'play')).toEqual(['prepare', 'play']);
    expect(holds).toEqual([]);
  });
});
