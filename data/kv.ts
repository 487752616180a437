import type { KeyValueStore } from './kvTypes';
import { openKeyValueInstance } from './platform/kvStorage';

export type { KeyValueStore } from './kvTypes';

export const KV_INSTANCE_ID = 'sonavera';
export const QUERY_CACHE_KV_INSTANCE_ID = 'query-cache';
export const RETIRED_CATALOG_KV_INSTANCE_ID = 'retired-catalog';

/** A store bound to a named instance, opened on its first use. */
function lazyInstance(id: string): KeyValueStore {
  let store: KeyValueStore | null = null;
  const open = () => (store ??= openKeyValueInstance(id));
  return {
    getString: (key) => open().getString(key),
    setString: (key, value) => open().setString(key, value),
    getBoolean: (key) => open().getBoolean(key),
    setBoolean: (key, value) => open().setBoolean(key, value),
    delete: (key) => open().delete(key),
    getAllKeys: () => open().getAllKeys(),
    clearAll: () => open().clearAll(),
  };
}

export const kv: KeyValueStore = lazyInstance(KV_INSTANCE_ID);
export const queryCacheKv: KeyValueStore = lazyInstance(QUERY_CACHE_KV_INSTANCE_ID);
export const retiredCatalogKv: KeyValueStore = lazyInstance(RETIRED_CATALOG_KV_INSTANCE_ID);

/** Parsed JSON under the key, or null; text that is not JSON is deleted. */
export function readJson(key: string, store: KeyValueStore = kv): unknown {
  const text = store.getString(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    store.delete(key);
    return null;
  }
}

/** Stores the value as JSON; never fails towards the caller, and a failed write keeps the earlier value. */
export function writeJson(key: string, value: unknown, store: KeyValueStore = kv): void {
  try {
    const text = JSON.stringify(value);
    // undefined, a function or a symbol has no JSON form.
    if (typeof text !== 'string') return;
    store.setString(key, text);
  } catch {
    // a cycle, a BigInt or a failing store: keep what was there
  }
}
