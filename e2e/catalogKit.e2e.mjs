// Track rows, their links and sheets on a playlist page reached from home (the Indie Pop mix), as a listener uses
// them in a narrow window: playing a row, following its links, liking online and offline, the options sheet and
// adding to playlists; and the Liked Songs page's play button.
import assert from 'node:assert/strict';
import {
  INDIE_MIX,
  NARROW,
  WAIT_MS,
  recorded,
  waitForRecorded,
  watchMedia,
  noPageErrors,
  signInAsDemo,
  openIndieMixAsDemo,
  toastText,
  providerId,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

/**
 * Counting the POSTs to this path tells how many likes were really sent, apart from what the page
 * shows.
 */
const LIKES_PATH = '/api/v1/library/likes';
// A row's main button; the page's own "Play playlist" button is no row.
const ROW = /^Play (?!playlist$)/;

/**
 * Reads as an empty list when the page has recorded no sources. The tests that use it call
 * watchMedia() before they open the page.
 */
const playingSources = (page) => page.evaluate(() => window.__playingSources ?? []);
/**
 * Asks for two things: at least `count` recorded sources and a media element that is not paused,
 * since a source alone does not prove sound. The length comes first, so on a page without the
 * recorded list the test stops there and does not touch window.__media.
 */
const waitForPlaying = (page, count = 1) =>
  page.waitForFunction(
    (n) => (window.__playingSources ?? []).length >= n && window.__media.some((m) => !m.paused),
    count,
    { timeout: WAIT_MS },
  );

/** Signs the demo listener in, opens the Indie Pop mix from home and hands back the tracks of its answer. */
async function openHome(page, baseUrl, standin) {
  // The returned tracks are the expected values for the tests: titles, ids, durations and order
  // are compared with what the page draws. The wait that follows matters to callers that use
  // count(), which does not wait by itself.
  const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
  await rows(page).first().waitFor({ timeout: WAIT_MS });
  return tracks;
}

// The rows of the page in front (home stays under it, hidden).
const rows = (page) => page.getByRole('button', { name: ROW }).filter({ visible: true });
/**
 * Without `exact` the name would match as a part, so a title that begins another title would find
 * both rows and the click would fail.
 */
const playOf = (page, title) => page.getByRole('button', { name: `Play ${title}`, exact: true }).filter({ visible: true });
/** A track row: its play button and, drawn over it as its siblings, the number, the title and artist links and the time. */
const rowOf = (page, title) => playOf(page, title).locator('xpath=..');
// Away from the title and artist links: the number at the row's start.
const tapRow = (page, title) => playOf(page, title).click({ position: { x: 14, y: 20 } });

/**
 * Returns with the sheet open. "Add to queue" is the sign that it is, so a sheet from an earlier
 * step must be gone before the next call, or this wait could be met by the old one.
 */
async function openOptions(page, title) {
  await page.getByRole('button', { name: `More options for ${title}`, exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Add to queue', exact: true }).waitFor({ timeout: WAIT_MS });
}

export const tests = {
  'a playlist from home lists numbered rows with durations; a tap plays the row, which shows the bars': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Comes before the page is opened, as in the other tests here that read
    // window.__playingSources or window.__media.
    await watchMedia(context);
    const tracks = await openHome(page, baseUrl, standin);
    assert.ok(tracks.length >= 2, 'the mix answer holds tracks');
    // ROW leaves out just the name "Play playlist": a song called "playlist party" would still
    // count as a row.
    assert.equal(await rows(page).count(), tracks.length);
    const first = rowOf(page, tracks[0].title);
    await first.getByText('1', { exact: true }).waitFor();
    // Minutes and seconds are cut, not rounded, and the seconds get two digits: 185,999 ms gives m
    // = 3, then 5,999 ms left over, which gives "05", so the row must read "3:05".
    const m = Math.floor(tracks[0].durationMs / 60000);
    const s = String(Math.floor((tracks[0].durationMs % 60000) / 1000)).padStart(2, '0');
    await first.getByText(`${m}:${s}`, { exact: true }).waitFor();

    // Taps the second row, so that a page which starts the list from its top whatever is tapped
    // would fail the source check.
    await tapRow(page, tracks[1].title);
    await waitForPlaying(page);
    const [source] = await playingSources(page);
    // The id may stand in the source address as it is or percent-encoded. The two forms differ
    // when it holds a character such as a colon, so either is accepted.
    assert.ok(source.includes(encodeURIComponent(providerId(tracks[1].id))) || source.includes(providerId(tracks[1].id)), source);
    const second = rowOf(page, tracks[1].title);
    await second.getByRole('img', { name: 'Now playing' }).waitFor({ timeout: WAIT_MS });
    assert.equal(await playOf(page, tracks[1].title).getAttribute('aria-current'), 'true');
    // Checked after the "Now playing" image has appeared: count() does not wait, and the number is
    // still there until the row changes.
    assert.equal(await second.getByText('2', { exact: true }).count(), 0, 'the bars stand in place of the number');
    noPageErrors(errors);
  },

  'a title opens its song page and an artist name its artist page, without playing anything new': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    const tracks = await openHome(page, baseUrl, standin);
    // Something has to be playing first. The later checks compare with this one source, so they
    // show both that a link starts nothing and that it does not stop the song.
    await tapRow(page, tracks[0].title);
    await waitForPlaying(page);

    // A different song from the one playing, so that a link press which also reached the play
    // button beneath it would add a second source.
    const other = tracks[1];
    await rowOf(page, other.title).getByRole('link', { name: other.title, exact: true }).click();
    // url.pathname keeps percent escapes, so the expected id is encoded in the same way before
    // comparing.
    await page.waitForURL((url) => url.pathname === `/track/${encodeURIComponent(providerId(other.id))}`, {
      timeout: WAIT_MS,
    });
    assert.equal((await playingSources(page)).length, 1, 'the title link played nothing');
    // Exactly one element is unpaused: the first song goes on, and no second one sounds beside it.
    assert.equal(await page.evaluate(() => window.__media.filter((m) => !m.paused).length), 1);

    // Back to the playlist, since the artist link is looked up in the same row as the title link
    // was.
    await page.goBack();
    const artist = other.artists[0];
    await rowOf(page, other.title).getByRole('link', { name: artist.name, exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/artist/${encodeURIComponent(providerId(artist.id))}`, {
      timeout: WAIT_MS,
    });
    assert.equal((await playingSources(page)).length, 1, 'the artist link played nothing');
    noPageErrors(errors);
  },

  'liking: the toast and the stand-in hold it; a like made offline arrives on reconnect': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const tracks = await openHome(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    // Songs already liked have an "Unlike" button, so the test picks from the others. It needs
    // two, one to like online and one offline.
    const unliked = tracks.filter((t) => !demo.likes.has(providerId(t.id)));
    assert.ok(unliked.length >= 2);
    const [first, second] = unliked;

    const like = page.getByRole('button', { name: `Like ${first.title}`, exact: true }).filter({ visible: true });
    // The name says the state ("Like" / "Unlike"): no pressed state on top of it.
    assert.equal(await like.getAttribute('aria-pressed'), null);
    await like.click();
    await toastText(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    assert.ok(demo.likes.has(providerId(first.id)), 'the stand-in holds the like');
    await page
      .getByRole('button', { name: `Unlike ${first.title}`, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });

    await context.setOffline(true);
    const offlineLike = page.getByRole('button', { name: `Like ${second.title}`, exact: true }).filter({ visible: true });
    // The offline hint is an accessibility hint, which the web build does not put into the page (the unit
    // tests of the row check it); what the listener meets here is the like kept until the network is back.
    await page.waitForFunction(() => navigator.onLine === false);
    await offlineLike.click();
    // The one request is the online like from above; the offline press must not add to it.
    assert.equal((await recorded(standin, 'POST', LIKES_PATH)).length, 1, 'nothing is sent while offline');
    await context.setOffline(false);
    // Two in total, the online like and the one kept back, so this waits for the kept one to go
    // out without a further press.
    await waitForRecorded(standin, 'POST', LIKES_PATH, 2);
    await toastText(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    assert.ok(demo.likes.has(providerId(second.id)), 'the like arrived after reconnecting');
    noPageErrors(errors);
  },

  'a like left waiting by a closed page, restored by two pages at once, is sent once': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const tracks = await openHome(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    const track = tracks.find((t) => !demo.likes.has(providerId(t.id)));
    await context.setOffline(true);
    await page.waitForFunction(() => navigator.onLine === false);
    // Waits for the app's own notice as well as for the browser's flag, so that the like is
    // pressed when the app already knows it is offline.
    await page.getByText('You are offline', { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: `Like ${track.title}`, exact: true }).filter({ visible: true }).click();
    await page.getByText("Will save when you're back online").waitFor({ timeout: WAIT_MS });
    // The message on screen does not prove that the like is stored, and closing the page too soon
    // would lose it. All keys are searched for the quoted action name, so the test does not depend
    // on the key it is stored under.
    await page.waitForFunction(
      () => Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('"toggleLike"')),
      null,
      { timeout: WAIT_MS },
    );
    noPageErrors(errors);
    // Local storage belongs to the context and not to the page, so the waiting like outlives this
    // close and the new pages find it.
    await page.close();

    // Back online, two pages open together; each restores the one waiting copy. Slow answers keep the first
    // page's like under way while the second restores it too.
    await context.setOffline(false);
    await standin.faults({ latencyMs: 800 });
    // Both pages exist before either loads, and the two goto() calls then start together, so that
    // their restores overlap.
    const [one, two] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([one.goto(`${baseUrl}/library`), two.goto(`${baseUrl}/library`)]);
    await waitForRecorded(standin, 'POST', LIKES_PATH, 1);
    for (const tab of [one, two]) {
      // Asked in both tabs before counting: the stored copy must be gone, so that no send is still
      // waiting in storage.
      await tab.waitForFunction(
        () => !Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('"toggleLike"')),
        null,
        { timeout: WAIT_MS },
      );
    }
    await standin.faults({ latencyMs: 0 });
    // With the delay gone, one more load gives anything left in storage a last chance to be sent.
    // The count after it therefore also covers a like that was sent but not removed.
    await one.reload();
    await one.getByRole('heading', { name: 'Library', exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'POST', LIKES_PATH)).length, 1, 'one like sent');
    assert.ok(demo.likes.has(providerId(track.id)), 'the track stays liked');
  },

  'the options sheet: reached with Tab; queue, link copy and share; Escape closes it': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Needed by the copy step and by readText() below, which runs in the page and is subject to
    // the browser's clipboard permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const tracks = await openHome(page, baseUrl, standin);
    const track = tracks[0];
    const label = `More options for ${track.title}`;
    let reached = false;
    // Presses Tab at most 30 times and stops as soon as the focused element carries the button's
    // label. The limit turns an unreachable button into a failed assertion instead of an endless
    // loop.
    for (let i = 0; i < 30 && !reached; i += 1) {
      await page.keyboard.press('Tab');
      // The function runs in the page, where this test's variables do not exist, so the label is
      // passed in as its argument.
      reached = await page.evaluate((l) => document.activeElement?.getAttribute('aria-label') === l, label);
    }
    assert.ok(reached, `${label} is reachable with Tab`);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Add to queue', exact: true }).click();
    await toastText(page, 'Added to queue').waitFor({ timeout: WAIT_MS });
    // The choice closes the sheet. Waiting for that keeps openOptions() below from taking the old
    // sheet for the new one.
    await page.getByRole('button', { name: 'Add to queue', exact: true }).waitFor({ state: 'detached' });

    await openOptions(page, track.title);
    await page.getByRole('button', { name: 'Copy link to song', exact: true }).click();
    await toastText(page, 'Link copied to clipboard').waitFor({ timeout: WAIT_MS });
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${baseUrl}/track/${encodeURIComponent(providerId(track.id))}`,
    );

    await openOptions(page, track.title);
    // Kept to show that sharing closes the sheet and leaves the listener on the same page, with no
    // alert dialog in the way.
    const before = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, before);
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    await openOptions(page, track.title);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add to queue', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByText(INDIE_MIX.name, { exact: true }).filter({ visible: true }).first().waitFor();
    // Escape must close the sheet alone: the path shows that it did not also leave the playlist.
    assert.equal(new URL(page.url()).pathname, `/playlist/${INDIE_MIX.id}`);
    noPageErrors(errors);
  },

  'add to playlist: only own playlists; a pick adds and closes; a 500 keeps the sheet; create and add': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // Set up before signing in, because waitForResponse() sees only answers that come after it is
    // called, and the app may read the library long before the sheet opens.
    const libraryAnswer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/library' && r.request().method() === 'GET' && r.ok(),
      { timeout: WAIT_MS },
    );
    const tracks = await openHome(page, baseUrl, standin);
    const track = tracks[0];
    await openOptions(page, track.title);
    await page.getByRole('button', { name: 'Add to playlist', exact: true }).click();
    const library = await (await libraryAnswer).json();
    const offered = library.playlists.filter((p) => p.isOwned || p.canEdit === true).map((p) => p.name);
    // The playlists the sheet must leave out. At least one has to exist, or the comparison below
    // would pass without any filtering.
    const others = library.playlists.filter((p) => !(p.isOwned || p.canEdit === true)).map((p) => p.name);
    assert.ok(offered.length >= 1 && others.length >= 1, 'the library holds own and followed playlists');
    // Playlist entries share their prefix with two actions of the sheets, "Add to playlist" and
    // "Add to queue". The lookahead drops just those two full names, so a playlist called "queue
    // tunes" would still be found.
    const sheetRows = page.getByRole('button', { name: /^Add to (?!playlist$|queue$)/ });
    await sheetRows.first().waitFor({ timeout: WAIT_MS });
    // deepEqual also compares the order, so the sheet must list the playlists as the library
    // answer does. slice() cuts the prefix: "Add to Road" becomes "Road".
    assert.deepEqual(
      await sheetRows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label').slice('Add to '.length))),
      offered,
    );

    const own = library.playlists.find((p) => p.isOwned);
    await page.getByRole('button', { name: `Add to ${own.name}`, exact: true }).click();
    await toastText(page, 'Added to playlist').waitFor({ timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Add to playlist' }).waitFor({ state: 'detached', timeout: WAIT_MS });
    const held = standin.state.playlists.get(own.id);
    // New entries are expected at the end of the playlist, so the last one must be the song just
    // added.
    assert.equal(held.entries.at(-1).input.title, track.title);

    // Limited to POST, so only adding to this playlist fails. The fault stays until clearFaults()
    // below.
    await standin.faults({ status: { path: `/api/v1/playlists/${own.id}/tracks`, method: 'POST', status: 500 } });
    await openOptions(page, track.title);
    await page.getByRole('button', { name: 'Add to playlist', exact: true }).click();
    await page.getByRole('button', { name: `Add to ${own.name}`, exact: true }).click();
    await toastText(page, 'Could not add to playlist').waitFor({ timeout: WAIT_MS });
    const sheet = page.getByRole('heading', { name: 'Add to playlist' });
    await sheet.waitFor();
    // The toast is an alert too. Leaving out its text finds the other alert, which must come with
    // the failure while the sheet stays open.
    const errorLine = page.getByRole('alert').filter({ hasNotText: 'Could not add to playlist' });
    await errorLine.first().waitFor({ timeout: WAIT_MS });
    await standin.clearFaults();

    await page.getByLabel('New playlist', { exact: true }).fill('  Road  ');
    await page.getByRole('button', { name: 'Create and add', exact: true }).click();
    await toastText(page, 'Added to playlist').waitFor({ timeout: WAIT_MS });
    await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
    const created = [...standin.state.playlists.values()].filter((p) => p.name === 'Road');
    // Exactly one, so a press that created the playlist twice would fail here; the next check asks
    // the same of its single entry.
    assert.equal(created.length, 1);
    assert.deepEqual(
      created[0].entries.map((e) => e.input.title),
      [track.title],
    );
    noPageErrors(errors);
  },

  'Liked Songs play starts the liked list and turns to pause': async ({ page, context, baseUrl, standin, errors }) => {
    await watchMedia(context);
    await signInAsDemo(page, baseUrl, standin);
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await page.getByRole('button', { name: 'Liked songs', exact: true }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/liked', { timeout: WAIT_MS });
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    // The likes are keyed by provider id. The check below accepts whichever of them plays, so it
    // does not depend on the order of the liked list.
    const likedPids = [...demo.likes.keys()];
    const play = page.getByRole('button', { name: 'Play Liked Songs', exact: true }).filter({ visible: true });
    // The button can be on the page while it is still disabled, so the test waits until
    // aria-disabled is no longer "true" before pressing it.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Play Liked Songs"]')?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: WAIT_MS },
    );
    await play.click();
    await waitForPlaying(page);
    const [source] = await playingSources(page);
    assert.ok(
      likedPids.some((pid) => source.includes(pid) || source.includes(encodeURIComponent(pid))),
      `${source} is one of the liked tracks`,
    );
    await page.getByRole('button', { name: 'Pause Liked Songs', exact: true }).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
