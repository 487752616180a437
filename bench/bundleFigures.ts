// Reading a bundle's source map: which source (and so which package) owns each byte of the code.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

export type SourceMap = { sources: (string | null)[]; mappings: string };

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
  // the rest of the last mapped line, with its line break when one follows
  if (owner >= 0) add(owner, sliceBytes(column) + (line < lines.length - 1 ? 1 : 0));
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

/** The folder a package was installed in ("node_modules/a/node_modules/b"), or null for app files. */
export function installOf(source: string): string | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const end = parts[at + 1]?.startsWith('@') ? at + 3 : at + 2;
  const from = parts.indexOf('node_modules');
  return parts.slice(from, end).join('/');
}

