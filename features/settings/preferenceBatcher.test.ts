/*
 * Drives the batcher with fake timers and hand-resolved sends, so a test decides when the pause
 * ends and when the account answers. What reaches the player, what is sent and how often a failure
 * is reported are recorded per test; to see the effect of an answer, a test resolves an entry of
 * sent and awaits settle first. The second group leaves the batcher out and passes a stub request
 * through a real QueryClient, to check waiting while offline and the turning of a failure into
 * false.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import type { ApiResult } from '../../api';
import { sendPreferencesThroughCache } from './playbackPreferences';
import { PREFERENCE_BATCH_MS, createPreferenceBatcher, type PreferencePatch } from './preferenceBatcher';

type Deferred = { patch: PreferencePatch; resolve: (saved: boolean) => void };

function setup() {
  const sent: Deferred[] = [];
  const applied: PreferencePatch[] = [];
  const failed = jest.fn();
  const batcher = createPreferenceBatcher({
    // Stays unanswered until a test calls resolve, which leaves room for changes or a reset while
    // the request is under way.
    send: (patch) => new Promise<boolean>((resolve) => sent.push({ patch, resolve })),
    apply: (patch) => applied.push(patch),
    onFailed: failed,
  });
  return { batcher, sent, applied, failed };
}

/**
 * The global setImmediate is faked along with the other timers, so the real one is taken from
 * Node; by the time it fires, the promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('preference batcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The changes fall at 0, 300 and 800 ms. The first pause would have ended at 600, so an empty
  // sent list also proves that each change restarts the timer; the request leaves at 1400.
  test('three switches within the pause go out as one request, each applied to the player at once', () => {
    const { batcher, sent, applied } = setup();
    batcher.change('autoplay', false);
    jest.advanceTimersByTime(300);
    batcher.change('gaplessPlayback', false);
    jest.advanceTimersByTime(500);
    batcher.change('rememberQueue', false);
    expect(applied).toEqual([{ autoplay: false }, { gaplessPlayback: false }, { rememberQueue: false }]);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS - 1);
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sent.map((s) => s.patch)).toEqual([{ autoplay: false, gaplessPlayback: false, rememberQueue: false }]);
  });

  test('the same switch twice sends its last value once', () => {
    const { batcher, sent } = setup();
    batcher.change('autoplay', false);
    batcher.change('autoplay', true);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    expect(sent.map((s) => s.patch)).toEqual([{ autoplay: true }]);
  });

  // flush stops the timer and empties what waits, so neither the old deadline nor the second flush
  // finds anything to send.
  test('leaving the page 100 ms after a change sends at once, and the timer sends nothing more', () => {
    const { batcher, sent } = setup();
    batcher.change('autoResume', false);
    jest.advanceTimersByTime(100);
    batcher.flush();
    expect(sent.map((s) => s.patch)).toEqual([{ autoResume: false }]);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS * 2);
    batcher.flush();
    expect(sent).toHaveLength(1);
  });

  test('changeNow sends without the pause, with what was already waiting', () => {
    const { batcher, sent } = setup();
    batcher.change('autoplay', false);
    batcher.changeNow('volumeNormalization', false);
    expect(sent.map((s) => s.patch)).toEqual([{ autoplay: false, volumeNormalization: false }]);
  });

  // The failed fields go back to pending, but no timer starts for them: they travel with the next
  // change. Nothing is applied again, so the player keeps the chosen values.
  test('a failure keeps the fields for the next send and says so; the switches stay as set', async () => {
    const { batcher, sent, applied, failed } = setup();
    batcher.change('autoplay', false);
    batcher.change('gaplessPlayback', false);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    sent[0].resolve(false);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(applied).toEqual([{ autoplay: false }, { gaplessPlayback: false }]);
    expect(batcher.pending()).toEqual({ autoplay: false, gaplessPlayback: false });
    batcher.change('rememberQueue', false);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    expect(sent[1].patch).toEqual({ autoplay: false, gaplessPlayback: false, rememberQueue: false });
  });

  // The answer is about false while the latest choice is true, so the batcher drops the failed
  // value instead of merging it back.
  test('a failed older value never replaces a newer one the listener chose meanwhile', async () => {
    const { batcher, sent } = setup();
    batcher.change('autoplay', false);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    batcher.change('autoplay', true);
    sent[0].resolve(false);
    await settle();
    expect(batcher.pending()).toEqual({ autoplay: true });
  });

  // autoplay still equals what was sent and is applied again; rememberQueue was sent as false but
  // is now true, so the answer must not touch it.
  test('a save puts its values back into the player when nothing newer was chosen', async () => {
    const { batcher, sent, applied } = setup();
    batcher.change('autoplay', false);
    batcher.change('rememberQueue', false);
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    batcher.change('rememberQueue', true);
    // Emptied in place, because the apply port keeps pushing into this same array.
    applied.length = 0;
    sent[0].resolve(true);
    await settle();
    expect(applied).toEqual([{ autoplay: false }]);
  });

  // The autoplay request leaves before the reset and carries the older generation number, so its
  // failure is neither kept nor reported. The gaplessPlayback change was still waiting and is
  // forgotten along with its timer.
  test('after a reset nothing waits and a late answer changes nothing', async () => {
    const { batcher, sent, applied, failed } = setup();
    batcher.change('autoplay', false);
    batcher.flush();
    batcher.change('gaplessPlayback', false);
    batcher.reset();
    jest.advanceTimersByTime(PREFERENCE_BATCH_MS);
    expect(sent).toHaveLength(1);
    applied.length = 0;
    sent[0].resolve(false);
    await settle();
    expect(failed).not.toHaveBeenCalled();
    expect(batcher.pending()).toEqual({});
    expect(applied).toEqual([]);
  });
});

describe('sending through the query cache', () => {
  // onlineManager is one object for the whole module, so a test that ends offline would leave
  // later ones paused.
  afterEach(() => onlineManager.setOnline(true));

  const ok: ApiResult<{ ok: true }> = { ok: true, value: { ok: true } } as ApiResult<{ ok: true }>;

  test('offline the request waits, then goes out on reconnect and reports the save', async () => {
    const client = new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: Infinity } } });
    // Only a mounted client listens for the connection coming back; without this the paused
    // mutation would not resume.
    client.mount();
    const request = jest.fn(async () => ok);
    onlineManager.setOnline(false);
    let saved: boolean | null = null;
    void sendPreferencesThroughCache(client, { autoplay: false }, request).then((value) => {
      saved = value;
    });
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(client.getMutationCache().getAll()[0].state.isPaused).toBe(true);
    onlineManager.setOnline(true);
    await settle();
    await settle();
    expect(request).toHaveBeenCalledWith({ autoplay: false });
    expect(saved).toBe(true);
    client.unmount();
  });

  // No mount is needed here: the client is online, so the request runs straight away. unwrap
  // rejects on the failure, and the second then handler turns that into false.
  test('a refused request resolves false instead of throwing', async () => {
    const client = new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: Infinity } } });
    const request = jest.fn(async () => ({
      ok: false as const,
      failure: { code: 'http_error', message: 'Nope', httpStatus: 500, retryAfterSeconds: null },
    }));
    await expect(
      sendPreferencesThroughCache(client, { autoplay: true }, request as never),
    ).resolves.toBe(false);
  });
});
