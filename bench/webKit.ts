// What the browser benches share: the e2e export served through one lane to a headless Chromium, signing in
// through the log-in form, a bare page beside the app, and the alternating pairs whose medians make a ratio.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { median, report } from './harness';

type Lanes = typeof import('../e2e/lanes.mjs');
type Lane = Awaited<ReturnType<Lanes['startLane']>>;
export type AppKit = typeof import('../e2e/appKit.mjs');

export type Account = { email: string; password: string; name: string };

export type WebApp = {
  /** The web origin the bundle was built against (the lane sends it to the static server). */
  origin: string;
  /** The API origin the bundle was built against, as the page sees it. */
  apiOrigin: string;
  lane: Lane;
  kit: AppKit;
  browser: Browser;
  /** The seeded demo account. */
  demo: Account;
  /** The stand-in's own record of the demo account, for sizing what it holds. */
  demoUser: <User extends { email: string }>() => User;
  /** A fresh context through the lane at the phone size; `initScript` runs first in each of its documents. */
  newContext: (initScript?: string) => Promise<BrowserContext>;
  /** Signs in through the log-in form and waits for the signed-in home. */
  signIn: (page: Page, account?: Account) => Promise<void>;
  /** A fresh context and its page, signed in. */
  signedInPage: (options?: { initScript?: string; account?: Account }) => Promise<{ context: BrowserContext; page: Page }>;
  /** From home, opens the seeded Indie Pop mix as a listener does and gives its track rows (home has none). */
  openMixRows: (page: Page) => Promise<Locator>;
};

/**
 * Runs one web bench: the e2e export served, a lane and a browser, all closed again afterwards. Without the
 * export it prints the bench's skip line instead.
 */
export async function withWebApp(name: string, bench: (web: WebApp) => Promise<void>): Promise<void> {
  const lanes = await import('../e2e/lanes.mjs');
  if (!existsSync(join(lanes.E2E_DIST, 'index.html'))) {
    console.log(`${name}: skipped (no e2e web export; run npm run build:web:e2e)`);
    return;
  }
  const { serveStatic } = await import('../e2e/serve.mjs');
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const kit = await import('../e2e/appKit.mjs');
  const site = await serveStatic(lanes.E2E_DIST);
  const browser = await launchBrowser();
  const lane = await lanes.startLane(site.port);
  const demo: Account = { ...lane.standin.demo, name: 'Demo Listener' };
  const newContext = async (initScript?: string) => {
    const context = await browser.newContext({ viewport: kit.NARROW, ...lane.contextOptions });
    if (initScript !== undefined) await context.addInitScript({ content: initScript });
    return context;
  };
  const signIn = async (page: Page, account = demo) => {
    await kit.openLogin(page, lanes.E2E_WEB_ORIGIN);
    await kit.logInThroughForm(page, account.email, account.password);
    await kit.waitForHome(page, account.name);
  };
  try {
    await bench({
      origin: lanes.E2E_WEB_ORIGIN,
      apiOrigin: lanes.E2E_API_ORIGIN,
      lane,
      kit,
      browser,
      demo,
      demoUser: <User extends { email: string }>() =>
        [...(lane.standin.state.users as Map<string, User>).values()].find((u) => u.email === demo.email)!,
      newContext,
      signIn,
      signedInPage: async ({ initScript, account } = {}) => {
        const context = await newContext(initScript);
        const page = await context.newPage();
        await signIn(page, account);
        return { context, page };
      },
      openMixRows: async (page) => {
        await kit.openIndieMix(page);
        // the rows of the page in front (home stays under it, hidden); the mix's own play button is no row
        return page.getByRole('button', { name: /^Play (?!playlist$)/ }).filter({ visible: true });
      },
    });
  } finally {
    await browser.close();
    await lane.close();
    await site.close();
  }
}

/** Runs a bench's main, failing the process on an error so that the runner counts it. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** A page of the context at `${origin}/__bench-bare` that shows `html`, for timing the same thing without the app. */
export async function openBarePage(context: BrowserContext, origin: string, html: string): Promise<Page> {
  const bare = await context.newPage();
  const url = `${origin}/__bench-bare`;
  await bare.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await bare.goto(url);
  return bare;
}

/** Drops the persisted query cache and starts the page again at `origin`, so that nothing comes from a cache. */
export async function reloadUncached(page: Page, origin: string): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('query-cache')) localStorage.removeItem(key);
  });
  await page.goto(`${origin}/`);
}

/** Milliseconds from a tap on `target` to `drawn` showing. */
export async function timeTap(target: Locator, drawn: Locator, timeout: number): Promise<number> {
  const t0 = Date.now();
  await target.click();
  await drawn.waitFor({ timeout });
  return Date.now() - t0;
}

/**
 * `pairs` rounds of the two kinds, each round in the other order than the one before (the first `a` then `b`), so
 * that neither kind always goes first. Returns the times of each kind.
 */
export async function alternate(
  pairs: number,
  a: (pair: number) => Promise<number>,
  b: (pair: number) => Promise<number>,
): Promise<[number[], number[]]> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      as.push(await a(pair));
      bs.push(await b(pair));
    } else {
      bs.push(await b(pair));
      as.push(await a(pair));
    }
  }
  return [as, bs];
}

/**
 * Prints both medians ("<bench> <label> median: … ms, <label> median: … ms") and reports the first over the second
 * as "<bench> <what>" against `limit`.
 */
export function reportMedians(
  bench: string,
  what: string,
  [label, times]: [string, number[]],
  [baseLabel, baseTimes]: [string, number[]],
  limit: number,
): void {
  console.log(
    `${bench} ${label} median: ${median(times).toFixed(1)} ms, ${baseLabel} median: ${median(baseTimes).toFixed(1)} ms`,
  );
  report(`${bench} ${what}`, median(times) / median(baseTimes), 'ratio', limit);
}

/**
 * Opening a list of `large` entries against one of `small`: one of each first (warm-up), then `pairs` alternating
 * pairs; prints both medians and reports "<bench> open with <large> <unit> vs <small>".
 */
export async function compareSizes(
  bench: string,
  { pairs, small, large, unit, limit }: { pairs: number; small: number; large: number; unit: string; limit: number },
  open: (entries: number) => Promise<number>,
): Promise<void> {
  await open(small);
  await open(large);
  const [smallTimes, largeTimes] = await alternate(pairs, () => open(small), () => open(large));
  reportMedians(bench, `open with ${large} ${unit} vs ${small}`, [`${large}`, largeTimes], [`${small}`, smallTimes], limit);
}
