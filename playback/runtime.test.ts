/*
 * Drives the playback runtime through start, play, backgrounding, failure and stop, with real HTTP
 * requests to a loopback server and fakes for the player and page visibility. The fakes and the
 * server's handler append to one shared event list, which is how the order between separate parts
 * can be asserted. A rig builds a fresh store, transport and runtime per test, while the key-value
 * store and the server are shared and cleared before each one. Timers are faked, so heartbeats and
 * sync ticks happen only when a test advances the clock, and network results are awaited by
 * polling.
 */
import { replaceApiClient } from '../api/apiBase';
import type { PlayLog } from '../api/contract/playLog';
import { json, startLoopbackServer, type LoopbackServer, loopbackApiClient } from '../api/loopbackServer.testkit';
import { noopLogger } from '../core/audio/state';
import { createAudioStore } from '../core/audio/createAudioStore';
import { binding, track } from '../core/audio/audioStore.testkit';
import type { AudioHandle } from '../core/audio/types';
import { PROGRESS_KEY, QUEUE_INDEX_KEY, QUEUE_KEY } from '../core/savedQueue';
import { DRAFT_KEY_PREFIX } from '../core/playLog';
import { kv } from '../data/kv';
import { createQueuePersistence } from './queuePersistence';
import type { PageChange, PageVisibilityPort } from '../data/platform/pageVisibility';
import { createPlaybackRuntime, type PlaybackRuntime } from './runtime';
import { createFakeTransport, type FakeTransport } from './testing/fakeTransport';

const OUTBOX_KEY = 'sonavera:analyticsOutbox';
/**
 * Same form as the names the request handler builds, method then path without the query, so these
 * can be looked up directly in the events.
 */
const PLAYS = 'POST /api/v1/analytics/plays';
const NOW_PLAYING = 'POST /api/v1/me/now-playing';

let server: LoopbackServer;
// Everything that happens, in order: set-up, transport calls, media session, app-state listener, requests.
let events: string[];
/**
 * While true, play log deliveries get a 503, which keeps the logs in the outbox for a test to
 * inspect.
 */
let failPlays: boolean;

beforeAll(async () => {
  server = await startLoopbackServer();
  replaceApiClient(
    loopbackApiClient(server.url, 'token'),
  );
});

afterAll(async () => {
  // Drops the loopback client before its server closes, so nothing later in this module sends
  // requests to a dead address.
  replaceApiClient(null);
  await server.close();
});

beforeEach(() => {
  // These three stay real because the polling helper waits on setImmediate and the server's I/O
  // and promises need to progress while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  kv.clearAll();
  events = [];
  failPlays = false;
  // Emptied in place, since the array belongs to the server and has to remain the same one.
  server.requests.length = 0;
  server.handle((req, res) => {
    const name = `${req.method} ${req.url.split('?')[0]}`;
    events.push(name);
    if (name === 'GET /api/v1/songs') {
      const id = new URL(req.url, server.url).searchParams.get('ids') ?? '';
      json(res, 200, { success: true, data: [{ id, downloadUrl: [{ quality: '320kbps', url: `https://cdn.test/${id}.mp4` }] }] });
    } else if (name === PLAYS && failPlays) {
      json(res, 503, { error: { code: 'unavailable', message: 'Try later' } });
    } else {
      json(res, 200, { ok: true });
    }
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets real I/O (the loopback server) and promise continuations run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit is a number of event loop turns, not a time, because the clock is faked and wouldn't
  // advance by itself. Running out throws with the given label, which says which step hung.
  for (let i = 0; i < 2000; i += 1) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

const count = (name: string) => events.filter((event) => event === name).length;
/**
 * Parses the body of each matching request, so index 0 is the first report and index 1 the next.
 */
const bodiesOf = (name: string) =>
  server.requests.filter((req) => `${req.method} ${req.url.split('?')[0]}` === name).map((req) => JSON.parse(req.body));

function fakeVisibility(): PageVisibilityPort & { emit(change: PageChange): void; listeners: number } {
  const listeners = new Set<(change: PageChange) => void>();
  return {
    // A getter, so a test reads the current number of subscribers and not the number at creation.
    get listeners() {
      return listeners.size;
    },
    subscribe(listener) {
      events.push('appState:listen');
      listeners.add(listener);
      return () => {
        events.push('appState:remove');
        listeners.delete(listener);
      };
    },
    emit: (change) => listeners.forEach((listener) => listener(change)),
  };
}

function recordingTransport(): FakeTransport {
  const transport = createFakeTransport();
  // Every call is recorded and settled immediately. A position query gets 0 and all other
  // operations get undefined, so no test has to answer the player by hand.
  transport.onCall = (call) => {
    events.push(`transport:${call.op}`);
    call.resolve(call.op === 'getPositionMs' ? 0 : undefined);
  };
  // The original is captured before being replaced; the wrapper would otherwise call itself.
  // Wrapping both directions puts the subscription and its end in the shared event order.
  const subscribe = transport.subscribe;
  transport.subscribe = (handlers) => {
    events.push('transport:subscribe');
    const unsubscribe = subscribe(handlers);
    return () => {
      events.push('transport:unsubscribe');
      unsubscribe();
    };
  };
  return transport;
}

function makeHandle(): AudioHandle {
  // Declared before the store exists because the autoResume callback closes over it. If it is
  // called while the store is still being made, handle is null and the answer falls back to true.
  let handle: AudioHandle | null = null;
  handle = createAudioStore({
    persistence: createQueuePersistence({ store: kv, autoResume: () => handle?.useAudioStore.getState().autoResume ?? true }),
    recommendations: { getBatch: async () => [] },
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
    logger: noopLogger,
  });
  return handle;
}

const saved = [track('a', 180000), track('b', 240000), track('c', 200000)];

/**
 * Writes the three keys a restore reads, all as strings. saveQueue(1, 42000) stands for track b at
 * 42 s, as the index counts from 0.
 */
function saveQueue(queueIndex: number, progressMs: number): void {
  const entries = saved.map((t, i) => ({ uid: `u${i}`, track: t, addedByUserId: null, source: 'context' }));
  kv.setString(QUEUE_KEY, JSON.stringify(entries));
  kv.setString(QUEUE_INDEX_KEY, String(queueIndex));
  kv.setString(PROGRESS_KEY, String(progressMs));
}

interface Rig {
  runtime: PlaybackRuntime;
  handle: AudioHandle;
  transport: FakeTransport;
  appState: ReturnType<typeof fakeVisibility>;
  logged: PlayLog[];
  mediaStarts: number;
}

function rig(overrides: { setup?: () => Promise<void>; startMediaActions?: (handle: AudioHandle) => () => void } = {}): Rig {
  const handle = makeHandle();
  const transport = recordingTransport();
  const appState = fakeVisibility();
  const logged: PlayLog[] = [];
  // The runtime slot is filled just below. The object has to exist first because the default media
  // callback counts its starts on it.
  const out: Rig = { runtime: null as unknown as PlaybackRuntime, handle, transport, appState, logged, mediaStarts: 0 };
  out.runtime = createPlaybackRuntime({
    transport,
    handle,
    visibility: appState,
    setup:
      overrides.setup ??
      (async () => {
        events.push('setup');
      }),
    onPlayLogged: (log) => logged.push(log),
    startMediaActions:
      overrides.startMediaActions ??
      ((given) => {
        // The runtime has to pass on the handle it was given, not one it obtained elsewhere.
        expect(given).toBe(handle);
        out.mediaStarts += 1;
        events.push('media:start');
        return () => events.push('media:stop');
      }),
  });
  return out;
}

describe('playback runtime', () => {
  it('starts in order, restores paused, logs, reports, saves in the background and stops in order', async () => {
    saveQueue(1, 42000);
    const { runtime, handle, transport, appState, logged } = rig();
    const store = handle.useAudioStore;

    // Start: set-up first, then the reconciler listens to the transport before the media session and
    // the app-state listener start, with the saved queue already in the store.
    await runtime.start();
    expect(runtime.isStarted()).toBe(true);
    const order = ['setup', 'transport:subscribe', 'media:start', 'appState:listen'];
    // Filtering to these four names ignores other transport calls and requests that may fall
    // between them, while still checking their relative order and that each happened once.
    expect(events.filter((event) => order.includes(event))).toEqual(order);
    expect(store.getState()).toMatchObject({ queueIndex: 1, isPlaying: false, status: expect.any(String) });
    expect(store.getState().nowPlaying?.id).toBe(saved[1].id);

    // The saved track is prepared at the saved position and not played.
    await until(() => transport.callsOf('prepare').length === 1, 'prepare');
    const [prepared, startMs] = transport.last('prepare').args as [{ id: string; url: string }, number];
    expect(prepared).toMatchObject({ id: saved[1].id, url: 'https://cdn.test/b.mp4' });
    expect(startMs).toBe(42000);
    expect(transport.callsOf('play')).toHaveLength(0);
    // A paused restore is not reported: the server holds nothing for this device.
    await until(() => transport.callsOf('prepare').every((call) => call.settled), 'prepared');
    expect(count(NOW_PLAYING)).toBe(0);

    // Play: reported at once, then repeated by the heartbeat.
    failPlays = true;
    store.getState().resume();
    await until(() => count(NOW_PLAYING) === 1, 'playing report');
    expect(bodiesOf(NOW_PLAYING)[0]).toMatchObject({ trackId: 'b', isPlaying: true, positionMs: 42000 });
    expect(transport.callsOf('play').length).toBeGreaterThan(0);

    // The player plays: the initial play log is stored first and its delivery fails, so it stays.
    transport.handlers.onStatus('playing');
    await until(() => count(PLAYS) === 1, 'first delivery');
    await until(() => kv.getString(OUTBOX_KEY) !== null && logged.length === 0, 'log kept');
    expect(JSON.parse(kv.getString(OUTBOX_KEY)!)).toEqual([
      expect.objectContaining({ trackId: saved[1].id, msPlayed: 0, isInitialLog: true }),
    ]);

    // Counted from the restored 42000, the steps are 1000, 1500 and 1500 ms, which gives the 4000
    // ms expected in the draft below.
    for (const positionMs of [43000, 44500, 46000]) {
      transport.handlers.onProgress({ positionMs, durationMs: 240000, bufferedMs: positionMs });
    }
    jest.advanceTimersByTime(60000);
    await until(() => count(NOW_PLAYING) === 2, 'heartbeat');
    expect(bodiesOf(NOW_PLAYING)[1]).toMatchObject({ trackId: 'b', isPlaying: true });

    // Going out of sight saves the position and flushes the outbox; the play goes on, the 4 s heard so far kept
    // as a draft of its closing log.
    failPlays = false;
    appState.emit('hidden');
    // Checked without waiting: the position is written inside the visibility callback itself,
    // whereas the play logs go out in detached work and need polling.
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('1');
    expect(kv.getString(PROGRESS_KEY)).toBe(String(Math.round(store.getState().progress)));
    await until(() => logged.length === 1, 'logs delivered');
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    expect(logged[0]).toMatchObject({ trackId: saved[1].id, isInitialLog: true });
    // A function, so each use reads the keys afresh and can see a draft appear and later vanish.
    const drafts = () => kv.getAllKeys().filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
    expect(drafts().map((key) => JSON.parse(kv.getString(key)!).log)).toEqual([
      expect.objectContaining({ trackId: saved[1].id, msPlayed: 4000, wasSkipped: false }),
    ]);

    // Shown again: the draft goes; the stop logs the whole play once.
    appState.emit('shown');
    expect(drafts()).toEqual([]);
    // Adds 1200 ms to the 4000 already heard, hence the 5200 in the final log.
    transport.handlers.onProgress({ positionMs: 47200, durationMs: 240000, bufferedMs: 47200 });
    // Puts the store's progress at a value different from the player's last 47200. The saved
    // position must be 46000, which shows that stop() saves what the store holds.
    store.setState({ progress: 46000 });
    // Cleared so that the order checked next contains only what the stop causes.
    events = [];
    await runtime.stop();
    expect(runtime.isStarted()).toBe(false);
    const stopOrder = ['media:stop', 'transport:unsubscribe', 'appState:remove', 'transport:reset'];
    expect(events.filter((event) => stopOrder.includes(event))).toEqual(stopOrder);
    // The reset comes after the parts have ended, the position is saved and the flush has been
    // awaited, so no other transport event may follow it.
    expect(events.filter((event) => event.startsWith('transport:')).at(-1)).toBe('transport:reset');
    expect(kv.getString(PROGRESS_KEY)).toBe('46000');
    expect(appState.listeners).toBe(0);
    // The final log of the play was stored when the reconciler ended it, and is delivered.
    await until(() => logged.length === 2 && kv.getString(OUTBOX_KEY) === null, 'final log delivered');
    // The shared startedAtMs ties this closing log to the initial one as the same play.
    expect(logged[1]).toMatchObject({ trackId: saved[1].id, msPlayed: 5200, wasSkipped: true, startedAtMs: logged[0].startedAtMs });
    expect(logged[1].isInitialLog).toBeUndefined();

    // Nothing runs after the stop: no more reports on changes or heartbeats.
    const reports = count(NOW_PLAYING);
    store.getState().pause();
    jest.advanceTimersByTime(120000);
    await until(() => true, 'settle');
    expect(count(NOW_PLAYING)).toBe(reports);

    // A second stop does nothing at all.
    events = [];
    await runtime.stop();
    // The started flag is already false, so the call returns before it saves, flushes or resets
    // anything.
    expect(events).toEqual([]);
  });

  it('delivers what the outbox still holds at start; with remembering off it restores and saves nothing', async () => {
    saveQueue(1, 42000);
    const stored = { trackId: saved[0].id, trackTitle: 'Title a', artistNames: 'Artist', startedAtMs: 1, msPlayed: 5000 };
    kv.setString(OUTBOX_KEY, JSON.stringify([stored]));
    const { runtime, handle, appState, logged } = rig();
    // Must precede the start, because the restore runs during it. With remembering off, the queue
    // saved above is removed and not loaded.
    handle.useAudioStore.getState().hydratePreferences({ rememberQueue: false });

    await runtime.start();
    expect(handle.useAudioStore.getState().nowPlaying).toBeNull();
    expect(kv.getString(QUEUE_KEY)).toBeNull();
    await until(() => logged.length === 1, 'stored log delivered');
    expect(logged[0]).toEqual(stored);

    // Gives the store a position that could be saved, so the empty key after hiding shows that
    // saving was skipped and not that there was nothing to save.
    handle.useAudioStore.setState({ progress: 1234 });
    appState.emit('hidden');
    expect(kv.getString(PROGRESS_KEY)).toBeNull();
    await runtime.stop();
    expect(kv.getString(QUEUE_KEY)).toBeNull();
  });

  it('looks up a fresh stream URL for a track being retried, and uses the cache otherwise', async () => {
    saveQueue(2, 0);
    const { runtime, handle, transport } = rig();
    const store = handle.useAudioStore;
    await runtime.start();
    await until(() => transport.callsOf('prepare').length === 1, 'first prepare');
    const lookups = () => count('GET /api/v1/songs');
    // Taken once the first prepare is through, so the checks below measure only the lookups caused
    // by each reload.
    const before = lookups();

    // Raising the nonce alone reloads the same track. It isn't marked as failed, so its known
    // address is used again and no request goes out.
    store.setState({ loadNonce: store.getState().loadNonce + 1 });
    await until(() => transport.callsOf('prepare').length === 2, 'reload');
    expect(lookups()).toBe(before);

    // Both fields change in one update, so the reload already sees the failed track id. That match
    // makes the runtime invalidate the cached address first, which costs exactly one new lookup.
    store.setState({
      recovery: { failedTrackId: saved[2].id, failures: 1, skipsInARow: 0 },
      loadNonce: store.getState().loadNonce + 1,
    });
    await until(() => transport.callsOf('prepare').length === 3, 'retry');
    expect(lookups()).toBe(before + 1);
    await runtime.stop();
  });

  it('lets a start that failed in the set-up be tried again', async () => {
    const setup = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no player'))
      .mockResolvedValue(undefined);
    const { runtime, transport, appState } = rig({ setup });

    await expect(runtime.start()).rejects.toThrow('no player');
    // No stop intervened, so the failed start still owns the current generation and clears the
    // started flag itself. Without that, the next start would return at once.
    expect(runtime.isStarted()).toBe(false);
    expect(transport.isSubscribed()).toBe(false);
    expect(events).not.toContain('media:start');

    await runtime.start();
    expect(setup).toHaveBeenCalledTimes(2);
    expect(runtime.isStarted()).toBe(true);
    expect(transport.isSubscribed()).toBe(true);
    expect(appState.listeners).toBe(1);
    await runtime.stop();
  });

  it('undoes what a start made when a later step fails, and starts cleanly next time', async () => {
    saveQueue(0, 1000);
    let fail = true;
    const r = rig({
      // Media actions start after the reconciler and the reporter but before the visibility
      // listener, so a throw here leaves a half-built start to undo.
      startMediaActions: () => {
        if (fail) throw new Error('media session refused');
        events.push('media:start');
        return () => events.push('media:stop');
      },
    });
    await expect(r.runtime.start()).rejects.toThrow('media session refused');
    expect(r.runtime.isStarted()).toBe(false);
    expect(r.transport.isSubscribed()).toBe(false);
    expect(r.appState.listeners).toBe(0);
    // The reset is sent only because the reconciler was already running when the step failed.
    expect(events).toContain('transport:reset');

    // The reporter of the failed start is gone: playing now reports nothing.
    r.handle.useAudioStore.getState().resume();
    await until(() => true, 'settle');
    expect(count(NOW_PLAYING)).toBe(0);

    fail = false;
    await r.runtime.start();
    expect(r.runtime.isStarted()).toBe(true);
    // One subscription from the failed start and one from this one, which shows that the second
    // start made its parts anew.
    expect(events.filter((event) => event === 'transport:subscribe')).toHaveLength(2);
    expect(events).toContain('media:start');
    // The restore paused the queue again; playing is reported by this start's reporter.
    expect(r.handle.useAudioStore.getState().isPlaying).toBe(false);
    r.handle.useAudioStore.getState().resume();
    await until(() => count(NOW_PLAYING) === 1, 'report of the new reporter');
    await r.runtime.stop();
  });

  it('a stop during the set-up leaves nothing running', async () => {
    // Replaced once the set-up is called. start() runs synchronously up to that call, so the
    // resolver is in place as soon as start() has returned its promise.
    let finishSetup: () => void = () => undefined;
    const { runtime, transport, appState } = rig({
      setup: () =>
        new Promise<void>((resolve) => {
          finishSetup = resolve;
        }),
    });
    const starting = runtime.start();
    // A second start while the first waits is a no-op.
    await runtime.start();
    // Moves the generation on. When the set-up then finishes, the waiting start finds its own
    // number outdated and returns before making any part.
    await runtime.stop();
    finishSetup();
    // The overtaken start resolves and doesn't reject; being stopped is not an error.
    await starting;
    expect(runtime.isStarted()).toBe(false);
    expect(transport.isSubscribed()).toBe(false);
    expect(appState.listeners).toBe(0);
    expect(events).not.toContain('media:start');
  });

  it('a stop during the set-up keeps the saved queue; the next start restores it', async () => {
    saveQueue(1, 42000);
    let finishSetup: () => void = () => undefined;
    const { runtime, handle, transport } = rig({
      setup: () =>
        new Promise<void>((resolve) => {
          finishSetup = resolve;
        }),
    });
    const starting = runtime.start();
    await runtime.stop();
    finishSetup();
    await starting;
    // The store's queue was still empty at that stop because no restore had run. Saving it would
    // have wiped the stored one, so the stop skips the save.
    expect(kv.getString(QUEUE_KEY)).not.toBeNull();
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('1');
    expect(kv.getString(PROGRESS_KEY)).toBe('42000');

    const again = runtime.start();
    // The second start called the set-up again, so this resolves the new promise and not the one
    // finished above.
    finishSetup();
    await again;
    expect(handle.useAudioStore.getState().nowPlaying?.id).toBe(saved[1].id);
    await until(() => transport.callsOf('prepare').length === 1, 'prepare');
    expect(transport.last('prepare').args[1]).toBe(42000);
    await runtime.stop();
    // This time the restore has run and the stop does save, writing back the same index.
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('1');
  });

  it("keeps a Jam member's player on the room, wherever the room's state moved the progress", async () => {
    saveQueue(1, 42000);
    const { runtime, handle, transport } = rig();
    const store = handle.useAudioStore;
    await runtime.start();
    await until(() => transport.callsOf('prepare').some((call) => call.settled), 'prepared');
    // Lists the target of each seek in order, so a repeated correction would show up as an extra
    // entry.
    const seeks = () => transport.callsOf('seekTo').map((call) => call.args[0]);

    // Paused at 42 s, the member learns that the room is paused at 10 s: the screen shows 10 s at once.
    const room = { trackId: 'b', isPlaying: false, positionMsAtAnchor: 10000, anchorServerTimeMs: Date.now(), sequence: 1 };
    store.getState().bindJam(binding({ ...room, connected: false }));
    store.getState().applyJamState(binding(room));
    expect(store.getState().progress).toBe(10000);
    // Applying the room's state changes the store only. The player is moved by the sync loop,
    // which hasn't ticked because the clock hasn't been advanced.
    expect(seeks()).toEqual([]);

    // The player still stands at 42 s until the sync loop moves it; then it holds.
    jest.advanceTimersByTime(1000);
    expect(seeks()).toEqual([10000]);
    // The fake player reports no progress after the seek, so the runtime has to remember the
    // position it sought to. If it didn't, these two seconds would bring further seeks to 10000.
    jest.advanceTimersByTime(2000);
    expect(seeks()).toEqual([10000]);

    // A seek by the room while paused moves the player too.
    store.getState().applyJamState(binding({ ...room, positionMsAtAnchor: 60000, sequence: 2 }));
    jest.advanceTimersByTime(1000);
    expect(seeks()).toEqual([10000, 60000]);
    await runtime.stop();
  });
});
