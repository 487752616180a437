// Opening the Library tab with 2,000 entries against 100: from the tap on the tab to the first rows drawn, with
// the library fetched afresh each time. Runs the e2e web build in headless Chromium through one e2e lane; the two
// sizes alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { compareSizes, reloadUncached, runBench, timeTap, withWebApp } from './webKit';

// The two sizes (library entries), the pairs timed and the limit of the ratio.
const SIZES = { pairs: Number(process.env.BENCH_PAIRS ?? 8), small: 100, large: 2000, unit: 'entries', limit: 1.5 };
const WAIT_MS = 30_000;
const ROWS_DRAWN = 8;

type Album = { title: string; artworkUrl: string | null; savedAt: string };
type DemoUser = { email: string; savedAlbums: Map<string, Album>; sidebarOrder: string[] | null };

runBench(() =>
  withWebApp('webLibrary', async (web) => {
    const demo = web.demoUser<DemoUser>();
    // Saved albums make up the library's size; the seed's own entries stay.
    const resize = (entries: number) => {
      for (const id of [...demo.savedAlbums.keys()]) if (id.includes(':fill')) demo.savedAlbums.delete(id);
      for (let i = 0; i < entries; i += 1) {
        demo.savedAlbums.set(`jiosaavn:album:fill${i}`, { title: `Filler ${i}`, artworkUrl: null, savedAt: '2026-01-01T00:00:00Z' });
      }
    };

    const { context, page } = await web.signedInPage();
    const open = async (entries: number): Promise<number> => {
      resize(entries);
      // Nothing cached, and the page starts again at home.
      await reloadUncached(page, web.origin);
      await web.kit.waitForHome(page);
      return timeTap(
        page.getByRole('tab', { name: 'Library' }),
        page.getByTestId('library-row-main').nth(ROWS_DRAWN - 1),
        WAIT_MS,
      );
    };

    await compareSizes('webLibrary', SIZES, open);
    await context.close();
  }),
);
