/*
 * Drives the HTTP client against a loopback server, so headers, bodies, stalls and cut connections
 * are seen as they travel, and passes in its own fetch where call order, clocks or timers must be
 * controlled. `client` and `tokens` build a client around a token provider that counts its calls;
 * tests compare the result record with what the server received and with those counts. The server
 * is shared by the whole suite, with its request log and handler reset before each test. A test
 * therefore installs its handler first and sends afterwards.
 */
import { z } from 'zod';

import { buildUrl, createApiClient, parseRetryAfter, type FetchImpl, type HttpRequestInit, type TokenRefreshOutcome } from './client';
import { json, startLoopbackServer, type LoopbackServer } from './loopbackServer.testkit';
import { loadOnDemandApi } from './onDemandLoader';

// The code loaded on demand fails its first load (a chunk fetch cut off), then loads.
jest.mock('./onDemandLoader', () => {
  // Jest lifts `jest.mock` above the imports, so the factory runs before this module's own
  // variables exist and has to fetch the real module itself.
  const actual = jest.requireActual('./onDemandLoader');
  let loads = 0;
  return {
    ...actual,
    loadOnDemandApi: jest.fn(() => {
      loads += 1;
      // The counter sits in the factory's closure and is not reset between tests, so the one
      // rejection goes to whichever call comes first.
      return loads === 1 ? Promise.reject(new Error('chunk failed to load')) : actual.loadOnDemandApi();
    }),
  };
});

/**
 * A plain zod object drops unknown keys and rejects missing ones; the tests below rely on both.
 */
const itemSchema = z.object({ id: z.string(), count: z.number() });

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Tests read `server.requests[0]` and count entries, so a request left over from an earlier test
  // would shift their results.
  server.requests.length = 0;
  // This also replaces whatever handler the previous test installed; a test that sets none gets a
  // 200 whose body satisfies `itemSchema`.
  server.handle((_req, res) => json(res, 200, { id: 'a', count: 1 }));
});

type ProviderLog = { getAccessToken: number; refresh: number; authLost: number };

/**
 * With the default `refresh`, a 401 to a session request ends in `authLost`. Tests about renewal
 * pass their own outcome and build the client themselves, since `client` below takes only a token.
 */
function tokens(token: string | null, refresh: () => Promise<TokenRefreshOutcome> = async () => ({ kind: 'invalid' })) {
  const log: ProviderLog = { getAccessToken: 0, refresh: 0, authLost: 0 };
  return {
    log,
    provider: {
      getAccessToken: async () => {
        log.getAccessToken += 1;
        return token;
      },
      refresh: () => {
        // Counted before the call, so a refresh that rejects or stays pending is in the log too.
        log.refresh += 1;
        return refresh();
      },
      onAuthLost: () => {
        log.authLost += 1;
      },
    },
  };
}

function client(token: string | null = 'tok', extra: Partial<Parameters<typeof createApiClient>[0]> = {}) {
  const t = tokens(token);
  // The trailing slash is deliberate: the client has to strip it, or '/x' would arrive as '//x'.
  // `extra` is spread last, so it can override the base URL and the provider as well.
  return { ...t, api: createApiClient({ baseUrl: `${server.url}/`, tokens: t.provider, ...extra }) };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when this returns; the initial no-op only gives the variable a value the compiler
 * accepts.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('buildUrl', () => {
  // Only undefined and null are skipped, so `n: 3` and `f: false` are both written.
  // URLSearchParams turns the space into '+' and the comma into '%2C'. A query whose values are
  // all absent adds no bare '?', and a path that already has one is continued with '&'.
  it.each([
    ['https://x.test///', 'api/v1/me', undefined, 'https://x.test/api/v1/me'],
    ['https://x.test', '/api/v1/me', undefined, 'https://x.test/api/v1/me'],
    ['https://x.test', '/s', { a: undefined, b: null }, 'https://x.test/s'],
    ['https://x.test', '/s', { q: 'a b,c', n: 3, f: false }, 'https://x.test/s?q=a+b%2Cc&n=3&f=false'],
    ['https://x.test', '/songs?ids=1', { limit: 5 }, 'https://x.test/songs?ids=1&limit=5'],
    ['https://x.test', '/songs?ids=1', { limit: undefined }, 'https://x.test/songs?ids=1'],
  ])('%s + %s + %j', (base, path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });
});

describe('parseRetryAfter', () => {
  // `parseInt` reads the leading integer, so '  7s' gives 7, while a date starts with a letter and
  // gives NaN, hence null. '-0' parses to negative zero, which `toBe` tells apart from 0, so the
  // parser must return a plain 0. 86401 and the twenty-digit number are both held to 86400.
  it.each([
    [null, null],
    ['120', 120],
    ['  7s', 7],
    ['+3', 3],
    ['0', 0],
    ['-0', 0],
    ['-5', null],
    ['86400', 86400],
    ['86401', 86400],
    ['99999999999999999999', 86400],
    ['Wed, 21 Oct 2015 07:28:00 GMT', null],
    ['', null],
  ])('%j gives %j', (header, expected) => {
    expect(parseRetryAfter(header)).toBe(expected);
  });
});

describe('request: what goes on the wire', () => {
  it('sends accept, bearer token and client header, and validates the answer (unknown fields dropped)', async () => {
    server.handle((_req, res) => json(res, 200, { id: 'a', count: 2, extra: true }));
    const { api } = client('tok', { clientVersion: 'sonavera-mobile/1.0.0 (android)' });
    // The path has no leading slash and the base URL ends in one; the server must still see
    // exactly one, as in '/items?q=two+words'.
    const result = await api.request({ path: 'items', query: { q: 'two words' }, schema: itemSchema });
    expect(result).toEqual({ ok: true, value: { id: 'a', count: 2 } });
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/items?q=two+words');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBe('Bearer tok');
    expect(seen.headers['x-sonavera-client']).toBe('sonavera-mobile/1.0.0 (android)');
    expect(seen.headers['content-type']).toBeUndefined();
  });

  it('leaves out authorization when there is no token, and the client header when there is no version', async () => {
    const { api } = client(null);
    await api.request({ path: '/x' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-sonavera-client']).toBeUndefined();
  });

  it('an unauthenticated request neither asks for a token nor sends one', async () => {
    const { api, log } = client('tok');
    // `authenticated: false` settles the token as null before the provider is consulted, which is
    // why the count stays 0 although a token is available.
    await api.request({ path: '/login', method: 'POST', body: { a: 1 }, authenticated: false });
    expect(log.getAccessToken).toBe(0);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('writes a JSON body without absent fields and with nulls', async () => {
    const { api } = client();
    // `JSON.stringify` drops members that are undefined but writes null ones, so `b` vanishes from
    // the text and `c` stays.
    await api.request({ path: '/p', method: 'PATCH', body: { a: 1, b: undefined, c: null } });
    const [seen] = server.requests;
    expect(seen.method).toBe('PATCH');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ a: 1, c: null });
    expect(seen.body).not.toContain('"b"');
  });

  it('a POST without a body sends no body and no content type', async () => {
    const { api } = client();
    const result = await api.request({ path: '/p', method: 'POST' });
    expect(result.ok).toBe(true);
    expect(server.requests[0].body).toBe('');
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });

  it('asks a request to outlive the page only when told, and says when it is on its way', async () => {
    const inits: HttpRequestInit[] = [];
    const order: string[] = [];
    // Records each init and the moment of the call, then goes on to the real fetch, so the
    // requests still reach the server.
    const fetchImpl: FetchImpl = (url, init) => {
      inits.push(init);
      order.push('fetch');
      return fetch(url, init);
    };
    const { api } = client('tok', { fetchImpl });
    await api.request({ path: '/p', method: 'POST', body: { a: 1 }, keepalive: true, onSent: () => order.push('sent') });
    await api.request({ path: '/p', method: 'POST', body: { a: 1 } });
    // The second init has no `keepalive` member at all, which reads as undefined here rather than
    // false.
    expect(inits.map((init) => init.keepalive)).toEqual([true, undefined]);
    // 'sent' follows the first 'fetch' because `onSent` runs once the fetch function has returned
    // its promise, without waiting for the answer. The second request passes no callback.
    expect(order).toEqual(['fetch', 'sent', 'fetch']);
  });

  it('sends a multipart form unchanged, with the HTTP client choosing the boundary', async () => {
    // For FormData the client leaves the content type out. A value set by hand would lack the
    // boundary that fetch generates, and the receiver could not split the parts.
    const form = new FormData();
    form.append('caption', 'hello world');
    const { api } = client();
    await api.request({ path: '/upload', method: 'POST', body: form });
    const [seen] = server.requests;
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="caption"');
    expect(seen.body).toContain('hello world');
  });
});

describe('request: results', () => {
  it('without a schema a success has no value, whatever the body', async () => {
    // Without a schema the body is cancelled rather than parsed, so HTML under a 200 cannot cause
    // a failure.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>not json</html>');
    });
    expect(await client().api.request({ path: '/x' })).toEqual({ ok: true, value: undefined });
  });

  // An empty body makes `json()` reject, giving 'invalid_response'. `{ id: 'a' }` parses but lacks
  // `count`, so the schema check gives 'contract_mismatch'. Both carry a null `httpStatus`
  // although the server answered 200.
  it.each([
    ['an empty body', '', 'invalid_response', 'Malformed response.'],
    ['a missing field', JSON.stringify({ id: 'a' }), 'contract_mismatch', 'The server returned an unexpected shape.'],
  ])('a 200 with %s', async (_name, body, code, message) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    const result = await client().api.request({ path: '/x', schema: itemSchema });
    expect(result).toEqual({ ok: false, failure: { code, message, httpStatus: null, retryAfterSeconds: null } });
  });

  // Each row gives the status, body, headers and expected failure. Within a readable envelope,
  // code and message fall back separately when blank, and its own retry value beats the header: 5
  // wins over 60, and 10,000,000 is held to 86400. An envelope with a field of the wrong type,
  // such as a boolean detail, is dropped whole, leaving the status text and the header's retry.
  it.each([
    [
      'envelope without retry, header 120',
      503,
      { error: { code: 'maintenance', message: 'Back soon' } },
      { 'retry-after': '120' },
      { code: 'maintenance', message: 'Back soon', httpStatus: 503, retryAfterSeconds: 120 },
    ],
    [
      'envelope 5 wins over header 60',
      429,
      { error: { code: 'rate_limited', message: 'Slow down', retryAfterSeconds: 5 } },
      { 'retry-after': '60' },
      { code: 'rate_limited', message: 'Slow down', httpStatus: 429, retryAfterSeconds: 5 },
    ],
    [
      'envelope with details',
      404,
      { error: { code: 'not_found', message: 'Gone', details: { id: 'x', n: 2 } } },
      {},
      { code: 'not_found', message: 'Gone', httpStatus: 404, retryAfterSeconds: null, details: { id: 'x', n: 2 } },
    ],
    [
      'an envelope retry beyond a day is held to a day',
      429,
      { error: { code: 'rate_limited', message: 'Slow down', retryAfterSeconds: 10_000_000 } },
      {},
      { code: 'rate_limited', message: 'Slow down', httpStatus: 429, retryAfterSeconds: 86400 },
    ],
    [
      'an envelope with an empty message gets the fallback text of its status',
      503,
      { error: { code: 'maintenance', message: '' } },
      {},
      { code: 'maintenance', message: 'Request failed (503)', httpStatus: 503, retryAfterSeconds: null },
    ],
    [
      'an envelope with a blank code gets the fallback code',
      500,
      { error: { code: '  ', message: 'Something broke' } },
      { 'retry-after': '7' },
      { code: 'http_error', message: 'Something broke', httpStatus: 500, retryAfterSeconds: 7 },
    ],
    [
      'an envelope with neither code nor message is the plain fallback',
      404,
      { error: { code: '', message: ' ' } },
      {},
      { code: 'http_error', message: 'Request failed (404)', httpStatus: 404, retryAfterSeconds: null },
    ],
    [
      'JSON that is not the envelope, negative header',
      500,
      { message: 'nope' },
      { 'retry-after': '-4' },
      { code: 'http_error', message: 'Request failed (500)', httpStatus: 500, retryAfterSeconds: null },
    ],
    [
      'an envelope with a boolean detail, date header',
      400,
      { error: { code: 'bad', message: 'Bad', details: { flag: true } } },
      { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' },
      { code: 'http_error', message: 'Request failed (400)', httpStatus: 400, retryAfterSeconds: null },
    ],
  ])('%s', async (_name, status, body, headers, failure) => {
    server.handle((_req, res) => json(res, status, body, headers));
    // The schema describes successes only; a status outside 200 to 299 goes to the failure reader
    // and never meets it.
    expect(await client().api.request({ path: '/x', schema: itemSchema })).toEqual({ ok: false, failure });
  });

  it('failures read the envelope without the code loaded on demand, whose first load would fail', async () => {
    server.handle((_req, res) => json(res, 401, { error: { code: 'invalid_credentials', message: 'Wrong password' } }));
    const { api } = client();
    // Two rounds, because the mocked loader rejects its first call and serves later ones: a
    // failure reader that leaned on it could give different answers in the two.
    for (let i = 0; i < 2; i += 1) {
      expect(await api.request({ path: '/login', method: 'POST', body: {}, authenticated: false })).toEqual({
        ok: false,
        failure: { code: 'invalid_credentials', message: 'Wrong password', httpStatus: 401, retryAfterSeconds: null },
      });
    }
    // Anything else missing or malformed: the plain failure with the status.
    const malformed = { error: { code: 'maintenance', message: 'Back soon', retryAfterSeconds: null } };
    // The null `retryAfterSeconds` makes the envelope unreadable, so 'maintenance' is lost with
    // it, while the header's 9 survives because it is read separately from the body.
    server.handle((_req, res) => json(res, 503, malformed, { 'retry-after': '9' }));
    expect(await api.request({ path: '/x', schema: itemSchema })).toEqual({
      ok: false,
      failure: { code: 'http_error', message: 'Request failed (503)', httpStatus: 503, retryAfterSeconds: 9 },
    });
    expect(loadOnDemandApi).not.toHaveBeenCalled();
  });

  it('a 502 HTML page is an http_error with the header retry', async () => {
    // `json()` rejects on HTML, but the attempt was neither timed out nor cancelled, so the client
    // goes on without an envelope and builds the failure from status and header.
    server.handle((_req, res) => {
      res.writeHead(502, { 'content-type': 'text/html', 'retry-after': '30' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    expect(await client().api.request({ path: '/x' })).toEqual({
      ok: false,
      failure: { code: 'http_error', message: 'Request failed (502)', httpStatus: 502, retryAfterSeconds: 30 },
    });
  });

  it('a 401 to an unauthenticated request is the envelope failure, without refresh or auth loss', async () => {
    server.handle((_req, res) => json(res, 401, { error: { code: 'invalid_credentials', message: 'Wrong password' } }));
    const { api, log } = client();
    // The same status would start a renewal on a session request; here both 401 branches are
    // skipped and the answer is read like any other error.
    const result = await api.request({ path: '/login', method: 'POST', body: {}, authenticated: false });
    expect(result).toEqual({
      ok: false,
      failure: { code: 'invalid_credentials', message: 'Wrong password', httpStatus: 401, retryAfterSeconds: null },
    });
    expect(log).toEqual({ getAccessToken: 0, refresh: 0, authLost: 0 });
  });

  it('a request with a bearer of its own sends that one; its 401 is neither refreshed nor the session lost', async () => {
    server.handle((_req, res) => json(res, 401, { error: { code: 'unauthenticated', message: 'Session ended' } }));
    const { api, log } = client('current');
    const result = await api.request({ path: '/push/tokens', method: 'DELETE', body: {}, accessToken: 'ended' });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer ended']);
    // The message is left unchecked by `toMatchObject`: the client discards this body and uses its
    // own session-expired text, not 'Session ended'.
    expect(result).toMatchObject({ ok: false, failure: { code: 'unauthenticated', httpStatus: 401 } });
    expect(log).toEqual({ getAccessToken: 0, refresh: 0, authLost: 0 });
  });
});

describe('request: transport failures, timeouts and aborts', () => {
  // Failures without a usable answer carry neither a status nor a retry time, so only code and
  // message vary.
  const failure = (code: string, message: string) => ({
    ok: false,
    failure: { code, message, httpStatus: null, retryAfterSeconds: null },
  });

  it('a server that never answers: "Request timed out."', async () => {
    server.handle(() => undefined);
    const result = await client().api.request({ path: '/slow', timeoutMs: 50 });
    expect(result).toEqual(failure('network', 'Request timed out.'));
  });

  it('a short deadline started after a long one still fires on time (one shared timer)', async () => {
    server.handle(() => undefined);
    const { api } = client();
    const long = new AbortController();
    // This arms the shared timer for 60 seconds. The 50 ms request then has to re-arm it for the
    // earlier deadline; if it merely joined the list, it would wait for the long one.
    const first = api.request({ path: '/long', timeoutMs: 60_000, signal: long.signal });
    const second = await api.request({ path: '/short', timeoutMs: 50 });
    expect(second).toEqual(failure('network', 'Request timed out.'));
    // The long attempt must have survived the timer run that ended the short one. Cancelling it
    // proves that and spares the test the full minute.
    long.abort();
    expect(await first).toEqual(failure('aborted', 'Request cancelled.'));
  });

  it('a body that stalls after the headers is bounded by the same timer', async () => {
    // Headers and a first chunk go out, so fetch resolves and the client is already inside
    // `json()` when time runs out. The deadline has to stay in force until the body is read; the
    // cut-off read must count as a timeout, not as a malformed response.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"id":"a",');
    });
    const result = await client().api.request({ path: '/stall', schema: itemSchema, timeoutMs: 100 });
    expect(result).toEqual(failure('network', 'Request timed out.'));
  });

  it('a stalled error body is bounded too', async () => {
    // The error path has its own body read, which must check for a stopped attempt before falling
    // back to 'Request failed (500)'.
    server.handle((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.write('{"error":');
    });
    const result = await client().api.request({ path: '/stall', timeoutMs: 100 });
    expect(result).toEqual(failure('network', 'Request timed out.'));
  });

  it('the caller aborting while the body stalls: "aborted"', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"id":');
    });
    const controller = new AbortController();
    const fetchImpl: FetchImpl = async (url, init) => {
      const response = await fetch(url, init);
      // The zero timeout lets the client's promise steps run first, so the abort lands while the
      // body is being read and not while fetch is still pending.
      setTimeout(() => controller.abort(), 0);
      return response;
    };
    const { api } = client('tok', { fetchImpl });
    const result = await api.request({ path: '/stall', schema: itemSchema, signal: controller.signal });
    expect(result).toEqual(failure('aborted', 'Request cancelled.'));
  });

  it('the caller aborting during the first attempt: "aborted", whatever the HTTP client reports', async () => {
    const controller = new AbortController();
    // Aborting from the handler guarantees that the request is in flight at that moment.
    server.handle(() => controller.abort());
    const fetchImpl: FetchImpl = (url, init) =>
      fetch(url, init).catch(() => {
        // The abort error is replaced by an ordinary network error, so the client has to judge
        // from the caller's signal and not from what fetch threw.
        throw new TypeError('socket hang up');
      });
    const result = await client('tok', { fetchImpl }).api.request({ path: '/x', signal: controller.signal });
    expect(result).toEqual(failure('aborted', 'Request cancelled.'));
  });

  it('a signal that fired before the request is "aborted" at once and nothing is sent', async () => {
    const controller = new AbortController();
    controller.abort();
    const { api, log } = client();
    const result = await api.request({ path: '/x', signal: controller.signal });
    expect(result).toEqual(failure('aborted', 'Request cancelled.'));
    expect(server.requests).toHaveLength(0);
    // The signal is checked before the provider is asked, so a cancelled request does not touch
    // the token store either.
    expect(log.getAccessToken).toBe(0);
  });

  it('no connection: "Connection lost. Check your network and try again."', async () => {
    // A server started and closed again leaves a well-formed URL with nothing behind it, so fetch
    // rejects on its own and neither deadline nor caller is involved.
    const closed = await startLoopbackServer();
    await closed.close();
    const api = createApiClient({ baseUrl: closed.url, tokens: tokens(null).provider });
    expect(await api.request({ path: '/x' })).toEqual(
      failure('network', 'Connection lost. Check your network and try again.'),
    );
  });
});

describe('request: 401, refresh and retry', () => {
  // Accepts exactly one bearer and answers 401 to everything else, so the token a test names here
  // decides which attempt succeeds.
  function authServer(validToken: string) {
    server.handle((req, res) => {
      if (req.headers.authorization === `Bearer ${validToken}`) json(res, 200, { id: 'ok', count: 1 });
      else json(res, 401, { error: { code: 'unauthenticated', message: 'no' } });
    });
  }

  it('renews once and retries with the new token', async () => {
    authServer('new');
    const t = tokens('old', async () => ({ kind: 'ok', accessToken: 'new' }));
    const api = createApiClient({ baseUrl: server.url, tokens: t.provider });
    const result = await api.request({ path: '/me', schema: itemSchema });
    expect(result).toEqual({ ok: true, value: { id: 'ok', count: 1 } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(t.log.refresh).toBe(1);
  });

  it('two concurrent 401s join one refresh and both retry with the same new token', async () => {
    authServer('new');
    // Holding the refresh open keeps it pending while the second 401 arrives, which is the state
    // in which the two requests must share it.
    const gate = deferred<TokenRefreshOutcome>();
    const t = tokens('old', () => gate.promise);
    // Count answers handed to the client, so the refresh is released only after both 401s reached it.
    let delivered = 0;
    const api = createApiClient({
      baseUrl: server.url,
      tokens: t.provider,
      fetchImpl: async (url, init) => {
        const response = await fetch(url, init);
        delivered += 1;
        return response;
      },
    });
    const both = Promise.all([
      api.request({ path: '/a', schema: itemSchema }),
      api.request({ path: '/b', schema: itemSchema }),
    ]);
    while (delivered < 2) await new Promise((r) => setTimeout(r, 5));
    // `delivered` rises just before the client receives the response. One more timer turn lets
    // both requests reach the refresh; opened earlier, the gate could let the first refresh settle
    // and the second request start another.
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve({ kind: 'ok', accessToken: 'new' });
    const results = await both;
    expect(results.every((r) => r.ok)).toBe(true);
    expect(t.log.refresh).toBe(1);
    // The first two requests are the ones with the old token. The retries may arrive in either
    // order, hence the sort.
    const retried = server.requests.slice(2).map((r) => [r.url, r.headers.authorization]);
    expect(retried.sort()).toEqual([
      ['/a', 'Bearer new'],
      ['/b', 'Bearer new'],
    ]);
  });

  it('a later 401 after a settled refresh starts a new one', async () => {
    authServer('never');
    const t = tokens('old', async () => ({ kind: 'unavailable' }));
    const api = createApiClient({ baseUrl: server.url, tokens: t.provider });
    await api.request({ path: '/a' });
    await api.request({ path: '/b' });
    // The shared promise is dropped once it settles, even with 'unavailable', so the second
    // request's 401 asks again instead of reusing the old outcome.
    expect(t.log.refresh).toBe(2);
  });

  // The last two columns are the status and the number of `onAuthLost` calls. An unreachable
  // refresh says nothing about the session, so it is kept and the count is 0. An invalid refresh,
  // or a new token that is refused as well, ends it once.
  it.each([
    ['unavailable', { kind: 'unavailable' }, 'network', 'Could not reach Sonavera. Try again.', null, 0],
    ['invalid', { kind: 'invalid' }, 'unauthenticated', 'Your session expired. Sign in again.', 401, 1],
    ['ok, then 401 again', { kind: 'ok', accessToken: 'also-bad' }, 'unauthenticated', 'Your session expired. Sign in again.', 401, 1],
  ] as const)('refresh %s', async (_name, outcome, code, message, httpStatus, authLost) => {
    authServer('good');
    const t = tokens('old', async () => outcome);
    const api = createApiClient({ baseUrl: server.url, tokens: t.provider });
    const result = await api.request({ path: '/me', schema: itemSchema });
    expect(result).toEqual({ ok: false, failure: { code, message, httpStatus, retryAfterSeconds: null } });
    expect(t.log.authLost).toBe(authLost);
  });

  it('the second attempt timing out is "Connection lost. Try again."', async () => {
    server.handle((req, res) => {
      if (req.headers.authorization === 'Bearer old') json(res, 401, {});
      // the renewed attempt never gets an answer
    });
    const t = tokens('old', async () => ({ kind: 'ok', accessToken: 'new' }));
    // The 100 ms apply to each attempt anew. A failed second attempt gets the retry wording
    // whatever stopped it, so a timeout here does not read 'Request timed out.'
    const api = createApiClient({ baseUrl: server.url, tokens: t.provider, defaultTimeoutMs: 100 });
    expect(await api.request({ path: '/me' })).toEqual({
      ok: false,
      failure: { code: 'network', message: 'Connection lost. Try again.', httpStatus: null, retryAfterSeconds: null },
    });
  });

  it('an error raised by the token provider passes through', async () => {
    authServer('new');
    // The refresh is awaited outside the client's try blocks, so a rejecting provider is an
    // exception to the rule that failures come back as result records.
    const t = tokens('old', async () => {
      throw new Error('keychain write failed');
    });
    const api = createApiClient({ baseUrl: server.url, tokens: t.provider });
    await expect(api.request({ path: '/me' })).rejects.toThrow('keychain write failed');
  });
});

describe('request: deadlines', () => {
  const failure = (code: string, message: string) => ({
    ok: false,
    failure: { code, message, httpStatus: null, retryAfterSeconds: null },
  });

  /** An HTTP function that never answers and fails once its signal aborts; `onSend` runs as each attempt goes out. */
  function hangingFetch(onSend: (url: string) => void = () => undefined): FetchImpl {
    return (url, init) =>
      new Promise((_resolve, reject) => {
        // Runs synchronously inside the send, when the attempt's deadline has already been
        // computed, so a clock change made here hits a running request.
        onSend(url);
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
  }

  // Puts the real `Date.now` back, or a shifted clock would leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('the wall clock set back an hour does not stretch a deadline', async () => {
    // Taken before the spy is installed; calling `Date.now` inside the mock would call the mock
    // again.
    const realNow = Date.now.bind(Date);
    const fetchImpl = hangingFetch(() => {
      // Were deadlines measured by this clock, the timer firing after 30 ms would find the
      // deadline still an hour away and re-arm for that long.
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 3_600_000);
    });
    const result = await client('tok', { fetchImpl }).api.request({ path: '/x', timeoutMs: 30 });
    expect(result).toEqual(failure('network', 'Request timed out.'));
  });

  it('the wall clock set forward an hour does not end a running request early', async () => {
    const realNow = Date.now.bind(Date);
    const fetchImpl = hangingFetch((url) => {
      // The clock jumps once the long request is out. When the short one expires, a deadline
      // measured by wall clock would make the long one look overdue: 60 seconds against an hour.
      if (url.endsWith('/long')) jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 3_600_000);
    });
    const { api } = client('tok', { fetchImpl });
    const short = api.request({ path: '/short', timeoutMs: 30 });
    const caller = new AbortController();
    const long = api.request({ path: '/long', timeoutMs: 60_000, signal: caller.signal });
    expect(await short).toEqual(failure('network', 'Request timed out.'));
    // Gives a long request that was wrongly timed out a turn to settle as such. The client prefers
    // the caller's abort over a recorded timeout, so aborting at once could hide the mistake.
    await new Promise((r) => setTimeout(r, 0));
    caller.abort();
    expect(await long).toEqual(failure('aborted', 'Request cancelled.'));
  });

  describe('no deadline timer stays armed once a request has settled', () => {
    // A minimal response without a `body` member, so there is no stream to cancel, and without any
    // Retry-After value.
    const answer = (status: number, body: unknown) => ({
      status,
      ok: status >= 200 && status < 300,
      headers: { get: () => null },
      json: async () => body,
    });

    // With `setTimeout` faked, armed timers can be counted and no deadline fires by itself.
    // `nextTick` and `queueMicrotask` stay real so that awaited steps keep running.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // The numbers are the statuses answered in turn, and running out of them means a connection
    // failure: `[401]` with an 'ok' renewal is therefore a second attempt that fails, while with
    // 'unavailable' no second attempt is made.
    it.each<[string, number[], 'ok' | 'unavailable', boolean]>([
      ['a success', [200], 'ok', true],
      ['an error answer', [500], 'ok', false],
      ['a transport failure', [], 'ok', false],
      ['a 401, a renewal and a successful second attempt', [401, 200], 'ok', true],
      ['a 401, a renewal and a second 401', [401, 401], 'ok', false],
      ['a 401, a renewal and a failed second attempt', [401], 'ok', false],
      ['a 401 and an unavailable renewal', [401], 'unavailable', false],
    ])('%s', async (_name, statuses, renewal, succeeds) => {
      // Copied because `shift` below would otherwise eat the table's own row.
      const queue = [...statuses];
      const fetchImpl: FetchImpl = async () => {
        const status = queue.shift();
        if (status === undefined) throw new TypeError('connection reset');
        return answer(status, { id: 'a', count: 1 });
      };
      const t = tokens('old', async () => (renewal === 'ok' ? { kind: 'ok', accessToken: 'new' } : { kind: 'unavailable' }));
      const api = createApiClient({ baseUrl: 'https://x.test', tokens: t.provider, fetchImpl });
      const result = await api.request({ path: '/me', schema: itemSchema });
      expect(result.ok).toBe(succeeds);
      // Each way out of a request has to take its attempt off the deadline list; one left behind
      // would keep the shared timer armed and make this 1.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
