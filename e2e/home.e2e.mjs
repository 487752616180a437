// The home tab as a listener uses it in a narrow window: the greeting and its clock, the search bar that commits
// into the search tab, "Made for you" links, the account menu; and the Library tab's Liked Songs and history.
import assert from 'node:assert/strict';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  homeSearch,
  openAccountMenu,
  waitForRecorded,
  noPageErrors,
  signInAsDemo,
} from './appKit.mjs';

// One zone for the browser and the journeys' own day sums.
export const contextOptions = { viewport: NARROW, timezoneId: 'UTC' };

/**
 * Both the lookup inside the page and the checks in Node use this one list, so a changed greeting
 * is edited here. The greeting clock journey spells its two headings out itself.
 */
const GREETINGS = ['Good morning', 'Good afternoon', 'Good evening', 'Good night'];
/**
 * The visible filter matters because a tab's page can stay mounted while another covers it.
 * Without it one name could match in two places, and Playwright refuses to act on a locator that
 * matches twice.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * An exact match is case-sensitive and takes the whole text: "Liked Songs", the page's title, is
 * not met by "Liked songs", the name of the button that leads to it.
 */
const exactText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page, name) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const DAY_MS = 86_400_000;

/**
 * Reads once, without waiting, and gives the first heading whose whole text is one of the
 * greetings, or null. A null is not in GREETINGS, so the callers' includes check then fails. The
 * list goes in as an argument because the function runs in the browser and cannot see Node's
 * variables.
 */
const greetingText = (page) =>
  page.evaluate((texts) => {
    // Matches only elements that carry the role as an attribute; a plain h1 without it would not
    // be found.
    const found = [...document.querySelectorAll('[role="heading"]')].find((h) => texts.includes(h.textContent ?? ''));
    return found?.textContent ?? null;
  }, GREETINGS);

/**
 * An index past the end gives undefined, which only shows when the caller reads a field such as
 * pid.
 */
const catalogTrack = (standin, index) => standin.state.catalog.tracks[index];

/**
 * Needs a signed-in page with the tab bar in view and the library at its index, since it waits for
 * the "Library" heading before it taps the named button. It does not wait for the page that opens:
 * each caller waits for something on that page itself.
 */
async function openLibraryPage(page, name) {
  await page.getByRole('tab', { name: 'Library', exact: true }).click();
  await heading(page, 'Library').waitFor({ timeout: WAIT_MS });
  await button(page, name).click();
}

export const tests = {
  'J1 home: a greeting of the hour; "gl" suggests, Enter opens the Search tab with "gl" and empties the home field':
    async ({ page, baseUrl, standin, errors }) => {
      await signInAsDemo(page, baseUrl, standin);
      assert.ok(GREETINGS.includes(await greetingText(page)), 'one of the four greetings');
      // A blank search goes nowhere.
      const home = page.url();
      // Only spaces: Enter must neither change the address nor trim the field, so the three spaces
      // are still there afterwards.
      await homeSearch(page).fill('   ');
      await homeSearch(page).press('Enter');
      assert.equal(page.url(), home);
      assert.equal(await homeSearch(page).inputValue(), '   ');
      // Enter leaves the field, as a keyboard's submit does: the listener taps it again to type.
      await homeSearch(page).click();
      await homeSearch(page).fill('gl');
      // Waiting for the suggestion proves that the dropdown is open when Enter is pressed. No
      // arrow key has been used, so Enter commits the typed text and not a picked option.
      await page.getByRole('option', { name: 'Search gl', exact: true }).waitFor({ timeout: WAIT_MS });
      await homeSearch(page).press('Enter');
      await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
      // A locator is looked up again at each use, so the same homeSearch call now reads the field
      // of the search tab.
      assert.equal(await homeSearch(page).inputValue(), 'gl', 'the search tab holds the committed text');
      await waitForRecorded(standin, 'GET', '/api/v1/search');
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      // More than one field can carry this label, since hidden tabs stay in the document. A field
      // inside a display:none part has a null offsetParent, so only an empty field that is laid
      // out on screen counts. The wait polls, as the emptied field may show a moment after the tab
      // is tapped.
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll(`input[aria-label="${label}"]`)].some((i) => i.offsetParent !== null && i.value === ''),
        'What do you want to listen to?',
        { timeout: WAIT_MS },
      );
      noPageErrors(errors);
    },

  'home bar by keyboard: the arrow walks to a suggestion, Enter opens its search, Escape only closes the dropdown':
    async ({ page, baseUrl, standin, errors }) => {
      await signInAsDemo(page, baseUrl, standin);
      const field = homeSearch(page);
      await field.click();
      await field.fill('gl');
      // The locator holds no element, only the query, so this one constant serves before the
      // dropdown closes and after it opens again.
      const suggestion = page.getByRole('option', { name: 'Search gl', exact: true });
      await suggestion.waitFor({ timeout: WAIT_MS });
      await field.press('Escape');
      await suggestion.waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(await field.inputValue(), 'gl', 'Escape keeps the typed text');
      // One press does two things here: it brings back the dropdown that Escape closed, and it
      // selects the suggestion.
      await field.press('ArrowDown');
      await suggestion.waitFor({ timeout: WAIT_MS });
      assert.equal(await suggestion.getAttribute('aria-selected'), 'true');
      // Focus stays in the field while the arrow walks the list, so the field has to name the
      // selected option by its id for assistive technology to follow.
      assert.equal(await field.getAttribute('aria-activedescendant'), await suggestion.getAttribute('id'));
      await field.press('Enter');
      await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
      assert.equal(await homeSearch(page).inputValue(), 'gl', 'the search tab holds the picked text');
      noPageErrors(errors);
    },

  'greeting clock: "Good afternoon" at 16:59:30 turns "Good evening" a minute on': async ({ page, baseUrl, standin, errors }) => {
    // Two days back, so that no token looks expired to the page's clock.
    const day = new Date(Date.now() - 2 * DAY_MS);
    // The clock is installed before the app loads, so that the app's timers are made on it. The
    // context's zone is UTC, so the page reads this moment as 16:59:30 local time.
    await page.clock.install({ time: Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 16, 59, 30) });
    await signInAsDemo(page, baseUrl, standin);
    await heading(page, 'Good afternoon').waitFor({ timeout: WAIT_MS });
    // Fires the timers due in the next minute: 16:59:30 plus 60 seconds is 17:00:30, just past the
    // hour at which the greeting changes. Nothing reloads the page, so the heading has to change
    // by itself.
    await page.clock.runFor(60_000);
    await heading(page, 'Good evening').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'a failed home: the greeting, "Could not load your home." with "Try again", the footer; no "Top Artists"': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Set before sign-in, because the home is asked for as soon as the listener is in. The home
    // fault is limited to three answers, so a later "Try again" can succeed. The discover fault
    // has no such limit, which is why "Top Artists" is checked as absent both before and after the
    // retry.
    await standin.faults({
      status: [
        { path: '/api/v1/home', status: 500, times: 3 },
        { path: '/api/v1/discover', status: 500 },
      ],
    });
    await signInAsDemo(page, baseUrl, standin);
    await exactText(page, 'Could not load your home.').waitFor({ timeout: WAIT_MS });
    assert.ok(GREETINGS.includes(await greetingText(page)));
    await page.getByRole('link', { name: 'Liked Songs', exact: true }).filter({ visible: true }).waitFor();
    // A count is read at once and does not wait. It means something only because the error line is
    // already on screen by now.
    assert.equal(await exactText(page, 'Top Artists').count(), 0);
    // A failure must not be shown as an empty home: the text for a listener with no plays stays
    // away.
    assert.equal(await exactText(page, 'Your home fills up as you listen').count(), 0);
    await button(page, 'Try again').click();
    await exactText(page, 'Made for you').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Could not load your home.').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(await exactText(page, 'Top Artists').count(), 0);
    noPageErrors(errors);
  },

  'F12: a "Made for you" link out of the app does nothing; one into the app opens it': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const playlist = [...standin.state.playlists.values()].find((p) => p.name === 'Road Trip');
    // Three kinds of link: a full address on another host, one that starts with a slash like an
    // app path but with "//" names another host, and a real path of the app. They are set before
    // sign-in so that the first home holds them.
    await standin.call('POST', '/home', {
      madeForYou: [
        { title: 'Elsewhere Mix', href: 'https://elsewhere.example/x' },
        { title: 'Sneaky Mix', href: '//elsewhere.example/x' },
        { title: 'Trip Mix', href: `/playlist/${playlist.id}` },
      ],
    });
    // The listeners go on before the page is used, so nothing is missed: one catches new tabs and
    // windows of the context, the other catches requests of the page itself to the outside host.
    const opened = [];
    context.on('page', (p) => opened.push(p.url()));
    const outside = [];
    page.on('request', (r) => {
      if (r.url().includes('elsewhere.example')) outside.push(r.url());
    });
    await signInAsDemo(page, baseUrl, standin);
    const before = page.url();
    await button(page, 'Elsewhere Mix').click();
    await button(page, 'Sneaky Mix').click();
    assert.equal(page.url(), before);
    // Following the good link last also shows that the two dead ones left the app working. It
    // gives a late popup or request time to appear before the two lists are checked.
    await button(page, 'Trip Mix').click();
    await page.waitForURL((url) => url.pathname === `/playlist/${playlist.id}`, { timeout: WAIT_MS });
    assert.deepEqual(opened, [], 'no new page');
    assert.deepEqual(outside, [], 'nothing asked of the outside host');
    noPageErrors(errors);
  },

  'J11 account menu: its options; "Recents" opens the history over the library; "Log out" signs out': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signInAsDemo(page, baseUrl, standin);
    // The library's stack stands (on a deeper page): the menu puts the history over its index.
    await openLibraryPage(page, 'Liked songs');
    await exactText(page, 'Liked Songs').waitFor({ timeout: WAIT_MS });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openAccountMenu(page);
    for (const option of ['Profile', 'Account', 'Recents', 'Listening Stats', 'Sound Capsule', 'Log out']) {
      await button(page, option).waitFor();
    }
    await button(page, 'Recents').click();
    await heading(page, 'Recently played').waitFor({ timeout: WAIT_MS });
    // Only the end of the path is compared, so the segments before it are left open.
    await page.waitForURL((url) => url.pathname.endsWith('/recents'), { timeout: WAIT_MS });
    // The stack under it is the library's index alone: the deeper page it showed is gone, the index stays mounted
    // beneath (what the system back action returns to).
    await page.getByRole('button', { name: 'Play Liked Songs', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    // A role query skips elements hidden from assistive technology, and the covered index is one.
    // So includeHidden is needed, and the wait is for attached rather than visible.
    await page.getByRole('heading', { name: 'Library', exact: true, includeHidden: true }).waitFor({ state: 'attached' });
    // Reaching the history through the Library tab shows that the menu opened it in that tab's own
    // stack and not over the home.
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await heading(page, 'Recently played').waitFor({ timeout: WAIT_MS });

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openAccountMenu(page);
    await button(page, 'Log out').click();
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    // The login heading alone could come from clearing the session in the browser; the recorded
    // request shows that the server was told too.
    await waitForRecorded(standin, 'POST', '/api/v1/auth/logout');
    noPageErrors(errors);
  },

  'J10 Liked Songs: header, an unlike leaves after the refetch, the last one leaves the empty state': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const user = standin.state.users.get(standin.state.demoUserId);
    // The array is built before the first unlike, so the loop and the counts below keep their
    // length while the likes go away. Likes are keyed by pid, and the catalog gives the titles
    // that the buttons are named by.
    const liked = [...user.likes.keys()].map((pid) => standin.state.catalog.tracks.find((t) => t.pid === pid));
    await signInAsDemo(page, baseUrl, standin);
    await openLibraryPage(page, 'Liked songs');
    await exactText(page, 'Liked Songs').waitFor({ timeout: WAIT_MS });
    await exactText(page, `${liked.length} songs`).waitFor();
    await button(page, 'Play Liked Songs').waitFor();
    // Compares only the end of the address, since img.src gives the full URL with the host of the
    // run.
    const cover = await page.evaluate(() => [...document.querySelectorAll('img')].some((img) => img.src.endsWith('/liked-songs.png')));
    assert.ok(cover, 'the fixed cover');

    // Each round waits for its own row to leave before the next tap, so the next unlike works on
    // the list as refetched.
    for (const [i, track] of liked.entries()) {
      await button(page, `Unlike ${track.title}`).click();
      await exactText(page, 'Removed from Liked Songs').waitFor({ timeout: WAIT_MS });
      await button(page, `Play ${track.title}`).waitFor({ state: 'detached', timeout: WAIT_MS });
      // The singular fits a demo account that starts with two likes: "2 songs" at first, then 2 -
      // 1 gives "1 song". After the last one the empty state is checked instead.
      if (i === 0) await exactText(page, `${liked.length - 1} song`).waitFor({ timeout: WAIT_MS });
    }
    await exactText(page, 'Songs you like will appear here').waitFor({ timeout: WAIT_MS });
    // With nothing to play the button stays in the header and is only marked disabled.
    assert.equal(await button(page, 'Play Liked Songs').getAttribute('aria-disabled'), 'true');
    noPageErrors(errors);
  },

  'J10 Recently played: Today and Yesterday, a day folds away, "Load more history" to the end': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Read once, so that the start of the day and the plays' times come from the same moment.
    const now = Date.now();
    const today = new Date(now);
    const startOfToday = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    // Two plays today, then 33 yesterday: two pages of history.
    const firstTrack = catalogTrack(standin, 0);
    const otherTrack = catalogTrack(standin, 3);
    // The newest comes first. At 10:00 the first two are 09:58 and 09:57. At 00:02 those sums
    // would reach back to midnight and to yesterday, so Math.max lifts them to 00:01:00 and
    // 00:00:30, still today and in the same order. The other 33 run back a minute each from 23:00
    // to 22:28 yesterday.
    const times = [
      Math.max(startOfToday + 60_000, now - 120_000),
      Math.max(startOfToday + 30_000, now - 180_000),
      ...Array.from({ length: 33 }, (_, i) => startOfToday - 3_600_000 - i * 60_000),
    ];
    // Even places get one track and odd places the other, so no two neighbouring plays are of the
    // same song.
    await standin.call('POST', '/history/plays', {
      plays: times.map((t, i) => ({ trackId: (i % 2 === 0 ? firstTrack : otherTrack).pid, startedAt: new Date(t).toISOString() })),
    });
    await signInAsDemo(page, baseUrl, standin);
    await openLibraryPage(page, 'Recently played');
    await heading(page, 'Recently played').waitFor({ timeout: WAIT_MS });
    await heading(page, 'Today').waitFor({ timeout: WAIT_MS });
    await heading(page, 'Yesterday').waitFor();
    await exactText(page, '2 songs played').waitFor();

    const todaySummary = button(page, 'Today, 2 songs played');
    assert.equal(await todaySummary.getAttribute('aria-expanded'), 'true');
    // Its rows fold away: the next day's title moves up by them (rows below are recycled, so none are counted).
    const yesterdayTop = async () => (await heading(page, 'Yesterday').boundingBox())?.y ?? Number.NaN;
    const before = await yesterdayTop();
    await todaySummary.click();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Today, 2 songs played"]')?.getAttribute('aria-expanded') === 'false',
      null,
      { timeout: WAIT_MS },
    );
    const deadline = Date.now() + WAIT_MS;
    // A title that is missing for a moment gives NaN, and NaN < x is false, so the negated test
    // keeps waiting; turned round to >=, it would end the loop. With the title first at 400, the
    // loop ends once it stands above 320.
    while (!((await yesterdayTop()) < before - 80)) {
      assert.ok(Date.now() < deadline, "the day's rows never folded away");
      await new Promise((r) => setTimeout(r, 25));
    }
    await heading(page, 'Today').waitFor();

    // Scrolling the button into view can page on by itself (the list also pages near its end), and a click then
    // finds it gone: either way the second page comes, once.
    const loadMore = button(page, 'Load more history');
    // Not awaited, because the button may vanish under the click. The catch takes the rejection,
    // which would otherwise surface as an unhandled one.
    void loadMore.click().catch(() => undefined);
    // The first page of 30 holds today's 2 and 28 of yesterday; the second brings the last 5, and
    // 28 + 5 makes 33.
    await exactText(page, '33 songs played').waitFor({ timeout: WAIT_MS });
    await loadMore.waitFor({ state: 'detached', timeout: WAIT_MS });
    // The recorded requests show that paging by scroll and by click did not both ask: offset 30
    // appears once.
    const pages = (await standin.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/library/recents');
    assert.deepEqual(
      pages.map((r) => new URLSearchParams(r.query).get('offset')),
      ['0', '30'],
      'two pages of 30',
    );
    noPageErrors(errors);
  },

  'a fresh account: "Nothing played yet."': async ({ page, baseUrl, standin, errors }) => {
    await signInAsDemo(page, baseUrl, standin);
    // No plays are posted in this journey, so the history opens empty.
    await openLibraryPage(page, 'Recently played');
    await exactText(page, 'Nothing played yet.').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
