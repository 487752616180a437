// What stays on screen while a listener browses: the mini player and its gestures, the tab bar, the create menu and
// the new-folder sheet in a narrow window, and the wide player bar in a wide one.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  recorded,
  sounding,
  waitForMedia,
  waitForRecorded,
  watchMedia,
  noPageErrors,
  signInAsDemo,
  openIndieMixAsDemo,
  button,
  toastText,
  providerId,
} from './appKit.mjs';

/**
 * Tests start in the narrow layout; those that need the wide one resize the page themselves.
 */
export const contextOptions = { viewport: NARROW };

const WIDE = { width: 1280, height: 800 };
// A track row's main button; the page's own "Play playlist" button is no row.
const ROW = /^Play (?!playlist$)/;
/**
 * The greeting changes with the hour, so any of its four forms marks the home page.
 */
const GREETING = /^Good (morning|afternoon|evening|night)$/;
const PLAYLISTS_PATH = '/api/v1/playlists';
const FOLDERS_PATH = '/api/v1/library/folders';

/**
 * The provider id as it appears inside a media address, encoded so that it can be searched for in
 * the element's src.
 */
const sourceOf = (track) => encodeURIComponent(providerId(track.id));
// The rows of the page in front (home stays under it, hidden).
const rows = (page) => page.getByRole('button', { name: ROW }).filter({ visible: true });
/**
 * Matches the whole name, so a title that begins another title does not pick up both rows.
 */
const rowOf = (page, title) => page.getByRole('button', { name: `Play ${title}`, exact: true }).filter({ visible: true });
// Away from the title and artist links: the number at the row's start.
const tapRow = (page, title) => rowOf(page, title).click({ position: { x: 14, y: 20 } });
/**
 * The title is part of the button's name, so finding it also proves which track the mini player
 * shows.
 */
const miniInfo = (page, title) => button(page, `Now playing ${title}`);
const slider = (page) => page.getByRole('slider', { name: 'Playback position' });
const dialog = (page) => page.getByRole('dialog').filter({ visible: true });
// The tab bar's item; a sheet (drawn outside the app's root) has a "Create" button of its own.
// While its menu is open the page behind is hidden from readers: the item is still found where it is drawn.
const createItem = (page) => page.locator('#root').getByRole('button', { name: 'Create', exact: true, includeHidden: true });

/**
 * Signs the demo listener in, opens the Indie Pop mix from home and hands back its tracks in the order the rows
 * stand on screen.
 */
async function openMix(page, baseUrl, standin) {
  const known = await openIndieMixAsDemo(page, baseUrl, standin);
  await rows(page).first().waitFor({ timeout: WAIT_MS });
  return rowTracks(page, known);
}

/**
 * Reads the titles from the row labels, "Play Foo" giving "Foo", and finds the track object for
 * each. Titles have to be unique within the mix, as a repeated one would yield the first track
 * twice, and an unknown one yields undefined. The objects are the very ones passed in, so callers
 * may use indexOf on the result.
 */
async function rowTracks(page, known) {
  const titles = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label').slice('Play '.length)),
  );
  return titles.map((title) => known.find((t) => t.title === title));
}

/** Plays the row at `index` and waits for the mini player to show it; hands back the rows as they were tapped. */
async function playRow(page, tracks, index) {
  // The index counts in the list passed in, while the rows are read again just before the tap.
  // What plays next should therefore be taken from the returned list.
  const track = tracks[index];
  const rows = await rowTracks(page, tracks);
  await tapRow(page, track.title);
  await miniInfo(page, track.title).waitFor({ timeout: WAIT_MS });
  // The mini player's title alone does not prove sound, so this also asks for an element that is
  // running, has moved past zero and plays this track's source. JSON.stringify turns the id into a
  // quoted string inside the expression.
  await waitForMedia(page, `!m.paused && m.currentTime > 0 && m.src.includes(${JSON.stringify(sourceOf(track))})`);
  return rows;
}

/**
 * The slider counts in whole seconds, while track lengths are in milliseconds. A missing attribute
 * would read as 0.
 */
async function valueNow(page) {
  return Number(await slider(page).getAttribute('aria-valuenow'));
}

/** Drags from the middle of the element by (dx, dy) with the mouse, in small steps as a hand would. */
async function drag(page, locator, dx, dy) {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so the element must
  // be on screen.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves make a drag of 100 pixels arrive in steps of about 8, so a gesture handler sees
  // movement and not one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

export const tests = {
  'mini player: the track, pause, play, next, times that advance, a click on the bar and the arrow key seek': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Comes before the app is opened, so that the media element is watched from its start.
    await watchMedia(context);
    const tracks = await openMix(page, baseUrl, standin);
    // The longest track with a row after it, so that a seek and a 5 s step fit.
    const index = tracks
      .slice(0, -1)
      .reduce((best, t, i) => (t.durationMs > tracks[best].durationMs ? i : best), 0);
    const track = tracks[index];
    // With 8 s the click at a quarter lands at 2 s and the arrow key goes on to 7 s, still inside
    // the track. A shorter one could end before the step is complete.
    assert.ok(track.durationMs >= 8000, 'a track long enough to step through');
    // Kept to find the track that follows this one when "Next track" is pressed at the end.
    const queue = await playRow(page, tracks, index);

    const info = miniInfo(page, track.title);
    // The lines are drawn over the press, as its siblings.
    const drawn = info.locator('xpath=..');
    await drawn.getByText(track.title, { exact: true }).waitFor();
    await drawn.getByText(track.artists.map((a) => a.name).join(', '), { exact: true }).waitFor();
    // Artwork is optional on a track, so the image is expected only where there is an address for
    // it.
    if (track.artworkUrl) assert.ok((await drawn.locator('img').count()) >= 1, 'the artwork is drawn');
    // The web reports no reduce-transparency setting, and an unknown answer draws the glass opaque.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="player-glass"]')).backgroundColor === 'rgb(22, 22, 24)',
      null,
      { timeout: WAIT_MS },
    );
    // Proves that the shown time advances by itself: the slider has to reach 2 s without any seek.
    await page.waitForFunction(
      () => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) >= 2,
      null,
      { timeout: WAIT_MS },
    );
    // Accepts 1 to 9 seconds because playback runs on between the wait and this read. The total
    // must be under a minute to match.
    assert.match(await slider(page).getAttribute('aria-valuetext'), /^0:0[1-9] of 0:\d\d$/);

    // Paused before the seeks, so that from here on the position changes through them alone and
    // can be compared with fixed numbers.
    await button(page, 'Pause').click();
    await waitForMedia(page, 'm.paused');
    await button(page, 'Play').waitFor();

    const bar = await slider(page).boundingBox();
    // A quarter of the way along, clear of both ends and of the position reached by playing.
    await slider(page).click({ position: { x: bar.width / 4, y: bar.height / 2 } });
    const quarter = track.durationMs / 4;
    // currentTime is in seconds, so it is scaled to milliseconds. For a 12000 ms track the target
    // is 3000, and anything between 2600 and 3400 passes, since a click lands on a whole pixel and
    // not on an exact time.
    await waitForMedia(page, `Math.abs(m.currentTime * 1000 - ${quarter}) < 400`);
    // Rounds to whole milliseconds first and to seconds after, and the order can matter: 9998 ms
    // gives 2499.5, then 2500, then 3, while rounding once would give 2.
    assert.equal(await valueNow(page), Math.round(Math.round(quarter) / 1000));

    // Focus is put on the button before the slider and moved on with Tab, which proves that the
    // keyboard can reach the slider and that it comes next in order.
    await button(page, 'Next track').focus();
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Playback position');
    // The step is measured from where the audio really stands, as the click may have landed up to
    // 0.4 s off the exact quarter.
    const before = (await sounding(page)).time;
    await page.keyboard.press('ArrowRight');
    await waitForMedia(page, `Math.abs(m.currentTime - ${before + 5}) < 0.4`);

    await button(page, 'Play').click();
    await waitForMedia(page, '!m.paused');
    await button(page, 'Next track').click();
    // There is a next row because the last one was left out when the track was chosen.
    const next = queue[queue.indexOf(track) + 1];
    await miniInfo(page, next.title).waitFor({ timeout: WAIT_MS });
    // Skipping must carry on playing, not just load the next track.
    await waitForMedia(page, `!m.paused && m.src.includes(${JSON.stringify(sourceOf(next))})`);
    noPageErrors(errors);
  },

  'mini player swipes: left plays the next track, right the previous, down nothing; a click opens the player': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    // Starts from the first row, so the swipes below go to the second and back.
    const tracks = await playRow(page, await openMix(page, baseUrl, standin), 0);

    // The locator carries the current title, so each drag also requires the swipe before it to
    // have taken effect.
    await drag(page, miniInfo(page, tracks[0].title), -100, 0);
    await miniInfo(page, tracks[1].title).waitFor({ timeout: WAIT_MS });
    await waitForMedia(page, `m.src.includes(${JSON.stringify(sourceOf(tracks[1]))})`);

    await drag(page, miniInfo(page, tracks[1].title), 100, 0);
    await miniInfo(page, tracks[0].title).waitFor({ timeout: WAIT_MS });
    await waitForMedia(page, `m.src.includes(${JSON.stringify(sourceOf(tracks[0]))})`);

    // Noted so that a downward swipe that opened a page would show up as a changed path.
    const path = new URL(page.url()).pathname;
    await drag(page, miniInfo(page, tracks[0].title), 0, 100);
    // The mini player still shows the same track, and nothing was opened.
    assert.ok(await miniInfo(page, tracks[0].title).isVisible());
    assert.equal(new URL(page.url()).pathname, path);
    // The media source is compared as well, in case the track changed behind an unchanged title.
    assert.ok((await sounding(page)).src.includes(sourceOf(tracks[0])));

    await miniInfo(page, tracks[0].title).click();
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'tab bar: Home, Search and Library switch tabs and the current one is selected; pressing it again changes nothing':
    async ({ page, baseUrl, standin, errors }) => {
      await signInAsDemo(page, baseUrl, standin);
      const tab = (name) => page.getByRole('tab', { name, exact: true });
      // Lists the labels of all selected tabs, so one comparison proves both that the right tab is
      // selected and that no other is.
      const selectedTabs = async () =>
        page.getByRole('tab', { selected: true }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      assert.deepEqual(await selectedTabs(), ['Home']);
      // Create stands in the same bar but is a button, so it is not counted among the tabs.
      assert.equal(await page.getByRole('tab').count(), 3);

      await tab('Search').click();
      await page.getByRole('tab', { name: 'Search', selected: true }).waitFor({ timeout: WAIT_MS });
      assert.deepEqual(await selectedTabs(), ['Search']);
      // The hidden state is also met when the heading is gone altogether, so this holds whether
      // home stays mounted or not.
      await page.getByRole('heading', { name: GREETING }).waitFor({ state: 'hidden', timeout: WAIT_MS });

      await tab('Library').click();
      await page.getByRole('tab', { name: 'Library', selected: true }).waitFor({ timeout: WAIT_MS });
      const url = page.url();
      // The function runs in the browser, where history is the window's own and not this constant.
      // The length is compared because pushing the same address again would leave the URL equal
      // and still add a step to Back.
      const history = await page.evaluate(() => history.length);
      await tab('Library').click();
      assert.deepEqual(await selectedTabs(), ['Library']);
      assert.equal(page.url(), url);
      assert.equal(await page.evaluate(() => history.length), history);

      await tab('Home').click();
      await page.getByRole('heading', { name: GREETING }).waitFor({ timeout: WAIT_MS });
      assert.deepEqual(await selectedTabs(), ['Home']);
      noPageErrors(errors);
    },

  'create menu: "Playlist" makes one "My Playlist #n" even on a double click and opens it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signInAsDemo(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    const owned = () => [...standin.state.playlists.values()].filter((p) => p.ownerId === demo.id);
    const before = owned().length;

    await createItem(page).click();
    assert.equal(await createItem(page).getAttribute('aria-expanded'), 'true');
    await dialog(page).getByRole('heading', { name: 'Create' }).waitFor({ timeout: WAIT_MS });
    for (const title of ['Playlist', 'Blend', 'Folder', 'Jam', 'Import']) await button(page, title).waitFor();
    // Both presses land before the menu has had time to go away, which is when a second playlist
    // could be made.
    await button(page, 'Playlist').dblclick();
    await toastText(page, 'Playlist created').waitFor({ timeout: WAIT_MS });
    await page.waitForURL((url) => url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });

    const made = owned().filter((p) => /^My Playlist #\d+$/.test(p.name));
    assert.equal(made.length, 1, 'one playlist was made');
    // Counts all of the listener's playlists too, since a second one under another name would slip
    // past the pattern above.
    assert.equal(owned().length, before + 1);
    assert.equal(new URL(page.url()).pathname, `/playlist/${encodeURIComponent(made[0].id)}`);
    // One request, so the double press was stopped in the app and not merely merged by the server.
    assert.equal((await recorded(standin, 'POST', PLAYLISTS_PATH)).length, 1);
    noPageErrors(errors);
  },

  'new folder: focused field, blanks keep Create off, 80 characters, a trimmed name, failure and cancel': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signInAsDemo(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    // Copies the names out, so folders added later do not change the list compared against.
    const foldersBefore = demo.folders.map((f) => f.name);
    const nameField = () => dialog(page).getByLabel('Folder name', { exact: true });
    const create = () => dialog(page).getByRole('button', { name: 'Create', exact: true });
    const openSheet = async () => {
      await createItem(page).click();
      await button(page, 'Folder').click();
      await dialog(page).getByRole('heading', { name: 'New folder' }).waitFor({ timeout: WAIT_MS });
    };

    await openSheet();
    // The keys typed next go to whatever has the focus, so typing has to wait until the field has
    // it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Folder name', null, {
      timeout: WAIT_MS,
    });
    await page.keyboard.type('   ');
    assert.equal(await create().getAttribute('aria-disabled'), 'true');
    // Enter must not submit a blank name either. The typing that follows still lands in the field,
    // which shows that the sheet stayed open.
    await page.keyboard.press('Enter');
    await page.keyboard.type('x'.repeat(85));
    // Three blanks and 85 letters make 88 characters, of which 80 are kept.
    assert.equal((await nameField().inputValue()).length, 80, 'typing stops at 80');

    await nameField().fill('  Mixes  ');
    // No message is given with this failure, so the sheet has to fall back on its own wording.
    await standin.faults({ status: { path: FOLDERS_PATH, method: 'POST', status: 500 } });
    await create().click();
    await dialog(page).getByText('Could not create that folder.', { exact: true }).waitFor({ timeout: WAIT_MS });
    // The text stays exactly as typed, blanks included, so the listener can try again; trimming
    // shows only in the folder that is made.
    assert.equal(await nameField().inputValue(), '  Mixes  ');
    await standin.clearFaults();

    // Retries from the same open sheet, without typing the name again.
    await create().click();
    await toastText(page, 'Folder created').waitFor({ timeout: WAIT_MS });
    await dialog(page).getByRole('heading', { name: 'New folder' }).waitFor({ state: 'detached', timeout: WAIT_MS });
    // The trimmed name stands once at the end, so the failed attempt left no folder behind.
    assert.deepEqual(
      demo.folders.map((f) => f.name),
      [...foldersBefore, 'Mixes'],
    );

    await openSheet();
    await nameField().fill('Half typed');
    await dialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('heading', { name: 'New folder' }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await openSheet();
    // Neither the abandoned text nor the earlier error may carry over to a newly opened sheet.
    assert.equal(await nameField().inputValue(), '');
    assert.equal(await dialog(page).getByText('Could not create that folder.').count(), 0);
    noPageErrors(errors);
  },

  'new folder made offline waits and is created on reconnect': async ({ page, context, baseUrl, standin, errors }) => {
    await signInAsDemo(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    const foldersBefore = demo.folders.map((f) => f.name);
    await createItem(page).click();
    await button(page, 'Folder').click();
    // The sheet is opened and filled while still online, so that sending is the one step that
    // happens offline.
    await dialog(page).getByLabel('Folder name', { exact: true }).fill('Later');
    await context.setOffline(true);
    // Waits until the page itself knows it is offline; pressing Create sooner could let it try to
    // send.
    await page.waitForFunction(() => navigator.onLine === false);
    await dialog(page).getByRole('button', { name: 'Create', exact: true }).click();
    // The busy button shows that the press was taken and is waiting, which gives the count of zero
    // below its meaning.
    await dialog(page).locator('[aria-label="Create"][aria-busy="true"]').waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'POST', FOLDERS_PATH)).length, 0, 'nothing is sent while offline');
    await context.setOffline(false);
    await waitForRecorded(standin, 'POST', FOLDERS_PATH);
    await toastText(page, 'Folder created').waitFor({ timeout: WAIT_MS });
    // Exactly one "Later" is added, so the reconnect did not send the held request twice.
    assert.deepEqual(
      demo.folders.map((f) => f.name),
      [...foldersBefore, 'Later'],
    );
    noPageErrors(errors);
  },

  'wide window: no tab bar; the wide bar with its three columns, the like and the two panel buttons': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Resized before signing in, so the app is laid out wide from its first page.
    await page.setViewportSize(WIDE);
    await watchMedia(context);
    const tracks = await openMix(page, baseUrl, standin);
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    // The like is tested from its unset state, so the mix must hold at least one track the
    // listener has not liked. Likes are kept by provider id, not by the track's own id.
    const track = tracks.find((t) => !demo.likes.has(providerId(t.id)));
    await playRow(page, tracks, tracks.indexOf(track));
    assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar');

    const info = miniInfo(page, track.title);
    for (const name of ['Shuffle', 'Previous track', 'Pause', 'Next track', 'Repeat', 'Now playing view', 'Queue']) {
      await button(page, name).waitFor();
    }
    await button(page, 'Open full player').waitFor();
    await slider(page).waitFor();
    // Three columns side by side: the track at the left, the transport in the middle, the panels at the right.
    const [left, centre, right] = await Promise.all([
      info.boundingBox(),
      button(page, 'Pause').boundingBox(),
      button(page, 'Queue').boundingBox(),
    ]);
    assert.ok(left.x < centre.x && centre.x < right.x, 'left, centre and right');
    // Measured at the left edge of the Pause button: in a window of 1280 it must lie between about
    // 358 and 922.
    assert.ok(centre.x > WIDE.width * 0.28 && centre.x < WIDE.width * 0.72, 'the transport sits in the middle');

    await button(page, 'Save to Liked Songs').click();
    await toastText(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    await button(page, 'Remove from Liked Songs').waitFor({ timeout: WAIT_MS });
    // The button's name changes with the state, so a pressed attribute as well would make a screen
    // reader announce it twice.
    assert.equal(await button(page, 'Remove from Liked Songs').getAttribute('aria-pressed'), null, 'the name says the state');
    assert.ok(demo.likes.has(providerId(track.id)));
    await button(page, 'Remove from Liked Songs').click();
    await button(page, 'Save to Liked Songs').waitFor({ timeout: WAIT_MS });

    const selected = (name) => button(page, name).getAttribute('aria-pressed');
    assert.equal(await selected('Queue'), 'false');
    await button(page, 'Queue').click();
    assert.equal(await selected('Queue'), 'true');
    // The two panels share one place: opening either one closes the other, and a second press on
    // the open one closes it.
    assert.equal(await selected('Now playing view'), 'false');
    await button(page, 'Now playing view').click();
    assert.equal(await selected('Now playing view'), 'true');
    assert.equal(await selected('Queue'), 'false');
    await button(page, 'Now playing view').click();
    assert.equal(await selected('Now playing view'), 'false');
    noPageErrors(errors);
  },

  'nothing loaded: no player; a narrow window shows only the tab bar, a wide one nothing': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signInAsDemo(page, baseUrl, standin);
    // The counts below do not wait, so the tab bar must be drawn first; otherwise zero could just
    // mean that the page was not ready.
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await createItem(page).waitFor();
    assert.equal(await slider(page).count(), 0);
    assert.equal(await page.getByRole('button', { name: /^Now playing / }).count(), 0);
    assert.equal(await button(page, 'Next track').count(), 0);

    await page.setViewportSize(WIDE);
    // The bar goes away some time after the resize, and its going shows that the wide layout is in
    // place before the counts are read.
    await page.getByRole('tab').first().waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(await slider(page).count(), 0);
    assert.equal(await button(page, 'Queue').count(), 0);
    noPageErrors(errors);
  },
};
