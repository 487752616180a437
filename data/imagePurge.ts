import { retiredCatalogKv } from './kv';
import { clearImageDiskCache } from './platform/imageCache';
import { QUERY_CACHE_BUSTER } from './queryClient';

export const IMAGES_PURGED_FOR_KEY = 'images-purged-for';

/**
 * Once per cache buster, drops catalog images cached under an older catalog. The marker is written only after
 * the cache was cleared, so a failed purge runs again at the next start.
 */
export async function purgeRetiredCatalogImages(
  clearDiskCache: () => Promise<boolean> = clearImageDiskCache,
): Promise<void> {
  try {
    const store = retiredCatalogKv;
    if (store.getString(IMAGES_PURGED_FOR_KEY) === QUERY_CACHE_BUSTER) return;
    const cleared = await clearDiskCache();
    if (cleared !== false) store.setString(IMAGES_PURGED_FOR_KEY, QUERY_CACHE_BUSTER);
  } catch {
    // a failed purge is retried at the next start
  }
}
