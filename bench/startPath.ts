// The web build's start path, read from the sources: which modules the bundle entry and the route files reach.
// Metro bundles every module that two chunks share into the code the page loads at start, so a package the
// signed-in screens need stays out of it only if nothing else reaches it, and they reach it through one chunk.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Packages only the signed-in screens use: the animation, gesture, sheet and list libraries. */
export const SIGNED_IN_PACKAGES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@gorhom/bottom-sheet',
  '@shopify/flash-list',
  'react-native-reorderable-list',
];

/**
 * The app's modules that come with the signed-in chunk on the web: the player, the Jam runtime and the full core (the
 * start path takes what it needs of core/ file by file). features/signedIn/runtime.ts hands them to the start path.
 */
export const SIGNED_IN_MODULES = [
  'playback/index.ts',
  'playback/nativeRuntime.ts',
  'playback/audio.ts',
  'playback/settingsStores.ts',
  'jam/runtime.ts',
  'jam/index.ts',
  'core/index.ts',
  'core/audio/index.ts',
  'core/jam/index.ts',
];

/** The one module loaded on demand with every signed-in screen (features/signedIn/parts.tsx). */
export const SIGNED_IN_CHUNK = 'features/signedIn/screens.ts';

/**
 * The modules a file names, leaving out type-only imports (the bundle never sees them); with `dynamic` false, also
 * the ones it only imports on demand (`import()`), which are not evaluated with it.
 */
export function specifiersOf(text: string, dynamic = true): string[] {
  const found: string[] = [];
  const patterns = [
    /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /(?:^|[\n;])\s*import\s*()['"]([^'"]+)['"]/g,
    dynamic ? /\b(?:import|require)\s*\(()\s*['"]([^'"]+)['"]\s*\)/g : /\brequire\s*\(()\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) if (!match[1]) found.push(match[2]);
  }
  return found;
}

const WEB_FIRST = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** The file the web build picks for a relative specifier (a `.web` twin before the shared file). */
export function resolveForWeb(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  for (const candidate of [...WEB_FIRST.map((ext) => base + ext), ...WEB_FIRST.map((ext) => join(base, `index${ext}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** One module of the start path and how it is first reached: the importing files from a start to it. */
export type StartPathModule = { file: string; bytes: number; chain: string[] };

type Walk = { modules: StartPathModule[]; packageChains: string[]; packages: Map<string, string> };

/**
 * The app's own modules the web start path loads: from the bundle entry and every route file, through static and
 * dynamic imports, stopping at the signed-in chunk. Each with its source size and the first chain that reaches it,
 * and one chain per signed-in package and importing file.
 */
function walkStartPath(root: string, entry: string, drawn?: (route: string) => boolean): Walk {
  const stop = join(root, SIGNED_IN_CHUNK);
  const routes = routeFiles(join(root, 'routes')).filter((file) => !drawn || drawn(relative(root, file).split(sep).join('/')));
  const starts = [join(root, entry), ...routes];
  const via = new Map<string, string | null>(starts.map((file) => [file, null]));
  const queue = [...starts];
  const packageChains: string[] = [];
  const chainOf = (file: string) => {
    const trail: string[] = [];
    for (let at: string | null | undefined = file; at; at = via.get(at)) trail.unshift(relative(root, at).split(sep).join('/'));
    return trail;
  };
  const modules: StartPathModule[] = [];
  const packages = new Map<string, string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    const text = readFileSync(file, 'utf8');
    modules.push({ file: relative(root, file).split(sep).join('/'), bytes: Buffer.byteLength(text), chain: chainOf(file) });
    for (const specifier of specifiersOf(text, drawn === undefined)) {
      if (!specifier.startsWith('.')) {
        if (!packages.has(packageName(specifier))) packages.set(packageName(specifier), `${chainOf(file).join(' -> ')} -> ${specifier}`);
        if (SIGNED_IN_PACKAGES.includes(packageName(specifier))) packageChains.push(`${chainOf(file).join(' -> ')} -> ${specifier}`);
        continue;
      }
      const target = resolveForWeb(file, specifier);
      if (target === null || target === stop || via.has(target)) continue;
      via.set(target, file);
      queue.push(target);
    }
  }
  return { modules, packageChains, packages };
}

/**
 * Each way a start-path module reaches a signed-in package: from the bundle entry and every route file,
 * through static and dynamic imports, stopping at the signed-in chunk. One chain (`a -> b -> package`) per
 * package and importing file.
 */
export function signedInPackageChains(root: string, entry: string): string[] {
  return walkStartPath(root, entry).packageChains;
}

/** The app's own modules on the web start path, largest source first. */
export function startPathModules(root: string, entry: string): StartPathModule[] {
  return walkStartPath(root, entry).modules.sort((a, b) => b.bytes - a.bytes || a.file.localeCompare(b.file));
}

/** The route files a signed-out start at "/" draws before the log-in card: every layout, "/" and the log-in screen. */
export function drawnBeforeLogIn(route: string): boolean {
  return /(^|\/)_layout\.tsx$/.test(route) || route === 'routes/index.tsx' || route === 'routes/(auth)/login.tsx';
}

/**
 * The app's modules evaluated before the log-in card shows: what the entry and the drawn route files import
 * statically (code imported on demand is fetched and evaluated later), largest source first.
 */
export function modulesBeforeLogIn(root: string, entry: string): StartPathModule[] {
  return walkStartPath(root, entry, drawnBeforeLogIn).modules.sort((a, b) => b.bytes - a.bytes || a.file.localeCompare(b.file));
}

/** The packages evaluated before the log-in card, each with the first chain that reaches it. */
export function packagesBeforeLogIn(root: string, entry: string): Map<string, string> {
  return walkStartPath(root, entry, drawnBeforeLogIn).packages;
}

/**
 * The app's own modules that the web start path imports on demand (`import()`), as "importer -> module". Each is a
 * chunk of its own, and Metro bundles whatever two chunks share into the code the page loads at start: one that
 * shares the schema package with the signed-in chunk puts the package back before the log-in card.
 */
export function onDemandImports(root: string, entry: string): string[] {
  const found: string[] = [];
  for (const { file } of walkStartPath(root, entry).modules) {
    const text = readFileSync(join(root, file), 'utf8');
    const eager = new Set(specifiersOf(text, false));
    for (const specifier of specifiersOf(text)) {
      if (!specifier.startsWith('.') || eager.has(specifier)) continue;
      const target = resolveForWeb(join(root, file), specifier);
      if (target !== null) found.push(`${file} -> ${relative(root, target).split(sep).join('/')}`);
    }
  }
  return [...new Set(found)].sort();
}

/** Source bytes on the start path per top folder (`api`, `core`, ...), largest first. */
export function startPathFolders(modules: StartPathModule[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const { file, bytes } of modules) {
    const folder = file.split('/')[0];
    totals.set(folder, (totals.get(folder) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

// `node --import tsx bench/startPath.ts [count]`: the start path's largest modules and the chain that reaches each,
// to find what to move behind the signed-in chunk.
if (process.argv[1] && /startPath\.ts$/.test(process.argv[1])) {
  const root = process.env.START_PATH_ROOT ?? join(__dirname, '..');
  const modules = process.env.BEFORE_LOG_IN ? modulesBeforeLogIn(root, 'shell/start/entry.ts') : startPathModules(root, 'shell/start/entry.ts');
  const total = modules.reduce((sum, m) => sum + m.bytes, 0);
  console.log(`start path: ${modules.length} modules of the app, ${total} source bytes`);
  for (const [folder, bytes] of startPathFolders(modules)) console.log(`  ${folder}: ${bytes}`);
  if (process.env.BEFORE_LOG_IN) for (const [name, chain] of packagesBeforeLogIn(root, 'shell/start/entry.ts')) console.log(`  package ${name}: ${chain}`);
  for (const m of modules.slice(0, Number(process.argv[2] ?? 40))) {
    console.log(`${String(m.bytes).padStart(7)} ${m.file}  <- ${m.chain.slice(0, -1).reverse().join(' <- ') || '(start)'}`);
  }
}
