// Share links, link copying and haptics of the screen toolkit, as the web build runs them in a real browser:
// the clipboard with its permission granted and denied, a browser without a share sheet, haptics without a vibrator.
import assert from 'node:assert/strict';
import { serveStatic } from './serve.mjs';
import { FIXTURE_API_BASE_URL, FIXTURE_WEB_ORIGIN, fixtureBundle } from './webPlatform.e2e.mjs';

const HOST = '127.0.0.1';
const WAIT_MS = 5000;
const COPIED = 'Link copied to clipboard';
const COPY_FAILED = 'Could not copy the link';

const TRACK = { kind: 'track', id: 'jiosaavn:track:Ab c/9?', title: 'Tone', subtitle: 'Stand-in' };

/** The fixture page on its own loopback origin; closed after `run`. */
async function withFixturePage(page, run) {
  const dir = await fixtureBundle();
  const site = await serveStatic(dir, 0, HOST);
  try {
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
    await run(site);
  } finally {
    await site.close();
  }
}

const toast = (page) => page.evaluate(() => window.__sonavera.useToastStore.getState().toast);
const copy = (page, target) => page.evaluate((t) => window.__sonavera.copyEntityLink(t), target);
const share = (page, target) => page.evaluate((t) => window.__sonavera.shareEntity(t), target);

export const tests = {
  'copying a link with the clipboard allowed puts exactly the link on it and says so': async ({ page, errors }) => {
    await withFixturePage(page, async (site) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
      assert.equal(await copy(page, TRACK), true);
      const clipboard = await page.evaluate(() => navigator.clipboard.readText());
      const link = new URL(clipboard);
      // Links lead to the web pages, not to the API's own host.
      assert.equal(link.origin, FIXTURE_WEB_ORIGIN);
      assert.notEqual(link.origin, new URL(FIXTURE_API_BASE_URL).origin);
      // One encoded path part after the segment, no query, no fragment.
      assert.equal(link.pathname, '/track/Ab%20c%2F9%3F');
      assert.equal(link.search + link.hash, '');
      assert.ok(!clipboard.includes('\n') && !clipboard.includes('Listen to'), `the headline travelled: ${clipboard}`);
      assert.deepEqual(
        { message: (await toast(page))?.message, variant: (await toast(page))?.variant },
        { message: COPIED, variant: 'success' },
      );
    });
    assert.deepEqual(errors.map(String), []);
  },

  'copying with clipboard writes denied: the error toast, unless the legacy copy still carries the link': async ({
    page,
    errors,
  }) => {
    await withFixturePage(page, async (site) => {
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      const setPermission = (name, setting) =>
        cdp.send('Browser.setPermission', {
          permission: { name },
          setting,
          origin: site.url,
          browserContextId: targetInfo.browserContextId,
        });
      await setPermission('clipboard-read', 'granted');
      await setPermission('clipboard-write', 'denied');
      assert.equal(
        await page.evaluate(() => navigator.clipboard.writeText('probe').then(() => 'written', (e) => e.name)),
        'NotAllowedError',
      );

      // Chromium still runs the legacy copy command, which does put the link on the clipboard: that is a copy.
      // (The clipboard may outlive a browser context: an id of its own shows this copy, not an earlier one.)
      const denied = { ...TRACK, id: 'jiosaavn:track:denied-1' };
      assert.equal(await copy(page, denied), true);
      assert.equal(new URL(await page.evaluate(() => navigator.clipboard.readText())).pathname, '/track/denied-1');
      assert.equal((await toast(page))?.message, COPIED);

      // A browser that refuses the legacy command too leaves nothing copied, and must not say it did.
      await page.evaluate(() => {
        document.execCommand = () => false;
      });
      assert.equal(await copy(page, { ...TRACK, id: 'jiosaavn:track:denied-2' }), false);
      assert.equal(new URL(await page.evaluate(() => navigator.clipboard.readText())).pathname, '/track/denied-1');
      assert.deepEqual(
        { message: (await toast(page))?.message, variant: (await toast(page))?.variant },
        { message: COPY_FAILED, variant: 'error' },
      );
    });
    assert.deepEqual(errors.map(String), []);
  },

  'sharing in a browser without a share sheet resolves false with no toast; an empty id does nothing': async ({
    page,
    errors,
  }) => {
    await withFixturePage(page, async () => {
      await page.evaluate(() => {
        // Headless Chromium may offer a share sheet; this browser has none.
        delete Navigator.prototype.share;
        delete navigator.share;
      });
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      assert.equal(await share(page, TRACK), false);
      assert.equal(await toast(page), null);
      assert.equal(await share(page, { ...TRACK, id: '' }), false);
      assert.equal(await copy(page, { ...TRACK, id: '  ' }), false);
      assert.equal(await toast(page), null);
    });
    assert.deepEqual(errors.map(String), []);
  },

  'haptic never throws, with haptics on or off': async ({ page, errors }) => {
    await withFixturePage(page, async () => {
      const kinds = ['selection', 'light', 'medium', 'heavy', 'success', 'warning', 'error'];
      const outcome = await page.evaluate(async (all) => {
        const s = window.__sonavera;
        const thrown = [];
        const vibrations = [];
        const realVibrate = navigator.vibrate;
        for (const enabled of [true, false]) {
          s.useHapticsStore.getState().setEnabled(enabled);
          for (const kind of all) {
            try {
              s.haptic(kind);
            } catch (error) {
              thrown.push(`${kind}: ${error}`);
            }
          }
        }
        // A vibrator that fails must not reach the caller either.
        navigator.vibrate = () => {
          vibrations.push('called');
          throw new Error('no vibrator');
        };
        s.useHapticsStore.getState().setEnabled(true);
        for (const kind of all) {
          try {
            s.haptic(kind);
          } catch (error) {
            thrown.push(`${kind} (failing vibrator): ${error}`);
          }
        }
        navigator.vibrate = realVibrate;
        // Feedback runs asynchronously: let its promises settle, so a rejection would surface as a page error.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return { thrown, vibrations: vibrations.length };
      }, kinds);
      assert.deepEqual(outcome.thrown, []);
    });
    assert.deepEqual(errors.map(String), []);
  },
};
