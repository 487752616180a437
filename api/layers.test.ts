// The API layer sits below data/, playback/ and the screens: it may import its own files, core/ and packages.
import { readdirSync, readFileSync } from 'node:fs';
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
