// Weight of the web build: minified JS bytes (and gzip bytes), split into what the page loads at
// start and the chunks it fetches on demand, the packages that make them up, and any package
// bundled from more than one install.
// Reads the e2e export (SONAVERA_E2E_DIST or dist-e2e/, what CI builds), else dist/; SONAVERA_WEB_DIST
// names another. Package figures come from the source maps; an export without them is rebuilt with
// maps, the same way, into a temporary folder. Without any export it prints a skip line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { bytesBySource, installOf, packageOf, type SourceMap } from './bundleFigures';

const TOP = Number(process.env.BENCH_TOP ?? 12);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDist = resolve(root, process.env.SONAVERA_E2E_DIST?.trim() || 'dist-e2e');
const jsDirOf = (exportDir: string) => join(exportDir, '_expo', 'static', 'js', 'web');

function pickDist(): string {
  const named = process.env.SONAVERA_WEB_DIST?.trim();
  if (named) return resolve(root, named);
  return existsSync(jsDirOf(e2eDist)) ? e2eDist : resolve(root, 'dist');
}
const dist = pickDist();
const shown = (dir: string) => (dir.startsWith(`${root}/`) ? `${relative(root, dir)}/` : `${dir}/`);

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

/** A source-mapped export of the same sources in a temporary folder, or null when it cannot be made. */
function mappedExport(): string | null {
  const out = join(mkdtempSync(join(tmpdir(), 'sonavera-web-bench-')), 'web');
  // the e2e build is bundled against the e2e origins: rebuild it with its own script and settings
  const run =
    dist === e2eDist
      ? spawnSync(process.execPath, [join(root, 'scripts', 'build-web-e2e.mjs'), '--source-maps'], {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, SONAVERA_E2E_DIST: out },
        })
      : spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        });
  if (run.status !== 0 || !existsSync(jsDirOf(out))) {
    const why = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-3).join(' / ');
    console.log(`webBundle packages: skipped (the mapped export failed: ${why || `exit ${run.status}`})`);
    rmSync(dirname(out), { recursive: true, force: true });
    return null;
  }
  return out;
}

type PackageFigures = { byPackage: Map<string, number>; installs: Map<string, Set<string>>; mapped: number };

/** Bytes per package over the given files, from their source maps, and where each was installed. */
function packages(exportDir: string, files: string[]): PackageFigures {
  const byPackage = new Map<string, number>();
  const installs = new Map<string, Set<string>>();
  let mapped = 0;
  for (const file of files) {
    const path = join(jsDirOf(exportDir), file);
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    for (const [index, bytes] of bytesBySource(readFileSync(path, 'utf8'), map)) {
      const source = map.sources[index] ?? '?';
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      const install = installOf(source);
      if (install !== null) installs.set(name, (installs.get(name) ?? new Set()).add(install));
      mapped += bytes;
    }
  }
  return { byPackage, installs, mapped };
}

function printPackages(label: string, exportDir: string, files: string[], top: number): PackageFigures | null {
  if (files.length === 0) return null;
  const total = sizeOf(exportDir, files);
  const figures = packages(exportDir, files);
  const ranked = [...figures.byPackage].sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of ranked.slice(0, top)) {
    console.log(`webBundle ${label} ${name}: ${bytes} bytes (${kb(bytes)}, ${((bytes / total) * 100).toFixed(1)}%)`);
  }
  // module wrappers and the runtime prelude carry no source position
  console.log(`webBundle ${label} unattributed: ${Math.max(0, total - figures.mapped)} bytes`);
  return figures;
}

/** Packages whose code comes from more than one installed copy, over every bundle file. */
function printDuplicates(all: (PackageFigures | null)[]): void {
  const installs = new Map<string, Set<string>>();
  for (const figures of all) {
    for (const [name, folders] of figures?.installs ?? []) {
      const into = installs.get(name) ?? new Set<string>();
      for (const folder of folders) into.add(folder);
      installs.set(name, into);
    }
  }
  const twice = [...installs].filter(([, folders]) => folders.size > 1);
  console.log(`webBundle packages bundled more than once: ${twice.length}`);
  for (const [name, folders] of twice) console.log(`webBundle duplicate ${name}: ${[...folders].sort().join(', ')}`);
}

const gzipOf = (exportDir: string, files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(jsDirOf(exportDir), f))).length, 0);

function main(): void {
  if (!existsSync(jsDirOf(dist))) {
    console.log(`webBundle: skipped (no web export at ${shown(dist)}; run npm run build:web:e2e)`);
    return;
  }
  const { atStart, onDemand } = split(dist);
  const first = sizeOf(dist, atStart);
  const later = sizeOf(dist, onDemand);
  console.log(`webBundle export: ${shown(dist)}`);
  console.log(`webBundle total: ${first + later} bytes (${kb(first + later)}, ${atStart.length + onDemand.length} file(s))`);
  console.log(`webBundle initial: ${first} bytes (${kb(first)}, ${atStart.length} file(s) loaded by the page)`);
  console.log(`webBundle initial gzip: ${gzipOf(dist, atStart)} bytes`);
  console.log(`webBundle on-demand: ${later} bytes (${kb(later)}, ${onDemand.length} chunk(s))`);

  const source = hasMaps(dist) ? dist : mappedExport();
  if (source === null) return;
  try {
    const parts = split(source);
    if (source !== dist) {
      // file names carry a hash of the code (the map's link comment aside)
      const names = (p: { atStart: string[]; onDemand: string[] }) => [...p.atStart, ...p.onDemand].sort().join();
      const same = names(parts) === names({ atStart, onDemand });
      console.log(
        'webBundle packages: from a mapped rebuild' +
          (same ? ' (same code as the export)' : ' (not the same code as the export: sources changed since)'),
      );
    }
    printDuplicates([
      printPackages('initial', source, parts.atStart, TOP),
      printPackages('on-demand', source, parts.onDemand, Math.ceil(TOP / 2)),
    ]);
  } finally {
    if (source !== dist) rmSync(dirname(source), { recursive: true, force: true });
  }
}

main();
