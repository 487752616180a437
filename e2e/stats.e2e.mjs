// The listening stats page as a listener reaches and uses it in a narrow window: the account menu's way in, the
// seeded figures and the heatmap's streak, switching periods while the answer is slow, the picker's Escape,
// playing and liking a top track, and the error card with "Try again", online and offline.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  recorded,
  waitForRecorded,
  noPageErrors,
  button,
} from './appKit.mjs';

// Heatmap days are the device's calendar days and the stand-in's plays are UTC days: one zone for both.
export const contextOptions = { viewport: NARROW, timezoneId: 'UTC', locale: 'en-GB' };

const STATS_PATH = '/api/v1/stats';
const STREAK_DAYS = 12;
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });

/** The stand-in's own answer for a period, read from Node as the demo listener. */
async function standinStats(standin, period) {
  const login = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
  }).then((r) => r.json());
  const answer = await fetch(`${standin.url}${STATS_PATH}?period=${period}`, {
    headers: { authorization: `Bearer ${login.accessToken}` },
  });
  assert.equal(answer.status, 200);
  return answer.json();
}

// The page's own texts for the figures, written out here so that a wrong formatter shows.
function statsTime(ms) {
  if (ms < 60000) return '< 1 min';
  const minutes = Math.floor(ms / 60000);
  const hours = Math.floor(minutes / 60);
  if (hours === 0) return `${minutes} min`;
  return minutes % 60 > 0 ? `${hours} hr ${minutes % 60} min` : `${hours} hr`;
}

function caption(delta) {
  if (delta === 0) return 'No change vs previous period';
  return `${delta > 0 ? '+' : '-'}${Math.round(Math.abs(delta))}% vs previous period`;
}

/** The app's stats requests (the journey's own reads from Node send no client header). */
const appStatRequests = async (standin) => (await recorded(standin, 'GET', STATS_PATH)).filter((r) => r.client !== null);
const statRequests = async (standin, period) =>
  (await appStatRequests(standin)).filter((r) => (r.query ?? '').includes(`period=${period}`));

/**
 * Seeds a year of plays, signs in and opens the page through the account menu; `beforeSignIn` may change the
 * stand-in's state once the plays are in, before the app reads anything.
 */
async function openStats(page, baseUrl, standin, seed = {}, beforeSignIn = async () => undefined) {
  await standin.call('POST', '/stats/seed', { streakDays: STREAK_DAYS, seed: 1, ...seed });
  await beforeSignIn();
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').click({ timeout: WAIT_MS });
  await button(page, 'Listening Stats').click();
  await page.waitForURL((url) => url.pathname === '/stats', { timeout: WAIT_MS });
  await page.getByRole('heading', { name: 'Your Listening Stats' }).waitFor({ timeout: WAIT_MS });
}

const tile = (page, label) => page.getByText(label, { exact: true }).locator('xpath=..');

/** A tile's value and caption, read together from the page. */
async function tileText(page, label) {
  return tile(page, label).innerText();
}

/** The "Tracks played" tile showing this count. */
const playsFigure = (page, plays) => tile(page, 'Tracks played').getByText(String(plays), { exact: true });

export const tests = {
  'J14 stats: the account menu opens the page with the seeded tiles, captions and the heatmap streak': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openStats(page, baseUrl, standin);
    const month = await standinStats(standin, '30d');
    await page.getByText('Profile overview', { exact: true }).waitFor({ timeout: WAIT_MS });
    await button(page, 'Period: 30 days').waitFor({ timeout: WAIT_MS });
    await page.getByText(/^Updated \d{2}:\d{2}$/).waitFor({ timeout: WAIT_MS });

    const listening = await tileText(page, 'Listening time');
    assert.match(listening, new RegExp(statsTime(month.overview.totalMsPlayed)));
    assert.match(listening, new RegExp(caption(month.comparisons.msPlayedDelta).replace('+', '\\+')));
    assert.match(await tileText(page, 'Tracks played'), new RegExp(`\\b${month.overview.plays}\\b`));
    assert.match(await tileText(page, 'Tracks played'), new RegExp(caption(month.comparisons.playsDelta).replace('+', '\\+')));
    assert.match(await tileText(page, 'Distinct artists'), new RegExp(`\\b${month.overview.uniqueArtists}\\b`));
    assert.match(await tileText(page, 'Distinct tracks'), new RegExp(`\\b${month.overview.uniqueTracks}\\b`));

    const heatmap = page.getByRole('img', {
      name: `Listening heatmap for the last 365 days, current streak ${STREAK_DAYS} days`,
      exact: true,
    });
    await heatmap.scrollIntoViewIfNeeded();
    await heatmap.waitFor({ timeout: WAIT_MS });
    // The newest weeks are in view: the scroll sits at its right end.
    const scroll = page.getByTestId('heatmap-scroll');
    await page.waitForFunction(
      (el) => el.scrollLeft > 0 && Math.abs(el.scrollLeft + el.clientWidth - el.scrollWidth) <= 1,
      await scroll.elementHandle(),
      { timeout: WAIT_MS },
    );
    assert.equal((await statRequests(standin, '30d')).length, 1);
    noPageErrors(errors);
  },

  'stats: a slow 7-day answer leaves the 30-day figures until it lands; Escape closes the picker without a request': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // The week's answer waits until the journey lets it through.
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route(/\/api\/v1\/stats\?period=7d$/, async (route) => {
      await held;
      await route.continue();
    });
    await openStats(page, baseUrl, standin);
    const month = await standinStats(standin, '30d');
    const week = await standinStats(standin, '7d');
    assert.notEqual(week.overview.plays, month.overview.plays);
    const monthPlays = playsFigure(page, month.overview.plays);
    await monthPlays.waitFor({ timeout: WAIT_MS });

    await button(page, 'Period: 30 days').click();
    // One period of the group: a radio.
    await page.getByRole('radio', { name: '7 days', exact: true }).click();
    await button(page, 'Period: 7 days').waitFor({ timeout: WAIT_MS });
    assert.ok(await monthPlays.isVisible(), 'the 30-day figures stay while the week loads');
    assert.equal(await page.getByTestId('stats-skeleton').count(), 0, 'no skeleton while the old figures show');

    release();
    await playsFigure(page, week.overview.plays).waitFor({ timeout: WAIT_MS });
    await monthPlays.waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal((await statRequests(standin, '7d')).length, 1);

    const before = (await appStatRequests(standin)).length;
    await button(page, 'Period: 7 days').click();
    await button(page, 'Close period picker').waitFor({ timeout: WAIT_MS });
    // Escape is taken once the picker is the page's open dialog (drawn a render before it becomes one)
    await page.getByRole('dialog').filter({ hasText: '90 days' }).waitFor({ timeout: WAIT_MS });
    await page.keyboard.press('Escape');
    await button(page, 'Close period picker').waitFor({ state: 'detached', timeout: WAIT_MS });
    await button(page, 'Period: 7 days').waitFor({ timeout: WAIT_MS });
    assert.equal((await appStatRequests(standin)).length, before, 'closing the picker asks nothing');
    noPageErrors(errors);
  },

  'stats: a top track plays with a now-playing report; its sheet likes it': async ({ page, baseUrl, standin, errors }) => {
    // The top track is not liked from the first read on: the page asks for its rows' like states as they come.
    let top;
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    await openStats(page, baseUrl, standin, {}, async () => {
      [top] = (await standinStats(standin, '30d')).topMusic.tracks;
      demo.likes.delete(top.providerTrackId);
    });

    // On the row's rank: its middle holds the title, a link to the song's page.
    await button(page, `Play ${top.title}`).click({ position: { x: 12, y: 12 } });
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const latest = (await standin.call('GET', '/now-playing')).latest;
      if (latest?.report?.trackId && latest.report.trackId.endsWith(top.providerTrackId)) break;
      assert.ok(Date.now() < deadline, `the player reported the top track as playing: ${JSON.stringify(latest)}`);
      await new Promise((r) => setTimeout(r, 50));
    }

    await button(page, `More options for ${top.title}`).click();
    await button(page, 'Save to Liked Songs').click();
    await toast(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    assert.ok(demo.likes.has(top.providerTrackId), 'the stand-in holds the like');
    await button(page, `Unlike ${top.title}`).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'stats: a 500 shows the error card and "Try again"; offline it says so; back online the figures load': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await standin.faults({ status: { path: STATS_PATH, status: 500 } });
    await openStats(page, baseUrl, standin);
    const failure = page.getByText('Could not load your stats.', { exact: true });
    await failure.waitFor({ timeout: WAIT_MS });
    // The first load and its two retries.
    assert.equal((await appStatRequests(standin)).length, 3);
    await button(page, 'Try again').click();
    // Again with its two retries; meanwhile the page shows its skeleton, not a blank.
    await page.getByTestId('stats-skeleton').waitFor({ timeout: WAIT_MS });
    await waitForRecorded(standin, 'GET', STATS_PATH, 6);
    await failure.waitFor({ timeout: WAIT_MS });

    await context.setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await failure.count(), 0, 'offline, the card says so instead');
    await standin.clearFaults();
    const month = await standinStats(standin, '30d');
    await context.setOffline(false);
    // Back online the query may refetch by itself; otherwise "Try again" does.
    const figures = playsFigure(page, month.overview.plays);
    await figures.or(button(page, 'Try again')).first().waitFor({ timeout: WAIT_MS });
    if (await button(page, 'Try again').isVisible()) await button(page, 'Try again').click();
    await figures.waitFor({ timeout: WAIT_MS });
    await failure.waitFor({ state: 'detached', timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
