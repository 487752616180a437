// The search tab as a listener uses it in a narrow window: the dropdown while typing, committed results with
// filter chips, playing a song, recent searches, failures, "Browse all" and a genre page with its next page.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  seenTexts,
  waitForHome,
  waitForRecorded,
  watchTexts,
  noPageErrors,
  button,
} from './appKit.mjs';

/**
 * Mouse positions given further down in plain numbers, such as the wheel at 195, 600, are measured
 * in this viewport.
 */
export const contextOptions = { viewport: NARROW };

/**
 * The doubled backslash is one backslash in the real key. The tests read and seed localStorage
 * directly under this name, so it has to equal the app's key character for character.
 */
const HISTORY_STORAGE_KEY = 'sonavera\\sonavera-search-history';
/**
 * Exact matching takes the whole text and minds case, so "Genre" does not match a "Genres" chip
 * and "Songs" does not match a longer line.
 */
const exactText = (page, text) => page.getByText(text, { exact: true });
const searchInput = (page) => page.getByRole('combobox', { name: 'What do you want to listen to?' });
/** A choice of the dropdown: an option of the search field's listbox. */
const option = (page, name) => page.getByRole('option', { name, exact: true });

/**
 * Polls every 25 ms and returns the first truthy value. The deadline is looked at only after a
 * failed check, so at least one check runs. An error thrown by the check ends the wait at once,
 * and a check that hangs is not cut short.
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

/** Signs the demo listener in and opens the search tab from the tab bar. */
async function openSearchTab(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  // Home has to be up before the tab is clicked, so that the click falls on the signed-in app and
  // not on the log-in screen.
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await searchInput(page).waitFor({ timeout: WAIT_MS });
}

/** The next search answer the page receives for a text. */
const searchAnswer = (page, q) =>
  page.waitForResponse(
    (r) => {
      // The text is compared after URL decoding and in full, so an answer for "g" does not satisfy
      // a wait for "gl". Only answers that arrive after the call count, so call this before
      // typing.
      const url = new URL(r.url());
      return url.pathname === '/api/v1/search' && url.searchParams.get('q') === q;
    },
    { timeout: WAIT_MS },
  );

/**
 * Reads the filter chips in document order. Other buttons can carry the same words, so only those
 * with an aria-pressed attribute, pressed or not, are kept. evaluateAll does not wait for
 * elements, so a caller first waits for something that shows the results are drawn.
 */
const chipLabels = (page) =>
  page
    .getByRole('button')
    .filter({ hasText: /^(All|Songs|Artists|Albums|Playlists|Genres)$/ })
    .evaluateAll((els) => els.filter((el) => el.getAttribute('aria-pressed') !== null).map((el) => el.textContent));

export const tests = {
  'J1 search tab: dropdown, results with chips, a song plays, clear to browse, recent searches': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // The searching text may be gone before a locator could find it, so the watch is set on the
    // context before the first page load and the seen texts are read afterwards.
    await watchTexts(context, ['Searching\u2026']);
    await openSearchTab(page, baseUrl, standin);
    // The promise is kept, not awaited, because the fill on the next line is what causes the
    // request. Listening after the fill could miss a quick answer.
    const answered = searchAnswer(page, 'gl');
    await searchInput(page).fill('gl');
    // The inner await yields the response and the outer one its parsed body. The expected chips
    // and the song to play are both worked out from this body, not from fixed names.
    const answer = await (await answered).json();
    await option(page, 'Search gl').waitFor({ timeout: WAIT_MS });
    // A result is named by what its row shows: the title, then its kind and artists.
    await page.getByRole('option', { name: /^Glasshouse, Song · / }).first().waitFor();
    await button(page, 'Go to Glasshouse').waitFor();
    assert.ok((await seenTexts(page)).includes('Searching\u2026'), 'the panel said it was searching');

    await searchInput(page).press('Enter');
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Songs', exact: true }).waitFor();
    // The order of these pairs matters, because the chips are compared as an ordered list.
    const kinds = [
      ['Songs', answer.tracks],
      ['Artists', answer.artists],
      ['Albums', answer.albums],
      ['Playlists', answer.playlists],
    ];
    // With songs and albums found but no artists or playlists, this gives All, Songs, Albums.
    // Genres is not among the kinds, so a genre chip for "gl" would fail the comparison.
    const expectedChips = ['All', ...kinds.filter(([, list]) => list.length > 0).map(([label]) => label)];
    assert.deepEqual(await chipLabels(page), expectedChips, 'one chip per kind that has results');
    assert.ok(expectedChips.length > 1);
    // count() reads the page once without waiting, so the dropdown has to be gone by the time the
    // top result is shown.
    assert.equal(await option(page, 'Search gl').count(), 0, 'the commit hid the dropdown');

    // A song row that is not also the top result, so its name is its own.
    const song = answer.tracks.find((t) => t.dedupeKey !== answer.topResult?.dedupeKey) ?? answer.tracks[0];
    // Old now-playing state is dropped first, so that the report found below comes from this
    // click.
    await standin.call('DELETE', '/now-playing');
    // Several buttons can share this name, and last() takes the final one in document order. The
    // position puts the click near the button's upper left corner and not at its centre.
    await button(page, `Play ${song.title}`).last().click({ position: { x: 10, y: 10 } });
    // Until a report exists the optional chaining gives undefined and the polling goes on. The id
    // is compared by its ending, which allows a prefix before the provider's own id.
    await waitFor(
      async () => (await standin.call('GET', '/now-playing')).latest?.report.trackId?.endsWith(song.providerId),
      `a now-playing report of ${song.title}`,
    );

    await button(page, 'Clear search').click();
    // home, hidden under the search tab, has a "New releases" shelf of its own
    for (const heading of ['Top charts', 'New releases', 'Browse all']) {
      await exactText(page, heading).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    }
    assert.equal(await searchInput(page).inputValue(), '');

    // The field is empty now, so focusing it offers the stored searches and no suggestions for a
    // text.
    await searchInput(page).click();
    await exactText(page, 'Recent searches').waitFor({ timeout: WAIT_MS });
    await option(page, 'Search gl').waitFor();
    await button(page, 'Remove gl from recent searches').waitFor();
    await button(page, 'Clear all').waitFor();
    // The raw string is compared, so the list must hold "gl" once and nothing else.
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), HISTORY_STORAGE_KEY),
      '["gl"]',
      'the commit was stored',
    );
    noPageErrors(errors);
  },

  'J1 the dropdown by keyboard: arrows walk its options, Enter picks one, Escape closes it, Tab keeps it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSearchTab(page, baseUrl, standin);
    const input = searchInput(page);
    // Keyboard focus stays in the field while aria-activedescendant points at the highlighted
    // option. The result is null when the attribute is absent, when its id matches no element, or
    // when that element is not marked as selected, so a half-updated highlight does not pass.
    const activeName = () =>
      page.evaluate(() => {
        const field = document.activeElement;
        const id = field?.getAttribute('aria-activedescendant');
        const active = id ? document.getElementById(id) : null;
        return active && active.getAttribute('aria-selected') === 'true' ? active.getAttribute('aria-label') : null;
      });
    await input.fill('gl');
    await option(page, 'Search gl').waitFor({ timeout: WAIT_MS });
    assert.equal(await input.getAttribute('aria-expanded'), 'true');
    // Takes the ids in aria-owns in their listed order and maps each to its label. A missing
    // attribute becomes one empty id, which gives a single undefined name and fails the length
    // check below.
    const names = await page.getByRole('listbox').evaluate((box) =>
      (box.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.getAttribute('aria-label')),
    );
    assert.ok(names.length > 2 && names[0] === 'Search gl', `the listbox owns the rows in order: ${names}`);
    await input.press('ArrowDown');
    // The highlight is read once, without polling, so it has to be in place when the key press
    // returns.
    assert.equal(await activeName(), 'Search gl');
    await input.press('ArrowDown');
    assert.equal(await activeName(), names[1]);
    await input.press('ArrowUp');
    assert.equal(await activeName(), 'Search gl');
    // The highlight was on the first option, and one more step up must clear it, not wrap round to
    // the last one.
    await input.press('ArrowUp');
    assert.equal(await activeName(), null, 'up from the first option goes back to the text');
    await input.press('Escape');
    await option(page, 'Search gl').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(await input.getAttribute('aria-expanded'), 'false');
    // Escape closed the list but left the text, so the keys now start from a closed dropdown. They
    // must still end in a committed search for "gl".
    await input.press('ArrowDown');
    await input.press('Enter');
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    assert.equal(await input.inputValue(), 'gl');

    // The recent searches stay while Tab walks into them, and their buttons work by key.
    await button(page, 'Clear search').click();
    await input.click();
    await option(page, 'Search gl').waitFor({ timeout: WAIT_MS });
    // Tab takes the focus out of the field, which could close the panel after a delay. The 400 ms
    // wait lets such a late close happen before the focus is checked.
    await page.keyboard.press('Tab');
    const tabbedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => performance.now() - at > 400, tabbedAt);
    // If the panel had closed, its button would be gone and could not hold the focus. "Clear all"
    // comes before the remove buttons in the tab order.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Clear all');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Remove gl from recent searches',
    );
    // This was the only stored search, so removing it leaves nothing to list and the heading must
    // go.
    await page.keyboard.press('Enter');
    await exactText(page, 'Recent searches').waitFor({ state: 'detached', timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'J1 a recent search commits from the dropdown, and removing the last one closes it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('glass');
    await searchInput(page).press('Enter');
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    await button(page, 'Clear search').click();
    await exactText(page, 'Browse all').waitFor({ timeout: WAIT_MS });

    await searchInput(page).click();
    // The field was cleared, so this option can only come from the stored searches. Choosing it
    // must both fill the field and commit the search.
    await option(page, 'Search glass').click();
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    assert.equal(await searchInput(page).inputValue(), 'glass');

    await button(page, 'Clear search').click();
    await searchInput(page).click();
    await button(page, 'Remove glass from recent searches').click();
    await exactText(page, 'Recent searches').waitFor({ state: 'detached', timeout: WAIT_MS });
    // Removing the last entry leaves an empty list under the key. A deleted key would read as null
    // and fail here.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), HISTORY_STORAGE_KEY), '[]');
    noPageErrors(errors);
  },

  'J1 a slow click on a dropdown row blurs the input first, and the row still acts': async ({ page, baseUrl, standin, errors }) => {
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('glass');
    await searchInput(page).press('Enter');
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    await button(page, 'Clear search').click();
    await searchInput(page).click();
    const row = option(page, 'Search glass');
    // The click is split into its parts: hover places the pointer, down takes the focus from the
    // field, and up completes the click only if the row is still there.
    await row.hover();
    await page.mouse.down();
    const downAt = await page.evaluate(() => performance.now());
    // Held well past the panel's hide delay after the blur, measured on the page's own clock.
    await page.waitForFunction((at) => performance.now() - at > 400, downAt);
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'INPUT', 'the input lost its focus');
    assert.equal(await row.count(), 1, 'the panel is still there while the row is held');
    await page.mouse.up();
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    assert.equal(await searchInput(page).inputValue(), 'glass');
    noPageErrors(errors);
  },

  'J1 no results: the dropdown and the results both say so': async ({ page, baseUrl, standin, errors }) => {
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('zzqx');
    // The two messages differ by one word, "No results for" in the dropdown and "No results found
    // for" in the results, so exact matching tells them apart.
    await exactText(page, 'No results for \u201czzqx\u201d').waitFor({ timeout: WAIT_MS });
    await option(page, 'Search zzqx').waitFor();
    await searchInput(page).press('Enter');
    await exactText(page, 'No results found for \u201czzqx\u201d').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'J1 a failing search: both failure texts, and genre matches still show': async ({ page, baseUrl, standin, errors }) => {
    await openSearchTab(page, baseUrl, standin);
    // Only the search path fails. The genre matches expected below therefore cannot depend on that
    // answer, and with no other kind found the chips come down to All and Genres.
    await standin.faults({ status: { path: '/api/v1/search', status: 500 } });
    await searchInput(page).fill('indie');
    await exactText(page, 'Search is temporarily unavailable.').waitFor({ timeout: WAIT_MS });
    await searchInput(page).press('Enter');
    await exactText(page, 'Search is unavailable right now.').waitFor({ timeout: WAIT_MS });
    await button(page, 'Browse Indie Pop').waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await chipLabels(page), ['All', 'Genres']);
    noPageErrors(errors);
  },

  'J1 slow sources: the warning stands above the results': async ({ page, baseUrl, standin, errors }) => {
    await standin.call('POST', '/search', { degradedProviders: ['jiosaavn'] });
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('glass');
    await searchInput(page).press('Enter');
    await exactText(page, 'Some sources are slow right now. Showing everything else.').waitFor({ timeout: WAIT_MS });
    // The warning must not replace the results, so both have to be present.
    await exactText(page, 'Top result').waitFor();
    noPageErrors(errors);
  },

  'a stored history that is not a list: the tab opens with no recent searches and the key is rewritten': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // An init script runs again on each page load. The sessionStorage mark makes it seed just
    // once, so a later load does not overwrite what the app has written since. The seeded value is
    // valid JSON of the wrong shape, so parsing succeeds and the shape check is what gets tested.
    await context.addInitScript((key) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, '{"a":1}');
        sessionStorage.setItem('seeded', '1');
      }
    }, HISTORY_STORAGE_KEY);
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).click();
    // Typing without Enter commits nothing, so the browse view stays and no search is stored.
    await searchInput(page).fill('g');
    await exactText(page, 'Browse all').waitFor({ timeout: WAIT_MS });
    assert.equal(await exactText(page, 'Recent searches').count(), 0);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), HISTORY_STORAGE_KEY), '[]');
    noPageErrors(errors);
  },

  'J18 Browse all opens a genre page; scrolling to the end loads its second page': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSearchTab(page, baseUrl, standin);
    await button(page, 'Browse Indie Pop').click();
    await button(page, 'Play Indie Pop').waitFor({ timeout: WAIT_MS });
    await button(page, 'Shuffle play Indie Pop').waitFor();
    // the genre page's own texts: home, hidden in its tab, names the genre too
    await exactText(page, 'Indie Pop').filter({ visible: true }).first().waitFor();
    await exactText(page, 'Genre').filter({ visible: true }).first().waitFor();
    await page.getByRole('heading', { name: 'Songs', exact: true }).waitFor();

    const genrePath = '/api/v1/genres/indie-pop';
    // Scrolls in steps until the second page has been requested, at most 40 times with 50 ms
    // pauses. Running out does not fail here; the wait for two recorded requests after the loop
    // does that.
    for (let i = 0; i < 40; i += 1) {
      const seen = (await standin.requests()).some((r) => r.path === genrePath && r.query === 'page=2');
      if (seen) break;
      // The wheel acts on what lies under the pointer, so the pointer is put over the page's
      // content first.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    const pages = (await waitForRecorded(standin, 'GET', genrePath, 2)).map((r) => r.query);
    // Only the first two requests are compared, so further pages are allowed, but page 2 may not
    // come before page 1.
    assert.deepEqual(pages.slice(0, 2), ['page=1', 'page=2']);
    // A track carries no genre here; it is looked up through its album. A track whose album is not
    // found is left out.
    const indie = standin.state.catalog.tracks.filter(
      (t) => standin.state.catalog.albums.find((a) => a.id === t.albumId)?.genre === 'indie-pop',
    );
    // Every song of the genre is listed once the second page is in.
    await button(page, 'Play Indie Pop').waitFor();
    // The lookahead skips the page's own "Play Indie Pop" button, while a song called "Indie Pop
    // Nights" would still count. "Pause" covers a song that is playing. Other buttons may match
    // too, hence at least as many as the songs.
    await waitFor(
      async () => (await page.getByRole('button', { name: /^(Play|Pause) (?!Indie Pop$)/ }).count()) >= indie.length,
      'the songs of both pages',
    );
    noPageErrors(errors);
  },

  'J18 a missing genre says so without "Try again"; "indie" in search offers the genre': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('indie');
    await searchInput(page).press('Enter');
    await button(page, 'Genres').waitFor({ timeout: WAIT_MS });
    // The fault is set after the search has shown its genre chip, so it strikes the opening of the
    // genre page.
    await standin.faults({ status: { path: '/api/v1/genres/indie-pop', status: 404 } });
    await button(page, 'Browse Indie Pop').first().click();
    await exactText(page, "This genre isn't available.").waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, 'Try again').count(), 0);
    // Only GET requests are counted, so a CORS preflight for the same path is not taken for a
    // retry.
    const asked = (await standin.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/genres/indie-pop');
    assert.equal(asked.length, 1, `no retry of a 404: ${JSON.stringify(asked)}`);
    noPageErrors(errors);
  },

  'J18 a genre named with an ampersand is found by "drum n bass" and shows its empty page': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSearchTab(page, baseUrl, standin);
    await searchInput(page).fill('drum n bass');
    await searchInput(page).press('Enter');
    await button(page, 'Browse Drum & Bass').click();
    await exactText(page, 'No Drum & Bass music is available right now.').waitFor({ timeout: WAIT_MS });
    // A genre with no songs keeps its play button but marks it as disabled.
    assert.equal(await button(page, 'Play Drum & Bass').getAttribute('aria-disabled'), 'true');
    noPageErrors(errors);
  },

  'a committed search has its own address: a reload and Back bring it back': async ({ page, baseUrl, standin, errors }) => {
    await openSearchTab(page, baseUrl, standin);
    await page.waitForURL((url) => url.pathname === '/search', { timeout: WAIT_MS });
    await searchInput(page).fill('gl');
    await searchInput(page).press('Enter');
    await exactText(page, 'Top result').waitFor({ timeout: WAIT_MS });
    // Waiting for the address before the reload matters, since the reload can only bring back what
    // the address already holds.
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'gl', { timeout: WAIT_MS });

    // A reload drops everything in memory, so the text and results must be rebuilt from the
    // address, and the sign-in from what the browser keeps.
    await page.reload();
    await exactText(page, 'Top result').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await searchInput(page).inputValue(), 'gl');

    // A page opened from the search, then Back: the search is still there.
    await searchInput(page).click();
    await button(page, 'Go to Glasshouse').click();
    await page.waitForURL((url) => url.pathname.startsWith('/track/'), { timeout: WAIT_MS });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'gl', { timeout: WAIT_MS });
    await exactText(page, 'Top result').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await searchInput(page).inputValue(), 'gl');

    // The other tab roots have addresses of their own.
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/library', { timeout: WAIT_MS });
    // This is a full page load, unlike the tab click above, so the address must work when opened
    // directly.
    await page.goto(`${baseUrl}/you`);
    await page.getByRole('heading', { name: 'Demo Listener' }).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
