/*
 * Drives the provider sign-in flow through in-memory ports, so no case needs a network, a browser
 * or a stored session. A helper builds a fresh flow for each case and logs the port calls in
 * order, apart from the tokens handed to the session. A table walks the flow's exits one by one;
 * further tests cover the call order and the pending flag. The session opener is then tested both
 * inside the flow and alone, and the redirect parser alone.
 */
import type { ApiResult } from '../api/client';
import type { AuthTokens } from '../api/contract/common';
import { createAuthSessionOpener, NO_BROWSER_MESSAGE, type AuthSessionResult } from './authSessionCore';
import { createProviderSignIn, readRedirectQuery, type ProviderSignInPorts } from './providerSignInCore';

const STATE = 'st-123';
const REDIRECT = 'sonavera://auth/callback';
/**
 * The expiry times lie far in the past, which does no harm: the flow hands the tokens on whole and
 * never reads them.
 */
const EXCHANGED = { accessToken: 'at', refreshToken: 'rt', accessTokenExpiresAtMs: 10, refreshTokenExpiresAtMs: 20 };

/**
 * Each field is one departure from the service's good answers. With no `browser` given the sheet
 * counts as dismissed, so a case that should reach the exchange must supply a successful redirect.
 */
type Case = {
  browser?: AuthSessionResult;
  authorizeUrl?: string;
  startFails?: boolean;
  exchangeFails?: boolean;
  sessionFails?: boolean;
};

function run(c: Case) {
  const stored: AuthTokens[] = [];
  const calls: string[] = [];
  const ports: ProviderSignInPorts = {
    // A fixed length of 64 makes the verifier traceable: it shows up as "challenge-of-64" in the
    // start call and as 64 in the exchange call.
    createCodeVerifier: () => 'v'.repeat(64),
    deriveCodeChallenge: async (verifier) => `challenge-of-${verifier.length}`,
    // The returned state stays STATE even when a case replaces the authorize URL. The flow
    // compares the redirect with this field, not with the state inside the URL.
    startOAuth: async (provider, challenge) => {
      calls.push(`start ${provider} ${challenge}`);
      return c.startFails
        ? { ok: false, failure: { code: 'provider_unavailable', message: 'Provider is off.', httpStatus: 400, retryAfterSeconds: null } }
        : { ok: true, value: { authorizeUrl: c.authorizeUrl ?? 'https://standin.test/oauth/authorize?state=st-123', state: STATE } };
    },
    exchangeOAuthCode: async (code, verifier): Promise<ApiResult<AuthTokens>> => {
      calls.push(`exchange ${code} ${verifier.length}`);
      return c.exchangeFails
        ? { ok: false, failure: { code: 'invalid_grant', message: 'The code has expired.', httpStatus: 400, retryAfterSeconds: null } }
        : { ok: true, value: EXCHANGED };
    },
    openAuthSession: async (url, redirect) => {
      calls.push(`open ${url} ${redirect}`);
      return c.browser ?? { type: 'dismiss' };
    },
    redirectUri: () => REDIRECT,
    startSession: async (tokens) => {
      // Recorded before the failure is returned, so the failed account load still shows its tokens
      // as stored.
      stored.push(tokens);
      return c.sessionFails
        ? { code: 'not_found', message: 'Account not found.', retryAfterSeconds: null, httpStatus: 404 }
        : null;
    },
  };
  // The ports travel with the flow so that a later test can rebuild it with only the session
  // opener exchanged.
  const signIn = Object.assign(createProviderSignIn(ports), { ports });
  return { signIn, stored, calls };
}

const success = (query: string): AuthSessionResult => ({ type: 'success', url: `${REDIRECT}?${query}` });

describe('signInWithProvider', () => {
  // Columns: label, case, expected message (null for success) and whether tokens reach the
  // session. "%E0%A4%A" ends in half an escape, so decoding throws, the query reads as null and
  // the run ends as unverified although a code is present.
  test.each<[string, Case, string | null, boolean]>([
    ['a good redirect', { browser: success('code=c1&state=st-123') }, null, true],
    ['no browser at all', { browser: { type: 'no_browser' } }, NO_BROWSER_MESSAGE, false],
    ['the sheet closed', { browser: { type: 'dismiss' } }, 'Sign in was cancelled.', false],
    ['the sheet cancelled', { browser: { type: 'cancel' } }, 'Sign in was cancelled.', false],
    ['a wrong state', { browser: success('code=c1&state=other') }, 'Sign in could not be verified.', false],
    ['no state', { browser: success('code=c1') }, 'Sign in could not be verified.', false],
    ['an error with a wrong state: the state is checked first', { browser: success('error=unauthenticated&state=x') }, 'Sign in could not be verified.', false],
    ['"unauthenticated" without a code', { browser: success('error=unauthenticated&state=st-123') }, 'Sign in was not completed.', false],
    ['another error without a code', { browser: success('error=access_denied&state=st-123') }, 'Sign in failed.', false],
    ['no code and no error', { browser: success('state=st-123') }, 'Sign in failed.', false],
    ['an empty code', { browser: success('code=&state=st-123') }, 'Sign in failed.', false],
    ['an unparsable redirect', { browser: { type: 'success', url: `${REDIRECT}?code=c1&state=%E0%A4%A` } }, 'Sign in could not be verified.', false],
    ['an authorisation that failed', { startFails: true }, 'Provider is off.', false],
    ['an authorize URL that is no web page', { authorizeUrl: 'javascript:alert(1)' }, 'Sign in failed.', false],
    ['a file URL', { authorizeUrl: 'file:///etc/passwd' }, 'Sign in failed.', false],
    ['a failed exchange', { browser: success('code=c1&state=st-123'), exchangeFails: true }, 'The code has expired.', false],
    ['a failed account load', { browser: success('code=c1&state=st-123'), sessionFails: true }, 'Account not found.', true],
  ])('%s', async (_label, c, message, storesTokens) => {
    const { signIn, stored, calls } = run(c);
    const result = await signIn.signInWithProvider('github');
    expect(result).toEqual(message === null ? { ok: true } : { ok: false, message });
    // tokens only after a good exchange; a failed load keeps them, as after a password sign-in
    expect(stored).toEqual(storesTokens ? [EXCHANGED] : []);
    // True even of the refused cases, because the start request comes before the checks on the
    // address and the redirect.
    expect(calls[0]).toBe('start github challenge-of-64');
    // Rows that set `authorizeUrl` are expected to be refused before the browser opens. A row with
    // a usable address of its own would need this condition changed.
    if (c.authorizeUrl !== undefined || c.startFails) expect(calls.some((call) => call.startsWith('open'))).toBe(false);
  });

  test('the browser gets the authorize URL and the app link; the exchange gets the code and this run’s verifier', async () => {
    const { signIn, calls } = run({ browser: success('code=c%201&state=st-123') });
    await signIn.signInWithProvider('google');
    // The whole log is compared, so order counts too. "c%201" is decoded once to "c 1" before the
    // exchange.
    expect(calls).toEqual([
      'start google challenge-of-64',
      `open https://standin.test/oauth/authorize?state=st-123 ${REDIRECT}`,
      'exchange c 1 64',
    ]);
  });

  test('pending while the run waits, announced to listeners', async () => {
    const { signIn } = run({ browser: success('code=c1&state=st-123') });
    const seen: boolean[] = [];
    signIn.subscribePending(() => seen.push(signIn.isPending()));
    // Not awaited yet: the counter goes from 0 to 1 before the run's first await, so the flag is
    // already up on the next line. Listeners get no argument and read the flag themselves, once
    // after each change, which gives true, then false.
    const done = signIn.signInWithProvider('discord');
    expect(signIn.isPending()).toBe(true);
    await done;
    expect(signIn.isPending()).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});

test.each([
  ['no browser at all', Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' }), NO_BROWSER_MESSAGE],
  ['a browser already open', new Error('WebBrowser is already open, only one can be open at a time'), 'Sign in failed.'],
])('a browser that cannot open because of %s tells the listener so', async (_label, error, message) => {
  const { signIn } = run({});
  // The launcher rejects, the opener turns that into a result type, and the flow turns the type
  // into text: the coded error ends as the no-browser message, the other as the general failure.
  const open = createAuthSessionOpener(async () => Promise.reject(error));
  const signInOver = createProviderSignIn({ ...signIn.ports, openAuthSession: open });
  expect(await signInOver.signInWithProvider('google')).toEqual({ ok: false, message });
});

describe('openAuthSession', () => {
  test.each([
    ['a redirect', async () => ({ type: 'success', url: 'sonavera://auth/callback?x=1' }), { type: 'success', url: 'sonavera://auth/callback?x=1' }],
    ['a closed sheet', async () => ({ type: 'dismiss' }), { type: 'dismiss' }],
    ['no browser installed (the coded error)', async () => Promise.reject(Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' })), { type: 'no_browser' }],
    ['no browser installed (the text only)', async () => Promise.reject(new Error('No matching browser activity found')), { type: 'no_browser' }],
    ['a second session while one is open', async () => Promise.reject(new Error('WebBrowser is already open, only one can be open at a time')), { type: 'failed' }],
    ['a blocked popup that throws at once', () => {
      // Thrown before any promise exists, so the opener has to catch a synchronous throw as well
      // as a rejection.
      throw Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' });
    }, { type: 'failed' }],
    ['a thrown non-error', async () => Promise.reject('boom'), { type: 'failed' }],
    ['a success without a URL', async () => ({ type: 'success' }), { type: 'dismiss' }],
  ])('%s', async (_label, browser, expected) => {
    const open = createAuthSessionOpener(browser as never);
    expect(await open('https://x.test/', REDIRECT)).toEqual(expected);
  });
});

describe('readRedirectQuery', () => {
  // A plus is turned into a space before percent-decoding, so "x+y" gives "x y" while "a%2Bb"
  // keeps its plus. The fragment is cut off, the first of two equal names wins, and a URL without
  // a query gives no fields.
  test.each([
    ['sonavera://auth/callback?code=a&state=b', { code: 'a', state: 'b' }],
    ['http://127.0.0.1:8080/auth/callback?state=a%2Bb&code=x+y#frag', { state: 'a+b', code: 'x y' }],
    ['sonavera://auth/callback?state=first&state=second', { state: 'first' }],
    ['sonavera://auth/callback', {}],
  ])('%s', (url, fields) => {
    expect(Object.fromEntries(readRedirectQuery(url) ?? [])).toEqual(fields);
  });

  // Null means unreadable, unlike the empty map of a URL without a query: the first has no scheme,
  // the second a broken escape.
  test.each([['not a url'], ['sonavera://auth/callback?state=%ZZ']])('%s cannot be read', (url) => {
    expect(readRedirectQuery(url)).toBeNull();
  });
});
