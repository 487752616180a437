// Proof key for the code exchange (RFC 7636, S256): a verifier that stays here and the challenge sent ahead.
import { platformRandomBytes, platformSha256 } from './pkcePlatform';
import type { RandomBytes, Sha256Base64 } from './pkceTypes';

export const VERIFIER_LENGTH = 64;
export const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
/** Bytes above this are dropped, so each of the 66 characters comes from exactly three byte values. */
export const VERIFIER_BYTE_LIMIT = Math.floor(256 / VERIFIER_ALPHABET.length) * VERIFIER_ALPHABET.length - 1;
const DRAW_SIZE = 64;

export type { RandomBytes, Sha256Base64 } from './pkceTypes';

export function createCodeVerifier(randomBytes: RandomBytes = platformRandomBytes): string {
  let verifier = '';
  while (verifier.length < VERIFIER_LENGTH) {
    const bytes = randomBytes(DRAW_SIZE);
    for (const byte of bytes) {
      if (verifier.length >= VERIFIER_LENGTH) break;
      if (byte <= VERIFIER_BYTE_LIMIT) verifier += VERIFIER_ALPHABET[byte % VERIFIER_ALPHABET.length];
    }
  }
  return verifier;
}

export function toBase64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function deriveCodeChallenge(verifier: string, sha256: Sha256Base64 = platformSha256): Promise<string> {
  return toBase64Url(await sha256(verifier));
}
