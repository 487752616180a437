/*
 * Checks the proof key functions with Node's hash and a scripted byte source passed in place of
 * the platform's. Fixed bytes make a verifier predictable character by character, including which
 * bytes are skipped and how many draws it takes. The last test uses random bytes and checks only
 * the shape.
 */
import { createHash } from 'node:crypto';

import { createCodeVerifier, deriveCodeChallenge, VERIFIER_ALPHABET, VERIFIER_BYTE_LIMIT } from './pkce';

/**
 * Gives standard Base64 with padding, so the challenge matches only if deriveCodeChallenge
 * converts it to the URL form.
 */
const nodeSha256 = async (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/** Hands out the given bytes in order, then repeats the last one. */
function bytesFrom(values: number[]) {
  // Kept across calls, so a second draw continues where the first stopped.
  let at = 0;
  const draws: number[] = [];
  return {
    draws,
    source: (count: number) => {
      draws.push(count);
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i += 1) out[i] = values[Math.min(at++, values.length - 1)];
      return out;
    },
  };
}

describe('PKCE', () => {
  test('RFC 7636 Appendix B: the verifier gives the printed challenge', async () => {
    expect(await deriveCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', nodeSha256)).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  test('the alphabet and the rejection limit', () => {
    expect(VERIFIER_ALPHABET).toHaveLength(66);
    // 66 fits three times into 256, and 3 * 66 - 1 = 197.
    expect(VERIFIER_BYTE_LIMIT).toBe(197);
  });

  test('bytes map to the alphabet by index mod 66; bytes 198 to 255 are skipped', () => {
    // 66 wraps to "A" and 197 is 2 * 66 + 65, so "~". 198 and 255 add nothing, so the thirteenth
    // character comes from 131.
    const { source } = bytesFrom([0, 25, 26, 51, 52, 61, 62, 63, 64, 65, 66, 197, 198, 255, 131, 132]);
    const verifier = createCodeVerifier(source);
    expect(verifier.startsWith('AZaz09-._~A~')).toBe(true);
    // 131 is the last index (~), 132 wraps to "A"; everything after repeats 132
    expect(verifier.slice(12, 14)).toBe('~A');
    expect(verifier).toHaveLength(64);
  });

  test('a draw short of 64 usable bytes takes another; only the bytes needed are used', () => {
    // The first draw yields 40 characters and 24 rejected bytes; the second supplies the missing
    // 24 and its other 40 bytes go unused.
    const values = [...Array<number>(40).fill(1), ...Array<number>(24).fill(255), ...Array<number>(64).fill(2)];
    const { source, draws } = bytesFrom(values);
    const verifier = createCodeVerifier(source);
    expect(draws).toEqual([64, 64]);
    expect(verifier).toBe('B'.repeat(40) + 'C'.repeat(24));
  });

  test('every verifier is 64 characters of the alphabet', () => {
    const random = (count: number) => Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
    // 58 of the 256 byte values are rejected, so nearly every run needs a second draw.
    for (let i = 0; i < 200; i += 1) {
      expect(createCodeVerifier(random)).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    }
  });
});
