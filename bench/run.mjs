// Runs every bench/*.bench.ts in its own process and passes its lines through:
//   node bench/run.mjs [name filter]
// The web benches (web*) measure a web export, so they run only when named: npm run bench:web.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => (only ? f.includes(only) : !f.startsWith('web')))
  .sort();
let failed = 0;
for (const file of files) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${file}: failed (exit ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
