// The session in the real browser: the proof key (the digest is the browser's own Web Crypto through the
// platform module), the random-source installer that must leave a complete crypto object alone, and the
// provider sign-in landing page.
import assert from 'node:assert/strict';
import {
  INDIE_MIX,
  LOGIN_TITLE,
  WAIT_MS as APP_WAIT_MS,
  button,
  logInThroughForm,
  openAccountMenu,
  openIndieMixAsDemo,
  openLogin,
  providerId,
  waitForHome,
  waitForMedia,
  watchMedia,
} from './appKit.mjs';
import { serveStatic } from './serve.mjs';
import { fixtureBundle } from './webPlatform.e2e.mjs';

/**
 * Limit for the small fixture page; waits on the full app use the imported one under its other
 * name.
 */
const WAIT_MS = 5000;
const SAM = { email: 'sam@sonavera.test', password: 'SonaveraSam2026', name: 'Sam Rivera' };

/**
 * Serves the fixture bundle on a free port and calls run once the bundle has set its global
 * object. The loopback address counts as a secure context, which the browser requires for its
 * digest and for randomUUID.
 */
async function withFixturePage(page, run) {
  const site = await serveStatic(await fixtureBundle(), 0, '127.0.0.1');
  try {
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
    await run();
  } finally {
    // The server is closed when run throws as well, so a failed test leaves no listener behind.
    await site.close();
  }
}

export const tests = {
  'a sign-out in one page shows a second page of the same browser the log-in screen within 2 s; it logs nothing more':
    async ({ page, context, baseUrl, standin, errors }) => {
      // Set on the context before any page is opened, so the second page is watched as well.
      await watchMedia(context);
      const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
      // A page of the same context shares cookies and localStorage with the first, as two tabs of
      // one browser do. Its errors go into the same array, so the final check covers both pages.
      const second = await context.newPage();
      second.on('pageerror', (e) => errors.push(e));
      await second.goto(`${baseUrl}/playlist/${INDIE_MIX.id}`);
      // A track of at least 8 s is preferred, so that playback, awaited to 1.5 s, does not run out
      // before the sign-out.
      const track = tracks.find((t) => t.durationMs >= 8000) ?? tracks[0];
      await button(second, `Play ${track.title}`).filter({ visible: true }).first().click({ position: { x: 14, y: 20 } });
      await waitForMedia(second, `!m.paused && m.src.includes(${JSON.stringify(encodeURIComponent(providerId(track.id)))}) && m.currentTime >= 1.5`);
      // The count before the sign-out is the baseline; the same count is expected at the end.
      const opening = (await standin.call('GET', '/plays')).plays.length;
      assert.ok(opening >= 1, 'the second page logged the opening of its play');

      await page.goBack();
      await openAccountMenu(page);
      // Cleared just before the click, so any play log found below was sent after this point.
      await standin.clearRequests();
      await button(page, 'Log out').click();
      // The 2 s limit is the behaviour under test, so the longer general limit is not used here.
      await second.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: 2000 });
      await waitForMedia(second, 'm.paused');
      await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: APP_WAIT_MS });
      const logout = (await standin.requests()).findIndex((r) => r.method === 'POST' && r.path === '/api/v1/auth/logout');
      assert.ok(logout >= 0, 'the first page signed out with the service');
      // Checked in two ways: no request to the play log was recorded, and the number of stored
      // plays has not moved.
      const posted = (await standin.requests()).filter((r) => r.path === '/api/v1/analytics/plays' && r.method === 'POST');
      assert.deepEqual(posted, [], 'a play log was sent after the sign-out');
      assert.equal((await standin.call('GET', '/plays')).plays.length, opening);
      // Neither page left anything of the listener in the shared storage.
      assert.equal(await second.evaluate(() => localStorage.getItem('sonavera\\sonavera:analyticsOutbox')), null);
      assert.deepEqual(errors.map(String), []);
    },


  'a sign-in as another account in one page moves a second page onto that account': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);
    const second = await context.newPage();
    second.on('pageerror', (e) => errors.push(e));
    await second.goto(baseUrl);
    await waitForHome(second);
    await openAccountMenu(page);
    await button(page, 'Log out').click();
    await second.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: 2000 });

    // Only the first page is used to sign in. The second must follow without a click or a reload
    // from the test.
    await logInThroughForm(page, SAM.email, SAM.password);
    await waitForHome(page, SAM.name);
    // The second page starts afresh under the new sign-in, and nothing of the first account is shown.
    await waitForHome(second, SAM.name);
    // count() does not wait, so it comes after the new name is shown on the second page.
    assert.equal(await second.getByText('Demo Listener').count(), 0);
    assert.deepEqual(errors.map(String), []);
  },

  'the provider sign-in landing page moves a signed-in listener on to home instead of spinning': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);
    // A stale app link (or a second tap on it) opens the route with no run waiting for it.
    await page.goto(`${baseUrl}/auth/callback?code=stale&state=stale`);
    await page.waitForURL((url) => url.pathname === '/', { timeout: APP_WAIT_MS });
    await waitForHome(page);
    // The address carried a code and a state, yet no exchange request may have been sent for them.
    assert.deepEqual(await standin.requests().then((all) => all.filter((r) => r.path === '/api/v1/auth/oauth/exchange')), []);
    // The web build names its own platform in every API request's client header (CORS preflights carry none).
    const api = (await standin.requests()).filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/'));
    // The set folds equal headers together, so one odd value among many requests adds a second
    // entry and fails. An empty record fails too.
    const clients = new Set(api.map((r) => r.client));
    assert.deepEqual([...clients], ['sonavera-mobile/0.1.0 (web)']);
    assert.deepEqual(errors.map(String), []);
  },

  'the RFC 7636 Appendix B verifier gives the printed challenge through the browser digest': async ({ page, errors }) => {
    await withFixturePage(page, async () => {
      // A fixed input with a known result shows that hashing and encoding are both right; the
      // generated pair below can only be checked for its form.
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
      // A SHA-256 digest has 32 bytes, or 256 bits. At 6 bits a character that takes 43 characters
      // without padding.
      assert.match(pair.challenge, /^[A-Za-z0-9\-_]{43}$/);
    });
    assert.deepEqual(errors.map(String), []);
  },

  'the random-source installer leaves the browser crypto untouched': async ({ page, errors }) => {
    await withFixturePage(page, async () => {
      const seen = await page.evaluate(() => {
        // References are taken before the installer runs, so that identity can be compared
        // afterwards.
        const before = globalThis.crypto;
        const values = before.getRandomValues;
        const uuid = before.randomUUID;
        const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto') ?? Object.getOwnPropertyDescriptor(Window.prototype, 'crypto');
        window.__sonavera.installRandomSource(globalThis, window.__sonavera.platformRandomSource);
        const after = globalThis.crypto;
        // Functions cannot be passed out of the page, so the comparisons are made inside it and
        // only plain values are returned.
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
      // The browser's methods sit on the prototype, so an untouched crypto object has no property
      // names of its own.
      assert.deepEqual(seen.ownKeys, [], 'members were added to the browser crypto');
      assert.equal(seen.native, true);
      // The fixed 4 and the 8, 9, a or b mark a random UUID of version 4, which shows the method
      // still works when called on the object.
      assert.match(seen.uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
    assert.deepEqual(errors.map(String), []);
  },
};
