// Opening Liked Songs with 10,000 tracks against 100: from the tap on the library's Liked Songs row to the first
// rows drawn, with the list fetched afresh each time. Runs the e2e web build in headless Chromium through one e2e
// lane; the two sizes alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { median, report } from './harness';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 6);
const LIMIT = 1.5;
const WAIT_MS = 60_000;
const SMALL = 100;
const LARGE = 10_000;
const ROWS_DRAWN = 8;

type DemoUser = { email: string; likes: Map<string, string> };

async function main(): Promise<void> {
  const lanes = await import('../e2e/lanes.mjs');
  if (!existsSync(join(lanes.E2E_DIST, 'index.html'))) {
    console.log('webLiked: skipped (no e2e web export; run npm run build:web:e2e)');
    return;
  }
  const { serveStatic } = await import('../e2e/serve.mjs');
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const kit = await import('../e2e/appKit.mjs');
  const site = await serveStatic(lanes.E2E_DIST);
  const browser = await launchBrowser();
  const lane = await lanes.startLane(site.port);
  try {
    // The made-up songs join the catalog once; each run likes the first N of them.
    await lane.standin.call('POST', '/liked/fill', { count: LARGE });
    const users = lane.standin.state.users as Map<string, DemoUser>;
    const demo = [...users.values()].find((u) => u.email === lane.standin.demo.email)!;
    const filled = [...demo.likes.entries()].filter(([pid]) => pid.startsWith('likedfill'));
    const resize = (count: number) => {
      demo.likes.clear();
      for (const [pid, likedAt] of filled.slice(0, count)) demo.likes.set(pid, likedAt);
    };

    const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
    const page = await context.newPage();
    await kit.openLogin(page, lanes.E2E_WEB_ORIGIN);
    await kit.logInThroughForm(page, lane.standin.demo.email, lane.standin.demo.password);
    await kit.waitForHome(page);

    const open = async (count: number): Promise<number> => {
      resize(count);
      // Nothing cached: the persisted query cache goes, and the page starts again at the library.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('query-cache')) localStorage.removeItem(key);
      });
      await page.goto(`${lanes.E2E_WEB_ORIGIN}/`);
      await kit.homeSearch(page).waitFor({ timeout: WAIT_MS });
      await page.getByRole('tab', { name: 'Library' }).click();
      const row = page.getByRole('button', { name: 'Liked songs', exact: true }).filter({ visible: true });
      await row.waitFor({ timeout: WAIT_MS });
      const t0 = Date.now();
      await row.click();
      await page
        .getByRole('button', { name: `Play Liked Filler ${ROWS_DRAWN}`, exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: WAIT_MS });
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
    console.log(`webLiked ${LARGE} median: ${median(large).toFixed(1)} ms, ${SMALL} median: ${median(small).toFixed(1)} ms`);
    report(`webLiked open with ${LARGE} tracks vs ${SMALL}`, median(large) / median(small), 'ratio', LIMIT);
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
