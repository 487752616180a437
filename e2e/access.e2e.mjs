// Every screen, checked by the axe-core rules engine at 390x844 and 1280x800, signed in as the demo listener with the
// player playing, three of them with a sheet open: no critical and no serious finding anywhere (the brand-green
// contrast that the design's primary button fixes is excepted by selector in accessKit.mjs, nothing else). The
// moderate findings per screen are printed as a figure. Split into a few journeys so the lanes run them side by side.
import assert from 'node:assert/strict';
import { WAIT_MS, button, field, INDIE_MIX, openAccountMenu, openIndieMix, signInAsDemo } from './appKit.mjs';
import { accessAudit, go } from './accessKit.mjs';
import { HOST_NAME, MEMBER, hostStartsJam, memberPage } from './jamKit.mjs';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const SEARCH_LABEL = 'What do you want to listen to?';

const catalog = (standin) => standin.state.catalog;
const demoUser = (standin) => [...standin.state.users.values()].find((u) => u.email === standin.demo.email);
const month = () => new Date().toISOString().slice(0, 7);

/** Signs in, starts the Indie Pop mix on repeat, and hands back a way to visit an address in place. */
async function signedInPlaying(page, baseUrl, standin, viewport) {
  await page.setViewportSize(viewport);
  await signInAsDemo(page, baseUrl, standin);
  await openIndieMix(page);
  await page
    .getByRole('button', { name: /^Play (?!playlist$)/ })
    .filter({ visible: true })
    .first()
    .click({ position: { x: 14, y: 20 } });
  await button(page, 'Pause').first().waitFor({ timeout: WAIT_MS });
  const visit = async (path) => {
    await go(page, path);
    // A group's own address ("/(app)/(you)") shows as the group's index; any other stays as asked.
    if (!path.includes('(')) {
      await page.waitForFunction((to) => window.location.pathname === to, path.split('?')[0], { timeout: WAIT_MS });
    }
  };
  // The stand-in's songs last seconds: repeat keeps the player playing through the whole journey (on narrow windows
  // the repeat button is the full player's).
  if (viewport === NARROW) await visit('/player');
  await button(page, 'Repeat').filter({ visible: true }).first().click();
  return visit;
}

/** Catalog, library and search screens, with the track actions, add-to-playlist and account sheets open once each. */
async function catalogScreens({ page, baseUrl, standin }, viewport, label) {
  const audit = accessAudit(label);
  const visit = await signedInPlaying(page, baseUrl, standin, viewport);
  const album = catalog(standin).albums[0];
  const artist = catalog(standin).artists[0];
  const track = catalog(standin).tracks[0];
  const albumTrack = catalog(standin).tracks.find((t) => t.albumId === album.id);

  await visit('/');
  await audit.check('home', page);
  await openAccountMenu(page);
  await audit.check('home, account menu sheet', page);
  await page.keyboard.press('Escape');
  await button(page, 'Log out').waitFor({ state: 'detached', timeout: WAIT_MS });

  await visit(`/playlist/${INDIE_MIX.id}`);
  await audit.check('playlist', page);
  await visit('/discover');
  await audit.check('discover', page);
  await visit('/(app)/(search)');
  await audit.check('search tab', page);
  const search = page.getByLabel(SEARCH_LABEL, { exact: true }).filter({ visible: true });
  await search.fill('glass');
  await search.press('Enter');
  await page.getByRole('button', { name: /^Play / }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await audit.check('search results', page);
  await visit('/genre/indie-pop');
  await audit.check('genre', page);

  await visit(`/album/${album.id}`);
  await audit.check('album', page);
  await button(page, `More options for ${albumTrack.title}`).filter({ visible: true }).first().click();
  await button(page, 'Add to playlist').waitFor({ timeout: WAIT_MS });
  await audit.check('album, track actions sheet', page);
  await button(page, 'Add to playlist').click();
  await page.getByRole('heading', { name: 'Add to playlist' }).waitFor({ timeout: WAIT_MS });
  await audit.check('album, add-to-playlist sheet', page);
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Add to playlist' }).waitFor({ state: 'detached', timeout: WAIT_MS });

  await visit(`/artist/${artist.pid}`);
  await audit.check('artist', page);
  await visit(`/track/${track.pid}`);
  await audit.check('track', page);
  await visit('/liked');
  await audit.check('liked songs', page);
  await visit('/recents');
  await audit.check('recently played', page);
  await visit('/(app)/(library)');
  await audit.check('library', page);
  await visit(`/folder/${demoUser(standin).folders[0].id}`);
  await audit.check('folder', page);
  audit.finish();
}

/** The listener's own pages, settings, social and the player's screens. */
async function youScreens({ page, baseUrl, standin }, viewport, label) {
  await standin.call('POST', '/stats/seed', { seed: 1 });
  await standin.call('POST', '/capsule', { status: 'ready', month: month() });
  const audit = accessAudit(label);
  const visit = await signedInPlaying(page, baseUrl, standin, viewport);
  const pages = [
    ['you', '/(app)/(you)'],
    ['settings', '/settings'],
    ['profile settings', '/settings/profile'],
    ['appearance', '/settings/appearance'],
    ['sound', '/settings/sound'],
    ['playback settings', '/settings/playback'],
    ['notifications', '/settings/notifications'],
    ['security', '/settings/security'],
    ['taste', '/settings/taste'],
    ['blocked accounts', '/settings/blocked'],
    ['connections', '/settings/connections'],
    ['import', '/import'],
    ['stats', '/stats'],
    ['capsule', '/capsule'],
    ['capsule top tracks', `/capsule/${month()}/tracks`],
    ['capsule top artists', `/capsule/${month()}/artists`],
    ['capsule time listened', `/capsule/${month()}/time-listened`],
    ['friends', '/activity'],
    ['blends', '/blends'],
    ['blend invite', '/blend/anaBlendInvite_2026-xyz'],
    ['profile', '/user/ana'],
    ['jam', '/(app)/(social)'],
  ];
  for (const [name, path] of pages) {
    await visit(path);
    await audit.check(name, page);
  }
  if (viewport === WIDE) {
    await button(page, 'Queue').first().click();
    await page.getByTestId('right-panel').waitFor({ timeout: WAIT_MS });
    await audit.check('queue panel', page);
    await button(page, 'Now playing view').first().click();
    await audit.check('now-playing panel', page);
  } else {
    await visit('/queue');
    await audit.check('queue', page);
  }
  await visit('/player');
  await audit.check('full player', page);
  audit.finish();
}

/** The sign-in screens, signed out, at both sizes. */
async function signInScreens({ page, baseUrl, standin }) {
  const audit = accessAudit('signed out');
  const asked = await fetch(`${standin.url}/api/v1/auth/password/forgot`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: standin.demo.email }),
  });
  assert.equal(asked.status, 200);
  const { mail } = await standin.call('GET', '/mail');
  const resetPath = new URL(mail[mail.length - 1].link).pathname + new URL(mail[mail.length - 1].link).search;
  for (const [size, viewport] of [
    ['narrow', NARROW],
    ['wide', WIDE],
  ]) {
    await page.setViewportSize(viewport);
    for (const [name, path, ready] of [
      ['log-in', '/login', 'Email'],
      ['register', '/register', 'Email'],
      ['forgotten password', '/forgot-password', 'Email'],
      ['reset password', resetPath, 'New password'],
    ]) {
      await page.goto(`${baseUrl}${path}`);
      await field(page, ready).first().waitFor({ timeout: WAIT_MS });
      await audit.check(`${name} (${size})`, page);
    }
  }
  audit.finish();
}

// ---- Screens reached through an action: menus, sheets, the dropdown with text typed, a Blend, the update gate. ----
const ROAD_TRIP = '1f0c8a3e-0000-4000-8000-000000000005';
const ANA_BLEND_CODE = 'anaBlendInvite_2026-xyz';

async function sheetOpen(page, heading) {
  await page.getByRole('dialog').getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: WAIT_MS });
}

async function closeSheet(page, heading) {
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Signed in with nothing playing: the screens behind a press, then the update gate over everything. */
async function actionScreens({ page, context, baseUrl, standin }, viewport, label) {
  await standin.call('POST', '/capsule', { status: 'ready', month: month() });
  const audit = accessAudit(label);
  await page.setViewportSize(viewport);
  await signInAsDemo(page, baseUrl, standin);
  const visit = async (path) => {
    await go(page, path);
    if (!path.includes('(')) await page.waitForFunction((to) => window.location.pathname === to, path, { timeout: WAIT_MS });
  };

  await visit('/(app)/(search)');
  await audit.check('search tab, nothing playing', page);
  const search = page.getByLabel(SEARCH_LABEL, { exact: true }).filter({ visible: true });
  await search.fill('gl');
  await page.getByRole('option', { name: /, Song/ }).first().waitFor({ timeout: WAIT_MS });
  await audit.check('search dropdown with text typed', page);
  await search.press('Escape');

  await visit('/user/ana');
  await audit.check('profile, nothing playing', page);
  await visit('/(app)/(social)');
  await audit.check('jam, nothing playing', page);

  await button(page, 'Create').filter({ visible: true }).first().click();
  await sheetOpen(page, 'Create');
  await audit.check('create menu', page);
  await closeSheet(page, 'Create');

  await visit(`/playlist/${ROAD_TRIP}`);
  await button(page, 'Edit playlist details').click();
  await sheetOpen(page, 'Edit playlist');
  await audit.check('playlist edit sheet', page);
  await closeSheet(page, 'Edit playlist');
  await button(page, 'More playlist options').click();
  await button(page, 'Move to folder').click();
  await sheetOpen(page, 'Folders');
  await audit.check('folder picker sheet', page);
  await closeSheet(page, 'Folders');

  await visit(`/folder/${demoUser(standin).folders[0].id}`);
  await audit.check('folder', page);
  await visit('/capsule');
  await audit.check('sound capsule', page);
  await visit('/import');
  await audit.check('import', page);
  await visit('/settings/connections');
  await audit.check('connections', page);

  await visit(`/blend/${ANA_BLEND_CODE}`);
  await button(page, 'Join Blend').click();
  await page.waitForURL((url) => url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
  await audit.check('a Blend', page);

  // Back online the account is fetched again, and the service refuses this version: the gate covers the app.
  await standin.faults({ status: { path: '/api/v1/me', status: 426, code: 'upgrade_required', message: 'Update the app.' } });
  await context.setOffline(true);
  await page.getByText('You are offline').waitFor({ timeout: WAIT_MS });
  await context.setOffline(false);
  await page.getByRole('heading', { name: 'Update Sonavera' }).waitFor({ timeout: WAIT_MS });
  await audit.check('update gate', page);
  audit.finish();
}

const actionJourneys = {
  'access narrow: menus, sheets, the dropdown, a Blend and the update gate': (ctx) => actionScreens(ctx, NARROW, 'narrow actions'),
  'access wide: menus, sheets, the dropdown, a Blend and the update gate': (ctx) => actionScreens(ctx, WIDE, 'wide actions'),
};
// ---- end of the screens reached through an action ----

// Jam screens with a member in the room: the host's and the member's, and the invite's join prompt before joining.
async function jamScreens({ page, newContext, baseUrl, standin }, viewport, label) {
  const audit = accessAudit(label);
  await page.setViewportSize(viewport);
  const code = await hostStartsJam(page, baseUrl, standin);
  const member = await memberPage(newContext, baseUrl, undefined, { viewport });
  await member.page.goto(`${baseUrl}/jam/${code}`);
  await member.page.getByRole('dialog', { name: `Join ${HOST_NAME}'s Jam` }).waitFor({ timeout: WAIT_MS });
  await audit.check('jam invite, join prompt', member.page);
  await button(member.page, 'Join').click();
  await member.page.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
  await audit.check("member's jam", member.page);
  await page.getByText(MEMBER.name, { exact: true }).waitFor({ timeout: WAIT_MS });
  await audit.check("host's jam with a member", page);
  audit.finish();
}

export const tests = {
  'access: the sign-in screens at both sizes': signInScreens,
  'access narrow: catalog, search and library screens, three sheets': (ctx) => catalogScreens(ctx, NARROW, 'narrow catalog'),
  'access narrow: you, settings, social, queue and full player': (ctx) => youScreens(ctx, NARROW, 'narrow you'),
  'access wide: catalog, search and library screens, three sheets': (ctx) => catalogScreens(ctx, WIDE, 'wide catalog'),
  'access wide: you, settings, social, panels and full player': (ctx) => youScreens(ctx, WIDE, 'wide you'),
  ...actionJourneys,
  'access narrow: a Jam with a member, as host and member, and the join prompt': (ctx) => jamScreens(ctx, NARROW, 'narrow jam'),
  'access wide: a Jam with a member, as host and member, and the join prompt': (ctx) => jamScreens(ctx, WIDE, 'wide jam'),
};
