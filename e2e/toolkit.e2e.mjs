// Share links, link copying and haptics of the screen toolkit, as the web build runs them in a real browser:
// the clipboard with its permission granted and denied, a browser without a share sheet, haptics without a vibrator;
// and the web confirm dialog driven by keyboard and pointer.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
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

const here = dirname(fileURLToPath(import.meta.url));
let pageDir = null;
let pageBundling = null;

/** The page of toolkit controls, bundled once per run as the web build resolves modules (.web twins first). */
function toolkitPageBundle() {
  pageBundling ??= (async () => {
    const result = await build({
      absWorkingDir: join(here, '..'),
      entryPoints: [join(here, 'fixtures', 'toolkitPage.tsx')],
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2022',
      write: false,
      metafile: true,
      logLevel: 'silent',
      jsx: 'automatic',
      resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
      // As the production web export inlines them (a development bundle would also start Expo's reload client).
      define: {
        global: 'globalThis',
        'process.env': '{}',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      alias: { 'react-native': 'react-native-web' },
      // The page draws in the fallback face; the font files are not part of what is checked here.
      loader: { '.ttf': 'empty' },
    });
    assert.ok(Object.keys(result.metafile.inputs).includes('ui/confirmDialog.web.tsx'), 'the web dialog is not in the page');
    pageDir = mkdtempSync(join(tmpdir(), 'sonavera-e2e-toolkit-'));
    writeFileSync(join(pageDir, 'page.js'), result.outputFiles[0].text);
    writeFileSync(
      join(pageDir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>toolkit</title><div id="root"></div><script src="/page.js"></script>',
    );
    return pageDir;
  })();
  return pageBundling;
}

process.on('exit', () => {
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

/** The role and name of the element holding focus, and whether it draws a focus outline. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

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

  'sharing through the browser share sheet: shared is true with the message as its only text, closed is false':
    async ({ page, errors }) => {
      await withFixturePage(page, async () => {
        // The system sheet stands in here: what it was handed, and how the listener left it.
        await page.evaluate(() => {
          window.__shared = [];
          window.__sheetAnswer = 'shared';
          navigator.share = (data) => {
            window.__shared.push(data);
            return window.__sheetAnswer === 'shared'
              ? Promise.resolve()
              : Promise.reject(new DOMException('Share canceled', 'AbortError'));
          };
        });
        assert.equal(await share(page, TRACK), true);
        await page.evaluate(() => {
          window.__sheetAnswer = 'closed';
        });
        assert.equal(await share(page, TRACK), false);
        const handed = await page.evaluate(() => window.__shared);
        const message = `Listen to Tone \u2014 Stand-in on Sonavera\n${FIXTURE_WEB_ORIGIN}/track/Ab%20c%2F9%3F`;
        assert.deepEqual(handed, [
          { title: 'Tone', text: message },
          { title: 'Tone', text: message },
        ]);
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

  'the web confirm dialog: focus moves in and back, Tab stays inside, Escape and the backdrop pick cancel': async ({
    page,
    errors,
  }) => {
    const dir = await toolkitPageBundle();
    const site = await serveStatic(dir, 0, HOST);
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      const status = page.getByRole('status');
      const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
      await page.getByRole('button', { name: 'Sign out' }).waitFor({ timeout: WAIT_MS });

      // Reached by Tab, shows focus, opens with Enter; focus starts on the safe choice.
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), { role: 'button', name: 'Sign out', ring: true });
      await page.keyboard.press('Enter');
      await dialog.waitFor({ timeout: WAIT_MS });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.equal(await dialog.getByText('You will need to log in again on this device.').isVisible(), true);
      assert.deepEqual(await focused(page), { role: 'button', name: 'Cancel', ring: true });

      // Tab and Shift+Tab go round the dialog's buttons only.
      const walk = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        walk.push((await focused(page))?.name);
      }
      assert.deepEqual(walk, ['Sign out everywhere', 'Sign out', 'Cancel', 'Sign out']);

      // Escape picks cancel and gives focus back to the button that opened the dialog.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(await status.textContent(), 'cancel');
      assert.equal((await focused(page))?.name, 'Sign out');

      // Space opens it again and activates the focused destructive button, once.
      await page.keyboard.press('Space');
      await dialog.waitFor({ timeout: WAIT_MS });
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page))?.name, 'Sign out');
      await page.keyboard.press('Space');
      await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(await status.textContent(), 'cancel, sign out');

      // A click on the backdrop, outside the card, is cancel too.
      await page.getByRole('button', { name: 'Sign out' }).click();
      await dialog.waitFor({ timeout: WAIT_MS });
      await page.mouse.click(4, 4);
      await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(await status.textContent(), 'cancel, sign out, cancel');

      // Without a cancel button neither Escape nor the backdrop closes the dialog: the listener has to pick.
      await page.getByRole('button', { name: 'Remove' }).click();
      const notice = page.getByRole('alertdialog', { name: 'Removed' });
      await notice.waitFor({ timeout: WAIT_MS });
      await page.keyboard.press('Escape');
      await page.mouse.click(4, 4);
      assert.equal(await notice.isVisible(), true);
      assert.equal((await focused(page))?.name, 'OK');
      await page.keyboard.press('Enter');
      await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(await status.textContent(), 'cancel, sign out, cancel, ok');
    } finally {
      await site.close();
    }
    assert.deepEqual(errors.map(String), []);
  },

  'every toolkit control is reached by Tab, shows focus, and works with Enter and Space': async ({ page, errors }) => {
    const dir = await toolkitPageBundle();
    const site = await serveStatic(dir, 0, HOST);
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      const status = page.getByRole('status');
      await page.getByRole('button', { name: 'Sign out' }).waitFor({ timeout: WAIT_MS });
      const password = page.getByLabel('Password', { exact: true });

      const walk = [];
      for (let i = 0; i < 10; i += 1) {
        await page.keyboard.press('Tab');
        walk.push(await focused(page));
      }
      assert.deepEqual(walk, [
        { role: 'button', name: 'Sign out', ring: true },
        { role: 'button', name: 'Remove', ring: true },
        // The busy "Saving" button is skipped: it counts as disabled.
        { role: null, name: 'Password', ring: true },
        { role: 'button', name: 'Show password', ring: true },
        { role: 'button', name: 'Like', ring: true },
        { role: 'switch', name: 'Haptic feedback', ring: true },
        { role: 'button', name: 'Show all: Trending', ring: true },
        { role: 'button', name: 'Blue Morning', ring: true },
        { role: 'button', name: 'Ada', ring: true },
        { role: 'button', name: 'Try again', ring: true },
      ]);
      const saving = page.getByRole('button', { name: 'Saving' });
      assert.deepEqual([await saving.getAttribute('aria-disabled'), await saving.getAttribute('aria-busy')], ['true', 'true']);

      // Back through the controls, activating each with Enter, then Space.
      const keys = async (...pressed) => {
        for (const key of pressed) await page.keyboard.press(key);
      };
      await keys('Enter', 'Space');
      await keys('Shift+Tab', 'Enter', 'Shift+Tab', 'Space', 'Shift+Tab', 'Enter');
      await keys('Shift+Tab', 'Space');
      await keys('Shift+Tab', 'Enter', 'Space');
      assert.equal(await status.textContent(), 'retry, retry, artist:2, album:1, show all, haptics off, like, like');
      assert.equal(await page.getByRole('switch', { name: 'Haptic feedback' }).isChecked(), false);

      // The password toggle flips with either key and keeps its place in the tab order.
      await keys('Shift+Tab');
      assert.equal((await focused(page))?.name, 'Show password');
      await keys('Enter');
      assert.equal(await password.getAttribute('type'), 'text');
      assert.equal((await focused(page))?.name, 'Hide password');
      await keys('Space');
      assert.equal(await password.getAttribute('type'), 'password');
      assert.equal((await focused(page))?.name, 'Show password');
      await keys('Shift+Tab');
      await page.keyboard.type('Secret 1');
      assert.equal(await password.inputValue(), 'Secret 1');

      // A pointer click focuses without the keyboard ring.
      await page.getByRole('button', { name: 'Like' }).click();
      assert.deepEqual(await focused(page), { role: 'button', name: 'Like', ring: false });
    } finally {
      await site.close();
    }
    assert.deepEqual(errors.map(String), []);
  },
};
