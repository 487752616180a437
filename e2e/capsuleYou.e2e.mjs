// The Sound Capsule pages and the account hub as a listener uses them in a narrow window: the waiting panel that
// polls until the month is ready, the recap and its detail pages with playback, and the hub with its connected
// services and the sign-out that asks first.
import assert from 'node:assert/strict';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  recorded,
  noPageErrors,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

/**
 * Matches the exact accessible name among visible elements only. click() and waitFor() reject a
 * locator with several matches, so a hidden page holding a button of the same name must not count.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Takes the first match, so text that appears twice does not fail waitFor(). For the same reason
 * count() on the result is 0 or 1, which is enough for the check below that the waiting text is
 * gone.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    // Tested after the check, so the check runs at least once, and a success that comes in late
    // still counts.
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    // Node's own timer: page.clock replaces timers inside the page only, so this wait goes on
    // while a test controls the page's time.
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The current UTC month, as the app's capsule page reads it without a period. */
const currentMonth = () => new Date().toISOString().slice(0, 7);
/**
 * Indexed from 0 while the month in a period counts from 1: "2026-02" gives month number 2 and
 * MONTHS[2 - 1], "February".
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The capsule as the stand-in answers it, read from Node as another device would. */
async function capsuleOf(standin, month) {
  // Logs in for itself instead of borrowing the page's token. These requests carry no client
  // header, so appCapsuleReads() leaves them out and calling this does not disturb the polling
  // counts.
  const login = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
  });
  const { accessToken } = await login.json();
  const answer = await fetch(`${standin.url}/api/v1/capsule/${month}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return answer.json();
}

/** The app's own capsule reads (reads from Node send no client header). */
const appCapsuleReads = async (standin, month) =>
  (await recorded(standin, 'GET', `/api/v1/capsule/${month}`)).filter((r) => r.client !== null);

/**
 * Ends with the account menu open, which the callers that press "Sound Capsule" or "Account" next
 * rely on. The menu button also shows that the login went through, so callers that go on with
 * page.goto() do not cut it off midway.
 */
async function signIn(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').click({ timeout: WAIT_MS });
}

export const tests = {
  'J14 capsule: the waiting panel polls until ready, then the recap, the time-listened chart and a top track that plays':
    async ({ page, baseUrl, standin, errors }) => {
      const month = currentMonth();
      await standin.call('POST', '/stats/seed', { seed: 1 });
      // Set before signing in, so that the page's first capsule read already finds the month
      // generating.
      await standin.call('POST', '/capsule', { status: 'generating', month });
      // Must come before the app loads, so that the timers it sets are the controlled ones. Time
      // still passes by itself between the runFor() jumps, which is why the next count is checked
      // with >= and not for equality.
      await page.clock.install();
      await signIn(page, baseUrl, standin);
      await button(page, 'Sound Capsule').click();
      await page.waitForURL((url) => url.pathname === '/capsule', { timeout: WAIT_MS });
      await shown(page, 'Cooking your stats...').waitFor({ timeout: WAIT_MS });
      await shown(page, `Our background workers are crunching your listening history for ${month}.`).waitFor();

      // Every 3 s while generating: six seconds bring two more reads.
      const before = (await appCapsuleReads(standin, month)).length;
      await page.clock.runFor(6000);
      await waitFor(async () => (await appCapsuleReads(standin, month)).length >= before + 2, 'two more capsule reads');

      await standin.call('POST', '/capsule', { status: 'ready', month });
      // One polling interval: the page learns that the month is ready from its next read, not from
      // the call above.
      await page.clock.runFor(3000);
      const { payload } = await capsuleOf(standin, month);
      assert.ok(payload.topTrack && payload.topArtist, 'the seeded month has a top track and artist');
      const [year, monthNumber] = month.split('-').map(Number);
      await page.getByRole('heading', { name: `${MONTHS[monthNumber - 1]} ${year}` }).waitFor({ timeout: WAIT_MS });
      // count() does not wait, so this has to follow the wait for the recap's heading.
      assert.equal(await shown(page, 'Cooking your stats...').count(), 0);
      await button(page, `Top Artist: ${payload.topArtist.name}`).waitFor();
      await button(page, `Top Track: ${payload.topTrack.title}`).waitFor();

      // Ready: polling stops.
      const settled = (await appCapsuleReads(standin, month)).length;
      // Nine seconds hold three polling intervals, so a timer still running would raise the count
      // above the settled one.
      await page.clock.runFor(9000);
      assert.equal((await appCapsuleReads(standin, month)).length, settled, 'no polling once ready');

      await button(page, `Time listened: ${payload.minutes} minutes`).click();
      await page.waitForURL((url) => url.pathname === `/capsule/${month}/time-listened`, { timeout: WAIT_MS });
      await shown(page, `You listened to music for ${payload.minutes} minutes this month.`).waitFor({ timeout: WAIT_MS });
      await shown(page, `Daily average: ${payload.dailyAverage}min`).waitFor();
      const first = payload.dailyData[0];
      await page.getByLabel(`Day 1: ${first.minutes} minutes`, { exact: true }).waitFor();
      // On the detail page the link named "Time listened" leads back to the capsule page, where
      // the top track is pressed next.
      await page.getByRole('link', { name: 'Time listened', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/capsule', { timeout: WAIT_MS });

      await button(page, `Top Track: ${payload.topTrack.title}`).click();
      await page.waitForURL((url) => url.pathname === `/capsule/${month}/tracks`, { timeout: WAIT_MS });
      await shown(page, `You played ${payload.totalUniqueTracks} different songs this month.`).waitFor({ timeout: WAIT_MS });
      // Takes the second track, and falls back to the first when the month has only one.
      const second = payload.topTracks[1] ?? payload.topTracks[0];
      await button(page, second.title).first().click();
      await waitFor(async () => {
        // There may be no report yet, hence the ?. steps. endsWith() allows a prefix before the
        // provider's id, and the context must match too, so that the same song started from
        // elsewhere does not pass.
        const latest = (await standin.call('GET', '/now-playing')).latest;
        return latest?.report.trackId?.endsWith(second.providerTrackId) && latest.report.contextId === `capsule:${month}`;
      }, 'a now-playing report of the tapped top track in the capsule context');
      noPageErrors(errors);
    },

  'capsule: a month still generating sends the tracks page to the capsule page; a 500 offers "Try again"': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const month = currentMonth();
    await standin.call('POST', '/capsule', { status: 'generating', month });
    await signIn(page, baseUrl, standin);
    await page.goto(`${baseUrl}/capsule/${month}/tracks`);
    // The redirect has to carry the month along: for a month of 2026-02 the query is exactly
    // "?period=2026-02".
    await page.waitForURL((url) => url.pathname === '/capsule' && url.search === `?period=${month}`, { timeout: WAIT_MS });
    await shown(page, 'Cooking your stats...').waitFor({ timeout: WAIT_MS });

    // Another month than the generating one, so both states exist side by side; the invalid period
    // further down depends on the current month still generating.
    await standin.call('POST', '/capsule', { status: 'ready', month: '2026-02' });
    await standin.faults({ status: { path: '/api/v1/capsule/2026-02', status: 500 } });
    await page.goto(`${baseUrl}/capsule?period=2026-02`);
    await shown(page, 'Could not load this capsule.').waitFor({ timeout: WAIT_MS });
    // The fault stays until it is cleared, so clearing comes before "Try again"; otherwise the
    // retry would get the 500 as well.
    await standin.clearFaults();
    await button(page, 'Try again').click();
    await page.getByRole('heading', { name: 'February 2026' }).waitFor({ timeout: WAIT_MS });
    // An invalid month is the current one.
    await page.goto(`${baseUrl}/capsule?period=2026-13`);
    // Only the current month was set to generating, so the waiting panel shows that the page fell
    // back to it.
    await shown(page, 'Cooking your stats...').waitFor({ timeout: WAIT_MS });
    // The header goes back to the listening stats page.
    await page.getByRole('link', { name: 'Your Sound Capsule', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/stats', { timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Your Listening Stats' }).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'J15 hub: four groups and the footnote, Connections shows Spotify, and "Sign out" asks first': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await standin.call('POST', '/connections', { spotify: true });
    await signIn(page, baseUrl, standin);
    await button(page, 'Account').click();
    await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
    for (const group of ['Listening', 'Notifications and privacy', 'Security']) {
      await page.getByRole('heading', { name: group, exact: true }).waitFor({ timeout: WAIT_MS });
    }
    // Kept out of the loop above because the name belongs to two headings, and waitFor() fails on
    // more than one match. count() does not wait, so it runs after the other headings are up.
    assert.ok((await page.getByRole('heading', { name: 'Account', exact: true }).count()) >= 2, 'page and group headings');
    await shown(page, 'Sonavera never shows your password, tokens or session keys.').waitFor();
    await shown(page, 'Spotify').waitFor({ timeout: WAIT_MS });
    assert.ok((await recorded(standin, 'GET', '/api/v1/me/discord')).length >= 1, 'the hub read Discord');

    await button(page, 'Sign out').click();
    // A locator looks the element up anew at each use, so this one serves both times the dialog
    // opens.
    const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
    await dialog.waitFor({ timeout: WAIT_MS });
    await dialog.getByText('You will need to log back in on this device.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
    // Counted once the dialog has gone, so that a logout sent by Cancel would have had its chance
    // to show.
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/logout')).length, 0, 'Cancel keeps the session');
    await shown(page, 'Spotify').waitFor();

    await button(page, 'Sign out').click();
    // Searched inside the dialog, because the page's own button has the same name.
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/logout')).length, 1);
    noPageErrors(errors);
  },

  'level slider on the web: a mouse drag past the end sends max, the arrow keys step and stop at max': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signIn(page, baseUrl, standin);
    await page.goto(`${baseUrl}/settings/appearance`);
    const slider = page.getByRole('slider', { name: 'Background dimming', exact: true });
    await slider.waitFor({ timeout: WAIT_MS });
    const value = () => slider.getAttribute('aria-valuenow');
    // Gives null for an element that is not visible, so the wait above has to come first.
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // With steps the mouse sends moves in between, as a real drag does. The drag starts at a tenth
    // of the width, passes the middle and ends 40 px beyond the right edge.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width + 40, y, { steps: 4 });
    await page.mouse.up();
    // Rounded to the step's decimals: 0.9, never 0.9000000000000001.
    await waitFor(async () => (await value()) === '0.9', 'the drag past the end sends 0.9');
    // Key presses go to the focused element, so the slider needs focus before the arrows.
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await waitFor(async () => (await value()) === '0.8', 'two steps down');
    // Two presses took 0.9 to 0.8, so one step is 0.05. Three presses up would reach 0.95, but the
    // second already gives 0.9, the maximum, and the third must change nothing.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await waitFor(async () => (await value()) === '0.9', 'steps up stop at max');
    assert.equal(await slider.getAttribute('aria-valuetext'), '90%');
    noPageErrors(errors);
  },
};
