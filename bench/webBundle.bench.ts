// Weight of the web build: minified JS bytes, split into what the page loads at start and the
// chunks it fetches on demand, and the packages that make them up.
// Reads the export in dist/ (or SONAVERA_WEB_DIST). Package figures come from the source maps;
// the release build ships none, so without them the bench makes a mapped export of the same
// sources in .bench-out/. Without an export in dist/ it prints a skip line.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const TOP = Number(process.env.BENCH_TOP ?? 12);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.SONAVERA_WEB_DIST ?? 'dist');
const mappedOut = join(root, '.bench-out', 'web-export');
const jsDirOf = (exportDir: string) => join(exportDir, '_expo', 'static', 'js', 'web');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

type SourceMap = { sources: (string | null)[]; mappings: string };

/** Bytes of generated code per source file: each segment owns the text up to the next one. */
export function bytesBySource(code: string, map: SourceMap): Map<number, number> {
  const owned = new Map<number, number>();
  const lines = code.split('\n');
  const add = (source: number, bytes: number) => {
    if (bytes > 0) owned.set(source, (owned.get(source) ?? 0) + bytes);
  };
  let source = 0;
  let line = 0;
  let column = 0;
  let owner = -1; // source owning the text from `column` on; -1 when unmapped
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const sliceBytes = (from: number, to?: number) =>
    Buffer.byteLength((lines[line] ?? '').slice(from, to));

  const endSegment = () => {
    if (fields.length === 0) return;
    const nextColumn = column + fields[0];
    if (owner >= 0) add(owner, sliceBytes(column, nextColumn));
    column = nextColumn;
    if (fields.length >= 4) {
      source += fields[1];
      owner = source;
    } else {
      owner = -1;
    }
    fields = [];
  };

  const { mappings } = map;
  for (let i = 0; i < mappings.length; i += 1) {
    const ch = mappings.charCodeAt(i);
    if (ch === 59 /* ; */ || ch === 44 /* , */) {
      endSegment();
      if (ch === 59) {
        if (owner >= 0) add(owner, sliceBytes(column) + 1);
        line += 1;
        column = 0;
        owner = -1;
      }
      continue;
    }
    const digit = DIGIT[ch];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  endSegment();
  if (owner >= 0) add(owner, sliceBytes(column) + 1);
  return owned;
}

/** "node_modules/@scope/name/..." -> "@scope/name"; the app's own files by top folder. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const rel = parts.filter((p) => p !== '' && p !== '.' && p !== '..');
  return rel.length > 1 ? `(app) ${rel[0]}/` : '(app)';
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Bundle files the page loads itself (script tags of index.html); the rest load on demand. */
function split(exportDir: string): { atStart: string[]; onDemand: string[] } {
  const bundles = readdirSync(jsDirOf(exportDir)).filter((f) => f.endsWith('.js')).sort();
  const html = join(exportDir, 'index.html');
  const tags = existsSync(html)
    ? [...readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
        (m) => m[1].split('?')[0].split('/').pop() ?? '',
      )
    : [];
  // without an index.html to tell them apart every file counts as loaded at start
  const atStart = bundles.filter((f) => tags.length === 0 || tags.includes(f));
  return { atStart, onDemand: bundles.filter((f) => !atStart.includes(f)) };
}

const sizeOf = (exportDir: string, files: string[]) =>
  files.reduce((sum, f) => sum + statSync(join(jsDirOf(exportDir), f)).size, 0);

const hasMaps = (exportDir: string) =>
  split(exportDir).atStart.every((f) => existsSync(join(jsDirOf(exportDir), `${f}.map`)));

/** A source-mapped export of the same sources, or null when it cannot be made. */
function mappedExport(): string | null {
  rmSync(mappedOut, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', mappedOut],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (run.status !== 0 || !existsSync(jsDirOf(mappedOut))) {
    const why = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-3).join(' / ');
    console.log(`webBundle packages: skipped (the mapped export failed: ${why || `exit ${run.status}`})`);
    return null;
  }
  return mappedOut;
}

/** Bytes per package over the given files, from their source maps. */
function packages(exportDir: string, files: string[]): { byPackage: Map<string, number>; mapped: number } {
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (const file of files) {
    const path = join(jsDirOf(exportDir), file);
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    for (const [index, bytes] of bytesBySource(readFileSync(path, 'utf8'), map)) {
      const name = packageOf(map.sources[index] ?? '?');
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
  }
  return { byPackage, mapped };
}

function printPackages(label: string, exportDir: string, files: string[], top: number): void {
  if (files.length === 0) return;
  const total = sizeOf(exportDir, files);
  const { byPackage, mapped } = packages(exportDir, files);
  const ranked = [...byPackage].sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of ranked.slice(0, top)) {
    console.log(`webBundle ${label} ${name}: ${bytes} bytes (${kb(bytes)}, ${((bytes / total) * 100).toFixed(1)}%)`);
  }
  // module wrappers and the runtime prelude carry no source position
  console.log(`webBundle ${label} unattributed: ${Math.max(0, total - mapped)} bytes`);
}

function main(): void {
  if (!existsSync(jsDirOf(dist))) {
    console.log(`webBundle: skipped (no web export at ${relative(root, dist) || '.'}/; run npm run build:web)`);
    return;
  }
  const { atStart, onDemand } = split(dist);
  const first = sizeOf(dist, atStart);
  const later = sizeOf(dist, onDemand);
  console.log(`webBundle total: ${first + later} bytes (${kb(first + later)}, ${atStart.length + onDemand.length} file(s))`);
  console.log(`webBundle initial: ${first} bytes (${kb(first)}, ${atStart.length} file(s) loaded by the page)`);
  console.log(`webBundle on-demand: ${later} bytes (${kb(later)}, ${onDemand.length} chunk(s))`);

  const source = hasMaps(dist) ? dist : mappedExport();
  if (source === null) return;
  const parts = split(source);
  if (source !== dist) {
    // file names carry a hash of the code (the map's link comment aside)
    const names = (p: { atStart: string[]; onDemand: string[] }) => [...p.atStart, ...p.onDemand].sort().join();
    const same = names(parts) === names({ atStart, onDemand });
    console.log(
      `webBundle packages: from a mapped export in ${relative(root, source)}/` +
        (same ? ' (same code as the build)' : ' (not the same code as the build: sources changed since)'),
    );
  }
  printPackages('initial', source, parts.atStart, TOP);
  printPackages('on-demand', source, parts.onDemand, Math.ceil(TOP / 2));
}

main();
