// Browsers have no keychain. Secrets are encrypted at rest with AES-GCM under a non-extractable key that
// lives in IndexedDB; localStorage holds only the IV and ciphertext. Script on the page can still use
// the key, but the stored bytes alone (disk, backups, a copied profile) do not reveal the tokens.
import type { SecureStorage } from './secureStorage';

export type TextStore = {
  get: (key: string) => string | null;
  set: (key: string, value: string) => void;
  remove: (key: string) => void;
};

const ITEM_PREFIX = 'sonavera-secure:';
const FORMAT = 'v1';
const DB_NAME = 'sonavera-secure';
const DB_STORE = 'keys';
const KEY_ID = 'tokens';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encrypting storage over any text store; the item's name is bound in as additional data. */
export function createEncryptedStorage(loadKey: () => Promise<CryptoKey>, store: TextStore): SecureStorage {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async getItem(key) {
      const stored = store.get(ITEM_PREFIX + key);
      if (stored === null) return null;
      const cryptoKey = await loadKey();
      try {
        const [format, iv, data] = stored.split(':');
        if (format !== FORMAT || !iv || !data) throw new Error('unknown format');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
          cryptoKey,
          fromBase64(data),
        );
        return decoder.decode(plain);
      } catch {
        // Unreadable (key lost, tampered or foreign): as good as absent.
        store.remove(ITEM_PREFIX + key);
        return null;
      }
    },
    async setItem(key, value) {
      const cryptoKey = await loadKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      store.set(ITEM_PREFIX + key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(key) {
      store.remove(ITEM_PREFIX + key);
    },
  };
}

/** Secrets held for this page's life only. */
export function createMemoryStorage(): SecureStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(DB_STORE);
  };
  return settle(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const read = () => settle(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    const existing = (await read()) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await settle(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(created, KEY_ID));
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const winner = (await read()) as CryptoKey | undefined;
      if (winner) return winner;
      throw new Error('Could not keep the storage key');
    }
  } finally {
    db.close();
  }
}

function cachedKeyLoader(): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | null = null;
  return () => {
    if (pending === null) {
      pending = loadOrCreateKey();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

const localTextStore: TextStore = {
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
};

function canEncryptAtRest(): boolean {
  try {
    return (
      typeof indexedDB !== 'undefined' &&
      typeof crypto !== 'undefined' &&
      typeof crypto.subtle !== 'undefined' &&
      typeof window !== 'undefined' &&
      typeof window.localStorage !== 'undefined'
    );
  } catch {
    return false;
  }
}

// Without Web Crypto (an insecure origin) or IndexedDB nothing is written to disk at all.
export const secureStorage: SecureStorage = canEncryptAtRest()
  ? createEncryptedStorage(cachedKeyLoader(), localTextStore)
  : createMemoryStorage();
