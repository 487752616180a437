// The layers of the app's folders: each imports only from layers below it (or beside it), never in a circle.
// The API layer sits below data/, playback/ and the screens: it may import its own files, core/ and packages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const API_DIR = __dirname;
const ROOT = resolve(API_DIR, '..');
const ALLOWED_FOLDERS = new Set(['api', 'core']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module specifier a file names: static imports and re-exports, import() and require(). */
function specifiers(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) found.push(match[1]);
  return found;
}

/** The top-level folder a relative specifier lands in. */
function folderOf(file: string, specifier: string): string {
  return relative(ROOT, resolve(dirname(file), specifier)).split(sep)[0];
}

test('no file of api/ imports from a layer above it', () => {
  const crossings = sourceFiles(API_DIR).flatMap((file) =>
    specifiers(readFileSync(file, 'utf8'))
      .filter((specifier) => specifier.startsWith('.') && !ALLOWED_FOLDERS.has(folderOf(file, specifier)))
      .map((specifier) => `${relative(ROOT, file)} -> ${specifier}`),
  );
  expect(crossings).toEqual([]);
});

/**
 * Higher numbers sit higher. A folder may import from its own layer or any below; the wire contract sits under
 * core/, which may use its types and nothing else of api/.
 */
const LAYERS: Record<string, number> = {
  routes: 6,
  features: 5,
  shell: 5,
  account: 4,
  jam: 4,
  ui: 3,
  playback: 2,
  data: 1.5,
  api: 1,
  core: 0,
  'api/contract': -1,
};

/** The layer node a file or import target belongs to: its top folder, api/contract, or a feature area. */
function nodeOf(path: string): string {
  const [top, second, third] = relative(ROOT, path).split(sep);
  if (top === 'api' && second === 'contract') return 'api/contract';
  // Each feature area is a node of its own, so two areas cannot lean on each other in a circle.
  if (top === 'features' && second !== undefined && (third !== undefined || isFolder(join(ROOT, top, second)))) {
    return `features/${second}`;
  }
  return top;
}

function isFolder(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** The layer of a node; feature areas share the features layer. */
function layerOf(node: string): number | undefined {
  return node.startsWith('features/') ? LAYERS.features : LAYERS[node];
}

function isTestFile(path: string): boolean {
  return /\.test\.tsx?$|\.testkit\.tsx?$|[\\/]testing[\\/]/.test(path);
}

/** Folder-to-folder imports of the app's code (tests left out), each with one file that makes it. */
function folderImports(): Map<string, Map<string, string>> {
  const edges = new Map<string, Map<string, string>>();
  for (const folder of Object.keys(LAYERS).filter((name) => !name.includes('/'))) {
    let files: string[];
    try {
      files = sourceFiles(join(ROOT, folder));
    } catch {
      continue; // a layer whose folder does not exist yet
    }
    for (const file of files.filter((f) => !isTestFile(f))) {
      const from = nodeOf(file);
      for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const to = nodeOf(resolve(dirname(file), specifier));
        if (to === from || layerOf(to) === undefined) continue;
        if (!edges.has(from)) edges.set(from, new Map());
        if (!edges.get(from)!.has(to)) edges.get(from)!.set(to, `${relative(ROOT, file)} -> ${specifier}`);
      }
    }
  }
  return edges;
}

test('every folder imports only from its own layer or those below it', () => {
  const upward = [...folderImports()].flatMap(([from, targets]) =>
    [...targets].filter(([to]) => layerOf(to)! > layerOf(from)!).map(([, example]) => example),
  );
  expect(upward).toEqual([]);
});

/** Every circle in a graph, each as "a -> b -> a", found by one depth-first walk. */
function circlesOf(edges: Map<string, Iterable<string>>, name: (node: string) => string = (node) => node): string[] {
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const walk = (node: string, trail: string[]) => {
    state.set(node, 'open');
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const path = [...trail, node];
        cycles.push([...path.slice(path.indexOf(next)), next].map(name).join(' -> '));
      } else if (!state.has(next)) walk(next, [...trail, node]);
    }
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) walk(node, []);
  return cycles;
}

test('no folders import each other in a circle', () => {
  const edges = new Map([...folderImports()].map(([from, targets]) => [from, [...targets.keys()]]));
  expect(circlesOf(edges)).toEqual([]);
});

/** The modules a file needs when it runs: type-only imports and re-exports left out. */
function runtimeSpecifiers(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\b(?:import|require)\s*\(()\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) if (!match[1]) found.push(match[2]);
  return found;
}

/** The file a relative specifier names for one platform: its `.web` twin first on the web. */
function resolveFile(from: string, specifier: string, web: boolean): string | null {
  const base = resolve(dirname(from), specifier);
  const endings = web ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];
  for (const candidate of [...endings.map((e) => base + e), ...endings.map((e) => join(base, `index${e}`))]) {
    if (isFile(candidate)) return candidate;
  }
  return null;
}

test.each([false, true])('no module of api/ needs itself back through a circle (web build: %s)', (web) => {
  const files = sourceFiles(API_DIR).filter((file) => !isTestFile(file));
  const needs = new Map(
    files.map((file) => [
      file,
      runtimeSpecifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => specifier.startsWith('.'))
        .map((specifier) => resolveFile(file, specifier, web))
        .filter((target): target is string => target !== null && target.startsWith(API_DIR + sep)),
    ]),
  );
  expect(circlesOf(needs, (file) => relative(ROOT, file))).toEqual([]);
});
