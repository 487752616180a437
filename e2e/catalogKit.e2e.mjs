import { NARROW, WAIT_MS, logInThroughForm, openLogin, waitForHome } from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

export const tests = {
  'spike sheets': async ({ page, baseUrl, standin, errors }) => {
    await openLogin(page, baseUrl);
    await logInThroughForm(page, standin.demo.email, standin.demo.password);
    await waitForHome(page);
    await page.goto(`${baseUrl}/zz-sheet-spike`);
    await page.getByRole('button', { name: 'open sheet' }).waitFor({ timeout: WAIT_MS });
    console.log('inline before', await page.getByText('inline sheet content').isVisible().catch((e) => String(e)));
    await page.getByRole('button', { name: 'open sheet' }).click();
    await page.waitForTimeout(1500);
    console.log('inline after', await page.getByText('inline sheet content').isVisible().catch((e) => String(e)));
    await page.getByRole('button', { name: 'open modal' }).click();
    await page.waitForTimeout(1500);
    console.log('modal after', await page.getByText('modal sheet content').isVisible().catch((e) => String(e)));
    await page.screenshot({ path: '/tmp/cat/spike.png' });
    console.log('errors', errors.map(String));
  },
};
