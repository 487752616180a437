import { createHash } from 'node:crypto';

import {
  meResponseSchema,
  oauthAuthorizeResponseSchema,
  oauthExchangeResponseSchema,
  oauthProvidersResponseSchema,
} from '../api/contract';
import { expectContract, startForTest, type Caller } from './standin.testkit';

const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The challenge is the base64url SHA-256 digest of the verifier. The server sees only the
 * challenge at first and can check the verifier against it at the exchange.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

let t: Caller;

afterEach(async () => {
  await t?.standin.close();
});

async function authorize(provider = 'github', challenge = CHALLENGE) {
  const answer = await t.call('POST', `/api/v1/auth/oauth/${provider}/authorize`, { body: { codeChallenge: challenge } });
  expect(answer.status).toBe(200);
  return expectContract(oauthAuthorizeResponseSchema, answer.json, 'authorize');
}

/** Loads the authorisation page, then presses one of its buttons; gives the redirect's location. */
async function choose(authorizeUrl: string, choice: 'demo' | 'new' | 'cancel') {
  const page = await fetch(authorizeUrl);
  expect(page.status).toBe(200);
  const html = await page.text();
  // Takes the form's action and the hidden state from the HTML, as a browser would on submit, so
  // the page itself is tested and not just the endpoint behind it.
  const form = /<form method="get" action="([^"]+)">[\s\S]*?name="state" value="([^"]+)"/.exec(html);
  expect(form).not.toBeNull();
  const decide = new URL(form![1], authorizeUrl);
  // Undoes the numeric escapes of the page, which a browser does when it reads an attribute:
  // `&#45;` becomes `-` again. Without this an escaped state would not match the one the server
  // issued.
  decide.searchParams.set('state', form![2].replace(/&#(\d+);/g, (_m, c: string) => String.fromCharCode(Number(c))));
  decide.searchParams.set('choice', choice);
  // The redirect is not followed, because fetch cannot open the app's own scheme and the tests
  // need the location header itself.
  const answer = await fetch(decide, { redirect: 'manual' });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

/**
 * The default verifier is the one behind CHALLENGE, so a call with only a code is a correct
 * exchange.
 */
function exchange(code: string, codeVerifier = VERIFIER) {
  return t.call('POST', '/api/v1/auth/oauth/exchange', { body: { code, codeVerifier } });
}

describe('provider sign-in at the stand-in', () => {
  test('the page names its buttons; the demo choice comes back to the app link with a code that signs in once', async () => {
    t = await startForTest();
    const providers = await t.call('GET', '/api/v1/auth/oauth/providers');
    expect(expectContract(oauthProvidersResponseSchema, providers.json, 'providers').providers).toEqual(['google', 'github', 'discord']);

    const { authorizeUrl, state } = await authorize();
    expect(authorizeUrl.startsWith(`${t.standin.url}/oauth/authorize?`)).toBe(true);
    const html = await (await fetch(authorizeUrl)).text();
    for (const label of ['Continue as Demo Listener', 'Continue as a new user', 'Cancel', 'GitHub']) expect(html).toContain(label);

    const back = await choose(authorizeUrl, 'demo');
    // Put together by hand because `origin` is the string "null" for a scheme like sonavera:. The
    // parser sees `auth` as the host and `/callback` as the path.
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe('sonavera://auth/callback');
    expect(back.searchParams.get('state')).toBe(state);
    const code = back.searchParams.get('code')!;

    const first = await exchange(code);
    expect(first.status).toBe(200);
    const tokens = expectContract(oauthExchangeResponseSchema, first.json, 'exchange');
    const me = await t.call('GET', '/api/v1/me', { token: tokens.accessToken });
    expect(expectContract(meResponseSchema, me.json, 'me').user.displayName).toBe('Demo Listener');

    // one use only
    expect((await exchange(code)).status).toBe(400);
    // the page's state is spent too
    expect((await fetch(authorizeUrl)).status).toBe(400);
  });

  // Cancelling still returns the state, so the app can match the answer to its request. Comparing
  // the whole parameter object also shows that no code is sent along.
  test('a new user is not onboarded; cancel comes back with error=unauthenticated and the state', async () => {
    t = await startForTest();
    const fresh = await authorize('google');
    const back = await choose(fresh.authorizeUrl, 'new');
    const tokens = expectContract(oauthExchangeResponseSchema, (await exchange(back.searchParams.get('code')!)).json, 'exchange');
    const me = expectContract(meResponseSchema, (await t.call('GET', '/api/v1/me', { token: tokens.accessToken })).json, 'me');
    expect(me.onboardedAt).toBeNull();
    expect(me.user.displayName).toBe('New Listener');

    const cancelled = await authorize('discord');
    const none = await choose(cancelled.authorizeUrl, 'cancel');
    expect(Object.fromEntries(none.searchParams)).toEqual({ error: 'unauthenticated', state: cancelled.state });
  });

  test.each([
    ['a wrong verifier', async (code: string) => exchange(code, 'x'.repeat(43)), 'verifier_mismatch'],
    ['an expired code', async (code: string) => {
      t.clock.advance(5 * 60 * 1000);
      return exchange(code);
    }, 'expired'],
  ])('%s is refused, and the code is spent', async (_label, attempt, outcome) => {
    t = await startForTest();
    const { authorizeUrl } = await authorize();
    const code = (await choose(authorizeUrl, 'demo')).searchParams.get('code')!;
    const answer = await attempt(code);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'invalid_grant' } });
    // This second try uses the right verifier and still fails, which proves that the refused
    // attempt used up the code.
    expect((await exchange(code)).status).toBe(400);
    const view = (await t.admin('GET', '/oauth')).json as { exchanges: { outcome: string }[] };
    // The admin view keeps the exchanges in order: first the real reason, then 'unknown_code' for
    // the retry. The client gets the same 400 both times, so only this view tells the cases apart.
    expect(view.exchanges.map((e) => e.outcome)).toEqual([outcome, 'unknown_code']);
  });

  // Together with the expired row, which advances the clock by five minutes, this brackets a
  // code's lifetime: longer than four minutes, over by five.
  test('a code four minutes old still works', async () => {
    t = await startForTest();
    const { authorizeUrl } = await authorize();
    const code = (await choose(authorizeUrl, 'demo')).searchParams.get('code')!;
    t.clock.advance(4 * 60 * 1000);
    expect((await exchange(code)).status).toBe(200);
  });

  // Each mode spoils the redirect in one way. With wrong_state a code is present but the state
  // differs, and with no_code the right state comes back alone. An unknown mode is refused with
  // 400.
  test.each([
    ['wrong_state', (url: URL, state: string) => {
      expect(url.searchParams.get('state')).not.toBe(state);
      expect(url.searchParams.get('code')).not.toBeNull();
    }],
    ['no_code', (url: URL, state: string) => {
      expect(Object.fromEntries(url.searchParams)).toEqual({ state });
    }],
  ])('the %s switch', async (mode, check) => {
    t = await startForTest();
    expect((await t.admin('POST', '/oauth', { redirect: mode })).status).toBe(200);
    const { authorizeUrl, state } = await authorize();
    check(await choose(authorizeUrl, 'demo'), state);
    expect((await t.admin('POST', '/oauth', { redirect: 'sideways' })).status).toBe(400);
  });

  // A provider left out of the settings gives 404 even though the default set has it, and a
  // malformed challenge gives 400 before any page exists. Nothing has to listen at the redirect
  // address, because `choose` never follows it.
  test('providers and the redirect come from the settings; a challenge that is no S256 value is refused', async () => {
    t = await startForTest({ oauthProviders: ['discord'], oauthRedirectUrl: 'http://127.0.0.1:9/auth/callback' });
    expect((await t.call('GET', '/api/v1/auth/oauth/providers')).json).toEqual({ providers: ['discord'] });
    expect((await t.call('POST', '/api/v1/auth/oauth/github/authorize', { body: { codeChallenge: CHALLENGE } })).status).toBe(404);
    expect((await t.call('POST', '/api/v1/auth/oauth/discord/authorize', { body: { codeChallenge: 'short' } })).status).toBe(400);
    const { authorizeUrl } = await authorize('discord');
    const back = await choose(authorizeUrl, 'demo');
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:9/auth/callback');
  });

  // Browsers apply form-action to the redirect that answers the form too, so the page must allow the
  // redirect's own origin (or the app's scheme), or the listener's press goes nowhere.
  test.each([
    [undefined, "form-action 'self' sonavera:"],
    ['http://127.0.0.1:18780/auth/callback', "form-action 'self' http://127.0.0.1:18780"],
  ])('the page lets its form reach the redirect %s', async (oauthRedirectUrl, directive) => {
    t = await startForTest(oauthRedirectUrl === undefined ? {} : { oauthRedirectUrl });
    const { authorizeUrl } = await authorize();
    const policy = (await fetch(authorizeUrl)).headers.get('content-security-policy') ?? '';
    // The policy is split into directives and one must equal the expected text exactly, so an
    // extra allowed source would fail too. For an http redirect only the origin is listed, without
    // the path.
    expect(policy.split(';').map((part) => part.trim())).toContain(directive);
  });

  // The state is unknown, so the page is an error, and that error page must not echo the raw tag
  // either.
  test('a state in the page is escaped', async () => {
    t = await startForTest();
    const page = await fetch(`${t.standin.url}/oauth/authorize?state=${encodeURIComponent('<script>')}`);
    expect(page.status).toBe(400);
    expect(await page.text()).not.toContain('<script>');
  });
});

describe('push tokens at the stand-in', () => {
  // Ending every session must not remove the device's token, so the list still has one entry after
  // logout-all. The release that follows uses a fresh sign-in and names only the token, without
  // platform or device name.
  test('recorded per account, kept by logout-all, removed only by a release', async () => {
    t = await startForTest();
    const { accessToken } = await t.signIn();
    const body = { token: 'ExponentPushToken[abc]', platform: 'android', deviceName: 'Pixel' };
    expect((await t.call('POST', '/api/v1/push/tokens', { token: accessToken, body })).status).toBe(200);
    const listed = await t.admin('GET', '/push-tokens');
    expect(listed.json).toEqual({ tokens: [{ userId: t.standin.state.demoUserId, ...body }] });

    expect((await t.call('POST', '/api/v1/auth/logout-all', { token: accessToken })).status).toBe(200);
    expect(((await t.admin('GET', '/push-tokens')).json as { tokens: unknown[] }).tokens).toHaveLength(1);

    const again = await t.signIn();
    await t.call('DELETE', '/api/v1/push/tokens', { token: again.accessToken, body: { token: body.token } });
    expect((await t.admin('GET', '/push-tokens')).json).toEqual({ tokens: [] });
  });
});
