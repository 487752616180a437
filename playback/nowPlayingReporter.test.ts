/*
 * Tests the install id against the key-value store, then the reporter end to end: changes in a
 * test audio store travel through the API client to a loopback server, whose recorded requests are
 * the evidence. The server is shared by the wire tests, while the store, timers and request log
 * are reset before each. The reporter under test is also held in module state, so a test has to
 * stop it before the next one begins.
 */
import { type ApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer, loopbackApiClient } from '../api/loopbackServer.testkit';
import { createTestStore, track, type TestStore } from '../core/audio/audioStore.testkit';
import { NOW_PLAYING_DEVICE_KEY } from '../core/nowPlaying';
import { kv } from '../data/kv';
import {
  clearNowPlayingReport,
  NOW_PLAYING_CLEAR_WAIT_MS,
  resolveInstallDeviceId,
  startNowPlayingReporter,
} from './nowPlayingReporter';
import { settle, waitUntil } from '../test/waitFor';

/**
 * Assigned in beforeAll, after the mock is set up, so the factory returns a function that reads
 * the variable at call time. Jest allows a hoisted factory to refer to it because its name starts
 * with "mock".
 */
let mockClient: ApiClient;
jest.mock('../api/apiBase', () => ({ api: () => mockClient }));

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

describe('resolveInstallDeviceId', () => {
  beforeEach(() => kv.delete(NOW_PLAYING_DEVICE_KEY));

  it('keeps a stored UUID in either case', () => {
    kv.setString(NOW_PLAYING_DEVICE_KEY, '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B');
    expect(resolveInstallDeviceId()).toBe('6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B');
  });

  // The last case ends in a space: the pattern is anchored at both ends, so a valid id with
  // anything around it is replaced, not trimmed.
  it.each([
    ['missing', null],
    ['not a UUID', 'device-1'],
    ['a UUID with extra text', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b '],
  ])('makes and stores a new one when the stored value is %s', (_name, stored) => {
    if (stored !== null) kv.setString(NOW_PLAYING_DEVICE_KEY, stored);
    const id = resolveInstallDeviceId();
    expect(id).toMatch(UUID);
    expect(kv.getString(NOW_PLAYING_DEVICE_KEY)).toBe(id);
    // The second call must find the id just stored; a fresh one here would give the install a new
    // identity on each start.
    expect(resolveInstallDeviceId()).toBe(id);
  });

  it('still gives an id when the store fails', () => {
    // Reading and writing both throw, and each has its own catch, so the generated id is returned
    // even though it could not be kept.
    const broken = { ...kv, getString: () => { throw new Error('io'); }, setString: () => { throw new Error('io'); } };
    expect(resolveInstallDeviceId(broken, () => 'a1b2c3d4-0000-4000-8000-000000000000')).toBe(
      'a1b2c3d4-0000-4000-8000-000000000000',
    );
  });
});

describe('startNowPlayingReporter over the wire', () => {
  let server: LoopbackServer;
  let store: TestStore;
  let stop: (() => void) | null = null;

  beforeAll(async () => {
    server = await startLoopbackServer();
    mockClient = loopbackApiClient(server.url);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Real I/O needs setImmediate; every timer of the reporter and the client is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // Emptied in place because the server outlives the test; the assertions below count requests
    // from zero.
    server.requests.length = 0;
    server.handle((_req, res) => json(res, 200, { ok: true }));
    // A valid stored id is reused by the reporter, which makes the deviceId in the posted body
    // predictable.
    kv.setString(NOW_PLAYING_DEVICE_KEY, '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b');
    store = createTestStore();
  });
  afterEach(() => {
    // A test that has already stopped its reporter sets this to null, so the cleanup does not stop
    // it a second time.
    stop?.();
    stop = null;
    jest.useRealTimers();
  });

  const until = waitUntil;

  const bodies = () => server.requests.map((request) => JSON.parse(request.body) as Record<string, unknown>);

  it('posts a playing report with the install device id, and nothing after stop', async () => {
    stop = startNowPlayingReporter(store.handle);
    store.get().playTrack(track('t1', 180000), { context: { type: 'album', id: 'al1', label: 'Album' } });
    await until(() => server.requests.length === 1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/me/now-playing' });
    expect(bodies()[0]).toEqual({
      trackId: 't1',
      positionMs: 0,
      durationMs: 180000,
      isPlaying: true,
      deviceId: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
      contextType: 'album',
      contextId: 'al1',
    });
    await settle();

    stop();
    stop = null;
    store.get().pause();
    // Two minutes of fake time give a leftover timer or a queued report the chance to fire, so the
    // single request proves that stop ended both.
    await jest.advanceTimersByTimeAsync(120000);
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('clearNowPlayingReport sends the idle report, and gives up after 1500 ms when the server does not answer', async () => {
    // No reporter is running yet, so the clear returns at once without arming its timer or sending
    // a request.
    await expect(clearNowPlayingReport()).resolves.toBeUndefined();
    stop = startNowPlayingReporter(store.handle);
    store.get().playTrack(track('t1'));
    await until(() => server.requests.length === 1);
    await settle();

    // From here the server takes requests but never answers, which leaves the withdrawal pending
    // and only the timeout able to end the race.
    server.handle(() => undefined);
    let done = false;
    void clearNowPlayingReport().then(() => {
      done = true;
    });
    await until(() => server.requests.length === 2);
    expect(bodies()[1]).toMatchObject({ trackId: null, isPlaying: false });
    // Stops at 1499 ms, one short of the limit, so the next single millisecond pins the exact
    // moment the wait gives up.
    await jest.advanceTimersByTimeAsync(NOW_PLAYING_CLEAR_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("a sign-out's order, clear then stop: the idle report is the last word while the track plays on", async () => {
    stop = startNowPlayingReporter(store.handle);
    store.get().playTrack(track('t1', 180000));
    await until(() => server.requests.length === 1);
    await settle();

    // The clear has to come before stop: stop resets the current reporter to null, and a clear
    // after it would find nothing to withdraw.
    await clearNowPlayingReport();
    // A seek, a progress change and a minute of time would normally be grounds for another report;
    // after the withdrawal none of them may follow the idle one.
    store.get().seek(30000);
    store.handle.useAudioStore.setState({ progress: 31000 });
    await jest.advanceTimersByTimeAsync(60000);
    stop();
    stop = null;
    await settle();
    expect(bodies().map((body) => [body.trackId, body.isPlaying])).toEqual([
      ['t1', true],
      [null, false],
    ]);
  });
});
