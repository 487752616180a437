// End-to-end runner: builds nothing itself (run `npm run build:web` first unless dist/ is fresh),
// serves dist/ on loopback and runs every e2e/*.e2e.mjs against it in headless Chromium.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchBrowser } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = join(here, '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('e2e: dist/ is missing; run `npm run build:web` first');
  process.exit(1);
}

const files = readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).sort();
const site = await serveStatic(dist);
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    for (const [name, fn] of Object.entries(mod.tests ?? {})) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      try {
        await fn({ page, baseUrl: site.url, errors });
        passed += 1;
        console.log(`  ok   ${file} > ${name}`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${file} > ${name}\n       ${String(error?.stack ?? error).split('\n').join('\n       ')}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await site.close();
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
