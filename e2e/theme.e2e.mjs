// The five Inter faces: a cold start fetches them before anything is drawn, and a start whose font files are all
// blocked still reaches the first screen (a failed load counts as ready) with no error on the page.
import assert from 'node:assert/strict';

const FAMILIES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_900Black'];
const FONT_FILE = /\.(ttf|otf|woff2?)(\?.*)?$/i;
const FIRST_SCREEN_MS = 30_000;

// Notes the page time at which the root first shows text: the root layout draws nothing until the faces are ready.
// Text kept out of sight (the skip link until it has focus) is not drawn yet.
const MARK_FIRST_TEXT = `
(() => {
  const shows = (node) => {
    const el = node.parentElement;
    if (!el || node.textContent.trim() === '') return false;
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const mark = () => {
    const root = document.getElementById('root');
    if (window.__firstTextAt !== undefined || !root) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (shows(node)) {
        window.__firstTextAt = performance.now();
        return;
      }
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

async function waitForFirstScreen(page) {
  await page.waitForFunction(() => window.__firstTextAt !== undefined, null, { timeout: FIRST_SCREEN_MS });
}

const familyOfFile = (url) => FAMILIES.find((family) => url.includes(`/${family}.`));

export const tests = {
  'cold start fetches the five Inter faces before drawing the first screen': async ({ page, baseUrl, errors }) => {
    await page.addInitScript(MARK_FIRST_TEXT);
    await page.goto(baseUrl, { waitUntil: 'load' });
    await waitForFirstScreen(page);

    const { fetched, firstTextAt } = await page.evaluate(() => ({
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(ttf|otf|woff2?)(\?.*)?$/i.test(entry.name))
        .map((entry) => ({ url: entry.name, end: entry.responseEnd })),
      firstTextAt: window.__firstTextAt,
    }));
    assert.deepEqual(fetched.map((f) => familyOfFile(f.url)).sort(), [...FAMILIES].sort(), 'one file per face');
    for (const file of fetched) assert.ok(file.end <= firstTextAt, `${file.url} arrived after the first screen`);

    // Each registered family resolves to a face the browser can load (from the files fetched above).
    const loaded = await page.evaluate(async (families) => {
      const faces = (await Promise.all(families.map((f) => document.fonts.load(`16px "${f}"`)))).flat();
      return faces.filter((face) => face.status === 'loaded').map((face) => face.family.replace(/^"|"$/g, ''));
    }, FAMILIES);
    assert.deepEqual([...new Set(loaded)].sort(), [...FAMILIES].sort());
    assert.deepEqual(errors.map(String), []);
  },

  'blocked font files do not hold the first screen': async ({ page, context, baseUrl, errors }) => {
    const aborted = new Set();
    await context.route(FONT_FILE, (route) => {
      aborted.add(familyOfFile(route.request().url()));
      return route.abort('blockedbyclient');
    });
    await page.addInitScript(MARK_FIRST_TEXT);
    await page.goto(baseUrl, { waitUntil: 'load' });
    await waitForFirstScreen(page);

    assert.deepEqual([...aborted].sort(), [...FAMILIES].sort());
    const states = await page.evaluate(() => [...document.fonts].map((face) => face.status));
    assert.ok(!states.includes('loaded'), `no face can have loaded: ${states.join(', ')}`);
    assert.deepEqual(errors.map(String), []);
  },
};
