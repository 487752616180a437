// Jams in the app as two listeners use them, each in a browser context of its own against one stand-in: the
// host (the demo account) and the member (the second account). Shared by the Jam and accessibility journeys.
import { WAIT_MS, button, logInThroughForm, openLogin, waitForHome } from './appKit.mjs';

export const MEMBER = { email: 'friend@sonavera.test', password: 'SonaveraFriend2026', name: 'Friend Listener' };
export const HOST_NAME = 'Demo Listener';

export async function signIn(page, baseUrl, email, password, name) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, email, password);
  await waitForHome(page, name);
}

/** Signs the host in and starts a Jam from the create menu; hands back the join code. */
export async function hostStartsJam(page, baseUrl, standin) {
  await signIn(page, baseUrl, standin.demo.email, standin.demo.password, HOST_NAME);
  await button(page, 'Create').click();
  await button(page, 'Jam').click();
  await button(page, 'Start a Jam').click();
  await page.getByText('You are the Host of this room.').waitFor({ timeout: WAIT_MS });
  const label = await page.getByLabel(/^Join code [A-Z0-9]{6,12}$/).getAttribute('aria-label');
  return label.slice('Join code '.length);
}

/** The member's own browser context, signed in. */
export async function memberPage(newContext, baseUrl, prepare = async () => undefined, contextOptions = {}) {
  const context = await newContext(contextOptions);
  await prepare(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await signIn(page, baseUrl, MEMBER.email, MEMBER.password, MEMBER.name);
  return { context, page, errors };
}
