// The web build's start, as a signed-out listener meets it: the minified JS the browser fetches before the
// log-in card shows, and the cold load to that card against an empty Expo web app of the same toolchain
// (bench/emptyWebApp.ts, exported once per run into a temporary folder). Every load is in a fresh browser context
// (no cache, no storage), the two apps alternate, each pair in swapped order, and the ratio of medians is reported.
// Runs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST) through one e2e lane, the empty app through
// the same lane proxy; without the export it prints a skip line.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildEmptyWebApp, EMPTY_APP_HEADING } from './emptyWebApp';
import { median, report } from './harness';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 7);
const JS_LIMIT_BYTES = 3_000_000;
const RATIO_LIMIT = 1.5;
const WAIT_MS = 30_000;
const root = resolve(__dirname, '..');

type Load = { ms: number; scripts: { name: string; bytes: number }[] };

// A plain script (the TS loader's helpers do not exist in the page): notes when a heading with the given text is
// first laid out and not hidden, the way the journeys' "visible" reads it.
const watcher = (heading: string) => `(() => {
  const wanted = ${JSON.stringify(heading)};
  const check = () => {
    if (window.__firstScreenAt !== undefined) return true;
    for (const el of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
      if (el.textContent !== wanted || el.getClientRects().length === 0) continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      window.__firstScreenAt = performance.now();
      return true;
    }
    return false;
  };
  const frame = () => { if (!check()) requestAnimationFrame(frame); };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  requestAnimationFrame(frame);
})();`;

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

async function main(): Promise<void> {
  const lanes = await import('../e2e/lanes.mjs');
  if (!existsSync(join(lanes.E2E_DIST, 'index.html'))) {
    console.log('webStart: skipped (no e2e web export; run npm run build:web:e2e)');
    return;
  }
  const { serveStatic } = await import('../e2e/serve.mjs');
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const kit = await import('../e2e/appKit.mjs');

  const builtAt = performance.now();
  const empty = buildEmptyWebApp(root);
  if ('error' in empty) console.log(`webStart empty app: not built (${empty.error}); cold load ratio skipped`);
  else console.log(`webStart empty app: exported in ${((performance.now() - builtAt) / 1000).toFixed(1)} s`);

  const site = await serveStatic(lanes.E2E_DIST);
  const emptySite = 'dist' in empty ? await serveStatic(empty.dist) : null;
  const browser = await launchBrowser();
  const lane = await lanes.startLane(site.port);
  try {
    // Both apps go through the lane's proxy (loopback is not bypassed), so both pay the same hop.
    const load = async (url: string, heading: string): Promise<Load> => {
      const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
      try {
        await context.addInitScript({ content: watcher(heading) });
        const page = await context.newPage();
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt !== undefined, null, {
          timeout: WAIT_MS,
        });
        return await page.evaluate(() => {
          const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < at)
            .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop() ?? '', bytes: entry.decodedBodySize }));
          return { ms: at, scripts };
        });
      } finally {
        await context.close();
      }
    };
    const loadApp = () => load(`${lanes.E2E_WEB_ORIGIN}/`, kit.LOGIN_TITLE);
    const loadEmpty = () => load(`${emptySite!.url}/`, EMPTY_APP_HEADING);

    // One of each first, so that neither pays for the browser's own first start.
    const first = await loadApp();
    if (emptySite) await loadEmpty();

    const scriptBytes = first.scripts.reduce((sum, s) => sum + s.bytes, 0);
    const verdict = scriptBytes <= JS_LIMIT_BYTES ? 'ok' : 'OVER';
    console.log(
      `webStart JS before the log-in card: ${scriptBytes} bytes (${mb(scriptBytes)}, ${first.scripts.length} file(s))` +
        ` (limit ${mb(JS_LIMIT_BYTES)}, ${verdict})`,
    );
    for (const s of [...first.scripts].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`webStart   ${s.name}: ${s.bytes} bytes`);
    }
    if (!emptySite) return;

    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const runApp = async () => appTimes.push((await loadApp()).ms);
      const runEmpty = async () => emptyTimes.push((await loadEmpty()).ms);
      if (round % 2 === 0) {
        await runApp();
        await runEmpty();
      } else {
        await runEmpty();
        await runApp();
      }
    }
    console.log(
      `webStart cold load (${ROUNDS} rounds): log-in card median ${median(appTimes).toFixed(1)} ms,` +
        ` empty app median ${median(emptyTimes).toFixed(1)} ms`,
    );
    report('webStart cold load to the log-in card vs an empty web app', median(appTimes) / median(emptyTimes), 'ratio', RATIO_LIMIT);
  } finally {
    await browser.close();
    await lane.close();
    await site.close();
    await emptySite?.close();
    if ('remove' in empty) empty.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
