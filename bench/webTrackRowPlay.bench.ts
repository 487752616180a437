// A tap on a track row to the first "playing" event of the page's media element, against a bare page whose
// <audio> element plays the same stand-in stream on a click. Runs the e2e web build in headless Chromium through
// one e2e lane; the two kinds alternate, each pair in swapped order, and the ratio of medians is reported.
// Needs the e2e export (npm run build:web:e2e or SONAVERA_E2E_DIST); without it it prints a skip line.
import { alternate, openBarePage, reportMedians, runBench, withWebApp } from './webKit';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const LIMIT = 1.3;
const WAIT_MS = 20_000;

const BARE_PAGE = `<!doctype html><html><body>
<button id="play">Play</button><audio id="audio"></audio>
<script>
  const audio = document.getElementById('audio');
  document.addEventListener('pointerdown', () => { window.__downAt = performance.now(); }, true);
  audio.addEventListener('playing', () => { window.__playingAt = performance.now(); });
  document.getElementById('play').onclick = () => { audio.src = window.__next; audio.play(); };
</script></body></html>`;

// A plain script, not a serialised function: the TS loader's helpers do not exist in the page.
const RECORDER = `
  window.__playing = [];
  document.addEventListener('pointerdown', () => { window.__downAt = performance.now(); }, true);
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => window.__playing.push({ at: performance.now(), src: this.currentSrc }));
    }
    return play.call(this);
  };
`;

runBench(() =>
  withWebApp('webTrackRowPlay', async (web) => {
    // Every "playing" of any media element the app starts, and the last touch-down.
    const { context, page: app } = await web.signedInPage({ initScript: RECORDER });
    const rows = await web.openMixRows(app);
    const count = await rows.count();

    const bare = await openBarePage(context, web.origin, BARE_PAGE);

    const tapRow = async (index: number): Promise<{ ms: number; src: string }> => {
      const before = await app.evaluate(() => (window as unknown as { __playing: unknown[] }).__playing.length);
      await app.bringToFront();
      await rows.nth(index).click({ position: { x: 14, y: 20 } });
      await app.waitForFunction((n) => (window as unknown as { __playing: unknown[] }).__playing.length > n, before, {
        timeout: WAIT_MS,
      });
      return app.evaluate(() => {
        const w = window as unknown as { __downAt: number; __playing: { at: number; src: string }[] };
        const last = w.__playing[w.__playing.length - 1];
        return { ms: last.at - w.__downAt, src: last.src };
      });
    };
    const tapBare = async (src: string): Promise<number> => {
      await bare.bringToFront();
      await bare.evaluate((s) => {
        const w = window as unknown as { __next: string; __playingAt: number | null };
        w.__next = s;
        w.__playingAt = null;
        (document.getElementById('audio') as HTMLAudioElement).pause();
      }, src);
      await bare.click('#play');
      await bare.waitForFunction(() => (window as unknown as { __playingAt: number | null }).__playingAt !== null, null, {
        timeout: WAIT_MS,
      });
      return bare.evaluate(() => {
        const w = window as unknown as { __downAt: number; __playingAt: number };
        return w.__playingAt - w.__downAt;
      });
    };
    const pauseApp = () => app.evaluate(() => document.querySelectorAll('audio').forEach((a) => a.pause()));

    // One pass over every row first: stream addresses known, caches as warm for both kinds.
    const sources: string[] = [];
    for (let i = 0; i < count; i += 1) sources.push((await tapRow(i)).src);

    // A different row than the one playing each time, so that each tap starts a new stream.
    const indexOf = (pair: number) => (pair + 1) % count;
    const [appTimes, bareTimes] = await alternate(
      PAIRS,
      async (pair) => (await tapRow(indexOf(pair))).ms,
      async (pair) => {
        await pauseApp();
        return tapBare(sources[indexOf(pair)]);
      },
    );
    reportMedians('webTrackRowPlay', 'tap-to-playing vs bare <audio>', ['app', appTimes], ['bare', bareTimes], LIMIT);
    await context.close();
  }),
);
