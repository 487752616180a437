import assert from 'node:assert/strict';

export const tests = {
  'the app loads and renders its index route': async ({ page, baseUrl, errors }) => {
    await page.goto(baseUrl, { waitUntil: 'load' });
    await page.getByTestId('start-screen').waitFor({ timeout: 20000 });
    assert.match(await page.textContent('body'), /Sonavera/);
    assert.deepEqual(errors.map(String), []);
  },
};
