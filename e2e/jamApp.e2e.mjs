// Jams in the app, as two listeners use them in two browser contexts against one stand-in: the host (the demo
// account) starts a Jam and invites, the member (the second account) joins through the link or the code, both
// hear the same moment, and the host removes the member and ends the Jam.
import assert from 'node:assert/strict';
import { HOST_NAME, MEMBER, hostStartsJam, memberPage, signIn } from './jamKit.mjs';
import {
  NARROW,
  WAIT_MS,
  field,
  logInThroughForm,
  openIndieMix,
  openLogin,
  recorded,
  waitForHome,
  watchMedia,
  noPageErrors,
  button,
  toastText,
  setPageVisibility,
} from './appKit.mjs';

export const contextOptions = { viewport: NARROW };

const INVITE_PATH = '/api/v1/jam/invite';
// A track row's main button; the mix's own play button is no row.
const ROW = /^Play (?!playlist$)/;
const TICKET_PATH = '/api/v1/jam/ticket';

/** Where the page's playing element is, and when (both pages share one wall clock). */
const mediaAt = (page) =>
  page.evaluate(() => {
    const m = (window.__media ?? []).findLast((e) => e.currentSrc) ?? null;
    return m === null
      ? null
      : { atMs: Date.now(), positionMs: m.currentTime * 1000, src: m.currentSrc, paused: m.paused };
  });

/** Host and member on the same source, their positions within `toleranceMs` at one moment; polls until so. */
async function inStep(host, member, { playing = true, toleranceMs = 500 } = {}) {
  const deadline = Date.now() + WAIT_MS;
  let last = null;
  for (;;) {
    const a = await mediaAt(host);
    const b = await mediaAt(member);
    if (a !== null && b !== null) {
      const hostNow = a.positionMs + (a.paused ? 0 : b.atMs - a.atMs);
      last = { host: a, member: b, driftMs: Math.abs(hostNow - b.positionMs) };
      if (a.src === b.src && a.paused === !playing && b.paused === !playing && last.driftMs < toleranceMs) return last;
    }
    assert.ok(Date.now() < deadline, `host and member never fell in step: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The host with a Jam and the member in it (joined through the code), both on the Jam screen. */
async function hostAndMember({ page, context, newContext, baseUrl, standin }) {
  await watchMedia(context);
  const code = await hostStartsJam(page, baseUrl, standin);
  const member = await memberPage(newContext, baseUrl, (c) => watchMedia(c));
  await member.page.goto(`${baseUrl}/(app)/(social)`);
  await field(member.page, 'Jam code').fill(code);
  await button(member.page, 'Join Jam').click();
  await member.page.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
  return { code, member };
}

/**
 * Plays the longest row of the Indie Pop mix (the stand-in's tracks last 5 to 9 s), opened from the tab bar's Home.
 */
async function hostPlaysFirstRow(page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await openIndieMix(page);
  // the rows of the page in front (home stays under it, hidden)
  const rows = page.getByRole('button', { name: ROW }).filter({ visible: true });
  await rows.first().waitFor({ timeout: WAIT_MS });
  const texts = await rows.allInnerTexts();
  const seconds = texts.map((t) => {
    const match = /(\d+):(\d{2})\s*$/.exec(t.trim());
    return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
  });
  const longest = seconds.indexOf(Math.max(...seconds));
  const row = rows.nth(longest);
  const title = (await row.getAttribute('aria-label')).slice('Play '.length);
  await row.click({ position: { x: 14, y: 20 } });
  await button(page, `Now playing ${title}`).waitFor({ timeout: WAIT_MS });
  return title;
}

async function until(check, what) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    if (await check()) return;
    assert.ok(Date.now() < deadline, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const isDisabled = async (locator) => (await locator.getAttribute('aria-disabled')) === 'true';


const socketCount = async (standin) => (await standin.call('GET', '/jam')).connections;

// How soon a change in the room shows on another member's Jam screen.
const LIVE_MS = 2000;

const pathnameOf = (page) => new URL(page.url()).pathname;

/** Counts the frames in which focus sat on the page itself, from now on. */
const watchBodyFocus = (page) =>
  page.evaluate(() => {
    window.__bodyFocusFrames = 0;
    const tick = () => {
      if (document.activeElement === null || document.activeElement === document.body) window.__bodyFocusFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

const focusedName = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null) return null;
    const role = el.getAttribute('role') ?? (/^H[1-6]$/.test(el.tagName) ? 'heading' : el.tagName.toLowerCase());
    return `${role}:${el.getAttribute('aria-label') ?? el.textContent}`;
  });

/** Presses Tab until the control named `name` holds focus. */
async function tabTo(page, name) {
  for (let i = 0; i < 40; i += 1) {
    if ((await focusedName(page)) === `button:${name}`) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"; focus is on ${await focusedName(page)}`);
}

const jamFrames = async (standin) => (await standin.call('GET', '/jam/frames')).frames;
const jamRoom = async (standin) => (await standin.call('GET', '/jam')).rooms[0];

export const tests = {
  'the host starts a Jam from the create menu; the invite card copies "<web origin>/jam/<code>"': async ({
    page,
    context,
    baseUrl,
    standin,
    errors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const code = await hostStartsJam(page, baseUrl, standin);
    assert.match(code, /^[A-Z0-9]{6,12}$/);
    await page.getByText('Invite friends to your Jam').waitFor({ timeout: WAIT_MS });
    await page.getByLabel('Jam invite QR code').waitFor({ timeout: WAIT_MS });
    await page.getByText('Waiting in the lobby').waitFor({ timeout: WAIT_MS });
    await page.getByText('1 listening').waitFor({ timeout: WAIT_MS });
    await button(page, 'Copy link').click();
    await toastText(page, 'Link copied to clipboard').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${baseUrl}/jam/${code}`);
    // the dock's strip names the Jam
    await button(page, `${HOST_NAME}'s Jam`).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },

  'the member opens the invite link, says "Not now", then joins with the code typed in lower case': async ({
    page,
    newContext,
    baseUrl,
    standin,
    errors,
  }) => {
    const code = await hostStartsJam(page, baseUrl, standin);
    const member = await memberPage(newContext, baseUrl);
    const preview = member.page.waitForRequest((r) => new URL(r.url()).pathname === INVITE_PATH, { timeout: WAIT_MS });
    await member.page.goto(`${baseUrl}/jam/${code.toLowerCase()}`);
    // the link's lower-case code is previewed as the service writes it
    assert.equal(new URL((await preview).url()).searchParams.get('code'), code);
    await member.page.getByRole('heading', { name: `Join ${HOST_NAME}'s Jam` }).waitFor({ timeout: WAIT_MS });
    const local = member.page.getByRole('radio', { name: 'Play on this phone' });
    assert.equal(await local.getAttribute('aria-checked'), 'true');
    assert.equal(
      await member.page.getByRole('radio', { name: `Play from ${HOST_NAME}'s speaker` }).getAttribute('aria-checked'),
      'false',
    );
    await button(member.page, 'Not now').click();
    await waitForHome(member.page, MEMBER.name);

    await member.page.goto(`${baseUrl}/(app)/(social)`);
    const codeField = field(member.page, 'Jam code');
    await codeField.fill(`${code.slice(0, 3).toLowerCase()}-${code.slice(3).toLowerCase()}`);
    assert.equal(await codeField.inputValue(), code);
    await button(member.page, 'Join Jam').click();
    await member.page.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
    await button(member.page, `${HOST_NAME}'s Jam`).waitFor({ timeout: WAIT_MS });
    // the Jam screen that the dock's strip opens shows the member
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, `${HOST_NAME}'s Jam`).click();
    await page.getByText('2 listening').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
    noPageErrors(member.errors);
  },

  'the join card: "ab-c12" shows ABC12 with Join disabled; Enter shows the code rule': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signIn(page, baseUrl, standin.demo.email, standin.demo.password, HOST_NAME);
    await page.goto(`${baseUrl}/(app)/(social)`);
    const codeField = field(page, 'Jam code');
    await codeField.fill('ab-c12');
    assert.equal(await codeField.inputValue(), 'ABC12');
    assert.equal(await button(page, 'Join Jam').getAttribute('aria-disabled'), 'true');
    await codeField.press('Enter');
    await page.getByText('Enter the 6–12 character code from the Jam host.').waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/jam/join'), []);
    noPageErrors(errors);
  },

  'bad invite links: "/jam/abcd" and a broken escape are not valid, without a request': async ({
    page,
    baseUrl,
    standin,
    errors,
  }) => {
    await signIn(page, baseUrl, standin.demo.email, standin.demo.password, HOST_NAME);
    for (const path of ['/jam/abcd', '/jam/%E0%A4%A']) {
      await page.goto(`${baseUrl}${path}`);
      await page.getByText('That invite link is not valid.').waitFor({ timeout: WAIT_MS });
    }
    assert.deepEqual(await recorded(standin, 'GET', INVITE_PATH), []);
    await button(page, 'Back').click();
    await button(page, 'Start a Jam').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
  },
  'the host plays a row and the member plays the same moment; seek and pause follow; guests get control when allowed':
    async (args) => {
      const { page, errors } = args;
      const { member } = await hostAndMember(args);
      const title = await hostPlaysFirstRow(page);
      await button(member.page, `Now playing ${title}`).waitFor({ timeout: WAIT_MS });
      const settled = await inStep(page, member.page);
      assert.ok(settled.driftMs < 500, `drift ${settled.driftMs} ms`);

      // the stand-in's tracks last a few seconds: 2.5 s in, the host steps back to the start (scrubber, keyboard)
      await until(async () => (await mediaAt(page)).positionMs >= 2500, 'the host never got going');
      const scrubber = page.getByRole('slider', { name: 'Playback position' }).first();
      await scrubber.focus();
      await scrubber.press('ArrowLeft');
      await until(async () => (await mediaAt(member.page)).positionMs < 1500, 'the member never followed the seek');
      await inStep(page, member.page);
      // the seek settles on the host (its reload and the command grace) before the next command
      await until(async () => (await mediaAt(page)).positionMs >= 1500, 'the host never played on after the seek');

      // pause on the host: the member pauses at the same place
      await page.getByTestId('controls-play').first().click();
      const paused = await inStep(page, member.page, { playing: false, toleranceMs: 500 });
      assert.ok(paused.host.positionMs < 6000, JSON.stringify(paused));

      // the member may not steer: the mini player's play button is disabled, the full player says why
      const memberPlay = member.page.getByTestId('controls-play').first();
      assert.equal(await isDisabled(memberPlay), true);
      await member.page.getByRole('button', { name: /^Now playing / }).first().click();
      await member.page.getByText('The Jam host controls playback.').waitFor({ timeout: WAIT_MS });
      await member.page.goBack();

      // the host lets guests steer: the member's play button comes alive and plays for both (the strip pushes
      // the Jam screen over the mix page, so the social tab's own Jam screen stays in the page, hidden)
      await button(page, `${HOST_NAME}'s Jam`).click();
      await page.getByLabel('Allow guests to control playback').filter({ visible: true }).click();
      await page.getByText('Everyone can control').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
      await until(async () => !(await isDisabled(memberPlay)), "the member's controls never came alive");
      // The host's own pause opened its 1.2 s command grace, in which the room's play state is not taken;
      // the member presses once that is over.
      await until(async () => {
        const { hostUserId } = await jamRoom(args.standin);
        const last = (await jamFrames(args.standin)).findLast((f) => f.direction === 'in' && f.userId === hostUserId && f.type === 'PAUSE');
        return Date.now() - last.atMs > 1500;
      }, "the host's command grace never ended");
      await memberPlay.click();
      // the room takes the member's command, and both play on
      await until(async () => {
        const [a, b] = [await mediaAt(page), await mediaAt(member.page)];
        return a.paused === false && b.paused === false;
      }, 'the member could not start playback for both');
      const { hostUserId } = await jamRoom(args.standin);
      const memberPlays = (await jamFrames(args.standin)).filter(
        (f) => f.direction === 'in' && f.type === 'PLAY' && f.userId !== hostUserId,
      );
      assert.equal(memberPlays.length, 1);
      noPageErrors(errors);
      noPageErrors(member.errors);
    },

  "a play pressed within the host's command grace plays for both; paused, the host's seek moves the member's audio":
    async (args) => {
      const { page, errors } = args;
      const { member } = await hostAndMember(args);
      await page.getByLabel('Allow guests to control playback').click();
      await page.getByText('Everyone can control').waitFor({ timeout: WAIT_MS });
      const title = await hostPlaysFirstRow(page);
      await button(member.page, `Now playing ${title}`).waitFor({ timeout: WAIT_MS });
      await inStep(page, member.page);
      await until(async () => (await mediaAt(page)).positionMs >= 2500, 'the host never got going');

      // the host pauses and the member presses play as soon as its player stops, inside the host's
      // 1.2 s command grace: once the grace is over the host plays as well
      const hostPlay = page.getByTestId('controls-play').first();
      const memberPlay = member.page.getByTestId('controls-play').first();
      await until(async () => !(await isDisabled(memberPlay)), "the member's controls never came alive");
      await hostPlay.click();
      await until(async () => (await mediaAt(member.page)).paused, 'the member never paused');
      await memberPlay.click();
      await until(async () => {
        const [a, b] = [await mediaAt(page), await mediaAt(member.page)];
        return a.paused === false && b.paused === false;
      }, 'the host stayed paused while the room played');
      await inStep(page, member.page);

      // paused, the host steps back: the member's player moves there, not only its screen
      await hostPlay.click();
      await inStep(page, member.page, { playing: false, toleranceMs: 500 });
      const scrubber = page.getByRole('slider', { name: 'Playback position' }).first();
      await scrubber.focus();
      await scrubber.press('ArrowLeft');
      await until(async () => (await mediaAt(member.page)).positionMs < 1500, "the member's audio never followed the seek");
      await inStep(page, member.page, { playing: false, toleranceMs: 500 });
      noPageErrors(errors);
      noPageErrors(member.errors);
    },

  '"Previous track" past 3 s restarts the track for the member too, and the host is not taken back to where it was':
    async (args) => {
      const { page, standin, errors } = args;
      const { member } = await hostAndMember(args);
      const title = await hostPlaysFirstRow(page);
      await button(member.page, `Now playing ${title}`).waitFor({ timeout: WAIT_MS });
      await inStep(page, member.page);
      await until(
        async () => (await mediaAt(page)).positionMs > 3500 && (await mediaAt(member.page)).positionMs > 3500,
        'the two never got past 3 s',
      );
      await button(page, `Now playing ${title}`).click();
      const previous = button(page, 'Previous track').filter({ visible: true });
      await previous.waitFor({ timeout: WAIT_MS });
      const before = await mediaAt(member.page);
      // Heard by the member's own media events, so a slow poll on a busy machine cannot miss the restart.
      await member.page.evaluate((src) => {
        window.__restarted = false;
        const mark = (event) => {
          const m = event.target;
          if (m.currentSrc === src && m.currentTime < 1.5 && !m.paused) window.__restarted = true;
        };
        for (const m of window.__media ?? []) for (const type of ['timeupdate', 'seeked', 'playing']) m.addEventListener(type, mark);
      }, before.src);
      // The host's first moment past 3 s on the same track after its restart, noted by its own media events.
      await page.evaluate((src) => {
        window.__playedOn = null;
        let restarted = false;
        const note = (event) => {
          const m = event.target;
          if (m.currentSrc !== src) return;
          if (m.currentTime < 1.5) restarted = true;
          if (restarted && window.__playedOn === null && m.currentTime > 3) {
            window.__playedOn = { atMs: Date.now(), positionMs: m.currentTime * 1000, src: m.currentSrc };
          }
        };
        for (const m of window.__media ?? []) m.addEventListener('timeupdate', note);
      }, before.src);
      const pressedAt = Date.now();
      await previous.click();

      // the member starts the same track again, and both play on in step
      await until(async () => {
        if (await member.page.evaluate(() => window.__restarted === true)) return true;
        const now = await mediaAt(member.page);
        return now.src === before.src && now.positionMs < 1500 && !now.paused;
      }, 'the member never restarted');
      await inStep(page, member.page);
      // past the sync loop's corrections the host still plays from the restart, not from where it was
      await until(async () => (await page.evaluate(() => window.__playedOn)) !== null, 'the host never played on after the restart');
      const host = await page.evaluate(() => window.__playedOn);
      assert.ok(host.positionMs < host.atMs - pressedAt + 500, `the host went back to the old place: ${JSON.stringify(host)}`);
      assert.equal(host.src, before.src);

      // the room heard it once, as a seek to the start
      const { hostUserId } = await jamRoom(standin);
      const seeks = (await jamFrames(standin)).filter((f) => f.direction === 'in' && f.userId === hostUserId && f.type === 'SEEK');
      assert.deepEqual(seeks.map((f) => JSON.parse(f.text).positionMs), [0]);
      noPageErrors(errors);
      noPageErrors(member.errors);
    },

  'offline the member reads "Reconnecting"; online again it catches up, also through dropped, doubled and reordered frames':
    async (args) => {
      const { page, standin, errors } = args;
      const { member } = await hostAndMember(args);
      await hostPlaysFirstRow(page);
      await inStep(page, member.page);

      await member.context.setOffline(true);
      await member.page.getByText('Reconnecting').waitFor({ timeout: WAIT_MS });
      // while the member is away the host steps back to the start
      const scrubber = page.getByRole('slider', { name: 'Playback position' }).first();
      await until(async () => (await mediaAt(page)).positionMs >= 2000, 'the host never got going');
      await scrubber.focus();
      await scrubber.press('ArrowLeft');
      const tickets = (await recorded(standin, 'POST', TICKET_PATH)).length;
      await member.context.setOffline(false);
      await member.page.getByText('Reconnecting').waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.ok((await recorded(standin, 'POST', TICKET_PATH)).length > tickets, 'a fresh ticket after coming back');
      await inStep(page, member.page);

      // the stand-in loses, doubles and reorders the member's frames while the host steps back and plays on
      await standin.call('POST', '/jam/switches', { email: MEMBER.email, direction: 'out', drop: 1, duplicate: 2, reorder: 2 });
      await scrubber.press('ArrowLeft');
      await until(
        async () => (await jamFrames(standin)).some((f) => ['dropped', 'held', 'duplicated'].includes(f.fate)),
        'no frame was troubled',
      );
      // a later frame, past the switches, lets out what is held back
      await standin.call('DELETE', '/jam/switches');
      await scrubber.press('ArrowLeft');
      await until(async () => (await mediaAt(page)).positionMs < 1500, 'the host never stepped back');
      // within the engine's hard-correction threshold: anything closer is left to the gentle rate correction
      const end = await inStep(page, member.page, { toleranceMs: 1500 });
      assert.equal(end.member.src, end.host.src);
      noPageErrors(errors);
      noPageErrors(member.errors);
    },

  'the host removes the member, who is told and gets the launcher back; then the host ends the Jam': async (args) => {
    const { page, standin, errors } = args;
    const { member } = await hostAndMember(args);
    // the Jam screen that the dock's strip opens shows the member
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, `${HOST_NAME}'s Jam`).click();
    await page.getByText('2 listening').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    await button(page, `Remove ${MEMBER.name} from the Jam`).click();
    await toastText(page, `${MEMBER.name} was removed from the Jam`).waitFor({ timeout: WAIT_MS });
    await member.page.getByText('You are no longer in this Jam.').waitFor({ timeout: WAIT_MS });
    await button(member.page, 'Start a Jam').waitFor({ timeout: WAIT_MS });
    assert.equal(await button(member.page, `${HOST_NAME}'s Jam`).count(), 0, 'the dock strip is gone');

    // the member plays on its own again
    const title = await hostPlaysFirstRow(member.page);
    assert.equal(await isDisabled(member.page.getByTestId('controls-play').first()), false);
    assert.ok(title);
    assert.equal((await jamRoom(standin)).members.length, 1);

    await button(page, 'End Jam').click();
    await toastText(page, 'Jam ended').waitFor({ timeout: WAIT_MS });
    await button(page, 'Start a Jam').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
    noPageErrors(member.errors);
  },

  "the host's Jam screen follows the room: the member's join, drop, return and leave show at once; a reload and Back keep the screen":
    async ({ page, newContext, baseUrl, standin, errors }) => {
      const code = await hostStartsJam(page, baseUrl, standin);
      // the host's own connection, once its socket is open
      await page.getByText('Host', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
      await page.getByText('1 listening').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
      const member = await memberPage(newContext, baseUrl);
      await member.page.goto(`${baseUrl}/jam/${code}`);
      await button(member.page, 'Join').click();
      await member.page.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
      // the member sees the host connected in its own list
      await member.page.getByText('Host', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });

      // the host, who neither left the screen nor pulled it, sees the member come in, connected
      await until(async () => (await socketCount(standin)) === 2, "the member's socket never opened");
      await page.getByText(MEMBER.name, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });
      await page.getByText('Guest', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });
      await page.getByText('2 listening').filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });

      // the member's socket drops (its screen goes off) and comes back
      await setPageVisibility(member.page, 'hidden');
      await until(async () => (await socketCount(standin)) === 1, "the member's socket stayed open");
      await page.getByText('Guest · Offline').filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });
      await setPageVisibility(member.page, 'visible');
      await until(async () => (await socketCount(standin)) === 2, 'the member never reconnected');
      await page.getByText('Guest', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });

      await button(member.page, 'Leave Jam').click();
      await toastText(member.page, 'You left the Jam').waitFor({ timeout: WAIT_MS });
      await page.getByText(MEMBER.name, { exact: true }).waitFor({ state: 'detached', timeout: LIVE_MS });
      await page.getByText('1 listening').filter({ visible: true }).first().waitFor({ timeout: LIVE_MS });

      // the Jam screen's own address: a reload and Back bring it back while the Jam runs
      assert.equal(pathnameOf(page), '/social');
      await page.reload();
      await page.getByText('You are the Host of this room.').waitFor({ timeout: WAIT_MS });
      assert.equal(pathnameOf(page), '/social');
      await page.getByRole('link', { name: 'Open Blends' }).click();
      await until(async () => pathnameOf(page) === '/blends', 'Blends never opened');
      await page.goBack();
      await page.getByText('You are the Host of this room.').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(pathnameOf(page), '/social');

      // once the Jam has ended a reload shows the launcher there
      await button(page, 'End Jam').filter({ visible: true }).click();
      await toastText(page, 'Jam ended').waitFor({ timeout: WAIT_MS });
      await page.reload();
      await button(page, 'Start a Jam').waitFor({ timeout: WAIT_MS });
      assert.equal(pathnameOf(page), '/social');
      noPageErrors(errors);
      noPageErrors(member.errors);
    },

  'by keys, "Start a Jam" and "End Jam" hand focus to the heading of what takes their place, never to the page':
    async ({ page, baseUrl, standin, errors }) => {
      await signIn(page, baseUrl, standin.demo.email, standin.demo.password, HOST_NAME);
      await page.goto(`${baseUrl}/social`);
      await button(page, 'Start a Jam').waitFor({ timeout: WAIT_MS });
      await tabTo(page, 'Start a Jam');
      await watchBodyFocus(page);
      await page.keyboard.press('Enter');
      await until(async () => (await focusedName(page)) === 'heading:Your Jam', 'focus never reached the Jam panel');
      await page.getByText('You are the Host of this room.').waitFor({ timeout: WAIT_MS });
      await tabTo(page, 'End Jam');
      await page.keyboard.press('Enter');
      await until(async () => (await focusedName(page)) === 'heading:Start a Jam', 'focus never reached the launcher');
      assert.equal(await page.evaluate(() => window.__bodyFocusFrames), 0, 'focus fell to the page');
      noPageErrors(errors);
    },

  'the invite dialog keeps focus inside, Tab going round its controls; Escape is "Not now"': async ({
    page,
    newContext,
    baseUrl,
    standin,
    errors,
  }) => {
    const code = await hostStartsJam(page, baseUrl, standin);
    const member = await memberPage(newContext, baseUrl);
    await member.page.goto(`${baseUrl}/jam/${code}`);
    const dialog = member.page.getByRole('dialog', { name: `Join ${HOST_NAME}'s Jam` });
    await dialog.waitFor({ timeout: WAIT_MS });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await member.page.getByRole('radiogroup', { name: `Join ${HOST_NAME}'s Jam` }).waitFor({ timeout: WAIT_MS });
    await until(
      async () => (await focusedName(member.page)) === `heading:Join ${HOST_NAME}'s Jam`,
      'focus never went into the dialog',
    );
    const inside = () => member.page.evaluate(() => document.querySelector('[role="dialog"]').contains(document.activeElement));
    const seen = new Set();
    for (let i = 0; i < 8; i += 1) {
      await member.page.keyboard.press('Tab');
      assert.ok(await inside(), `Tab left the dialog for ${await focusedName(member.page)}`);
      seen.add(await focusedName(member.page));
    }
    for (let i = 0; i < 3; i += 1) {
      await member.page.keyboard.press('Shift+Tab');
      assert.ok(await inside(), `Shift+Tab left the dialog for ${await focusedName(member.page)}`);
    }
    assert.deepEqual([...seen].sort(), [
      'button:Join',
      'button:Not now',
      'radio:Play from Demo Listener\'s speaker',
      'radio:Play on this phone',
    ]);
    await member.page.keyboard.press('Escape');
    await waitForHome(member.page, MEMBER.name);
    assert.deepEqual(await recorded(standin, 'POST', '/api/v1/jam/join'), []);
    noPageErrors(errors);
    noPageErrors(member.errors);
  },

  'signed out, an invite link leads through log-in to the invite dialog': async ({ page, newContext, baseUrl, standin, errors }) => {
    const code = await hostStartsJam(page, baseUrl, standin);
    const context = await newContext();
    const guest = await context.newPage();
    const guestErrors = [];
    guest.on('pageerror', (e) => guestErrors.push(e));
    await openLogin(guest, baseUrl, `/jam/${code}`);
    await logInThroughForm(guest, MEMBER.email, MEMBER.password);
    await guest.getByRole('heading', { name: `Join ${HOST_NAME}'s Jam` }).waitFor({ timeout: WAIT_MS });
    await button(guest, 'Join').click();
    await guest.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
    noPageErrors(errors);
    noPageErrors(guestErrors);
  },
  'a hidden page suspends the member\'s socket; shown again it reconnects with a fresh ticket': async (args) => {
    const { standin, errors } = args;
    const { member } = await hostAndMember(args);
    await until(async () => (await standin.call('GET', '/jam')).connections === 2, 'both sockets never opened');
    const setVisibility = (state) => setPageVisibility(member.page, state);
    await setVisibility('hidden');
    await member.page.getByText('Reconnecting').waitFor({ timeout: WAIT_MS });
    await until(async () => (await standin.call('GET', '/jam')).connections === 1, "the member's socket stayed open");
    const tickets = (await recorded(standin, 'POST', TICKET_PATH)).length;
    await setVisibility('visible');
    await member.page.getByText('Reconnecting').waitFor({ state: 'detached', timeout: WAIT_MS });
    await until(async () => (await standin.call('GET', '/jam')).connections === 2, 'the member never reconnected');
    assert.equal((await recorded(standin, 'POST', TICKET_PATH)).length, tickets + 1);
    noPageErrors(errors);
    noPageErrors(member.errors);
  },
};
