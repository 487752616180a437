// Small fixtures shared by the contract tests.
export const track = (over: Record<string, unknown> = {}) => ({
  id: 'jiosaavn:abc',
  title: 'Song',
  artists: [{ id: 'ar1', name: 'Artist' }],
  albumId: 'al1',
  albumTitle: 'Album',
  artworkUrl: 'https://img/1.jpg',
  durationMs: 180000,
  isExplicit: false,
  ...over,
});

/**
 * Works on a shallow copy, so the fixture passed in keeps its keys for later cases. The key is
 * deleted rather than set to undefined, and a key the value does not hold is ignored.
 */
export function without<T extends Record<string, unknown>>(value: T, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...value };
  for (const key of keys) delete copy[key];
  return copy;
}
