/*
 * Runs the web player service against a scripted audio element, media session and interval timer,
 * so no browser is needed. setup wires the three into the service and records the events it emits;
 * a test then calls the service, fires element events by hand and compares the element's operation
 * log with what was heard. Later groups put the transport on top, and the last one adds the store,
 * the reconciler and the sound gate. Firing an event changes nothing on the element, so fields
 * such as error, ended or duration must be set first.
 */
import { createTestStore, flush, track } from '../../core/audio/audioStore.testkit';
import { createPlaybackReconciler } from '../reconciler';
import { createSoundStartGate } from '../soundStart';
import { deferredUrls, recordingPlayLog } from '../testing/reconcilerKit';
import { createTrackPlayerTransport } from '../transport';
import { setupNativePlayer } from '../setup';
import type { TransportHandlers } from '../../core/transport';
import { resetRemoteOwnership } from '../headless';
import type { PlayerEventName, PlayerEventPayloads } from './types';
import {
  createWebPlayerService,
  type WebMediaElement,
  type WebMediaSession,
  type WebMediaSessionActionDetails,
  type WebPlayerEnvironment,
} from './webPlayerService';


/** A media element driven by the test: operations are logged, events are fired by hand. */
function scriptedElement() {
  const listeners = new Map<string, (() => void)[]>();
  // One log for all operations, because the tests care about their order: a seek written before
  // its source would be lost in a browser.
  const ops: string[] = [];
  let src = '';
  let currentTime = 0;
  let volume = 1;
  let playbackRate = 1;
  // The answer to the next play call. It succeeds unless failNextPlay swaps it.
  let nextPlay: () => Promise<void> = () => Promise.resolve();
  // The starting values follow a fresh browser element: the duration is NaN until metadata is
  // known, and playback is paused.
  const element = {
    duration: Number.NaN,
    paused: true,
    ended: false,
    preload: '',
    crossOrigin: null as string | null,
    ranges: [] as [number, number][],
    error: null as { code: number; message?: string } | null,
    get src() {
      return src;
    },
    set src(value: string) {
      src = value;
      // A new source pauses the element, as a browser's does.
      element.paused = true;
      ops.push(`src=${value}`);
    },
    get currentTime() {
      return currentTime;
    },
    // The log does not tell who wrote. A test that moves currentTime itself adds an entry as well.
    set currentTime(value: number) {
      currentTime = value;
      ops.push(`currentTime=${value}`);
    },
    get volume() {
      return volume;
    },
    set volume(value: number) {
      volume = value;
      ops.push(`volume=${value}`);
    },
    get playbackRate() {
      return playbackRate;
    },
    set playbackRate(value: number) {
      playbackRate = value;
      ops.push(`rate=${value}`);
    },
    // Rebuilt from ranges at each read, in the shape of the browser's TimeRanges, so a test just
    // replaces the array.
    get buffered() {
      const ranges = element.ranges;
      return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] };
    },
    // As in a browser, paused turns false at once, before the promise settles, and goes back to
    // true when the start fails.
    play() {
      ops.push('play');
      element.paused = false;
      return nextPlay().catch((error: unknown) => {
        element.paused = true;
        // Thrown again so that the service, not this script, deals with the refusal.
        throw error;
      });
    },
    pause() {
      // Only the flag changes. The pause event, which a browser sends later, is fired by the test
      // when it wants one.
      element.paused = true;
      ops.push('pause');
    },
    load() {
      ops.push('load');
    },
    removeAttribute(name: string) {
      // The backing variable is cleared directly; going through the setter would log a new source
      // and hide that the attribute was removed.
      if (name === 'src') src = '';
      if (name === 'crossorigin') element.crossOrigin = null;
      ops.push(`remove ${name}`);
    },
    addEventListener(type: string, listener: () => void) {
      // A new array replaces the old one, so a listener added while an event is being fired is not
      // called for that same event.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((l) => l());
  const failNextPlay = (name: string, message = `${name} happened`) => {
    // Restores the succeeding answer before rejecting, so exactly one play fails. The error's name
    // is set because browsers tell play failures apart by it.
    nextPlay = () => {
      nextPlay = () => Promise.resolve();
      return Promise.reject(Object.assign(new Error(message), { name }));
    };
  };
  return { element: element as typeof element & WebMediaElement, ops, fire, failNextPlay };
}

function scriptedSession() {
  const handlers = new Map<string, (details: WebMediaSessionActionDetails) => void>();
  const positions: { duration: number; playbackRate: number; position: number }[] = [];
  const session: WebMediaSession = {
    metadata: null,
    playbackState: 'none',
    // Null removes the action, as in the Media Session API, so the keys of the map are the actions
    // handled at that moment.
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState: (state) => void positions.push(state),
  };
  return { session, handlers, positions };
}

function scriptedTimers() {
  const timers = new Map<number, { callback: () => void; ms: number }>();
  let nextId = 1;
  return {
    timers,
    // Nothing runs by itself. The delay is just recorded, so a test can check the interval without
    // waiting for it.
    setInterval: (callback: () => void, ms: number) => {
      const id = nextId++;
      timers.set(id, { callback, ms });
      return id;
    },
    clearInterval: (handle: unknown) => void timers.delete(handle as number),
    // Runs over a copy, so a callback may clear or set timers without disturbing the round.
    tick: () => [...timers.values()].forEach((t) => t.callback()),
  };
}

function setup(extra: Partial<WebPlayerEnvironment> = {}) {
  const media = scriptedElement();
  const ms = scriptedSession();
  const clock = scriptedTimers();
  // The extras are spread first, so the scripted element, session and timers win over anything a
  // test passes. Extras are meant for fields such as pageOrigin and mayDropCors.
  const service = createWebPlayerService({
    ...extra,
    createElement: () => media.element,
    mediaSession: ms.session,
    // The wrapper shows in an expectation that the metadata went through createMetadata and was
    // not assigned raw.
    createMetadata: (init) => ({ built: init }),
    setInterval: clock.setInterval,
    clearInterval: clock.clearInterval,
  });
  const heard: [PlayerEventName, unknown][] = [];
  // Events are recorded only from this call on and only for the given names. Tests call it after
  // the set-up when the set-up's own events should stay out.
  const listen = <E extends PlayerEventName>(...names: E[]) =>
    names.forEach((name) => service.addEventListener(name, (p: PlayerEventPayloads[E]) => heard.push([name, p])));
  const states = () => heard.filter(([n]) => n === 'playback-state').map(([, p]) => (p as { state: string }).state);
  return { service, media, ms, clock, heard, listen, states };
}

const item = { id: 'jiosaavn:track:1', url: 'https://cdn.example/1.mp3', title: 'One', artist: 'A, B' };

beforeEach(() => resetRemoteOwnership());

describe('set-up', () => {
  it('fails a repeated set-up like the native player, which the native set-up tolerates', async () => {
    const { service, ms } = setup();
    await setupNativePlayer(service);
    // The options are irrelevant here because the call must fail before they matter. The message
    // is matched since the port promises its wording for a repeated set-up.
    await expect(service.setupPlayer({} as never)).rejects.toThrow(/already been initialized/i);
    await expect(setupNativePlayer(service)).resolves.toBeUndefined();
    // Both sides are sorted because the order of registration is not part of the contract.
    expect([...ms.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
  });

  it('refuses operations before set-up', async () => {
    // No set-up on purpose: each operation must reject, not throw or quietly do nothing.
    const { service } = setup();
    await expect(service.play()).rejects.toThrow(/not initialized/);
    await expect(service.add(item)).rejects.toThrow(/not initialized/);
  });
});

describe('items, state and the media session', () => {
  it('reports the element states from loading to paused', async () => {
    const { service, media, ms, listen, states } = setup();
    await setupNativePlayer(service);
    listen('playback-state');
    await service.add({ ...item, album: 'Album', artwork: 'https://img.example/1.jpg' });
    // Adding an item sets its source and does not start it; play appears in the log only after the
    // explicit call.
    expect(media.ops).toEqual(['src=https://cdn.example/1.mp3']);
    expect(ms.session.metadata).toEqual({
      built: { title: 'One', artist: 'A, B', album: 'Album', artwork: [{ src: 'https://img.example/1.jpg' }] },
    });
    media.fire('loadstart');
    media.fire('canplay');
    await service.play();
    media.element.paused = false;
    media.fire('playing');
    expect(ms.session.playbackState).toBe('playing');
    // Running out of data in the middle of playback is buffering, and the next playing event must
    // bring the state back.
    media.fire('waiting');
    media.fire('playing');
    await service.pause();
    media.element.paused = true;
    media.fire('pause');
    expect(states()).toEqual(['loading', 'ready', 'playing', 'buffering', 'playing', 'paused']);
    expect(ms.session.playbackState).toBe('paused');
    // The first entry is the source, checked above, so what remains shows one play and one pause.
    expect(media.ops.slice(1)).toEqual(['play', 'pause']);
  });

  it('keeps playing across a load in place, but not after a pause', async () => {
    const { service, media } = setup();
    await setupNativePlayer(service);
    await service.add(item);
    await service.play();
    // A new source pauses the element, so staying audible needs a second play. The service has to
    // remember that playing was wanted, and the pause below must clear that memory.
    await service.load({ ...item, url: 'https://cdn.example/2.mp3' });
    await service.pause();
    await service.load({ ...item, url: 'https://cdn.example/3.mp3' });
    expect(media.ops).toEqual([
      'src=https://cdn.example/1.mp3',
      'play',
      'src=https://cdn.example/2.mp3',
      'play',
      'pause',
      'src=https://cdn.example/3.mp3',
    ]);
  });

  it('reports the end of the item once, and a stop as stopped rather than paused', async () => {
    const { service, media, heard, listen, states } = setup();
    await setupNativePlayer(service);
    listen('playback-state', 'playback-queue-ended');
    await service.add(item);
    // At its natural end a browser sends pause before ended, with the ended flag already true. The
    // pause must therefore not be reported as 'paused'.
    media.element.ended = true;
    media.fire('pause');
    media.fire('ended');
    expect(heard.slice(-2)).toEqual([
      ['playback-state', { state: 'ended' }],
      ['playback-queue-ended', {}],
    ]);
    // The script does not clear the flag by itself; left true, the later pause event would still
    // look like the end of the item.
    media.element.ended = false;
    await service.stop();
    // The element's pause event comes after stop has already reported 'stopped' and must not turn
    // that into 'paused'.
    media.fire('pause');
    expect(states()).toEqual(['ended', 'stopped']);
    // The element has no stop of its own, so stopping is a pause followed by a rewind to 0.
    expect(media.ops.slice(-2)).toEqual(['pause', 'currentTime=0']);
  });

  it('reset empties the element, clears the session and ignores late events of the old source', async () => {
    const { service, media, ms, clock, listen, states } = setup();
    await setupNativePlayer(service);
    await service.add(item);
    listen('playback-state');
    await service.reset();
    // Emptying an element can make the browser send events for the old source. Reporting them
    // would put a false pause or error on an empty player.
    media.fire('pause');
    media.fire('error');
    expect(states()).toEqual(['none']);
    // The order matters: removing the attribute alone leaves the old media in place, and load is
    // what makes the browser let go of it.
    expect(media.ops.slice(1)).toEqual(['pause', 'remove src', 'load']);
    expect(ms.session.metadata).toBeNull();
    expect(ms.session.playbackState).toBe('none');
    expect(clock.timers.size).toBe(0);
    await expect(service.getActiveTrackIndex()).resolves.toBeNull();
  });

  it('updates the metadata of the one item and refuses any other index', async () => {
    const { service, ms } = setup();
    await setupNativePlayer(service);
    // With no item in place even index 0 is refused, so metadata cannot be written for an empty
    // player.
    await expect(service.updateMetadataForTrack(0, { title: 'X', artist: 'Y' })).rejects.toThrow();
    await service.add(item);
    await expect(service.getActiveTrackIndex()).resolves.toBe(0);
    await service.updateMetadataForTrack(0, { title: 'New', artist: 'Z', duration: 3 });
    // Missing fields become an empty album and an empty artwork list, so nothing of the former
    // item shows. The duration is not part of the session's metadata.
    expect(ms.session.metadata).toEqual({ built: { title: 'New', artist: 'Z', album: '', artwork: [] } });
    await expect(service.updateMetadataForTrack(1, { title: 'X', artist: 'Y' })).rejects.toThrow();
  });

  it('sets volume within 0..1, the rate and the position on the element', async () => {
    const { service, media } = setup();
    await setupNativePlayer(service);
    await service.add(item);
    // A browser throws for a volume above 1, so 1.7 has to be clamped to 1 before it is written.
    await service.setVolume(1.7);
    await service.setRate(1.05);
    await service.seekTo(12.5);
    expect(media.ops.slice(1)).toEqual(['volume=1', 'rate=1.05', 'currentTime=12.5']);
    await expect(service.getPosition()).resolves.toBe(12.5);
  });
});

describe('progress and position state', () => {
  it('emits progress at the set interval only while a source is set', async () => {
    const { service, media, clock, heard, listen } = setup();
    await setupNativePlayer(service);
    listen('playback-progress-updated');
    // No source is set yet, so a tick must find nothing to report.
    clock.tick();
    expect(heard).toEqual([]);
    await service.add({ ...item, duration: 180 });
    // The set-up's progress interval of 0.25 seconds becomes 250 milliseconds, in a single timer.
    expect([...clock.timers.values()].map((t) => t.ms)).toEqual([250]);
    // Position 30 lies in the second range, so 60 is expected as buffered, not the 10 of the range
    // already passed. The duration is still NaN, and the item's 180 stands in for it.
    media.element.currentTime = 30;
    media.element.ranges = [
      [0, 10],
      [25, 60],
    ];
    clock.tick();
    // Once the element knows its duration, 181.2 replaces the item's 180. The position is now past
    // the one range left, and its end, 20, is reported.
    media.element.duration = 181.2;
    media.element.ranges = [[0, 20]];
    clock.tick();
    expect(heard).toEqual([
      ['playback-progress-updated', { position: 30, buffered: 60, duration: 180 }],
      ['playback-progress-updated', { position: 30, buffered: 20, duration: 181.2 }],
    ]);
  });

  it('publishes the position state only with a known duration', async () => {
    const { service, media, ms } = setup();
    await setupNativePlayer(service);
    await service.add(item);
    media.fire('durationchange');
    // The duration is still NaN, which setPositionState would reject with an exception, so nothing
    // may be published.
    expect(ms.positions).toEqual([]);
    media.element.duration = 200;
    // A position beyond the duration makes setPositionState throw as well; 250 of 200 is therefore
    // published as 200.
    media.element.currentTime = 250;
    media.fire('durationchange');
    expect(ms.positions).toEqual([{ duration: 200, playbackRate: 1, position: 200 }]);
  });
});

describe('errors and remote commands through the transport', () => {
  function handlers(seen: unknown[][]): TransportHandlers {
    // Only errors and remote commands are recorded, so the state and progress events that come
    // along do not blur the comparison.
    return {
      onStatus: () => undefined,
      onProgress: () => undefined,
      onEnded: () => undefined,
      onError: (code, retry) => seen.push(['error', code, retry]),
      onRemote: (command) => seen.push(['remote', command]),
      onInterruption: () => undefined,
    };
  }

  // The element's code alone does not decide: code 4 means the track is unavailable, but with 403
  // in the message it becomes forbidden.
  it.each([
    [2, 'MEDIA_ELEMENT_ERROR: Network error', 'network'],
    [3, 'PIPELINE_ERROR_DECODE', 'decode'],
    [4, 'MEDIA_ELEMENT_ERROR: Format error', 'track_unavailable'],
    [4, 'Response code 403', 'forbidden'],
    [1, '', 'unknown'],
  ])('a media error %p (%p) reaches the engine as %p', async (code, message, expected) => {
    // No page origin is passed, and the first error is reported straight away. The cross-origin
    // tests below pass one and see a retry first.
    const { service, media } = setup();
    await setupNativePlayer(service);
    const seen: unknown[][] = [];
    const transport = createTrackPlayerTransport(service);
    transport.subscribe(handlers(seen));
    await transport.prepare({ ...item, album: null, artworkUrl: null, durationMs: 0 }, 0);
    media.element.error = { code, message };
    media.fire('error');
    expect(seen).toEqual([['error', expected, null]]);
  });

  it('reports a blocked play as an error and ignores a play interrupted on purpose', async () => {
    const { service, media, heard, listen, states } = setup();
    await setupNativePlayer(service);
    listen('playback-state', 'playback-error');
    await service.add(item);
    // A browser rejects play with AbortError when a pause or a new source interrupts it. That is a
    // consequence of the app's own call, so neither a state nor an error may follow.
    media.failNextPlay('AbortError');
    await service.play();
    await flush();
    expect(heard).toEqual([]);
    media.failNextPlay('NotAllowedError', "play() failed because the user didn't interact with the document first.");
    // The call itself still resolves. The refusal is delivered through the events, which is why
    // the test flushes before it looks.
    await service.play();
    await flush();
    // The state falls back to 'paused' before the error is sent, so the error is the second entry
    // heard.
    expect(states()).toEqual(['paused']);
    expect(heard[1]).toEqual([
      'playback-error',
      { code: 'web-play-not-allowed', message: "play() failed because the user didn't interact with the document first." },
    ]);
  });

  it('turns media session actions into remote commands', async () => {
    const { service, ms } = setup();
    await setupNativePlayer(service);
    const seen: unknown[][] = [];
    createTrackPlayerTransport(service).subscribe(handlers(seen));
    for (const action of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) ms.handlers.get(action)!({});
    ms.handlers.get('seekto')!({ seekTime: 42.25 });
    // A seek without a target gives no command: seven actions are called and six commands come
    // out.
    ms.handlers.get('seekto')!({});
    expect(seen.map(([, command]) => command)).toEqual([
      { kind: 'play' },
      { kind: 'pause' },
      { kind: 'stop' },
      { kind: 'next' },
      { kind: 'previous' },
      { kind: 'seek', positionMs: 42250 },
    ]);
  });

  it('runs the playback service task when it is registered', async () => {
    const { service } = setup();
    const task = jest.fn(() => Promise.resolve());
    service.registerPlaybackService(task);
    // Nothing else triggers the task. Registering is enough on the web, where the page itself is
    // what runs playback.
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('cross-origin streams', () => {
  // The item's address has another origin than this page, which is what makes its source a
  // cross-origin one.
  const PAGE = 'http://127.0.0.1:8080';
  const errorsOf = (heard: [PlayerEventName, unknown][]) => heard.filter(([n]) => n === 'playback-error');

  it('asks in CORS mode first and falls back to a plain fetch once when the host refuses', async () => {
    const { service, media, heard, listen } = setup({ pageOrigin: () => PAGE });
    listen('playback-error');
    await service.setupPlayer({} as never);
    await service.load(item);
    await service.play();
    // The attribute has to be in place before the source is set, since the browser picks the
    // request mode when it starts loading.
    expect(media.element.crossOrigin).toBe('anonymous');

    media.element.error = { code: 4 };
    media.fire('error');
    expect(media.element.crossOrigin).toBeNull();
    // The same address is set a second time, because changing the mode affects only a new load.
    expect(media.ops.filter((op) => op === `src=${item.url}`)).toHaveLength(2);
    // Playing had been asked for before the failure, so the retry has to start the element again.
    expect(media.ops[media.ops.length - 1]).toBe('play');
    expect(errorsOf(heard)).toHaveLength(0);

    // The plain fetch is tried once per load. Its failure is final and reaches the listeners,
    // otherwise a dead address would be retried without end.
    media.fire('error');
    expect(errorsOf(heard)).toHaveLength(1);
  });

  it('keeps the start position when it falls back to a plain fetch', async () => {
    const { service, media } = setup({ pageOrigin: () => PAGE });
    await setupNativePlayer(service);
    const transport = createTrackPlayerTransport(service);
    await transport.prepare({ ...item, album: null, artworkUrl: null, durationMs: 0 }, 750);
    media.element.error = { code: 4 };
    media.fire('error');
    // Setting the source sends the position back to the start, so the 0.75 seconds must be written
    // again, and after the source.
    expect(media.ops.slice(-3)).toEqual([`remove crossorigin`, `src=${item.url}`, 'currentTime=0.75']);
  });

  it('leaves same-origin sources alone and never drops CORS once an audio graph needs it', async () => {
    const local = setup({ pageOrigin: () => PAGE });
    await local.service.setupPlayer({} as never);
    await local.service.load({ ...item, url: `${PAGE}/media/1.wav` });
    // A source from the page's own origin needs no CORS request, so the attribute stays unset.
    expect(local.media.element.crossOrigin).toBeNull();

    // An audio graph gets only silence from a cross-origin element loaded without CORS. The
    // fallback is therefore ruled out, and the first error is reported at once.
    const routed = setup({ pageOrigin: () => PAGE, mayDropCors: () => false });
    routed.listen('playback-error');
    await routed.service.setupPlayer({} as never);
    await routed.service.load(item);
    routed.media.element.error = { code: 4 };
    routed.media.fire('error');
    expect(routed.media.element.crossOrigin).toBe('anonymous');
    expect(errorsOf(routed.heard)).toHaveLength(1);
  });
});

describe('a press starts its sound at once', () => {
  /** Timers the test runs by hand, for the page's wait behind a starting sound. */
  function handTimers() {
    let due: (() => void)[] = [];
    return {
      setTimeout: (run: () => void) => {
        due.push(run);
        // The callback serves as its own handle, so clearing compares functions by identity.
        return run;
      },
      clearTimeout: (handle: unknown) => {
        due = due.filter((run) => run !== handle);
      },
      runAll: () => {
        // The queue is swapped out first, so a timer set by a running callback waits for the next
        // round.
        const now = due;
        due = [];
        now.forEach((run) => run());
      },
    };
  }

  async function pressSetup(known: Record<string, string>) {
    const web = setup();
    await setupNativePlayer(web.service);
    const store = createTestStore();
    const timers = handTimers();
    const gate = createSoundStartGate(timers);
    // An address asked for here stays pending until the test answers it, which leaves room to look
    // at the state in between.
    const urls = deferredUrls();
    const prefetched: string[][] = [];
    const reconciler = createPlaybackReconciler({
      audio: store.handle,
      transport: createTrackPlayerTransport(web.service),
      resolveUrl: urls.resolveUrl,
      // An id that is absent from the table gives undefined, which sends the press down the lookup
      // path.
      peekUrl: (id) => known[id],
      prefetchUrls: (ids) => prefetched.push(ids),
      holdForSound: gate.hold,
      analytics: recordingPlayLog(),
    });
    reconciler.start();
    // The start empties the player (nothing is current); that reset is done before the first press.
    await flush();
    const plays = () => web.media.ops.filter((op) => op === 'play').length;
    return { ...web, store, timers, gate, urls, reconciler, plays, prefetched };
  }

  it('sets the source and plays once inside the press when the address is known, and the page waits for it', async () => {
    const s = await pressSetup({ a: 'https://cdn.test/a.mp3', b: 'https://cdn.test/b.mp3' });
    s.store.get().playTrack(track('a'), { contextTracks: [track('a'), track('b')], source: 'context' });
    // Before anything awaited: the press itself reached the element.
    expect(s.media.ops.slice(-2)).toEqual(['src=https://cdn.test/a.mp3', 'play']);
    // Still inside the press: nothing has been awaited, so the gate must have closed in the same
    // synchronous run.
    expect(s.gate.isHeld()).toBe(true);
    await flush();
    // The reconciler's ordinary pass has run by now and must recognise the started item instead of
    // playing it again.
    expect(s.plays()).toBe(1);
    // The address was already known, so none was asked for, and the neighbour has to wait until
    // the sound is under way.
    expect([s.urls.ids(), s.prefetched]).toEqual([[], []]);

    s.media.element.paused = false;
    s.media.fire('playing');
    // Still held inside the player's own event; the wait ends in a task of its own.
    expect(s.gate.isHeld()).toBe(true);
    s.timers.runAll();
    expect(s.gate.isHeld()).toBe(false);
    // The neighbour's address is looked up once the sound is under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.prefetched).toEqual([['b']]);

    // A later press while the first plays: again one play for one press.
    s.store.get().playTrack(track('b'), { contextTracks: [track('a'), track('b')], source: 'context' });
    // The first sound is still playing. Its successor must replace the source and add one play,
    // making two for two presses.
    await flush();
    expect(s.media.ops.slice(-2)).toEqual(['src=https://cdn.test/b.mp3', 'play']);
    expect(s.plays()).toBe(2);
  });

  it('looks the address up first when it is not known, the page waiting from the press, and sets the source and plays once in the task of the answer', async () => {
    const s = await pressSetup({});
    s.store.get().playTrack(track('a'));
    // Without an address there is nothing to load yet, but the page already has to wait, counted
    // from the press.
    expect(s.media.ops.filter((op) => op.startsWith('src='))).toEqual([]);
    expect(s.gate.isHeld()).toBe(true);
    s.urls.answer('a');
    // Two microtask turns and no flush: the source and the play must follow within the answer's
    // own promise chain, without a timer in between.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.media.ops.filter((op) => op.startsWith('src=') || op === 'play')).toEqual([
      'src=https://cdn.test/a.mp3',
      'play',
    ]);
    await flush();
    // After the remaining work is flushed the count is still one, so the late start is not
    // repeated by the ordinary load.
    expect(s.plays()).toBe(1);
    s.media.element.paused = false;
    s.media.fire('playing');
    s.timers.runAll();
    expect(s.gate.isHeld()).toBe(false);
  });

  it('leaves a press to the ordinary load while a reset is still in line, so the reset cannot overtake it', async () => {
    const s = await pressSetup({ a: 'https://cdn.test/a.mp3' });
    const transport = createTrackPlayerTransport(s.service);
    // Deliberately not awaited, so the reset is still queued when the press comes. An item started
    // now would be emptied by it a moment later.
    void transport.reset();
    // False tells the caller that nothing was started and that the ordinary load, which takes its
    // turn behind the reset, has to do it.
    expect(transport.startNow?.({ ...item, album: null, artworkUrl: null, durationMs: 0 }, 0)).toBe(false);
    await flush();
    expect(transport.startNow?.({ ...item, album: null, artworkUrl: null, durationMs: 0 }, 0)).toBe(true);
    // A player that loads asynchronously offers no start at once.
    const { startNow: _dropped, ...native } = s.service;
    // The method is missing altogether rather than returning false, so callers can see from its
    // presence whether an immediate start exists.
    expect(createTrackPlayerTransport(native as typeof s.service).startNow).toBeUndefined();
  });
});
