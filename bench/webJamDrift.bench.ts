// Host–member drift in a Jam: two browser contexts on the e2e web build (the demo account hosts, the second
// account joins with the code), the stand-in holding back every frame to the member by a delay drawn per frame
// from a range. Each range of BENCH_JAM_DELAYS (default "70-130,100-200", in ms) gets a Jam of its own in the
// same run, the delay in force before the member connects; during 60 s of play (the host taps row after row, the
// stand-in's tracks being short) both pages sample their media element against the one wall clock they share, and
// the median and 95th percentile of the difference are reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { median, percentile, report } from './harness';
import { type Account, type WebApp, runBench, withWebApp } from './webKit';

const PLAY_MS = Number(process.env.BENCH_JAM_PLAY_MS ?? 60_000);
const SAMPLE_EVERY_MS = 200;
/** The engine's soft drift threshold: anything closer is left alone by the sync loop. */
const SOFT_LIMIT_MS = 250;
const WAIT_MS = 20_000;
// Samples this close to a track's ends are restarts, not drift.
const EDGE_MS = 400;
const MEMBER: Account = { email: 'friend@sonavera.test', password: 'SonaveraFriend2026', name: 'Friend Listener' };

/** A delay range of the member's frames and the figures it is held to. */
type Setting = { fromMs: number; toMs: number; p50Limit: number; p95Limit: number };

// The goals of the two default ranges; any other range is held to the soft threshold.
const GOALS: Record<string, Pick<Setting, 'p50Limit' | 'p95Limit'>> = {
  '70-130': { p50Limit: 80, p95Limit: SOFT_LIMIT_MS },
  '100-200': { p50Limit: SOFT_LIMIT_MS, p95Limit: 150 },
};

function settings(ranges: string): Setting[] {
  return ranges.split(',').map((range) => {
    const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(range);
    if (match === null || Number(match[2]) < Number(match[1])) throw new Error(`webJamDrift: bad delay range "${range}"`);
    const key = `${Number(match[1])}-${Number(match[2])}`;
    const goal = GOALS[key] ?? { p50Limit: SOFT_LIMIT_MS, p95Limit: SOFT_LIMIT_MS };
    return { fromMs: Number(match[1]), toMs: Number(match[2]), ...goal };
  });
}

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

/** One Jam from scratch at one delay range; gives the drift samples and how many samples were left out. */
async function measure(web: WebApp, setting: Setting): Promise<{ drifts: number[]; skipped: number }> {
  // A fresh stand-in state: no Jam, no switch and no clock samples carried over from another range.
  await web.lane.standin.reset();
  const contexts: import('playwright-core').BrowserContext[] = [];
  const open = async (account: Account) => {
    const { context, page } = await web.signedInPage({ initScript: RECORDER, account });
    contexts.push(context);
    return page;
  };
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  try {
    const host = await open(web.demo);
    await button(host, 'Create').click();
    await button(host, 'Jam').click();
    await button(host, 'Start a Jam').click();
    const label = await host.getByLabel(/^Join code [A-Z0-9]{6,12}$/).getAttribute('aria-label', { timeout: WAIT_MS });
    const code = (label ?? '').slice('Join code '.length);

    // The delay is in force before the member's socket opens, so its greeting and heartbeats see it too.
    // The switch adds 0 to jitter on top of the delay.
    await web.lane.standin.call('POST', '/jam/switches', {
      email: MEMBER.email,
      direction: 'out',
      delayMs: setting.fromMs,
      jitterMs: setting.toMs - setting.fromMs,
    });
    const member = await open(MEMBER);
    await member.goto(`${web.origin}/(app)/(social)`);
    await web.kit.field(member, 'Jam code').fill(code);
    await button(member, 'Join Jam').click();
    await member.getByText('You are the Guest of this room.').waitFor({ timeout: WAIT_MS });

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
    return { drifts, skipped };
  } finally {
    for (const context of contexts) await context.close();
  }
}

runBench(() =>
  withWebApp('webJamDrift', async (web) => {
    for (const setting of settings(process.env.BENCH_JAM_DELAYS ?? '70-130,100-200')) {
      const range = `${setting.fromMs}–${setting.toMs} ms`;
      const { drifts, skipped } = await measure(web, setting);
      if (drifts.length === 0) throw new Error(`webJamDrift ${range}: no sample had both pages playing (${skipped} skipped)`);
      console.log(
        `webJamDrift member frames delayed ${range}: ${drifts.length} samples (${skipped} at track edges or apart), ` +
          `max ${Math.max(...drifts).toFixed(1)} ms`,
      );
      report(`webJamDrift host–member drift p50 at ${range}`, median(drifts), 'ms', setting.p50Limit);
      report(`webJamDrift host–member drift p95 at ${range}`, percentile(drifts, 95), 'ms', setting.p95Limit);
    }
  }),
);
