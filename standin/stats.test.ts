/*
 * Exercises the stats answer over HTTP, from empty figures through seeded plays to refused
 * requests. One server and one access token serve all the tests, while the plays are cleared
 * before each, so a test that needs figures seeds its own. Every successful answer passes through
 * the stats helper, which checks the status and the contract before a test looks at any figure.
 * The manual clock is never advanced here, so the days counted back from it stay fixed.
 */
import { statsResponseSchema } from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';
import { STATS_PERIOD_NAMES } from './stats';

let t: Caller;
let token: string;

beforeAll(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

afterAll(() => t.standin.close());

beforeEach(async () => {
  await t.admin('DELETE', '/stats');
});

/**
 * A status other than 200 throws with the period and the body, so a failure inside a loop over
 * periods names its period.
 */
async function stats(period: string) {
  const answer = await t.call('GET', `/api/v1/stats?period=${period}`, { token });
  if (answer.status !== 200) throw new Error(`${period}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return expectContract(statsResponseSchema, answer.json, `stats ${period}`);
}

test('without seeded plays every period answers zeros within the contract', async () => {
  for (const period of STATS_PERIOD_NAMES) {
    const answer = await stats(period);
    expect(answer.overview).toEqual({ totalMsPlayed: 0, plays: 0, uniqueTracks: 0, uniqueArtists: 0 });
    expect(answer.comparisons).toEqual({ msPlayedDelta: 0, playsDelta: 0 });
    expect(answer.heatmap).toEqual([]);
    expect(answer.timeAnalysis.hours).toHaveLength(24);
  }
});

test('seeded plays: every period passes the contract, figures grow with the period, the clock dates the answer', async () => {
  const seeded = await t.admin('POST', '/stats/seed', { streakDays: 9, seed: 7 });
  expect(seeded.status).toBe(200);
  // Starts below zero so that the first period passes even with no plays.
  let lastPlays = -1;
  for (const period of STATS_PERIOD_NAMES) {
    const answer = await stats(period);
    expect(answer.selectedPeriod).toBe(period);
    expect(answer.generatedAt).toBe(new Date(t.clock.now()).toISOString());
    expect(answer.overview.plays).toBeGreaterThanOrEqual(lastPlays);
    lastPlays = answer.overview.plays;
  }
  // The loop ends on "all", whose window has no lower bound, so its count must equal the number of
  // plays generated.
  expect(lastPlays).toBe((seeded.json as { plays: number }).plays);
  const month = await stats('30d');
  expect(month.topMusic.tracks.length).toBeGreaterThan(0);
  expect(month.topMusic.artists.length).toBeGreaterThan(0);
  expect(month.topMusic.tracks.map((tr) => tr.playCount)).toEqual([...month.topMusic.tracks.map((tr) => tr.playCount)].sort((a, b) => b - a));
  expect(month.streak.currentStreakDays).toBe(9);
  // The heatmap: one cell a day with plays, ending today, and none on the day before the streak.
  const dates = month.heatmap.map((c) => c.date);
  // Gives the UTC date so many days before the clock: a nine-day streak covers day(0) to day(8),
  // and day(9) is the forced gap.
  const day = (back: number) => new Date(t.clock.now() - back * 86_400_000).toISOString().slice(0, 10);
  expect(dates[dates.length - 1]).toBe(day(0));
  expect(dates).toContain(day(8));
  expect(dates).not.toContain(day(9));
  // The heatmap reaches back about a year whatever the period, so its plays can only equal or
  // exceed the month's.
  expect(month.heatmap.reduce((s, c) => s + c.plays, 0)).toBeGreaterThanOrEqual(month.overview.plays);
});

test('the same seed and clock give the same answer; deltas compare with the period before', async () => {
  // With days and streakDays both 30, each of the thirty days holds plays and the gap day falls
  // outside the range.
  await t.admin('POST', '/stats/seed', { seed: 3, days: 30, streakDays: 30 });
  const first = await stats('7d');
  await t.admin('POST', '/stats/seed', { seed: 3, days: 30, streakDays: 30 });
  expect(await stats('7d')).toEqual(first);
  // Thirty days of plays: the 30 days before the month are empty, so the month is all growth.
  const month = await stats('30d');
  // A previous total of zero has no percentage, so any growth from it is reported as 100.
  expect(month.comparisons).toEqual({ msPlayedDelta: 100, playsDelta: 100 });
  const all = await stats('all');
  expect(all.comparisonPeriod).toBeNull();
  expect(all.comparisons).toEqual({ msPlayedDelta: 0, playsDelta: 0 });
});

test('a period outside the list is refused; signed out is 401; the control checks its numbers', async () => {
  expect((await t.call('GET', '/api/v1/stats?period=2w', { token })).status).toBe(400);
  expect((await t.call('GET', '/api/v1/stats', { token })).status).toBe(400);
  // The period is valid here, so only the absent token can cause the refusal.
  expect((await t.call('GET', '/api/v1/stats?period=7d')).status).toBe(401);
  expect((await t.admin('POST', '/stats/seed', { days: 0 })).status).toBe(400);
  expect((await t.admin('POST', '/stats/seed', { streakDays: 1.5 })).status).toBe(400);
});
