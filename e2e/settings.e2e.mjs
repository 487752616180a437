// The account's settings pages as a listener uses them from the hub: playback switches gathered into one save
// (offline too), the sound page's sliders and presets, appearance with its save status, push preferences,
// blocked accounts, security (devices, password change, sign out everywhere) and taste.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  field,
  logInThroughForm,
  openLogin,
  recorded,
  waitForRecorded,
  noPageErrors,
} from './appKit.mjs';

/**
 * Read by the runner as this suite's browser context settings, so the tests below expect the
 * narrow layout.
 */
export const contextOptions = { viewport: NARROW };

/**
 * Handed to the file chooser from memory, so the profile test needs no image on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * The exact name keeps "Account" apart from "Account menu" and "Save" apart from "Save profile";
 * the visibility filter drops same-named buttons on pages that stay mounted but hidden. What
 * remains must be a single match, since Playwright refuses to click a locator that finds two.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const toggle = (page, name) => page.getByRole('switch', { name, exact: true }).filter({ visible: true });
/**
 * Matches part of the alert's text, ignoring case, so a short text also finds a longer alert that
 * contains it.
 */
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });
const demoUser = (standin) => [...standin.state.users.values()].find((u) => u.email === standin.demo.email);

/**
 * Polls every 25 ms and hands back the first truthy value, so a check that yields 0, an empty
 * string or null counts as "not yet". A check that throws ends the wait at once. The deadline runs
 * on Node's clock, so pausing the page's clock does not stretch it.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    // Tested after the check, so the check runs at least once and a value that arrives in the last
    // round still counts.
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Signs in and opens the account hub through the home account menu. */
async function openHub(page, baseUrl, standin) {
  // The order matters: the menu is on the home page, which needs the sign-in, and "Account" is
  // picked from the opened menu. The first click gets the long timeout because home may still be
  // loading after the form is sent.
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').click({ timeout: WAIT_MS });
  await button(page, 'Account').click();
  await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
}

/**
 * Takes the hub row's button name and the page's heading separately, though each test here passes
 * the same text for both. The first visible heading is enough, as a title may appear more than
 * once.
 */
async function openPage(page, baseUrl, standin, row, title) {
  await openHub(page, baseUrl, standin);
  await button(page, row).click();
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
}

export const tests = {
  'J15 playback: three switches send one PATCH /me with the three fields; offline the next one waits for reconnect':
    async ({ page, context, baseUrl, standin, errors }) => {
      // Must come before the first page load, so that the app's timers are created on the
      // controlled clock. Until it is paused below, that clock runs on as usual.
      await context.clock.install();
      await openPage(page, baseUrl, standin, 'Playback', 'Playback');
      // A copy, so that the stored changes cannot alter the starting values that Auto-resume is
      // compared with at the end.
      const before = { ...demoUser(standin).preferences };
      // The three clicks are expected to end in false, which holds only when the switches start
      // on; this stops the test early if the demo account is seeded otherwise.
      assert.equal(before.autoplay, true);
      await standin.clearRequests();

      const now = await page.evaluate(() => Date.now());
      // The page's clock keeps running between the read and this call, and pauseAt can only move
      // forward, so the target lies 50 ms ahead. From here the three clicks share one page time,
      // however slow the machine is.
      await page.clock.pauseAt(now + 50);
      await toggle(page, 'Autoplay').click();
      await toggle(page, 'Gapless playback').click();
      await toggle(page, 'Remember queue').click();
      assert.equal(await toggle(page, 'Autoplay').isChecked(), false, 'the switch moves at once');
      // Steps the frozen clock by 500 ms, when nothing may have been sent, and then by 200 more.
      // At 700 ms after the clicks the clock is set running again, which the waits that follow
      // depend on.
      await page.clock.runFor(500);
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 0, 'nothing before the pause ends');
      await page.clock.runFor(200);
      await page.clock.resume();
      await waitForRecorded(standin, 'PATCH', '/api/v1/me', 1);
      // The request can be on record before its effect is stored, so one of the three fields is
      // polled first and the full set compared after it.
      await waitFor(() => demoUser(standin).preferences.rememberQueue === false, 'the three stored');
      const stored = demoUser(standin).preferences;
      assert.deepEqual([stored.autoplay, stored.gaplessPlayback, stored.rememberQueue], [false, false, false]);
      // Counted once the values are stored: a request per switch would have made this three.
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 1, 'one request for the three');

      await context.setOffline(true);
      await page.getByText('You are offline', { exact: true }).waitFor({ timeout: WAIT_MS });
      // From the keyboard: the banner sliding in moves the rows under a pointer.
      await toggle(page, 'Auto-resume').press('Space');
      // Longer than the 700 ms stepped through above, so the delay before a save has run out and
      // being offline is what still holds the request back. The count of 1 is the earlier online
      // save.
      await page.clock.runFor(1000);
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 1, 'offline the save waits');
      assert.equal(await toggle(page, 'Auto-resume').isChecked(), !before.autoResume);
      // Taken while still offline, so that "reads + 1" below can only be met by a read made after
      // the connection returns.
      const reads = (await recorded(standin, 'GET', '/api/v1/me')).length;
      await context.setOffline(false);
      await waitForRecorded(standin, 'PATCH', '/api/v1/me', 2);
      // Back online the app re-reads the account; the switch ends as the listener set it.
      await waitForRecorded(standin, 'GET', '/api/v1/me', reads + 1);
      await waitFor(() => demoUser(standin).preferences.autoResume === !before.autoResume, 'sent on reconnect');
      // Looked at after the account has been read again, since that answer could put the old value
      // back on the switch.
      await waitFor(async () => (await toggle(page, 'Auto-resume').isChecked()) === !before.autoResume, 'kept after the re-read');
      noPageErrors(errors);
    },

  'J15 sound: a band steps from the keyboard, a long preset name is cut, and a saved preset shows as a chip': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openPage(page, baseUrl, standin, 'Sound', 'Sound');
    const band = page.getByRole('slider', { name: '32 Hz' }).filter({ visible: true });
    await band.focus();
    await page.keyboard.press('ArrowRight');
    // The null fills the argument slot of waitForFunction; without it the options object would be
    // taken for the page function's argument and the timeout would be lost. This checks the value
    // announced to screen readers, and the next line the printed one.
    await page.waitForFunction(() => document.querySelector('[role="slider"][aria-label="32 Hz"]')?.getAttribute('aria-valuetext') === '+0.5 dB', null, { timeout: WAIT_MS });
    await page.getByText('+0.5 dB', { exact: true }).waitFor({ timeout: WAIT_MS });

    const name = field(page, 'Save this sound as');
    await name.fill('x'.repeat(40));
    // 40 letters go in and 32 stay, so the limit works on the field itself, before anything is
    // saved.
    assert.equal((await name.inputValue()).length, 32);
    await name.fill('Road trip');
    await button(page, 'Save').click();
    await button(page, 'Road trip').waitFor({ timeout: WAIT_MS });
    // Saving also selects the new preset, and the line after checks that the name field is emptied
    // for the next one.
    assert.equal(await button(page, 'Road trip').getAttribute('aria-pressed'), 'true');
    assert.equal(await name.inputValue(), '');
    // The account gets the record a second after the last change.
    await page.getByText('Saved to your account', { exact: true }).waitFor({ timeout: WAIT_MS });
    // The optional steps cover an account that has no audioEffects record, or no preset list in
    // it, until the first save arrives.
    await waitFor(() => demoUser(standin).personalization.audioEffects?.customPresets?.length === 1, 'preset saved');
    noPageErrors(errors);
  },

  'J15 appearance: gradient swatches, a dragged blur saves to the account, and a failing save says phone only':
    async ({ page, baseUrl, standin, errors }) => {
      await openPage(page, baseUrl, standin, 'Appearance', 'Appearance');
      // count() reads the page as it is and does not wait, which works here because openPage has
      // already waited for the heading.
      assert.equal(await page.getByRole('radio', { name: 'Aurora' }).count(), 0, 'no swatches before "Gradient"');
      await button(page, 'Gradient').click();
      await page.getByRole('radio', { name: 'Aurora' }).waitFor({ timeout: WAIT_MS });
      await page.getByRole('radio', { name: 'Ocean' }).click();
      await page.waitForFunction(() => document.querySelector('[role="radio"][aria-label="Ocean"]')?.getAttribute('aria-checked') === 'true', null, { timeout: WAIT_MS });

      const blur = page.getByRole('slider', { name: 'Background blur' }).filter({ visible: true });
      const box = await blur.boundingBox();
      // A real pointer drag, from the middle of the slider to 80% of its width. On a slider 300 px
      // wide starting at x = 20, the press is at 170 and the release at 260. The six steps give
      // the slider intermediate moves to follow rather than a single jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      // Both texts are awaited in this order, so that the second belongs to a save that was seen
      // running and not to a line already on the page.
      await page.getByText('Saving…', { exact: true }).waitFor({ timeout: WAIT_MS });
      await page.getByText('Saved to your account', { exact: true }).waitFor({ timeout: WAIT_MS });
      const saved = demoUser(standin).personalization.appearance.value;
      assert.equal(saved.background, 'gradient');
      assert.equal(saved.gradientId, 'ocean');
      // A lower bound and not an exact figure, because the value depends on how the slider's width
      // maps to its range.
      assert.ok(saved.backgroundBlur > 50, `blur dragged right (${saved.backgroundBlur})`);

      // Set after a save has succeeded, so the status has to change from the account wording to
      // the phone wording. The choice must stay pressed even though the PUT is answered with 500.
      await standin.faults({ status: { path: '/api/v1/account/personalization', method: 'PUT', status: 500 } });
      await button(page, 'Solid').click();
      await page.getByText('Saved on this phone only', { exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Solid').getAttribute('aria-pressed'), 'true', 'kept on the phone');
      noPageErrors(errors);
    },

  'J15 profile: a picture reaches the hub card; a refused username keeps the texts; an emptied bio is cleared':
    async ({ page, baseUrl, standin, errors }) => {
      await openHub(page, baseUrl, standin);
      await button(page, 'Edit profile').click();
      await page.getByRole('heading', { name: 'Profile', exact: true }).first().waitFor({ timeout: WAIT_MS });
      // The wait is started before the click and awaited after it; started later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Add profile picture').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('media-thumb-avatar').waitFor({ timeout: WAIT_MS });
      // A missing address becomes an empty string here, so it fails as a plain mismatch with the
      // pattern.
      assert.match(demoUser(standin).avatarUrl ?? '', /\/media\/uploads\//);

      // Two letters, one short of the minimum of 3. The bio is changed in the same save, so the
      // checks below show that a refusal keeps both texts, the faulty one included.
      await field(page, 'Username').fill('ab');
      await field(page, 'Bio').fill('Night owl');
      await button(page, 'Save profile').click();
      await page.getByText('Handles use 3 to 32 letters, digits or underscores.').waitFor({ timeout: WAIT_MS });
      assert.equal(await field(page, 'Username').inputValue(), 'ab');
      assert.equal(await field(page, 'Bio').inputValue(), 'Night owl');

      // The same handle appears in the profile address counted further down, so the two must
      // change together.
      await field(page, 'Username').fill('demo_listener');
      await button(page, 'Save profile').click();
      await toast(page, 'Profile updated').waitFor({ timeout: WAIT_MS });
      assert.equal(demoUser(standin).bio, 'Night owl');

      await field(page, 'Bio').fill('');
      await button(page, 'Save profile').click();
      // Polls the stored value because the "Profile updated" alert from the previous save may
      // still be showing. The comparison is strict: an empty string in the store would not pass as
      // null.
      await waitFor(() => demoUser(standin).bio === null, 'the emptied bio stored as none');

      await button(page, 'Back').click();
      await page.getByTestId('avatar-image').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
      // A revisit fills the bio from the refreshed profile, not the copy cached before the saves.
      await button(page, 'Profile').click();
      await field(page, 'Display name').waitFor({ timeout: WAIT_MS });
      // One read from the first visit and at least one more are needed before the field is
      // checked.
      await waitFor(async () => (await recorded(standin, 'GET', '/api/v1/profiles/demo_listener')).length >= 2, 'profile re-read');
      assert.equal(await field(page, 'Bio').inputValue(), '');
      noPageErrors(errors);
    },

  'J13 end: "Blocked accounts" unblocks Sam at once, then says nobody is blocked': async ({ page, baseUrl, standin, errors }) => {
    const sam = [...standin.state.users.values()].find((u) => u.handle === 'sam');
    // Done before the browser signs in, so the list already holds Sam when the page first loads
    // it.
    await blockThroughApi(standin, sam.id);
    await openPage(page, baseUrl, standin, 'Blocked accounts', 'Blocked accounts');
    await button(page, `Unblock ${sam.displayName}`).click();
    await toast(page, 'Unblocked').waitFor({ timeout: WAIT_MS });
    await page.getByText("You haven't blocked anyone.", { exact: true }).waitFor({ timeout: WAIT_MS });
    // Sam must be the sole blocked account for the empty text above to appear, so the demo account
    // has to start with nobody blocked.
    assert.equal((await recorded(standin, 'DELETE', '/api/v1/social/block')).length, 1);
    noPageErrors(errors);
  },

  'notifications: the five kinds show as switches (an unknown one dropped) and a switch is saved': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openPage(page, baseUrl, standin, 'Notifications', 'Notifications');
    await toggle(page, 'Jam activity').waitFor({ timeout: WAIT_MS });
    // evaluateAll does not wait, hence the wait for one switch just before. The comparison covers
    // order as well as content, so a sixth label or a swapped pair fails.
    const labels = await page.getByRole('switch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(labels, ['Playlist invites', 'Jam activity', 'Blend updates', 'Sound Capsule', 'Playlist imports']);
    await toggle(page, 'Blend updates').click();
    await waitFor(async () => !(await toggle(page, 'Blend updates').isChecked()), 'the switch moved at once');
    const [put] = await waitForRecorded(standin, 'PUT', '/api/v1/account/notifications', 1);
    assert.equal(put.status, 200);
    // Asked for after the answer has arrived, to show that the switch stays off and is not turned
    // back by the response.
    await page.getByRole('switch', { name: 'Blend updates', exact: true, checked: false }).waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'PUT', '/api/v1/account/notifications')).length, 1);
    noPageErrors(errors);
  },

  'J16 security: devices, a wrong then right password change, and sign out everywhere through its dialog': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Listening starts before sign-in, so console lines from the login form are covered by the
    // check at the end too.
    const logged = [];
    page.on('console', (message) => logged.push(message.text()));
    await openPage(page, baseUrl, standin, 'Security', 'Security');
    await button(page, 'View').click();
    const sheetTitle = page.getByRole('heading', { name: 'Logged-in devices', exact: true });
    await sheetTitle.waitFor({ timeout: WAIT_MS });
    const card = page.getByText('Sonavera app', { exact: true }).first();
    await card.waitFor({ timeout: WAIT_MS });
    await page.getByText(/less than an hour ago · Most recent$/).first().waitFor({ timeout: WAIT_MS });
    await page.keyboard.press('Escape');
    // "detached" asks for the title to leave the document, not just to be hidden, before the page
    // behind it is used.
    await sheetTitle.waitFor({ state: 'detached', timeout: WAIT_MS });

    const next = 'Fresh-Passw0rd';
    await button(page, 'Change').click();
    await field(page, 'Current password').fill('not-my-password');
    await field(page, 'New password').fill(next);
    await field(page, 'Confirm new password').fill(next);
    await button(page, 'Update password').click();
    await page.getByText('The current password is not right.').waitFor({ timeout: WAIT_MS });
    // Because the new texts survive the refusal, the second attempt refills just the current
    // password.
    assert.equal(await field(page, 'New password').inputValue(), next, 'texts kept');
    await field(page, 'Current password').fill(standin.demo.password);
    await button(page, 'Update password').click();
    await toast(page, 'Password changed. Sign in again.').waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });

    await logInThroughForm(page, standin.demo.email, next);
    await button(page, 'Account menu').click({ timeout: WAIT_MS });
    await button(page, 'Account').click();
    await button(page, 'Security').click();
    await button(page, 'Sign out').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Sign out everywhere').waitFor({ timeout: WAIT_MS });
    // Looked up inside the dialog, as the page's own button has the same name.
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    await waitForRecorded(standin, 'POST', '/api/v1/auth/logout-all', 1);
    const userId = demoUser(standin).id;
    // Collects this account's sessions that are still live, those from before the password change
    // included; none may be left.
    const live = [...standin.state.sessions.values()].filter((s) => s.userId === userId && !s.revoked);
    assert.deepEqual(live, [], 'every session revoked');
    for (const secret of [next, standin.demo.password, 'not-my-password']) {
      assert.ok(!logged.some((line) => line.includes(secret)), 'no password reaches the console');
    }
    noPageErrors(errors);
  },

  'taste: chips and an added artist are saved, and a revisit shows the saved lists': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Held across the save, and the checks after it read the new lists through this same object.
    const user = demoUser(standin);
    // Picks a genre the account does not have yet, because the click toggles: one already chosen
    // would be switched off and the pressed check would fail.
    const genre = standin.state.catalog.genres.map((g) => g.name).find((name) => !user.taste.genres.includes(name));
    await openPage(page, baseUrl, standin, 'Taste', 'Taste');
    await button(page, genre).waitFor({ timeout: WAIT_MS });
    await button(page, genre).click();
    assert.equal(await button(page, genre).getAttribute('aria-pressed'), 'true');
    const artistField = page.getByRole('textbox', { name: 'Add artist' });
    // The spaces are there to be trimmed; the stored name is compared with plain "Adele" below.
    await artistField.fill('  Adele ');
    await button(page, 'Add artist').click();
    await button(page, 'Adele').waitFor({ timeout: WAIT_MS });
    // The same artist in capitals: the field is emptied as after a normal add, and the "Adele"
    // chip stays single.
    await artistField.fill('ADELE');
    await button(page, 'Add artist').click();
    assert.equal(await artistField.inputValue(), '');
    assert.equal(await button(page, 'Adele').count(), 1);
    await button(page, 'Save preferences').click();
    await toast(page, 'Taste preferences saved').waitFor({ timeout: WAIT_MS });
    assert.ok(user.taste.genres.includes(genre));
    assert.ok(user.taste.artists.some((a) => a.name === 'Adele'));

    await button(page, 'Back').click();
    await button(page, 'Taste').click();
    await button(page, 'Adele').waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, genre).getAttribute('aria-pressed'), 'true');
    noPageErrors(errors);
  },
};

/** Blocks a listener for the demo account through the API, as the profile page would have. */
async function blockThroughApi(standin, targetUserId) {
  // Signs in on its own to get a token, which leaves the browser's sign-in alone and adds a
  // session to the account.
  const login = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
  });
  const { accessToken } = await login.json();
  const res = await fetch(`${standin.url}/api/v1/social/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ targetUserId }),
  });
  // Stops the test here if the block was not made, rather than later at a missing "Unblock"
  // button.
  assert.equal(res.status, 200);
}
