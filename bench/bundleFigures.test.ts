/*
 * Encodes small source maps by hand and checks how many bytes of the code `bytesBySource` gives to
 * each source, including the bytes it must leave out. A separate table of paths checks the package
 * name and the install folder read from the same source path.
 */
import { bytesBySource, installOf, packageOf } from './bundleFigures';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The sign goes in the lowest bit, then five bits per digit follow, lowest first, with 32 added
 * while more remain. For 16, `rest` starts at 32, giving digit 0 plus 32 ("g") and then 1 ("B"):
 * "gB".
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** Mappings from absolute segments per line: [column, source] or [column] for unmapped text. */
function mappings(lines: ([number, number] | [number])[][]): string {
  // Source indexes are written as differences that carry on across lines, while `column` restarts
  // at 0 on each line; the reader resets in the same way.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((seg) => {
          const head = vlq(seg[0] - column);
          column = seg[0];
          if (seg.length === 1) return head;
          // The two zeros stand in for the original line and column. `bytesBySource` ignores their
          // values but needs four fields to treat a segment as mapped.
          const text = head + vlq(seg[1] - source) + vlq(0) + vlq(0);
          source = seg[1];
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('bytesBySource', () => {
  test('each mapped segment owns its text up to the next segment; unmapped text and line breaks are counted right', () => {
    // line 0: 4 bytes of source 0, 3 of source 1 (and the line break); line 1: 1 byte of source 0, 2 unmapped;
    // line 2: a multibyte character of source 1
    const code = 'aaaabbb\ncxx\né';
    const map = {
      sources: ['a.js', 'b.js'],
      mappings: mappings([[[0, 0], [4, 1]], [[0, 0], [1]], [[0, 1]]]),
    };
    const owned = bytesBySource(code, map);
    // Source 0 owns "aaaa" and "c". Source 1 owns "bbb" with its line break, 4 bytes, and "é",
    // which is 2 bytes in UTF-8.
    expect(Object.fromEntries(owned)).toEqual({ 0: 5, 1: 4 + 2 });
    const counted = [...owned.values()].reduce((a, b) => a + b, 0);
    expect(Buffer.byteLength(code) - counted).toBe(2 + 1); // "xx" and the line break after it
  });

  test('a line without segments belongs to nobody', () => {
    const owned = bytesBySource('zzz\naa', { sources: ['a.js'], mappings: mappings([[], [[0, 0]]]) });
    expect(Object.fromEntries(owned)).toEqual({ 0: 2 });
  });
});

// In a nested install the last `node_modules` decides the package name, while the install folder
// runs from the first one, so two copies of one package stay apart.
test.each([
  ['/node_modules/zod/v4/core/schemas.js', 'zod', 'node_modules/zod'],
  ['../node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core', 'node_modules/@tanstack/query-core'],
  [
    'node_modules/@tanstack/query-sync-storage-persister/node_modules/@tanstack/query-core/build/modern/index.js',
    '@tanstack/query-core',
    'node_modules/@tanstack/query-sync-storage-persister/node_modules/@tanstack/query-core',
  ],
  ['C:\\app\\node_modules\\zod\\index.js', 'zod', 'node_modules/zod'],
  ['/api/client.ts', '(app) api/', null],
  ['/index.ts', '(app)', null],
])('%s is package %s installed at %s', (source, name, install) => {
  expect(packageOf(source)).toBe(name);
  expect(installOf(source)).toBe(install);
});
