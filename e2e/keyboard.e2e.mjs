// The app with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape), as a listener who uses no pointer:
// where focus lands after every step, what a screen reader is told, and what the stand-in recorded.
import assert from 'node:assert/strict';
import {
  HOME_SEARCH_LABEL,
  INDIE_MIX,
  LOGIN_TITLE,
  NARROW,
  WAIT_MS,
  noPageErrors,
  openIndieMixAsDemo,
  openLogin,
  recorded,
  signInAsDemo,
  waitForRecorded,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const SKIP = 'Skip to content';
const MAX_TABS = 80;

/** What holds focus: its tag, section, role, accessible name, heading level and test id. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: 'body', role: null, name: '', level: null, testId: null };
    const tag = el.tagName.toLowerCase();
    const heading = /^h[1-6]$/.test(tag) ? Number(tag.slice(1)) : null;
    // The section it sits in: the last heading before it in the page.
    const before = [...document.querySelectorAll('h1, h2, h3')].filter(
      (h) => h !== el && h.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    return {
      tag,
      section: before.length > 0 ? before[before.length - 1].textContent.trim() : null,
      role: el.getAttribute('role') ?? (heading !== null ? 'heading' : tag),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      level: heading,
      testId: el.getAttribute('data-testid'),
      description: el.getAttribute('aria-description'),
    };
  });

async function until(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${typeof what === 'function' ? await what() : what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until focus rests on the level-1 heading with this text (a screen that just opened). */
async function focusOnHeading(page, name) {
  const matches = (f) => f.level === 1 && (name instanceof RegExp ? name.test(f.name) : f.name === name);
  await until(
    async () => matches(await focused(page)),
    async () => `focus on the heading "${name}" (it is on ${JSON.stringify(await focused(page))})`,
  );
}

async function focusOn(page, test, what) {
  await until(
    async () => test(await focused(page)),
    async () => `focus on ${what} (it is on ${JSON.stringify(await focused(page))})`,
  );
}

/** Presses Tab (or Shift+Tab) until focus is on what the test picks, and fails after too many presses. */
async function tabTo(page, test, what, key = 'Tab') {
  for (let i = 0; i < MAX_TABS; i += 1) {
    await page.keyboard.press(key);
    if (test(await focused(page))) return;
  }
  assert.fail(`${key} never reached ${what}`);
}

const named = (name) => (f) => f.name === name;
const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the focused toggle says it is on (pressed, or selected where the app still says so). */
const isOn = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (el.getAttribute('aria-pressed') ?? el.getAttribute('aria-selected') ?? el.getAttribute('aria-checked')) === 'true';
  });

/** The level-1 headings a reader finds on the page as it stands. */
const levelOneHeadings = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      .filter((h) => h.checkVisibility() && !h.closest('[inert], [aria-hidden="true"]'))
      .map((h) => h.textContent.trim()),
  );

async function signInByKeys(page, standin) {
  await focusOnHeading(page, LOGIN_TITLE);
  await tabTo(page, named('Email'), 'the e-mail field');
  await page.keyboard.type(standin.demo.email);
  await tabTo(page, named('Password'), 'the password field');
  await page.keyboard.type(standin.demo.password);
  await page.keyboard.press('Enter');
}

// ---- Sheets, focus after each action, the right panel, playlist moves and the focus ring. ----
const WIDE = { width: 1280, height: 800 };
const ROAD_TRIP = '1f0c8a3e-0000-4000-8000-000000000005';

/** Where focus is, seen from the open sheet: inside a modal layer, and what the page behind shows a reader. */
const sheetState = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      inSheet: Boolean(el && el.closest('[aria-modal="true"]')),
      onBackdrop: Boolean(el && el.closest('[data-testid="sheet-backdrop"]')),
      // The page's screens, and everything but the live regions (toasts, announcements), are out of reach.
      appHidden: [...document.querySelectorAll('[data-screen-root]')].every((screen) => screen.closest('[inert][aria-hidden="true"]')),
    };
  });

const announced = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="polite-announcer"]')?.textContent.replace(/\u00a0/g, '').trim() ?? '');

const sheetJourneys = {
  'keyboard: a sheet takes focus, keeps Tab inside, hides the page behind; arrows walk its choices; Escape gives focus back': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    const more = `More options for ${tracks[0].title}`;
    await page.getByRole('button', { name: more, exact: true }).filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: tracks[0].title }).waitFor({ timeout: WAIT_MS });
    await until(async () => (await sheetState(page)).inSheet, 'focus inside the track sheet');
    assert.deepEqual(await sheetState(page), { inSheet: true, onBackdrop: false, appHidden: true });
    assert.equal(await page.getByRole('heading', { name: INDIE_MIX.name }).count(), 0, 'the playlist page is out of the tree');
    for (let i = 0; i < 16; i += 1) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      const at = await sheetState(page);
      assert.ok(at.inSheet && !at.onBackdrop, `Tab stays on the sheet's controls (step ${i}: ${JSON.stringify(await focused(page))})`);
    }

    // "Add to playlist" opens the next sheet with focus on its heading; the arrows walk the playlists offered.
    await tabTo(page, (f) => f.name === 'Add to playlist' && f.role === 'button', 'the row "Add to playlist"');
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.role === 'heading' && f.name === 'Add to playlist', 'the add sheet’s heading');
    assert.equal((await sheetState(page)).appHidden, true);
    await tabTo(page, (f) => f.role === 'button' && /^Add to (?!playlist$)/.test(f.name), 'the first playlist offered');
    const offered = await page.getByRole('dialog').getByRole('button', { name: /^Add to (?!playlist$)/ }).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label')),
    );
    const first = (await focused(page)).name;
    assert.equal(first, offered[0]);
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).name, offered[1 % offered.length], 'ArrowDown moves to the next playlist');
    await page.keyboard.press('End');
    assert.equal((await focused(page)).name, offered[offered.length - 1]);
    await page.keyboard.press('Home');
    assert.equal((await focused(page)).name, first);

    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Add to playlist' }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await focusOn(page, named(more), `"${more}", where the sheets were opened`);
    assert.equal(await page.evaluate(() => document.querySelector('[inert]')), null, 'the page is back');
    assert.equal(await page.getByRole('heading', { name: INDIE_MIX.name }).count(), 1);
    noPageErrors(errors);
  },

  'keyboard: the edit sheet’s switches are one stop each and its radios move with the arrows': async ({ page, baseUrl, standin, errors }) => {
    await signInAsDemo(page, baseUrl, standin);
    await page.goto(`${baseUrl}/playlist/${ROAD_TRIP}`);
    await page.getByRole('button', { name: 'Edit playlist details', exact: true }).focus();
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.role === 'heading' && f.name === 'Edit playlist', 'the edit sheet’s heading');
    // One Tab stop for the whole radio group: the chosen radio.
    await tabTo(page, (f) => f.role === 'radio', 'the visibility choice');
    const chosen = (await focused(page)).name;
    await page.keyboard.press('ArrowDown');
    const next = await page.evaluate(() => ({
      name: document.activeElement.getAttribute('aria-label'),
      checked: document.activeElement.getAttribute('aria-checked'),
    }));
    assert.notEqual(next.name, chosen);
    assert.equal(next.checked, 'true', 'the arrow chose the radio it reached');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).role, 'switch', 'Tab leaves the group for the first switch');
    const pin = (await focused(page)).name;
    await page.keyboard.press('Tab');
    const after = await focused(page);
    assert.ok(after.role === 'switch' && after.name !== pin, `one stop per switch (${pin}, then ${JSON.stringify(after)})`);
    noPageErrors(errors);
  },

  'keyboard: focus stays on a pressed quick tile; Back from a setting returns to its row; a reload draws no ring': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const now = Date.now();
    await standin.call('POST', '/history/plays', {
      plays: standin.state.catalog.tracks.slice(0, 3).map((t, i) => ({ trackId: t.pid, startedAt: new Date(now - (i + 1) * 60_000).toISOString() })),
    });
    await signInAsDemo(page, baseUrl, standin);
    // A quick tile played from the keyboard keeps focus while the player starts and the grid is drawn again.
    const tile = page.getByTestId('home-top-grid').getByRole('button').last();
    const title = await tile.getAttribute('aria-label');
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pause', exact: true }).first().waitFor({ timeout: WAIT_MS });
    await focusOn(page, named(title), `the tile "${title}"`);

    // Back from a settings page lands on the row that opened it.
    await page.goto(`${baseUrl}/settings`);
    await focusOnHeading(page, /\S/);
    const noRing = () => page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle === 'none');
    assert.equal(await noRing(), true, 'no ring on the heading after a load');
    await tabTo(page, named('Sound'), 'the "Sound" row');
    assert.equal(await noRing(), false, 'the ring marks what Tab reached');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, 'Sound');
    await tabTo(page, named('Back'), 'the page’s "Back"', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusOn(page, named('Sound'), 'the "Sound" row it came from');

    // A reload: focus on the heading, drawn without a ring.
    await page.reload();
    await focusOnHeading(page, /\S/);
    assert.equal(await noRing(), true, 'no ring on the heading after a reload');
    noPageErrors(errors);
  },

  'keyboard: at 1280 wide "Collapse sidebar" keeps focus in the header; the queue panel takes focus and Escape closes it': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await page.setViewportSize(WIDE);
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    await page.getByRole('button', { name: 'Collapse sidebar', exact: true }).focus();
    await page.keyboard.press('Enter');
    await focusOn(page, named('Expand your library'), 'the collapsed sidebar’s library button');
    await page.keyboard.press('Enter');
    await focusOn(page, named('Your Library'), 'the same button, expanded');

    await page.getByRole('button', { name: `Play ${tracks[0].title}`, exact: true }).filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('wide-player-info').waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Queue', exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('right-panel').waitFor({ timeout: WAIT_MS });
    await until(
      () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="right-panel"]'))),
      'focus inside the queue panel',
    );
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await page.getByTestId('right-panel').waitFor({ state: 'detached', timeout: WAIT_MS });
    await focusOn(page, (f) => f.name === 'Queue' && f.role === 'button', 'the bar’s "Queue", which opened the panel');
    noPageErrors(errors);
  },

  'keyboard: "Move down" and the grip’s arrow keys move a playlist row and say where it went': async ({ page, baseUrl, standin, errors }) => {
    const start = standin.state.playlists.get(ROAD_TRIP).entries.map((e) => e.input.title);
    await signInAsDemo(page, baseUrl, standin);
    await page.goto(`${baseUrl}/playlist/${ROAD_TRIP}`);
    await page.getByRole('button', { name: `Move ${start[0]} down`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await until(async () => (await announced(page)) === `Moved to position 2 of ${start.length}`, 'the move announced');
    await waitForRecorded(standin, 'POST', `/api/v1/playlists/${ROAD_TRIP}/reorder`, 1);

    await page.getByRole('button', { name: `Drag ${start[0]}`, exact: true }).focus();
    await page.keyboard.press('ArrowUp');
    await until(async () => (await announced(page)) === `Moved to position 1 of ${start.length}`, 'the arrow key’s move announced');
    await waitForRecorded(standin, 'POST', `/api/v1/playlists/${ROAD_TRIP}/reorder`, 2);
    await until(
      () => standin.state.playlists.get(ROAD_TRIP).entries[0].input.title === start[0],
      'the row back at the top on the server',
    );
    noPageErrors(errors);
  },
};
// ---- end of sheets, focus after actions, panel, moves and ring ----

export const tests = {
  'keyboard: sign in, search and play, the queue and the full player, shuffle, repeat, like, a setting, sign out': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    // The log-in screen opens with focus on its title; the skip link stands before everything else.
    await openLogin(page, baseUrl);
    const BASE_TITLE = await page.title();
    await focusOnHeading(page, LOGIN_TITLE);
    assert.deepEqual(await levelOneHeadings(page), [LOGIN_TITLE]);
    await tabTo(page, named(SKIP), 'the skip link', 'Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement.checkVisibility()), true, 'the skip link shows while focused');
    await page.keyboard.press('Shift+Tab');
    assert.notEqual((await focused(page)).name, SKIP, 'nothing focusable before the skip link');
    await tabTo(page, named(SKIP), 'the skip link again');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, LOGIN_TITLE);

    // Enter in the password field logs in; home takes focus to its title.
    await signInByKeys(page, standin);
    await waitForRecorded(standin, 'POST', '/api/v1/auth/login');
    await focusOnHeading(page, /\S/);
    const home = (await focused(page)).name;
    assert.deepEqual(await levelOneHeadings(page), [home], 'home has one level-1 heading, its title');

    // Enter in home's search field commits the search; the results page takes focus to its title.
    await tabTo(page, named(HOME_SEARCH_LABEL), 'the search field');
    await page.keyboard.type('gl');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, 'Search');

    // Enter on a song row plays it: the stand-in hears of it, a reader is told, the tab names it.
    await standin.call('DELETE', '/now-playing');
    await tabTo(page, (f) => f.section === 'Songs' && /^Play \S/.test(f.name), 'a row of the songs found');
    const title = (await focused(page)).name.replace(/^Play /, '');
    await page.keyboard.press('Enter');
    await until(
      async () => (await standin.call('GET', '/now-playing')).latest?.report.trackId,
      `a now-playing report of ${title}`,
    );
    await page.getByTestId('mini-player-info').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    assert.notEqual((await focused(page)).tag, 'body', 'playing keeps focus on the row');
    const line = await page.getByTestId('now-playing-announcer').textContent();
    assert.match(line, new RegExp(`^Now playing ${escapeRe(title)} \u00b7 \\S`), 'the live region names the track and its artist');
    assert.equal(await page.getByTestId('now-playing-announcer').getAttribute('aria-live'), 'polite');
    await until(async () => (await page.title()) === line.replace(/^Now playing /, ''), 'the tab named what plays');

    // The full player opens on its title and Escape closes it, focus back on the mini player.
    await tabTo(page, (f) => f.testId === 'mini-player-info', 'the mini player');
    assert.equal((await focused(page)).description, 'Opens the full player', 'the hint reaches the page');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    await focusOnHeading(page, title);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname !== '/player', { timeout: WAIT_MS });
    await focusOn(page, (f) => f.testId === 'mini-player-info', 'the mini player, the player’s opener');

    // The queue, from the full player: its title takes focus, Escape goes back to "Open queue", then to the mini player.
    await page.keyboard.press('Enter');
    await focusOnHeading(page, title);
    await tabTo(page, named('Open queue'), 'the queue button');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/queue', { timeout: WAIT_MS });
    await focusOnHeading(page, 'Queue');
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    await focusOn(page, named('Open queue'), '"Open queue", the queue’s opener');

    // Shuffle and repeat by Space; each keeps focus and says its new state.
    for (const control of ['Shuffle', 'Repeat']) {
      await tabTo(page, named(control), control, 'Shift+Tab');
      assert.equal(await isOn(page), false, `${control} starts off`);
      await page.keyboard.press('Space');
      await until(() => isOn(page), `${control} on`);
      await focusOn(page, named(control), `${control}, still`);
    }

    // Like by Enter: the stand-in holds it; focus stays on the button, which now offers the removal.
    const demo = [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
    const likesBefore = demo.likes.size;
    await tabTo(page, named('Save to Liked Songs'), 'the like button', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusOn(page, named('Remove from Liked Songs'), 'the like button, liked');
    await until(() => demo.likes.size === likesBefore + 1, 'the like reached the stand-in');

    await page.keyboard.press('Escape');
    await focusOn(page, (f) => f.testId === 'mini-player-info', 'the mini player again');

    // The tab bar's Home: its page takes focus to its title again.
    await tabTo(page, (f) => f.name === 'Home' && f.role === 'tab', 'the Home tab');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, home);

    // A setting: the account hub from the account menu, a notification switch flipped by Space.
    await tabTo(page, named('Account menu'), 'the account menu button');
    await page.keyboard.press('Enter');
    await tabTo(page, named('Account'), 'the account entry');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
    await focusOnHeading(page, /\S/);
    await tabTo(page, named('Notifications'), 'the notifications row');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, 'Notifications');
    await tabTo(page, named('Blend updates'), 'the Blend updates switch');
    await page.keyboard.press('Space');
    await waitForRecorded(standin, 'PUT', '/api/v1/account/notifications');
    await focusOn(page, named('Blend updates'), 'the switch, still');

    // Back to the hub, on the row it came from, where signing out asks first; the log-in screen takes focus to its
    // title.
    await tabTo(page, named('Back'), 'the back button', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.name === 'Notifications' && f.role === 'button', 'the "Notifications" row it came from');
    await tabTo(page, named('Sign out'), 'the sign-out row');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Sign out' }).waitFor({ timeout: WAIT_MS });
    await tabTo(page, (f) => f.name === 'Sign out' && f.role === 'button', 'the dialog’s sign-out button');
    await page.keyboard.press('Enter');
    await focusOnHeading(page, LOGIN_TITLE);
    assert.equal(await page.title(), BASE_TITLE, 'signed out, the tab names the app again');
    assert.equal((await recorded(standin, 'POST', '/api/v1/auth/logout')).length, 1);

    noPageErrors(errors);
  },

  'keyboard: the update gate holds focus on "Update" and hides the app behind it': async ({ page, baseUrl, standin, errors }) => {
    await standin.faults({
      status: { path: '/api/v1/auth/login', status: 426, code: 'upgrade_required', message: 'Update the app.' },
    });
    await openLogin(page, baseUrl);
    await signInByKeys(page, standin);
    await page.getByRole('heading', { name: 'Update Sonavera', level: 1 }).waitFor({ timeout: WAIT_MS });
    await focusOn(page, (f) => f.name === 'Update' && f.role === 'button', 'the gate’s Update button');

    // Nothing behind the gate is reachable by Tab or seen by a reader.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      const at = await focused(page);
      assert.ok(at.tag === 'body' || at.name === 'Update', `Tab stays on the gate (it reached ${JSON.stringify(at)})`);
    }
    assert.equal(await page.getByRole('heading', { name: LOGIN_TITLE }).count(), 0, 'the log-in card is out of the tree');
    assert.equal(await page.getByRole('textbox', { name: 'Email' }).count(), 0);
    assert.deepEqual(await levelOneHeadings(page), ['Update Sonavera']);
    noPageErrors(errors);
  },

  'structure: each page has one level-1 heading, its title, at both sizes': async ({ page, baseUrl, standin, errors }) => {
    const { albums, artists, tracks } = standin.state.catalog;
    const album = albums.find((a) => tracks.some((t) => t.albumId === a.id));
    const artist = artists[0];
    const track = tracks.find((t) => t.albumId === album.id);
    const pages = [
      [`/album/${album.id}`, album.title],
      [`/artist/${artist.pid}`, artist.name],
      [`/track/${track.pid}`, track.title],
      [`/playlist/${INDIE_MIX.id}`, INDIE_MIX.name],
      ['/genre/indie-pop', 'Indie Pop'],
      ['/stats', 'Your Listening Stats'],
      ['/settings/sound', 'Sound'],
      ['/discover', /\S/],
    ];
    await openLogin(page, baseUrl);
    await signInByKeys(page, standin);
    await focusOnHeading(page, /\S/);
    for (const size of [NARROW, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      for (const [path, title] of pages) {
        await page.goto(`${baseUrl}${path}`);
        // A page opened by its address takes focus to its title as well.
        await focusOnHeading(page, title);
        const found = await levelOneHeadings(page);
        assert.equal(found.length, 1, `${path} at ${size.width} has one level-1 heading (${JSON.stringify(found)})`);
      }
    }
    noPageErrors(errors);
  },

  'keyboard: at 1280 wide Escape closes the full player and gives focus back to "Open full player"': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    await page.getByRole('button', { name: `Play ${tracks[0].title}`, exact: true }).filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('wide-player-info').waitFor({ timeout: WAIT_MS });
    await tabTo(page, named('Open full player'), 'the bar’s full-player button');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/player', { timeout: WAIT_MS });
    await focusOnHeading(page, tracks[0].title);
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === `/playlist/${INDIE_MIX.id}`, { timeout: WAIT_MS });
    await focusOn(page, named('Open full player'), '"Open full player", the player’s opener');
    noPageErrors(errors);
  },
  ...sheetJourneys,
};
