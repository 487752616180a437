// End-to-end runner: builds nothing itself (run `npm run build:web:e2e` first unless dist-e2e/ is fresh).
// Serves the e2e build on loopback and runs every journey of e2e/*.e2e.mjs in headless Chromium, a few at a time:
// each lane has its own stand-in, reset before every journey, and every journey a fresh browser context.
//   node e2e/run.mjs [file or journey name filter...]   SONAVERA_E2E_LANES (default 4)
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser } from './browser.mjs';
import { E2E_DIST, E2E_WEB_ORIGIN, startLane } from './lanes.mjs';
import { serveStatic } from './serve.mjs';

const here = import.meta.dirname;
const JOURNEY_TIMEOUT_MS = 120_000;
const lanes = Math.max(1, Number(process.env.SONAVERA_E2E_LANES) || 4);
const filters = process.argv.slice(2);

if (!existsSync(join(E2E_DIST, 'index.html'))) {
  console.error('e2e: dist-e2e/ is missing; run `npm run build:web:e2e` first');
  process.exit(1);
}

const files = readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).sort();
const journeys = [];
for (const file of files) {
  const mod = await import(pathToFileURL(join(here, file)).href);
  for (const [name, fn] of Object.entries(mod.tests ?? {})) {
    const label = `${file} > ${name}`;
    if (filters.length && !filters.some((f) => label.includes(f))) continue;
    journeys.push({ label, fn, contextOptions: mod.contextOptions ?? {} });
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const site = await serveStatic(E2E_DIST);
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
let next = 0;
// A journey's stray promise (a route handler after its page closed) is a failure of the run, not its end.
process.on('unhandledRejection', (error) => {
  failed += 1;
  console.log(`  FAIL unhandled rejection\n       ${String(error?.stack ?? error).split('\n').join('\n       ')}`);
});

async function runLane() {
  const lane = await startLane(site.port);
  try {
    while (next < journeys.length) {
      const journey = journeys[next++];
      await lane.standin.reset();
      const context = await browser.newContext({ ...journey.contextOptions, ...lane.contextOptions });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      // Further contexts through the same lane (a second listener), closed with the journey.
      const extraContexts = [];
      const newContext = async (options = {}) => {
        const extra = await browser.newContext({ ...journey.contextOptions, ...options, ...lane.contextOptions });
        extraContexts.push(extra);
        return extra;
      };
      try {
        await withTimeout(
          journey.fn({ page, context, newContext, baseUrl: E2E_WEB_ORIGIN, standin: lane.standin, errors }),
          JOURNEY_TIMEOUT_MS,
          journey.label,
        );
        passed += 1;
        console.log(`  ok   ${journey.label}`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${journey.label}\n       ${String(error?.stack ?? error).split('\n').join('\n       ')}`);
      } finally {
        for (const extra of extraContexts) await extra.close().catch(() => undefined);
        await context.close().catch(() => undefined);
      }
    }
  } finally {
    await lane.close();
  }
}

try {
  await Promise.all(Array.from({ length: Math.min(lanes, journeys.length) }, runLane));
} finally {
  await browser.close();
  await site.close();
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
