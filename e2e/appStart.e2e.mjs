// The app from a cold start: the splash, log-in and registration, provider sign-in, the route guard's moves,
// and the overlays that lie above every screen.
import assert from 'node:assert/strict';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  field,
  openIndieMix,
  logInThroughForm,
  logOutFromHome,
  openAccountMenu,
  openLogin,
  recorded,
  seenTexts,
  tabWalk,
  waitForHome,
  waitForRecorded,
  watchTexts,
  noPageErrors,
  signInAsDemo,
} from './appKit.mjs';

/**
 * The journeys assume the phone-sized 390 by 844 viewport. Only the last one leaves it, by
 * resizing its own page.
 */
export const contextOptions = { viewport: NARROW };

const HOME_NAME = 'Demo Listener';
const ME_PATH = '/api/v1/me';

/**
 * Each key is a journey's name and each value receives its fixtures. Every journey ends by
 * checking `errors`, so an exception thrown by the page at any step before that fails it, even
 * when the screens looked right.
 */
export const tests = {
  'a mix opened from home lists its numbered rows': async ({ page, baseUrl, standin, errors }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);
    await openIndieMix(page);
    assert.deepEqual(errors.map(String), []);
  },

  'switching tabs shows the chosen tab alone: neither tab shows through the other': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    // The pattern takes all four greetings, so the hour at which the journey runs does not matter.
    // `first()` keeps the locator to one element, since Playwright refuses to wait on a locator
    // that matches several.
    const homeGreeting = page.getByText(/^Good (morning|afternoon|evening|night)/).first();
    const browseAll = page.getByText('Browse all', { exact: true }).first();
    await homeGreeting.waitFor({ timeout: WAIT_MS });
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await browseAll.waitFor({ timeout: WAIT_MS });
    // The new tab is awaited first and the old one's absence second, so a blank moment between
    // tabs cannot pass. The "hidden" state is met by an element that is gone as well as by one
    // still mounted but not shown, so a tab kept alive in the background is fine.
    await homeGreeting.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await homeGreeting.waitFor({ timeout: WAIT_MS });
    await browseAll.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.deepEqual(errors.map(String), []);
  },

  'cold start signed out: the splash, then log-in; Tab walks every control in order and no icon is exposed': async ({
    page,
    context,
    baseUrl,
    errors,
  }) => {
    // The recorder is an init script, which runs only in documents opened after it is added, so
    // this must come before `openLogin`.
    await watchTexts(context, [LOGIN_TITLE]);
    await openLogin(page, baseUrl);
    // Order matters here: within one check the recorder pushes the wanted texts before "#splash",
    // so a splash that first appeared together with the log-in title would be listed second and
    // fail the comparison.
    assert.deepEqual(await seenTexts(page), ['#splash', LOGIN_TITLE], 'the splash shows before the log-in card');
    assert.equal(new URL(page.url()).pathname, '/login');

    // The provider list arrives on its own; the walk starts once its buttons are there.
    await page.getByRole('button', { name: 'Continue with Discord' }).waitFor({ timeout: WAIT_MS });
    // Nine presses for the nine names below. An extra focusable control anywhere in the form
    // shifts the later names and fails the comparison, so a control added to this screen needs
    // both the count and the list changed.
    const walk = await tabWalk(page, 9);
    assert.deepEqual(
      walk.map((w) => w.name),
      [
        'Continue with Google',
        'Continue with GitHub',
        'Continue with Discord',
        'Email',
        'Password',
        'Show password',
        'Forgot your password?',
        'Log in',
        'Sign up for Sonavera',
      ],
    );
    // `tabWalk` falls back to the tag name when there is no role attribute, so a plain input still
    // passes. The role is null only when focus fell back to the body.
    for (const step of walk) assert.ok(step.role, `"${step.name}" has a role`);

    // The only picture assistive technology meets is the labelled brand mark.
    const tree = await page.locator('body').ariaSnapshot();
    // The snapshot has one line per accessible node, indented by depth. The pattern allows that
    // indent and the trim below removes it, so nesting the brand mark deeper does not break the
    // comparison.
    const images = tree.split('\n').filter((line) => /^\s*- (img|graphics-)/.test(line));
    assert.deepEqual(images.map((l) => l.trim()), ['- img "Sonavera"']);
    noPageErrors(errors);
  },

  'the demo listener signs in with spaces around the e-mail, stays signed in across a reload, and logs out': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, `  ${standin.demo.email} `, standin.demo.password);
    await waitForHome(page, HOME_NAME);
    // Exactly one request: a form that submitted twice, or failed once over the spaces and tried
    // again, would not pass.
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/login')).length, 1);
    // The navigators paint no page of their own: the dark ambient background is what shows behind home.
    // (The ambient background ignores the pointer, so the page is read as the last painted box at the corner.)
    const backdrop = await page.evaluate(() => {
      let found = null;
      // The loop runs in document order and each match overwrites the last, so the result is the
      // latest coloured box that covers the point 4 pixels in from the left and top. Fully
      // transparent boxes are skipped, while half-transparent ones count.
      for (const el of document.querySelectorAll('#root *')) {
        const r = el.getBoundingClientRect();
        const colour = getComputedStyle(el).backgroundColor;
        const opaque = colour !== 'transparent' && !/^rgba\(.*, 0\)$/.test(colour);
        if (opaque && r.left <= 4 && r.top <= 4 && r.right > 4 && r.bottom > 4) found = colour;
      }
      return found;
    });
    // For example "rgb(18, 18, 18)" becomes [18, 18, 18] and passes the limit of 48. When no box
    // was found the list is empty, and the length check is what fails it, because `every` is true
    // for an empty list.
    const channels = (backdrop ?? '').match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
    assert.ok(channels.length === 3 && channels.every((c) => c < 48), `a dark page behind home, not ${backdrop}`);

    await watchTexts(context, [LOGIN_TITLE, HOME_NAME]);
    await page.reload();
    await waitForHome(page, HOME_NAME);
    // This has to be read before logging out, which brings up the log-in heading and so would put
    // the title among the seen texts.
    assert.ok(!(await seenTexts(page)).includes(LOGIN_TITLE), 'no log-in flash on reload');

    // The account menu's "Log out" asks nothing: the sheet closes and the session's end leads to log-in.
    await logOutFromHome(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitForRecorded(standin, 'POST', '/api/v1/auth/logout');
    noPageErrors(errors);
  },

  'a wrong password shows the stand-in message with the fields usable; a 502 page for the account keeps the session': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, 'NotThePassword1');
    await page.getByRole('alert').getByText('That e-mail and password do not match.').waitFor({ timeout: WAIT_MS });
    const email = field(page, 'Email');
    assert.equal(await email.isEditable(), true);
    assert.equal(await field(page, 'Password').isEditable(), true);
    // Typing is tried as well as asking for editability. The other address does no harm to the
    // next log-in, since `fill` replaces the whole value.
    await email.fill('someone@example.com');
    assert.equal(await email.inputValue(), 'someone@example.com');

    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page, HOME_NAME);
    // Set only after home is reached, so that the first sign-in gets a proper account answer and
    // the failure meets an existing session. The body is HTML, so the app also has to cope with an
    // answer that is not JSON.
    await standin.faults({
      status: { path: ME_PATH, status: 502, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    });
    await page.reload();
    await waitForHome(page, HOME_NAME);
    // Requests are counted over the whole journey, so one from before the reload is not enough.
    // Without this wait home could show before the failing answer was asked for, and the missing
    // log-in heading would prove nothing.
    await waitForRecorded(standin, 'GET', ME_PATH, 2);
    assert.equal(await page.getByRole('heading', { name: LOGIN_TITLE }).count(), 0);
    noPageErrors(errors);
  },

  'with the signed-in code cut off at first, log-in says so; then a wrong password shows the stand-in message and the right one reaches home': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // The chunk that brings the requests (with the signed-in screens) fails to load until the first answer is seen.
    let cutOff = true;
    let aborted = 0;
    // The handler reads `cutOff` at each request, so clearing the flag later lets the chunk
    // through without removing the route. It is installed before the page opens so that an early
    // load of the chunk is caught too.
    await context.route('**/_expo/static/js/web/screens-*.js', (route) => {
      if (!cutOff) return route.continue();
      aborted += 1;
      return route.abort('internetdisconnected');
    });
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, 'NotThePassword1');
    const alert = page.getByRole('alert');
    await alert.getByText('Connection lost. Check your network and try again.').waitFor({ timeout: WAIT_MS });
    // This also guards the glob: if the chunk's file name changed, nothing would be aborted. The
    // count is a minimum because the app may ask more than once.
    assert.ok(aborted >= 1, 'the chunk was asked for and cut off');
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/auth/login'), []);

    // There is no reload from here on, so the same document must recover from its failed load when
    // the form is sent again.
    cutOff = false;
    await logInThroughForm(page, standin.demo.email, 'NotThePassword1');
    await alert.getByText('That e-mail and password do not match.').waitFor({ timeout: WAIT_MS });
    assert.equal(await field(page, 'Password').isEditable(), true);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page, HOME_NAME);
    // Two requests, the wrong password and the right one. The attempt made while the chunk was cut
    // off never became a request.
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/login')).length, 2);
    noPageErrors(errors);
  },

  'registration refuses a short password on its field, and a valid form lands on onboarding': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await page.getByRole('link', { name: 'Sign up for Sonavera' }).click();
    await page.getByRole('heading', { name: 'Sign up for Sonavera' }).waitFor({ timeout: WAIT_MS });

    await field(page, 'What should we call you?').fill('Ada Listener');
    await field(page, 'Email').fill('ada@example.com');
    const password = field(page, 'Password');
    // Eleven characters, one short of the limit in the message. The password filled in later,
    // "Abcdefghijk1", has exactly twelve, so the two lie on either side of the boundary.
    await password.fill('abcdefghijk');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('alert').getByText('Use at least 12 characters.').waitFor({ timeout: WAIT_MS });
    assert.equal(await password.getAttribute('aria-invalid'), 'true');
    // Compared with the string "false", so the attribute must be present on the valid field; a
    // missing one would read as null and fail.
    assert.equal(await field(page, 'Email').getAttribute('aria-invalid'), 'false');
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/auth/register'), [], 'nothing was sent');

    await password.fill('Abcdefghijk1');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/register')).length, 1);
    assert.ok([...standin.state.users.values()].some((u) => u.email === 'ada@example.com'));
    noPageErrors(errors);
  },

  'provider sign-in through the popup: redirecting, then home as the demo listener': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    // The wait for the new page starts before the click, because a popup that opened before anyone
    // listened would be missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with GitHub' }).click(),
    ]);
    await popup.getByRole('button', { name: 'Continue as Demo Listener' }).waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Redirecting…' }).waitFor({ timeout: WAIT_MS });
    // This can only be observed while the popup stands at its choice page. Pressing "Continue"
    // there ends the pending state, so the checks on the first page come before it.
    assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), false, 'fields lock while pending');
    await popup.getByRole('button', { name: 'Continue as Demo Listener' }).click();
    await waitForHome(page, HOME_NAME);
    // The popup handed its redirect back and went; one code was traded with this run's verifier.
    if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: WAIT_MS });
    const authorize = await recorded(standin, 'POST', '/api/v1/auth/oauth/github/authorize');
    assert.equal(authorize.length, 1);
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/oauth/exchange')).length, 1);
    const { exchanges } = await standin.call('GET', '/oauth');
    assert.deepEqual(exchanges.map((e) => e.outcome), ['ok']);
    noPageErrors(errors);
  },

  'provider sign-in: cancelling on the page and closing the popup each say so on the form': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    // Opens a fresh popup and waits for its "Cancel" button, so that neither cancelling nor
    // closing happens while the provider page is still loading.
    const open = async () => {
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'Continue with GitHub' }).click(),
      ]);
      await popup.getByRole('button', { name: 'Cancel' }).waitFor({ timeout: WAIT_MS });
      return popup;
    };
    const cancelled = await open();
    await cancelled.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alert').getByText('Sign in was not completed.').waitFor({ timeout: WAIT_MS });

    const closed = await open();
    // Closing the window sends no redirect back, so the app must notice it by itself. The expected
    // message differs from the one for cancelling, so an alert left from the first attempt cannot
    // satisfy the wait.
    await closed.close();
    await page.getByRole('alert').getByText('Sign in was cancelled.').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByRole('button', { name: 'Continue with GitHub' }).isEnabled(), true);
    assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), true);
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/auth/oauth/exchange'), [], 'no code was traded');
    assert.equal(new URL(page.url()).pathname, '/login');
    noPageErrors(errors);
  },

  'a Jam link opened signed out goes through log-in and comes back after sign-in': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl, '/jam/ABC123');
    // `openLogin` asked for the Jam address but waits for the log-in heading, so by now the guard
    // has moved the listener. The address must then survive the sign-in, which the wait for
    // "/jam/ABC123" below checks.
    assert.equal(new URL(page.url()).pathname, '/login');
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await page.waitForURL((url) => url.pathname === '/jam/ABC123', { timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'odd links never break the guard: unknown pages and broken escapes show the not-found screen; a broken id on a page it names shows that page\'s error': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl, '/no-such-page');
    await signInAsDemo(page, baseUrl, standin);
    // "%E0%A4%A" ends in an escape with one hex digit and "%zz" has none, so `decodeURIComponent`
    // throws on both. The first path is well formed and merely unknown.
    for (const path of ['/no-such-page', '/no-such/%E0%A4%A', '/%zz']) {
      await page.goto(`${baseUrl}${path}`);
      await page.getByText(/doesn't exist|not found|Unmatched Route/i).first().waitFor({ timeout: WAIT_MS });
    }
    // The same broken escape, now in the id's place of a real route: the album page must open and
    // report its own error.
    await page.goto(`${baseUrl}/album/%E0%A4%A`);
    await page.getByText('Could not load this album.').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'offline: the banner shows and the form still takes input; back online it goes': async ({
    page,
    context,
    baseUrl,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await context.setOffline(true);
    const banner = page.getByText('You are offline');
    await banner.waitFor({ timeout: WAIT_MS });
    const email = field(page, 'Email');
    await email.fill('still@typing.test');
    assert.equal(await email.inputValue(), 'still@typing.test');
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'an "upgrade_required" answer puts the update gate over everything; "Update" opens the store page': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Routed on the context, not the page, because the store opens in a new page that a page-level
    // route would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>store page' }),
    );
    await standin.faults({
      status: { path: '/api/v1/auth/login', status: 426, code: 'upgrade_required', message: 'Update the app.' },
    });
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    const gate = page.getByRole('heading', { name: 'Update Sonavera' });
    await gate.waitFor({ timeout: WAIT_MS });
    await page
      .getByText('This version of Sonavera is no longer supported. Update the app to keep listening.')
      .waitFor({ timeout: WAIT_MS });
    // The gate lies over the card: a click at the log-in button's place lands on the gate.
    const box = await page.getByRole('button', { name: 'Update' }).boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this shows that the gate's
    // button is drawn. The covering is probed separately, at the centre of the log-in title.
    assert.ok(box);
    // Asks the browser which element is topmost at the title's centre. A title no longer in the
    // document counts as covered, and so does a point where nothing is hit, since `contains(null)`
    // is false.
    const covered = await page.evaluate(() => {
      const title = [...document.querySelectorAll('[role="heading"]')].find((h) => h.textContent === 'Log in to Sonavera');
      if (!title) return true;
      const r = title.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !title.contains(top);
    });
    assert.ok(covered, 'the log-in card is covered');

    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Update' }).click(),
    ]);
    await store.waitForLoadState();
    const url = new URL(store.url());
    assert.equal(url.pathname, '/store/apps/details');
    assert.equal(url.searchParams.get('id'), 'app.sonavera.mobile');
    noPageErrors(errors);
  },

  'the update gate also covers an open confirm dialog': async ({ page, context, baseUrl, standin, errors }) => {
    // Signing in comes before the fault is set. With the fault already in place the account
    // request could raise the gate before the dialog was ever opened.
    await signInAsDemo(page, baseUrl, standin);
    // The account page's "Sign out" asks first: its dialog stays open.
    await openAccountMenu(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).filter({ visible: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
    await dialog.waitFor({ timeout: WAIT_MS });

    // Back online the account is fetched again, and the service refuses this version.
    await standin.faults({ status: { path: ME_PATH, status: 426, code: 'upgrade_required', message: 'Update the app.' } });
    // Going offline and back is what triggers the new account request. The banner is awaited in
    // between so that the app has noticed the loss before the network returns.
    await context.setOffline(true);
    await page.getByText('You are offline').waitFor({ timeout: WAIT_MS });
    await context.setOffline(false);
    await page.getByRole('heading', { name: 'Update Sonavera' }).waitFor({ timeout: WAIT_MS });
    // Behind the gate the dialog is out of the accessibility tree too; its button is found where it is drawn.
    assert.equal(await dialog.count(), 0, 'the dialog is hidden from a reader');

    // `includeHidden` is needed at both levels, since role locators otherwise skip whatever is
    // outside the accessibility tree.
    const box = await page
      .getByRole('alertdialog', { name: 'Sign out', includeHidden: true })
      .getByRole('button', { name: 'Sign out', includeHidden: true })
      .boundingBox();
    assert.ok(box);
    const onTop = await page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        // The gate is an alert dialog too, named by its title.
        return hit?.closest('[role="alertdialog"]:not([aria-label="Update Sonavera"])') ? 'dialog' : 'gate';
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(onTop, 'gate', 'the dialog lies under the gate');
    noPageErrors(errors);
  },

  'at 1280 wide the log-in column is 448 wide and centred; on a short window it scrolls': async ({ page, baseUrl, errors }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openLogin(page, baseUrl);
    const box = await page.getByTestId('auth-column').boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), 448);
    // 640 is half of 1280: a column 448 wide has to start at x 416, give or take a pixel. The
    // vertical check applies only when the column is shorter than the window, as a taller one
    // cannot be centred in it.
    assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, `centred (x ${box.x})`);
    if (box.height < 900) assert.ok(Math.abs(box.y + box.height / 2 - 450) <= 1, `centred vertically (y ${box.y})`);

    // On a short window the card scrolls under the wheel until its footer link is in sight, and the link works.
    await page.setViewportSize({ width: 390, height: 480 });
    const footer = page.getByRole('link', { name: 'Sign up for Sonavera' });
    // Boxes are measured from the viewport's top, so the whole link must lie between 0 and 480. A
    // link at y 460 with a height of 24 ends at 484 and does not count.
    const inSight = async () => {
      const at = await footer.boundingBox();
      return at !== null && at.y >= 0 && at.y + at.height <= 480;
    };
    assert.equal(await inSight(), false, 'the footer starts below the fold');
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the 390 by
    // 480 window first.
    await page.mouse.move(195, 240);
    // At most 20 turns of 400 pixels, so a card that does not scroll ends in a failed check
    // instead of an endless loop. The position is measured anew before each turn.
    for (let turn = 0; turn < 20 && !(await inSight()); turn += 1) await page.mouse.wheel(0, 400);
    assert.ok(await inSight(), 'the wheel brings the footer into sight');
    // Clicked only after the wheel has proved itself, because Playwright's click scrolls its
    // target into view and would hide a card that cannot be scrolled by hand.
    await footer.click();
    await page.getByRole('heading', { name: 'Sign up for Sonavera' }).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
