// A tap on a track row to the first "playing" event of the page's media element, against a bare page whose
// <audio> element plays the same stand-in stream on a click. Two figures: the first tap of a fresh page (signed
// in, nothing played yet, so the player is not shown) against the first tap of a fresh bare page, and a later tap
// while another track plays against a later tap of the bare page. Runs the e2e web build in headless Chromium
// through one e2e lane; the two kinds alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import type { Locator, Page } from 'playwright-core';

import { alternate, openBarePage, reportMedians, runBench, withWebApp } from './webKit';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const LIMIT = 1.3;
const WAIT_MS = 20_000;
// A fresh page's first tap lands on one of the first rows, whose stream addresses the page looks up as it opens;
// the tap waits as long as a listener takes to see the page.
const FIRST_ROWS = 5;
const SETTLE_MS = 400;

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

runBench(() =>
  withWebApp('webTrackRowPlay', async (web) => {
    // Every "playing" of any media element the app starts, and the last touch-down.
    const { context, page: app } = await web.signedInPage({ initScript: RECORDER });
    const rows = await web.openMixRows(app);
    const count = await rows.count();

    const bare = await openBarePage(context, web.origin, BARE_PAGE);

    const tapRowOn = async (page: Page, list: Locator, index: number): Promise<{ ms: number; src: string }> => {
      const before = await page.evaluate(() => (window as unknown as { __playing: unknown[] }).__playing.length);
      await page.bringToFront();
      await list.nth(index).click({ position: { x: 14, y: 20 } });
      await page.waitForFunction((n) => (window as unknown as { __playing: unknown[] }).__playing.length > n, before, {
        timeout: WAIT_MS,
      });
      return page.evaluate(() => {
        const w = window as unknown as { __downAt: number; __playing: { at: number; src: string }[] };
        const last = w.__playing[w.__playing.length - 1];
        return { ms: last.at - w.__downAt, src: last.src };
      });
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

    // One pass over every row first: stream addresses known, caches as warm for both kinds.
    const sources: string[] = [];
    for (let i = 0; i < count; i += 1) sources.push((await tapRowOn(app, rows, i)).src);

    // First taps: each in a context of its own, so that neither kind finds the stream in a cache.
    const firstIndex = (pair: number) => pair % Math.min(FIRST_ROWS, count);
    const [firstApp, firstBare] = await alternate(
      PAIRS,
      async (pair) => {
        const { context: fresh, page } = await web.signedInPage({ initScript: RECORDER });
        const list = await web.openMixRows(page);
        await page.waitForTimeout(SETTLE_MS);
        const { ms } = await tapRowOn(page, list, firstIndex(pair));
        await fresh.close();
        return ms;
      },
      async (pair) => {
        const fresh = await web.newContext();
        const page = await openBarePage(fresh, web.origin, BARE_PAGE);
        await page.waitForTimeout(SETTLE_MS);
        const ms = await tapBareOn(page, sources[firstIndex(pair)]);
        await fresh.close();
        return ms;
      },
    );
    reportMedians(
      'webTrackRowPlay',
      'first tap of a fresh page to playing vs bare <audio>',
      ['app', firstApp],
      ['bare', firstBare],
      LIMIT,
    );

    // Later taps: a different row than the one playing each time, so that each tap starts a new stream while the
    // last one still plays (in both pages).
    const indexOf = (pair: number) => (pair + 1) % count;
    await tapBareOn(bare, sources[0]);
    const [appTimes, bareTimes] = await alternate(
      PAIRS,
      async (pair) => (await tapRowOn(app, rows, indexOf(pair))).ms,
      async (pair) => tapBareOn(bare, sources[indexOf(pair)]),
    );
    reportMedians(
      'webTrackRowPlay',
      'later tap with a track playing to playing vs bare <audio>',
      ['app', appTimes],
      ['bare', bareTimes],
      LIMIT,
    );
    await context.close();
  }),
);
