// The build loads at all: "/" leads a signed-out listener to the log-in card, with no error on the page.
import assert from 'node:assert/strict';
import { LOGIN_TITLE, WAIT_MS } from './appKit.mjs';

export const tests = {
  'the app loads and its index route leads to the log-in card': async ({ page, baseUrl, errors }) => {
    await page.goto(baseUrl, { waitUntil: 'load' });
    await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    assert.match(await page.title(), /Sonavera/);
    assert.deepEqual(errors.map(String), []);
  },
};
