// The expanded player as a listener uses it: opened from the mini player, its transport and scrubber, the artwork's
// swipes, the lyrics pane that follows the playing line, the options sheet, playback errors, the wide layout and the
// app-wide background that follows the account's appearance.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  logOutFromHome,
  openLogin,
  sounding,
  waitForHome,
  waitForMedia,
  watchMedia,
  noPageErrors,
  openIndieMixAsDemo,
  signInAsDemo,
  button,
  providerId,
} from './appKit.mjs';

/**
 * The narrow size is where a page starts. The 1280×800 test opens the player from the mini player
 * at this size and resizes the page afterwards.
 */
export const contextOptions = { viewport: NARROW };

const WIDE = { width: 1280, height: 800 };

/**
 * Percent-encoded because it is looked for inside a media element's `src`, where the id stands as
 * part of a URL. It needs a track with an `id`; the helpers that start from a seeded catalog track
 * encode its `pid` instead.
 */
const sourceOf = (track) => encodeURIComponent(providerId(track.id));
/**
 * The exact name keeps a title from matching a longer one that contains it. Several rows can still
 * match, so callers narrow the result to a visible one and take the first.
 */
const rowOf = (page, title) => page.getByRole('button', { name: `Play ${title}`, exact: true });
// The screen in front: home stays under the mix page, hidden.
const tapRow = (page, title) => rowOf(page, title).filter({ visible: true }).first().click({ position: { x: 14, y: 20 } });
const miniInfo = (page, title) => button(page, `Now playing ${title}`);
const slider = (page) => page.getByRole('slider', { name: 'Playback position' }).filter({ visible: true });
const onPlayer = (page) => page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
/**
 * This only says that the player's address was left, not where the page went. Callers that care
 * follow it with a wait for the mini player or for home.
 */
const offPlayer = (page) => page.waitForURL((url) => url.pathname !== '/player', { timeout: WAIT_MS });
const artwork = (page) => page.getByTestId('swipeable-artwork');

async function signIn(page, baseUrl, standin, path = '/') {
  await openLogin(page, baseUrl, path);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
}

/** Signs in, opens the Indie Pop mix from home and hands back its tracks in the order of its rows. */
async function openHome(page, baseUrl, standin) {
  // The tracks come back in row order, and the tests lean on that: `tracks[1]` is what "Next
  // track" should play after `tracks[0]`.
  const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
  assert.equal(tracks.length, 8, 'the mix holds its eight seeded tracks');
  await rowOf(page, tracks[0].title).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  return tracks;
}

/** Plays a row and opens the full player from the mini player. */
async function playAndOpen(page, track) {
  // The order matters. The mini player has to name the track, and the media has to be running from
  // that track's source with its time past zero, before the player is opened. A test can then
  // press Pause straight away without racing the start of playback. The condition is handed over
  // as source text about `m`, so JSON.stringify turns the id into a quoted literal inside it.
  await tapRow(page, track.title);
  await miniInfo(page, track.title).waitFor({ timeout: WAIT_MS });
  await waitForMedia(page, `!m.paused && m.currentTime > 0 && m.src.includes(${JSON.stringify(sourceOf(track))})`);
  await miniInfo(page, track.title).click();
  await onPlayer(page);
  await button(page, 'Close player').waitFor({ timeout: WAIT_MS });
}

/** The seeded catalog track of this title, with its album. */
function seeded(standin, title) {
  // Takes the first catalog track with the title, so the titles used here have to be unique or
  // come first. The assertion names the title that was not found, rather than letting a later read
  // of `albumId` fail on undefined.
  const track = standin.state.catalog.tracks.find((t) => t.title === title);
  assert.ok(track, `the stand-in holds "${title}"`);
  return track;
}

/** Opens the album of a seeded track (a link kept across sign-in), plays that row and opens the player. */
async function playFromAlbum(page, baseUrl, standin, title) {
  const track = seeded(standin, title);
  await signIn(page, baseUrl, standin, `/album/${track.albumId}`);
  // The album's own list comes first; the title may show again further down the page.
  const row = rowOf(page, title).filter({ visible: true }).first();
  await row.waitFor({ timeout: WAIT_MS });
  await row.click({ position: { x: 14, y: 20 } });
  await miniInfo(page, title).waitFor({ timeout: WAIT_MS });
  // Looser than the wait in `playAndOpen`: the right source is no longer paused, but its time may
  // still be zero. A test that needs elapsed time waits for it itself.
  await waitForMedia(page, `!m.paused && m.src.includes(${JSON.stringify(encodeURIComponent(track.pid))})`);
  await miniInfo(page, title).click();
  await onPlayer(page);
  return track;
}

/** Drags from the middle of the element by (dx, dy) with the mouse in small steps, as a hand would. */
async function drag(page, locator, dx, dy, steps = 12) {
  // The box is in viewport coordinates, the same ones the mouse uses, so the element must be on
  // screen and at rest when this is read. Moving in steps gives the gesture code a path to follow
  // instead of one leap: -100 px in 12 steps is about 8 px a move.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

/**
 * The button that switches the lyrics on carries the label "Lyrics" too. Excluding the button role
 * leaves the pane alone, so the selector matches nothing while the lyrics are closed.
 */
const PANE = '[aria-label="Lyrics"]:not([role="button"])';
const lyricsPane = (page) => page.locator(PANE);
/**
 * Throws when the pane is not there, so wait for `lyricsPane` before calling it.
 */
const paneScrollTop = (page) => page.evaluate((sel) => document.querySelector(sel).scrollTop, PANE);

/** The lit line's text and how far its top sits from the pane's one-third mark, in pixels. */
const litLine = (page) =>
  page.evaluate((sel) => {
    // Gives null when the pane is closed or no line is lit, so wait for a lit line before reading
    // `text` from the result.
    const pane = document.querySelector(sel);
    const line = pane?.querySelector('[aria-current="true"]');
    if (!pane || !line) return null;
    const box = pane.getBoundingClientRect();
    return { text: line.textContent, offThird: line.getBoundingClientRect().top - box.top - box.height / 3 };
  }, PANE);

/** Waits until a line other than `not` is lit and sits a third of the way down the pane. */
const waitForLitAtThird = (page, not = null) =>
  page.waitForFunction(
    ([sel, other]) => {
      // Returning false keeps the poll going while the pane is absent or nothing is lit. With
      // `not` left at null any lit line will do, because an element's text is a string and never
      // equals null.
      const pane = document.querySelector(sel);
      const line = pane?.querySelector('[aria-current="true"]');
      if (!pane || !line || line.textContent === other) return false;
      const box = pane.getBoundingClientRect();
      // Distance from the line's top to the mark. For a pane at y 200 and 300 high the mark is at
      // 200 + 100 = 300, so a line whose top is at 301 passes and one at 303 keeps waiting. The
      // tolerance covers fractional pixels.
      return Math.abs(line.getBoundingClientRect().top - box.top - box.height / 3) < 2;
    },
    [PANE, not],
    { timeout: WAIT_MS, polling: 50 },
  );

export const tests = {
  'the mini player opens "/player" with the track; pause, play, next and a scrubber drag act on the media': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    // Called before the page goes anywhere, here and in the other tests that read the media
    // afterwards.
    await watchMedia(context);
    const tracks = await openHome(page, baseUrl, standin);
    // Leaving out the last track guarantees that `tracks[index + 1]` exists, and since the slice
    // starts at zero the index still fits the full list. The minimum length leaves time after the
    // drag: in an 8 s track three quarters is 6 s, with 2 s to go before it ends by itself.
    const index = tracks.slice(0, -1).findIndex((t) => t.durationMs >= 8000 && t.albumTitle);
    assert.ok(index >= 0, 'a long track with an album and a row after it');
    const track = tracks[index];
    await playAndOpen(page, track);

    await page.getByRole('link', { name: track.title, exact: true }).filter({ visible: true }).waitFor();
    // An artist's name can be linked in more than one visible place, so the first match is enough.
    for (const artist of track.artists) {
      await page.getByRole('link', { name: artist.name, exact: true }).filter({ visible: true }).first().waitFor();
    }
    await page.getByText('SONAVERA', { exact: true }).waitFor();
    await page.getByText(track.albumTitle, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.ok((await artwork(page).locator('img').count()) >= 1, 'the artwork is drawn');

    await button(page, 'Pause').filter({ visible: true }).click();
    await waitForMedia(page, 'm.paused');
    await button(page, 'Play').filter({ visible: true }).click();
    await waitForMedia(page, '!m.paused');

    const bar = await slider(page).boundingBox();
    // The share of the track already played, which is where the thumb should be: 1.2 s into an 8 s
    // track gives 0.15 of the bar's width. The floor of 0.05 below keeps the press off the bar's
    // left end when playback has barely begun.
    const from = (await sounding(page)).time / (track.durationMs / 1000);
    await page.mouse.move(bar.x + bar.width * Math.max(0.05, from), bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.75, bar.y + bar.height / 2, { steps: 10 });
    await page.mouse.up();
    const threeQuarters = (track.durationMs * 0.75) / 1000;
    // The window is uneven on purpose. Before the target there is 0.3 s for the pixel rounding of
    // the drag; after it there is a full second because the track goes on playing while this
    // polls. For an 8 s track that is 5.7 s up to 7 s.
    await waitForMedia(page, `m.currentTime >= ${threeQuarters - 0.3} && m.currentTime < ${threeQuarters + 1}`);

    await button(page, 'Next track').filter({ visible: true }).click();
    const next = tracks[index + 1];
    await waitForMedia(page, `!m.paused && m.src.includes(${JSON.stringify(sourceOf(next))})`);
    await page.getByRole('link', { name: next.title, exact: true }).filter({ visible: true }).waitFor();
    noPageErrors(errors);
  },

  'artwork: 100 px left plays the next track, 80 px down closes, a slow 40 px drag springs back; close and back close':
    async ({ page, context, baseUrl, standin, errors }) => {
      await watchMedia(context);
      const tracks = await openHome(page, baseUrl, standin);
      // Paused between the swipes, so that no track ends by itself on the way.
      await playAndOpen(page, tracks[0]);
      await button(page, 'Pause').filter({ visible: true }).click();
      await waitForMedia(page, 'm.paused');
      // Measured once, before any gesture, and used as the resting place for the whole test. That
      // holds because the viewport does not change and the artwork is expected to return to the
      // same spot for the next track.
      const rest = await artwork(page).boundingBox();
      const atRest = () =>
        page.waitForFunction(
          (at) => {
            // An artwork that is not in the document yields undefined, which counts as not at rest
            // and keeps the poll going.
            const box = document.querySelector('[data-testid="swipeable-artwork"]')?.getBoundingClientRect();
            return box && Math.abs(box.x - at.x) < 1 && Math.abs(box.y - at.y) < 1;
          },
          rest,
          { timeout: WAIT_MS, polling: 50 },
        );

      await drag(page, artwork(page), -100, 0);
      await waitForMedia(page, `m.src.includes(${JSON.stringify(sourceOf(tracks[1]))})`);
      await page.getByRole('link', { name: tracks[1].title, exact: true }).filter({ visible: true }).waitFor();
      // The next gesture measures its starting box right after this, so the artwork must have
      // stopped moving first.
      await atRest();
      // The swipe started the new track playing, so it has to be paused again to keep it from
      // ending during the slower gestures below.
      await button(page, 'Pause').filter({ visible: true }).click();
      await waitForMedia(page, 'm.paused');

      // A slow drag of 40 moves the artwork with the finger, then springs back and does nothing.
      const box = await artwork(page).boundingBox();
      // Written out instead of using `drag`, because the artwork has to be looked at while the
      // button is still down. At 40 steps for 40 px the pointer moves 1 px at a time, which keeps
      // the gesture slow.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 40 });
      // Shows that the artwork really followed the pointer. Without this, artwork that ignored the
      // drag altogether would pass the spring-back check that follows.
      await page.waitForFunction(
        (at) => document.querySelector('[data-testid="swipeable-artwork"]').getBoundingClientRect().y > at.y + 20,
        rest,
        { timeout: WAIT_MS, polling: 50 },
      );
      await page.mouse.up();
      await atRest();
      // Checked only after the artwork has come to rest, so a close or a track change set off by
      // the release has had time to show.
      assert.equal(new URL(page.url()).pathname, '/player', 'a slow short drag closes nothing');
      assert.ok((await sounding(page)).src.includes(sourceOf(tracks[1])), 'and plays nothing new');

      // A drag that first goes up gives the pan up: a sideways move after it moves nothing.
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + 2, centre.y - 40, { steps: 8 });
      await page.mouse.move(centre.x + 60, centre.y - 40, { steps: 8 });
      // Read before the button is released, since a release would let moved artwork spring back
      // and hide the fault this looks for. The pointer is 60 px to the side by now, so artwork
      // less than 3 px off its place has not followed it.
      const during = await artwork(page).boundingBox();
      await page.mouse.up();
      assert.ok(Math.abs(during.x - rest.x) < 3, `the sideways move took no hold: ${during.x} against ${rest.x}`);
      assert.ok((await sounding(page)).src.includes(sourceOf(tracks[1])), 'and nothing changed track');

      await drag(page, artwork(page), 0, 80);
      await offPlayer(page);
      // The mini player still names the second track, so closing the player has not changed what
      // is loaded. The same holds below for the close button and for the browser's back.
      await miniInfo(page, tracks[1].title).waitFor({ timeout: WAIT_MS });

      await miniInfo(page, tracks[1].title).click();
      await onPlayer(page);
      await button(page, 'Close player').click();
      await offPlayer(page);
      await miniInfo(page, tracks[1].title).waitFor({ timeout: WAIT_MS });

      await miniInfo(page, tracks[1].title).click();
      await onPlayer(page);
      await page.goBack();
      await offPlayer(page);
      await miniInfo(page, tracks[1].title).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Close player').filter({ visible: true }).count(), 0);
      noPageErrors(errors);
    },

  'lyrics: the lit line sits a third down and moves on; a later line seeks; a scroll holds following for 3 s': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    // Installed before the first page opens so that the app's timers run on this clock. It runs on
    // like ordinary time until `pauseAt` further down.
    await context.clock.install();
    const track = await playFromAlbum(page, baseUrl, standin, 'Night Transit');
    const lines = track.timedLyrics;
    assert.ok(lines.length >= 4, 'a track with timed lyrics');
    // The track repeats, so the pane keeps its one track throughout.
    await button(page, 'Repeat').filter({ visible: true }).click();
    await button(page, 'Repeat').filter({ visible: true }).click();

    await button(page, 'Lyrics').click();
    assert.equal(await button(page, 'Lyrics').getAttribute('aria-pressed'), 'true');
    await lyricsPane(page).waitFor({ timeout: WAIT_MS });
    await waitForLitAtThird(page);
    // The text of this line is passed to the next wait, which therefore ends only when playback
    // has moved on to a line that reads differently.
    const first = await litLine(page);
    await waitForLitAtThird(page, first.text);

    const last = lines[lines.length - 1];
    await button(page, last.text).click();
    // The 0.05 s below the line's time allows for a seek that lands slightly early. The upper
    // bound is the end of the track, as no later line closes the window.
    await waitForMedia(page, `m.currentTime >= ${last.timeMs / 1000 - 0.05} && m.currentTime < ${track.durationMs / 1000}`);
    // Only the lit text is compared here; the line's place in the pane is not part of this check.
    await page.waitForFunction(
      ([sel, text]) => document.querySelector(sel)?.querySelector('[aria-current="true"]')?.textContent === text,
      [PANE, last.text],
      { timeout: WAIT_MS, polling: 50 },
    );

    // From the keyboard: Tab reaches the lines and Enter on one seeks.
    await button(page, lines[1].text).focus();
    await page.keyboard.press('Tab');
    // The focused element's label equals the text of the next line, which shows that the lines are
    // tab stops in reading order.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), lines[2].text);
    await page.keyboard.press('Enter');
    // The window closes at the following line's time, so a seek to the wrong line cannot pass.
    await waitForMedia(page, `m.currentTime >= ${lines[2].timeMs / 1000 - 0.05} && m.currentTime < ${lines[3].timeMs / 1000}`);

    // With the track paused the lit line stays the same, so any later scrolling of the pane comes
    // from the wheel or from following taking hold again.
    await button(page, 'Pause').filter({ visible: true }).click();
    await waitForMedia(page, 'm.paused');
    await waitForLitAtThird(page);
    // The offset that following settled on. It is what the pane has to leave after the wheel and
    // come back to at the end.
    const followed = await paneScrollTop(page);
    const now = await page.evaluate(() => Date.now());
    // The time is taken from the page, which reads the installed clock. The clock can only be
    // moved forward and is still running between the two calls, so it is stopped at a moment
    // slightly ahead.
    await page.clock.pauseAt(now + 50);

    const pane = await lyricsPane(page).boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // pane first.
    await page.mouse.move(pane.x + pane.width / 2, pane.y + pane.height / 2);
    await page.mouse.wheel(0, -120);
    await page.waitForFunction(
      ([sel, top]) => Math.abs(document.querySelector(sel).scrollTop - top) > 40,
      [PANE, followed],
      { timeout: WAIT_MS, polling: 50 },
    );
    const away = await paneScrollTop(page);
    // With the clock stopped the wheel falls at one fixed moment, and the hold can be measured
    // exactly. After 2900 ms it still has 100 ms to run, so the offset must be identical; the
    // further 400 ms brings the total to 3300 ms, past the 3 s mark.
    await page.clock.runFor(2900);
    assert.equal(await paneScrollTop(page), away, 'the pane holds where it was left');
    await page.clock.runFor(400);
    await page.waitForFunction(
      ([sel, top]) => Math.abs(document.querySelector(sel).scrollTop - top) < 2,
      [PANE, followed],
      { timeout: WAIT_MS, polling: 50 },
    );
    // Lets time run normally again once the measured part is over.
    await page.clock.resume();
    noPageErrors(errors);
  },

  'lyrics: plain lyrics show without following or buttons; the next track without any says "Lyrics unavailable"':
    async ({ page, context, baseUrl, standin, errors }) => {
      await watchMedia(context);
      const track = await playFromAlbum(page, baseUrl, standin, 'Paper Boats');
      await button(page, 'Lyrics').click();
      await lyricsPane(page).waitFor({ timeout: WAIT_MS });
      const plain = track.plainLyrics.split('\n');
      for (const line of plain) await lyricsPane(page).getByText(line, { exact: true }).waitFor();
      // These counts do not wait, so they come after every plain line has been seen in the pane.
      assert.equal(await lyricsPane(page).getByRole('button').count(), 0, 'plain lines are not buttons');
      assert.equal(await lyricsPane(page).locator('[aria-current="true"]').count(), 0, 'and none is lit');
      // Gives playback a second and a half in which a pane that followed would have had reason to
      // move, so the zero below means something.
      await waitForMedia(page, 'm.currentTime > 1.5');
      assert.equal(await paneScrollTop(page), 0, 'the pane does not follow');

      // The lyrics stay switched on for the next track, which has none.
      await button(page, 'Next track').filter({ visible: true }).click();
      await page.getByRole('link', { name: 'Salt in the Air', exact: true }).filter({ visible: true }).waitFor();
      await page.getByText('Lyrics unavailable', { exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Lyrics').getAttribute('aria-pressed'), 'true');
      noPageErrors(errors);
    },

  '"More options" offers no like and no remove row; "Add to playlist" opens its sheet; "Open queue" opens the queue':
    async ({ page, context, baseUrl, standin, errors }) => {
      await watchMedia(context);
      const tracks = await openHome(page, baseUrl, standin);
      await playAndOpen(page, tracks[0]);
      await button(page, 'More options').click();
      // A locator is looked up afresh at each use. This one stands for whichever dialog is visible
      // at that moment, not for one particular sheet.
      const sheet = page.getByRole('dialog').filter({ visible: true });
      await sheet.getByRole('button', { name: 'Add to queue', exact: true }).waitFor({ timeout: WAIT_MS });
      for (const row of ['Equalizer & sound', 'Play now', 'Add to playlist', 'Copy link to song', 'Share']) {
        await sheet.getByRole('button', { name: row, exact: true }).waitFor();
      }
      // Absence is read with a count that does not wait. It means something only because the rows
      // above have been waited for, so the sheet is already filled.
      for (const row of ['Save to Liked Songs', 'Remove from Liked Songs', 'Remove from this playlist']) {
        assert.equal(await sheet.getByRole('button', { name: row, exact: true }).count(), 0, `no "${row}" row`);
      }
      await sheet.getByRole('button', { name: 'Add to playlist', exact: true }).click();
      const adding = page.getByRole('dialog').filter({ visible: true });
      // The heading tells the new sheet from the options sheet, which the same dialog locator
      // matched a moment ago.
      await adding.getByRole('heading', { name: 'Add to playlist' }).waitFor({ timeout: WAIT_MS });
      await page.keyboard.press('Escape');
      // Waits for the sheet to leave the document, so that it cannot cover the queue button
      // clicked next.
      await adding.getByRole('heading', { name: 'Add to playlist' }).waitFor({ state: 'detached', timeout: WAIT_MS });

      await button(page, 'Open queue').first().click();
      await page.waitForURL((url) => url.pathname === '/queue', { timeout: WAIT_MS });
      noPageErrors(errors);
    },

  'a stream the stand-in refuses: its message shows as "Dismiss playback error", and a click clears it': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    const tracks = await openHome(page, baseUrl, standin);
    await playAndOpen(page, tracks[0]);
    // Set only after the first track is playing, so the refusals hit the streams requested from
    // the next track on.
    await standin.faults({ status: { path: '/media/audio/*', status: 500 } });
    await button(page, 'Next track').filter({ visible: true }).click();
    // Recovery skips the tracks that fail, each with its own message, and stops at the last one.
    const dismiss = button(page, 'Dismiss playback error').filter({ hasText: 'We could not find a playable source for this track.' });
    await dismiss.waitFor({ timeout: WAIT_MS });
    // Cleared before the click, so that a fresh refusal cannot bring the message back while its
    // disappearance is being awaited.
    await standin.clearFaults();
    await dismiss.click();
    await dismiss.waitFor({ state: 'detached', timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'offline, a tapped track that cannot load stays the tapped track and plays when the network returns': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    // Needed for `runFor` below, which gets through ten seconds of retries without really waiting
    // for them.
    await context.clock.install();
    const track = seeded(standin, 'Paper Boats');
    await signIn(page, baseUrl, standin, `/album/${track.albumId}`);
    const row = rowOf(page, 'Paper Boats').filter({ visible: true }).first();
    await row.waitFor({ timeout: WAIT_MS });
    // The network goes only once the row is on screen, since the album page itself has to load.
    // The exact match on the text that follows matters too: the playback notice starts with the
    // same words.
    await context.setOffline(true);
    await page.getByText('You are offline', { exact: true }).waitFor({ timeout: WAIT_MS });

    // `playFromAlbum` cannot be used here because it waits for running media, and offline nothing
    // starts.
    await row.click({ position: { x: 14, y: 20 } });
    await miniInfo(page, 'Paper Boats').click();
    await onPlayer(page);
    const notice = button(page, 'Dismiss playback error').filter({
      hasText: 'You are offline. Playback will resume when you reconnect.',
    });
    await notice.waitFor({ timeout: WAIT_MS });
    // Well past the reloads and skips that a failing track gets: nothing moves on while the network is gone.
    await page.clock.runFor(10_000);
    await notice.waitFor();
    await page.getByRole('link', { name: 'Paper Boats', exact: true }).filter({ visible: true }).waitFor();

    // Nothing is tapped after this. Playback has to start by itself, with the source of the track
    // chosen while offline.
    await context.setOffline(false);
    await waitForMedia(page, `!m.paused && m.currentTime > 0 && m.src.includes(${JSON.stringify(encodeURIComponent(track.pid))})`);
    await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
    // The list must hold something before it is judged: `every` is true for an empty array, so the
    // check below would pass without a single source played.
    await page.waitForFunction(() => (window.__playingSources ?? []).length > 0, null, { timeout: WAIT_MS });
    const played = await page.evaluate(() => window.__playingSources);
    assert.ok(
      played.every((src) => src.includes(encodeURIComponent(track.pid))),
      `only the tapped track played: ${played.join(', ')}`,
    );
    noPageErrors(errors);
  },

  '1280×800: the stage and the details side by side, the stage at most 500': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    const tracks = await openHome(page, baseUrl, standin);
    await playAndOpen(page, tracks[0]);
    // Resized with the player already open, so the layout has to change in place rather than be
    // chosen on opening.
    await page.setViewportSize(WIDE);
    const stage = page.getByTestId('full-player-stage');
    const details = page.getByTestId('full-player-details');
    await page.waitForFunction(
      () => {
        // Polls for the exact width because the layout needs a moment to follow the new viewport.
        // The boxes read below are taken only once it has settled.
        const a = document.querySelector('[data-testid="swipeable-artwork"]')?.getBoundingClientRect();
        return a && a.width === 500;
      },
      null,
      { timeout: WAIT_MS, polling: 50 },
    );
    const art = await artwork(page).boundingBox();
    const left = await stage.boundingBox();
    const right = await details.boundingBox();
    assert.equal(art.height, 500);
    // One pixel of slack for rounding: a stage at x 40 and 600 wide needs the details at 639 or
    // beyond.
    assert.ok(right.x >= left.x + left.width - 1, 'the details sit to the right of the stage');
    const middle = (box) => box.y + box.height / 2;
    assert.ok(Math.abs(middle(left) - middle(right)) < 2, 'both centred on one line');
    noPageErrors(errors);
  },

  'the account\'s gradient background shows on the routes after a reload; signing out drops it at once': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signInAsDemo(page, baseUrl, standin);
    const gradient = page.getByTestId('ambient-gradient');
    assert.equal(await gradient.count(), 0, 'the artwork backdrop by default');
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    demo.personalization.appearance = {
      value: { background: 'gradient', gradientId: 'sunset' },
      updatedAt: Date.now() + 60_000,
    };

    // The running page knows nothing of the change above; the reload makes the app start over and
    // read the account's appearance again.
    await page.reload();
    await waitForHome(page);
    await gradient.waitFor({ timeout: WAIT_MS });
    const painted = await gradient.evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.match(painted, /linear-gradient/);
    assert.match(painted, /rgb\(21, 8, 6\)/, 'the sunset preset');
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.getByRole('tab', { name: 'Search', selected: true }).waitFor({ timeout: WAIT_MS });
    // Exactly one after the tab change: the gradient has neither gone nor been drawn a second time
    // for the new route.
    assert.equal(await gradient.count(), 1);

    // `logOutFromHome` starts from the home screen, so the test has to return there first.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await logOutFromHome(page);
    await gradient.waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByRole('heading', { name: 'Log in to Sonavera' }).waitFor({ timeout: WAIT_MS });
    assert.equal(await gradient.count(), 0);
    noPageErrors(errors);
  },

  '"/player" with nothing loaded: the header alone, lyrics and more disabled, "Nothing is playing."; close goes home':
    async ({ page, baseUrl, standin, errors }) => {
      await signInAsDemo(page, baseUrl, standin);
      // A full page load rather than a step inside the app, so the player starts with no track in
      // memory.
      await page.goto(`${baseUrl}/player`);
      await page.getByText('Nothing is playing.', { exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Lyrics').getAttribute('aria-disabled'), 'true');
      assert.equal(await button(page, 'More options').getAttribute('aria-disabled'), 'true');
      // Compared by inequality because an enabled button may lack the attribute altogether, in
      // which case null is read.
      assert.notEqual(await button(page, 'Open queue').getAttribute('aria-disabled'), 'true');
      assert.equal(await page.getByTestId('swipeable-artwork').count(), 0);
      assert.equal(await page.getByRole('slider').count(), 0);
      // Opened straight from its address, there is nothing under the player to go back to.
      await button(page, 'Close player').click();
      await offPlayer(page);
      await waitForHome(page);
      noPageErrors(errors);
    },

  'lyrics glide to a tapped line, and jump there under the browser\'s reduced-motion preference': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    const track = await playFromAlbum(page, baseUrl, standin, 'Night Transit');
    const lines = track.timedLyrics;
    // Paused so that playback cannot move the lit line; from here the pane scrolls only because of
    // a tap or a reopening.
    await button(page, 'Pause').filter({ visible: true }).click();
    await waitForMedia(page, 'm.paused');
    await button(page, 'Lyrics').click();
    await lyricsPane(page).waitFor({ timeout: WAIT_MS });
    await waitForLitAtThird(page);

    // Clicks a line and reads the pane's offset in the same task, before any animation frame.
    const tapAndRead = (text) =>
      page.evaluate(
        ([sel, name]) => {
          const pane = document.querySelector(sel);
          const before = pane.scrollTop;
          // The DOM's own click runs its handlers before it returns, so the offset can be read
          // straight after it. A mouse click from the test would leave time for frames in between.
          // The text goes into a quoted selector as it is, so the chosen lines must not contain
          // double quotes.
          pane.querySelector(`[role="button"][aria-label="${name}"]`).click();
          return { before, after: pane.scrollTop };
        },
        [PANE, text],
      );
    // Unlike `waitForLitAtThird`, this waits for one named line and checks only its place, not
    // whether it is lit.
    const settled = (text) =>
      page.waitForFunction(
        ([sel, name]) => {
          const pane = document.querySelector(sel);
          const line = pane.querySelector(`[role="button"][aria-label="${name}"]`);
          const box = pane.getBoundingClientRect();
          return Math.abs(line.getBoundingClientRect().top - box.top - box.height / 3) < 2;
        },
        [PANE, text],
        { timeout: WAIT_MS, polling: 50 },
      );

    const glide = await tapAndRead(lines[3].text);
    assert.equal(glide.after, glide.before, 'a glide has not moved yet');
    // The glide must finish first, or the reopened pane and the jump below would start from an
    // offset still in motion.
    await settled(lines[3].text);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A fresh pane starts from the preference the app last heard.
    await button(page, 'Lyrics').click();
    await lyricsPane(page).waitFor({ state: 'detached', timeout: WAIT_MS });
    await button(page, 'Lyrics').click();
    // The tap on this line also moved the paused track to it, so the fresh pane is expected to
    // open there.
    await settled(lines[3].text);
    // Goes back to the first line, well away from the fourth, so that a jump is bound to change
    // the offset within the same task.
    const jump = await tapAndRead(lines[0].text);
    assert.notEqual(jump.after, jump.before, 'a jump lands at once');
    await settled(lines[0].text);
    noPageErrors(errors);
  },
};
