// The album, artist and song pages and Discover with its footer, as a listener uses them in a narrow window:
// playing, saving, following, pinning, liking, queueing, copying links, paging "See more", adding to a new
// playlist, failures with "Try again", and the footer's links into the app and out to the web pages.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  seenTexts,
  watchMedia,
  watchTexts,
  noPageErrors,
  button,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

/**
 * hasText matches a part of the text and ignores case, so callers may give just the beginning of a
 * message.
 */
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });

/** Signs the demo listener in from a deep link; the guard opens the link once signed in. */
async function openSignedIn(page, baseUrl, standin, path) {
  // The path is compared with url.pathname as it stands, so it must be given without a query and
  // in the form the address bar shows.
  await openLogin(page, baseUrl, path);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await page.waitForURL((url) => url.pathname === path, { timeout: WAIT_MS });
}

const catalog = (standin) => standin.state.catalog;
const demoUser = (standin) => [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
const albumNamed = (standin, title) => catalog(standin).albums.find((a) => a.title === title);
const trackNamed = (standin, title) => catalog(standin).tracks.find((t) => t.title === title);
const artistNamed = (standin, name) => catalog(standin).artists.find((a) => a.name === name);

/**
 * Holds the last report only, and nothing until one has arrived, so callers guard with ?. or &&.
 * An earlier report cannot be read again, which is why the tests keep the one they want to compare
 * with.
 */
async function latestNowPlaying(standin) {
  return (await standin.call('GET', '/now-playing')).latest;
}

/**
 * Returns what the check returned, not just true: the song page test uses this to keep the very
 * report that met its condition.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    // Comes after the check, so the check runs at least once, however little time is left.
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The song rows on screen: their "Play <title>" names, the page's own play buttons left out. */
async function rowTitles(page) {
  // evaluateAll() takes what is there and does not wait, so callers first make sure that the rows
  // are up, or call this inside waitFor().
  const names = await page.getByRole('button', { name: /^Play / }).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label')),
  );
  // The page's buttons are left out by their full names, then the five characters of "Play " are
  // cut: "Play Northbound" gives "Northbound".
  return names.filter((n) => !['Play album', 'Play artist', 'Play song'].includes(n)).map((n) => n.slice(5));
}

/**
 * The furthest position of any media element, in seconds. The leading 0 keeps the result a number
 * when there is none, where Math.max() alone would give -Infinity.
 */
const mediaTime = (page) => page.evaluate(() => Math.max(0, ...window.__media.map((m) => m.currentTime)));

export const tests = {
  'album page: meta, play with a now-playing report, save and unsave, queue the album, copy its link': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const album = albumNamed(standin, 'Glasshouse');
    // Kept in the catalog's order: the first of them is the song that "Play album" must start
    // with.
    const tracks = catalog(standin).tracks.filter((t) => t.albumId === album.id);
    await openSignedIn(page, baseUrl, standin, `/album/${album.id}`);
    await page.getByRole('heading', { name: 'Popular Tracks by Aurora Vale' }).waitFor({ timeout: WAIT_MS });
    // The milliseconds are added up before anything is cut, because cutting each song to whole
    // seconds first could lose some of them. A total of 754,000 ms gives 12 minutes and 34,000 ms
    // left over, so "12:34".
    const totalMs = tracks.reduce((sum, t) => sum + t.durationMs, 0);
    const length = `${Math.floor(totalMs / 60000)}:${String(Math.floor((totalMs % 60000) / 1000)).padStart(2, '0')}`;
    for (const text of ['2024', '4 songs', length]) await page.getByText(text, { exact: true }).first().waitFor();

    await button(page, 'Play album').click();
    await button(page, 'Pause album').waitFor({ timeout: WAIT_MS });
    await waitFor(async () => (await latestNowPlaying(standin))?.report.trackId?.endsWith(tracks[0].pid), 'a report of track 1');
    await button(page, 'Pause album').click();
    await button(page, 'Play album').waitFor({ timeout: WAIT_MS });

    // The demo listener has this album saved already: remove it, then save it again.
    await button(page, 'Remove from library').click();
    await toast(page, 'Removed from Your Library').waitFor({ timeout: WAIT_MS });
    await button(page, 'Save to library').click();
    await toast(page, 'Added to Your Library').waitFor({ timeout: WAIT_MS });
    await button(page, 'Remove from library').waitFor({ timeout: WAIT_MS });
    assert.ok(demoUser(standin).savedAlbums.has(album.id), 'the stand-in holds the saved album');

    await button(page, 'More album options').click();
    await button(page, 'Add to queue').click();
    await toast(page, 'Added 4 songs to queue').waitFor({ timeout: WAIT_MS });
    // The sheet has to be gone before it is opened again below.
    await button(page, 'Add to queue').waitFor({ state: 'detached' });

    await button(page, 'More album options').click();
    await button(page, 'Copy link to album').click();
    await toast(page, 'Link copied to clipboard').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${baseUrl}/album/${album.id}`);
    noPageErrors(errors);
  },

  'album page: a 500 shows the error card, and "Try again" loads it once the server recovers': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const album = albumNamed(standin, 'Night Transit');
    // Set before the page opens, so that its first read of the album fails. The fault covers this
    // album's path and leaves the login alone.
    await standin.faults({ status: { path: `/api/v1/albums/${album.id}`, status: 500 } });
    await openSignedIn(page, baseUrl, standin, `/album/${album.id}`);
    await page.getByText('Could not load this album.', { exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, 'Play album').count(), 0);
    // Has to come before "Try again", as the fault stays until it is cleared.
    await standin.clearFaults();
    await button(page, 'Try again').click();
    await button(page, 'Play album').waitFor({ timeout: WAIT_MS });
    // Read after "Play album" has appeared, when the error card must have given way to the album.
    assert.equal(await page.getByText('Could not load this album.', { exact: true }).count(), 0);
    noPageErrors(errors);
  },

  'a single reads "1 song"; a song outside any album reads "Unknown album"; unknown album ids show the error card': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const single = catalog(standin).albums.find((a) => a.type === 'single');
    await openSignedIn(page, baseUrl, standin, `/album/${single.id}`);
    await page.getByText('1 song', { exact: true }).waitFor({ timeout: WAIT_MS });
    const loose = catalog(standin).tracks.find((t) => t.albumId === '');
    await page.goto(`${baseUrl}/track/${loose.pid}`);
    await page.getByText('Unknown album', { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.getByText('Lyrics not available for this track.', { exact: true }).waitFor({ timeout: WAIT_MS });
    // count() does not wait, so this follows the two texts that show the page has loaded.
    assert.equal(await page.getByRole('link', { name: /^Open album / }).count(), 0);

    // An id no album has, and a broken escape: the error card. (Browsers resolve "/album/.." themselves.)
    for (const path of ['/album/no-such-album', '/album/%E0%A4%A']) {
      // Each goto() loads the page afresh, so a card left by the first path cannot satisfy the
      // second. In the second path the last escape, "%A", has one hex digit instead of two, and
      // decodeURIComponent() throws on that; the page must still show its card.
      await page.goto(`${baseUrl}${path}`);
      await page.getByText('Could not load this album.', { exact: true }).waitFor({ timeout: WAIT_MS }).catch(async (e) => {
        // Both paths wait for the same text, so a bare timeout would not tell which one failed.
        // The new error names the path and adds the first 400 characters of what the page showed
        // instead.
        throw new Error(`${path}: ${e.message}\n${(await page.locator('body').innerText()).slice(0, 400)}`);
      });
    }
    noPageErrors(errors);
  },

  'artist page: listeners, follow, pin from the options, "See more" appends without repeats': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const artist = artistNamed(standin, 'Aurora Vale');
    // A song can have several artists, so this also takes in songs shared with others. Its length
    // is the number of rows expected after "See more".
    const all = catalog(standin).tracks.filter((t) => t.artistPids.includes(artist.pid));
    await openSignedIn(page, baseUrl, standin, `/artist/${artist.pid}`);
    await page.getByText('1,284,000 monthly listeners', { exact: true }).waitFor({ timeout: WAIT_MS });

    await button(page, 'Follow artist').click();
    await toast(page, 'Following Aurora Vale').waitFor({ timeout: WAIT_MS });
    await button(page, 'Unfollow artist').waitFor({ timeout: WAIT_MS });
    await page.getByText('Following', { exact: true }).waitFor();

    await button(page, 'More artist options').click();
    await button(page, 'Pin artist').click();
    await toast(page, 'Pinned to Library').waitFor({ timeout: WAIT_MS });
    // The pin is kept on the follow entry, so the artist is followed first. With no entry, ?.
    // gives undefined and the check fails as it should.
    assert.equal(demoUser(standin).followedArtists.get(artist.pid)?.isPinned, true);

    // Read before "See more" is pressed: these five are compared with the start of the longer list
    // afterwards.
    const top = await rowTitles(page);
    assert.equal(top.length, 5);
    // The first page of more songs repeats the top tracks, so the same press goes on to the second, which brings
    // the rest and is the last.
    const morePage = (cursor) =>
      page.waitForResponse(
        (r) => new URL(r.url()).pathname === `/api/v1/artists/${artist.pid}/tracks` && r.url().includes(`cursor=${cursor}`),
        { timeout: WAIT_MS },
      );
    // Both waits are set up before the press, because the second request follows the first without
    // another press and could be answered before a later wait began.
    const first = morePage(0);
    const second = morePage(5);
    await button(page, 'See more').click();
    assert.equal((await (await first).json()).nextCursor, 5);
    // A null cursor marks the last page, after which the button has to disappear.
    assert.equal((await (await second).json()).nextCursor, null);
    await button(page, 'See more').waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitFor(async () => (await rowTitles(page)).length === all.length, `all ${all.length} songs listed`);
    const titles = await rowTitles(page);
    assert.deepEqual(titles.slice(0, 5), top, 'the top tracks keep their places');
    // A set drops repeats, so equal sizes mean that no title is listed twice, even though the
    // first page of answers held the top songs again.
    assert.equal(new Set(titles).size, titles.length, `no song twice: ${titles}`);
    assert.equal(await button(page, 'See more').count(), 0);
    noPageErrors(errors);
  },

  'song page: lyrics, like, play, pause and resume where it stopped; a liked recommendation reads so in its sheet': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Has to come before the page is opened; mediaTime() and the waits below read window.__media.
    await watchMedia(context);
    const song = trackNamed(standin, 'Glasshouse');
    // Set up before the page loads, since the answer comes with it, and read only near the end,
    // when a recommended song is needed.
    const recommendations = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/v1/tracks/${song.pid}/recommendations` && r.ok(),
      { timeout: WAIT_MS },
    );
    // The lyrics answer is held until the page says it is loading them.
    let releaseLyrics;
    const lyricsHeld = new Promise((resolve) => (releaseLyrics = resolve));
    // Holds the request until releaseLyrics() is called, then passes it on unchanged. Without this
    // the loading text could vanish before the test looks. The promise stays resolved, so when the
    // page is visited again the lyrics pass straight through.
    await page.route(`**/api/v1/tracks/${song.pid}/lyrics`, async (route) => {
      await lyricsHeld;
      await route.continue();
    });
    await openSignedIn(page, baseUrl, standin, `/track/${song.pid}`);
    await page.getByText('Loading lyrics…', { exact: true }).waitFor({ timeout: WAIT_MS });
    releaseLyrics();
    await page.getByText('Light through the glass, morning again', { exact: false }).waitFor({ timeout: WAIT_MS });

    await button(page, 'Like').click();
    await toast(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    await button(page, 'Unlike').waitFor({ timeout: WAIT_MS });

    await button(page, 'Play song').click();
    await button(page, 'Pause song').waitFor({ timeout: WAIT_MS });
    // Plays past 1 s before pausing, so that going on can be told from starting over: for a pause
    // at 1.2 s the check below asks for at least 0.95 s.
    await page.waitForFunction(
      () => window.__media.some((m) => !m.paused && m.currentTime > 1),
      null,
      { timeout: WAIT_MS },
    );
    await button(page, 'Pause song').click();
    await button(page, 'Play song').waitFor({ timeout: WAIT_MS });
    // Asks for a position above 0 as well, so that a paused report from before the song got going
    // is not taken. The whole report is kept for its time and its position.
    const paused = await waitFor(async () => {
      const latest = await latestNowPlaying(standin);
      return latest && latest.report.isPlaying === false && latest.report.positionMs > 0 ? latest : null;
    }, 'a paused report');
    // Read while the song is paused, so the value stands still until "Play song" is pressed again.
    const pausedAt = await mediaTime(page);
    await button(page, 'Play song').click();
    await button(page, 'Pause song').waitFor({ timeout: WAIT_MS });
    const resumed = await waitFor(async () => {
      const latest = await latestNowPlaying(standin);
      // The time of arrival rules out playing reports from before the pause.
      return latest && latest.receivedAtMs >= paused.receivedAtMs && latest.report.isPlaying ? latest : null;
    }, 'a playing report after the pause');
    // Allows the same quarter of a second as the next check, here in milliseconds and there in
    // seconds. A pause reported at 1,400 ms accepts 1,150 ms or more.
    assert.ok(resumed.report.positionMs >= paused.report.positionMs - 250, `resumed at ${resumed.report.positionMs}`);
    assert.ok((await mediaTime(page)) >= pausedAt - 0.25, 'the song went on from where it stopped');
    await button(page, 'Pause song').click();

    // Like a recommended song on its own page, come back: its options here know it is liked now.
    const [first] = (await (await recommendations).json()).tracks;
    await page.getByRole('link', { name: first.title, exact: true }).first().click();
    // The first condition already holds on the page being left, so the second is what makes this
    // wait for the other song.
    await page.waitForURL((url) => url.pathname.startsWith('/track/') && !url.pathname.endsWith(song.pid), {
      timeout: WAIT_MS,
    });
    await page.getByRole('heading', { name: 'Lyrics' }).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    // Narrowed to what is visible, because the page of the first song may still be in the document
    // behind this one.
    await button(page, 'Like').filter({ visible: true }).click();
    await toast(page, 'Added to Liked Songs').waitFor({ timeout: WAIT_MS });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/track/${song.pid}`, { timeout: WAIT_MS });
    await page
      .getByRole('button', { name: `More options for ${first.title}`, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    // The entry's name shows that the like made on the other page has reached this list.
    await button(page, 'Remove from Liked Songs').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'song options: "Add to playlist" into a new playlist, which the stand-in holds': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Called before the page opens, so that a text which is soon replaced is still noted;
    // seenTexts() gives the list back below.
    await watchTexts(context, ['Playlist created', 'Added to playlist']);
    const song = trackNamed(standin, 'Night Transit');
    await openSignedIn(page, baseUrl, standin, `/track/${song.pid}`);
    await button(page, 'More options').click();
    await button(page, 'Add to playlist').click();
    await page.getByPlaceholder('Name it').fill('Late trains');
    await button(page, 'Create and add').click();
    // The second toast replaces the first at once: the first is read from what the page has shown.
    await toast(page, 'Added to playlist').waitFor({ timeout: WAIT_MS });
    // Entries that begin with "#" are left out. What remains must be these two texts, once each
    // and in this order: created first, then added.
    assert.deepEqual((await seenTexts(page)).filter((t) => !t.startsWith('#')), ['Playlist created', 'Added to playlist']);
    const made = [...standin.state.playlists.values()].find((p) => p.name === 'Late trains');
    assert.ok(made, 'the stand-in holds the playlist');
    assert.deepEqual(
      made.entries.map((e) => e.input.providerTrackId.replace(/^.*:/, '')),
      [song.pid],
    );
    noPageErrors(errors);
  },

  'discover: shelves open their pages; the footer keeps Discover and opens the About page on the web': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    const album = albumNamed(standin, 'Northbound');
    await openSignedIn(page, baseUrl, standin, '/');
    await page.goto(`${baseUrl}/discover`);
    await page.getByRole('heading', { name: 'Discover', exact: true }).waitFor({ timeout: WAIT_MS });
    await button(page, 'Northbound').click();
    await page.waitForURL((url) => url.pathname === `/album/${album.id}`, { timeout: WAIT_MS });
    await button(page, 'Play album').waitFor({ timeout: WAIT_MS });
    await page.goBack();
    await page.getByRole('heading', { name: 'Discover', exact: true }).waitFor({ timeout: WAIT_MS });

    await page.getByRole('link', { name: 'Trending', exact: true }).click();
    await page.getByRole('heading', { name: 'Discover', exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/discover');

    // Set up before the click, because the new page may open while the click is still under way.
    const opened = context.waitForEvent('page', { timeout: WAIT_MS });
    await page.getByRole('link', { name: 'About', exact: true }).filter({ visible: true }).first().click();
    const about = await opened;
    await about.waitForURL((url) => url.href !== 'about:blank', { timeout: WAIT_MS });
    assert.equal(about.url(), `${baseUrl}/about`);
    noPageErrors(errors);
  },
};
