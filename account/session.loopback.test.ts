// The real session lifecycle and provider sign-in against the stand-in on loopback, with a test browser
// session that loads the stand-in's authorisation page and presses one of its buttons.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installApiPorts } from '../api/ports';
import { kv } from '../data/kv';
import { PUSH_RELEASE_WAIT_MS, registerForPush } from '../data/push';
import { clearSessionSnapshot, readSessionSnapshot, writeSessionSnapshot } from '../data/sessionSnapshot';
import { useSessionStore } from '../data/sessionStore';
import { readTokens } from '../data/tokens';
import { startStandin, type Standin } from '../standin';
import { signInWithProvider } from './providerSignIn';
import { forgetLocalSession, restoreSession, signIn, signOut, signOutEverywhere } from './session';

// Jest lifts this factory above the imports, so it may not refer to createHash or randomBytes from
// the top of the file. Each function here fetches the real node:crypto itself, at the time it is
// called.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { BASE64: 'base64' },
  getRandomValues: (array: Uint8Array) => jest.requireActual('node:crypto').getRandomValues(array),
  // Ignores the algorithm asked for and answers with SHA-256 in padded base64, the one pair the
  // two enums above offer. The test with the unmatched verifier swaps this member for a while.
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest.requireActual('node:crypto').createHash('sha256').update(text).digest('base64'),
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

jest.mock('expo-linking', () => ({ createURL: (path: string, { scheme }: { scheme: string }) => `${scheme}://${path}` }));

const LAST_LISTENER = {
  user: { id: 'someone-else', email: 'x@y.test', displayName: 'Last Listener', handle: 'last', avatarUrl: null },
  preferences: null,
  onboardedAt: null,
} as unknown as Parameters<typeof writeSessionSnapshot>[0];

type Choice = 'demo' | 'new' | 'cancel' | 'close';
/**
 * Read while the page is being handled, so a test has to set it before it starts the sign-in.
 */
let choice: Choice = 'demo';
/**
 * Filled by the test browser and emptied in place before each test; its length tells how many
 * pages one sign-in opened.
 */
const opened: { url: string; redirect: string }[] = [];

/** Loads the page as a browser would and submits the chosen button; the redirect ends the session. */
async function mockTestBrowser(url: string, redirect: string): Promise<{ type: string; url?: string }> {
  // Recorded before any return or throw, so a page that is closed straight away still counts as
  // opened.
  opened.push({ url, redirect });
  const html = await (await fetch(url)).text();
  if (choice === 'close') return { type: 'dismiss' };
  // Captures the form's action and the first state value after it. The lazy match spans line
  // breaks and stops at the nearest state field, so a page with several forms yields the first.
  const form = /<form method="get" action="([^"]+)">[\s\S]*?name="state" value="([^"]+)"/.exec(html);
  if (form === null) throw new Error(`no form on the page: ${html}`);
  // The action may be relative, so it is resolved against the address of the page, as a browser
  // does.
  const decide = new URL(form[1], url);
  // The value comes out of HTML, where characters may stand as numeric references: `&#45;` has to
  // become `-` again. Left escaped, the state sent back would differ from the one the app made,
  // and the sign-in would fail for the wrong reason.
  decide.searchParams.set('state', form[2].replace(/&#(\d+);/g, (_m, c: string) => String.fromCharCode(Number(c))));
  decide.searchParams.set('choice', choice);
  // The answer points at an app scheme that fetch cannot follow, so the redirect is left alone and
  // its Location header is read instead.
  const answer = await fetch(decide, { redirect: 'manual' });
  const location = answer.headers.get('location') ?? '';
  // Anything that begins with the redirect counts as success, even with a wrong state or no code.
  // Judging the parameters is left to signInWithProvider, which is what those cases test.
  return location.startsWith(redirect) ? { type: 'success', url: location } : { type: 'dismiss' };
}

jest.mock('expo-web-browser', () => ({
  // A lifted factory may refer to outer names only if they begin with mock, as this one does. The
  // arrow looks the function up at the call, not when the factory runs.
  openAuthSessionAsync: (url: string, redirect: string) => mockTestBrowser(url, redirect),
  maybeCompleteAuthSession: () => ({ type: 'failed' }),
}));

jest.mock('../data/platform/push', () => ({
  isPushSupported: () => true,
  readDeviceName: () => 'Test phone',
  readBuildPushProjectId: () => null,
  setNotificationChannel: async () => undefined,
  getPushPermission: async () => ({ granted: true, canAskAgain: true }),
  requestPushPermission: async () => ({ granted: true, canAskAgain: true }),
  getPushToken: async () => 'ExponentPushToken[loopback]',
}));

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  installApiPorts({ baseUrl: () => standin.url });
});

afterAll(async () => {
  await standin.close();
});

async function admin(path: string, init?: { method: string; body: unknown }) {
  const response = await fetch(`${standin.url}/__standin${path}`, {
    method: init?.method ?? 'GET',
    headers: { 'content-type': 'application/json' },
    body: init === undefined ? undefined : JSON.stringify(init.body),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

// Resets the server side and this file's two variables only. The app's tokens and store live on
// between tests, which is why the tests begin with signedOut().
beforeEach(async () => {
  await admin('/reset', { method: 'POST', body: {} });
  opened.length = 0;
  choice = 'demo';
});

/**
 * Uses the local sign-out, which sends no log-out request, and then checks that the tokens are
 * really gone. Otherwise a later "no tokens" or "tokens" assertion could be met by an earlier
 * test's leftovers.
 */
async function signedOut() {
  await forgetLocalSession();
  expect((await readTokens()).kind).toBe('empty');
}

describe('provider sign-in against the stand-in', () => {
  test.each<[string, Choice, string | null, { ok: boolean; message?: string }, string | null]>([
    ['the demo account', 'demo', null, { ok: true }, 'Demo Listener'],
    ['a new account', 'new', null, { ok: true }, 'New Listener'],
    ['cancel on the page', 'cancel', null, { ok: false, message: 'Sign in was not completed.' }, null],
    ['the browser closed', 'close', null, { ok: false, message: 'Sign in was cancelled.' }, null],
    ['a redirect with a wrong state', 'demo', 'wrong_state', { ok: false, message: 'Sign in could not be verified.' }, null],
    ['a redirect without a code', 'demo', 'no_code', { ok: false, message: 'Sign in failed.' }, null],
  ])('%s', async (_label, picked, redirectMode, expected, displayName) => {
    await signedOut();
    choice = picked;
    // Set after the reset in beforeEach, which comes first for every case, and before the sign-in
    // that is to meet the fault.
    if (redirectMode !== null) await admin('/oauth', { method: 'POST', body: { redirect: redirectMode } });
    expect(await signInWithProvider('github')).toEqual(expected);
    // Holds for the failing cases too: a refused or cancelled sign-in must not open a second page
    // by itself.
    expect(opened).toHaveLength(1);
    expect(opened[0].redirect).toBe('sonavera://auth/callback');
    const session = useSessionStore.getState();
    const tokens = await readTokens();
    if (displayName === null) {
      expect(session.status).toBe('unauthenticated');
      expect(tokens.kind).toBe('empty');
    } else {
      expect(session.status).toBe('authenticated');
      expect(session.user?.displayName).toBe(displayName);
      // Only the new account has yet to be onboarded; the demo account must arrive with a date,
      // and a null there would fail this line.
      expect(session.onboardedAt === null).toBe(picked === 'new');
      expect(tokens.kind).toBe('tokens');
    }
    const { exchanges } = (await admin('/oauth')) as { exchanges: { outcome: string }[] };
    // A failed case expects an empty list, not a failed exchange: a wrong state or a missing code
    // has to be caught on the device before any code is sent to the server.
    expect(exchanges.map((e) => e.outcome)).toEqual(expected.ok ? ['ok'] : []);
  });

  test('a provider sign-in after a lost session starts from none of the last listener’s data', async () => {
    await signedOut();
    // What a lost session leaves behind until the next sign-in: the server refused the tokens, nothing more.
    kv.setString('sonavera:queue', '[{"id":"last-listener"}]');
    // Planted after signedOut(), because the cleanup in there would remove both the queue and the
    // snapshot again.
    writeSessionSnapshot({ ...LAST_LISTENER });
    expect(await signInWithProvider('google')).toEqual({ ok: true });
    expect(kv.getString('sonavera:queue')).toBeNull();
    expect(useSessionStore.getState().user?.displayName).toBe('Demo Listener');
    // The snapshot must be replaced, not just removed: the next cold start would show whatever is
    // stored here.
    expect((await readSessionSnapshot())?.user.displayName).toBe('Demo Listener');
  });

  test('a verifier the stand-in cannot match leaves no tokens', async () => {
    await signedOut();
    // requireMock hands back the same object the app's modules got, so replacing its member
    // changes what the sign-in calls.
    const digest = jest.requireMock('expo-crypto') as { digestStringAsync: (a: string, t: string) => Promise<string> };
    const real = digest.digestStringAsync;
    // The challenge sent ahead belongs to another verifier.
    digest.digestStringAsync = async () => createHash('sha256').update(randomBytes(8)).digest('base64');
    try {
      const result = await signInWithProvider('discord');
      expect(result).toEqual({ ok: false, message: 'Sign in could not be verified.' });
    } finally {
      // The mock is shared by the whole file; without this, later provider sign-ins would send
      // unmatched challenges too.
      digest.digestStringAsync = real;
    }
    expect((await readTokens()).kind).toBe('empty');
    expect(useSessionStore.getState().status).toBe('unauthenticated');
  });
});

describe('restoring against a gateway that answers with an HTML error page', () => {
  // The fault lasts for exactly three answers, as many as a restore may attempt. The body is HTML,
  // so the client finds no error envelope and has only the status 502 to go by.
  const BAD_GATEWAY = { path: '/api/v1/me', status: 502, rawBody: '<html><h1>502 Bad Gateway</h1></html>', times: 3 };

  async function meRequests() {
    const { requests } = (await admin('/requests')) as { requests: { method: string; path: string }[] };
    return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/me').length;
  }

  // Polls every 50 ms in real time until the third account request has been logged. Fewer than
  // three attempts would keep it looping until the test's own time limit.
  async function untilSettled(restore: Promise<void>) {
    await restore;
    // the refresh loop outlives a restore that signed in from the snapshot
    while ((await meRequests()) < 3) await new Promise((resolve) => setTimeout(resolve, 50));
  }

  test.each([
    ['with a snapshot: signed in at once and still after three attempts', true, 'authenticated'],
    ['without one: signed out after three attempts, the tokens kept for the next start', false, 'unauthenticated'],
  ])('%s', async (_label, withSnapshot, status) => {
    await signedOut();
    expect(await signIn('demo@sonavera.test', 'SonaveraDemo2026')).toBeNull();
    // The sign-in above stored a snapshot, so this case has to remove it to look like a start
    // without one.
    if (!withSnapshot) clearSessionSnapshot();
    // Signing in reads the account as well. Emptying the log here makes the later count of 3 cover
    // the restore alone.
    await admin('/requests', { method: 'DELETE', body: {} });
    // Set only after the sign-in, whose own account read would otherwise use up one of the three
    // faults.
    await admin('/faults', { method: 'POST', body: { status: BAD_GATEWAY } });
    // as at a cold start
    useSessionStore.getState().setRestoring();

    // Not awaited at once, because the two cases differ here: with a snapshot the restore resolves
    // early, without one only after the last attempt.
    const restore = restoreSession();
    if (withSnapshot) {
      await restore;
      // from the snapshot, while the account is still being confirmed
      expect(useSessionStore.getState().status).toBe('authenticated');
    }
    await untilSettled(restore);
    expect(await meRequests()).toBe(3);
    expect(useSessionStore.getState().status).toBe(status);
    // A gateway error says nothing about the tokens, so they stay even in the case that ends
    // signed out, and the next start can try again.
    expect((await readTokens()).kind).toBe('tokens');
  });
});

describe('sign-out against the stand-in', () => {
  test('the server session ends and only the listener’s own keys go', async () => {
    await signedOut();
    expect(await signIn('demo@sonavera.test', 'SonaveraDemo2026')).toBeNull();
    // Kept because sign-out removes the stored copy, and the old access token is needed at the end
    // to ask the server about it.
    const before = await readTokens();
    if (before.kind !== 'tokens') throw new Error('no tokens after sign-in');
    for (const key of ['sonavera:queue', 'sonavera:queueIndex', 'sonavera:progress', 'sonavera:analyticsOutbox']) {
      kv.setString(key, 'x');
    }
    // These three must survive the sign-out. The prefix does not decide it:
    // sonavera:haptics-enabled stays although it begins like the four keys that go.
    kv.setString('sonavera-search-history', '["a"]');
    kv.setBoolean('sonavera:haptics-enabled', false);
    kv.setString('sonavera.now-playing-device', 'device-1');

    await signOut();
    expect(useSessionStore.getState().status).toBe('unauthenticated');
    expect((await readTokens()).kind).toBe('empty');
    expect(await readSessionSnapshot()).toBeNull();
    for (const key of ['sonavera:queue', 'sonavera:queueIndex', 'sonavera:progress', 'sonavera:analyticsOutbox']) {
      expect(kv.getString(key)).toBeNull();
    }
    expect(kv.getString('sonavera-search-history')).toBe('["a"]');
    expect(kv.getBoolean('sonavera:haptics-enabled')).toBe(false);
    expect(kv.getString('sonavera.now-playing-device')).toBe('device-1');
    // the old access token no longer opens the account
    const me = await fetch(`${standin.url}/api/v1/me`, { headers: { authorization: `Bearer ${before.tokens.accessToken}` } });
    // Shows that the session ended on the server too; clearing the tokens locally would not make
    // the old one fail.
    expect(me.status).toBe(401);
  });
});

describe('sign-out everywhere against the stand-in', () => {
  test('the push token is released while the session is still accepted, so none is left', async () => {
    await signedOut();
    expect(await signIn('demo@sonavera.test', 'SonaveraDemo2026')).toBeNull();
    expect(await registerForPush()).toBe('registered');
    expect(((await admin('/push-tokens')).tokens as unknown[]).length).toBe(1);

    expect(await signOutEverywhere()).toBeNull();
    expect(await admin('/push-tokens')).toEqual({ tokens: [] });
    expect(useSessionStore.getState().status).toBe('unauthenticated');
    expect((await readTokens()).kind).toBe('empty');
  });

  test('a refused sign-out everywhere keeps the listener signed in and registered', async () => {
    await signedOut();
    expect(await signIn('demo@sonavera.test', 'SonaveraDemo2026')).toBeNull();
    expect(await registerForPush()).toBe('registered');
    // One refusal only, on the log-out route alone, so the push requests before and after it still
    // get through.
    await admin('/faults', { method: 'POST', body: { status: { path: '/api/v1/auth/logout-all', status: 503, times: 1 } } });

    expect(await signOutEverywhere()).toMatchObject({ code: 'service_unavailable', httpStatus: 503 });
    expect(useSessionStore.getState().status).toBe('authenticated');
    // The token is released before the server is asked to end the sessions, so after the refusal
    // it has to be registered again. Exactly one entry shows it was neither lost nor doubled.
    expect(((await admin('/push-tokens')).tokens as { token: string }[]).map((t) => t.token)).toEqual([
      'ExponentPushToken[loopback]',
    ]);
  });
});

/** A loopback hop in front of the stand-in that hands one kind of request on at once but holds its answer. */
async function answerHoldingProxy(target: string, method: string, path: string) {
  // Room for one held answer. It is never emptied, so isHolding() stays true after answer() has
  // let the response go.
  let held: (() => void) | null = null;
  const server = createServer((req, res: ServerResponse) => {
    const out = forward(`${target}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      const pass = () => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      };
      // Compares the full request target, so a path with a query string would pass through unheld.
      if (req.method === method && req.url === path) held = pass;
      else pass();
    });
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    isHolding: () => held !== null,
    answer: () => held?.(),
    close: () => new Promise<void>((resolve) => {
      // server.close() waits for open connections, and clients may keep theirs alive, so these are
      // cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

// Turns of the event loop, for work that waits on sockets while the fake clock stands still.
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // Has no limit of its own: a condition that never comes true ends with the test's time limit. It
  // needs the real setImmediate, so that must stay out of the fake clock.
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}

describe('sign-out with a push registration still out', () => {
  test('ends here within the limit; the late registration is taken back, then the service ends the session', async () => {
    await signedOut();
    expect(await signIn('demo@sonavera.test', 'SonaveraDemo2026')).toBeNull();
    const before = await readTokens();
    if (before.kind !== 'tokens') throw new Error('no tokens after sign-in');
    const openWithOldToken = async () =>
      (await fetch(`${standin.url}/api/v1/me`, { headers: { authorization: `Bearer ${before.tokens.accessToken}` } })).status;
    await admin('/requests', { method: 'DELETE', body: {} });
    const proxy = await answerHoldingProxy(standin.url, 'POST', '/api/v1/push/tokens');
    // From here the app's requests pass through the proxy, while admin() and openWithOldToken()
    // keep their direct way.
    installApiPorts({ baseUrl: () => proxy.url });
    // setTimeout stands still until the test moves it. The listed functions stay real because
    // sockets and until() depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    try {
      // Cannot be awaited yet: its answer is held in the proxy until proxy.answer() further down.
      const registration = registerForPush();
      await until(proxy.isHolding);
      // The server has stored the token although the phone has not heard so. This is the state in
      // which a plain sign-out would leave a registration behind.
      expect(((await admin('/push-tokens')).tokens as unknown[]).length).toBe(1);

      let done = false;
      const out = signOut().then(() => {
        done = true;
      });
      // Only the clock's limit ends the wait for the registration.
      await until(async () => {
        // Moves the clock by a tenth of the limit per round, with real socket work in between, so
        // the limit is passed after about ten rounds.
        await jest.advanceTimersByTimeAsync(PUSH_RELEASE_WAIT_MS / 10);
        return done;
      });
      await out;
      expect(useSessionStore.getState().status).toBe('unauthenticated');
      expect((await readTokens()).kind).toBe('empty');
      // The app is signed out here, yet the server still answers 200: its log-out waits for the
      // registration, which needs the session to take its token back.
      expect(await openWithOldToken()).toBe(200);

      proxy.answer();
      await expect(registration).resolves.toBe('failed');
      // The late log-out runs unawaited in the background, so the test can only watch for the
      // token to be refused.
      await until(async () => (await openWithOldToken()) === 401);
      expect(await admin('/push-tokens')).toEqual({ tokens: [] });
      const { requests } = (await admin('/requests')) as { requests: { method: string; path: string }[] };
      const ends = requests
        .map((r) => `${r.method} ${r.path}`)
        .filter((r) => r === 'DELETE /api/v1/push/tokens' || r === 'POST /api/v1/auth/logout');
      // The order is the point: once the log-out had ended the session, the DELETE with the same
      // bearer would be refused and the push token would stay.
      expect(ends).toEqual(['DELETE /api/v1/push/tokens', 'POST /api/v1/auth/logout']);
    } finally {
      // Undone even when the test fails, since the clock and the base URL are shared with whatever
      // runs next in this file.
      jest.useRealTimers();
      installApiPorts({ baseUrl: () => standin.url });
      await proxy.close();
    }
  });
});
