// Opening the Library tab with 2,000 entries against 100: from the tap on the tab to the first rows drawn, with
// the library fetched afresh each time. Runs the e2e web build in headless Chromium through one e2e lane; the two
// sizes alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { median, report } from './harness';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 8);
const LIMIT = 1.5;
const WAIT_MS = 30_000;
const SMALL = 100;
const LARGE = 2000;
const ROWS_DRAWN = 8;

type Album = { title: string; artworkUrl: string | null; savedAt: string };
type DemoUser = { email: string; savedAlbums: Map<string, Album>; sidebarOrder: string[] | null };

async function main(): Promise<void> {
  const lanes = await import('../e2e/lanes.mjs');
  if (!existsSync(join(lanes.E2E_DIST, 'index.html'))) {
    console.log('webLibrary: skipped (no e2e web export; run npm run build:web:e2e)');
    return;
  }
  const { serveStatic } = await import('../e2e/serve.mjs');
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const kit = await import('../e2e/appKit.mjs');
  const site = await serveStatic(lanes.E2E_DIST);
  const browser = await launchBrowser();
  const lane = await lanes.startLane(site.port);
  try {
    const users = lane.standin.state.users as Map<string, DemoUser>;
    const demo = [...users.values()].find((u) => u.email === lane.standin.demo.email)!;
    // Saved albums make up the library's size; the seed's own entries stay.
    const resize = (entries: number) => {
      for (const id of [...demo.savedAlbums.keys()]) if (id.includes(':fill')) demo.savedAlbums.delete(id);
      for (let i = 0; i < entries; i += 1) {
        demo.savedAlbums.set(`jiosaavn:album:fill${i}`, { title: `Filler ${i}`, artworkUrl: null, savedAt: '2026-01-01T00:00:00Z' });
      }
    };

    const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
    const page = await context.newPage();
    await kit.openLogin(page, lanes.E2E_WEB_ORIGIN);
    await kit.logInThroughForm(page, lane.standin.demo.email, lane.standin.demo.password);
    await kit.waitForHome(page);

    const open = async (entries: number): Promise<number> => {
      resize(entries);
      // Nothing cached: the persisted query cache goes, and the page starts again at home.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('query-cache')) localStorage.removeItem(key);
      });
      await page.goto(`${lanes.E2E_WEB_ORIGIN}/`);
      await kit.waitForHome(page);
      const t0 = Date.now();
      await page.getByRole('tab', { name: 'Library' }).click();
      await page.getByTestId('library-row-main').nth(ROWS_DRAWN - 1).waitFor({ timeout: WAIT_MS });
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
    console.log(`webLibrary ${LARGE} median: ${median(large).toFixed(1)} ms, ${SMALL} median: ${median(small).toFixed(1)} ms`);
    report(`webLibrary open with ${LARGE} entries vs ${SMALL}`, median(large) / median(small), 'ratio', LIMIT);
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
