// The capsule, import-overview and Discord answers pass the app's own schemas; the controls drive them.
import {
  capsuleResponseSchema,
  discordPresenceSettingsResponseSchema,
  importOverviewResponseSchema,
} from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let token: string;

// One server serves the whole file, so state would leak from test to test without the reset below.
beforeAll(async () => {
  t = await startForTest();
});

// The sign-in follows the reset, so the token belongs to the state that the test then reads.
beforeEach(async () => {
  await t.admin('POST', '/reset', {});
  token = (await t.signIn()).accessToken;
});

afterAll(() => t.standin.close());

/**
 * The token is read at call time, so a test that signs in again only has to reassign it.
 */
const get = async (path: string) => t.call('GET', path, { token });

describe('capsule', () => {
  // The test clock stands at 1 June 2026, 12:00 UTC.
  test('a ready month from the seeded plays: totals, ranked lists, days up to today', async () => {
    await t.admin('POST', '/stats/seed', {});
    const answer = await get('/api/v1/capsule/2026-05');
    expect(answer.status).toBe(200);
    const capsule = expectContract(capsuleResponseSchema, answer.json, 'capsule');
    const payload = capsule.payload!;
    expect(capsule.status).toBe('ready');
    expect(payload.dailyData).toHaveLength(31);
    // Days rounded down one by one may add up to less than the month: two days of 90 seconds give
    // 1 + 1 minutes, while their 180,000 ms give 3. The sum may fall short but must not exceed the
    // total.
    expect(payload.dailyData.reduce((s, d) => s + d.minutes, 0)).toBeLessThanOrEqual(payload.minutes);
    expect(payload.minutes).toBe(Math.floor(capsule.totalMsPlayed! / 60000));
    expect(payload.topTracks.length).toBeGreaterThan(0);
    expect(payload.topTrack).toEqual(payload.topTracks[0]);
    expect(payload.topArtist).toEqual(payload.topArtists[0]);
    const played = payload.topArtists.map((a) => a.msPlayed);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in whatever order the artists came.
    expect(played).toEqual([...played].sort((a, b) => b - a));
    // At least one side must be zero; a month with no change, where both are zero, passes too.
    expect(payload.percentMore === 0 || payload.percentLess === 0).toBe(true);

    const current = expectContract(capsuleResponseSchema, (await get('/api/v1/capsule/2026-06')).json, 'current');
    // The clock stands on the first of June, so the running month holds a single day and no future
    // ones.
    expect(current.payload!.dailyData.map((d) => d.day)).toEqual([1]);
  });

  test('without seeded plays a month is empty but ready', async () => {
    const capsule = expectContract(capsuleResponseSchema, (await get('/api/v1/capsule/2026-05')).json, 'empty');
    expect(capsule.payload).toMatchObject({ minutes: 0, topTrack: null, topArtist: null, rankDelta: null, insights: [] });
  });

  test('the control sets one month, or every month, "generating" and back', async () => {
    await t.admin('POST', '/capsule', { status: 'generating', month: '2026-05' });
    const waiting = expectContract(capsuleResponseSchema, (await get('/api/v1/capsule/2026-05')).json, 'waiting');
    expect([waiting.status, waiting.payload]).toEqual(['generating', null]);
    // April was not named by the control, so it must still be ready while May is generating.
    expect((await get('/api/v1/capsule/2026-04')).json).toMatchObject({ status: 'ready' });
    await t.admin('POST', '/capsule', { status: 'generating' });
    expect((await get('/api/v1/capsule/2026-04')).json).toMatchObject({ status: 'generating' });
    await t.admin('POST', '/capsule', { status: 'ready' });
    // May was set by name earlier, so this also shows that a control without a month overrides a
    // month's own setting.
    expect((await get('/api/v1/capsule/2026-05')).json).toMatchObject({ status: 'ready' });
  });

  // In turn: a month number past 12, a month without its leading zero, and a word in place of a
  // date.
  test.each(['2026-13', '2026-1', 'latest'])('month %p is refused', async (month) => {
    expect((await get(`/api/v1/capsule/${month}`)).status).toBe(400);
  });

  test('a bad control is refused and a reset forgets the controls', async () => {
    expect((await t.admin('POST', '/capsule', { status: 'cooking' })).status).toBe(400);
    // The status is valid here, so only the month 00 can cause the refusal.
    expect((await t.admin('POST', '/capsule', { status: 'ready', month: '2026-00' })).status).toBe(400);
    await t.admin('POST', '/capsule', { status: 'generating' });
    await t.admin('POST', '/reset', {});
    // A fresh sign-in after the second reset keeps the read below about the capsule control, not
    // about an old token.
    token = (await t.signIn()).accessToken;
    expect((await get('/api/v1/capsule/2026-05')).json).toMatchObject({ status: 'ready' });
  });

  test('signed out: 401', async () => {
    // This goes past the get helper, which would send the token.
    expect((await t.call('GET', '/api/v1/capsule/2026-05')).status).toBe(401);
  });
});

describe('linked services', () => {
  test('import overview and Discord follow the connections control', async () => {
    // Both answers are parsed by their schemas on each read, so the contract is checked in every
    // connection state below.
    const read = async () => ({
      spotify: expectContract(importOverviewResponseSchema, (await get('/api/v1/import')).json, 'import').connected,
      discord: expectContract(discordPresenceSettingsResponseSchema, (await get('/api/v1/me/discord')).json, 'discord')
        .connected,
    });
    expect(await read()).toEqual({ spotify: false, discord: false });
    await t.admin('POST', '/connections', { spotify: true });
    expect(await read()).toEqual({ spotify: true, discord: false });
    // The post before this one named only spotify and left discord as it was; this one changes
    // both at once, in opposite directions.
    await t.admin('POST', '/connections', { discord: true, spotify: false });
    expect(await read()).toEqual({ spotify: false, discord: true });
    expect((await t.admin('POST', '/connections', { spotify: 'yes' })).status).toBe(400);
  });
});
