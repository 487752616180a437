// The web build's pages are built ahead of time: React must take each one over as it stands (a hydration error
// throws the built page away and draws it anew), for a signed-out and a signed-in listener alike.
import assert from 'node:assert/strict';
import { INDIE_MIX, LOGIN_TITLE, noPageErrors, signInAsDemo, waitForHome, WAIT_MS } from './appKit.mjs';

/** Notes the first heading the built page brings, to tell afterwards whether React kept that node. */
async function keepBuiltHeading(context) {
  await context.addInitScript(() => {
    const note = () => {
      if (window.__builtHeading) return;
      const heading = document.querySelector('h1, [role="heading"]');
      if (heading) window.__builtHeading = { node: heading, text: heading.textContent };
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
    document.addEventListener('readystatechange', note);
  });
}

/** The built page's heading, and whether it is still the node on screen (taken over rather than drawn anew). */
const builtHeading = (page) =>
  page.evaluate(() => {
    const built = window.__builtHeading;
    return built ? { text: built.text, kept: built.node.isConnected } : null;
  });

export const tests = {
  'every page built ahead of time is taken over as it stands, signed out and signed in: no hydration error': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await keepBuiltHeading(context);
    const signedOut = [
      ['/login', LOGIN_TITLE],
      ['/register', 'Sign up for Sonavera'],
      ['/forgot-password', 'Forgot your password?'],
      ['/reset-password?token=not-a-real-token', 'Choose a new password'],
    ];
    for (const [path, title] of signedOut) {
      await page.goto(`${baseUrl}${path}`);
      await page.getByRole('heading', { name: title }).waitFor({ timeout: WAIT_MS });
      // By then the provider list (or the link's check) has come back and redrawn the card.
      if (path !== '/forgot-password') {
        await page
          .getByRole('button', { name: path.startsWith('/reset') ? 'Request a new link' : 'Continue with Google' })
          .waitFor({ timeout: WAIT_MS });
      }
      assert.deepEqual(await builtHeading(page), { text: title, kept: true }, path);
    }
    // A route with a parameter, and one that is none: the guard takes both to the log-in card.
    for (const path of [`/playlist/${INDIE_MIX.id}`, '/no-such-page']) {
      await page.goto(`${baseUrl}${path}`);
      await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
    }

    await signInAsDemo(page, baseUrl, standin);
    await page.goto(`${baseUrl}/`);
    await waitForHome(page);
    await page.goto(`${baseUrl}/playlist/${INDIE_MIX.id}`);
    await page.getByRole('button', { name: /^Play (?!playlist$)/ }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
    await page.goto(`${baseUrl}/settings`);
    await page.getByText('Display name, username and bio.').waitFor({ timeout: WAIT_MS });
    await page.goto(`${baseUrl}/no-such-page`);
    await page.getByText(/doesn't exist/).first().waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await builtHeading(page), { text: "This page doesn't exist", kept: true });
    noPageErrors(errors);
  },
};
