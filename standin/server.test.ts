// The stand-in's transport: oversized and unparsable requests, and who may reach the controls.
import { request } from 'node:http';
import { connect } from 'node:net';
import { apiErrorSchema } from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

/**
 * Started anew for each test, so a setting changed by one does not carry over; the port has to be
 * read from it at run time.
 */
let t: Caller;

beforeEach(async () => {
  t = await startForTest();
});

afterEach(() => t.standin.close());

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** One request with the headers exactly as given (Host and Origin included); `chunks` go out as a chunked body. */
function rawCall(
  method: string,
  path: string,
  headers: Record<string, string>,
  chunks: Buffer[] = [],
): Promise<RawAnswer> {
  // Settles once: with the whole answer, or with the first error from the request, the response or
  // the writing. An answer that completes before the upload does still counts, and later errors
  // are then ignored.
  return new Promise((resolve, reject) => {
    // Node adds its own Host header only when the caller gave none. The check looks for the
    // lower-case key "host".
    const req = request(
      { host: '127.0.0.1', port: t.standin.port, method, path, headers, setHost: !('host' in headers) },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => {
          text += part;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    (async () => {
      for (const chunk of chunks) {
        // A false return means the send buffer is full; waiting for "drain" keeps a large body
        // from piling up in memory.
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
      req.end();
    })().catch(reject);
  });
}

function envelopeOf(answer: RawAnswer) {
  return expectContract(apiErrorSchema, JSON.parse(answer.text), 'error answer').error;
}

describe('an oversized body', () => {
  // 80 chunks of 64 KiB make 5,242,880 bytes. They hold nothing but the letter "a", which is not
  // valid JSON, so a 413 shows that size was judged before content.
  const fiveMegabytes = Array.from({ length: 80 }, () => Buffer.alloc(64 * 1024, 0x61));

  it.each([
    ['an API route', '/api/v1/auth/login'],
    ['a control route', '/__standin/faults'],
  ])('sent chunked to %s gets the 413 envelope, not a reset connection', async (_name, path) => {
    // Without a content-length header the size is not announced, so the limit can only be noticed
    // while the body is being read. A connection reset before the answer is complete rejects this
    // call and fails the test.
    const answer = await rawCall('POST', path, { 'content-type': 'application/json' }, fiveMegabytes);
    expect(answer.status).toBe(413);
    expect(envelopeOf(answer)).toEqual({ code: 'payload_too_large', message: 'The request body is too large.' });
    // The stand-in goes on answering.
    expect((await t.admin('GET', '/health')).status).toBe(200);
  });
});

describe('an unparsable request', () => {
  /** Writes raw bytes and reads whatever comes back until the stand-in closes the connection. */
  function rawExchange(bytes: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // Goes through a bare socket because Node's HTTP client would not send such malformed
      // requests.
      const socket = connect(t.standin.port, '127.0.0.1', () => socket.write(bytes));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (part: string) => {
        text += part;
      });
      // Resolves only when the other side closes, so a connection left open would run the test
      // into its timeout.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
  }

  // The 20,000 letters of the last case exceed Node's default header limit of 16 KiB, hence 431
  // instead of 400.
  it.each([
    ['a garbled request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a header without a colon', 'GET /api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\nbroken header\r\n\r\n', 400],
    ['a header block beyond the limit', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s gets an answer in the error envelope', async (_name, bytes, status) => {
    const text = await rawExchange(bytes);
    // The first blank line parts headers from body. The body is parsed as it arrived, so this
    // relies on an answer that is not chunked, as chunk sizes would break the JSON.
    const [head, body] = text.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(expectContract(apiErrorSchema, JSON.parse(body), 'client error').error.code).toEqual(expect.any(String));
  });
});

describe('the controls under /__standin/', () => {
  // Each row gives a name, the headers to send and the expected status. A row without an origin
  // sends no Origin header at all.
  it.each<[string, Record<string, string>, number]>([
    ['no Origin, loopback address', { host: '127.0.0.1:PORT' }, 200],
    ['localhost', { host: 'localhost:8787' }, 200],
    ['another 127/8 address', { host: '127.0.0.2' }, 200],
    ['IPv6 loopback', { host: '[::1]:8787' }, 200],
    // The e2e lane proxy forwards the browser's Host: the bundle's loopback origin, not the stand-in's own port.
    ['the lane proxy’s forwarded Host', { host: '127.0.0.1:18787' }, 200],
    ['a loopback page', { host: '127.0.0.1:18787', origin: 'http://127.0.0.1:18780' }, 200],
    ['a page at localhost', { host: 'localhost:8787', origin: 'http://localhost:8080' }, 200],
    ['a rebound host name', { host: 'evil.test:8787' }, 403],
    ['a name that only starts like loopback', { host: '127.0.0.1.evil.test' }, 403],
    ['localhost as a subdomain elsewhere', { host: 'localhost.evil.test' }, 403],
    ['a foreign page on a loopback Host', { host: '127.0.0.1:8787', origin: 'http://evil.test' }, 403],
    ['an opaque origin', { host: '127.0.0.1:8787', origin: 'null' }, 403],
    ['a foreign page posing with a loopback subdomain', { host: 'localhost', origin: 'https://127.0.0.1.evil.test' }, 403],
  ])('%s: %s', async (_name, headers, status) => {
    // Only the first row contains PORT, as the real port is unknown when the table is built; other
    // hosts pass unchanged.
    const host = headers.host.replace('PORT', String(t.standin.port));
    // The resolved host comes after the spread so that it replaces the one from the table.
    const answer = await rawCall('POST', '/__standin/faults', { ...headers, host, 'content-type': 'application/json' }, [
      Buffer.from(JSON.stringify({ latencyMs: 0 })),
    ]);
    expect(answer.status).toBe(status);
    if (status === 403) expect(envelopeOf(answer).code).toBe('forbidden');
  });

  it('a refused control changes nothing', async () => {
    // Sends 50 because it differs from the starting latency of 0, so a change made despite the
    // refusal would show in the next read.
    await rawCall('POST', '/__standin/faults', { host: 'evil.test', 'content-type': 'application/json' }, [
      Buffer.from(JSON.stringify({ latencyMs: 50 })),
    ]);
    expect((await t.admin('GET', '/faults')).json).toMatchObject({ latencyMs: 0 });
  });

  it('the API itself answers on any host name', async () => {
    // Neither the host nor the origin is a loopback name, a pairing that the controls refuse; the
    // check therefore covers the controls and not this route.
    const answer = await rawCall('GET', '/api/v1/auth/oauth/providers', { host: 'api.example.test', origin: 'http://elsewhere.test' });
    expect(answer.status).toBe(200);
  });
});
