// Host–member drift in a Jam: two browser contexts on the e2e web build (the demo account hosts, the second
// account joins with the code), the stand-in delaying every frame to the member by 100 ms ± jitter. During 60 s of
// play (the host taps row after row, the stand-in's tracks being short) both pages sample their media element against
// the one wall clock they share; the 95th percentile of the difference is reported against the engine's soft drift
// threshold (250 ms).
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { median, percentile, report } from './harness';
import { type Account, runBench, withWebApp } from './webKit';

const PLAY_MS = Number(process.env.BENCH_JAM_PLAY_MS ?? 60_000);
const SAMPLE_EVERY_MS = 200;
const LIMIT_MS = 250;
const WAIT_MS = 20_000;
// What the stand-in's switch holds back each frame to the member: 100 ms ± 30 ms (it adds 0 to jitter on top of delay).
const SWITCH = { delayMs: 70, jitterMs: 60 };
// Samples this close to a track's ends are restarts, not drift.
const EDGE_MS = 400;
const MEMBER: Account = { email: 'friend@sonavera.test', password: 'SonaveraFriend2026', name: 'Friend Listener' };

// A plain script, not a serialised function: the TS loader's helpers do not exist in the page.
const RECORDER = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

type Sample = { atMs: number; positionMs: number; durationMs: number; src: string; paused: boolean } | null;
type Page = import('playwright-core').Page;

const sample = (page: Page): Promise<Sample> =>
  page.evaluate(() => {
    const list = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const m = [...list].reverse().find((e) => e.currentSrc) ?? null;
    return m === null
      ? null
      : { atMs: Date.now(), positionMs: m.currentTime * 1000, durationMs: m.duration * 1000, src: m.currentSrc, paused: m.paused };
  });

runBench(() =>
  withWebApp('webJamDrift', async (web) => {
    const open = async (account: Account) =>
      (await web.signedInPage({ initScript: RECORDER, account })).page;
    const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

    const host = await open(web.demo);
    await button(host, 'Create').click();
    await button(host, 'Jam').click();
    await button(host, 'Start a Jam').click();
    const label = await host.getByLabel(/^Join code [A-Z0-9]{6,12}$/).getAttribute('aria-label', { timeout: WAIT_MS });
    const code = (label ?? '').slice('Join code '.length);

    const member = await open(MEMBER);
    await member.goto(`${web.origin}/(app)/(social)`);
    await web.kit.field(member, 'Jam code').fill(code);
    await button(member, 'Join Jam').click();
    await member.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });
    await web.lane.standin.call('POST', '/jam/switches', {
      email: MEMBER.email,
      direction: 'out',
      ...SWITCH,
    });

    // The stand-in's tracks last 5 to 9 s: whenever the host's track has ended, the host taps the next row.
    await host.getByRole('tab', { name: 'Home' }).click();
    const rows = await web.openMixRows(host);
    const rowCount = await rows.count();
    let nextRow = 0;
    const playNextRow = async () => {
      await rows.nth(nextRow % rowCount).click({ position: { x: 14, y: 20 } });
      nextRow += 1;
    };
    await playNextRow();
    let rowStartedAt = Date.now();

    const drifts: number[] = [];
    let skipped = 0;
    const end = Date.now() + PLAY_MS;
    while (Date.now() < end) {
      const a = await sample(host);
      const b = await sample(member);
      const edge = (s: NonNullable<Sample>) =>
        s.positionMs < EDGE_MS || (Number.isFinite(s.durationMs) && s.positionMs > s.durationMs - EDGE_MS);
      if (a && b && !a.paused && !b.paused && a.src === b.src && !edge(a) && !edge(b)) {
        drifts.push(Math.abs(a.positionMs + (b.atMs - a.atMs) - b.positionMs));
      } else {
        skipped += 1;
      }
      // Ended (or never started within 3 s): on to the next row.
      if (a && a.paused && Date.now() - rowStartedAt > 3000) {
        await playNextRow();
        rowStartedAt = Date.now();
      }
      await new Promise((r) => setTimeout(r, SAMPLE_EVERY_MS));
    }
    if (drifts.length === 0) throw new Error(`webJamDrift: no sample had both pages playing (${skipped} skipped)`);
    console.log(
      `webJamDrift: ${drifts.length} samples (${skipped} at track edges or apart), median ${median(drifts).toFixed(1)} ms, ` +
        `max ${Math.max(...drifts).toFixed(1)} ms, member frames delayed ${SWITCH.delayMs}–${SWITCH.delayMs + SWITCH.jitterMs} ms`,
    );
    report('webJamDrift host–member drift p95', percentile(drifts, 95), 'ms', LIMIT_MS);
  }),
);
