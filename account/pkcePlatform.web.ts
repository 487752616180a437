// The web build: the browser's own random values and digest, which the crypto package's web module only passes on;
// reading them here keeps that package off the start path.
import type { RandomBytes, Sha256Base64 } from './pkceTypes';

export const platformRandomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));

export const platformSha256: Sha256Base64 = async (text) => {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
};
