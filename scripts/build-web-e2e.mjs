// `npm run build:web:e2e`: the web build the browser journeys and the web bench run against, in its own folder,
// bundled against the e2e origins that the e2e lanes answer (see e2e/lanes.mjs).
import { spawnSync } from 'node:child_process';
import { E2E_DIST, ROOT, e2eBuildEnv } from '../e2e/lanes.mjs';

const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, ...process.argv.slice(2)], {
  cwd: ROOT,
  env: e2eBuildEnv(),
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
