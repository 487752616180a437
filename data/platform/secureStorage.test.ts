/*
 * Checks both secret stores: the native one by the options it hands to a mocked keychain module,
 * the web one with real AES-GCM over a Map. The web tests go through createEncryptedStorage with
 * keys and stores of their own, so neither IndexedDB nor localStorage is needed.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';
import { createEncryptedStorage, type TextStore } from './secureStorage.web';

// Jest lifts this mock above the imports, so the options object that secureStorage builds on load
// already holds the mocked accessibility value.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('native secure storage', () => {
  it('reads, writes and deletes with after-first-unlock, this-device-only', async () => {
    const options = { keychainAccessible: 'after-first-unlock-this-device-only' };
    expect(await secureStorage.getItem('k')).toBe('v');
    await secureStorage.setItem('k', 'secret');
    await secureStorage.deleteItem('k');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('k', options);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k', 'secret', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('k', options);
  });
});

describe('web secure storage (encrypted at rest)', () => {
  function textStore(): TextStore & { items: Map<string, string> } {
    const items = new Map<string, string>();
    // Exposed so that a test can read and alter the raw stored text.
    return {
      items,
      get: (key) => items.get(key) ?? null,
      set: (key, value) => void items.set(key, value),
      remove: (key) => void items.delete(key),
    };
  }
  const newKey = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

  it('round-trips without the secret appearing in what is stored', async () => {
    const key = await newKey();
    const text = textStore();
    const storage = createEncryptedStorage(async () => key, text);
    await storage.setItem('sonavera.accessToken', 'secret-token-value');
    expect([...text.items.values()].join()).not.toContain('secret-token-value');
    expect(await storage.getItem('sonavera.accessToken')).toBe('secret-token-value');
    await storage.deleteItem('sonavera.accessToken');
    expect(await storage.getItem('sonavera.accessToken')).toBeNull();
    expect(text.items.size).toBe(0);
  });

  it('a ciphertext moved to another item, or read with another key, is dropped as absent', async () => {
    const key = await newKey();
    const text = textStore();
    const storage = createEncryptedStorage(async () => key, text);
    await storage.setItem('a', 'one');
    const [[nameA, cipher]] = [...text.items.entries()];
    // The stored name ends in the item's name, so this copies the ciphertext to where item b is
    // looked up. The key is right, but the name authenticated with the data is still a, so
    // decryption fails.
    text.items.set(nameA.replace(/a$/, 'b'), cipher);
    expect(await storage.getItem('b')).toBeNull();

    const otherKey = await newKey();
    const other = createEncryptedStorage(async () => otherKey, text);
    expect(await other.getItem('a')).toBeNull();
    // Each failed read removed its own entry: first the copy under b, then a.
    expect(text.items.size).toBe(0);
  });
});
