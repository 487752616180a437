// The Spotify import page as a listener uses it in a narrow window: a pasted link followed to its end on the page
// clock, a wrong link, a cancelled job in the history, a public profile's playlists with paging and search, and
// signing in to Spotify through the popup (denied, then allowed).
import assert from 'node:assert/strict';
import { NARROW, WAIT_MS, logInThroughForm, openLogin, recorded, noPageErrors } from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The same text may stand in two places at once, such as a panel and a toast; first() keeps
 * Playwright from refusing the double match.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * hasText matches a part of the alert, so a toast may hold more than the given text.
 */
const toastText = (page, text) => page.getByRole('alert').filter({ hasText: text }).first();
const dialog = (page) => page.getByRole('dialog').filter({ visible: true });
/**
 * Limited to the #root element, so a "Create" button drawn outside it is not matched.
 */
const createItem = (page) => page.locator('#root').getByRole('button', { name: 'Create', exact: true });
const textbox = (page, name) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

/**
 * Asks every 25 ms until the check gives something truthy, and returns that value. The check runs
 * at least once, and an error thrown in it ends the wait at once. The deadline uses Node's clock,
 * so an installed page clock does not move it.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Returns once the account menu is visible, so callers may go on to pages that need a session.
 */
async function signIn(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').waitFor({ timeout: WAIT_MS });
}

async function openImport(page, baseUrl, standin) {
  await signIn(page, baseUrl, standin);
  // This is a full page load, so the session from the sign-in has to outlive it. The waits after
  // it make sure that the form can be filled when this returns.
  await page.goto(`${baseUrl}/import`);
  await page.getByRole('heading', { name: 'Import', exact: true }).waitFor({ timeout: WAIT_MS });
  await textbox(page, 'Spotify link').waitFor({ timeout: WAIT_MS });
}

/** The app's own requests for a path (reads from Node send no client header). */
const appReads = async (standin, method, path) => (await recorded(standin, method, path)).filter((r) => r.client !== null);

export const tests = {
  'J17 import: a pasted link from the create menu, followed on the page clock to "Import complete" and the history':
    async ({ page, baseUrl, standin, errors }) => {
      // Installed before the app loads, so that the timers which poll the job run on this clock
      // and move with runFor.
      await page.clock.install();
      await signIn(page, baseUrl, standin);
      await createItem(page).click();
      await dialog(page).getByRole('button', { name: 'Import', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/import', { timeout: WAIT_MS });

      const link = textbox(page, 'Spotify link');
      await link.waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Import link').getAttribute('aria-disabled'), 'true', 'a blank link cannot be sent');
      // The spaces around the link and the query at its end are deliberate: a link pasted like
      // this must still be accepted.
      await link.fill('  https://open.spotify.com/playlist/spmix04?si=abc  ');
      // The delay keeps the start request open long enough for "Opening…" to be seen; a quick
      // answer could replace it between two looks. It is taken away again before the job is
      // followed.
      await standin.faults({ latencyMs: 600 });
      await button(page, 'Import link').click();
      await shown(page, 'Opening\u2026').waitFor({ timeout: WAIT_MS });
      await toastText(page, 'Importing "Chill Mix 4"\u2026').waitFor({ timeout: WAIT_MS });
      await standin.faults({ latencyMs: 0 });
      assert.equal((await appReads(standin, 'POST', '/api/v1/import/start')).length, 1);
      // A link that was accepted leaves the field; the wrong link in the next journey stays in it.
      assert.equal(await link.inputValue(), '');

      await shown(page, 'QUEUED').waitFor({ timeout: WAIT_MS });
      await shown(page, '0 / 12 tracks processed').waitFor();
      await shown(page, 'You can leave this screen \u2014 the import continues in the background.').waitFor();
      // The panel cannot be dismissed while the job runs; the button is looked for again once it
      // has finished.
      assert.equal(await button(page, 'Dismiss import progress').count(), 0);

      const { jobs } = await standin.call('GET', '/import');
      const jobPath = `/api/v1/import/jobs/${jobs[0].id}`;
      await page.clock.runFor(3000);
      await shown(page, '3 / 12 tracks processed').waitFor({ timeout: WAIT_MS });
      await shown(page, 'IMPORTING').waitFor();
      // The first step of 3 seconds gave 3 of 12 tracks; three more bring the job to 12 of 12.
      for (let i = 0; i < 3; i += 1) await page.clock.runFor(3000);
      await toastText(page, 'Imported "Chill Mix 4" \u2014 12 tracks.').waitFor({ timeout: WAIT_MS });
      await shown(page, 'IMPORT COMPLETE').waitFor();
      await shown(page, '100%').waitFor();
      await button(page, 'Open playlist').waitFor();
      await button(page, 'Dismiss import progress').waitFor();
      await shown(page, 'Import history').waitFor();
      await shown(page, 'Completed').waitFor();
      await button(page, 'Open Chill Mix 4').waitFor();

      // Finished: the poll stops.
      const polled = (await appReads(standin, 'GET', jobPath)).length;
      // Three more steps' worth of time. The count is compared with the one just taken, not with a
      // fixed number, so it does not matter how many polls the import itself took.
      await page.clock.runFor(9000);
      assert.equal((await appReads(standin, 'GET', jobPath)).length, polled, 'no polling once finished');

      await button(page, 'Dismiss import progress').click();
      await shown(page, 'IMPORT COMPLETE').waitFor({ state: 'detached', timeout: WAIT_MS });
      // The history entry outlives the dismissed panel and still leads to the playlist.
      await button(page, 'Open Chill Mix 4').click();
      await page.waitForURL((url) => url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
      await shown(page, 'Chill Mix 4').waitFor({ timeout: WAIT_MS });
      noPageErrors(errors);
    },

  'import: a wrong link shows its message and keeps the text; a cancelled job in the history has no panel': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Put in place before the page opens, so the first read of the history already holds it.
    await standin.call('POST', '/import', { history: [{ name: 'Old Mix', status: 'cancelled' }] });
    await openImport(page, baseUrl, standin);
    await shown(page, 'Old Mix').waitFor({ timeout: WAIT_MS });
    await shown(page, 'Cancelled').waitFor();
    // This count does not wait, so it comes after the history's "Cancelled" is visible. The exact
    // match keeps that label apart from the panel's capitals.
    assert.equal(await shown(page, 'IMPORT CANCELLED').count(), 0, 'a cancelled job is not attached');
    assert.equal(await shown(page, 'You can leave this screen \u2014 the import continues in the background.').count(), 0);

    const wrong = 'https://open.spotify.com/artist/0abc';
    await textbox(page, 'Spotify link').fill(wrong);
    await page.keyboard.press('Enter');
    const message = 'That link is not a Spotify playlist, album or song.';
    await page.getByText(message, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    // The first copy can show before the second, so the count is polled until both are there.
    await waitFor(async () => (await page.getByText(message, { exact: true }).count()) >= 2, 'the error line and the toast');
    assert.equal(await textbox(page, 'Spotify link').inputValue(), wrong);
    noPageErrors(errors);
  },

  'import: a public profile lists its playlists in pages of 20; search goes back to page one; a playlist imports': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openImport(page, baseUrl, standin);
    const profile = textbox(page, 'Spotify profile link or user id');
    assert.equal(await button(page, 'Show my Spotify playlists').getAttribute('aria-disabled'), 'true');
    await profile.fill('https://open.spotify.com/user/ann.b');
    await button(page, 'Show my Spotify playlists').click();
    await toastText(page, 'Showing public playlists of ann.b.').waitFor({ timeout: WAIT_MS });
    await shown(page, 'Public playlists of ann.b').waitFor({ timeout: WAIT_MS });
    // The first number is where the page ends, not its size: 20, then 40, then 45, so the third
    // page holds 5 playlists.
    await shown(page, '20 of 45').waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, 'Previous page').getAttribute('aria-disabled'), 'true');
    await button(page, 'Next page').click();
    await shown(page, '40 of 45').waitFor({ timeout: WAIT_MS });
    await button(page, 'Next page').click();
    await shown(page, '45 of 45').waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, 'Next page').getAttribute('aria-disabled'), 'true');

    // Drops the reads made by paging, so that only those of the search are counted.
    await standin.clearRequests();
    const search = textbox(page, 'Search your Spotify playlists');
    // Types key by key, 40 ms apart, as fill would make a single change. Five keys must still end
    // in one request.
    await search.pressSequentially('focus', { delay: 40 });
    await waitFor(async () => (await appReads(standin, 'GET', '/api/v1/import/playlists')).length >= 1, 'a search request');
    await shown(page, 'Focus Mix 2').waitFor({ timeout: WAIT_MS });
    const reads = await appReads(standin, 'GET', '/api/v1/import/playlists');
    // The listing stood on its third page, so offset=0 shows that a new search starts over.
    assert.deepEqual(reads.map((r) => r.query), ['offset=0&query=focus'], 'one request after the last key, from page one');
    assert.equal(await shown(page, '45 of 45').count(), 0);

    // Slows the start so that the short "Starting" state of the button can be seen before it turns
    // to "Importing".
    await standin.faults({ latencyMs: 600 });
    await button(page, 'Import Focus Mix 2').click();
    await button(page, 'Starting Focus Mix 2').waitFor({ timeout: WAIT_MS });
    await button(page, 'Importing Focus Mix 2').waitFor({ timeout: WAIT_MS });
    await standin.faults({ latencyMs: 0 });
    const { jobs } = await standin.call('GET', '/import');
    assert.deepEqual(jobs.map((j) => j.spotifyPlaylistId), ['spmix02']);

    await button(page, 'Disconnect Spotify').click();
    await profile.waitFor({ timeout: WAIT_MS });
    // Disconnecting takes the whole listing away, its search field included, and brings back the
    // profile field.
    assert.equal(await search.count(), 0);
    noPageErrors(errors);
  },

  'import: "Sign in with Spotify" opens the consent popup; Deny says so here, Allow connects': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await openImport(page, baseUrl, standin);
    const consent = async () => {
      // The wait for the new page begins together with the click. If it began after, the popup
      // could open first and the wait would miss it.
      const [popup] = await Promise.all([context.waitForEvent('page'), button(page, 'Connect Spotify').click()]);
      await popup.getByRole('button', { name: 'Allow' }).waitFor({ timeout: WAIT_MS });
      return popup;
    };
    const denied = await consent();
    await denied.getByRole('button', { name: 'Deny' }).click();
    // The toast is looked for on the import page: the popup's answer has to reach the page that
    // opened it.
    await toastText(page, 'Spotify authorization was cancelled.').waitFor({ timeout: WAIT_MS });
    // The popup may be closed already, and a wait for its close event would then never end well,
    // so that is asked first.
    if (!denied.isClosed()) await denied.waitForEvent('close', { timeout: WAIT_MS });
    assert.equal(await shown(page, 'Connected as demo_listener').count(), 0);

    // A second round after the refusal shows that a denied attempt does not block the next one.
    const allowed = await consent();
    await allowed.getByRole('button', { name: 'Allow' }).click();
    await toastText(page, 'Spotify connected.').waitFor({ timeout: WAIT_MS });
    await shown(page, 'Connected as demo_listener').waitFor({ timeout: WAIT_MS });
    await button(page, 'Disconnect Spotify').waitFor();
    await shown(page, '20 of 45').waitFor({ timeout: WAIT_MS });
    // One authorize request for each popup: the denied one and the allowed one.
    const authorize = await appReads(standin, 'POST', '/api/v1/import/spotify/authorize');
    assert.equal(authorize.length, 2);
    noPageErrors(errors);
  },
};
