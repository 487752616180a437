// The Discord connection at the stand-in: connect, the consent page, complete with the verifier, sharing, disconnect.
import { createHash } from 'node:crypto';

import {
  apiErrorSchema,
  discordCompleteResponseSchema,
  discordConnectResponseSchema,
  discordPresenceSettingsResponseSchema,
  discordSharingResponseSchema,
  okResponseSchema,
} from '../api/contract';
import { expectContract, startForTest, type Caller } from './standin.testkit';

const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk-extra';
/**
 * PKCE in its S256 form: connect sends this hash, and complete later shows the verifier itself.
 * The 32 digest bytes become 43 base64url characters without padding.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

let t: Caller;
let token: string;

// One server serves the whole describe set, so isolation between tests rests on the reset below.
// Nothing has to listen at the web origin, because redirects to it are read and not followed.
beforeAll(async () => {
  t = await startForTest({ webOrigin: 'http://127.0.0.1:9' });
});

beforeEach(async () => {
  await t.admin('POST', '/reset', {});
  // Signing in follows the reset, so the token is issued by the fresh state the test then runs on.
  token = (await t.signIn()).accessToken;
});

afterAll(() => t.standin.close());

/**
 * Reads `token` at call time, so it picks up the value that beforeEach assigned for the current
 * test.
 */
const api = (method: string, path: string, body?: unknown) => t.call(method, path, { token, body });
const settings = async () =>
  expectContract(discordPresenceSettingsResponseSchema, (await api('GET', '/api/v1/me/discord')).json, 'settings');

/**
 * Insists on a 200, so tests that expect a refusal post to the route through `api` instead.
 */
async function connect(challenge = CHALLENGE) {
  const answer = await api('POST', '/api/v1/me/discord/connect', { codeChallenge: challenge });
  expect(answer.status).toBe(200);
  return expectContract(discordConnectResponseSchema, answer.json, 'connect');
}

/** Opens the consent page and presses one of its buttons; gives where the browser is sent. */
async function decide(authorizeUrl: string, choice: 'allow' | 'deny') {
  const page = await fetch(authorizeUrl);
  expect(page.status).toBe(200);
  const html = await page.text();
  for (const label of ['Allow', 'Deny']) expect(html).toContain(label);
  // Some browsers also apply form-action to the redirect that follows a submitted form. With
  // 'self' alone, the jump back to the web origin could be blocked there.
  expect(page.headers.get('content-security-policy')).toContain("form-action 'self' http://127.0.0.1:9");
  // Takes the action and the state of the first matching form; `[\s\S]` lets the gap between them
  // span line breaks. Without a match `exec` gives null and the next line throws, which fails the
  // test.
  const form = /<form method="get" action="([^"]+)">[\s\S]*?name="state" value="([^"]+)"/.exec(html)!;
  const target = new URL(form[1], authorizeUrl);
  // The state was cut out of an HTML attribute, so decimal character references are undone as a
  // browser would do: `&#45;` becomes `-`. Setting it through searchParams then encodes it for the
  // query.
  target.searchParams.set('state', form[2].replace(/&#(\d+);/g, (_m, c: string) => String.fromCharCode(Number(c))));
  target.searchParams.set('choice', choice);
  // With manual redirects the 302 itself is the answer and its Location can be read. Following it
  // would try to reach the web origin, where no server is started.
  const answer = await fetch(target, { redirect: 'manual' });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

const failureOf = (json: unknown) => expectContract(apiErrorSchema, json, 'failure').error;

describe('Discord connect', () => {
  test('allow: back to the web callback with the state and a one-time handoff that links with the right verifier', async () => {
    expect(await settings()).toMatchObject({ configured: true, connected: false, username: null });
    const { authorizeUrl, state } = await connect();
    const back = await decide(authorizeUrl, 'allow');
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:9/discord/callback');
    expect(back.searchParams.get('state')).toBe(state);
    const handoff = back.searchParams.get('handoff')!;
    // 43 characters of this alphabet are what 32 bytes take in base64url: 256 bits at 6 bits a
    // character, rounded up, with no padding.
    expect(handoff).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const done = await api('POST', '/api/v1/me/discord/complete', { handoff, codeVerifier: VERIFIER });
    expect(expectContract(discordCompleteResponseSchema, done.json, 'complete')).toEqual({ connected: true });
    expect(await settings()).toMatchObject({ connected: true, enabled: true, username: 'nightowl' });
    // spent
    const again = await api('POST', '/api/v1/me/discord/complete', { handoff, codeVerifier: VERIFIER });
    // The right verifier does not help a second time, since the first complete used the handoff
    // up. The caller gets the same reason as for a wrong verifier.
    expect([again.status, failureOf(again.json).details]).toEqual([400, { reason: 'invalid_state' }]);
    // The admin log tells apart what the public answer folds into invalid_state. The exact list
    // also shows that the reset left no completes from earlier tests.
    expect(((await t.admin('GET', '/discord')).json as { completes: { outcome: string }[] }).completes.map((c) => c.outcome)).toEqual([
      'ok',
      'unknown_handoff',
    ]);
  });

  test('deny: back with discord_error=denied and no handoff', async () => {
    const { authorizeUrl, state } = await connect();
    const back = await decide(authorizeUrl, 'deny');
    // Compares the whole query, so a handoff slipping into a denied answer would fail here.
    expect(Object.fromEntries(back.searchParams)).toEqual({ state, discord_error: 'denied' });
  });

  test('a verifier that does not match the challenge links nothing', async () => {
    const { authorizeUrl } = await connect();
    const handoff = (await decide(authorizeUrl, 'allow')).searchParams.get('handoff')!;
    // This verifier has a plausible length and alphabet, so the refusal comes from its hash
    // differing from CHALLENGE.
    const answer = await api('POST', '/api/v1/me/discord/complete', { handoff, codeVerifier: 'x'.repeat(43) });
    expect([answer.status, failureOf(answer.json).details]).toEqual([400, { reason: 'invalid_state' }]);
    expect((await settings()).connected).toBe(false);
  });

  // Each row gives the failure code, the call it strikes and the status expected. `as const` keeps
  // the literals, so `where` can be compared as a union.
  test.each([
    ['rate_limited', 'connect', 429],
    ['already_linked', 'complete', 409],
  ] as const)('the %s control fails the next %s once, with its reason', async (fail, where, status) => {
    await t.admin('POST', '/discord', { fail });
    if (where === 'connect') {
      const answer = await api('POST', '/api/v1/me/discord/connect', { codeChallenge: CHALLENGE });
      expect([answer.status, failureOf(answer.json).details]).toEqual([status, { reason: fail }]);
      // The helper expects a 200, which proves that the first failure spent the control.
      await connect();
      return;
    }
    // A failure meant for complete leaves this connect alone and stays armed until the handoff is
    // redeemed below.
    const { authorizeUrl } = await connect();
    const handoff = (await decide(authorizeUrl, 'allow')).searchParams.get('handoff')!;
    const answer = await api('POST', '/api/v1/me/discord/complete', { handoff, codeVerifier: VERIFIER });
    expect([answer.status, failureOf(answer.json).details]).toEqual([status, { reason: fail }]);
    expect((await settings()).connected).toBe(false);
  });

  test('not configured: connect fails with its reason; bad input and expired pages are refused', async () => {
    expect((await api('POST', '/api/v1/me/discord/connect', { codeChallenge: 'short' })).status).toBe(400);
    expect((await fetch(`${t.standin.url}/discord/authorize?state=nope`)).status).toBe(400);
    const { authorizeUrl } = await connect();
    // The server runs on a clock the test moves, so no real waiting is needed. Eleven minutes,
    // 660,000 ms, is past the life of the consent page, whose exact length is not pinned here.
    t.clock.advance(11 * 60 * 1000);
    expect((await fetch(authorizeUrl)).status).toBe(400);
    await t.admin('POST', '/discord', { configured: false });
    // A 503 and not a 401 also shows that the access token outlives the eleven minutes just
    // skipped.
    const answer = await api('POST', '/api/v1/me/discord/connect', { codeChallenge: CHALLENGE });
    expect([answer.status, failureOf(answer.json).details]).toEqual([503, { reason: 'not_configured' }]);
    expect((await t.admin('POST', '/discord', { fail: 'sometimes' })).status).toBe(400);
  });

  test('signed out: 401', async () => {
    expect((await t.call('POST', '/api/v1/me/discord/connect', { body: { codeChallenge: CHALLENGE } })).status).toBe(401);
  });
});

describe('Discord settings', () => {
  test('sharing switches while connected; disconnect removes the link; needsReconnect shows only unlinked', async () => {
    // With nothing linked there is no sharing to switch, hence the conflict; the next control
    // links the account without the consent page.
    expect((await api('PATCH', '/api/v1/me/discord', { enabled: false })).status).toBe(409);
    await t.admin('POST', '/connections', { discord: true });
    await t.admin('POST', '/discord', { sharingLive: true, needsReconnect: true });
    // needsReconnect was set just above, yet it reads false as long as the account is linked.
    expect(await settings()).toMatchObject({ connected: true, enabled: true, sharingLive: true, needsReconnect: false });
    const off = await api('PATCH', '/api/v1/me/discord', { enabled: false });
    expect(expectContract(discordSharingResponseSchema, off.json, 'sharing')).toEqual({ enabled: false });
    // Switching sharing off also ends the live state, although no control call cleared
    // sharingLive.
    expect(await settings()).toMatchObject({ enabled: false, sharingLive: false });

    const gone = await api('DELETE', '/api/v1/me/discord');
    expect(expectContract(okResponseSchema, gone.json, 'disconnect')).toEqual({ ok: true });
    // The needsReconnect asked for while linked does not surface after the disconnect. It takes a
    // new control call, made once unlinked, to show it.
    expect(await settings()).toMatchObject({ connected: false, enabled: false, needsReconnect: false });
    await t.admin('POST', '/discord', { needsReconnect: true });
    expect(await settings()).toMatchObject({ connected: false, needsReconnect: true });
  });
});
