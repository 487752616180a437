// Gives the process a cryptographic random source where the platform lacks one (Hermes has no global crypto).

export type RandomValues = <T extends ArrayBufferView | null>(array: T) => T;
export type RandomSourceFunctions = { getRandomValues: RandomValues; randomUUID: () => string };

type CryptoLike = Record<string, unknown> & { getRandomValues?: unknown; randomUUID?: unknown };

/**
 * Installs `getRandomValues` and `randomUUID` on `target.crypto` where they are missing. An object that
 * already has both is left exactly as it is; so are its other members.
 */
export function installRandomSource(target: { crypto?: unknown }, platform: RandomSourceFunctions): void {
  const existing = target.crypto as CryptoLike | null | undefined;
  const usable = typeof existing === 'object' && existing !== null;
  if (!usable || typeof existing.getRandomValues !== 'function') {
    const replacement: CryptoLike = {};
    if (usable) {
      for (const key of Object.getOwnPropertyNames(existing)) replacement[key] = existing[key];
    }
    replacement.getRandomValues = platform.getRandomValues;
    replacement.randomUUID = platform.randomUUID;
    try {
      target.crypto = replacement;
      if (target.crypto === replacement) return;
    } catch {
      // a read-only global: defined below
    }
    Object.defineProperty(target, 'crypto', { value: replacement, configurable: true, writable: true });
    return;
  }
  if (typeof existing.randomUUID !== 'function') {
    try {
      existing.randomUUID = platform.randomUUID;
    } catch {
      // a frozen object keeps what it has
    }
  }
}
