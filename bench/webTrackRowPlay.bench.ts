// A tap on a track row to the first "playing" event of the page's media element, against a bare page whose
// <audio> element plays the same stand-in stream on a click. First taps, each on a fresh page (signed in, nothing
// played yet, so the player is not shown) against the first tap of a fresh bare page: row 1 of a mix (its address
// fetched as the page opens), row 7 of the mix and row 7 of a long playlist (looked up at the tap), a search
// result, and row 1 of the mix tapped while the page's fetch of the addresses is still unanswered (the answers held
// until the tap). Then a later tap while another track plays against a later tap of the bare page. Every tap checks
// that the stream that plays is the tapped track's. Runs the e2e web build in headless Chromium through one e2e
// lane; the two kinds alternate, each pair in swapped order, and the ratio of medians is reported.
// BENCH_ONLY=<text> runs only the figures whose name holds the text.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import type { Locator, Page } from 'playwright-core';

import { alternate, openBarePage, reportMedians, runBench, withWebApp, type WebApp } from './webKit';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);
const ONLY = process.env.BENCH_ONLY ?? '';
const LIMIT = 1.3;
const WAIT_MS = 20_000;
// A fresh page's tap waits as long as a listener takes to see the page.
const SETTLE_MS = 400;
const LONG_PLAYLIST = { name: 'Bench long', count: 60 };
const SEARCH_TEXT = 'er';

const BARE_PAGE = `<!doctype html><html><body>
<button id="play">Play</button><audio id="audio"></audio>
<script>
  const audio = document.getElementById('audio');
  document.addEventListener('pointerdown', () => { window.__downAt = performance.now(); }, true);
  audio.addEventListener('playing', () => { window.__playingAt = performance.now(); });
  document.getElementById('play').onclick = () => { audio.src = window.__next; audio.play(); };
</script></body></html>`;

// A plain script, not a serialised function: the TS loader's helpers do not exist in the page.
const RECORDER = `
  window.__playing = [];
  document.addEventListener('pointerdown', () => { window.__downAt = performance.now(); }, true);
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => window.__playing.push({ at: performance.now(), src: this.currentSrc }));
    }
    return play.call(this);
  };
`;

type Played = { ms: number; src: string };

/** Where a first tap lands: the list it opens on a signed-in page, and the row of it. */
type FirstTap = {
  what: string;
  open: (web: WebApp, page: Page) => Promise<Locator>;
  row: number;
  /** The page's stream-address answers wait until the tap. */
  holdAnswers?: boolean;
};

const mixRows = (web: WebApp, page: Page) => web.openMixRows(page);

async function longPlaylistRows(web: WebApp, page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Library', exact: true }).click();
  await page.getByRole('button', { name: LONG_PLAYLIST.name, exact: true }).filter({ visible: true }).first().click();
  const rows = page.getByTestId('playlist-track-row').filter({ visible: true });
  await rows.nth(7).waitFor({ timeout: WAIT_MS });
  return rows.getByRole('button', { name: /^Play / });
}

async function searchResultRows(web: WebApp, page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const field = page.getByRole('combobox').filter({ visible: true }).first();
  await field.fill(SEARCH_TEXT);
  await field.press('Enter');
  await page.getByRole('heading', { name: 'Songs', exact: true }).waitFor({ timeout: WAIT_MS });
  // The song rows under "Songs" (the top result card and the chips come before them).
  const rows = page.getByRole('button', { name: /^Play / }).filter({ visible: true });
  await rows.nth(2).waitFor({ timeout: WAIT_MS });
  return rows;
}

const FIRST_TAPS: FirstTap[] = [
  { what: 'first tap on row 1 of a mix (address fetched ahead)', open: mixRows, row: 0 },
  { what: 'first tap on row 7 of a mix', open: mixRows, row: 6 },
  { what: `first tap on row 7 of a ${LONG_PLAYLIST.count}-song playlist`, open: longPlaylistRows, row: 6 },
  { what: 'first tap on a search result', open: searchResultRows, row: 2 },
  {
    what: 'first tap on row 1 of a mix before the fetch ahead answered',
    open: mixRows,
    row: 0,
    holdAnswers: true,
  },
];

const isSongsLookup = (url: URL | string) => new URL(url).pathname === '/api/v1/songs';

runBench(() =>
  withWebApp('webTrackRowPlay', async (web) => {
    await web.lane.standin.call('POST', '/playlists/synthetic', { ...LONG_PLAYLIST, catalog: true });
    const catalog = (web.lane.standin.state as unknown as { catalog: { tracks: { pid: string; title: string }[] } })
      .catalog.tracks;

    // The tapped row's own stream: the row is named "Play <title>".
    const checkStream = async (row: Locator, src: string) => {
      const title = ((await row.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
      const track = catalog.find((t) => t.title === title);
      if (track === undefined || !src.includes(`/media/audio/${encodeURIComponent(track.pid)}.wav`)) {
        throw new Error(`a tap on "${title}" played ${src}`);
      }
    };

    const tapRowOn = async (page: Page, list: Locator, index: number, beforeTap?: () => void): Promise<Played> => {
      const before = await page.evaluate(() => (window as unknown as { __playing: unknown[] }).__playing.length);
      await page.bringToFront();
      const row = list.nth(index);
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      if (box === null) throw new Error('the row is not drawn');
      // Beside the row's links, as a listener taps.
      await page.mouse.move(box.x + 14, box.y + 20);
      await page.mouse.down();
      beforeTap?.();
      await page.mouse.up();
      await page.waitForFunction((n) => (window as unknown as { __playing: unknown[] }).__playing.length > n, before, {
        timeout: WAIT_MS,
      });
      const played = await page.evaluate(() => {
        const w = window as unknown as { __downAt: number; __playing: { at: number; src: string }[] };
        const last = w.__playing[w.__playing.length - 1];
        return { ms: last.at - w.__downAt, src: last.src };
      });
      await checkStream(row, played.src);
      return played;
    };
    const tapBareOn = async (page: Page, src: string): Promise<number> => {
      await page.bringToFront();
      await page.evaluate((s) => {
        const w = window as unknown as { __next: string; __playingAt: number | null };
        w.__next = s;
        w.__playingAt = null;
      }, src);
      await page.click('#play');
      await page.waitForFunction(() => (window as unknown as { __playingAt: number | null }).__playingAt !== null, null, {
        timeout: WAIT_MS,
      });
      return page.evaluate(() => {
        const w = window as unknown as { __downAt: number; __playingAt: number };
        return w.__playingAt - w.__downAt;
      });
    };
    const freshBareTap = async (src: string) => {
      const fresh = await web.newContext();
      const page = await openBarePage(fresh, web.origin, BARE_PAGE);
      await page.waitForTimeout(SETTLE_MS);
      const ms = await tapBareOn(page, src);
      await fresh.close();
      return ms;
    };

    // Every "playing" of any media element the app starts, and the last touch-down.
    const { context, page: app } = await web.signedInPage({ initScript: RECORDER });

    for (const tap of FIRST_TAPS) {
      if (!tap.what.includes(ONLY)) continue;
      // One tap of the row on a page already in use: the stream's address, and the stand-in's caches warm.
      const src = (await tapRowOn(app, await tap.open(web, app), tap.row)).src;
      await app.goto(`${web.origin}/`);
      await web.kit.waitForHome(app);

      const [appTimes, bareTimes] = await alternate(
        PAIRS,
        async () => {
          const { context: fresh, page } = await web.signedInPage({ initScript: RECORDER });
          // The stand-in holds the page's stream-address answers until the finger is down.
          let release = () => {};
          let asked: Promise<unknown> = Promise.resolve();
          if (tap.holdAnswers === true) {
            asked = page.waitForRequest((request) => isSongsLookup(request.url()), { timeout: WAIT_MS });
            await web.lane.standin.call('POST', '/faults', { hold: { path: '/api/v1/songs' } });
            release = () => void web.lane.standin.call('POST', '/faults/release', {});
          }
          const list = await tap.open(web, page);
          // The listener brings the row into sight, sees it, then taps.
          await list.nth(tap.row).scrollIntoViewIfNeeded();
          await asked;
          await page.waitForTimeout(SETTLE_MS);
          const { ms } = await tapRowOn(page, list, tap.row, release);
          await fresh.close();
          return ms;
        },
        () => freshBareTap(src),
      );
      reportMedians('webTrackRowPlay', `${tap.what} to playing vs bare <audio>`, ['app', appTimes], ['bare', bareTimes], LIMIT);
    }

    const later = 'later tap with a track playing';
    if (later.includes(ONLY)) {
      const rows = await web.openMixRows(app);
      const count = await rows.count();
      // One pass over every row first: stream addresses known, caches as warm for both kinds.
      const sources: string[] = [];
      for (let i = 0; i < count; i += 1) sources.push((await tapRowOn(app, rows, i)).src);
      const bare = await openBarePage(context, web.origin, BARE_PAGE);
      // A different row than the one playing each time, so that each tap starts a new stream while the last one
      // still plays (in both pages).
      const indexOf = (pair: number) => (pair + 1) % count;
      await tapBareOn(bare, sources[0]);
      const [appTimes, bareTimes] = await alternate(
        PAIRS,
        async (pair) => (await tapRowOn(app, rows, indexOf(pair))).ms,
        async (pair) => tapBareOn(bare, sources[indexOf(pair)]),
      );
      reportMedians('webTrackRowPlay', `${later} to playing vs bare <audio>`, ['app', appTimes], ['bare', bareTimes], LIMIT);
    }
    await context.close();
  }),
);
