// Fault switches, CORS, and the recorded reports that tests read back.
import { apiErrorSchema } from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

/**
 * Set anew before each test, so switches, logs and sessions from one test never reach the next.
 */
let t: Caller;
let token: string;

beforeEach(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

afterEach(() => t.standin.close());

/**
 * A probe for normal service. It needs a valid session, so 200 shows both that no fault applies to
 * this path and that the token still works.
 */
const home = () => t.call('GET', '/api/v1/home', { token });

describe('fault switches', () => {
  test('a status for a path answers in the error envelope for the given count, then stops', async () => {
    await t.admin('POST', '/faults', { status: { path: '/api/v1/home', status: 503, retryAfterSeconds: 7, times: 2 } });
    for (let i = 0; i < 2; i += 1) {
      const answer = await home();
      expect(answer.status).toBe(503);
      // The wait is given twice: as text in the header and as a number in the body.
      expect(answer.headers.get('retry-after')).toBe('7');
      expect(expectContract(apiErrorSchema, answer.json, 'fault').error).toMatchObject({
        code: 'service_unavailable',
        retryAfterSeconds: 7,
      });
    }
    expect((await home()).status).toBe(200);
  });

  test('a prefix rule with its own code, a method filter and a raw body', async () => {
    // Status rules may come as one object or, as here, a list. A trailing star makes the path a
    // prefix, so it covers /api/v1/library/liked, and the method matches although it is written in
    // lower case.
    await t.admin('POST', '/faults', {
      status: [
        { path: '/api/v1/library*', method: 'get', status: 426, code: 'upgrade_required', message: 'Update the app.' },
        { path: '/api/v1/search', status: 502, rawBody: '<html>Bad gateway</html>' },
      ],
    });
    const library = await t.call('GET', '/api/v1/library/liked', { token });
    expect(library.status).toBe(426);
    expect(library.json).toEqual({ error: { code: 'upgrade_required', message: 'Update the app.' } });
    // Falls under the same prefix but is a POST, so the filter lets it through. The empty id list
    // is a valid request.
    expect((await t.call('POST', '/api/v1/library/likes/batch', { token, body: { trackIds: [] } })).status).toBe(200);
    const search = await t.call('GET', '/api/v1/search?q=x', { token });
    // The rule names the path without a query, yet it applies to a request with ?q=x.
    expect(search.status).toBe(502);
    // The raw body replaces the error envelope, and t.call returns it as plain text.
    expect(search.json).toBe('<html>Bad gateway</html>');
  });

  test('a dropped connection fails the request without any answer, once', async () => {
    await t.admin('POST', '/faults', { drop: { path: '/api/v1/home', times: 1 } });
    // A dropped connection gives no status to check, so the call itself rejects. The rule is used
    // up by this one request.
    await expect(home()).rejects.toThrow();
    expect((await home()).status).toBe(200);
  });

  test('latency is held in the switches and clearing them restores normal answers', async () => {
    await t.admin('POST', '/faults', { latencyMs: 5, status: { path: '/api/v1/home', status: 500 } });
    // One switch was sent as a single object, but it reads back inside a list. Without times it
    // stays in force until the switches are cleared.
    expect((await t.admin('GET', '/faults')).json).toMatchObject({ latencyMs: 5, statuses: [{ path: '/api/v1/home', status: 500 }] });
    expect((await home()).status).toBe(500);
    await t.admin('DELETE', '/faults');
    expect((await t.admin('GET', '/faults')).json).toEqual({ latencyMs: 0, statuses: [], drops: [], holds: [], held: 0 });
    expect((await home()).status).toBe(200);
  });

  test('a held path answers once released; other paths answer meanwhile', async () => {
    await t.admin('POST', '/faults', { hold: { path: '/api/v1/songs' } });
    let answered = false;
    // Not awaited, because this promise can't settle before the release further down. The flag
    // records when the answer arrives.
    const songs = t.call('GET', '/api/v1/songs?ids=x', { token }).then((answer) => {
      answered = true;
      return answer;
    });
    // Another path must answer while the songs request is held, so a hold may not block the whole
    // server.
    expect((await home()).status).toBe(200);
    // The held request is in once the switches count it.
    let faults = (await t.admin('GET', '/faults')).json as { held: number };
    // The held request may still be on its way, so the count is polled, at most 50 more times. If
    // it never rises, the loop ends and the next assertion fails instead of the test hanging.
    for (let i = 0; i < 50 && faults.held === 0; i += 1) faults = (await t.admin('GET', '/faults')).json as { held: number };
    expect(faults).toMatchObject({ holds: [{ path: '/api/v1/songs' }], held: 1 });
    // Has to be checked before the release, after which the flag may change at any moment.
    expect(answered).toBe(false);
    await t.admin('POST', '/faults/release');
    expect((await songs).status).toBe(200);
    // A second request gets through as well, so the release also lifts the hold for later calls.
    expect((await t.call('GET', '/api/v1/songs?ids=x', { token })).status).toBe(200);
  });

  test.each([
    ['a status outside HTTP', { status: { path: '/x', status: 99 } }],
    ['a path without a slash', { drop: { path: 'api' } }],
    ['a negative latency', { latencyMs: -1 }],
  ])('a malformed switch is refused: %s', async (_label, body) => {
    expect((await t.admin('POST', '/faults', body)).status).toBe(400);
    // A refused switch must leave nothing behind, so the state is compared in full with the empty
    // one.
    expect((await t.admin('GET', '/faults')).json).toEqual({ latencyMs: 0, statuses: [], drops: [], holds: [], held: 0 });
  });
});

describe('controls are closed to web pages', () => {
  test('a POST that is not JSON is refused, so no page can send one without a preflight', async () => {
    // A browser can send text/plain to another origin without a preflight, while application/json
    // requires one. Refusing other types forces the preflight, which the next test shows is
    // denied.
    const res = await fetch(`${t.standin.url}/__standin/reset`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' });
    expect(res.status).toBe(415);
    // Without a body there is no content type at all, and that must be refused too.
    const bare = await fetch(`${t.standin.url}/__standin/tokens/expire`, { method: 'POST' });
    expect(bare.status).toBe(415);
    // A reset would have ended this session, so 200 shows that the refused request did not take
    // effect.
    expect((await home()).status).toBe(200);
  });

  test('a preflight for a control gets no CORS grant', async () => {
    // Without the allow-origin header the browser stops here and never sends the real POST.
    const res = await fetch(`${t.standin.url}/__standin/faults`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for the web build', () => {
  test('a preflight allows the bearer token and the client header from the build’s origin', async () => {
    const res = await fetch(`${t.standin.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-sonavera-client,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // Splitting on commas with optional spaces compares header names and not formatting. The check
    // below ignores order and permits further names.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'x-sonavera-client', 'content-type']));
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  test('answers, errors included, carry the grant and expose retry-after', async () => {
    // Sent without a token to provoke a 401. If an error lacked the grant, the web build could not
    // read its status or body.
    const answer = await t.call('GET', '/api/v1/me', { headers: { origin: 'http://127.0.0.1:8080' } });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // Browsers hide this header from scripts on another origin unless it is listed here.
    expect(answer.headers.get('access-control-expose-headers')).toContain('retry-after');
  });
});

describe('recorded reports', () => {
  // Builds a valid opening log. Overrides are spread last and win, so each refused case below
  // differs from an accepted body in one field.
  const play = (over: Record<string, unknown> = {}) => ({
    trackId: 'jiosaavn:track:abc',
    trackTitle: 'Song',
    artistNames: 'Artist',
    startedAtMs: 1_780_000_000_000,
    msPlayed: 0,
    trackDurationMs: 6000,
    wasSkipped: false,
    contextType: 'playlist',
    contextId: null,
    listenerTimeZone: 'UTC',
    repeatMode: 'off',
    shuffleEnabled: false,
    isInitialLog: true,
    ...over,
  });

  test('play logs are kept as sent, with unlisted fields dropped, and can be cleared', async () => {
    // Kept apart from the body that is sent, so the comparison proves that the extra field went
    // and the others stayed as they were.
    const expected = play();
    await t.call('POST', '/api/v1/analytics/plays', { token, body: { ...expected, extra: 'dropped' } });
    const { plays } = (await t.admin('GET', '/plays')).json as { plays: { userId: string; log: Record<string, unknown> }[] };
    expect(plays).toHaveLength(1);
    expect(plays[0].userId).toBe(t.standin.state.demoUserId);
    expect(plays[0].log).toEqual(expected);
    await t.admin('DELETE', '/plays');
    expect((await t.admin('GET', '/plays')).json).toEqual({ plays: [] });
  });

  test.each([
    ['an opening log that claims listened time', play({ msPlayed: 10 })],
    ['a context type in the wrong case', play({ contextType: 'Album' })],
    ['a time-zone name of 65 characters', play({ listenerTimeZone: 'x'.repeat(65) })],
  ])('a play log outside the contract is refused and not kept: %s', async (_label, body) => {
    expect((await t.call('POST', '/api/v1/analytics/plays', { token, body })).status).toBe(400);
    // Reads the state directly, so a log that was stored in spite of the 400 would be noticed.
    expect(t.standin.state.playLogs).toHaveLength(0);
  });

  test('now-playing reports are readable, the latest last', async () => {
    // The track id has outer spaces on purpose: it must be stored as 'abc'. An empty id is refused
    // at the end of the test.
    const report = (positionMs: number) => ({
      trackId: ' abc ',
      positionMs,
      durationMs: 6000,
      isPlaying: true,
      deviceId: null,
      contextType: 'queue',
      contextId: null,
    });
    await t.call('POST', '/api/v1/me/now-playing', { token, body: report(0) });
    await t.call('POST', '/api/v1/me/now-playing', { token, body: report(2500) });
    const { reports, latest } = (await t.admin('GET', '/now-playing')).json as {
      reports: unknown[];
      latest: { report: Record<string, unknown> };
    };
    expect(reports).toHaveLength(2);
    // Two reports went in, at positions 0 and 2500, and latest must be the second.
    expect(latest.report).toMatchObject({ trackId: 'abc', positionMs: 2500 });
    const empty = await t.call('POST', '/api/v1/me/now-playing', { token, body: { ...report(0), trackId: '' } });
    expect(empty.status).toBe(400);
  });

  test('requests are logged with the client header, and a reset brings back the seed', async () => {
    await t.call('GET', '/api/v1/home', { token, headers: { 'x-sonavera-client': 'sonavera-mobile/0.1.0 (android)' } });
    const { requests } = (await t.admin('GET', '/requests')).json as { requests: { path: string; client: string | null }[] };
    // The last entry is the home call and not the control request that fetched this list.
    expect(requests.at(-1)).toMatchObject({ path: '/api/v1/home', client: 'sonavera-mobile/0.1.0 (android)' });

    await t.call('POST', '/api/v1/playlists', { token, body: { name: 'Temporary' } });
    // Counted after the extra playlist was added, so a return to the seed means exactly one fewer.
    const before = t.standin.state.playlists.size;
    expect((await t.admin('POST', '/reset')).status).toBe(200);
    expect(t.standin.state.playlists.size).toBe(before - 1);
    // Sessions belong to the old state: the token no longer works after a reset.
    expect((await home()).status).toBe(401);
  });
});
