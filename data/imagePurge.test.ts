/*
 * Checks that the image purge runs once per cache buster and that its marker is written only after
 * a successful clear.
 */
import { IMAGES_PURGED_FOR_KEY, purgeRetiredCatalogImages } from './imagePurge';
import { retiredCatalogKv } from './kv';
import { QUERY_CACHE_BUSTER } from './queryClient';

// A marker left by an earlier test would make the next purge return before clearing.
beforeEach(() => retiredCatalogKv.clearAll());

test('clears once per buster and marks it only after the clear succeeded', async () => {
  const clear = jest.fn(async () => true);
  // A marker from another buster does not count as done, so the first call still clears.
  retiredCatalogKv.setString(IMAGES_PURGED_FOR_KEY, 'catalog-old');
  await purgeRetiredCatalogImages(clear);
  await purgeRetiredCatalogImages(clear);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(retiredCatalogKv.getString(IMAGES_PURGED_FOR_KEY)).toBe(QUERY_CACHE_BUSTER);
});

test.each([
  ['rejects', async () => Promise.reject(new Error('disk'))],
  ['reports not cleared', async () => false],
])('a clear that %s is ignored and tried again at the next start', async (_case, failing) => {
  // The rejection is swallowed by the purge's `catch`, while a `false` result skips the marker;
  // both resolve normally.
  await expect(purgeRetiredCatalogImages(failing)).resolves.toBeUndefined();
  expect(retiredCatalogKv.getString(IMAGES_PURGED_FOR_KEY)).toBeNull();
  const clear = jest.fn(async () => true);
  await purgeRetiredCatalogImages(clear);
  expect(clear).toHaveBeenCalledTimes(1);
});
