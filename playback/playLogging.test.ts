/*
 * Exercises play logging over real HTTP against a loopback server, from one delivered log up to
 * the outbox, the drafts and a page's end. Server and client live for the whole run, while the
 * key-value store, the set of open pages, the recorded requests and the answer are reset before
 * each test. Every `analytics()` call builds a new instance over the same store, so a restart or a
 * second tab is simply another call. A dying process is played by a delivery that never settles,
 * after which a second instance flushes what the store still holds.
 */
import type { ServerResponse } from 'node:http';

import { onlineManager } from '@tanstack/react-query';

import { type ApiClient } from '../api/client';
import type { PlayLog } from '../api/contract/playLog';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest, loopbackApiClient } from '../api/loopbackServer.testkit';
import { ApiRequestError } from '../api/errors';
import { DRAFT_KEY_PREFIX, OUTBOX_KEY } from '../core/playLog';
import { kv } from '../data/kv';
import { PLAY_LOG_PATH, createPlayLogDelivery, createPlaybackAnalytics, resolveDeviceTimeZone } from './playLogging';

let server: LoopbackServer;
let client: ApiClient;
let wire: ReturnType<typeof createPlayLogDelivery>;
// What each play-log request asked of the client.
let requestOptions: Parameters<ApiClient['request']>[0][];

beforeAll(async () => {
  server = await startLoopbackServer();
  const loopback = loopbackApiClient(server.url, 'tok');
  // Records the options before passing them on, because `keepalive` is a matter between client and
  // platform and cannot be read from the request the server receives.
  client = {
    request: (options) => {
      requestOptions.push(options);
      return loopback.request(options);
    },
  };
  wire = createPlayLogDelivery(() => client);
});

afterAll(() => server.close());

/**
 * The service's play log: it keeps each distinct record once (its idempotency), and the test can
 * refuse records or hold answers back.
 */
let accepted: Map<string, number>;
/**
 * Looked up anew for every request, so a test can replace it midway and the next request already
 * gets the new behaviour.
 */
let answer: (req: SeenRequest, res: ServerResponse) => void;
// Tests wait for the requests they expect, not for a number of turns.
let arrivals: { count: number; reached: () => void }[] = [];
/**
 * `count` is the total since the test began, not a number of further requests: after one request,
 * `requestsReach(2)` waits for one more and `requestsReach(1)` resolves at once.
 */
const requestsReach = (count: number) =>
  new Promise<void>((reached) => {
    if (server.requests.length >= count) reached();
    else arrivals.push({ count, reached });
  });

const bodyOf = (req: SeenRequest) => JSON.parse(req.body) as PlayLog;
const ok = (req: SeenRequest, res: ServerResponse) => {
  // Keyed by the raw body, so a log sent again raises a count instead of adding a key. A Map keeps
  // the order of first insertion, which lets the tests read the order of arrival from the keys.
  accepted.set(req.body, (accepted.get(req.body) ?? 0) + 1);
  json(res, 200, { ok: true });
};

beforeEach(() => {
  kv.clearAll();
  openPages.clear();
  // Emptied in place: the array belongs to the server, which goes on using the same one.
  server.requests.length = 0;
  requestOptions = [];
  accepted = new Map();
  answer = ok;
  arrivals = [];
  server.handle((req, res) => {
    // Answers first and wakes the waiters afterwards, so with `ok` a record is already counted
    // when a test resumes.
    answer(req, res);
    arrivals = arrivals.filter((waiter) => {
      if (server.requests.length < waiter.count) return true;
      waiter.reached();
      return false;
    });
  });
});

/**
 * `n` goes into the track id and the start time, so each number gives a distinct body, and
 * subtracting 1_700_000_000_000 from `startedAtMs` gives `n` back.
 */
const log = (n: number, extra: Partial<PlayLog> = {}): PlayLog => ({
  trackId: `jiosaavn:track:${n}`,
  trackTitle: `Song ${n}`,
  artistNames: 'Artist',
  startedAtMs: 1_700_000_000_000 + n,
  msPlayed: 30000,
  trackDurationMs: 180000,
  wasSkipped: true,
  contextType: 'playlist',
  contextId: 'pl1',
  listenerTimeZone: 'Europe/Berlin',
  repeatMode: 'off',
  shuffleEnabled: false,
  ...extra,
});

/**
 * Reads the raw stored value instead of asking an outbox, so it shows what a restart would find. A
 * missing key counts as zero logs.
 */
const storedCount = () => (JSON.parse(kv.getString(OUTBOX_KEY) ?? '[]') as unknown[]).length;
const never = () => new Promise<never>(() => undefined);

/** The pages still open; a page made by `analytics` is open until the test ends it. */
const openPages = new Set<string>();

/**
 * Without arguments it delivers over the wire as the page named `page`. The page is marked open
 * first, so its draft counts as abandoned only after a test removes the id from `openPages`.
 */
function analytics(
  deliver: (entry: PlayLog, onSent?: () => void) => Promise<void> = wire,
  onDelivered?: (entry: PlayLog) => void,
  pageId = 'page',
) {
  openPages.add(pageId);
  return createPlaybackAnalytics({
    store: kv,
    liveness: { pageId, isGone: async (page) => !openPages.has(page) },
    readModes: () => ({ repeatMode: 'context', shuffleEnabled: 'normal' }),
    deliver,
    onDelivered,
    // Differs from the zone in `log()`, so an assertion can tell a zone filled in by the session
    // from one copied out of the input.
    resolveTimeZone: () => 'Asia/Kolkata',
    now: () => 1_700_000_000_000,
  });
}

/**
 * The promise executor runs synchronously, so `fire` is already the real resolver when it is
 * returned. Firing before anyone awaits `fired` is fine, as the promise stays resolved.
 */
function signal() {
  let fire: () => void = () => undefined;
  const fired = new Promise<void>((resolve) => (fire = resolve));
  return { fire, fired };
}

/**
 * `setImmediate` runs after the pending microtasks, which gives the outbox time to remove a log
 * whose delivery has just resolved.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the play-log delivery', () => {
  it('posts the log as JSON and resolves on the acknowledgement', async () => {
    await wire(log(1));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: PLAY_LOG_PATH });
    expect(bodyOf(server.requests[0])).toEqual(log(1));
  });

  // The second row answers 200 with a body that fails the schema: the HTTP exchange went well, so
  // the failure carries no status.
  it.each<[string, (req: SeenRequest, res: ServerResponse) => void, string, number | null]>([
    [
      'an error envelope',
      (_req, res) => json(res, 422, { error: { code: 'validation_failed', message: 'no' } }),
      'validation_failed',
      422,
    ],
    ['a body that is not the acknowledgement', (_req, res) => json(res, 200, { ok: false }), 'contract_mismatch', null],
    ['a server failure', (_req, res) => json(res, 503, {}), 'http_error', 503],
  ])('rejects %s with the failure code and its status', async (_name, handler, code, status) => {
    answer = handler;
    // Turns the rejection into a value. Had the delivery resolved, `failure` would be undefined
    // and the instance check would fail.
    const failure = await wire(log(1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ message: code, httpStatus: status });
  });
});

describe('createPlaybackAnalytics', () => {
  it('stores each log before the request and calls back once the server took it', async () => {
    let release: () => void = () => undefined;
    const arrived = signal();
    // Holds the answer back: the request has arrived, but the service takes the log only when the
    // test calls `release`.
    answer = (req, res) => {
      release = () => ok(req, res);
      arrived.fire();
    };
    const seen: PlayLog[] = [];
    const delivered = signal();
    const running = analytics(wire, (entry) => {
      seen.push(entry);
      delivered.fire();
    });
    running.session.begin({ ...log(1), trackDurationMs: 180000 });
    running.session.reportPlaying(0);
    // Checked in the same synchronous run as `reportPlaying`, before any answer could have come,
    // so the log must have been stored ahead of its delivery.
    expect(storedCount()).toBe(1);
    await arrived.fired;
    expect(seen).toEqual([]);
    release();
    await delivered.fired;
    // `onDelivered` runs inside the delivery, before the outbox removes the log, so the store is
    // looked at one turn later.
    await turn();
    expect(seen).toEqual([
      expect.objectContaining({ isInitialLog: true, shuffleEnabled: true, listenerTimeZone: 'Asia/Kolkata' }),
    ]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
  });

  it('keeps the log when the delivery fails and ignores a callback that throws', async () => {
    answer = (_req, res) => json(res, 503, {});
    const onDelivered = jest.fn(() => {
      throw new Error('listener trouble');
    });
    const running = analytics(wire, onDelivered);
    running.outbox.enqueue(log(1));
    // A failed delivery does not reject the flush; it resolves with the number of logs delivered,
    // here 0.
    await expect(running.flush()).resolves.toBe(0);
    expect(onDelivered).not.toHaveBeenCalled();
    answer = ok;
    // The listener throws on this delivery, yet the log counts as delivered and leaves the outbox;
    // otherwise it would be sent again.
    await expect(running.flush()).resolves.toBe(1);
    expect(onDelivered).toHaveBeenCalledTimes(1);
    expect(running.outbox.size()).toBe(0);
  });

  it('drops a log the service refuses for good, so the logs behind it get through', async () => {
    answer = (req, res) =>
      bodyOf(req).trackId === 'jiosaavn:track:1'
        ? json(res, 422, { error: { code: 'validation_failed', message: 'bad record' } })
        : ok(req, res);
    const running = analytics();
    [1, 2, 3].forEach((n) => running.outbox.enqueue(log(n)));
    // Three logs go in and the count is 2: the refused one leaves the outbox without being counted
    // as delivered.
    await expect(running.flush()).resolves.toBe(2);
    expect(running.outbox.size()).toBe(0);
    expect([...accepted.keys()].map((body) => JSON.parse(body).trackId)).toEqual([
      'jiosaavn:track:2',
      'jiosaavn:track:3',
    ]);
  });

  it('keeps the log on a rate limit and on a lost session', async () => {
    for (const status of [429, 401]) {
      answer = (_req, res) => json(res, status, { error: { code: 'nope', message: 'later' } });
      const running = analytics();
      running.outbox.enqueue(log(status));
      await running.flush();
      expect(running.outbox.size()).toBe(1);
      // Both passes share the store, so the log kept by the first would make the second find two.
      kv.clearAll();
    }
  });
});

describe('a process that dies during a flush', () => {
  const logs = [1, 2, 3, 4, 5].map((n) => log(n));

  /** What the service holds afterwards: every log once, and how many were sent twice. */
  function serviceView() {
    // Counts what was sent, accepted or not. Six requests with five different bodies give
    // `distinct` 5 and `duplicates` 1.
    const received = server.requests.map((req) => req.body);
    return {
      distinct: new Set(received).size,
      duplicates: received.length - new Set(received).size,
      all: [...accepted.keys()].map((body) => (JSON.parse(body) as PlayLog).trackId),
    };
  }

  it('after the service took a log and before the outbox was rewritten: that one log is sent again', async () => {
    let deliveries = 0;
    const died = signal();
    const first = analytics(async (entry) => {
      deliveries += 1;
      await wire(entry);
      // The third log reached the service; the process dies before the outbox is rewritten.
      if (deliveries === 3) {
        died.fire();
        await never();
      }
    });
    logs.forEach((entry) => first.outbox.enqueue(entry));
    // Not awaited, because this flush hangs in `never()` and would not settle.
    void first.flush();
    await died.fired;
    expect(server.requests).toHaveLength(3);
    // Logs 1 and 2 are gone and 3 to 5 remain, although the service already holds log 3. The
    // restart sends three more, so six requests carry five distinct logs.
    expect(storedCount()).toBe(3);

    const restarted = analytics();
    await expect(restarted.flush()).resolves.toBe(3);
    expect(restarted.outbox.size()).toBe(0);
    expect(serviceView()).toEqual({ distinct: 5, duplicates: 1, all: logs.map((entry) => entry.trackId) });
  });

  it('after the outbox was rewritten: nothing is sent twice', async () => {
    let deliveries = 0;
    const died = signal();
    const first = analytics(async (entry) => {
      deliveries += 1;
      // The second log was delivered and removed; the process dies before sending the third.
      if (deliveries === 3) {
        // Stops ahead of `wire`, so log 3 has not been sent: two requests before the restart and
        // three after it make five, with no repeat.
        died.fire();
        await never();
      }
      await wire(entry);
    });
    logs.forEach((entry) => first.outbox.enqueue(entry));
    void first.flush();
    await died.fired;
    expect(server.requests).toHaveLength(2);
    expect(storedCount()).toBe(3);

    const restarted = analytics();
    await expect(restarted.flush()).resolves.toBe(3);
    expect(serviceView()).toEqual({ distinct: 5, duplicates: 0, all: logs.map((entry) => entry.trackId) });
  });

  it('offline past the limit: the oldest are dropped, the newest 500 arrive in order', async () => {
    // Five hundred round trips say nothing the wire tests above do not: the service here is in the process.
    const first = analytics(async () => {
      throw new ApiRequestError('network', 'network', null, null);
    });
    // The limit is 500, so the three logs beyond it push out numbers 1 to 3.
    for (let n = 1; n <= 503; n += 1) first.outbox.enqueue(log(n));
    await expect(first.flush()).resolves.toBe(0);
    expect(first.outbox.size()).toBe(500);

    const order: number[] = [];
    const restarted = analytics(async (entry) => void order.push(entry.startedAtMs - 1_700_000_000_000));
    await expect(restarted.flush()).resolves.toBe(500);
    // Index 0 stands for log 4 and index 499 for log 503, the oldest and the newest that were
    // kept.
    expect(order).toEqual(Array.from({ length: 500 }, (_, i) => i + 4));
    // Bound by the work of rewriting a full outbox a thousand times, not by any wait: a loaded machine is slower.
  }, 60_000);
});

describe('resolveDeviceTimeZone', () => {
  it('gives the device zone, and UTC when it cannot be read', () => {
    // The zone depends on the machine running the test, so only a non-empty name is expected.
    expect(resolveDeviceTimeZone()).toEqual(expect.stringMatching(/.+/));
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no zone data');
    });
    expect(resolveDeviceTimeZone()).toBe('UTC');
    spy.mockRestore();
  });
});

/** Plays the track for `toMs` from `fromMs` in 250 ms progress steps. */
function listen(running: ReturnType<typeof analytics>, fromMs: number, toMs: number) {
  // The first report comes at `fromMs` + 250 and the last at `toMs`, so calls can be chained
  // without gap or overlap: 0 to 2000 makes eight reports, and the next call may start from 2000.
  for (let at = fromMs + 250; at <= toMs; at += 250) running.session.reportProgress(at, true, false);
}

const draftKeys = () => kv.getAllKeys().filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
const closingOf = (requests: SeenRequest[]) => requests.map(bodyOf).filter((body) => body.isInitialLog !== true);

describe('a page out of sight', () => {
  it('hidden, shown, hidden again and then torn down: one opening and one closing log of the whole listen', async () => {
    const page = analytics();
    page.session.begin(log(1));
    page.session.reportPlaying(0);
    // Lets the opening log arrive first, so that the second request awaited below is the closing
    // one.
    await requestsReach(1);
    listen(page, 0, 2000);
    page.pageChanged('hidden');
    expect(draftKeys()).toHaveLength(1);
    listen(page, 2000, 3000);
    page.pageChanged('shown');
    expect(draftKeys()).toEqual([]);
    listen(page, 3000, 4000);
    page.pageChanged('hidden');
    listen(page, 4000, 5000);
    page.pageChanged('exit');
    expect(draftKeys()).toEqual([]);
    await requestsReach(2);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    expect(requestOptions.every((options) => options.keepalive === true)).toBe(true);

    // The next start finds nothing to send again.
    await expect(analytics().flush()).resolves.toBe(0);
    // 5000 is the sum of all four stretches (2000 + 1000 + 1000 + 1000): going out of sight
    // neither ends the play nor restarts its count.
    expect(server.requests.map((req) => [bodyOf(req).msPlayed, bodyOf(req).isInitialLog ?? false])).toEqual([
      [0, true],
      [5000, false],
    ]);
  });

  it('keeps the draft up with the play while hidden, and gives it up when the play logs its end', () => {
    const page = analytics();
    page.session.begin(log(1));
    page.session.reportPlaying(0);
    page.pageChanged('hidden');
    // Below the minimum there is nothing to log yet.
    expect(draftKeys()).toEqual([]);
    listen(page, 0, 1500);
    const stored = () => (JSON.parse(kv.getString(draftKeys()[0])!) as { log: PlayLog }).log.msPlayed;
    // The first draft is stored at 1000. The reports at 1250 and 1500 add less than
    // `DRAFT_STEP_MS`, so the next one would be stored at 2000.
    expect(stored()).toBe(1000);
    listen(page, 1500, 4000);
    expect(stored()).toBe(4000);
    page.session.flush(true);
    expect(draftKeys()).toEqual([]);
  });

  it('a draft left by a page that died unannounced is sent once, at the next start', async () => {
    const opened = signal();
    const dead = analytics(wire, opened.fire, 'dead-page');
    dead.session.begin(log(1));
    dead.session.reportPlaying(0);
    // The opening log is delivered and taken out of the outbox (a microtask after its answer).
    await opened.fired;
    await turn();
    dead.pageChanged('hidden');
    listen(dead, 0, 3000);
    // The tab is killed: no exit, nothing more from it.
    openPages.delete('dead-page');

    // Two pages start after the death, to show that the draft goes to one of them only.
    const live = analytics(wire, undefined, 'live-page');
    const other = analytics(wire, undefined, 'other-page');
    await expect(live.adoptAbandoned()).resolves.toBe(1);
    await expect(other.adoptAbandoned()).resolves.toBe(0);
    await expect(live.flush()).resolves.toBe(1);
    await expect(other.flush()).resolves.toBe(0);
    expect(closingOf(server.requests).map((body) => body.msPlayed)).toEqual([3000]);
    expect(draftKeys()).toEqual([]);
  });

  it('leaves the draft of a live page to that page', async () => {
    const hiddenTab = analytics(wire, undefined, 'hidden-tab');
    hiddenTab.session.begin(log(1));
    hiddenTab.pageChanged('hidden');
    listen(hiddenTab, 0, 3000);
    // `hidden-tab` is still in `openPages`, so its draft is not taken for abandoned.
    await expect(analytics(wire, undefined, 'new-tab').adoptAbandoned()).resolves.toBe(0);
    expect(draftKeys()).toHaveLength(1);
    hiddenTab.pageChanged('exit');
    await requestsReach(1);
    expect(closingOf(server.requests).map((body) => body.msPlayed)).toEqual([3000]);
  });

  it('offline, a page torn down keeps what is stored for the next start', async () => {
    const first = analytics(async () => {
      throw new Error('offline');
    });
    // The online state is global to the process, hence the `finally` that restores it for later
    // tests.
    onlineManager.setOnline(false);
    try {
      first.session.begin(log(1));
      first.session.reportPlaying(0);
      listen(first, 0, 2000);
      first.pageChanged('exit');
      // The opening and the closing log: offline, the exit skips the hand-off and leaves both in
      // the store.
      expect(storedCount()).toBe(2);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
