// What the service hears of a listener's plays: every second heard is logged once, through reloads, closed tabs,
// a sign-out and two tabs sharing the stored outbox; and the device's now-playing report is withdrawn at a sign-out.
import assert from 'node:assert/strict';
import {
  INDIE_MIX,
  NARROW,
  WAIT_MS,
  button,
  logInThroughForm,
  logOutFromHome,
  noPageErrors,
  openIndieMixAsDemo,
  openLogin,
  providerId,
  setPageVisibility,
  waitForMedia,
  watchMedia,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

/**
 * A localStorage key, so tabs of the same context see the same entry. The outbox counts as empty
 * when the entry is gone.
 */
const OUTBOX_ITEM = 'sonavera\\sonavera:analyticsOutbox';
/**
 * Begins with the whole outbox key, which is why the outbox is read by its exact key and drafts
 * are counted by prefix.
 */
const DRAFT_ITEM_PREFIX = 'sonavera\\sonavera:analyticsOutbox.draft.';

const storedDrafts = (page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length, DRAFT_ITEM_PREFIX);
/**
 * A play gives an opening log, marked by isInitialLog, and later a closing one. Track ids are
 * passed through providerId so that they compare with the ids used in the tests.
 */
const openingLogs = async (standin, pid) =>
  (await plays(standin)).filter((log) => log.isInitialLog === true && providerId(log.trackId) === pid);

/**
 * Counts, per source, the time each media element really played (its clock moving forward while not paused, in
 * steps under 1.5 s; a seek starts over). Kept in the tab's session storage, so a reload adds to it.
 */
async function watchHeard(context) {
  // Has to run before the page is opened: init scripts apply to documents loaded afterwards,
  // reloads and new tabs included, and run ahead of the page's own scripts.
  await watchMedia(context);
  await context.addInitScript(() => {
    const KEY = '__heardMs';
    // The last position seen for each element. The weak map lets an element that the page has
    // dropped be collected.
    const last = new WeakMap();
    const read = () => JSON.parse(sessionStorage.getItem(KEY) ?? '{}');
    const play = HTMLMediaElement.prototype.play;
    // Hooking play() on the prototype also catches elements that are never attached to the
    // document, which a DOM query would miss.
    HTMLMediaElement.prototype.play = function countingPlay(...args) {
      // play() is called again after each pause, and the mark keeps the listeners from being added
      // twice, which would count every step double.
      if (!this.__counted) {
        this.__counted = true;
        const el = this;
        /** Adds the step since the last look; `playing` says whether the clock was running through it. */
        const look = (playing) => {
          const src = el.currentSrc || el.src;
          const at = el.currentTime;
          const before = last.get(el);
          last.set(el, { src, at });
          // The new position is stored before this return, so a look that adds nothing still sets
          // the starting point for the next one.
          if (!playing || !before || before.src !== src) return;
          const step = at - before.at;
          // Going from 10.00 to 10.25 adds 250 ms, while a jump from 10 to 40 is taken for a seek
          // and adds nothing.
          if (step <= 0 || step >= 1.5) return;
          const heard = read();
          heard[src] = (heard[src] ?? 0) + step * 1000;
          sessionStorage.setItem(KEY, JSON.stringify(heard));
        };
        // Passes false because the time before "playing" was not heard; the call just sets the
        // starting point.
        el.addEventListener('playing', () => look(false));
        el.addEventListener('timeupdate', () => look(!el.paused));
        // By the time this event fires the element already says it is paused, so the look is told
        // that the clock had been running. Otherwise the last step before the pause would be lost.
        el.addEventListener('pause', () => look(true));
        // Adds the step since the last timeupdate before a reload takes the page away.
        window.addEventListener('pagehide', () => look(!el.paused));
        // Forgetting the position makes the next look start over, so even a seek shorter than 1.5
        // s is not counted as heard.
        el.addEventListener('seeking', () => last.delete(el));
      }
      return play.apply(this, args);
    };
  });
}

/** Milliseconds heard of a track in this tab, over all its sources. */
const heardOf = async (page, pid) => {
  // Session storage belongs to one tab and goes with it, so this has to be read while the tab is
  // open.
  const heard = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__heardMs') ?? '{}'));
  return Object.entries(heard)
    .filter(([src]) => src.includes(encodeURIComponent(pid)))
    .reduce((sum, [, ms]) => sum + ms, 0);
};

const plays = async (standin) => (await standin.call('GET', '/plays')).plays.map((p) => p.log);
const closingLogs = async (standin, pid) =>
  (await plays(standin)).filter((log) => log.isInitialLog !== true && providerId(log.trackId) === pid);

/**
 * Polls every 50 ms until the check gives something truthy. Checks written as `logs.length > 0 &&
 * logs` hand the logs themselves back to the caller.
 */
async function eventually(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** No play log reached the stand-in twice: every body it kept is distinct. */
async function assertNoneTwice(standin) {
  const bodies = (await plays(standin)).map((log) => JSON.stringify(log));
  // indexOf finds the first equal body, so in [A, B, A] the last one has index 2 but is found at
  // 0, and is reported.
  const twice = bodies.filter((body, i) => bodies.indexOf(body) !== i);
  assert.deepEqual(twice, [], 'a play log reached the stand-in twice');
  return bodies.length;
}

const rowOf = (page, title) =>
  page.getByRole('button', { name: `Play ${title}`, exact: true }).filter({ visible: true }).first();
/**
 * Taps near the row's left edge and not in its middle.
 */
const tapRow = (page, title) => rowOf(page, title).click({ position: { x: 14, y: 20 } });
/**
 * Returns the source text of a condition on the media element `m`, to be evaluated in the page.
 * JSON.stringify supplies the quotes and escapes around the id.
 */
const sourceTest = (pid) => `m.src.includes(${JSON.stringify(encodeURIComponent(pid))})`;
const playingAt = (page, pid, seconds) =>
  waitForMedia(page, `!m.paused && ${sourceTest(pid)} && m.currentTime >= ${seconds}`);
/**
 * Only the visible button is pressed, as the page may hold more than one with this name.
 */
const nextTrack = (page) => button(page, 'Next track').filter({ visible: true }).click();

/** The mix's first track long enough for a few seconds before and after a break. */
function longTrack(tracks) {
  const track = tracks.find((t) => t.durationMs >= 8000);
  assert.ok(track, 'a mix track of 8 s or more');
  return { ...track, pid: providerId(track.id) };
}

async function outboxEmpty(page) {
  // The entry must be removed altogether; an empty list left under the key would not end the wait.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, OUTBOX_ITEM, { timeout: WAIT_MS });
}

export const tests = {
  'a page hidden for 2 s mid-track and then played to the end logs one opening and one closing log': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchHeard(context);
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    // The track needs one after it, because the test lets it play out and then watches the next
    // one begin.
    const at = tracks.findIndex((t, i) => t.durationMs >= 6000 && i < tracks.length - 1);
    assert.ok(at >= 0, 'a mix track of 6 s or more with one after it');
    const track = { ...tracks[at], pid: providerId(tracks[at].id) };
    const following = providerId(tracks[at + 1].id);
    await tapRow(page, track.title);
    await playingAt(page, track.pid, 1.5);

    await setPageVisibility(page, 'hidden');
    // Two seconds by the track's own clock: it plays on out of sight, and nothing closes it meanwhile.
    await playingAt(page, track.pid, 3.5);
    // Counted before the page is shown again, since the next check expects that to remove the
    // draft.
    assert.equal(await storedDrafts(page), 1, 'the part heard is kept as a draft while hidden');
    await setPageVisibility(page, 'visible');
    assert.equal(await storedDrafts(page), 0, 'shown again, the draft goes');
    assert.deepEqual(await closingLogs(standin, track.pid), [], 'going hidden closed the play');

    // The track plays to its end and the next begins; its opening log comes after the closing one.
    await playingAt(page, following, 0.1);
    // Pausing keeps the following track from playing to its own end and adding another closing
    // log.
    await button(page, 'Pause').filter({ visible: true }).click();
    await eventually(async () => (await openingLogs(standin, following)).length === 1, 'the next track opened');
    // With nothing left to send, the counts below are final: a late second log cannot arrive after
    // they were taken.
    await outboxEmpty(page);
    const closing = await closingLogs(standin, track.pid);
    assert.equal((await openingLogs(standin, track.pid)).length, 1, 'one opening log');
    assert.equal(closing.length, 1, 'one closing log');
    const heard = await heardOf(page, track.pid);
    // Allows a second of difference, since the app and the counter in the page do not look at the
    // clock at the same moments.
    assert.ok(Math.abs(closing[0].msPlayed - heard) < 1000, `logged ${closing[0].msPlayed} ms of ${Math.round(heard)} ms heard`);
    assert.equal(closing[0].wasSkipped, false);
    await assertNoneTwice(standin);
    noPageErrors(errors);
  },

  'a reload mid-track logs the part heard before it, and the resumed play only what follows': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchHeard(context);
    const track = longTrack(await openIndieMixAsDemo(page, baseUrl, standin));
    await tapRow(page, track.title);
    await playingAt(page, track.pid, 3.5);
    // Read right before the reload, so it can be held against the log of the first part.
    const before = await heardOf(page, track.pid);

    await page.reload();
    // The page loaded by the reload may be the one to deliver this log, so the test waits for it
    // to arrive.
    const [first] = await eventually(async () => {
      const logs = await closingLogs(standin, track.pid);
      return logs.length > 0 && logs;
    }, 'the closing log of the part heard before the reload');
    assert.ok(Math.abs(first.msPlayed - before) < 1000, `logged ${first.msPlayed} ms of ${Math.round(before)} ms heard`);

    // The restored track waits, paused where it was; the listener plays on a little and skips.
    await button(page, 'Play').filter({ visible: true }).click();
    await playingAt(page, track.pid, 5.5);
    // The skip ends the resumed play, which brings the second closing log.
    await nextTrack(page);
    const logs = await eventually(async () => {
      const found = await closingLogs(standin, track.pid);
      return found.length === 2 && found;
    }, 'the closing log of the resumed play');
    // The count in session storage outlived the reload, so it covers both parts and is compared
    // with the sum of both logs.
    const heard = await heardOf(page, track.pid);
    const logged = logs[0].msPlayed + logs[1].msPlayed;
    assert.ok(Math.abs(logged - heard) < 1000, `logged ${logged} ms of ${Math.round(heard)} ms heard`);
    // With 3500 ms heard before and 5500 ms in all, the second log must stay under 3000 ms. One
    // that started again from the track's beginning would show about 5500.
    assert.ok(logs[1].msPlayed < heard - before + 1000, 'the resumed play logs only what followed the reload');
    await assertNoneTwice(standin);
    noPageErrors(errors);
  },

  'a closed tab still delivers the part heard, with a request that outlives the page': async ({
    page,
    context,
    baseUrl,
    standin,
  }) => {
    await watchHeard(context);
    const track = longTrack(await openIndieMixAsDemo(page, baseUrl, standin));
    await tapRow(page, track.title);
    await playingAt(page, track.pid, 3);
    // Read before closing, because the counter goes away with the tab.
    const heard = await heardOf(page, track.pid);
    // No page of the app is left to send it later.
    await page.close({ runBeforeUnload: true });
    const [log] = await eventually(async () => {
      const logs = await closingLogs(standin, track.pid);
      return logs.length > 0 && logs;
    }, 'the closing log of the closed tab');
    assert.ok(Math.abs(log.msPlayed - heard) < 1000, `logged ${log.msPlayed} ms of ${Math.round(heard)} ms heard`);
    assert.equal(log.wasSkipped, false);
    await assertNoneTwice(standin);
  },

  'signing out mid-track withdraws the now-playing report, and nothing is reported after it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const track = longTrack(await openIndieMixAsDemo(page, baseUrl, standin));
    await tapRow(page, track.title);
    await eventually(async () => {
      // There may be no report yet, in which case `latest` is empty and the wait goes on.
      const latest = (await standin.call('GET', '/now-playing')).latest;
      return latest?.report.trackId === track.pid && latest.report.isPlaying;
    }, 'a playing report of the track');

    // Playback started on the mix's page, and the sign-out helper starts from Home.
    await page.goBack();
    await logOutFromHome(page);
    const { reports } = await eventually(async () => {
      const answer = await standin.call('GET', '/now-playing');
      return answer.latest?.report.trackId === null && answer;
    }, 'the idle report');
    // The first idle report must also be the last report of all, so neither a late playing report
    // nor a second idle one may come after it.
    const idle = reports.findIndex((r) => r.report.trackId === null);
    assert.equal(idle, reports.length - 1, 'no report follows the idle one');
    noPageErrors(errors);
  },

  'two tabs, 400 ms answers and skips in both: no play log reaches the stand-in twice': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchMedia(context);
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    // A second page in the same context shares localStorage, and with it the outbox, with the
    // first.
    const other = await context.newPage();
    // Errors of the second tab join the same list, so the check at the end covers both.
    other.on('pageerror', (e) => errors.push(e));
    await other.goto(`${baseUrl}/playlist/${INDIE_MIX.id}`);
    await rowOf(other, tracks[4].title).waitFor({ timeout: WAIT_MS });
    // Slow answers keep logs in the shared outbox for longer, which gives both tabs time to come
    // across the same entry.
    await standin.faults({ latencyMs: 400 });

    // Three skips take one tab through tracks 0 to 3 and the other through 4 to 7, so no track is
    // played in both and equal logs cannot come from two real plays.
    const tabs = [
      { tab: page, at: 0 },
      { tab: other, at: 4 },
    ];
    for (const { tab, at } of tabs) {
      await tapRow(tab, tracks[at].title);
      await playingAt(tab, providerId(tracks[at].id), 0.1);
    }
    for (let skip = 1; skip <= 3; skip += 1) {
      for (const entry of tabs) {
        await playingAt(entry.tab, providerId(tracks[entry.at].id), 1.2);
        await nextTrack(entry.tab);
        // Moves the entry itself along, so the loop after the skips finds each tab's current track
        // in the same place.
        entry.at += 1;
      }
    }
    for (const { tab, at } of tabs) {
      await playingAt(tab, providerId(tracks[at].id), 0.1);
      // Paused and not skipped: the fourth play of each tab stays open and adds no closing log.
      await button(tab, 'Pause').filter({ visible: true }).click();
    }
    // Each tab opened four plays and closed three (every skip came after more than a second): 14 logs in all.
    await eventually(async () => (await plays(standin)).length >= 14, 'fourteen play logs');
    await outboxEmpty(page);
    const sent = (await standin.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/analytics/plays');
    const kept = await assertNoneTwice(standin);
    // Two tabs with four openings and three closings each make 8 + 6 = 14. The wait above accepts
    // more than that, so the exact number is checked here.
    assert.equal(kept, 14, 'eight opening and six closing logs, none lost');
    assert.equal(sent.length, kept, 'each log was posted once');
    await standin.faults({ latencyMs: 0 });
    noPageErrors(errors);
  },

  'soak: an album straight through with skips and a reload logs what was heard, within a second per play': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await watchHeard(context);
    // With four tracks or more, the early skip at index 1, the reload at 2 and the last track are
    // three different tracks.
    const album = standin.state.catalog.albums.find(
      (a) => standin.state.catalog.tracks.filter((t) => t.albumId === a.id).length >= 4,
    );
    const albumTracks = standin.state.catalog.tracks.filter((t) => t.albumId === album.id);
    // Opens the login with the album as its path, so the album's rows are there to tap after
    // signing in.
    await openLogin(page, baseUrl, `/album/${album.id}`);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await tapRow(page, albumTracks[0].title);

    // Track by track as the album plays: the second is skipped early, the third reloaded halfway and played to
    // its end, the last skipped; the others play to their ends.
    const last = albumTracks.length - 1;
    const heardBeforeReload = {};
    for (const [i, track] of albumTracks.entries()) {
      // Waiting for each track to start is what lets the ones without a branch below play to their
      // ends.
      await playingAt(page, track.pid, 0.1);
      if (i === 1) {
        await playingAt(page, track.pid, 1.6);
        await nextTrack(page);
      } else if (i === 2) {
        await playingAt(page, track.pid, 2.5);
        heardBeforeReload[track.pid] = await heardOf(page, track.pid);
        await page.reload();
        // After the reload the track waits paused, and one press on Play takes it on to its end.
        await button(page, 'Play').filter({ visible: true }).click();
      } else if (i === last) {
        await playingAt(page, track.pid, 2);
        await nextTrack(page);
        // The skip has taken effect once the source is no longer the last track's. Pausing earlier
        // could stop the wrong one.
        await waitForMedia(page, `!(${sourceTest(track.pid)})`);
        await button(page, 'Pause').filter({ visible: true }).click();
      }
    }

    const logsOf = await eventually(async () => {
      const byTrack = await Promise.all(albumTracks.map((t) => closingLogs(standin, t.pid)));
      // One closing log per track, two for the reloaded one.
      return byTrack.every((logs, i) => logs.length === (i === 2 ? 2 : 1)) && byTrack;
    }, 'the closing logs of the whole album');
    for (const [i, track] of albumTracks.entries()) {
      const heard = await heardOf(page, track.pid);
      // Adds up a track's closing logs: one for most tracks, two for the reloaded one.
      const logged = logsOf[i].reduce((sum, log) => sum + log.msPlayed, 0);
      assert.ok(Math.abs(logged - heard) < 1000, `${track.title}: logged ${logged} ms of ${Math.round(heard)} ms heard`);
      // Without this, a track with nothing heard and nothing logged would pass the comparison
      // above.
      assert.ok(heard > 1000, `${track.title} was heard`);
    }
    const reloaded = albumTracks[2].pid;
    // The sum alone would not notice time moved from one part to the other, so the first of the
    // two logs is also checked by itself.
    assert.ok(Math.abs(logsOf[2][0].msPlayed - heardBeforeReload[reloaded]) < 1000, 'the part before the reload');
    await assertNoneTwice(standin);
    noPageErrors(errors);
  },
};
