// Opening Liked Songs with 10,000 tracks against 100: from the tap on the library's Liked Songs row to the first
// rows drawn, with the list fetched afresh each time. Runs the e2e web build in headless Chromium through one e2e
// lane; the two sizes alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { compareSizes, reloadUncached, runBench, timeTap, withWebApp } from './webKit';

// The two sizes (liked songs), the pairs timed and the limit of the ratio.
const SIZES = { pairs: Number(process.env.BENCH_PAIRS ?? 6), small: 100, large: 10_000, unit: 'tracks', limit: 1.5 };
const WAIT_MS = 60_000;
const ROWS_DRAWN = 8;

type DemoUser = { email: string; likes: Map<string, string> };

runBench(() =>
  withWebApp('webLiked', async (web) => {
    // The made-up songs join the catalog once; each run likes the first N of them.
    await web.lane.standin.call('POST', '/liked/fill', { count: SIZES.large });
    const demo = web.demoUser<DemoUser>();
    const filled = [...demo.likes.entries()].filter(([pid]) => pid.startsWith('likedfill'));
    const resize = (count: number) => {
      demo.likes.clear();
      for (const [pid, likedAt] of filled.slice(0, count)) demo.likes.set(pid, likedAt);
    };

    const { context, page } = await web.signedInPage();
    const open = async (count: number): Promise<number> => {
      resize(count);
      // Nothing cached, and the page starts again at the library.
      await reloadUncached(page, web.origin);
      await web.kit.homeSearch(page).waitFor({ timeout: WAIT_MS });
      await page.getByRole('tab', { name: 'Library' }).click();
      const row = page.getByRole('button', { name: 'Liked songs', exact: true }).filter({ visible: true });
      await row.waitFor({ timeout: WAIT_MS });
      return timeTap(
        row,
        page.getByRole('button', { name: `Play Liked Filler ${ROWS_DRAWN}`, exact: true }).filter({ visible: true }),
        WAIT_MS,
      );
    };

    await compareSizes('webLiked', SIZES, open);
    await context.close();
  }),
);
