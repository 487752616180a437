import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from '../kvTypes';

/** Opens a named key-value instance (on the web MMKV keeps it in localStorage). */
export function openKeyValueInstance(id: string): KeyValueStore {
  const store = createMMKV({ id });
  return {
    getString: (key) => store.getString(key) ?? null,
    setString: (key, value) => store.set(key, value),
    getBoolean: (key) => store.getBoolean(key) ?? null,
    setBoolean: (key, value) => store.set(key, value),
    delete: (key) => {
      store.remove(key);
    },
    getAllKeys: () => store.getAllKeys(),
    clearAll: () => store.clearAll(),
  };
}
