// The platform's strong random bytes and SHA-256 for the proof key.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomValues } from 'expo-crypto';

import type { RandomBytes, Sha256Base64 } from './pkceTypes';

// getRandomValues, not getRandomBytes: the latter falls back to Math.random in development builds
// that lack the native sync hook.
export const platformRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));
export const platformSha256: Sha256Base64 = (text) =>
  digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 });
