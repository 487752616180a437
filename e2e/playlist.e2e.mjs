// The playlist page and the folder page as a listener uses them in a narrow window: editing, visibility, moves
// dragged with the mouse and sent with the version read (and refused after a change elsewhere), two quick moves
// with the arrows chained on the versions the answers gave, removal and
// delete; inviting a second listener who accepts and leaves; a folder renamed, pinned, emptied by a drop and deleted.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  recorded,
  waitForHome,
  field,
  noPageErrors,
  button,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

/**
 * Must name a playlist that the seeded state holds. An unknown id makes playlistOf return
 * undefined, and the first read of its name or entries throws.
 */
const ROAD_TRIP = '1f0c8a3e-0000-4000-8000-000000000005';
const EVENINGS = '4a7d2e19-0000-4000-8000-000000000001';
/**
 * Checked in both directions: the refused move waits for this text, and the chained moves require
 * a count of zero. The zero check would pass with outdated wording too, so it relies on the other
 * test to keep the text current.
 */
const CONFLICT_TEXT = 'The playlist changed meanwhile. Reload it and try again.';
const OFFLINE_WRITES_TEXT = "You're offline \u2014 changes will save when you reconnect.";

/**
 * A string in hasText matches as a case-insensitive substring, so an alert that carries more text,
 * such as a title with an explanation, is still found.
 */
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });
/**
 * Looks the playlist up afresh on each call, so it reflects writes made meanwhile and gives
 * undefined once the playlist is deleted.
 */
const playlistOf = (standin, id) => standin.state.playlists.get(id);
/**
 * Titles in stored order: the catalog's title for the entry's track id, or the title saved with
 * the entry where the catalog has none. Throws for a deleted playlist, so read it before the
 * delete.
 */
const titlesOf = (standin, id) =>
  playlistOf(standin, id).entries.map((e) => standin.state.track(e.input.providerTrackId)?.title ?? e.input.title);

/**
 * Polls until check gives a truthy value and returns that value. The check runs at least once, and
 * a false, 0 or empty-string result counts as not yet. A check that throws ends the wait at once
 * instead of being retried.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    // The timer also lets the event loop run. Awaiting a synchronous check yields just a
    // microtask, so without this pause the request events that fill the watchBodies arrays could
    // not arrive.
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Signs a listener in from a deep link; the guard opens the link once signed in. */
async function openSignedIn(page, baseUrl, path, email, password) {
  // The path is compared with url.pathname below, so it must be given without a query or a hash.
  await openLogin(page, baseUrl, path);
  await logInThroughForm(page, email, password);
  await page.waitForURL((url) => url.pathname === path, { timeout: WAIT_MS });
}

/** The playlist's rows in screen order, by their play buttons. */
async function rowTitles(page) {
  // The lookahead leaves out the header's "Play playlist" button but keeps a song whose title
  // merely starts with "playlist". evaluateAll does not wait: with no rows on screen the result is
  // an empty list, so callers poll this through waitFor or wait for the page first.
  const labels = await page
    .getByRole('button', { name: /^Play (?!playlist$)/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  return labels.map((label) => label.slice('Play '.length));
}

/** Presses the grip, holds past the long press on the page's clock, and drops on the target's middle. */
async function mouseDrag(page, grip, target) {
  // Both boxes are measured before the press, so the drop point is where the target stood before
  // any row moved aside. Mouse coordinates are relative to the viewport, so both elements have to
  // be in view already.
  const from = await grip.boundingBox();
  const to = await target.boundingBox();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Read once the press has been delivered, so the measured hold can be slightly shorter than the
  // real one but not longer. Both readings come from the page, which keeps Node's own clock out of
  // the comparison.
  const heldSince = await page.evaluate(() => performance.now());
  await waitFor(async () => (await page.evaluate(() => performance.now())) - heldSince > 400, 'held past the long press');
  // Twelve steps give the page a run of move events instead of one jump. The end lies 4 px below
  // the middle: for a target at y 200 and 56 high that is 200 + 28 + 4 = 232.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2 + 4, { steps: 12 });
  await page.mouse.up();
}

/** The JSON bodies the page posted to one path. */
function watchBodies(page, method, path) {
  // The returned array is live: the listener goes on pushing into it, so call this before the
  // action to be watched. A body is recorded when the request goes out, whether or not it is
  // answered or accepted.
  const bodies = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * The first test deletes the playlist that later ones open, so each test has to start from freshly
 * seeded state.
 */
export const tests = {
  'J8 owner: header, edit, visibility, dragged moves with the version, a refused move, remove, delete': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const path = `/playlist/${ROAD_TRIP}`;
    const reorders = watchBodies(page, 'POST', `/api/v1/playlists/${ROAD_TRIP}/reorder`);
    const start = playlistOf(standin, ROAD_TRIP);
    // The durations are summed before rounding down. Two songs of 90,000 ms give 3 min, where
    // rounding each one first would give 2.
    const minutes = Math.floor(start.entries.reduce((sum, e) => sum + e.input.durationMs, 0) / 60000);
    await openSignedIn(page, baseUrl, path, standin.demo.email, standin.demo.password);
    await page.getByText(`${start.entries.length} songs,`, { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.getByText(`${minutes} min`, { exact: true }).waitFor({ timeout: WAIT_MS });

    // Rename through the edit sheet.
    await button(page, 'Edit playlist details').click();
    await field(page, 'Playlist name').fill('Long Way Round');
    await button(page, 'Save playlist changes').click();
    // The button's label carries the playlist's name, so finding it under the new name shows that
    // the page has taken the rename over.
    await page.getByRole('button', { name: 'Edit Long Way Round' }).waitFor({ timeout: WAIT_MS });
    assert.equal(playlistOf(standin, ROAD_TRIP).name, 'Long Way Round');

    // Visibility from the options.
    await button(page, 'More playlist options').click();
    await button(page, 'Make public').click();
    // The toast shows what the page believes; the poll after it confirms that the store holds the
    // same visibility.
    await toast(page, 'Playlist is now public').waitFor({ timeout: WAIT_MS });
    await waitFor(() => playlistOf(standin, ROAD_TRIP).visibility === 'public', 'made public');

    // Drag the first song onto the third row: it moves at once and goes out with the version the page read.
    const before = await rowTitles(page);
    // Screen and store must agree before the drag, because the titles in before serve as
    // expectations for both afterwards.
    assert.deepEqual(before, titlesOf(standin, ROAD_TRIP));
    // Has to be read before the drag: an accepted move raises the stored version, and the request
    // must carry the one from before it.
    const version = playlistOf(standin, ROAD_TRIP).version;
    await mouseDrag(page, button(page, `Drag ${before[0]}`), button(page, `Play ${before[2]}`));
    await waitFor(async () => (await rowTitles(page))[2] === before[0], 'the dragged song third on screen');
    await waitFor(() => reorders.length === 1, 'the move sent');
    // toIndex is the song's final position. Dragging A in [A, B, C] onto C gives [B, C, A], so A
    // ends at index 2.
    assert.equal(reorders[0].toIndex, 2);
    assert.equal(reorders[0].expectedVersion, version);
    await waitFor(() => titlesOf(standin, ROAD_TRIP)[2] === before[0], 'the move stored');

    // Someone else changes the playlist: the next move is refused, snaps back and says why.
    // The refetch after the move has been answered, so the page holds the moved version; then the bump.
    await waitFor(async () => {
      // Looks for a read that comes after the move in the log. Without the -1 guard, slice(0)
      // would search the whole log and accept the read that first filled the page.
      const log = await standin.requests();
      const moved = log.findIndex((r) => r.method === 'POST' && r.path === `/api/v1/playlists/${ROAD_TRIP}/reorder`);
      return moved !== -1 && log.slice(moved + 1).some((r) => r.method === 'GET' && r.path === `/api/v1/playlists/${ROAD_TRIP}`);
    }, 'the refetch after the move');
    // Must not come before the refetch: a read answered after the bump would give the page the
    // raised version, and the next move would no longer be out of date.
    await standin.call('POST', '/playlists/bump-version', { playlistId: ROAD_TRIP });
    const stored = titlesOf(standin, ROAD_TRIP);
    // String joins the titles with commas, so this compares the whole order in one go: "A,B,C"
    // differs from "B,A,C".
    await waitFor(async () => String(await rowTitles(page)) === String(stored), 'the stored order on screen');
    await mouseDrag(page, button(page, `Drag ${stored[0]}`), button(page, `Play ${stored[1]}`));
    await toast(page, 'Could not reorder the playlist').waitFor({ timeout: WAIT_MS });
    await page.getByText(CONFLICT_TEXT, { exact: true }).waitFor({ timeout: WAIT_MS });
    await waitFor(async () => String(await rowTitles(page)) === String(stored), 'the rows back in the stored order');
    // The refused move must leave the store as it was, not just put the rows back on screen.
    assert.deepEqual(titlesOf(standin, ROAD_TRIP), stored);

    // Remove a song with its own button.
    await button(page, `Remove ${stored[1]} from this playlist`).click();
    await toast(page, 'Removed from playlist').waitFor({ timeout: WAIT_MS });
    await waitFor(() => playlistOf(standin, ROAD_TRIP).entries.length === stored.length - 1, 'the song removed');

    // Delete from the options acts at once and leaves the page.
    await button(page, 'More playlist options').click();
    await button(page, 'Delete').click();
    await toast(page, 'Playlist deleted').waitFor({ timeout: WAIT_MS });
    // Any address outside /playlist/ will do; the test does not fix where the listener lands.
    await page.waitForURL((url) => !url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
    assert.equal(playlistOf(standin, ROAD_TRIP), undefined);
    // Comes last so that an error thrown at any earlier step still fails the test.
    noPageErrors(errors);
  },

  'J8 owner: two quick moves with the keyboard arrows both stick after a reload': async ({ page, baseUrl, standin, errors }) => {
    const path = `/playlist/${ROAD_TRIP}`;
    const reorders = watchBodies(page, 'POST', `/api/v1/playlists/${ROAD_TRIP}/reorder`);
    await openSignedIn(page, baseUrl, path, standin.demo.email, standin.demo.password);
    const before = titlesOf(standin, ROAD_TRIP);
    // Waiting for this button shows that the playlist has loaded, which must happen before the
    // route below starts to hold reads back.
    await button(page, `Move ${before[0]} down`).waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, `Move ${before[0]} up`).isDisabled(), true);
    const version = playlistOf(standin, ROAD_TRIP).version;

    // The page's own refetch after the first answer is held back, so the second move is made before the page has
    // read the playlist again: it must go out with the version the first answer gave.
    let releaseReads = () => undefined;
    // The executor runs synchronously, so releaseReads is the real resolver before the route is
    // set. The held reads share this one promise, and once it is resolved later reads pass
    // straight through.
    const readsHeld = new Promise((resolve) => {
      releaseReads = resolve;
    });
    // The pattern ends at the id, so POSTs to /reorder do not match and are answered normally.
    // Other methods on the playlist's own path go on without waiting.
    await page.route(`**/api/v1/playlists/${ROAD_TRIP}`, async (route) => {
      if (route.request().method() === 'GET') await readsHeld;
      await route.continue();
    });
    await button(page, `Move ${before[0]} down`).press('Enter');
    // The store shows that the first move was accepted, and the screen shows the song at index 1,
    // from where the second press takes it to 2.
    await waitFor(() => titlesOf(standin, ROAD_TRIP)[1] === before[0], 'the first move stored');
    await waitFor(async () => (await rowTitles(page))[1] === before[0], 'the first move on screen');
    await button(page, `Move ${before[0]} down`).press('Enter');
    await waitFor(() => reorders.length === 2, 'the second move sent');
    // With a starting version of 7 the two requests must read [1, 7] and [2, 8]. A second move
    // still carrying 7 would be the out-of-date case of the test above.
    assert.deepEqual(
      reorders.map((body) => [body.toIndex, body.expectedVersion]),
      [
        [1, version],
        [2, version + 1],
      ],
    );
    await waitFor(() => titlesOf(standin, ROAD_TRIP)[2] === before[0], 'the second move stored');
    // Must come before the reload: the route outlives it, and the reloaded page would otherwise
    // wait for its playlist on the same unresolved promise.
    releaseReads();
    assert.equal(await page.getByText(CONFLICT_TEXT, { exact: true }).count(), 0);

    await page.reload();
    // Two steps down turn [A, B, C, D] into [B, C, A, D].
    const expected = [before[1], before[2], before[0], ...before.slice(3)];
    await waitFor(async () => String(await rowTitles(page)) === String(expected), 'both moves after the reload');
    noPageErrors(errors);
  },

  'J9 owner invites @sam, who accepts in a second browser and then leaves': async ({
    page,
    baseUrl,
    standin,
    newContext,
    errors,
  }) => {
    const path = `/playlist/${ROAD_TRIP}`;
    await openSignedIn(page, baseUrl, path, standin.demo.email, standin.demo.password);
    await button(page, 'More playlist options').click();
    await button(page, 'Invite collaborators').click();
    await page.getByRole('switch', { name: 'Collaborative playlist' }).click();
    // A locator is looked up when it is used, so it can be made before the switch has brought the
    // field up.
    const handle = field(page, 'Invite by handle');
    await handle.waitFor({ timeout: WAIT_MS });
    await handle.fill('@sam');
    await button(page, 'Send invite').click();
    await page.getByText('@sam \u00b7 Invited \u00b7 Can edit', { exact: true }).waitFor({ timeout: WAIT_MS });
    // The field empties after a sent invite, ready for the next handle.
    assert.equal(await handle.inputValue(), '');

    // A separate context has its own cookies and storage, so signing Sam in leaves the owner's
    // session alone.
    const samContext = await newContext();
    const sam = await samContext.newPage();
    // Sam's page gets its own error list, attached before the first navigation so that errors
    // during sign-in count too.
    const samErrors = [];
    sam.on('pageerror', (e) => samErrors.push(e));
    await openSignedIn(sam, baseUrl, path, 'sam@sonavera.test', standin.state.settings.samPassword);
    const title = sam.getByText('Demo Listener invited you to collaborate', { exact: true });
    await title.waitFor({ timeout: WAIT_MS });
    await button(sam, 'Accept').click();
    await title.waitFor({ state: 'detached', timeout: WAIT_MS });
    // The two are the owner and Sam: the owner still appears in the collaborators answer below
    // after Sam has left.
    await button(sam, '2 collaborators').click();
    await button(sam, 'Leave playlist').click();
    // A playlist without a members list counts as having no members. The owner is not in that
    // list, which is why it can reach zero.
    await waitFor(() => (playlistOf(standin, ROAD_TRIP).members ?? []).length === 0, 'sam no longer a member');
    // Asks the API directly with a login of its own, so the answer does not depend on what either
    // page has cached.
    const people = await (async () => {
      const login = await fetch(`${standin.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
      });
      const { accessToken } = await login.json();
      const res = await fetch(`${standin.url}/api/v1/playlists/${ROAD_TRIP}/collaborators`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      return (await res.json()).collaborators.map((p) => p.handle);
    })();
    assert.deepEqual(people, ['demo_listener']);
    noPageErrors(errors);
    noPageErrors(samErrors);
  },

  'J7 folder: rename with Enter sends once, pin, a drop on the exit row, two-tap delete': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const folderPath = `/api/v1/library/folders/${EVENINGS}`;
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Evenings').click();
    await page.getByRole('heading', { name: 'Evenings' }).waitFor({ timeout: WAIT_MS });
    await page.getByText('1 playlist', { exact: true }).waitFor({ timeout: WAIT_MS });

    // Empties the log so that the PATCH count below covers this rename alone.
    await standin.clearRequests();
    await button(page, 'Rename folder').click();
    const name = field(page, 'Folder name');
    await name.fill('Late Evenings');
    await name.press('Enter');
    await toast(page, 'Folder updated').waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Late Evenings' }).waitFor({ timeout: WAIT_MS });
    // A second PATCH, for example one from Enter and another from the field closing, would fail
    // here. The count is taken before the pin, which changes the folder again.
    assert.equal((await recorded(standin, 'PATCH', folderPath)).length, 1);

    await button(page, 'Pin folder').click();
    await page.locator('[role="button"][aria-label="Unpin folder"][aria-pressed="true"]').waitFor({ timeout: WAIT_MS });

    // mouseDrag measures its target before the press, so the exit row has to be on the page while
    // no drag is under way.
    await mouseDrag(page, button(page, 'Drag Late Night'), page.getByText('Drop a playlist here to take it out of this folder'));
    await toast(page, 'Removed from folder').waitFor({ timeout: WAIT_MS });
    await page.getByText('This folder is empty.', { exact: true }).waitFor({ timeout: WAIT_MS });
    // A function, because the folder is looked up again after the drop and after the delete, when
    // it gives undefined.
    const folder = () => [...standin.state.users.values()].flatMap((u) => u.folders).find((f) => f.id === EVENINGS);
    assert.deepEqual(folder().playlistIds, []);

    // The first press only brings up the confirming button; the toast and the removal are expected
    // after the second.
    await button(page, 'Delete folder').click();
    await button(page, 'Confirm delete folder').click();
    await toast(page, 'Folder deleted').waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Library', exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(folder(), undefined);
    noPageErrors(errors);
  },

  'an edit-details save offline closes the sheet, waits on the page, and the name lands on reconnect': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const path = `/playlist/${ROAD_TRIP}`;
    const before = playlistOf(standin, ROAD_TRIP).name;
    await openSignedIn(page, baseUrl, path, standin.demo.email, standin.demo.password);
    // The playlist must have loaded while the network is still there, as nothing can be fetched
    // after the cut.
    await button(page, `Edit ${before}`).waitFor({ timeout: WAIT_MS });
    await button(page, 'Edit playlist details').click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Edit playlist' }) });
    await sheet.waitFor({ timeout: WAIT_MS });

    await context.setOffline(true);
    // Waits until the app itself has noticed the cut, so that the save below is made in its
    // offline state.
    await page.getByText('You are offline', { exact: true }).waitFor({ timeout: WAIT_MS });
    await field(page, 'Playlist name').fill('Night Drive');
    await button(page, 'Save playlist changes').click();
    await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByText(OFFLINE_WRITES_TEXT).waitFor({ timeout: WAIT_MS });
    await page.getByText("Will save when you're back online").waitFor({ timeout: WAIT_MS });
    // The log is read from Node, which the browser's offline switch does not affect. Empty means
    // the save has not left the page.
    assert.deepEqual(await recorded(standin, 'PATCH', `/api/v1/playlists/${ROAD_TRIP}`), []);

    await context.setOffline(false);
    await button(page, 'Edit Night Drive').waitFor({ timeout: WAIT_MS });
    // The notice disappears when no write is left waiting, so the store and the log are read after
    // that. The single PATCH then shows that the kept save went out once.
    await page.getByText(OFFLINE_WRITES_TEXT).waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(playlistOf(standin, ROAD_TRIP).name, 'Night Drive');
    assert.equal((await recorded(standin, 'PATCH', `/api/v1/playlists/${ROAD_TRIP}`)).length, 1);
    noPageErrors(errors);
  },

  'a 120-character name without spaces wraps inside the page, at most three lines of it': async ({ page, baseUrl, standin, errors }) => {
    // With no space to break at, the name can wrap only if the layout allows breaks inside a word.
    const name = 'Q'.repeat(120);
    // The playlist is made through the API before the page opens, so the name reaches the title
    // without passing through the app's form.
    const login = await fetch(`${standin.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: standin.demo.email, password: standin.demo.password }),
    });
    const { accessToken } = await login.json();
    const made = await fetch(`${standin.url}/api/v1/playlists`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ name }),
    });
    const { id } = await made.json();
    const path = `/playlist/${id}`;
    await openSignedIn(page, baseUrl, path, standin.demo.email, standin.demo.password);
    // The name may stand in more than one place, and boundingBox needs a single element, so the
    // first visible match is taken.
    const title = page.getByText(name, { exact: true }).filter({ visible: true }).first();
    await title.waitFor({ timeout: WAIT_MS });
    const box = await title.boundingBox();
    const width = await page.evaluate(() => window.innerWidth);
    assert.ok(box.x >= 0 && box.x + box.width <= width, `the title stays within the page: ${JSON.stringify(box)}`);
    // parseFloat turns "32px" into 32. A computed value of "normal" would give NaN, and the
    // comparison below would then fail rather than pass unnoticed.
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // The extra pixel absorbs fractional heights. With lines of 32, a height up to 97 passes and a
    // fourth line, at 128, fails.
    assert.ok(box.height <= lineHeight * 3 + 1, `at most three lines: ${box.height} for lines of ${lineHeight}`);
    // Covers the rest of the page, which could overflow even while the title's own box fits.
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), 'no sideways scroll');
    await button(page, 'Play playlist').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
