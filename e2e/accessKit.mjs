// The axe-core rules engine over the app's screens (not journeys: the runner reads only *.e2e.mjs).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { WAIT_MS } from './appKit.mjs';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * White on the brand green (2.58:1) where the design's own colours fix it: the primary button (brand fill, white
 * label), which the sign-in screens ("Log in", "Create account", "Send reset link", "Set new password"), the update
 * gate ("Update"), the Jam start card ("Start a Jam") and the Jam invite's "Join" use. Excepted only for that colour pair on that label, found
 * by its selector; every other contrast finding fails.
 */
export const BRAND_CONTRAST_EXCEPTIONS = [{ place: 'primary button label', selector: '[data-testid="primary-button-label"]' }];
const BRAND_PAIR = { fg: '#ffffff', bg: '#1db954' };

/** Rules beyond axe's defaults that the screens are held to. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

async function runAxe(page) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(
    async ({ rules, exceptions, pair }) => {
      const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
      const excepted = (node) => {
        const el = document.querySelector(node.target[0]);
        const data = node.any.find((c) => c.id === 'color-contrast')?.data;
        if (!el || !data || data.fgColor !== pair.fg || data.bgColor !== pair.bg) return false;
        return exceptions.some((e) => el.matches(e.selector));
      };
      return result.violations.map((v) => {
        const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !excepted(n)) : v.nodes;
        return {
          id: v.id,
          impact: v.impact,
          nodes: nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200) })),
        };
      });
    },
    { rules: EXTRA_RULES, exceptions: BRAND_CONTRAST_EXCEPTIONS, pair: BRAND_PAIR },
  );
}

/** Waits until what the page shows has stopped changing (data arrived, sheets slid in), then a little longer. */
export async function settle(page) {
  await page.waitForFunction(
    () => {
      const now = document.body.innerText;
      const w = window;
      if (w.__settleText === now) w.__settleCount = (w.__settleCount ?? 0) + 1;
      else {
        w.__settleText = now;
        w.__settleCount = 0;
      }
      return w.__settleCount >= 4;
    },
    undefined,
    { timeout: WAIT_MS, polling: 100 },
  );
}

/** Moves the app to an address without a reload, as its own links do (playback keeps going). */
export async function go(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * One run of screens: `check(name)` scans the page as it stands; `finish()` prints the moderate count per screen
 * and fails on any critical or serious finding, all screens' findings listed at once.
 */
export function accessAudit(label) {
  const failures = [];
  const moderate = [];
  return {
    async check(name, page) {
      await settle(page);
      const violations = await runAxe(page);
      for (const v of violations) {
        if (v.nodes.length === 0) continue;
        if (v.impact === 'critical' || v.impact === 'serious') {
          failures.push(`${name}: ${v.impact} ${v.id} (${v.nodes.length}) ${v.nodes.slice(0, 3).map((n) => `${n.target} ${n.html}`).join(' | ')}`);
        }
      }
      const found = violations.filter((v) => v.impact === 'moderate' && v.nodes.length > 0);
      const count = found.reduce((sum, v) => sum + v.nodes.length, 0);
      moderate.push([name, count === 0 ? '0' : `${count} (${found.map((v) => v.id).join(', ')})`]);
    },
    finish() {
      console.log(`       ${label}: moderate findings per screen: ${moderate.map(([n, c]) => `${n} ${c}`).join(', ')}`);
      assert.deepEqual(failures, [], `critical or serious axe findings:\n${failures.join('\n')}`);
    },
  };
}
