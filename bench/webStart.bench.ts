// The web build's start, as a signed-out listener meets it: the minified JS the browser fetches before the
// log-in card shows, and the cold load against an empty Expo web app of the same toolchain (bench/emptyWebApp.ts,
// exported once per run into a temporary folder), at "/" (the splash, the session restore and the redirect) and at
// "/login" (the page built ahead of time), each to its first paint and to the log-in card, with the CPU at full speed
// and slowed four times. Every load is in a fresh browser context (no cache, no storage); the loads of one round go
// in a rotating order, and each figure is a ratio of medians. A page that React could not take over (a hydration
// error) is counted and printed.
// Runs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST) through one e2e lane, the empty app through
// the same lane proxy; without the export it prints a skip line.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildEmptyWebApp, EMPTY_APP_HEADING } from './emptyWebApp';
import { median, report } from './harness';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 7);
const CPU_RATES = [1, 4];
const JS_LIMIT_BYTES = 1_500_000;
/** The goals: "/" to the log-in card, and the first paint of "/login". */
const INDEX_CARD_LIMIT = 1.5;
const LOGIN_PAINT_LIMIT = 0.5;
const WAIT_MS = 30_000;
const root = resolve(__dirname, '..');

type Load = { paintMs: number; cardMs: number; scripts: { name: string; bytes: number }[]; pageErrors: string[] };

// A plain script (the TS loader's helpers do not exist in the page): notes the first contentful paint, and when a
// heading with the given text is first laid out and not hidden, the way the journeys' "visible" reads it.
const watcher = (heading: string) => `(() => {
  const wanted = ${JSON.stringify(heading)};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && window.__firstPaintAt === undefined) window.__firstPaintAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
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
const jsBefore = (load: Load) => load.scripts.reduce((sum, s) => sum + s.bytes, 0);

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
    const load = async (url: string, heading: string, cpuRate: number): Promise<Load> => {
      const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
      try {
        await context.addInitScript({ content: watcher(heading) });
        const page = await context.newPage();
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(String(error)));
        if (cpuRate !== 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        }
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(
          () => {
            const w = window as { __firstScreenAt?: number; __firstPaintAt?: number };
            return w.__firstScreenAt !== undefined && w.__firstPaintAt !== undefined;
          },
          null,
          { timeout: WAIT_MS },
        );
        const timings = await page.evaluate(() => {
          const w = window as unknown as { __firstScreenAt: number; __firstPaintAt: number };
          const at = w.__firstScreenAt;
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < at)
            .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop() ?? '', bytes: entry.decodedBodySize }));
          return { paintMs: w.__firstPaintAt, cardMs: at, scripts };
        });
        return { ...timings, pageErrors };
      } finally {
        await context.close();
      }
    };
    const targets = {
      index: (cpu: number) => load(`${lanes.E2E_WEB_ORIGIN}/`, kit.LOGIN_TITLE, cpu),
      login: (cpu: number) => load(`${lanes.E2E_WEB_ORIGIN}/login`, kit.LOGIN_TITLE, cpu),
      empty: (cpu: number) => load(`${emptySite!.url}/`, EMPTY_APP_HEADING, cpu),
    };
    const pageErrors: string[] = [];

    // One of each first, so that none pays for the browser's own first start.
    const first = { index: await targets.index(1), login: await targets.login(1) };
    if (emptySite) await targets.empty(1);
    pageErrors.push(...first.index.pageErrors, ...first.login.pageErrors);

    for (const [path, figures] of [['/', first.index], ['/login', first.login]] as const) {
      const bytes = jsBefore(figures);
      const verdict = bytes <= JS_LIMIT_BYTES ? 'ok' : 'OVER';
      console.log(
        `webStart JS before the log-in card at "${path}": ${bytes} bytes (${mb(bytes)}, ${figures.scripts.length} file(s))` +
          ` (limit ${mb(JS_LIMIT_BYTES)}, ${verdict})`,
      );
      for (const s of [...figures.scripts].sort((a, b) => b.bytes - a.bytes)) console.log(`webStart   ${s.name}: ${s.bytes} bytes`);
    }
    if (!emptySite) return;

    for (const cpu of CPU_RATES) {
      const times = { index: [] as Load[], login: [] as Load[], empty: [] as Load[] };
      const order = ['index', 'login', 'empty'] as const;
      for (let round = 0; round < ROUNDS; round += 1) {
        for (let i = 0; i < order.length; i += 1) {
          const which = order[(round + i) % order.length];
          const result = await targets[which](cpu);
          pageErrors.push(...result.pageErrors);
          times[which].push(result);
        }
      }
      const paint = (loads: Load[]) => median(loads.map((l) => l.paintMs));
      const card = (loads: Load[]) => median(loads.map((l) => l.cardMs));
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `webStart cold load, CPU x${cpu} (${ROUNDS} rounds, medians): "/" first paint ${ms(paint(times.index))},` +
          ` log-in card ${ms(card(times.index))}; "/login" first paint ${ms(paint(times.login))},` +
          ` log-in card ${ms(card(times.login))}; empty app first paint ${ms(paint(times.empty))}, heading ${ms(card(times.empty))}`,
      );
      const vsEmpty = (label: string, value: number, base: number, limit?: number) =>
        report(`webStart cold load CPU x${cpu}, ${label} vs an empty web app`, value / base, 'ratio', limit);
      vsEmpty('"/" first paint', paint(times.index), paint(times.empty));
      vsEmpty('"/" to the log-in card', card(times.index), card(times.empty), INDEX_CARD_LIMIT);
      vsEmpty('"/login" first paint', paint(times.login), paint(times.empty), LOGIN_PAINT_LIMIT);
      vsEmpty('"/login" to the log-in card', card(times.login), card(times.empty));
    }
    const hydration = pageErrors.filter((e) => /Minified React error #(418|419|423|425)|[Hh]ydrat/.test(e));
    console.log(`webStart pages React could not take over (hydration errors): ${hydration.length}`);
    for (const error of new Set(pageErrors)) console.log(`webStart page error: ${error.slice(0, 200)}`);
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
