// Sign-in, token expiry and refresh rotation, against the real server with a hand-driven clock.
import { apiErrorSchema, refreshResponseSchema } from '../api/contract';
import { verifyPassword } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './server';
import { type Caller, expectContract, startForTest } from './standin.testkit';

/**
 * The access lifetime is a tenth of the refresh lifetime, so a test can run an access token out at
 * 60,000 ms while the refresh token still has 540,000 ms left.
 */
const ACCESS_TTL_MS = 60_000;
const REFRESH_TTL_MS = 600_000;

let t: Caller;

// Each test gets its own server, closed again afterwards, because the tests move the clock and end
// sessions. On a shared one, results such as the count of exactly one expired access token would
// depend on which tests ran before.
beforeEach(async () => {
  t = await startForTest({ accessTokenTtlMs: ACCESS_TTL_MS, refreshTokenTtlMs: REFRESH_TTL_MS });
});

afterEach(() => t.standin.close());

const me = (token: string) => t.call('GET', '/api/v1/me', { token });
/**
 * Sends no bearer token: the refresh token in the body is the whole credential, which is why
 * renewal still works once the access token has expired.
 */
const refresh = (refreshToken: string) => t.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });

/**
 * Checks the whole error envelope against the schema before reading the code, so a refusal of the
 * wrong shape fails here instead of yielding undefined.
 */
function errorCode(json: unknown): string {
  return expectContract(apiErrorSchema, json, 'error').error.code;
}

describe('sign-in', () => {
  test('the demo account signs in; its tokens expire after the configured lifetimes', async () => {
    // The capitals in the address are deliberate input: the refusal cases below write the same
    // account in lower case, so sign-in has to ignore case.
    const login = await t.call('POST', '/api/v1/auth/login', {
      body: { email: 'Demo@Sonavera.test', password: DEFAULT_DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    const body = login.json as { accessTokenExpiresAtMs: number; refreshTokenExpiresAtMs: number; accessToken: string };
    // Exact equality works only because the clock stands still until a test advances it; with real
    // time the two readings could differ by some milliseconds.
    expect(body.accessTokenExpiresAtMs).toBe(t.clock.now() + ACCESS_TTL_MS);
    expect(body.refreshTokenExpiresAtMs).toBe(t.clock.now() + REFRESH_TTL_MS);
    expect((await me(body.accessToken)).status).toBe(200);
  });

  // Both rows must give the same status and code, so the answer does not reveal whether an address
  // is registered. The second row uses a password that is right for the demo account, which leaves
  // the e-mail as the only reason to refuse.
  test.each([
    ['a wrong password', 'demo@sonavera.test', 'not-the-password'],
    ['an unknown e-mail', 'nobody@sonavera.test', DEFAULT_DEMO_PASSWORD],
  ])('%s gets the same refusal', async (_label, email, password) => {
    const answer = await t.call('POST', '/api/v1/auth/login', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(errorCode(answer.json)).toBe('invalid_credentials');
  });

  test('passwords are kept as scrypt hashes and tokens only as digests', async () => {
    const tokens = await t.signIn();
    const demo = t.standin.state.users.get(t.standin.state.demoUserId)!;
    expect(demo.passwordHash).toMatch(/^scrypt\$/);
    expect(demo.passwordHash).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, demo.passwordHash)).toBe(true);
    // One added character leaves the stored hash well formed, so false comes from comparing the
    // derived keys and not from the format check in verifyPassword.
    expect(await verifyPassword(`${DEFAULT_DEMO_PASSWORD}x`, demo.passwordHash)).toBe(false);
    // Joins the keys of the access-token map and the refresh hash of each session into one string,
    // so a raw token kept in either place would show up as a substring. The values of the
    // access-token map are not part of this check.
    const kept = JSON.stringify([...t.standin.state.accessTokens.keys(), ...[...t.standin.state.sessions.values()].map((s) => s.refreshHash)]);
    expect(kept).not.toContain(tokens.accessToken);
    expect(kept).not.toContain(tokens.refreshToken);
  });

  test('a new account signs in with the password it registered', async () => {
    // The spaces around the address and the display name must be trimmed on registration: the
    // sign-in below uses the bare address, and the name comes back as "Fresh".
    const body = { email: '  fresh@example.com ', password: 'Fresh-Listener-1', displayName: ' Fresh ' };
    expect((await t.call('POST', '/api/v1/auth/register', { body })).status).toBe(200);
    const tokens = await t.signIn('fresh@example.com', 'Fresh-Listener-1');
    const mine = (await me(tokens.accessToken)).json as { user: { displayName: string }; onboardedAt: string | null };
    expect(mine.user.displayName).toBe('Fresh');
    expect(mine.onboardedAt).toBeNull();
  });
});

describe('access-token expiry', () => {
  test('a token works until its expiry and is refused from that instant, with a code of its own', async () => {
    const { accessToken } = await t.signIn();
    // At 59,999 ms the token has one millisecond left and passes; the next step lands on 60,000,
    // the expiry itself, and is refused. A token is therefore valid only while now is less than
    // its expiry.
    t.clock.advance(ACCESS_TTL_MS - 1);
    expect((await me(accessToken)).status).toBe(200);
    t.clock.advance(1);
    const answer = await me(accessToken);
    expect(answer.status).toBe(401);
    expect(errorCode(answer.json)).toBe('token_expired');
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  test('the expiry switch ends every live access token while the refresh tokens keep working', async () => {
    const { accessToken, refreshToken } = await t.signIn();
    // The count of one relies on this test having signed in once on its own server. The zero shows
    // that the kind is respected and refresh tokens are not touched.
    expect((await t.admin('POST', '/tokens/expire', { kind: 'access' })).json).toEqual({
      expiredAccessTokens: 1,
      expiredRefreshTokens: 0,
    });
    expect((await me(accessToken)).status).toBe(401);
    // The renewed access token must work, so the switch may end only tokens that exist when it is
    // thrown, not those issued later.
    const renewed = expectContract(refreshResponseSchema, (await refresh(refreshToken)).json, 'refresh');
    expect((await me(renewed.accessToken)).status).toBe(200);
  });
});

describe('refresh rotation', () => {
  test('each refresh gives a new pair and spends the old refresh token', async () => {
    const first = await t.signIn();
    // Without this step an expiry copied from the first pair would go unnoticed. Now the second
    // pair has to expire 61,000 ms after the sign-in, not 60,000.
    t.clock.advance(1000);
    const second = expectContract(refreshResponseSchema, (await refresh(first.refreshToken)).json, 'refresh');
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessTokenExpiresAtMs).toBe(t.clock.now() + ACCESS_TTL_MS);
    // Refreshing with the second token shows that rotation can go on: a replacement is a full
    // refresh token, not a single extension.
    const third = expectContract(refreshResponseSchema, (await refresh(second.refreshToken)).json, 'refresh');
    expect((await me(third.accessToken)).status).toBe(200);
  });

  test('a spent refresh token is refused and ends the sign-in it came from', async () => {
    const first = await t.signIn();
    const second = expectContract(refreshResponseSchema, (await refresh(first.refreshToken)).json, 'refresh');
    // The replay has to come after a successful refresh, since that refresh is what spends the
    // first token.
    const replay = await refresh(first.refreshToken);
    expect(replay.status).toBe(401);
    expect(errorCode(replay.json)).toBe('invalid_refresh_token');
    // Whoever holds the newer pair is signed out too: the old token has leaked.
    expect((await refresh(second.refreshToken)).status).toBe(401);
    // The clock has not moved since the sign-in, so this access token is well within its lifetime;
    // the 401 can only come from its session having been ended.
    expect((await me(second.accessToken)).status).toBe(401);
  });

  test('other sign-ins of the same account are left alone by a replay', async () => {
    const phone = await t.signIn();
    const laptop = await t.signIn();
    // The first call spends the phone's token and the second replays it, which ends the phone's
    // sign-in. The laptop's session belongs to the same user but must survive.
    await refresh(phone.refreshToken);
    await refresh(phone.refreshToken);
    expect((await refresh(laptop.refreshToken)).status).toBe(200);
  });

  test.each([
    ['an expired refresh token', async (c: Caller, token: string) => void c.clock.advance(REFRESH_TTL_MS), 'expired'],
    ['a refresh token after sign-out', async (c: Caller, _token: string, access: string) => void (await c.call('POST', '/api/v1/auth/logout', { token: access })), 'signed out'],
    ['a refresh token after the refresh switch', async (c: Caller) => void (await c.admin('POST', '/tokens/expire', { kind: 'refresh' })), 'switched'],
  ])('%s is refused', async (_label, spoil) => {
    const { accessToken, refreshToken } = await t.signIn();
    // Spoiling has to happen between sign-in and refresh, and is awaited because two of the rows
    // send requests. The expiry row advances by exactly 600,000 ms, so a refresh token too is
    // refused from the instant of its expiry.
    await spoil(t, refreshToken, accessToken);
    const answer = await refresh(refreshToken);
    expect(answer.status).toBe(401);
    expect(errorCode(answer.json)).toBe('invalid_refresh_token');
  });

  test('sign-out everywhere ends every session of the account', async () => {
    const a = await t.signIn();
    const b = await t.signIn();
    // The request carries the token of the first session and the checks look at the second, which
    // shows that the effect reaches beyond the session that asked.
    expect((await t.call('POST', '/api/v1/auth/logout-all', { token: a.accessToken })).status).toBe(200);
    expect((await me(b.accessToken)).status).toBe(401);
    expect((await refresh(b.refreshToken)).status).toBe(401);
  });
});
