/*
 * Checks the position estimate by running the watched transport over a fake one and a hand-moved
 * clock. Events enter through the fake's handlers, as the native player would raise them, while
 * calls such as seekTo and prepare go in through the wrapper. What reaches the outer handlers is
 * collected in `seen`, so a test can compare the estimate with what was passed on. Loads stay open
 * until a test resolves them, which lets events land in the middle of one.
 */
import { track } from '../core/audio/audioStore.testkit';
import type { TransportHandlers } from '../core/transport';
import { NATIVE_POSITION_EXTRAPOLATION_LIMIT_MS, watchNativePosition } from './jamSyncPosition';
import { createFakeTransport } from './testing/fakeTransport';

const item = (id: string) => ({ id: track(id).id, url: `https://cdn.test/${id}.mp4`, title: id, artist: 'A', album: null, artworkUrl: null, durationMs: 200000 });

function setup() {
  let nowMs = 1_000_000;
  const inner = createFakeTransport();
  // The clock is read through a closure, so `advance` moves time for the watcher without real
  // waiting or fake timers.
  const native = watchNativePosition(inner, () => nowMs);
  const seen: string[] = [];
  const handlers: TransportHandlers = {
    onStatus: (status) => seen.push(`status ${status}`),
    onProgress: ({ positionMs }) => seen.push(`progress ${positionMs}`),
    onEnded: () => undefined,
    onError: () => undefined,
    onRemote: () => undefined,
    onInterruption: () => undefined,
  };
  native.transport.subscribe(handlers);
  const progress = (positionMs: number) => inner.handlers.onProgress({ positionMs, durationMs: 200000, bufferedMs: 0 });
  return {
    inner,
    native,
    seen,
    progress,
    // Positions are clamped to zero or more, so -1 can come only from the fallback and marks a
    // player whose position is not known.
    read: () => native.readPositionMs(-1),
    advance: (ms: number) => {
      nowMs += ms;
    },
  };
}

/**
 * setImmediate fires after pending promise callbacks have run, so the watcher's handling of a
 * resolved prepare is done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('native position for the Jam sync loop', () => {
  test('follows the events and seeks, carrying a playing player on at its rate for at most a while', async () => {
    const s = setup();
    expect(s.read()).toBe(-1);
    s.progress(5000);
    expect(s.read()).toBe(5000);
    s.advance(400);
    expect(s.read()).toBe(5000);
    s.inner.handlers.onStatus('playing');
    s.advance(400);
    expect(s.read()).toBe(5400);
    void s.native.transport.setRate(1.03);
    s.advance(100);
    // The rate change first fixes 5400 at the old rate; 100 ms at 1.03 then adds 103.
    expect(s.read()).toBeCloseTo(5503, 6);
    s.advance(5000);
    // 5100 ms have passed since the rate change, but just 1000 of them count: 5400 + 1030 = 6430.
    expect(s.read()).toBeCloseTo(5400 + NATIVE_POSITION_EXTRAPOLATION_LIMIT_MS * 1.03, 6);
    void s.native.transport.seekTo(9000);
    expect(s.read()).toBe(9000);
    s.inner.handlers.onStatus('paused');
    s.advance(700);
    expect(s.read()).toBe(9000);
    // Everything still reaches the player and the reconciler.
    expect(s.inner.log()).toEqual(['setRate 1.03', 'seekTo 9000']);
    expect(s.seen).toEqual(['progress 5000', 'status playing', 'status paused']);
  });

  test("a load starts at its position; the old item's events and a superseded load do not count", async () => {
    const s = setup();
    s.progress(80000);
    void s.native.transport.prepare(item('a'), 12000);
    void s.native.transport.prepare(item('b'), 3000);
    expect(s.read()).toBe(3000);
    s.progress(80250);
    expect(s.read()).toBe(3000);
    s.inner.callsOf('prepare')[1].resolve();
    await settle();
    s.progress(3100);
    // The first load ends last. Its token is out of date, so it must not put the position back to
    // 12000 or 3000.
    s.inner.callsOf('prepare')[0].resolve();
    await settle();
    expect(s.read()).toBe(3100);
    void s.native.transport.reset();
    expect(s.read()).toBe(-1);
  });

  test('tells of each start from not playing, after the reconciler heard it; one within a load once the load is done', async () => {
    const s = setup();
    const starts: string[] = [];
    const off = s.native.onStarted(() => starts.push(`${s.seen[s.seen.length - 1]} at ${s.read()}`));
    s.inner.handlers.onStatus('playing');
    s.inner.handlers.onStatus('playing');
    s.inner.handlers.onStatus('buffering');
    s.inner.handlers.onStatus('playing');
    expect(starts).toHaveLength(2);
    // A new item while playing starts before its load resolves.
    void s.native.transport.prepare(item('a'), 700);
    // prepare cleared the playing flag, so this counts as a fresh start although no pause came
    // between.
    s.inner.handlers.onStatus('playing');
    expect(starts).toHaveLength(2);
    s.advance(120);
    // 700 from the load plus the 120 ms since the start was heard gives 820.
    s.inner.callsOf('prepare')[0].resolve();
    await settle();
    // The position counts from that start, not from the load's end.
    expect(starts).toEqual(['status playing at -1', 'status playing at -1', 'status playing at 820']);
    // Started and stopped again within the load: nothing to tell.
    void s.native.transport.prepare(item('b'), 0);
    s.inner.handlers.onStatus('playing');
    s.inner.handlers.onStatus('paused');
    s.inner.callsOf('prepare')[1].resolve();
    await settle();
    off();
    s.inner.handlers.onStatus('playing');
    expect(starts).toHaveLength(3);
  });
});
