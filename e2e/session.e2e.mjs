// The proof key and the random-source installer in the real browser: the digest is the browser's own
// Web Crypto through the platform module, and the installer must leave a complete crypto object alone.
import assert from 'node:assert/strict';
import { serveStatic } from './serve.mjs';
import { fixtureBundle } from './webPlatform.e2e.mjs';

const WAIT_MS = 5000;

async function withFixturePage(page, run) {
  const site = await serveStatic(await fixtureBundle(), 0, '127.0.0.1');
  try {
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
    await run();
  } finally {
    await site.close();
  }
}

export const tests = {
  'the RFC 7636 Appendix B verifier gives the printed challenge through the browser digest': async ({ page, errors }) => {
    await withFixturePage(page, async () => {
      const challenge = await page.evaluate(() =>
        window.__sonavera.deriveCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'),
      );
      assert.equal(challenge, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');

      // A fresh verifier from the browser's random bytes, and its challenge in the authorize request's form.
      const pair = await page.evaluate(async () => {
        const verifier = window.__sonavera.createCodeVerifier();
        return { verifier, challenge: await window.__sonavera.deriveCodeChallenge(verifier) };
      });
      assert.match(pair.verifier, /^[A-Za-z0-9\-._~]{64}$/);
      assert.match(pair.challenge, /^[A-Za-z0-9\-_]{43}$/);
    });
    assert.deepEqual(errors.map(String), []);
  },

  'the random-source installer leaves the browser crypto untouched': async ({ page, errors }) => {
    await withFixturePage(page, async () => {
      const seen = await page.evaluate(() => {
        const before = globalThis.crypto;
        const values = before.getRandomValues;
        const uuid = before.randomUUID;
        const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto') ?? Object.getOwnPropertyDescriptor(Window.prototype, 'crypto');
        window.__sonavera.installRandomSource(globalThis, window.__sonavera.platformRandomSource);
        const after = globalThis.crypto;
        return {
          same: after === before,
          sameValues: after.getRandomValues === values,
          sameUuid: after.randomUUID === uuid,
          ownKeys: Object.getOwnPropertyNames(after),
          native: String(after.getRandomValues).includes('[native code]'),
          stillGetter: typeof descriptor?.get === 'function',
          uuid: after.randomUUID(),
        };
      });
      assert.equal(seen.same, true, 'the crypto object was replaced');
      assert.equal(seen.sameValues, true);
      assert.equal(seen.sameUuid, true);
      assert.deepEqual(seen.ownKeys, [], 'members were added to the browser crypto');
      assert.equal(seen.native, true);
      assert.match(seen.uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
    assert.deepEqual(errors.map(String), []);
  },
};
