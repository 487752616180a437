// The connections page as a listener uses it in a narrow window: linking Discord through the consent popup, the
// sharing switch, disconnecting both services behind their dialogs, and the two callback links.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  recorded,
  seenTexts,
  waitForRecorded,
  watchTexts,
  noPageErrors,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const DISCORD_CONNECTED = 'Discord connected. Your listening activity will now show up in real time.';
const SHARING_SWITCH = 'Share listening activity on Discord';

/**
 * The visibility filter matters because Playwright refuses to click a locator that matches more
 * than one element, so a second, undrawn button of the same name must not count.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Takes the first match, since the same words may be drawn in more than one place and a wait on
 * several matches would throw.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const toast = (page) => page.getByTestId('toast');

/**
 * The text is matched as a substring, whatever its case, so the toast may hold more than the given
 * words.
 */
async function toastSays(page, text) {
  await toast(page).filter({ hasText: text }).waitFor({ timeout: WAIT_MS });
}

/**
 * Ends with the account menu pressed open. The first test relies on that to press "Account" next;
 * the others leave by loading an address.
 */
async function signIn(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').click({ timeout: WAIT_MS });
}

/** Signed in, straight onto the connections page, with both sections drawn. */
async function openConnections(page, baseUrl, standin) {
  await signIn(page, baseUrl, standin);
  await page.goto(`${baseUrl}/settings/connections`);
  await page.getByRole('heading', { name: 'Connections', exact: true }).waitFor({ timeout: WAIT_MS });
  await shown(page, 'Spotify').waitFor({ timeout: WAIT_MS });
}

/** The action pill of the row with this label (several rows say "Connect" or "Disconnect"). */
function rowAction(page, rowLabel, action) {
  // Climbs from the label's text to its grandparent element and looks for the button in there.
  // Another wrapper around the label would make this search too small a part of the row.
  return page
    .getByText(rowLabel, { exact: true })
    .filter({ visible: true })
    .locator('xpath=../..')
    .getByRole('button', { name: action, exact: true });
}

/**
 * Hands back the popup once its Allow button is drawn, so callers can press or close it right
 * away. The wait for the new page is listed before the click because the popup could otherwise
 * open before anyone listens, and the wait would then time out.
 */
async function openConsent(page, context) {
  const [popup] = await Promise.all([context.waitForEvent('page'), rowAction(page, 'Connect Discord', 'Connect').click()]);
  await popup.getByRole('button', { name: 'Allow' }).waitFor({ timeout: WAIT_MS });
  return popup;
}

/**
 * A running total of the section's status reads; a test takes it before an action and waits for
 * one more.
 */
const discordReads = async (standin) => (await recorded(standin, 'GET', '/api/v1/me/discord')).length;

export const tests = {
  'Discord: hub, Connections, Connect, Allow in the popup links with a matching verifier; Deny says cancelled; closing says nothing':
    async ({ page, context, baseUrl, standin, errors }) => {
      await signIn(page, baseUrl, standin);
      await button(page, 'Account').click();
      await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
      await button(page, 'Connections').click();
      await page.waitForURL((url) => url.pathname === '/settings/connections', { timeout: WAIT_MS });

      // Deny: back with an error the app names, nothing linked.
      const denied = await openConsent(page, context);
      // Consent is refused inside the popup, but the message is expected on the page that opened
      // it.
      await denied.getByRole('button', { name: 'Deny' }).click();
      await toastSays(page, 'Discord connection was cancelled.');
      // The popup may have closed itself while the toast was awaited. Waiting for a close event
      // that has already fired would time out, hence the check first.
      if (!denied.isClosed()) await denied.waitForEvent('close', { timeout: WAIT_MS });

      // Closing the popup: no toast, and the section asks the server again.
      await toast(page).waitFor({ state: 'detached', timeout: WAIT_MS });
      // Taken before the popup opens, so the read that follows its closing is the one counted:
      // with 2 reads so far, the wait below is for the third.
      const before = await discordReads(standin);
      const closed = await openConsent(page, context);
      await closed.close();
      await waitForRecorded(standin, 'GET', '/api/v1/me/discord', before + 1);
      await rowAction(page, 'Connect Discord', 'Connect').waitFor({ timeout: WAIT_MS });
      // count() answers at once without waiting, so it comes after the new status read and the
      // redrawn Connect pill, when the app has already reacted to the closing.
      assert.equal(await toast(page).count(), 0, 'a closed popup shows no toast');

      const allowed = await openConsent(page, context);
      await allowed.getByRole('button', { name: 'Allow' }).click();
      await toastSays(page, DISCORD_CONNECTED);
      await page.getByRole('switch', { name: SHARING_SWITCH }).waitFor({ timeout: WAIT_MS });
      // A fresh link starts with sharing switched on; nothing in this test has touched the switch.
      assert.equal(await page.getByRole('switch', { name: SHARING_SWITCH }).isChecked(), true);
      await shown(page, 'Sharing on').waitFor({ timeout: WAIT_MS });
      await shown(page, 'nightowl').waitFor();
      const { completes } = await standin.call('GET', '/discord');
      // The list holds a single outcome although three popups were opened, so neither the denied
      // nor the closed one got as far as a completion.
      assert.deepEqual(completes.map((c) => c.outcome), ['ok'], 'one completion, its verifier matched');
      // One connect request for each popup: denied, closed and allowed.
      assert.equal((await recorded(standin, 'POST', '/api/v1/me/discord/connect')).length, 3);
      noPageErrors(errors);
    },

  'Discord: a refused sharing switch flips back with the message; disconnect asks, Cancel sends nothing': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await standin.call('POST', '/connections', { discord: true });
    await openConnections(page, baseUrl, standin);
    const toggle = page.getByRole('switch', { name: SHARING_SWITCH });
    await toggle.waitFor({ timeout: WAIT_MS });
    assert.equal(await toggle.isChecked(), true);

    // Fails just the PATCH, so status reads of the same path still get their normal answer. The
    // message is one the app could not make up, which proves that the toast shows the server's
    // words.
    await standin.faults({ status: { path: '/api/v1/me/discord', method: 'PATCH', status: 500, message: 'Discord sharing is down.' } });
    await toggle.click();
    await toastSays(page, 'Discord sharing is down.');
    await waitForRecorded(standin, 'PATCH', '/api/v1/me/discord');
    // Polls the switch because a single read could catch it before it has flipped back. It reads
    // the checked property, so the element carrying this label must be a real checkbox input.
    await page.waitForFunction(
      (name) => document.querySelector(`[aria-label="${name}"]`)?.checked === true,
      SHARING_SWITCH,
      { timeout: WAIT_MS },
    );
    await shown(page, 'Sharing on').waitFor();
    await standin.clearFaults();

    await rowAction(page, 'Disconnect Discord', 'Disconnect').click();
    // A locator is looked up anew at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Disconnect Discord?' });
    await dialog.waitFor({ timeout: WAIT_MS });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
    // Checked after the dialog has gone, when Cancel has been dealt with.
    assert.deepEqual(await recorded(standin, 'DELETE', '/api/v1/me/discord'), [], 'Cancel sends nothing');

    await rowAction(page, 'Disconnect Discord', 'Disconnect').click();
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await toastSays(page, 'Discord disconnected. Your listening activity is no longer shared.');
    await rowAction(page, 'Connect Discord', 'Connect').waitFor({ timeout: WAIT_MS });
    // Exactly one request over both rounds: none from Cancel and one from the confirmed
    // Disconnect.
    assert.equal((await recorded(standin, 'DELETE', '/api/v1/me/discord')).length, 1);
    noPageErrors(errors);
  },

  'Spotify: connected as its label, Open goes to Import, disconnect asks first': async ({ page, baseUrl, standin, errors }) => {
    // Set before the page opens, so the row is drawn as connected without going through Spotify's
    // authorization.
    await standin.call('POST', '/connections', { spotify: true });
    await openConnections(page, baseUrl, standin);
    await shown(page, 'Connected as demo_listener').waitFor({ timeout: WAIT_MS });
    await shown(page, 'Disconnecting keeps everything you have already imported.').waitFor();
    await rowAction(page, 'Import playlists', 'Open').click();
    await page.waitForURL((url) => url.pathname === '/import', { timeout: WAIT_MS });

    // "Open" has led away to the import page, so the connections page is loaded afresh. The click
    // below gets a longer wait because its row appears only after the status has been read.
    await page.goto(`${baseUrl}/settings/connections`);
    await rowAction(page, 'Disconnect Spotify', 'Disconnect').click({ timeout: WAIT_MS });
    const dialog = page.getByRole('alertdialog', { name: 'Disconnect Spotify?' });
    await dialog.waitFor({ timeout: WAIT_MS });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/import/disconnect'), [], 'Cancel sends nothing');
    await rowAction(page, 'Disconnect Spotify', 'Disconnect').click();
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await toastSays(page, 'Spotify disconnected.');
    // The cancelled round sent nothing, so the confirmed one accounts for the single request.
    assert.equal((await recorded(standin, 'POST', '/api/v1/import/disconnect')).length, 1);
    await rowAction(page, 'Connect Spotify', 'Connect').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'callback links: a Spotify error names it, a bare "connected" claim is not believed, Discord alone opens Connections':
    async ({ page, context, baseUrl, standin, errors }) => {
      // Started before signing in, because a toast that came and went between two steps would
      // escape a check made at the end.
      await watchTexts(context, ['Spotify connected.']);
      await signIn(page, baseUrl, standin);
      await page.goto(`${baseUrl}/import/callback?spotify_error=denied`);
      await toastSays(page, 'Spotify authorization was cancelled.');
      await page.waitForURL((url) => url.pathname === '/import', { timeout: WAIT_MS });

      // The stand-in says Spotify is not connected: the link alone announces nothing.
      const before = (await recorded(standin, 'GET', '/api/v1/import')).length;
      await page.goto(`${baseUrl}/import/callback?spotify_connected=1`);
      await page.waitForURL((url) => url.pathname === '/import', { timeout: WAIT_MS });
      await waitForRecorded(standin, 'GET', '/api/v1/import', before + 1);
      // The answer has reached the page and two frames have been drawn since: any toast would be up by now.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/api\/v1\/import$/.test(e.name) && e.responseEnd > 0),
        null,
        { timeout: WAIT_MS },
      );
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Looks through the texts gathered since the start of the test, not just at what is on
      // screen now.
      assert.ok(!(await seenTexts(page)).includes('Spotify connected.'), 'no "Spotify connected." for a claim the server does not back');
      // Once the server backs it, the same link says so.
      await standin.call('POST', '/connections', { spotify: true });
      // Same address as before with a different server state, which shows that the earlier silence
      // came from the server's answer and not from a link the app ignores.
      await page.goto(`${baseUrl}/import/callback?spotify_connected=1`);
      await toastSays(page, 'Spotify connected.');

      // Opened in the main window with no parameters and no popup behind it, the callback has
      // nothing to complete and must still lead somewhere useful.
      await page.goto(`${baseUrl}/discord/callback`);
      await page.waitForURL((url) => url.pathname === '/settings/connections', { timeout: WAIT_MS });
      await page.getByRole('heading', { name: 'Connections', exact: true }).waitFor({ timeout: WAIT_MS });
      noPageErrors(errors);
    },
};
