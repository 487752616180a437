// The Library tab as a listener uses it in a narrow window: new folders and filing into them, reorder mode with
// its arrows (online, slow and offline), pins, the order kept under a filter, dragging a row with the mouse, and a
// playlist's edit sheet with its cover upload and delete.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  openAccountMenu,
  logInThroughForm,
  openLogin,
  recorded,
  waitForRecorded,
  waitForHome,
  field,
  noPageErrors,
  button,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

// A tiny PNG header is enough for the stand-in, which serves the bytes back as they came.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const ORDER_PATH = '/api/v1/library/sidebar-order';
const OFFLINE_NOTE = "You're offline \u2014 changes will save when you reconnect.";

/**
 * The text filter matches a part of the alert's text, so another alert on screen at the same
 * moment does not get in the way.
 */
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });
/** An on/off button that is on (announced as pressed). */
const selected = (page, name) => page.locator(`[role="button"][aria-label="${name}"][aria-pressed="true"]`);
const demoUser = (standin) => [...standin.state.users.values()].find((u) => u.email === standin.demo.email);

/**
 * Polls every 25 ms and hands back the first truthy value, so a check can return the data it
 * waited for, or null to go on waiting. The check runs before the deadline is looked at, so it
 * gets at least one try; an error thrown inside it ends the wait at once.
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

/** Creates playlists for the demo listener through the API, as another of their devices would. */
async function createPlaylists(standin, names) {
  // This login is made from the test process and gets its own token, so the page's session is not
  // touched and the playlists can exist before the page is opened.
  const login = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
  });
  const { accessToken } = await login.json();
  const ids = [];
  // One request at a time, so the returned ids line up with the names: `const [id] = …` is the id
  // of the first name.
  for (const name of names) {
    const res = await fetch(`${standin.url}/api/v1/playlists`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ name }),
    });
    ids.push((await res.json()).id);
  }
  return ids;
}

/**
 * Signs in through the form and stops once the Library heading shows. Anything the list should
 * hold from the start has to be created before this call.
 */
async function openLibrary(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('heading', { name: 'Library', exact: true }).waitFor({ timeout: WAIT_MS });
}

/** The titles of the list's rows in screen order (each row's main button is named by its title). */
async function rowTitles(page) {
  // Reads the DOM, so it knows just the rows mounted at this moment. Callers poll it through
  // waitFor when a move may still be on its way to the screen.
  return page.getByTestId('library-row-main').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** Presses on `handle`, holds past the long press, moves onto `target` and lets go. */
async function dragWithMouse(page, handle, target) {
  // Both boxes are measured before the press, because the rows may shift once the drag starts.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  // The press lands 40 px from the left edge, or in the middle of anything narrower than 80 px: a
  // 24 px grip is pressed at 12, a 300 px row at 40.
  await page.mouse.move(from.x + Math.min(40, from.width / 2), from.y + from.height / 2);
  await page.mouse.down();
  // The pan takes over only after the long press (220 ms on the page's clock); the drop comes with the release.
  const heldSince = await page.evaluate(() => performance.now());
  // Time is read from the page's own clock, the one the long press runs on, so a slow page is not
  // released early. 400 ms leaves a margin over the 220 ms.
  await waitFor(async () => (await page.evaluate(() => performance.now())) - heldSince > 400, 'held past the long press');
  // The pointer ends 4 px below the target's middle, on its lower half, and gets there in 12 steps
  // so the page sees a movement and not a single jump.
  await page.mouse.move(to.x + Math.min(40, to.width / 2), to.y + to.height / 2 + 4, { steps: 12 });
  await page.mouse.up();
}

// A row's lines are drawn over its press, as the press's siblings.
const subtitleOf = (page, title, subtitle) => button(page, title).locator('xpath=..').getByText(subtitle, { exact: true });

export const tests = {
  'J6 folders, filing, arrows online, slow and offline, pins': async ({ page, context, baseUrl, standin, errors }) => {
    // Commute is filed into the folder below, while Gym stays loose for the pin step at the end,
    // so only the first id is needed.
    const [commuteId] = await createPlaylists(standin, ['Commute', 'Gym']);
    await openLibrary(page, baseUrl, standin);

    // A new folder, empty.
    await button(page, 'New folder').click();
    await field(page, 'Folder name').fill('Road');
    await page.getByRole('dialog').getByRole('button', { name: 'Create', exact: true }).click();
    await toast(page, 'Folder created').waitFor({ timeout: WAIT_MS });
    // Seeing the count at 0 first is what makes the later "1 playlist" prove the filing.
    await subtitleOf(page, 'Road', 'Folder \u00b7 0 playlists').waitFor({ timeout: WAIT_MS });

    // Filing a loose playlist into it from the folder picker.
    await button(page, 'Move Commute to a folder').click();
    await page.getByRole('checkbox', { name: 'Road' }).click();
    await toast(page, 'Moved to folder').waitFor({ timeout: WAIT_MS });
    // The toast alone does not show that the picker itself caught up, so its box has to be ticked
    // as well before the sheet is closed.
    await page.getByRole('checkbox', { name: 'Road', checked: true }).waitFor({ timeout: WAIT_MS });
    await button(page, 'Done').click();
    await subtitleOf(page, 'Road', 'Folder \u00b7 1 playlist').waitFor({ timeout: WAIT_MS });
    await button(page, 'Commute').waitFor({ state: 'detached', timeout: WAIT_MS });
    const road = demoUser(standin).folders.find((f) => f.name === 'Road');
    assert.deepEqual(road.playlistIds, [commuteId]);

    // Reorder mode: one arrow sends the order; while it is on its way every arrow waits.
    await button(page, 'Reorder library').click();
    await selected(page, 'Done reordering').waitFor({ timeout: WAIT_MS });
    // The title of the first saved album, used to address its arrows, which are named by title.
    const album = [...demoUser(standin).savedAlbums.values()][0].title;
    await standin.clearRequests();
    // The answer is held back for 1.5 s so that the time between press and answer is long enough
    // to observe.
    await standin.faults({ latencyMs: 1500 });
    await button(page, `Move ${album} down`).click();
    // The press was on the down arrow, but the up arrow is checked: the wait covers more than the
    // button that was pressed.
    await page.locator(`[aria-label="Move ${album} up"][aria-disabled="true"]`).waitFor({ timeout: WAIT_MS });
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    await standin.faults({ latencyMs: 0 });
    // An enabled arrow means the first save is over. Only then is the stored order copied, as the
    // base for the comparison after reconnecting.
    await page.locator(`[aria-label="Move ${album} up"]:not([aria-disabled="true"])`).waitFor({ timeout: WAIT_MS });
    const first = [...demoUser(standin).sidebarOrder];

    // Offline the move waits with a note, and is sent on reconnect.
    await context.setOffline(true);
    await button(page, `Move ${album} up`).click();
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'PUT', ORDER_PATH)).length, 1);
    await context.setOffline(false);
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 2);
    await page.getByText(OFFLINE_NOTE).waitFor({ state: 'detached', timeout: WAIT_MS });
    // String() joins the ids with commas, which compares the contents of the two arrays and not
    // their identity. Polling is needed because a recorded request need not be a stored one yet.
    await waitFor(() => String(demoUser(standin).sidebarOrder) !== String(first), 'the second order stored');

    // Out of reorder mode a loose playlist's pin moves it into the pinned block.
    await button(page, 'Done reordering').click();
    await button(page, 'Pin Gym').click();
    await button(page, 'Unpin Gym').waitFor({ timeout: WAIT_MS });
    // The pattern needs the space after the verb, and the names come back in DOM order, so their
    // positions can be compared directly.
    const pins = await page.getByRole('button', { name: /^(Pin|Unpin) / }).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')),
    );
    // With the names Unpin A, Unpin Gym, Pin B the last Unpin is at 1 and the first Pin at 2,
    // which passes. Unpin A, Pin B, Unpin Gym gives 2 and 1 and fails. If no row is left to pin,
    // firstPin is -1 and there is nothing to compare.
    const lastUnpin = pins.map((n) => n.startsWith('Unpin ')).lastIndexOf(true);
    const firstPin = pins.findIndex((n) => n.startsWith('Pin '));
    assert.ok(firstPin === -1 || lastUnpin < firstPin, `pinned rows first: ${pins.join(', ')}`);
    const titles = await rowTitles(page);
    assert.equal(titles[0], 'Liked songs');
    assert.ok(titles.indexOf('Gym') < titles.indexOf(album), `Gym before the album: ${titles.join(', ')}`);
    noPageErrors(errors);
  },

  'arrows that cannot move anything are disabled and send nothing': async ({ page, baseUrl, standin, errors }) => {
    await createPlaylists(standin, ['Commute', 'Gym']);
    await openLibrary(page, baseUrl, standin);
    // Pinning Gym makes sure the pinned block has at least one row, so the loop over pinned titles
    // below cannot be empty.
    await button(page, 'Pin Gym').click();
    await button(page, 'Unpin Gym').waitFor({ timeout: WAIT_MS });
    const titles = await rowTitles(page);
    // A pinned row is recognised by its Unpin button; cutting off the prefix leaves the title that
    // the arrows are named by.
    const pinned = await page
      .getByRole('button', { name: /^Unpin / })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label').slice('Unpin '.length)));
    // The top row of the unpinned block. Its up arrow is stuck although rows stand above it,
    // because those are Liked songs and the pinned ones.
    const firstLoose = titles.find((title) => title !== 'Liked songs' && !pinned.includes(title));
    const last = titles[titles.length - 1];
    await button(page, 'Reorder library').click();
    await selected(page, 'Done reordering').waitFor({ timeout: WAIT_MS });
    await standin.clearRequests();

    // The fixed first row cannot move either way, the first loose row cannot go up into the pinned
    // block, and the last row has nothing below it.
    const stuck = ['Move Liked songs up', 'Move Liked songs down', `Move ${firstLoose} up`, `Move ${last} down`];
    for (const title of pinned) stuck.push(`Move ${title} up`, `Move ${title} down`);
    for (const name of stuck) {
      const arrow = page.locator(`[role="button"][aria-label="${name}"]`);
      assert.equal(await arrow.getAttribute('aria-disabled'), 'true', `${name} is disabled`);
      // A plain click would wait for the arrow to become enabled and time out. With force the
      // press is really made, and the count at the end shows whether it sent anything.
      await arrow.click({ force: true });
    }
    // A move that can happen still goes out, and it is the only order sent.
    await button(page, `Move ${firstLoose} down`).click();
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    // An order sent by one of the stuck arrows would have been recorded too and would push this
    // count above 1.
    assert.equal((await recorded(standin, 'PUT', ORDER_PATH)).length, 1);
    noPageErrors(errors);
  },

  'J6 under "Albums" one arrow keeps every other stored slot': async ({ page, baseUrl, standin, errors }) => {
    await standin.call('POST', '/library/fill', { count: 2 });
    // Copied after the fill, so the base for the comparison already holds the added albums.
    const before = [...demoUser(standin).sidebarOrder];
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Albums').click();
    await selected(page, 'Albums').waitFor({ timeout: WAIT_MS });
    await button(page, 'Reorder library').click();
    // The first row is dropped, since it stays in place under the filter and is not an album. The
    // three titles left are the ones that the arrows can move.
    const shown = (await rowTitles(page)).slice(1);
    assert.deepEqual(shown.length, 3);
    await standin.clearRequests();
    await button(page, `Move ${shown[0]} down`).click();
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    const after = await waitFor(() => {
      const order = demoUser(standin).sidebarOrder;
      return String(order) !== String(before) ? [...order] : null;
    }, 'the order stored');
    // The saved albums are keyed by the same ids that the stored order lists, so this set tells
    // the visible entries from the hidden ones.
    const albumIds = new Set(demoUser(standin).savedAlbums.keys());
    // Every id stored before is still there, the hidden ones in the same slots.
    for (const id of before) assert.ok(after.includes(id), `${id} kept`);
    // With [a1, p, a2, q] stored and the albums a1 and a2 swapped under the filter, the result has
    // to be [a2, p, a1, q]: p keeps slot 1 and q keeps slot 3. Sending just the visible albums
    // would lose or shift p and q.
    before.forEach((id, i) => {
      if (!albumIds.has(id)) assert.equal(after[i], id, `slot ${i} kept`);
    });
    // The screen is checked apart from the store: the first two albums have to trade places in the
    // list as well.
    await waitFor(async () => {
      const titles = (await rowTitles(page)).slice(1);
      return titles[0] === shown[1] && titles[1] === shown[0];
    }, 'the albums swapped on screen');
    noPageErrors(errors);
  },

  'two quick moves of one row both stick, also after a reload': async ({ page, baseUrl, standin, errors }) => {
    await standin.call('POST', '/library/fill', { count: 2 });
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Albums').click();
    await button(page, 'Reorder library').click();
    const shown = (await rowTitles(page)).slice(1);
    assert.equal(shown.length, 3);
    await standin.clearRequests();
    // A slow library read leaves room between a save's answer and the list that holds it.
    const libraryRead = (url) => url.pathname === '/api/v1/library';
    // The test compares the whole pathname, so the PUTs to the longer order path are not caught
    // and go out without delay.
    await page.route(
      libraryRead,
      async (route) => {
        // Only reads are held for a second. Another method on the same path passes straight on.
        if (route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 1000));
        // Unrouted meanwhile, the request has already gone on by itself.
        await route.continue().catch(() => undefined);
      },
    );
    await button(page, `Move ${shown[0]} down`).click();
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    // The click waits until the arrow takes presses again.
    await button(page, `Move ${shown[0]} down`).click();
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 2);
    // Playwright finds the route to remove by the function it was added with, which is why the
    // matcher is kept in a constant.
    await page.unroute(libraryRead);
    // From [A, B, C] the first press gives [B, A, C] and the second [B, C, A]. If the second press
    // worked from the list as it was before the first, A would end up in the middle.
    const moved = [shown[1], shown[2], shown[0]];
    await waitFor(async () => String((await rowTitles(page)).slice(1)) === String(moved), 'the row two places down');

    // The reload throws away what the page held in memory, so the order seen afterwards has to
    // come from what was saved.
    await page.reload();
    await page.getByRole('heading', { name: 'Library', exact: true }).waitFor({ timeout: WAIT_MS });
    await button(page, 'Albums').click();
    await waitFor(async () => String((await rowTitles(page)).slice(1)) === String(moved), 'the order kept after a reload');
    noPageErrors(errors);
  },

  'dragging a row by its grip with the mouse saves the new order': async ({ page, baseUrl, standin, errors }) => {
    await standin.call('POST', '/library/fill', { count: 2 });
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Albums').click();
    await button(page, 'Reorder library').click();
    const shown = (await rowTitles(page)).slice(1);
    await standin.clearRequests();
    // The grip of the first album is dropped just below the middle of the third, so [A, B, C]
    // should come out with A at index 2.
    await dragWithMouse(page, button(page, `Drag ${shown[0]}`), button(page, shown[2]));
    await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    await waitFor(async () => (await rowTitles(page)).slice(1)[2] === shown[0], 'the dragged album last');
    noPageErrors(errors);
  },

  'edit sheet: rename sends name and description only; cover upload, the size refusal; delete needs two taps': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const [id] = await createPlaylists(standin, ['Commute']);
    const patches = [];
    // Collects the bodies as the browser sends them, so the test can compare them whole and notice
    // an extra field. It listens from before the library opens, so no rename can slip past.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && new URL(request.url()).pathname === `/api/v1/playlists/${id}`) {
        patches.push(request.postDataJSON());
      }
    });
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Edit Commute').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Edit playlist' }).waitFor({ timeout: WAIT_MS });

    // A cover from the file chooser shows as the thumbnail.
    await standin.clearRequests();
    // The wait is set up before the click and awaited after it; started later, it could miss an
    // event that had already fired.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add playlist cover').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('media-thumb-cover').waitFor({ timeout: WAIT_MS });
    // The button changes its name once a cover is there, and the second upload below has to look
    // for it under the new one.
    await button(page, 'Change playlist cover').waitFor({ timeout: WAIT_MS });
    await waitForRecorded(standin, 'POST', '/api/v1/media/cover', 1);
    assert.match(standin.state.playlists.get(id).coverUrl, /\/media\/uploads\//);

    // Eleven megabytes are refused before any request.
    const big = page.waitForEvent('filechooser');
    await button(page, 'Change playlist cover').click();
    // 11,000,000 bytes is over the limit whether 10 MB is read as 10,000,000 or as 10,485,760.
    await (await big).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(11_000_000, 7) });
    await sheet.getByText('Choose an image under 10 MB.').waitFor({ timeout: WAIT_MS });
    // The count stays at 1, which is the first cover; the refused file made no upload.
    assert.equal((await recorded(standin, 'POST', '/api/v1/media/cover')).length, 1);

    // A blank name keeps Save off; a new one sends name and description and nothing else.
    const name = field(page, 'Playlist name');
    // Three spaces are not an empty string, so this shows that the name is trimmed before it is
    // judged.
    await name.fill('   ');
    await page.locator('[aria-label="Save playlist changes"][aria-disabled="true"]').waitFor({ timeout: WAIT_MS });
    await name.fill('Commute Mix');
    await button(page, 'Save playlist changes').click();
    await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
    await button(page, 'Commute Mix').waitFor({ timeout: WAIT_MS });
    // Comparing the whole array proves two things: there was a single PATCH, and the cover, which
    // went up in its own POST, is not repeated in it.
    assert.deepEqual(patches, [{ name: 'Commute Mix', description: null }]);

    // Delete arms first, then deletes.
    await button(page, 'Edit Commute Mix').click();
    await button(page, 'Delete playlist').click();
    await page.getByText('Tap again to delete').waitFor({ timeout: WAIT_MS });
    // After the first tap the playlist must still exist. The button is now called "Confirm delete
    // playlist", so the second tap is found under a different name.
    assert.equal(standin.state.playlists.has(id), true);
    await button(page, 'Confirm delete playlist').click();
    await toast(page, 'Playlist deleted').waitFor({ timeout: WAIT_MS });
    await button(page, 'Commute Mix').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(standin.state.playlists.has(id), false);
    noPageErrors(errors);
  },

  'an offline rename survives closing the page and lands on reconnect': async ({ page, context, baseUrl, standin, errors }) => {
    const [id] = await createPlaylists(standin, ['Commute']);
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Edit Commute').click();
    await page.getByRole('dialog').getByRole('heading', { name: 'Edit playlist' }).waitFor({ timeout: WAIT_MS });
    await standin.clearRequests();

    // The network goes only after the sheet is open, so the save is the one step that happens
    // offline.
    await context.setOffline(true);
    await field(page, 'Playlist name').fill('Night Drive');
    await button(page, 'Save playlist changes').click();
    await page.getByText("Will save when you're back online").waitFor({ timeout: WAIT_MS });
    // The waiting write is in the stored copy of the cache before the page goes.
    await waitFor(
      () =>
        page.evaluate(() =>
          Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('"updatePlaylist"')),
        ),
      'the waiting rename stored with the cache',
    );
    // Checked before the page is closed, while the errors gathered so far belong to the offline
    // part.
    noPageErrors(errors);
    await page.close();
    // Neither a request nor a changed name may be seen yet. Otherwise the rename arriving later
    // would not prove that it was restored from storage.
    assert.deepEqual(await recorded(standin, 'PATCH', `/api/v1/playlists/${id}`), []);
    assert.equal(standin.state.playlists.get(id).name, 'Commute');

    // The network is back and the app is opened again: the rename goes out by itself.
    await context.setOffline(false);
    // The new page belongs to the same browser context, so it shares the closed page's
    // localStorage and finds the waiting rename there along with the login.
    const again = await context.newPage();
    await again.goto(`${baseUrl}/library`);
    await waitForRecorded(standin, 'PATCH', `/api/v1/playlists/${id}`, 1);
    await waitFor(() => standin.state.playlists.get(id).name === 'Night Drive', 'the rename stored');
    await again.getByRole('heading', { name: 'Library', exact: true }).waitFor({ timeout: WAIT_MS });
    await button(again, 'Night Drive').waitFor({ timeout: WAIT_MS });
    // count() does not wait, so it comes after the renamed row is visible; by then the note must
    // not be shown any more.
    assert.equal(await again.getByText("Will save when you're back online").count(), 0);
  },

  'a sign-out with an offline rename waiting asks first: "Cancel" keeps the session, "Log out" ends it': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const [id] = await createPlaylists(standin, ['Commute']);
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Edit Commute').click();
    // Filtering by the heading ties the locator to the edit sheet, so another dialog cannot
    // satisfy or block the wait for it to go.
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Edit playlist' }) });
    await sheet.waitFor({ timeout: WAIT_MS });
    await context.setOffline(true);
    // The page must know it is offline before Save is pressed, as it might otherwise treat the
    // write as an ordinary online one.
    await page.waitForFunction(() => navigator.onLine === false);
    await field(page, 'Playlist name').fill('Night Drive');
    await button(page, 'Save playlist changes').click();
    await page.getByText("Will save when you're back online").waitFor({ timeout: WAIT_MS });
    // The sheet may already have closed after the save, so Escape is pressed only if it is still
    // showing.
    if (await sheet.isVisible()) await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });

    await page.getByRole('tab', { name: 'Home' }).click();
    // Goes from Home to the question and returns its locator, so both answers start from the same
    // state. The text has to say exactly 1 change, so the second round also shows that Cancel
    // neither dropped nor doubled the waiting rename.
    const ask = async () => {
      await openAccountMenu(page);
      await button(page, 'Log out').click();
      const question = page.getByRole('alertdialog', { name: 'Unsaved changes' });
      await question.waitFor({ timeout: WAIT_MS });
      await question.getByText('1 change is not saved yet. If you log out now, it will be lost.').waitFor();
      return question;
    };
    const first = await ask();
    await first.getByRole('button', { name: 'Cancel', exact: true }).click();
    await first.waitFor({ state: 'detached', timeout: WAIT_MS });
    // Home has to be showing before the login heading is counted, because count() looks once and
    // would pass too early.
    await waitForHome(page);
    assert.equal(await page.getByRole('heading', { name: LOGIN_TITLE }).count(), 0, 'still signed in');

    const second = await ask();
    // Scoped to the question, since the account menu has a button with the same name.
    await second.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    assert.equal(standin.state.playlists.get(id).name, 'Commute', 'the dropped rename never went out');
    noPageErrors(errors);
  },

  'a wrong file type shows the server’s message in place of the hint': async ({ page, baseUrl, standin, errors }) => {
    await createPlaylists(standin, ['Commute']);
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Edit Commute').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add playlist cover').click();
    // The name, the type and the content all say plain text, so nothing about this file passes for
    // an image.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await page.getByText('Choose a JPEG, PNG, WebP, GIF or AVIF image.').waitFor({ timeout: WAIT_MS });
    // The message takes the place of the hint: once it is visible, the hint must be gone and not
    // merely stand beside it.
    assert.equal(await page.getByText('Square. Without one, the first songs’ artwork.').count(), 0);
    noPageErrors(errors);
  },

  'over 500 unpinned entries the order is refused: its toast, and nothing else changes': async ({ page, baseUrl, standin, errors }) => {
    await standin.call('POST', '/library/fill', { count: 600 });
    // Taken after the fill and copied, so it can be compared with the live order once the save has
    // been refused.
    const before = [...demoUser(standin).sidebarOrder];
    await openLibrary(page, baseUrl, standin);
    await button(page, 'Reorder library').click();
    // The rows mounted so far; the list draws more of its window as it settles.
    const titles = (await rowTitles(page)).slice(0, 8);
    await standin.clearRequests();
    // With eight titles read, the last one would trade places with the seventh. Both are inside
    // the compared slice, so a move left standing on screen would be noticed.
    await button(page, `Move ${titles[titles.length - 1]} up`).click();
    await toast(page, 'Could not save the new order').waitFor({ timeout: WAIT_MS });
    // The recorded request carries the status it was answered with, which ties the toast to a
    // refusal by the service and not to a lost connection.
    const [put] = await waitForRecorded(standin, 'PUT', ORDER_PATH, 1);
    assert.equal(put.status, 400);
    assert.deepEqual(demoUser(standin).sidebarOrder, before);
    // The rows must be back in their old order on screen as well, not just in the store.
    assert.deepEqual((await rowTitles(page)).slice(0, 8), titles);
    noPageErrors(errors);
  },

  'the folder picker makes a folder and files the playlist into it; an invite opens its playlist': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const [id] = await createPlaylists(standin, ['Commute']);
    const { playlistId } = await standin.call('POST', '/playlist-invites', { playlistName: 'Shared Mix' });
    await openLibrary(page, baseUrl, standin);
    // The pattern stops after "from ", so the test does not depend on who sent the invite.
    const invite = page.getByRole('button', { name: /^Invite to Shared Mix from / });
    await invite.waitFor({ timeout: WAIT_MS });

    await button(page, 'Move Commute to a folder').click();
    // Looked for inside the dialog, because the library behind it has a "New folder" button of its
    // own.
    await page.getByRole('dialog').getByRole('button', { name: 'New folder', exact: true }).click();
    await field(page, 'Folder name').fill('Weekend');
    // More than one Create button may match while dialogs are stacked; the last in the document is
    // taken.
    await page.getByRole('button', { name: 'Create', exact: true }).last().click();
    await toast(page, 'Moved to folder').waitFor({ timeout: WAIT_MS });
    // The new folder shows up already ticked: creating it from the picker also files the playlist,
    // with no extra tap on the box.
    await page.getByRole('checkbox', { name: 'Weekend', exact: true, checked: true }).waitFor({ timeout: WAIT_MS });
    const folder = demoUser(standin).folders.find((f) => f.name === 'Weekend');
    assert.deepEqual(folder.playlistIds, [id]);
    await button(page, 'Done').click();
    await subtitleOf(page, 'Weekend', 'Folder \u00b7 1 playlist').waitFor({ timeout: WAIT_MS });

    await invite.click();
    await page.waitForURL((url) => url.pathname === `/playlist/${playlistId}`, { timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'holding a playlist row and dropping it on a folder files it': async ({ page, baseUrl, standin, errors }) => {
    const [id] = await createPlaylists(standin, ['Commute']);
    await openLibrary(page, baseUrl, standin);
    // Remembered so the end of the test can tell a drop from a tap, which would have opened the
    // playlist.
    const libraryPath = new URL(page.url()).pathname;
    await standin.clearRequests();
    // Here the row itself is held and not a grip, and reorder mode is off. The target is a folder
    // that the demo listener already has.
    await dragWithMouse(page, button(page, 'Commute'), button(page, 'Evenings'));
    await toast(page, 'Moved to folder').waitFor({ timeout: WAIT_MS });
    await button(page, 'Commute').waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.deepEqual(demoUser(standin).folders.find((f) => f.name === 'Evenings').playlistIds.includes(id), true);
    // Filing changes the folder, not the order of the list, so no order may be sent for it.
    assert.equal((await recorded(standin, 'PUT', ORDER_PATH)).length, 0);
    // The hold was no tap: the library is still in front.
    assert.equal(new URL(page.url()).pathname, libraryPath);
    noPageErrors(errors);
  },
};
