// A 10,000-song playlist against a 100-song one: from the tap on its library row to the first rows drawn, with
// the playlist fetched afresh each time; then scripted scrolls through every row of a 2,000-song playlist and of
// the 10,000-song one, 1,200 px a frame, each reporting the share of frames (from requestAnimationFrame times in
// the page) longer than 50 ms. Runs the e2e web build in headless Chromium through one e2e lane. Needs the e2e
// export; without it it prints a skip line.
import { report } from './harness';
import { compareSizes, reloadUncached, runBench, timeTap, withWebApp } from './webKit';

// The two sizes (songs), the pairs timed and the limit of the ratio of opening times.
const SIZES = { pairs: Number(process.env.BENCH_PAIRS ?? 6), small: 100, large: 10_000, unit: 'songs', limit: 1.5 };
// The long list a listener scrolls through besides the largest one.
const SCROLLED = 2_000;
const WAIT_MS = 60_000;
const ROWS_DRAWN = 8;
// The scroll: pixels a frame, how long it may run, what counts as a slow frame and the share of them allowed.
const SCROLL = { stepPx: 1200, timeoutMs: 180_000, slowFrameMs: 50, slowShareLimit: 0.02 };

runBench(() =>
  withWebApp('webPlaylist', async (web) => {
    const make = async (count: number) =>
      ((await web.lane.standin.call('POST', '/playlists/synthetic', { count, name: `Bench ${count}` })) as { playlistId: string })
        .playlistId;
    await make(SIZES.small);
    await make(SIZES.large);
    await make(SCROLLED);

    const { context, page } = await web.signedInPage();
    const open = async (count: number): Promise<number> => {
      // Nothing cached, and the page starts again at home.
      await reloadUncached(page, web.origin);
      await web.kit.waitForHome(page);
      await page.getByRole('tab', { name: 'Library' }).click();
      const row = page.getByRole('button', { name: `Bench ${count}`, exact: true });
      await row.waitFor({ timeout: WAIT_MS });
      return timeTap(row, page.getByTestId('playlist-track-row').nth(ROWS_DRAWN - 1), WAIT_MS);
    };

    await compareSizes('webPlaylist', SIZES, open);

    // Each long playlist goes on screen again, untimed, and is scrolled top to bottom, one step a frame, timing
    // every frame.
    const scrollThrough = async (count: number) => {
      await open(count);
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
          const lastDrawn = document.querySelector('[aria-label="Play Synthetic Song ${count}"]') !== null;
          if ((bottom && lastDrawn) || now - started > ${SCROLL.timeoutMs}) { resolve(deltas); return; }
          stepped = !bottom;
          // At the bottom before the end a one-pixel nudge tells the list to draw what follows.
          scroller.scrollTop += bottom ? -1 : ${SCROLL.stepPx};
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`)) as number[];
      const reachedEnd = await page.getByRole('button', { name: `Play Synthetic Song ${count}`, exact: true }).count();
      console.log(`webPlaylist scroll of ${count} songs reached the last song: ${reachedEnd === 1 ? 'yes' : 'no'}`);
      const slow = frames.filter((ms) => ms > SCROLL.slowFrameMs).length;
      console.log(`webPlaylist scroll of ${count} songs: ${frames.length} frames, ${slow} over ${SCROLL.slowFrameMs} ms`);
      report(
        `webPlaylist share of frames over ${SCROLL.slowFrameMs} ms scrolling ${count} songs at ${SCROLL.stepPx} px a frame`,
        slow / Math.max(1, frames.length),
        'share',
        SCROLL.slowShareLimit,
      );
    };
    await scrollThrough(SCROLLED);
    await scrollThrough(SIZES.large);
    await context.close();
  }),
);
