// The queue (a modal screen on narrow windows, a panel on wide ones), the now-playing extras and the three-column
// wide layout with the library sidebar, as a signed-in listener uses them.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  openIndieMix,
  waitForHome,
  noPageErrors,
  signInAsDemo,
  openIndieMixAsDemo,
  button,
  toastText,
} from './appKit.mjs';

const WIDE = { width: 1280, height: 800 };
/**
 * The tests start wide; those about narrow windows resize the page themselves.
 */
export const contextOptions = { viewport: WIDE };

/**
 * Written the way getComputedStyle reports a colour, because it is compared with that string as it
 * stands.
 */
const DRAGGED_ROW = 'rgba(255, 255, 255, 0.12)';
const sidebar = (page) => page.getByRole('navigation', { name: 'Your Library' });
/**
 * The queue and the now-playing view share this one container, so tests tell them apart by the
 * headings inside.
 */
const panel = (page) => page.getByTestId('right-panel');
const wideBarTitle = (page, title) => button(page, `Now playing ${title}`);

/** Remembers when the mouse last went down, so a hold can wait on the page's own clock. */
async function watchPointer(context) {
  // Init scripts run in documents loaded after this call, so it must come before the first
  // navigation. Listening in the capture phase records the press even if an element below stops
  // the event.
  await context.addInitScript(() => {
    document.addEventListener('pointerdown', () => (window.__downAt = performance.now()), true);
  });
}

/**
 * Until a press has been recorded the fallback of Infinity makes the difference negative, so the
 * wait cannot end early. The function runs inside the page, which is why ms is passed in as an
 * argument.
 */
const holdFor = (page, ms) =>
  page.waitForFunction((wanted) => performance.now() - (window.__downAt ?? Infinity) >= wanted, ms, { timeout: WAIT_MS });

/** Signs in, opens the Indie Pop mix from home and hands back its tracks in the order of its rows. */
async function openHome(page, baseUrl, standin) {
  const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
  // The tests below index into this list and slice it, so another number of tracks would shift
  // their expectations. Failing here names the cause.
  assert.equal(tracks.length, 8, 'the mix holds its eight seeded tracks');
  await mixRow(page, tracks[0].title).waitFor({ timeout: WAIT_MS });
  return tracks;
}

/** A track row of the page in front (home stays under it, hidden). */
const mixRow = (page, title) =>
  page.getByRole('button', { name: `Play ${title}`, exact: true }).filter({ visible: true }).first();

/** Plays the mix's first row and pauses it at once: the stand-in's tracks are seconds long. */
async function playFirstRowPaused(page, tracks) {
  await mixRow(page, tracks[0].title).click({ position: { x: 14, y: 20 } });
  await button(page, 'Pause').waitFor({ timeout: WAIT_MS });
  await button(page, 'Pause').click();
  // The Play button coming back shows that the pause took effect. If the track ran on and ended,
  // the next one would start and the expected up-next lists would be one title too long.
  await button(page, 'Play').waitFor({ timeout: WAIT_MS });
}

/** The titles of the up-next rows in the panel, top to bottom. */
async function upNextTitles(page, root = panel(page)) {
  // Takes the label of the first button in each row, which has to be the play button. A row
  // without a button gives an empty string, which shows up as a mismatch instead of being skipped.
  const labels = await root.getByTestId('queue-row').evaluateAll((rows) =>
    rows.map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/^Play /, ''));
}

/**
 * Compares the whole list, order included, until it matches or time runs out. An empty expected
 * list would match at once even with no panel on the page, so the cleared queue is checked by its
 * text instead.
 */
async function waitForUpNext(page, expected, root = panel(page)) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const now = await upNextTitles(page, root);
    if (JSON.stringify(now) === JSON.stringify(expected)) return;
    assert.ok(Date.now() < deadline, `up next is ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`);
    await page.waitForTimeout(25);
  }
}

async function sidebarTitles(page) {
  // Reads the rows once without waiting, so callers first make sure that the list has loaded.
  return sidebar(page).getByTestId('sidebar-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
}

async function widthOf(locator) {
  // Rounded so that fractional layout widths compare as whole pixels: 279.6 counts as 280.
  return Math.round((await locator.boundingBox()).width);
}

/** Drags from the middle of the element by dx with the mouse, in small steps as a hand would. */
async function dragBy(page, locator, dx, dy = 0, { hold = 0 } = {}) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Works only in a context prepared by watchPointer; without the recorded press time the wait
  // would run into its timeout.
  if (hold > 0) await holdFor(page, hold);
  const steps = 12;
  // Each point is computed from the start, so rounding does not add up. With dx 60 the mouse moves
  // 5 px a step and ends exactly 60 px away.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

export const tests = {
  'sidebar: Liked Songs, the pin, then the saved order; filters; collapse to 72 and back; the handle stops at 240 and 420':
    async ({ page, baseUrl, standin, errors }) => {
      await signInAsDemo(page, baseUrl, standin);
      const all = ['Liked Songs', 'Road Trip', 'Mira Sol', 'Glasshouse', 'Evenings', 'Stand-in Staples'];
      // Waits for the last expected row, because sidebarTitles reads whatever is there at that
      // moment.
      await sidebar(page).getByRole('button', { name: 'Stand-in Staples', exact: true }).waitFor({ timeout: WAIT_MS });
      assert.deepEqual(await sidebarTitles(page), all);
      await sidebar(page).getByText('Playlist · 2 songs').waitFor();

      const chip = (name) => sidebar(page).getByRole('button', { name, exact: true });
      assert.equal(await chip('All').getAttribute('aria-pressed'), 'true');
      await chip('Artists').click();
      assert.equal(await chip('Artists').getAttribute('aria-pressed'), 'true');
      assert.equal(await chip('All').getAttribute('aria-pressed'), 'false');
      // Liked Songs stays under both filters tried here, while the other rows are narrowed to
      // their kind.
      assert.deepEqual(await sidebarTitles(page), ['Liked Songs', 'Mira Sol']);
      await chip('Playlists').click();
      // The folder Evenings counts among the playlists. Glasshouse shows under neither of the two
      // filters.
      assert.deepEqual(await sidebarTitles(page), ['Liked Songs', 'Road Trip', 'Evenings', 'Stand-in Staples']);
      // Back to the full list, since the collapsed strip is compared with all.length below.
      await chip('All').click();

      const column = page.getByTestId('sidebar');
      const handle = page.getByRole('slider', { name: 'Resize sidebar' });
      assert.equal(await widthOf(column), 280);
      await dragBy(page, handle, 60);
      // The predicate runs in the page, where locators do not exist, hence the plain selector. It
      // asks for more than 300 rather than an exact 340, and the width actually reached is read
      // next.
      await page.waitForFunction(() => document.querySelector('[data-testid="sidebar"]').getBoundingClientRect().width > 300, null, { timeout: WAIT_MS });
      const dragged = await widthOf(column);
      // The slider must report the same width to assistive technology as the column really has.
      assert.equal(await handle.getAttribute('aria-valuenow'), String(dragged));

      await button(page, 'Collapse sidebar').click();
      await button(page, 'Expand your library').waitFor();
      assert.equal(await widthOf(column), 72);
      assert.equal(await handle.count(), 0, 'no handle while collapsed');
      assert.equal(await button(page, 'Collapse sidebar').count(), 0);
      assert.equal(await sidebar(page).getByText('Recents').count(), 0);
      // Collapsing drops the headings and the handle but none of the rows.
      assert.equal(await sidebar(page).getByTestId('sidebar-row').count(), all.length, 'the strip keeps its rows');
      await button(page, 'Expand your library').click();
      await button(page, 'Your Library').waitFor();
      // The width from the drag has to outlast the collapse; falling back to the initial 280 would
      // fail here.
      assert.equal(await widthOf(column), dragged, 'expanding restores the dragged width');

      // Far more than the column can give: about 340 minus 400 would be below zero, so the width
      // has to stop at 240.
      await dragBy(page, handle, -400);
      await page.waitForFunction(() => document.querySelector('[data-testid="sidebar"]').getBoundingClientRect().width === 240, null, { timeout: WAIT_MS });
      // From 240 this would reach 740, so the width has to stop at 420.
      await dragBy(page, page.getByRole('slider', { name: 'Resize sidebar' }), 500);
      await page.waitForFunction(() => document.querySelector('[data-testid="sidebar"]').getBoundingClientRect().width === 420, null, { timeout: WAIT_MS });

      // The handle takes the keyboard too: 16 points a key.
      await handle.focus();
      await page.keyboard.press('ArrowLeft');
      // 420 - 16 = 404. The key goes left because the column stands at its upper limit, where a
      // step to the right would change nothing.
      await page.waitForFunction(() => document.querySelector('[data-testid="sidebar"]').getBoundingClientRect().width === 404, null, { timeout: WAIT_MS });

      // The demo listener's first folder has to be the one shown as Evenings, since its id is
      // expected in the address after the click. The id is encoded because pathname holds the
      // encoded form.
      const folder = standin.state.users.get(standin.state.demoUserId).folders[0];
      await sidebar(page).getByRole('button', { name: 'Evenings', exact: true }).click();
      // Under the library tab ("/folder/<id>" once that screen is there; the full path until then).
      await page.waitForURL((url) => url.pathname.endsWith(`/folder/${encodeURIComponent(folder.id)}`), { timeout: WAIT_MS });
      noPageErrors(errors);
    },

  'queue panel: headings, remove and clear toast, a press plays the row, "Move up" and a grip drag reorder the store': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Goes before openHome, because the listener is added just to documents loaded from here on.
    await watchPointer(context);
    const tracks = await openHome(page, baseUrl, standin);
    await playFirstRowPaused(page, tracks);
    const titles = tracks.map((t) => t.title);

    await button(page, 'Queue').click();
    assert.equal(await button(page, 'Queue').getAttribute('aria-pressed'), 'true');
    // The match is exact because "Queue" would otherwise also find the heading "Next in queue".
    await panel(page).getByRole('heading', { name: 'Queue', exact: true }).waitFor({ timeout: WAIT_MS });
    await panel(page).getByRole('heading', { name: 'Now playing', exact: true }).waitFor();
    await panel(page).getByRole('heading', { name: 'Next in queue', exact: true }).waitFor();
    // The playing track is not part of up next, so the list starts at titles[1] and holds seven of
    // the eight.
    await waitForUpNext(page, titles.slice(1));

    // "Move up" from the keyboard on the third row's grip.
    await panel(page).getByRole('button', { name: `Drag ${titles[3]}`, exact: true }).focus();
    await page.keyboard.press('ArrowUp');
    // One step up turns [1, 2, 3, 4...] into [1, 3, 2, 4...], where the numbers are indexes into
    // titles.
    await waitForUpNext(page, [titles[1], titles[3], titles[2], ...titles.slice(4)]);
    // The grip keeps the focus, so the keys go on moving the same row.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), `Drag ${titles[3]}`);
    await page.keyboard.press('ArrowDown');
    await waitForUpNext(page, [titles[1], titles[2], titles[3], ...titles.slice(4)]);
    // Down undid the first step and this repeats it, so the drag below starts from [1, 3, 2,
    // 4...].
    await page.keyboard.press('ArrowUp');
    await waitForUpNext(page, [titles[1], titles[3], titles[2], ...titles.slice(4)]);

    // A grip held past the 220 ms hold, then dragged above the first row.
    const grip = panel(page).getByRole('button', { name: `Drag ${titles[2]}`, exact: true });
    // Measured from a real row, so the drag distance follows the row height if that changes.
    const rowHeight = (await panel(page).getByTestId('queue-row').first().boundingBox()).height;
    // The grip's row is third, with its middle 2.5 row heights below the top of the list. Going up
    // 2.2 ends at 0.3, in the upper half of the first row, so the song lands at the top.
    await dragBy(page, grip, 0, -rowHeight * 2.2, { hold: 300 });
    await waitForUpNext(page, [titles[2], titles[1], titles[3], ...titles.slice(4)]);
    // The colour is handed over as an argument because the callback runs in the page and cannot
    // see this module's constants.
    assert.equal(
      await panel(page).getByTestId('queue-row').evaluateAll((rows, bg) => rows.filter((r) => getComputedStyle(r).backgroundColor === bg).length, DRAGGED_ROW),
      0,
      'no row is left marked as dragged',
    );

    // The audio store agrees: the next track is the one dragged to the top.
    await button(page, 'Next track').click();
    await wideBarTitle(page, titles[2]).waitFor({ timeout: WAIT_MS });
    // Skipping starts the new track, so it is paused again before it can end and move the queue
    // on.
    await button(page, 'Pause').click();
    // The track that became current has left the list; the others keep their order.
    await waitForUpNext(page, [titles[1], titles[3], ...titles.slice(4)]);

    await panel(page).getByRole('button', { name: `Remove ${titles[3]} from the queue`, exact: true }).click();
    await toastText(page, 'Removed from queue').waitFor({ timeout: WAIT_MS });
    await waitForUpNext(page, [titles[1], ...titles.slice(4)]);

    await panel(page).getByRole('button', { name: `Play ${titles[4]}`, exact: true }).click({ position: { x: 8, y: 8 } });
    await wideBarTitle(page, titles[4]).waitFor({ timeout: WAIT_MS });
    await button(page, 'Pause').click();
    // Playing a row further down also drops what stood before it: titles[1] is gone although it
    // was not played, and three titles remain.
    await waitForUpNext(page, titles.slice(5));

    await button(page, 'Clear queue').click();
    await toastText(page, 'Queue cleared').waitFor({ timeout: WAIT_MS });
    await panel(page).getByText('Nothing queued up next.').waitFor();
    // With nothing up next there is nothing to clear, so the button goes away. The current track
    // stays, as the heading checked next shows.
    assert.equal(await button(page, 'Clear queue').count(), 0);
    await panel(page).getByRole('heading', { name: 'Now playing', exact: true }).waitFor();
    noPageErrors(errors);
  },

  'now playing view: artwork, title, the artist with listeners, next in queue and similar songs; the panel switches and closes':
    async ({ page, baseUrl, standin, errors }) => {
      const tracks = await openHome(page, baseUrl, standin);
      await playFirstRowPaused(page, tracks);
      const first = tracks[0];
      // The catalog is searched by name to get the listener count that the panel should show.
      const artist = standin.state.catalog.artists.find((a) => a.name === first.artists[0].name);

      // The wait is set up before the click that may trigger the request, as an answer that came
      // in earlier would be missed. It is awaited further down, where the list is needed.
      const recsAnswer = page.waitForResponse(
        (r) => new URL(r.url()).pathname.endsWith('/recommendations') && r.ok(),
        { timeout: WAIT_MS },
      );
      await button(page, 'Now playing view').click();
      await panel(page).getByRole('heading', { name: first.title, exact: true }).waitFor({ timeout: WAIT_MS });
      await panel(page).getByRole('link', { name: first.title, exact: true }).waitFor();
      // Accepts the image or its placeholder, so the size check does not depend on the picture
      // having loaded.
      const artwork = panel(page).locator('[data-testid="artwork-image"], [data-testid="artwork-placeholder"]').first();
      assert.equal(Math.round((await artwork.boundingBox()).width), 288, 'the artwork stands 288 wide');
      await panel(page).getByText('About the artist').waitFor();
      // Formatted with the en-US locale to match the panel's grouping: 12345 reads "12,345 monthly
      // listeners".
      const listeners = `${artist.monthlyListeners.toLocaleString('en-US')} monthly listeners`;
      await panel(page).getByText(listeners, { exact: true }).waitFor({ timeout: WAIT_MS });
      await button(page, `Open ${artist.name}`).waitFor();
      await panel(page).getByText('Next in queue').waitFor();
      await panel(page).getByRole('button', { name: `Play ${tracks[1].title}`, exact: true }).waitFor();

      const recs = (await (await recsAnswer).json()).tracks;
      // Three is the least that works: the second song is played, and at least one must follow it
      // for the queue check below.
      assert.ok(recs.length >= 3, 'the stand-in recommends a few songs');
      await panel(page).getByText('Similar songs', { exact: true }).waitFor({ timeout: WAIT_MS });
      // The second card: it plays, with only the songs after it queued.
      const pick = recs[1];
      await panel(page).getByRole('button', { name: pick.title, exact: true }).click();
      await wideBarTitle(page, pick.title).waitFor({ timeout: WAIT_MS });
      await button(page, 'Pause').click();

      await button(page, 'Open queue').click();
      await panel(page).getByRole('heading', { name: 'Queue', exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Queue').getAttribute('aria-pressed'), 'true');
      // The queue now holds the recommendations after the chosen one. The first recommendation and
      // the rest of the mix are not in it.
      await waitForUpNext(page, recs.slice(2).map((t) => t.title));
      await button(page, 'Close panel').click();
      // Closing must take the panel out of the page, not merely hide it.
      await panel(page).waitFor({ state: 'detached', timeout: WAIT_MS });
      noPageErrors(errors);
    },

  'narrowing to 700 removes the sidebar and the panel; widening brings the same panel back': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const tracks = await openHome(page, baseUrl, standin);
    await playFirstRowPaused(page, tracks);
    await button(page, 'Queue').click();
    await panel(page).getByRole('heading', { name: 'Queue', exact: true }).waitFor({ timeout: WAIT_MS });

    await page.setViewportSize({ width: 700, height: 800 });
    await page.getByTestId('sidebar').waitFor({ state: 'detached', timeout: WAIT_MS });
    // Read without a wait: the sidebar has just gone, and the panel and the wide shell must have
    // gone with it.
    assert.equal(await panel(page).count(), 0);
    assert.equal(await page.getByTestId('wide-shell').count(), 0);
    // The open page has to survive the change of layout, so the mix still shows its rows.
    await mixRow(page, tracks[1].title).waitFor();

    await page.setViewportSize(WIDE);
    // Queue is not pressed again, so the choice of panel must be kept while no panel is on the
    // page.
    await panel(page).getByRole('heading', { name: 'Queue', exact: true }).waitFor({ timeout: WAIT_MS });
    await sidebar(page).getByRole('button', { name: 'Liked Songs', exact: true }).waitFor();
    noPageErrors(errors);
  },

  'narrow: "/queue" shows the modal; "Close queue" and the browser back dismiss it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // The context starts wide, so the window is narrowed before signing in and the app loads in
    // its narrow layout.
    await page.setViewportSize(NARROW);
    const tracks = await openHome(page, baseUrl, standin);
    await playFirstRowPaused(page, tracks);
    // Limited to visible headings, because a screen can stay in the page hidden while another one
    // covers it.
    const heading = () => page.getByRole('heading', { name: 'Queue', exact: true }).filter({ visible: true });

    // Opened straight from the address: nothing under it, so closing gives way to home.
    await page.goto(`${baseUrl}/queue`);
    await heading().waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Next in queue', exact: true }).waitFor();
    assert.equal(await page.getByTestId('sidebar').count(), 0);
    await button(page, 'Close queue').click();
    await waitForHome(page);
    // Seeing home is not enough on its own; the address must have left /queue as well.
    assert.notEqual(new URL(page.url()).pathname, '/queue');

    // Opened from the full player: the browser's back goes back to it.
    // The mix may come from the kept cache this time, so its rows are read from the page.
    await openIndieMix(page);
    await mixRow(page, tracks[0].title).waitFor({ timeout: WAIT_MS });
    // The button pressed next is named after the first track, so that track has to be the current
    // one again.
    await playFirstRowPaused(page, tracks);
    await button(page, `Now playing ${tracks[0].title}`).click();
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    // The player's header and its extras both offer it.
    await button(page, 'Open queue').first().click();
    await page.waitForURL((url) => url.pathname === '/queue', { timeout: WAIT_MS });
    await heading().waitFor({ timeout: WAIT_MS });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    // The state "hidden" is met whether the closed modal is removed or just kept out of sight, so
    // the check does not depend on how the app stacks its screens.
    await heading().waitFor({ state: 'hidden', timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
