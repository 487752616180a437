// The end of the search debounce (the input's change + 250 ms) to the dropdown drawing the new answer's rows (the
// query row no longer dimmed as a leftover of the previous answer), against
// one fetch of the same search from a bare page of the same origin (with the same headers) and its JSON read.
// Measured on both search bars: the Search tab's and the home page's.
// Runs the e2e web build in headless Chromium through one e2e lane; the kinds alternate, each pair in swapped
// order, every pair with a text not searched before; the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { searchResultOptionName, type SearchHit } from '../core/search';
import { alternate, openBarePage, reportMedians, runBench, withWebApp } from './webKit';

const LIMIT = 2;
const WAIT_MS = 20_000;
const DEBOUNCE_MS = 250;
const INPUT_NAME = 'What do you want to listen to?';
// Words of the stand-in's catalog, each searched once by each kind on the Search tab; the home bar searches
// them one letter short, so no answer is already in the app's cache.
const WORDS = [
  'glass', 'paper', 'salt', 'quiet', 'north', 'harbour', 'winter', 'ferry', 'static', 'sunday', 'orbit', 'night',
  'neon', 'after', 'platform', 'low tide', 'signal', 'breakwater', 'fog', 'lighthouse', 'sketch', 'boats',
];

// A plain script, not a serialised function: the TS loader's helpers do not exist in the page.
const RECORDER = `
  window.__inputAt = 0;
  window.__drawn = {};
  document.addEventListener('input', () => { window.__inputAt = performance.now(); }, true);
  new MutationObserver(() => {
    const want = window.__want;
    if (!want || window.__drawn[want.text]) return;
    const row = document.querySelector('[aria-label="Search ' + want.text + '"]');
    // The new answer's top result beside the query row: rows left from the previous answer do not count.
    if (row && row.parentElement && row.parentElement.querySelector('[aria-label="' + want.label + '"]')) {
      window.__drawn[want.text] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

const BARE_PAGE = '<!doctype html><html><body><p>bare</p></body></html>';

type Want = { text: string; label: string };
type BenchWindow = { __want: Want; __inputAt: number; __drawn: Record<string, number> };
type Hit = SearchHit & { dedupeKey: string; isPlayable: boolean };
type Answer = { topResult: Hit | null; tracks: Hit[]; artists: Hit[]; albums: Hit[]; playlists: Hit[] };

const keysOf = (answer: Answer) =>
  new Set([answer.topResult, ...answer.tracks, ...answer.artists, ...answer.albums, ...answer.playlists].map((h) => h?.dedupeKey));

runBench(() =>
  withWebApp('webSearchDropdown', async (web) => {
    const context = await web.newContext(RECORDER);
    const app = await context.newPage();
    // The app's own request headers, taken from its first search, so the bare fetch asks the same way.
    let headers: Record<string, string> | null = null;
    app.on('request', (request) => {
      if (headers === null && new URL(request.url()).pathname === '/api/v1/search') {
        const all = request.headers();
        headers = { authorization: all.authorization ?? '', 'x-sonavera-client': all['x-sonavera-client'] ?? '' };
      }
    });
    await web.signIn(app);
    const homeInput = app.getByRole('combobox', { name: INPUT_NAME }).or(app.getByRole('textbox', { name: INPUT_NAME }));
    await homeInput.first().waitFor({ timeout: WAIT_MS });
    await app.getByRole('tab', { name: 'Search', exact: true }).click();
    const tabInput = app.getByRole('combobox', { name: INPUT_NAME }).or(app.getByRole('textbox', { name: INPUT_NAME }));
    await tabInput.first().waitFor({ timeout: WAIT_MS });
    let input = tabInput.first();
    await input.click();

    const typeInApp = async (text: string, label: string): Promise<number> => {
      await app.bringToFront();
      await input.fill('');
      await app.evaluate((want) => {
        (window as unknown as BenchWindow).__want = want;
      }, { text, label });
      await input.fill(text);
      await app.waitForFunction((t) => (window as unknown as BenchWindow).__drawn[t] !== undefined, text, {
        timeout: WAIT_MS,
      });
      return app.evaluate(
        ({ t, debounce }) => {
          const w = window as unknown as BenchWindow;
          return w.__drawn[t] - (w.__inputAt + debounce);
        },
        { t: text, debounce: DEBOUNCE_MS },
      );
    };

    // Warm-up: the first search (its headers, the code paths) counts for neither kind.
    await input.fill('warm up');
    await app.locator('[aria-label="Search warm up"]').waitFor({ timeout: WAIT_MS });
    if (headers === null) throw new Error('the app sent no search request');
    const sent: Record<string, string> = headers;

    // Each word's top result, asked from here; a word whose top result the previous word also had is left out,
    // since its row would already be on screen.
    const planFor = async (words: string[]): Promise<Want[]> => {
      const plan: Want[] = [];
      let previous = new Set<string | undefined>();
      for (const word of words) {
        const response = await fetch(`${web.lane.standin.url}/api/v1/search?q=${encodeURIComponent(word)}`, { headers: sent });
        const answer = (await response.json()) as Answer;
        if (answer.topResult !== null && !previous.has(answer.topResult.dedupeKey)) {
          plan.push({ text: word, label: searchResultOptionName(answer.topResult) });
          previous = keysOf(answer);
        }
      }
      return plan;
    };

    const bare = await openBarePage(context, web.origin, BARE_PAGE);
    const fetchBare = async (text: string): Promise<number> => {
      await bare.bringToFront();
      return bare.evaluate(
        async ({ url, h }) => {
          const start = performance.now();
          const response = await fetch(url, { headers: h });
          await response.json();
          return performance.now() - start;
        },
        { url: `${web.apiOrigin}/api/v1/search?q=${encodeURIComponent(text)}`, h: sent },
      );
    };
    await fetchBare('warm up');

    const measure = async (name: string, plan: Want[]) => {
      const [appTimes, bareTimes] = await alternate(
        plan.length,
        (pair) => typeInApp(plan[pair].text, plan[pair].label),
        (pair) => fetchBare(plan[pair].text),
      );
      console.log(`${name} pairs: ${plan.length}`);
      reportMedians(name, 'debounce-end-to-rows vs one fetch', ['app', appTimes], ['bare fetch', bareTimes], LIMIT);
    };

    await measure('webSearchDropdown search tab', await planFor(WORDS));

    // The home bar: back on home, its own input, each word one letter short.
    await app.bringToFront();
    await input.fill('');
    await app.getByRole('tab', { name: 'Home', exact: true }).click();
    input = homeInput.first();
    await input.click();
    await measure('webSearchDropdown home bar', await planFor(WORDS.map((w) => w.slice(0, -1))));
    await context.close();
  }),
);

