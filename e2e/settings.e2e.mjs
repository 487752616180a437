// The account's settings pages as a listener uses them from the hub: playback switches gathered into one save
// (offline too), the sound page's sliders and presets, appearance with its save status, push preferences,
// blocked accounts, security (devices, password change, sign out everywhere) and taste.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  field,
  logInThroughForm,
  openLogin,
  recorded,
  waitForRecorded,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const toggle = (page, name) => page.getByRole('switch', { name, exact: true }).filter({ visible: true });
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });
const demoUser = (standin) => [...standin.state.users.values()].find((u) => u.email === standin.demo.email);

function noPageErrors(errors) {
  assert.deepEqual(errors.map(String), []);
}

async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Signs in and opens the account hub through the home account menu. */
async function openHub(page, baseUrl, standin) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await button(page, 'Account menu').click({ timeout: WAIT_MS });
  await button(page, 'Account').click();
  await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
}

async function openPage(page, baseUrl, standin, row, title) {
  await openHub(page, baseUrl, standin);
  await button(page, row).click();
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
}

export const tests = {
  'J15 playback: three switches send one PATCH /me with the three fields; offline the next one waits for reconnect':
    async ({ page, context, baseUrl, standin, errors }) => {
      await context.clock.install();
      await openPage(page, baseUrl, standin, 'Playback', 'Playback');
      const before = demoUser(standin).preferences;
      assert.equal(before.autoplay, true);
      await standin.clearRequests();

      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 50);
      await toggle(page, 'Autoplay').click();
      await toggle(page, 'Gapless playback').click();
      await toggle(page, 'Remember queue').click();
      assert.equal(await toggle(page, 'Autoplay').isChecked(), false, 'the switch moves at once');
      await page.clock.runFor(500);
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 0, 'nothing before the pause ends');
      await page.clock.runFor(200);
      await page.clock.resume();
      await waitForRecorded(standin, 'PATCH', '/api/v1/me', 1);
      await waitFor(() => demoUser(standin).preferences.rememberQueue === false, 'the three stored');
      const stored = demoUser(standin).preferences;
      assert.deepEqual([stored.autoplay, stored.gaplessPlayback, stored.rememberQueue], [false, false, false]);
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 1, 'one request for the three');

      await context.setOffline(true);
      await toggle(page, 'Auto-resume').click();
      await page.clock.runFor(1000);
      assert.equal((await recorded(standin, 'PATCH', '/api/v1/me')).length, 1, 'offline the save waits');
      assert.equal(await toggle(page, 'Auto-resume').isChecked(), false);
      await context.setOffline(false);
      await waitForRecorded(standin, 'PATCH', '/api/v1/me', 2);
      await waitFor(() => demoUser(standin).preferences.autoResume === false, 'sent on reconnect');
      assert.equal(await toggle(page, 'Auto-resume').isChecked(), false, 'still off after the account was re-read');
      noPageErrors(errors);
    },

  'J15 sound: a band steps from the keyboard, a long preset name is cut, and a saved preset shows as a chip': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openPage(page, baseUrl, standin, 'Sound', 'Sound');
    const band = page.getByRole('slider', { name: '32 Hz' }).filter({ visible: true });
    await band.focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.querySelector('[role="slider"][aria-label="32 Hz"]')?.getAttribute('aria-valuetext') === '+0.5 dB', null, { timeout: WAIT_MS });
    await page.getByText('+0.5 dB', { exact: true }).waitFor({ timeout: WAIT_MS });

    const name = field(page, 'Save this sound as');
    await name.fill('x'.repeat(40));
    assert.equal((await name.inputValue()).length, 32);
    await name.fill('Road trip');
    await button(page, 'Save').click();
    await button(page, 'Road trip').waitFor({ timeout: WAIT_MS });
    assert.equal(await button(page, 'Road trip').getAttribute('aria-selected'), 'true');
    assert.equal(await name.inputValue(), '');
    // The account gets the record a second after the last change.
    await page.getByText('Saved to your account', { exact: true }).waitFor({ timeout: WAIT_MS });
    await waitFor(() => demoUser(standin).personalization.audioEffects?.customPresets?.length === 1, 'preset saved');
    noPageErrors(errors);
  },

  'J15 appearance: gradient swatches, a dragged blur saves to the account, and a failing save says phone only':
    async ({ page, baseUrl, standin, errors }) => {
      await openPage(page, baseUrl, standin, 'Appearance', 'Appearance');
      assert.equal(await page.getByRole('radio', { name: 'Aurora' }).count(), 0, 'no swatches before "Gradient"');
      await button(page, 'Gradient').click();
      await page.getByRole('radio', { name: 'Aurora' }).waitFor({ timeout: WAIT_MS });
      await page.getByRole('radio', { name: 'Ocean' }).click();
      await page.waitForFunction(() => document.querySelector('[role="radio"][aria-label="Ocean"]')?.getAttribute('aria-checked') === 'true', null, { timeout: WAIT_MS });

      const blur = page.getByRole('slider', { name: 'Background blur' }).filter({ visible: true });
      const box = await blur.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await page.getByText('Saving…', { exact: true }).waitFor({ timeout: WAIT_MS });
      await page.getByText('Saved to your account', { exact: true }).waitFor({ timeout: WAIT_MS });
      const saved = demoUser(standin).personalization.appearance.value;
      assert.equal(saved.background, 'gradient');
      assert.equal(saved.gradientId, 'ocean');
      assert.ok(saved.backgroundBlur > 50, `blur dragged right (${saved.backgroundBlur})`);

      await standin.faults({ status: { path: '/api/v1/account/personalization', method: 'PUT', status: 500 } });
      await button(page, 'Solid').click();
      await page.getByText('Saved on this phone only', { exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(await button(page, 'Solid').getAttribute('aria-selected'), 'true', 'kept on the phone');
      noPageErrors(errors);
    },
};
