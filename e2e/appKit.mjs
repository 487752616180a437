// Small helpers for journeys through the app (not journeys themselves: the runner only reads *.e2e.mjs).
import assert from 'node:assert/strict';

export const NARROW = { width: 390, height: 844 };
export const WAIT_MS = 20000;
export const LOGIN_TITLE = 'Log in to Sonavera';

/**
 * Records, from the first script of every document on, whether each text was ever on screen and in what order
 * (so a journey can tell that a flash never happened, without sleeping). Read with `seenTexts(page)`.
 */
export async function watchTexts(context, texts) {
  await context.addInitScript((wanted) => {
    const seen = [];
    window.__seenTexts = seen;
    const check = () => {
      const body = document.body?.innerText ?? '';
      for (const t of wanted) if (!seen.includes(t) && body.includes(t)) seen.push(t);
      if (!seen.includes('#splash') && document.querySelector('[data-testid="splash"]')) seen.push('#splash');
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}

export const seenTexts = (page) => page.evaluate(() => window.__seenTexts ?? []);

export async function openLogin(page, baseUrl, path = '/') {
  await page.goto(`${baseUrl}${path}`);
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
}

/**
 * The field with this label on the screen in front: a screen under it in the stack stays in the page, hidden.
 * (A password input has no textbox role, so the label finds it.)
 */
/** The button of that exact name, wherever it is. */
export const button = (page, name) => page.getByRole('button', { name, exact: true });
/** A toast (an alert) holding the text. */
export const toastText = (page, text) => page.getByRole('alert').filter({ hasText: text });
/** The provider's own id of a catalog id ("jiosaavn:track:abc" → "abc"), as the stream addresses carry it. */
export const providerId = (id) => id.slice(id.lastIndexOf(':') + 1);

export const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Fills the log-in form as a listener types and presses "Log in". */
export async function logInThroughForm(page, email, password) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

export const HOME_SEARCH_LABEL = 'What do you want to listen to?';

/** The home tab's search field, on the screen in front. */
export const homeSearch = (page) => page.getByRole('combobox', { name: HOME_SEARCH_LABEL, exact: true }).filter({ visible: true });

/** Opens the account menu from the home tab's bar and waits for it. */
export async function openAccountMenu(page) {
  await page.getByRole('button', { name: 'Account menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Logs out through the account menu of the home tab. */
export async function logOutFromHome(page) {
  await openAccountMenu(page);
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ timeout: WAIT_MS });
}

/** The signed-in home: its search field, and the account menu's header naming the listener (closed again). */
export async function waitForHome(page, name = 'Demo Listener') {
  await homeSearch(page).waitFor({ timeout: WAIT_MS });
  await openAccountMenu(page);
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await dismissAccountMenu(page);
}

/** What Tab focuses, step by step: role and accessible name of each focused element. */
export async function tabWalk(page, steps) {
  const walk = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press('Tab');
    walk.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return { role: null, name: '' };
        const labelled = el.getAttribute('aria-label');
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return { role, name: (labelled ?? el.textContent ?? '').trim() };
      }),
    );
  }
  return walk;
}

/** The requests the stand-in answered for one method and path. */
export async function recorded(standin, method, path) {
  return (await standin.requests()).filter((r) => r.method === method && r.path === path);
}

export async function waitForRecorded(standin, method, path, count = 1) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const found = await recorded(standin, method, path);
    if (found.length >= count) return found;
    assert.ok(Date.now() < deadline, `the stand-in never saw ${method} ${path}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Fails the journey if the page threw. */
export function noPageErrors(errors) {
  assert.deepEqual(errors.map(String), []);
}

/** Signs the demo listener in through the log-in form and waits for home. */
export async function signInAsDemo(page, baseUrl, standin, name) {
  await openLogin(page, baseUrl);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await waitForHome(page, name);
}

/** The seeded "Daily Mix: Indie Pop": eight tracks of one genre, shown first under "Made for you" on home. */
export const INDIE_MIX = { id: '1f0c8a3e-0000-4000-8000-000000000001', name: 'Daily Mix: Indie Pop' };

/**
 * From home, opens the Indie Pop mix the way a listener does (its card under "Made for you") and waits for its
 * numbered track rows ("Play <title>"): the list the playback journeys play from.
 */
export async function openIndieMix(page) {
  await page.getByRole('button', { name: INDIE_MIX.name, exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL((url) => url.pathname === `/playlist/${INDIE_MIX.id}`, { timeout: WAIT_MS });
  await page.getByRole('button', { name: /^Play (?!playlist$)/ }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
}

/**
 * Signs the demo listener in and opens the Indie Pop mix from home; hands back the tracks of the mix's answer, in the
 * answer's order.
 */
export async function openIndieMixAsDemo(page, baseUrl, standin) {
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/v1/playlists/${INDIE_MIX.id}` && r.request().method() === 'GET' && r.ok(),
    { timeout: WAIT_MS },
  );
  await signInAsDemo(page, baseUrl, standin);
  await openIndieMix(page);
  return (await (await answer).json()).detail.entries.map((e) => e.track);
}

/**
 * Closes the account menu the way a listener taps beside it: at the backdrop's top corner, which the sheet never
 * covers (its middle is under the sheet once the sheet has slid all the way up).
 */
export async function dismissAccountMenu(page) {
  // The backdrop is no control a reader or the Tab key meets: it is found by its test id.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Keeps every media element the page plays (and the sources each began playing), so a journey can read the one that sounds. */
export async function watchMedia(context) {
  await context.addInitScript(() => {
    const media = [];
    window.__media = media;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function patchedPlay(...args) {
      if (!media.includes(this)) {
        media.push(this);
        this.addEventListener('playing', () => {
          window.__playingSources = [...(window.__playingSources ?? []), this.currentSrc || this.src];
        });
      }
      return play.apply(this, args);
    };
  });
}

/** The src and state of the media element that holds a source, the newest first. */
export const sounding = (page) =>
  page.evaluate(() => {
    const m = [...(window.__media ?? [])].reverse().find((el) => el.currentSrc || el.src);
    return m ? { src: m.currentSrc || m.src, paused: m.paused, time: m.currentTime, duration: m.duration } : null;
  });

/** Waits until the sounding media element passes `test` (an expression over `m`). */
export const waitForMedia = (page, test) =>
  page.waitForFunction(
    (body) => {
      const m = [...(window.__media ?? [])].reverse().find((el) => el.currentSrc || el.src);
      return m ? new Function('m', `return ${body};`)(m) : false;
    },
    test,
    { timeout: WAIT_MS, polling: 50 },
  );

/** Puts the page out of sight ("hidden") or back ("visible"), as switching tabs does; a headless page never does. */
export const setPageVisibility = (page, state) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
