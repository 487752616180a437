import type { ServerResponse } from 'node:http';

import { onlineManager } from '@tanstack/react-query';

import { type ApiClient } from '../api/client';
import type { PlayLog } from '../api/contract/playLog';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest, loopbackApiClient } from '../api/loopbackServer.testkit';
import { ApiRequestError } from '../api/errors';
import { OUTBOX_KEY } from '../core/playLog';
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
let answer: (req: SeenRequest, res: ServerResponse) => void;

const bodyOf = (req: SeenRequest) => JSON.parse(req.body) as PlayLog;
const ok = (req: SeenRequest, res: ServerResponse) => {
  accepted.set(req.body, (accepted.get(req.body) ?? 0) + 1);
  json(res, 200, { ok: true });
};

beforeEach(() => {
  kv.clearAll();
  server.requests.length = 0;
  requestOptions = [];
  accepted = new Map();
  answer = ok;
  server.handle((req, res) => answer(req, res));
});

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

const storedCount = () => (JSON.parse(kv.getString(OUTBOX_KEY) ?? '[]') as unknown[]).length;
const never = () => new Promise<never>(() => undefined);

function analytics(
  deliver: (entry: PlayLog, onSent?: () => void) => Promise<void> = wire,
  onDelivered?: (entry: PlayLog) => void,
) {
  return createPlaybackAnalytics({
    store: kv,
    readModes: () => ({ repeatMode: 'context', shuffleEnabled: 'normal' }),
    deliver,
    onDelivered,
    resolveTimeZone: () => 'Asia/Kolkata',
    now: () => 1_700_000_000_000,
  });
}

function signal() {
  let fire: () => void = () => undefined;
  const fired = new Promise<void>((resolve) => (fire = resolve));
  return { fire, fired };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the play-log delivery', () => {
  it('posts the log as JSON and resolves on the acknowledgement', async () => {
    await wire(log(1));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: PLAY_LOG_PATH });
    expect(bodyOf(server.requests[0])).toEqual(log(1));
  });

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
    const failure = await wire(log(1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ message: code, httpStatus: status });
  });
});

describe('createPlaybackAnalytics', () => {
  it('stores each log before the request and calls back once the server took it', async () => {
    let release: () => void = () => undefined;
    const arrived = signal();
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
    expect(storedCount()).toBe(1);
    await arrived.fired;
    expect(seen).toEqual([]);
    release();
    await delivered.fired;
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
    await expect(running.flush()).resolves.toBe(0);
    expect(onDelivered).not.toHaveBeenCalled();
    answer = ok;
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
      kv.clearAll();
    }
  });
});

describe('a process that dies during a flush', () => {
  const logs = [1, 2, 3, 4, 5].map((n) => log(n));

  /** What the service holds afterwards: every log once, and how many were sent twice. */
  function serviceView() {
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
    void first.flush();
    await died.fired;
    expect(server.requests).toHaveLength(3);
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
    answer = (_req, res) => json(res, 503, {});
    const first = analytics();
    for (let n = 1; n <= 503; n += 1) first.outbox.enqueue(log(n));
    await expect(first.flush()).resolves.toBe(0);
    expect(first.outbox.size()).toBe(500);

    answer = ok;
    server.requests.length = 0;
    const restarted = analytics();
    await expect(restarted.flush()).resolves.toBe(500);
    const order = server.requests.map((req) => bodyOf(req).startedAtMs - 1_700_000_000_000);
    expect(order).toEqual(Array.from({ length: 500 }, (_, i) => i + 4));
  });
});

describe('resolveDeviceTimeZone', () => {
  it('gives the device zone, and UTC when it cannot be read', () => {
    expect(resolveDeviceTimeZone()).toEqual(expect.stringMatching(/.+/));
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no zone data');
    });
    expect(resolveDeviceTimeZone()).toBe('UTC');
    spy.mockRestore();
  });
});

describe('a page torn down mid-track', () => {
  it('hands the part heard so far to a request that outlives the page; the next start sends nothing again', async () => {
    const first = analytics();
    first.session.begin(log(1));
    first.session.reportPlaying(0);
    for (let at = 250; at <= 3500; at += 250) first.session.reportProgress(at, true, false);
    first.closeForNow(true);
    // Nothing can be awaited any more: once the requests are out, the stored outbox is empty.
    for (let i = 0; i < 20 && kv.getString(OUTBOX_KEY) !== null; i += 1) await turn();
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    expect(requestOptions.every((options) => options.keepalive === true)).toBe(true);

    const restarted = analytics();
    await expect(restarted.flush()).resolves.toBe(0);
    for (let i = 0; i < 20 && server.requests.length < 2; i += 1) await turn();
    expect(server.requests.map((req) => [bodyOf(req).msPlayed, bodyOf(req).isInitialLog ?? false])).toEqual([
      [0, true],
      [3500, false],
    ]);
  });

  it('offline, keeps what is stored for the next start', async () => {
    const first = analytics(async () => {
      throw new Error('offline');
    });
    onlineManager.setOnline(false);
    try {
      first.session.begin(log(1));
      first.session.reportPlaying(0);
      for (let at = 250; at <= 2000; at += 250) first.session.reportProgress(at, true, false);
      first.closeForNow(true);
      await turn();
      expect(storedCount()).toBe(2);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
