// The rest of the way in: a forgotten password, a mailed reset link in its every state, and the taste onboarding
// that holds a new account.
import assert from 'node:assert/strict';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  field,
  logInThroughForm,
  openLogin,
  recorded,
  tabWalk,
  waitForHome,
  waitForRecorded,
  noPageErrors,
  button,
} from './appKit.mjs';

/**
 * The runner spreads these options into the browser context of each journey in this file, before
 * the lane's own options, which win where both set the same key.
 */
export const contextOptions = { viewport: NARROW };

const NEW_PASSWORD = 'FreshStart2027x';
const RESET_TITLE = 'Choose a new password';
/**
 * One path serves both halves of a reset: the page's check of a link is a GET and the new password
 * a POST, so the journeys tell them apart by the method they pass to `recorded`.
 */
const STATUS_PATH = '/api/v1/auth/password/reset';

/** Asks for a link from Node, as another device would, and gives the one mailed. */
async function mailLink(standin, email = standin.demo.email) {
  const answer = await fetch(`${standin.url}/api/v1/auth/password/forgot`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  assert.equal(answer.status, 200);
  return lastMailedLink(standin);
}

/**
 * Reads the mailbox once, without waiting, so the request for the link must have been answered
 * before the call. The newest mail is the last of the list, which matters once a journey has asked
 * for two links.
 */
async function lastMailedLink(standin) {
  const { mail } = await standin.call('GET', '/mail');
  assert.ok(mail.length > 0, 'a mail was sent');
  return mail[mail.length - 1].link;
}

/**
 * Spends the link by posting its token with a password of its own, so that a page opening the same
 * link afterwards meets one already used.
 */
async function resetFromNode(standin, link) {
  const token = new URL(link).searchParams.get('token');
  const answer = await fetch(`${standin.url}${STATUS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password: 'UsedOnce2027x' }),
  });
  assert.equal(answer.status, 200);
}

/**
 * A plain string name matches part of a heading and ignores case; journeys that need the whole
 * name ask for `exact` themselves.
 */
const heading = (page, name) => page.getByRole('heading', { name });

/**
 * `fill` replaces what a field holds, so a second call on the same form overwrites a refused pair.
 * It ends with the press; waiting for the outcome is left to the caller.
 */
async function fillPasswords(page, first, second) {
  await field(page, 'New password').fill(first);
  await field(page, 'Confirm new password').fill(second);
  await button(page, 'Reset password').click();
}

/** A taste pick: several may be chosen, so each is a checkbox. */
const pick = (page, name) => page.getByRole('checkbox', { name, exact: true });

/**
 * Each key is a journey's name: the runner prints it and matches its filters against it, prefixed
 * with the file name and " > ".
 */
export const tests = {
  'a forgotten password: the trimmed address is mailed, mismatches are caught, the new one logs in': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await heading(page, 'Forgot your password?').waitFor({ timeout: WAIT_MS });
    await field(page, 'Email').fill(`   ${standin.demo.email}  `);
    await button(page, 'Send reset link').click();
    await page.getByText('Check your inbox').waitFor({ timeout: WAIT_MS });
    // Text matching collapses runs of blanks to one, so the trailing blanks typed above are the
    // telling ones: an untrimmed address would leave a space before the full stop and this would
    // not match.
    await page
      .getByText(`We sent a reset link to ${standin.demo.email}. The link works once and expires in 24 hours.`)
      .waitFor({ timeout: WAIT_MS });

    const link = await lastMailedLink(standin);
    assert.ok(link.startsWith(`${baseUrl}/reset-password?token=`), link);
    await page.goto(link);
    await heading(page, RESET_TITLE).waitFor({ timeout: WAIT_MS });
    await field(page, 'New password').waitFor({ timeout: WAIT_MS });

    await fillPasswords(page, NEW_PASSWORD, `${NEW_PASSWORD}!`);
    await page.getByRole('alert').getByText('Those passwords do not match.').waitFor({ timeout: WAIT_MS });
    assert.equal(await field(page, 'New password').getAttribute('aria-invalid'), 'true');
    // The alert is awaited first, so the press has been handled by now. This has to come before
    // the matching pair is sent, since that one does record a POST.
    assert.deepEqual(await recorded(standin, 'POST', STATUS_PATH), [], 'nothing was sent');

    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
    await page.getByText('Password updated').waitFor({ timeout: WAIT_MS });
    await button(page, 'Log in').click();
    await heading(page, LOGIN_TITLE).waitFor({ timeout: WAIT_MS });
    await logInThroughForm(page, standin.demo.email, NEW_PASSWORD);
    await waitForHome(page);
    // The runner collects uncaught page errors in `errors` as they happen, so this check comes
    // last to cover the whole journey.
    noPageErrors(errors);
  },

  'a used link, an expired link and a bare route each show their dead panel; a new link is one press away': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const used = await mailLink(standin);
    await resetFromNode(standin, used);
    await page.goto(used);
    await page.getByText('This link has already been used').waitFor({ timeout: WAIT_MS });

    const expiring = await mailLink(standin);
    // The expiry has to fall between the mailing and the visit: the link must exist to be expired,
    // and the page must find it so on opening.
    await standin.call('POST', '/password-resets/expire', {});
    await page.goto(expiring);
    await page.getByText('This link has expired').waitFor({ timeout: WAIT_MS });

    // The visits above may have asked for the status themselves, so the later count is compared
    // with this one and not with zero.
    const checks = (await recorded(standin, 'GET', STATUS_PATH)).length;
    await page.goto(`${baseUrl}/reset-password`);
    await page.getByText('This link is not valid').waitFor({ timeout: WAIT_MS });
    // A token of 129 characters is refused by the page on its own, just as a missing one is.
    await page.goto(`${baseUrl}/reset-password?token=${'x'.repeat(129)}`);
    await page.getByText('This link is not valid').waitFor({ timeout: WAIT_MS });
    // A token given twice names no single link, so it too must end in the panel without a request.
    await page.goto(`${baseUrl}/reset-password?token=a&token=b`);
    await page.getByText('This link is not valid').waitFor({ timeout: WAIT_MS });
    // One comparison covers all three visits: with a count of 2 before them, a single check by any
    // of them would make it 3.
    assert.equal((await recorded(standin, 'GET', STATUS_PATH)).length, checks, 'no check for a link without a token');

    await button(page, 'Request a new link').click();
    await heading(page, 'Forgot your password?').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'signed in, a valid reset signs this browser out and the done panel stays': async ({ page, baseUrl, standin, errors }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);

    const link = await mailLink(standin);
    await page.goto(link);
    await field(page, 'New password').waitFor({ timeout: WAIT_MS });
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD);
    await page.getByText('Password updated').waitFor({ timeout: WAIT_MS });
    // The reset is known to have reached the server before the address and the panel are looked
    // at. `isVisible` answers at once without waiting, so it shows that the panel is still there,
    // not that it comes back.
    await waitForRecorded(standin, 'POST', STATUS_PATH);
    assert.equal(new URL(page.url()).pathname, '/reset-password');
    assert.equal(await page.getByText('Password updated').isVisible(), true);

    // Signed out: the footer's way to log-in is not turned back to home.
    await page.getByRole('link', { name: 'Back to log in' }).click();
    await heading(page, LOGIN_TITLE).waitFor({ timeout: WAIT_MS });
    // A reload drops what the page held in memory, so a session that had outlived the reset in
    // storage would show here.
    await page.reload();
    await heading(page, LOGIN_TITLE).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'moving between log-in, registration and the forgotten password keeps every screen’s washes and hairline drawn': async ({
    page,
    baseUrl,
    errors,
  }) => {
    // Each fill of a shown drawing names a gradient of its own drawing, found once in the page: the screens
    // under the one in front stay mounted, and shared ids would point at theirs.
    const unresolved = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('svg [fill^="url(#"]')]
          .filter((shape) => shape.closest('svg').checkVisibility())
          .filter((shape) => {
            // Cuts the five characters `url(#` and the closing bracket: `url(#wash)` gives `wash`.
            const id = shape.getAttribute('fill').slice(5, -1);
            const found = document.querySelectorAll(`[id="${id}"]`);
            // A shape is reported when its id is missing, found more than once, or found in
            // another drawing. The length is tested first, so `found[0]` exists by the time it is
            // read.
            return found.length !== 1 || found[0].closest('svg') !== shape.closest('svg');
          })
          .map((shape) => shape.getAttribute('fill')),
      );
    await openLogin(page, baseUrl);
    // Each entry holds the role and name of what to press and the heading that must follow. The
    // order matters, as each press starts from the screen the one before it opened; the last leads
    // back to log-in.
    const steps = [
      ['link', 'Sign up for Sonavera', 'Sign up for Sonavera'],
      ['link', 'Log in', 'Log in to Sonavera'],
      ['link', 'Forgot your password?', 'Forgot your password?'],
      ['link', 'Back to log in', 'Log in to Sonavera'],
    ];
    // The loop checks after each press, so the first log-in screen needs its own check here.
    assert.deepEqual(await unresolved(), []);
    for (const [role, name, title] of steps) {
      // Screens underneath stay mounted and can hold a link of the same name; without the filter
      // for visible ones the click could match several and fail.
      await page.getByRole(role, { name, exact: true }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
      assert.deepEqual(await unresolved(), [], `after "${name}" every wash resolves in its own drawing`);
    }
    noPageErrors(errors);
  },

  'a new registration is held on onboarding: limits, back and forth, artist search, then home for good': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // A maximum of 4, one above the minimum of 3, lets a single further pick reach the limit.
    await standin.call('POST', '/onboarding', { minGenres: 3, minLanguages: 1, minArtists: 3, maxPerKind: 4 });
    await openLogin(page, baseUrl);
    await page.getByRole('link', { name: 'Sign up for Sonavera' }).click();
    await field(page, 'What should we call you?').fill('  Ada Fernwick');
    await field(page, 'Email').fill('ada.fernwick@example.com');
    await field(page, 'Password').fill('Abcdefghijk1');
    await button(page, 'Create account').click();
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: WAIT_MS });

    await heading(page, 'What moves you, Ada?').waitFor({ timeout: WAIT_MS });
    await page.getByText('Choose at least 3 genres. We use them to shape your first mixes.').waitFor();
    // A locator looks its element up anew at each use, so `next` still works after the steps have
    // changed.
    const next = button(page, 'Continue');
    assert.equal(await next.isDisabled(), true);
    assert.equal(await button(page, 'Back').count(), 0, 'no Back on the first step');
    const walk = await tabWalk(page, 6);
    // Other stops of the walk are dropped, so the comparison holds the order of these four pills
    // and fails if the walk misses one.
    const genres = walk.map((w) => w.name).filter((name) => ['Indie Pop', 'Electronic', 'Hip-Hop', 'Jazz'].includes(name));
    assert.deepEqual(genres, ['Indie Pop', 'Electronic', 'Hip-Hop', 'Jazz'], 'Tab reaches the pills in order');

    for (const genre of ['Jazz', 'Rock']) await pick(page, genre).click();
    assert.equal(await next.isDisabled(), true);
    await pick(page, 'Soul').click();
    await page.getByText('3 of 3 selected').waitFor();
    assert.equal(await page.getByText('3 of 3 selected').getAttribute('aria-live'), 'polite', 'the counter is announced');
    assert.equal(await next.isDisabled(), false);

    // The counter measures against the minimum, not the maximum, so a fourth pick reads "4 of 3"
    // while it fills the limit of 4.
    await pick(page, 'Folk').click();
    await page.getByText('4 of 3 selected').waitFor();
    for (const chosen of ['Jazz', 'Rock', 'Soul', 'Folk']) {
      assert.equal(await pick(page, chosen).getAttribute('aria-checked'), 'true');
      assert.equal(await pick(page, chosen).isDisabled(), false, `${chosen} can still be removed`);
    }
    for (const other of ['Indie Pop', 'Electronic', 'Hip-Hop', 'Classical']) {
      assert.equal(await pick(page, other).isDisabled(), true, `${other} is disabled at the maximum`);
    }
    await pick(page, 'Folk').click();
    await page.getByText('3 of 3 selected').waitFor();
    assert.equal(await pick(page, 'Classical').isDisabled(), false);

    await next.click();
    await heading(page, 'Which languages do you listen in?').waitFor({ timeout: WAIT_MS });
    await pick(page, 'English').click();
    await button(page, 'Back').click();
    await heading(page, 'What moves you, Ada?').waitFor({ timeout: WAIT_MS });
    assert.equal(await pick(page, 'Jazz').getAttribute('aria-checked'), 'true');
    // The restored count keeps Continue enabled; the click below would otherwise wait on a
    // disabled button.
    await page.getByText('3 of 3 selected').waitFor();
    await next.click();
    await heading(page, 'Which languages do you listen in?').waitFor({ timeout: WAIT_MS });
    assert.equal(await pick(page, 'English').getAttribute('aria-checked'), 'true');
    await next.click();

    await heading(page, 'Pick a few artists you love').waitFor({ timeout: WAIT_MS });
    await page.getByText('POPULAR RIGHT NOW', { exact: true }).waitFor();
    const finish = button(page, 'Start listening');
    assert.equal(await finish.isDisabled(), true);
    await page.getByLabel('Search artists').fill('mira');
    await page.getByText('SEARCH RESULTS', { exact: true }).waitFor({ timeout: WAIT_MS });
    // Shows that the results came from a request to the server and not from filtering the artists
    // already listed.
    await waitForRecorded(standin, 'GET', '/api/v1/onboarding/artists');
    await pick(page, 'Mira Sol').click();
    await button(page, 'Remove Mira Sol').waitFor();
    await page.getByLabel('Search artists').fill('');
    await page.getByText('POPULAR RIGHT NOW', { exact: true }).waitFor();
    // The pick was made among the search results and must carry over to the popular list once the
    // search is emptied.
    assert.equal(await pick(page, 'Mira Sol').getAttribute('aria-checked'), 'true');
    await pick(page, 'Aurora Vale').click();
    await pick(page, 'Kilo Harbor').click();
    await page.getByText('3 of 3 selected').waitFor();
    await finish.click();

    await waitForHome(page, 'Ada Fernwick');
    const user = [...standin.state.users.values()].find((u) => u.email === 'ada.fernwick@example.com');
    // The comparison minds order: the genres are stored as picked, and Folk, chosen fourth and
    // then removed, must be absent.
    assert.deepEqual(user.taste.genres, ['Jazz', 'Rock', 'Soul']);
    assert.deepEqual(user.taste.languages, ['English']);
    assert.deepEqual(
      user.taste.artists.map((a) => a.name),
      ['Mira Sol', 'Aurora Vale', 'Kilo Harbor'],
    );
    // Loading afresh shows that the finished onboarding is remembered beyond the page's memory:
    // the account goes home and is not held again.
    await page.reload();
    await waitForHome(page, 'Ada Fernwick');
    assert.notEqual(new URL(page.url()).pathname, '/onboarding');
    noPageErrors(errors);
  },
};
