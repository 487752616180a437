// The settings pages' endpoints: push preferences, and sign-ins that remember which client they came from.
import {
  accountSecurityResponseSchema,
  checkContract,
  notificationPreferencesResponseSchema,
  updateNotificationPreferenceRequestSchema,
} from '../api/contract';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './server';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;

beforeAll(async () => {
  t = await startForTest();
});

afterAll(() => t.standin.close());

describe('push preferences', () => {
  test('the five kinds and one unknown, each switch answered with the whole list', async () => {
    const { accessToken: token } = await t.signIn();
    const listed = await t.call('GET', '/api/v1/account/notifications', { token });
    const before = expectContract(notificationPreferencesResponseSchema, listed.json, 'GET notifications');
    // toEqual compares order as well as content, so a reordered list fails too.
    expect(before.preferences.map((p) => p.type)).toEqual([
      'playlist_collaboration_invite',
      'jam_invite',
      'blend_ready',
      'sound_capsule_ready',
      'import_done',
      'weekly_digest',
    ]);
    const change = { type: 'jam_invite', enabled: false };
    // Checks the test's own request against the contract, so that the PUT below sends a body the
    // schema allows.
    expect(checkContract(updateNotificationPreferenceRequestSchema, change).ok).toBe(true);
    const put = await t.call('PUT', '/api/v1/account/notifications', { token, body: change });
    const after = expectContract(notificationPreferencesResponseSchema, put.json, 'PUT notifications');
    expect(after.preferences.find((p) => p.type === 'jam_invite')?.enabled).toBe(false);
    // A second read shows that the change was stored and not merely echoed in the PUT's answer.
    const again = await t.call('GET', '/api/v1/account/notifications', { token });
    expect((again.json as typeof after).preferences.find((p) => p.type === 'jam_invite')?.enabled).toBe(false);
  });

  test('a kind the service does not send is refused', async () => {
    const { accessToken: token } = await t.signIn();
    // `weekly_digest` appears in the list above yet can't be switched: being listed does not make
    // a kind changeable.
    const put = await t.call('PUT', '/api/v1/account/notifications', {
      token,
      body: { type: 'weekly_digest', enabled: false },
    });
    expect(put.status).toBe(400);
  });
});

test('sign-ins list newest first with the user agent and the client header they came with', async () => {
  // Signs in by a direct call and not through t.signIn(), because the two headers are what the
  // test is about.
  const app = await t.call('POST', '/api/v1/auth/login', {
    body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    headers: { 'user-agent': 'okhttp/4.12.0', 'x-sonavera-client': 'sonavera-mobile/1.0.0 (android)' },
  });
  // Puts one second of test clock between the sign-in and the request that lists it.
  t.clock.advance(1000);
  const token = (app.json as { accessToken: string }).accessToken;
  const answer = await t.call('GET', '/api/v1/account/security', { token });
  const security = expectContract(accountSecurityResponseSchema, answer.json, 'GET security');
  // The first entry must be this sign-in, although earlier tests in the file signed in as well.
  expect(security.logins[0]).toMatchObject({ userAgent: 'okhttp/4.12.0', client: 'sonavera-mobile/1.0.0 (android)' });
  const seen = security.logins.map((l) => l.lastSeenAtMs);
  // Sorts a copy, because sort() works in place and would otherwise change the list it is compared
  // with. Equal times pass, as the sort is stable.
  expect([...seen].sort((a, b) => b - a)).toEqual(seen);
});
