// The social pages as a listener uses them in a narrow window: Blends made, copied, opened and removed; Ana's
// invite joined (and bad or removed invite links); Sam's profile followed, blocked and unblocked through the
// in-app dialog; friends' activity played and followed to a profile.
import assert from 'node:assert/strict';
import {
  NARROW,
  WAIT_MS,
  logInThroughForm,
  openLogin,
  recorded,
  seenTexts,
  waitForHome,
  watchTexts,
  noPageErrors,
  signInAsDemo,
  button,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const ANA_CODE = 'anaBlendInvite_2026-xyz';
const SAM = { id: '5e2a7c90-4b1d-4f6e-8a3c-7d9b0e1f2a34', email: 'sam@sonavera.test', password: 'SonaveraSam2026', name: 'Sam Rivera' };
const DEMO_BLEND = "Demo Listener's Blend";

/**
 * A part of the text is enough and case is ignored, so "Blocked" would also find an "Unblocked"
 * alert. The profile test therefore awaits the block's alert before it unblocks.
 */
const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });
const exactText = (page, text) => page.getByText(text, { exact: true });

/**
 * Callers use the value it returns: passing created[0] waits until the first answer is in and then
 * hands it over. A null, as left by an answer that was not JSON, keeps it waiting.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Signs in from a deep link; the guard opens the link once signed in. */
async function openSignedIn(page, baseUrl, standin, path, landed) {
  // The path is where the listener wanted to go, and landed decides which address counts as having
  // arrived, since the app may rewrite it.
  await openLogin(page, baseUrl, path);
  await logInThroughForm(page, standin.demo.email, standin.demo.password);
  await page.waitForURL(landed, { timeout: WAIT_MS });
}

/** The JSON answers the page received for one method and path. */
function watchAnswers(page, method, path) {
  // Returned at once while still empty and filled as answers come in, so this has to be called
  // before the request of interest is made.
  const answers = [];
  page.on('response', async (response) => {
    const request = response.request();
    // The path must be equal, not just begin the same: watching "/api/v1/blend" leaves out
    // "/api/v1/blend/join". A query string is ignored.
    if (request.method() !== method || new URL(response.url()).pathname !== path) return;
    answers.push(await response.json().catch(() => null));
  });
  return answers;
}

/** A call to the stand-in's API as another listener, from Node. */
async function asListener(standin, who, method, path, body) {
  // Signs in anew on each call, so no token has to be carried between calls and the browser's own
  // session is not involved.
  const login = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: who.email, password: who.password }),
  });
  const { accessToken } = await login.json();
  const answer = await fetch(`${standin.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is parsed whatever the status, so the endpoints called this way, DELETE included,
  // must answer with JSON.
  return answer.json();
}

export const tests = {
  'J12 Blends: create, copy the invite link, a failed open then the playlist, remove': async ({ page, context, baseUrl, standin, errors }) => {
    // Given for the app's origin before the page loads; the test later reads the clipboard back
    // from inside the page, which needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    // "Creating…" may be on screen too briefly for a normal wait, so texts are noted from the
    // start and looked up afterwards with seenTexts.
    await watchTexts(context, ['Creating…']);
    // Both listeners are attached before sign-in, so the first empty list and the create answer
    // are caught.
    const created = watchAnswers(page, 'POST', '/api/v1/blend');
    const lists = watchAnswers(page, 'GET', '/api/v1/blend');
    await signInAsDemo(page, baseUrl, standin);

    await page.getByRole('link', { name: 'Blend', exact: true }).first().click();
    await exactText(page, 'No Blends yet').waitFor({ timeout: WAIT_MS });

    await button(page, 'Create a Blend').click();
    await toast(page, 'Blend created').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Share this invite link').waitFor({ timeout: WAIT_MS });
    assert.ok((await seenTexts(page)).includes('Creating…'), 'the button said "Creating…" while it ran');
    const { inviteUrl, inviteCode } = await waitFor(() => created[0], 'the create answer');
    // The link has to carry the origin the app is served from, with the code from the same answer
    // as its last part.
    assert.equal(inviteUrl, `${baseUrl}/blend/${inviteCode}`);
    await exactText(page, inviteUrl).waitFor({ timeout: WAIT_MS });

    await button(page, 'Copy invite link').click();
    await toast(page, 'Invite link copied to clipboard').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), inviteUrl);

    // The refetched list shows the new card.
    await exactText(page, 'Waiting for friends').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Waiting for enough listening history.').waitFor({ timeout: WAIT_MS });
    // Takes the newest list that holds exactly one Blend, passing over the empty one from before
    // the create and any null answer. Its publicId is needed for the addresses below.
    const blend = await waitFor(() => lists.findLast((l) => l?.blends?.length === 1)?.blends[0], 'the list with the card');
    assert.equal(blend.name, DEMO_BLEND);

    // Its playlist does not resolve the first time; the second open goes to it.
    const resolvePath = `/api/v1/blend/${blend.publicId}/playlist`;
    // The fault is used up after one request, so the first open gets 503 and the second goes
    // through without the fault having to be cleared.
    await standin.faults({ status: { path: resolvePath, method: 'POST', status: 503, times: 1 } });
    await button(page, `Open ${DEMO_BLEND}`).click();
    await toast(page, 'Could not open that Blend yet.').waitFor({ timeout: WAIT_MS });
    assert.ok(page.url().endsWith('/blends'));
    await button(page, `Open ${DEMO_BLEND}`).click();
    await page.waitForURL((url) => url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
    // One failed and one successful open. A retry behind the listener's back would have added a
    // request.
    assert.equal((await recorded(standin, 'POST', resolvePath)).length, 2);
    // The playlist page's own title (the Blends page stays mounted, hidden, under it).
    await exactText(page, DEMO_BLEND).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });

    await page.goBack();
    await button(page, `More options for ${DEMO_BLEND}`).click();
    await button(page, 'Remove Blend').click();
    await toast(page, 'Blend removed').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'No Blends yet').waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'DELETE', `/api/v1/blend/${blend.publicId}`)).length, 1);
    noPageErrors(errors);
  },

  "Blend invite: Ana's link joined to the playlist, Back skips it; a bad code asks nothing; a removed one is gone": async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const invitePath = `/blend/${ANA_CODE}`;
    // Reaches the invite through the log-in guard first, to check that the link survives signing
    // in.
    await openSignedIn(page, baseUrl, standin, invitePath, (url) => url.pathname === invitePath);
    await page.getByRole('heading', { name: 'Ana has invited you to join a Blend' }).waitFor({ timeout: WAIT_MS });
    await exactText(page, 'A Blend of music for Ana and you.').waitFor({ timeout: WAIT_MS });

    // Into the app first, so that there is a page behind the invite.
    await page.goto(`${baseUrl}/`);
    await waitForHome(page);
    // Moves to the invite without reloading, which keeps home as the entry behind it. pushState
    // alone fires no popstate event, so one is sent by hand for the app's router to notice the new
    // address.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, invitePath);
    await button(page, 'Join Blend').click();
    await toast(page, 'Joined the Blend').waitFor({ timeout: WAIT_MS });
    await page.waitForURL((url) => url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
    const joins = await recorded(standin, 'POST', '/api/v1/blend/join');
    assert.equal(joins.length, 1);
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/playlist/'), { timeout: WAIT_MS });
    // Joining has to replace the invite in the history: home, invite, playlist becomes home,
    // playlist, and Back leads home and not to an invite already used.
    assert.ok(!new URL(page.url()).pathname.startsWith('/blend/'), `Back went to ${page.url()}`);

    // A code that is not one never reaches the server.
    await standin.clearRequests();
    await page.goto(`${baseUrl}/blend/short`);
    await exactText(page, 'That invite link is not valid.').waitFor({ timeout: WAIT_MS });
    await button(page, 'Back').waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await recorded(standin, 'GET', '/api/v1/blend/invite'), []);

    // Sam makes a Blend and removes it: its link then leads nowhere, with no retry.
    const made = await asListener(standin, SAM, 'POST', '/api/v1/blend');
    const { blends } = await asListener(standin, SAM, 'GET', '/api/v1/blend');
    await asListener(standin, SAM, 'DELETE', `/api/v1/blend/${blends[0].publicId}`);
    await page.goto(`${baseUrl}/blend/${made.inviteCode}`);
    await exactText(page, 'This Blend is no longer available.').waitFor({ timeout: WAIT_MS });
    // Read after the final message is up, since count() does not wait and would also give 0 on a
    // page still loading.
    assert.equal(await button(page, 'Try again').count(), 0);
    await button(page, 'Back').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/blend/'), { timeout: WAIT_MS });
    noPageErrors(errors);
  },

  "a Blend removed after its invite was seen: the reloaded invite says it is gone, not Join Blend": async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const made = await asListener(standin, SAM, 'POST', '/api/v1/blend');
    const invitePath = `/blend/${made.inviteCode}`;
    await openSignedIn(page, baseUrl, standin, invitePath, (url) => url.pathname === invitePath);
    await button(page, 'Join Blend').waitFor({ timeout: WAIT_MS });
    // The preview is in the stored cache, as a later reload would find it.
    await waitFor(
      () => page.evaluate((code) => Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(code)), made.inviteCode),
      'the preview stored with the cache',
    );

    // Removed only once the preview is in localStorage; done sooner, the reload might find nothing
    // stale, and the test would pass without trying the case it is for.
    const { blends } = await asListener(standin, SAM, 'GET', '/api/v1/blend');
    await asListener(standin, SAM, 'DELETE', `/api/v1/blend/${blends[0].publicId}`);
    await page.reload();
    await exactText(page, 'This Blend is no longer available.').waitFor({ timeout: WAIT_MS });
    // A page that trusted its stored preview would offer this button again after the reload.
    assert.equal(await button(page, 'Join Blend').count(), 0);
    assert.equal(await button(page, 'Try again').count(), 0);
    noPageErrors(errors);
  },

  'J13 profile: "@Sam" opens sam, follow, block asks in a dialog (cancel sends nothing), unblock at once': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await openSignedIn(page, baseUrl, standin, '/user/@Sam', (url) => url.pathname.startsWith('/user/'));
    await exactText(page, '@sam').waitFor({ timeout: WAIT_MS });
    await page.getByText('1 Public Playlists').waitFor({ timeout: WAIT_MS });
    await exactText(page, '87.5% taste match').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Sunday Crates').waitFor({ timeout: WAIT_MS });
    // The request must be for "sam": the "@" dropped and the capital lowered. More than one read
    // is allowed, as the page may refresh the profile.
    const profileReads = await recorded(standin, 'GET', '/api/v1/profiles/sam');
    assert.ok(profileReads.length >= 1, 'the normalised handle was asked for');

    await button(page, 'Follow').click();
    // Names are matched in full, so "Follow" and "Following" are two different buttons and this
    // wait cannot be met by the one just clicked.
    await button(page, 'Following').waitFor({ timeout: WAIT_MS });
    assert.equal((await recorded(standin, 'POST', '/api/v1/social/follow')).length, 1);

    await button(page, 'Block').click();
    // A locator is looked up afresh at each use, so this one also serves when the dialog is opened
    // a second time.
    const dialog = page.getByRole('alertdialog', { name: `Block ${SAM.name}?` });
    await dialog.waitFor({ timeout: WAIT_MS });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: WAIT_MS });
    // Checked after the dialog has closed, so a request sent by Cancel would have had its chance
    // to show.
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/social/block'), []);

    await button(page, 'Block').click();
    // Searched for within the dialog, because the profile behind it has a "Block" button as well.
    await dialog.getByRole('button', { name: 'Block', exact: true }).click();
    await toast(page, 'Blocked').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'You blocked @sam').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Unblock them to see their profile and let them follow you again.').waitFor({ timeout: WAIT_MS });
    // The blocked notice is awaited first; these two counts do not wait and would otherwise read
    // the profile as it was before the block.
    assert.equal(await exactText(page, 'Sunday Crates').count(), 0, 'no shelves while blocked');
    assert.equal(await button(page, 'Following').count(), 0, 'the block ended the follow');

    await button(page, 'Unblock').click();
    await toast(page, 'Unblocked').waitFor({ timeout: WAIT_MS });
    await exactText(page, 'Sunday Crates').waitFor({ timeout: WAIT_MS });
    assert.equal(await exactText(page, 'You blocked @sam').count(), 0);
    assert.equal((await recorded(standin, 'DELETE', '/api/v1/social/block')).length, 1);
    noPageErrors(errors);
  },

  "activity: from the Jam screen, Sam's and Ana's plays; play one alone; open Sam's profile": async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    const tracks = standin.state.catalog.tracks;
    const samTrack = tracks[4];
    const anaTrack = tracks[8];
    await signInAsDemo(page, baseUrl, standin);
    await button(page, 'Create').click();
    await button(page, 'Jam').click();
    await page.getByRole('link', { name: 'Open Activity' }).click();
    await page.getByRole('heading', { name: 'Listening activity' }).waitFor({ timeout: WAIT_MS });
    await button(page, `Open ${SAM.name}'s profile`).waitFor({ timeout: WAIT_MS });
    await button(page, "Open Ana's profile").waitFor({ timeout: WAIT_MS });
    await exactText(page, 'now').waitFor({ timeout: WAIT_MS });
    // Neither this wait nor the one above picks a first match, so "now" and "1:23" must each
    // appear once on the page.
    await exactText(page, '1:23').waitFor({ timeout: WAIT_MS });

    // Clears the last report before the click, so the one polled for below must come from this
    // play.
    await standin.call('DELETE', '/now-playing');
    await button(page, `Play ${anaTrack.title}`).click();
    const report = await waitFor(
      async () => (await standin.call('GET', '/now-playing')).latest?.report,
      `a now-playing report of ${anaTrack.title}`,
    );
    // The reported id may have something in front of the track's pid, so just its end is compared.
    assert.ok(String(report.trackId).endsWith(anaTrack.pid), `reported ${report.trackId}`);
    // Makes sure the match above tells the two plays apart; with the same track for both it would
    // prove nothing.
    assert.notEqual(samTrack.pid, anaTrack.pid);

    await button(page, `Open ${SAM.name}'s profile`).click();
    await page.waitForURL((url) => url.pathname === '/user/sam', { timeout: WAIT_MS });
    await exactText(page, '@sam').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
};
