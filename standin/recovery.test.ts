import {
  okResponseSchema,
  onboardingArtistsResponseSchema,
  onboardingOptionsResponseSchema,
  resetPasswordResponseSchema,
  resetTokenStatusResponseSchema,
  tasteResponseSchema,
} from '../api/contract';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './server';
import { expectContract, startForTest, type Caller } from './standin.testkit';

let t: Caller;

afterEach(async () => {
  // The `?.` covers a first test that fails before its server has started.
  await t?.standin.close();
});

/**
 * Meets the password rule with 15 characters, both letter cases and digits, so a refused reset is
 * due to the link and not to the password.
 */
const NEW_PASSWORD = 'FreshStart2027x';

/**
 * The same status and answer shape are expected whether or not the address has an account.
 */
async function forgot(email: string) {
  const answer = await t.call('POST', '/api/v1/auth/password/forgot', { body: { email } });
  expect(answer.status).toBe(200);
  expectContract(okResponseSchema, answer.json, 'forgot');
}

/**
 * Takes the last mail as the newest, so a forgot request for a known address must come first; an
 * empty mailbox makes this throw.
 */
async function mailedToken(): Promise<{ link: string; token: string }> {
  const { mail } = (await t.admin('GET', '/mail')).json as { mail: { link: string }[] };
  const link = mail[mail.length - 1].link;
  return { link, token: new URL(link).searchParams.get('token')! };
}

/**
 * A bad token is still answered with 200; the verdict is in the body.
 */
async function status(token: string) {
  const answer = await t.call('GET', `/api/v1/auth/password/reset?token=${encodeURIComponent(token)}`);
  expect(answer.status).toBe(200);
  return expectContract(resetTokenStatusResponseSchema, answer.json, 'status').status;
}

const reset = (token: string, password = NEW_PASSWORD) =>
  t.call('POST', '/api/v1/auth/password/reset', { body: { token, password } });

describe('password recovery', () => {
  test('a known address (with spaces) gets one mail whose link names the web origin; an unknown one the same answer and no mail', async () => {
    // The trailing slash is deliberate: the link checked below must have a single slash before
    // reset-password.
    t = await startForTest({ webOrigin: 'https://listen.example/' });
    await forgot('nobody@example.com');
    expect(((await t.admin('GET', '/mail')).json as { mail: unknown[] }).mail).toHaveLength(0);
    // Upper case and outer spaces must still find the account, and the mail must go to the address
    // in its usual form, not as typed here.
    await forgot(`  ${DEFAULT_DEMO_EMAIL.toUpperCase()} `);
    const { mail } = (await t.admin('GET', '/mail')).json as { mail: { to: string; link: string }[] };
    expect(mail).toHaveLength(1);
    expect(mail[0].to).toBe(DEFAULT_DEMO_EMAIL);
    expect(mail[0].link).toMatch(/^https:\/\/listen\.example\/reset-password\?token=[A-Za-z0-9_-]{20,128}$/);
  });

  test('a link is valid once, for the configured life; each refusal names its reason', async () => {
    t = await startForTest({ resetTokenTtlMs: 60_000 });
    expect(await status('')).toBe('invalid');
    expect(await status('not-a-token')).toBe('invalid');
    await forgot(DEFAULT_DEMO_EMAIL);
    const { token: first } = await mailedToken();
    expect(await status(first)).toBe('valid');

    // A password refused as weak must not spend the link; the status check after it proves that
    // the listener can try again.
    const weak = await reset(first, 'short');
    expect(weak.status).toBe(400);
    expect(weak.json).toMatchObject({ error: { code: 'weak_password', message: 'Use at least 12 characters.' } });
    expect(await status(first)).toBe('valid');

    const done = await reset(first);
    expect(done.status).toBe(200);
    expect(expectContract(resetPasswordResponseSchema, done.json, 'reset')).toEqual({ ok: true, sessionsRevoked: true });
    expect(await status(first)).toBe('used');
    expect((await reset(first)).json).toMatchObject({ error: { details: { reason: 'used_token' } } });

    // The first link is spent, so the expiry check needs a fresh one.
    await forgot(DEFAULT_DEMO_EMAIL);
    const { token: second } = await mailedToken();
    // Exactly the configured life has passed, so this pins the edge: at 60_000 ms the link is
    // already expired.
    t.clock.advance(60_000);
    expect(await status(second)).toBe('expired');
    expect((await reset(second)).json).toMatchObject({ error: { details: { reason: 'expired_token' } } });
    expect((await reset('nope')).json).toMatchObject({ error: { details: { reason: 'invalid_token' } } });
  });

  test('24 hours by default, and the expire control ends outstanding links', async () => {
    t = await startForTest();
    await forgot(DEFAULT_DEMO_EMAIL);
    const { token } = await mailedToken();
    // One millisecond short of the full day, the link still counts. The clock then stays put, so
    // the later 'expired' can only come from the control.
    t.clock.advance(24 * 60 * 60 * 1000 - 1);
    expect(await status(token)).toBe('valid');
    expect((await t.admin('POST', '/password-resets/expire', {})).json).toEqual({ expired: 1 });
    expect(await status(token)).toBe('expired');
  });

  test('a reset sets the password and revokes every session and push token of the account', async () => {
    t = await startForTest();
    const session = await t.signIn();
    // Registers a push token so that the later check of an empty set has something to lose.
    expect((await t.call('POST', '/api/v1/push/tokens', { token: session.accessToken, body: { token: 'ExpoPush[1]', platform: 'android' } })).status).toBe(200);
    await forgot(DEFAULT_DEMO_EMAIL);
    expect((await reset((await mailedToken()).token)).status).toBe(200);

    // The access token has not run out, so a 401 shows that its session was revoked; the refresh
    // token must fail too, or it would bring the session back.
    expect((await t.call('GET', '/api/v1/me', { token: session.accessToken })).status).toBe(401);
    expect((await t.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    // Passes whether the account's entry was emptied or removed.
    expect(t.standin.state.pushTokens.get(t.standin.state.demoUserId)?.size ?? 0).toBe(0);
    await expect(t.signIn(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).rejects.toThrow('401');
    await expect(t.signIn(DEFAULT_DEMO_EMAIL, NEW_PASSWORD)).resolves.toHaveProperty('accessToken');
  });
});

describe('onboarding', () => {
  test('limits come from the settings and the control; every answer passes the account schemas', async () => {
    // Only two limits are given; the other two, minLanguages 1 and minArtists 3, come from the
    // defaults.
    t = await startForTest({ onboarding: { minGenres: 2, maxPerKind: 5 } });
    const { accessToken } = await t.signIn();
    const options = async () =>
      expectContract(onboardingOptionsResponseSchema, (await t.call('GET', '/api/v1/onboarding/options', { token: accessToken })).json, 'options');
    expect(await options()).toMatchObject({ minGenres: 2, minLanguages: 1, minArtists: 3, maxPerKind: 5 });

    await t.admin('POST', '/onboarding', { minGenres: 3, minLanguages: 1, minArtists: 3, maxPerKind: 4, searchLatencyMs: 5 });
    const now = await options();
    expect(now).toMatchObject({ minGenres: 3, minArtists: 3, maxPerKind: 4 });
    // There must be at least as many choices as maxPerKind, 4 here, or the upper limit could never
    // be reached.
    expect(now.genres.length).toBeGreaterThanOrEqual(4);
    expect(now.artists.length).toBeGreaterThanOrEqual(4);

    const search = await t.call('GET', '/api/v1/onboarding/artists?q=mi', { token: accessToken });
    const found = expectContract(onboardingArtistsResponseSchema, search.json, 'search');
    expect(found.query).toBe('mi');
    expect(found.artists.length).toBeGreaterThan(0);

    // Sends exactly the minimums set above: three genres, one language and three artists.
    const saved = await t.call('POST', '/api/v1/onboarding/taste', {
      token: accessToken,
      body: { genres: now.genres.slice(0, 3), languages: ['English'], artists: now.artists.slice(0, 3).map(({ id, name }) => ({ id, name })) },
    });
    expectContract(tasteResponseSchema, saved.json, 'taste');

    // A reset returns to the settings this server was started with, not to the general defaults:
    // minGenres is 2 again, not 3.
    await t.admin('POST', '/reset', {});
    expect((await t.admin('GET', '/onboarding')).json).toMatchObject({ minGenres: 2, maxPerKind: 5, searchLatencyMs: 0 });
  });

  test('the control refuses limits out of range', async () => {
    t = await startForTest();
    // Each request breaks one limit only, so each 400 belongs to its own field.
    expect((await t.admin('POST', '/onboarding', { maxPerKind: 0 })).status).toBe(400);
    expect((await t.admin('POST', '/onboarding', { searchLatencyMs: -1 })).status).toBe(400);
  });
});
