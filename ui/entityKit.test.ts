/*
 * Table-driven checks of the pure head rules: seed to hash to tint, window width to sizes, entries
 * to meta line, raw React id to gradient id. The expected tints are written out, so reordering the
 * palette shows up here.
 */
import { FALLBACK_TINT, deriveEntityTint, entityHeaderSizes, entityMetaParts, fnv1a32, gradientId } from './entityKit';

test.each([
  ['', null, FALLBACK_TINT],
  ['a', 0xe40c292c, '#5b3f8f'],
  ['abc', 0x1a47e90b, '#1f5f57'],
  ['\u03a9', 0xac0d6404, '#6b4a2f'],
])('tint of %p', (seed, hash, tint) => {
  // For 'abc' the hash is 440920331, which modulo the ten tints gives index 1.
  if (hash !== null) expect(fnv1a32(seed)).toBe(hash);
  expect(deriveEntityTint(seed)).toBe(tint);
});

test.each([
  [320, 288, 508],
  [372, 340, 560],
  [1024, 340, 560],
])('header at width %d: artwork %d, wash %d', (width, artwork, wash) => {
  expect(entityHeaderSizes(width)).toEqual({ artwork, wash });
});

/**
 * Strong parts go in brackets, so one string checks both the text and which entry is bold; null
 * stays distinct from the empty line of an owner alone.
 */
const line = (parts: ReturnType<typeof entityMetaParts>) =>
  parts === null ? null : parts.map((p) => (p.strong ? `[${p.text}]` : p.text)).join('');

test.each([
  ['owner and three entries', ['Album', '2024', '10 songs'], true, '• [Album] • 2024 • 10 songs'],
  ['three entries, no owner', ['Album', '2024', '10 songs'], false, '[Album] • 2024 • 10 songs'],
  ['owner alone', [], true, ''],
  ['neither', [], false, null],
])('meta line: %s', (_name, meta, owner, expected) => {
  expect(line(entityMetaParts(meta, owner))).toBe(expected);
});

test.each([':r1:', '«r2»', '_r_3_', '1'])('gradient id from %p holds letters, digits and hyphens only', (raw) => {
  const id = gradientId('tint-wash', raw);
  expect(id).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
  expect(gradientId('tint-wash', raw)).toBe(id);
});

test('different instances get different ids', () => {
  expect(gradientId('w', ':r1:')).not.toBe(gradientId('w', ':r2:'));
});
