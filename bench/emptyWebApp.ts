// The yardstick for the app's cold load: an Expo web app with one blank screen (the router's entry, one index route,
// the default single-page output), exported with the same node_modules and bundler as the app, into a temporary
// folder. Nothing is fetched: the folder links the project's node_modules.
// The app's own folder keeps one name per checkout: Metro's cache holds the router's path to the app's routes, so a
// new folder each run would pick up the last run's path and export an app without its screen.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the blank screen shows, to be waited for like the app's first screen. */
export const EMPTY_APP_HEADING = 'Empty app';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-empty-web-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Empty',
      slug: 'empty',
      web: { bundler: 'metro', output: 'single' },
      plugins: [['expo-router', { root: './app', sitemap: false }]],
    },
  }),
  // Metro follows the linked node_modules to its real folder, which must then be watched.
  'metro.config.js': `const { realpathSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const shared = realpathSync(\`\${__dirname}/node_modules\`);
config.watchFolders = [...(config.watchFolders ?? []), shared];
config.resolver.nodeModulesPaths = [shared];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
export default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }
`,
  'app/index.js': `import { Text, View } from 'react-native';
export default function Index() {
  return <View style={{ flex: 1 }}><Text role="heading">${EMPTY_APP_HEADING}</Text></View>;
}
`,
};

export type EmptyWebApp = { dist: string; remove: () => void } | { error: string };

/** Writes and exports the blank app; `remove` deletes the export (the small source folder stays for the next run). */
export function buildEmptyWebApp(projectRoot: string): EmptyWebApp {
  const checkout = createHash('sha256').update(projectRoot).digest('hex').slice(0, 12);
  const app = join(tmpdir(), `sonavera-bench-empty-web-app-${checkout}`);
  const base = mkdtempSync(join(tmpdir(), 'sonavera-empty-web-export-'));
  const remove = () => rmSync(base, { recursive: true, force: true });
  const dist = join(base, 'dist');
  mkdirSync(join(app, 'app'), { recursive: true });
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(app, file), text);
  if (!existsSync(join(app, 'node_modules'))) symlinkSync(join(projectRoot, 'node_modules'), join(app, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', dist],
    { cwd: app, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (run.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    const why = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-3).join(' / ');
    remove();
    return { error: why || `exit ${run.status}` };
  }
  return { dist, remove };
}
