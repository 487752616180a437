// The wide layout's columns at the edges: the sidebar's resize handle past its limits, and the right panel at every
// window width of the wide layout with the widest sidebar.
import assert from 'node:assert/strict';
import { WAIT_MS, button, openIndieMixAsDemo } from './appKit.mjs';

const WIDE = { width: 1280, height: 800 };
const SIDEBAR_MAX = 420;

const handle = (page) => page.getByTestId('sidebar-resize');
const sidebarWidth = async (page) => Number(await handle(page).getAttribute('aria-valuenow'));

/** The sidebar column's drawn width. */
const drawnSidebar = async (page) =>
  Math.round((await page.getByRole('navigation', { name: 'Your Library' }).boundingBox()).width);

export const contextOptions = { viewport: WIDE };

export const tests = {
  'the sidebar handle dragged past its widest follows the pointer back at once': async ({ page, baseUrl, standin }) => {
    await openIndieMixAsDemo(page, baseUrl, standin);
    const box = await handle(page).boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 300 points to the right in steps: far past the widest the sidebar goes.
    for (let i = 1; i <= 15; i += 1) await page.mouse.move(x + i * 20, y);
    await page.waitForFunction((max) => document.querySelector('[data-testid="sidebar-resize"]')?.getAttribute('aria-valuenow') === String(max), SIDEBAR_MAX, { timeout: WAIT_MS });
    // The first 30 points back narrow it at once, though the pointer is still far right of the limit.
    for (let i = 1; i <= 3; i += 1) await page.mouse.move(x + 300 - i * 10, y);
    await page.waitForFunction(
      (max) => Number(document.querySelector('[data-testid="sidebar-resize"]')?.getAttribute('aria-valuenow')) < max,
      SIDEBAR_MAX,
      { timeout: WAIT_MS },
    );
    await page.mouse.up();
    const width = await sidebarWidth(page);
    assert.ok(width >= SIDEBAR_MAX - 30 && width < SIDEBAR_MAX, `the sidebar followed the pointer back (${width})`);
  },

  'with the widest sidebar and the now-playing panel, nothing runs past the window from 768 to 1440 wide': async ({
    page,
    baseUrl,
    standin,
  }) => {
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    await button(page, `Play ${tracks[0].title}`).filter({ visible: true }).first().click({ position: { x: 14, y: 20 } });
    await button(page, 'Pause').first().waitFor({ timeout: WAIT_MS });
    await button(page, 'Now playing view').click();
    const panel = page.getByTestId('right-panel');
    await panel.waitFor({ timeout: WAIT_MS });
    // The handle takes the arrow keys: the widest sidebar.
    await handle(page).focus();
    while ((await sidebarWidth(page)) < SIDEBAR_MAX) await page.keyboard.press('ArrowRight');

    const overflows = [];
    for (let width = 768; width <= 1440; width += 8) {
      await page.setViewportSize({ width, height: 800 });
      await panel.waitFor({ timeout: WAIT_MS });
      const measured = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="right-panel"]');
        const rect = el.getBoundingClientRect();
        return {
          right: rect.right,
          window: window.innerWidth,
          inner: el.scrollWidth - el.clientWidth,
          page: document.documentElement.scrollWidth - window.innerWidth,
        };
      });
      if (measured.right > measured.window + 0.5 || measured.inner > 0 || measured.page > 0) overflows.push({ width, ...measured });
    }
    assert.deepEqual(overflows, []);
    // The sidebar gave way where it had to and keeps the chosen width where there is room.
    await page.setViewportSize({ width: 768, height: 800 });
    assert.ok((await drawnSidebar(page)) < SIDEBAR_MAX);
    await page.setViewportSize({ width: 1440, height: 800 });
    const deadline = Date.now() + WAIT_MS;
    while ((await drawnSidebar(page)) !== SIDEBAR_MAX) {
      assert.ok(Date.now() < deadline, 'the sidebar takes its chosen width again when there is room');
      await page.waitForTimeout(25);
    }
  },
};
