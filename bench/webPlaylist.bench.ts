// A 10,000-song playlist against a 100-song one: from the tap on its library row to the first rows drawn, with
// the playlist fetched afresh each time; then a scripted scroll through every row of the long one, reporting the
// share of frames (from requestAnimationFrame times in the page) longer than 50 ms. Runs the e2e web build in
// headless Chromium through one e2e lane. Needs the e2e export; without it it prints a skip line.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { median, report } from './harness';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 6);
const OPEN_LIMIT = 1.5;
const SLOW_FRAME_LIMIT = 0.02;
const SLOW_FRAME_MS = 50;
const WAIT_MS = 60_000;
const SMALL = 100;
const LARGE = 10_000;
const ROWS_DRAWN = 8;
const SCROLL_STEP_PX = 1200;
const SCROLL_TIMEOUT_MS = 180_000;

async function main(): Promise<void> {
  const lanes = await import('../e2e/lanes.mjs');
  if (!existsSync(join(lanes.E2E_DIST, 'index.html'))) {
    console.log('webPlaylist: skipped (no e2e web export; run npm run build:web:e2e)');
    return;
  }
  const { serveStatic } = await import('../e2e/serve.mjs');
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const kit = await import('../e2e/appKit.mjs');
  const site = await serveStatic(lanes.E2E_DIST);
  const browser = await launchBrowser();
  const lane = await lanes.startLane(site.port);
  try {
    const make = async (count: number) =>
      ((await lane.standin.call('POST', '/playlists/synthetic', { count, name: `Bench ${count}` })) as { playlistId: string })
        .playlistId;
    await make(SMALL);
    await make(LARGE);

    const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
    const page = await context.newPage();
    await kit.openLogin(page, lanes.E2E_WEB_ORIGIN);
    await kit.logInThroughForm(page, lane.standin.demo.email, lane.standin.demo.password);
    await kit.waitForHome(page);

    const open = async (count: number): Promise<number> => {
      // Nothing cached: the persisted query cache goes, and the page starts again at home.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('query-cache')) localStorage.removeItem(key);
      });
      await page.goto(`${lanes.E2E_WEB_ORIGIN}/`);
      await kit.waitForHome(page);
      await page.getByRole('tab', { name: 'Library' }).click();
      const row = page.getByRole('button', { name: `Bench ${count}`, exact: true });
      await row.waitFor({ timeout: WAIT_MS });
      const t0 = Date.now();
      await row.click();
      await page.getByTestId('playlist-track-row').nth(ROWS_DRAWN - 1).waitFor({ timeout: WAIT_MS });
      return Date.now() - t0;
    };

    await open(SMALL);
    await open(LARGE);
    const small: number[] = [];
    const large: number[] = [];
    for (let pair = 0; pair < PAIRS; pair += 1) {
      if (pair % 2 === 0) {
        small.push(await open(SMALL));
        large.push(await open(LARGE));
      } else {
        large.push(await open(LARGE));
        small.push(await open(SMALL));
      }
    }
    console.log(`webPlaylist ${LARGE} median: ${median(large).toFixed(1)} ms, ${SMALL} median: ${median(small).toFixed(1)} ms`);
    report(`webPlaylist open with ${LARGE} songs vs ${SMALL}`, median(large) / median(small), 'ratio', OPEN_LIMIT);

    // The long playlist is on screen now: scroll it top to bottom, one step a frame, timing every frame.
    // A plain script text: functions compiled here would carry helpers the page does not have.
    const frames = (await page.evaluate(`new Promise((resolve, reject) => {
      const list = document.querySelector('[data-testid="playlist-tracks"]');
      const all = list ? [list, ...list.querySelectorAll('*')] : [];
      const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
      if (!scroller) { reject(new Error('no scrolling element under the playlist')); return; }
      // Only frames that follow a scroll step count: frames spent waiting for rows at the end are idle.
      const deltas = [];
      let last = performance.now();
      let stepped = false;
      const started = last;
      const tick = (now) => {
        if (stepped) deltas.push(now - last);
        last = now;
        // The list grows as it is scrolled: the end is the last song drawn with the view at the bottom.
        const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const lastDrawn = document.querySelector('[aria-label="Play Synthetic Song ${LARGE}"]') !== null;
        if ((bottom && lastDrawn) || now - started > ${SCROLL_TIMEOUT_MS}) { resolve(deltas); return; }
        stepped = !bottom;
        // At the bottom before the end a one-pixel nudge tells the list to draw what follows.
        scroller.scrollTop += bottom ? -1 : ${SCROLL_STEP_PX};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    const reachedEnd = await page.getByRole('button', { name: `Play Synthetic Song ${LARGE}`, exact: true }).count();
    console.log(`webPlaylist scroll reached the last song: ${reachedEnd === 1 ? 'yes' : 'no'}`);
    const slow = frames.filter((ms) => ms > SLOW_FRAME_MS).length;
    console.log(`webPlaylist scroll: ${frames.length} frames, ${slow} over ${SLOW_FRAME_MS} ms`);
    report(`webPlaylist share of frames over ${SLOW_FRAME_MS} ms scrolling ${LARGE} songs`, slow / Math.max(1, frames.length), 'share', SLOW_FRAME_LIMIT);
    await context.close();
  } finally {
    await browser.close();
    await lane.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
