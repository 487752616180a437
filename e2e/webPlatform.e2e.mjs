// The web platform modules the screens build on (player service and transport, Web Audio effects, secure storage),
// bundled as the web build resolves them and driven in the real browser against the stand-in's streams.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const HOST = '127.0.0.1';
const WAIT_MS = 5000;
const POLL_MS = 50;
const FORBIDDEN_PACKAGE = /^react-native-track-player(\/|$)/;

/** The configured origins of the fixture bundle: web pages and API on different hosts, as with the stand-in. */
export const FIXTURE_WEB_ORIGIN = 'https://web.sonavera.test';
export const FIXTURE_API_BASE_URL = 'https://api.sonavera.test';
// The public settings the web build inlines; the other EXPO_PUBLIC_* settings are left unset.
const FIXTURE_SETTINGS = {
  'process.env.EXPO_PUBLIC_WEB_ORIGIN': JSON.stringify(FIXTURE_WEB_ORIGIN),
  'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(FIXTURE_API_BASE_URL),
  'process.env': '{}',
};

// Test-only tap: whatever a page's audio graph sends to its output is also fed to an analyser, so that a test
// can tell real sound from the silence of a cross-origin source without CORS.
const AUDIO_TAP = `
(() => {
  const connect = AudioNode.prototype.connect;
  const taps = new Map();
  window.__audioTaps = taps;
  AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (typeof AudioDestinationNode === 'function' && target instanceof AudioDestinationNode) {
      let analyser = taps.get(target.context);
      if (!analyser) {
        analyser = target.context.createAnalyser();
        analyser.fftSize = 2048;
        const mute = target.context.createGain();
        mute.gain.value = 0;
        connect.call(analyser, mute);
        connect.call(mute, target);
        taps.set(target.context, analyser);
      }
      connect.call(this, analyser);
    }
    return result;
  };
  window.__audioPeak = () => {
    let peak = 0;
    for (const analyser of taps.values()) {
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
    }
    return peak;
  };
})();
`;

let bundleDir = null;
let bundling = null;

/** Builds the fixture once per run; fails when the native player package would be part of it. */
export function fixtureBundle() {
  bundling ??= (async () => {
    const importers = [];
    const result = await build({
      absWorkingDir: root,
      entryPoints: [join(here, 'fixtures', 'modules.ts')],
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2022',
      write: false,
      metafile: true,
      logLevel: 'silent',
      // The web build's own resolution: a .web twin wins over its native module.
      resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
      // The values the web build inlines for these.
      define: { ...FIXTURE_SETTINGS, 'process.env.NODE_ENV': '"development"', 'process.env.EXPO_OS': '"web"', __DEV__: 'true' },
      // As the web build resolves it: Expo modules reach react-native, which is react-native-web there.
      alias: { 'react-native': 'react-native-web' },
      plugins: [
        {
          name: 'forbid-native-player',
          setup(b) {
            b.onResolve({ filter: FORBIDDEN_PACKAGE }, (args) => {
              importers.push(`${args.path} <- ${relative(root, args.importer)}`);
              return { path: args.path, external: true };
            });
          },
        },
      ],
    });
    const code = result.outputFiles[0].text;
    const inputs = Object.keys(result.metafile.inputs);
    assert.deepEqual(importers, [], 'the web bundle must not import react-native-track-player');
    assert.deepEqual(inputs.filter((p) => p.includes('react-native-track-player')), []);
    assert.ok(!code.includes('react-native-track-player'), 'react-native-track-player is named in the bundle');
    // Web twins won wherever one exists.
    for (const twin of [
      'playback/playerService/playerService.web.ts',
      'playback/nativeExtension.web.ts',
      'playback/webAudioEffects.web.ts',
      'data/platform/secureStorage.web.ts',
    ]) {
      assert.ok(inputs.includes(twin), `${twin} is not in the bundle`);
    }
    bundleDir = mkdtempSync(join(tmpdir(), 'sonavera-e2e-web-'));
    writeFileSync(join(bundleDir, 'modules.js'), code);
    writeFileSync(
      join(bundleDir, 'index.html'),
      `<!doctype html><meta charset="utf-8"><title>web platform</title><script>${AUDIO_TAP}</script><script src="/modules.js"></script>`,
    );
    return bundleDir;
  })();
  return bundling;
}

process.on('exit', () => {
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
});

/** A stream host without any CORS header, with byte ranges; records whether each request came in CORS mode. */
function servePlainWav(wav) {
  const requests = [];
  const server = createServer((req, res) => {
    requests.push({ origin: req.headers.origin ?? null });
    if (!req.url?.startsWith('/tone.wav')) {
      res.writeHead(404).end();
      return;
    }
    const match = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    const end = match && match[2] ? Math.min(Number(match[2]), wav.length - 1) : wav.length - 1;
    const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
    if (match && start >= wav.length) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${wav.length}` }).end();
      return;
    }
    const body = wav.subarray(start, end + 1);
    res.writeHead(match ? 206 : 200, {
      ...headers,
      'content-length': String(body.length),
      ...(match ? { 'content-range': `bytes ${start}-${end}/${wav.length}` } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      resolve({
        url: `http://${HOST}:${server.address().port}/tone.wav`,
        requests,
        close: () =>
          new Promise((r) => {
            server.close(r);
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function json(url, init) {
  const response = await fetch(url, init);
  assert.equal(response.status, 200, `${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return response.json();
}

/** The stand-in, the fixture page on another port, and optionally a host without CORS; all closed by `run`. */
async function withFixture(page, run, { plainHost = false } = {}) {
  const dir = await fixtureBundle();
  const { startStandin, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } = await tsImport(
    '../standin/index.ts',
    import.meta.url,
  );
  const closers = [];
  try {
    const standin = await startStandin({ port: 0 });
    closers.push(() => standin.close());
    const site = await serveStatic(dir, 0, HOST);
    closers.push(() => site.close());
    assert.notEqual(new URL(site.url).origin, new URL(standin.url).origin);

    const login = await json(`${standin.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
    });
    // Tones of 7 s or more leave room for a start position and some playing.
    const ids = standin.state.catalog.tracks
      .filter((t) => t.durationMs >= 7000)
      .slice(0, 2)
      .map((t) => t.pid);
    assert.equal(ids.length, 2);
    const songs = await json(`${standin.url}/api/v1/songs?ids=${ids.map(encodeURIComponent).join(',')}`, {
      headers: { authorization: `Bearer ${login.accessToken}` },
    });
    assert.equal(songs.data.length, 2);

    let plain = null;
    if (plainHost) {
      const wav = Buffer.from(await (await fetch(songs.data[1].downloadUrl[0].url)).arrayBuffer());
      plain = await servePlainWav(wav);
      closers.push(() => plain.close());
    }

    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
    // Stream URLs are chosen in the page, as the app chooses them.
    const streamUrls = await page.evaluate(
      (records) => records.map((r) => window.__sonavera.pickBestDownloadUrl(r)),
      songs.data,
    );
    for (const url of streamUrls) assert.ok(url.startsWith(`${standin.url}/media/audio/`), url);
    await run({ site, standin, streamUrls, plain });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

/** In the page: the player set up as the app does, and one transport whose events land in window.__log. */
function startTransport(page) {
  return page.evaluate(async () => {
    const s = window.__sonavera;
    await s.setupNativePlayer();
    const transport = s.createTrackPlayerTransport();
    const log = { statuses: [], errors: [], progress: [], firstPlayingMs: null };
    transport.subscribe({
      onStatus(status) {
        log.statuses.push(status);
        // The position at the moment playback starts, read right away.
        if (status === 'playing' && log.firstPlayingMs === null) {
          void transport.getPositionMs().then((ms) => {
            log.firstPlayingMs = ms;
          });
        }
      },
      onProgress: (p) => log.progress.push(p.positionMs),
      onEnded: () => log.statuses.push('(queue ended)'),
      onError: (code) => log.errors.push(code),
      onRemote: () => undefined,
      onInterruption: () => undefined,
    });
    window.__transport = transport;
    window.__log = log;
  });
}

/** Puts one stream in place through the transport, seeking to the start position as the engine asks. */
function prepare(page, url, startPositionMs) {
  const track = { id: url, url, title: 'Tone', artist: 'Stand-in', album: null, artworkUrl: null, durationMs: 7000 };
  return page.evaluate(([t, start]) => window.__transport.prepare(t, start), [track, startPositionMs]);
}

function waitInPage(page, fn, arg, message) {
  return page.waitForFunction(fn, arg, { timeout: WAIT_MS, polling: POLL_MS }).catch(async (error) => {
    const log = await page.evaluate(() => window.__log ?? null).catch(() => null);
    throw new Error(`${message}: ${error.message}\n  log: ${JSON.stringify(log)}`);
  });
}

const positionMs = (page) => page.evaluate(() => window.__transport.getPositionMs());

async function waitForPositionPast(page, ms, message) {
  await waitInPage(
    page,
    // A truthy promise would end the wait at once, so poll the element the transport reads, synchronously.
    (past) => window.__sonavera.getWebMediaElement().currentTime * 1000 > past,
    ms,
    message ?? `position past ${ms} ms`,
  );
}

function collapse(list) {
  return list.filter((s, i) => s !== list[i - 1]);
}

export const tests = {
  'the web player through the transport plays a stand-in stream from its start position and pauses': async ({
    page,
    errors,
  }) => {
    await withFixture(page, async ({ streamUrls }) => {
      await startTransport(page);
      await prepare(page, streamUrls[0], 2000);
      await waitInPage(page, () => window.__log.statuses.includes('ready'), null, 'ready after prepare');
      assert.equal(await positionMs(page), 2000, 'the start position holds before playing');

      await page.evaluate(() => window.__transport.play());
      await waitForPositionPast(page, 2600, 'playing advances past the start position');
      const log = await page.evaluate(() => window.__log);
      assert.ok(log.firstPlayingMs !== null && log.firstPlayingMs >= 2000, `started at ${log.firstPlayingMs} ms`);
      assert.ok(log.progress.length > 0 && Math.min(...log.progress) >= 2000, 'progress never went back before the start');

      await page.evaluate(() => window.__transport.pause());
      await waitInPage(page, () => window.__log.statuses.at(-1) === 'paused', null, 'paused');
      const pausedAt = await positionMs(page);
      // Long enough for a playing element to move on by several audio frames.
      await page.waitForTimeout(400);
      assert.equal(await positionMs(page), pausedAt, 'position stands still while paused');
      assert.equal(await page.evaluate(() => window.__sonavera.getWebMediaElement().paused), true);

      const final = await page.evaluate(() => window.__log);
      const main = collapse(final.statuses.filter((s) => s !== 'buffering'));
      assert.deepEqual(main, ['loading', 'ready', 'playing', 'paused'], `states: ${final.statuses.join(', ')}`);
      assert.deepEqual(final.errors, []);
    });
    assert.deepEqual(errors.map(String), []);
  },

  'web audio effects carry a CORS stream, stay off a stream without CORS, and never play silence': async ({
    page,
    errors,
  }) => {
    const effectsOn = async () =>
      page.evaluate(() => {
        const s = window.__sonavera;
        return s.applyNativeEffects(
          { ...s.DEFAULT_AUDIO_EFFECTS, enabled: true, preampDb: -2, bassDb: 3, balance: 0.2, loudnessLeveler: true },
          false,
        );
      });

    await withFixture(
      page,
      async ({ streamUrls, plain }) => {
        // A cross-origin stream with CORS: the graph routes it and the sound comes through.
        await startTransport(page);
        await prepare(page, streamUrls[0], 0);
        await page.evaluate(() => window.__transport.play());
        await waitForPositionPast(page, 200, 'the CORS stream plays');
        assert.equal(await effectsOn(), 'dynamics');
        assert.equal(await page.evaluate(() => window.__sonavera.nativeEffectsSupport()), 'dynamics');
        assert.equal(await page.evaluate(() => window.__sonavera.getWebMediaElement().crossOrigin), 'anonymous');
        const routedAt = await positionMs(page);
        await waitForPositionPast(page, routedAt + 500, 'playing goes on through the graph');
        await waitInPage(page, () => window.__audioPeak() > 0.05, null, 'sound reaches the output through the graph');

        // Once routed, a host without CORS must fail loudly rather than play silence.
        await prepare(page, plain.url, 0);
        await waitInPage(page, () => window.__log.errors.length > 0, null, 'an error for the plain host');
        const routed = await page.evaluate(() => window.__log);
        assert.equal(routed.statuses.at(-1), 'error');
        assert.equal(routed.errors.length, 1, `errors: ${routed.errors.join(', ')}`);
        assert.ok(plain.requests.length > 0 && plain.requests.every((r) => r.origin !== null), 'only CORS fetches');

        // A fresh page: a host without CORS plays through the one plain-fetch retry, from its start position,
        // and the effects stay off because the graph could only make it silent.
        await page.reload({ waitUntil: 'load' });
        await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
        plain.requests.length = 0;
        await startTransport(page);
        await prepare(page, plain.url, 1500);
        await page.evaluate(() => window.__transport.play());
        await waitForPositionPast(page, 1800, 'the plain host plays after the retry');
        const fallback = await page.evaluate(() => window.__log);
        assert.deepEqual(fallback.errors, [], 'the retry reports no error');
        assert.ok(fallback.firstPlayingMs >= 1500, `started at ${fallback.firstPlayingMs} ms`);
        assert.ok(plain.requests[0].origin !== null, 'the first fetch asks in CORS mode');
        assert.ok(plain.requests.some((r) => r.origin === null), 'a plain fetch follows');
        assert.equal(await page.evaluate(() => window.__sonavera.getWebMediaElement().crossOrigin), null);

        assert.equal(await effectsOn(), 'none');
        assert.equal(await page.evaluate(() => window.__audioTaps.size), 0, 'nothing was routed');
        const afterEffects = await positionMs(page);
        await waitForPositionPast(page, afterEffects + 500, 'playing goes on without the graph');
        assert.deepEqual((await page.evaluate(() => window.__log)).errors, []);
      },
      { plainHost: true },
    );
    assert.deepEqual(errors.map(String), []);
  },

  'web secure storage keeps tokens encrypted under a non-extractable key across reloads': async ({
    page,
    errors,
  }) => {
    await withFixture(page, async () => {
      const token = `rt_${Math.random().toString(36).slice(2)}_secret-refresh-token`;
      const storage = (op, ...args) =>
        page.evaluate(([o, a]) => window.__sonavera.secureStorage[o](...a), [op, args]);
      const localItems = () =>
        page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

      await storage('setItem', 'refreshToken', token);
      assert.equal(await storage('getItem', 'refreshToken'), token);

      const items = await localItems();
      const stored = items['sonavera-secure:refreshToken'];
      assert.match(stored ?? '', /^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      const everything = JSON.stringify(items);
      assert.ok(!everything.includes(token), 'localStorage holds the plaintext');
      assert.ok(!everything.includes(Buffer.from(token).toString('base64').slice(0, 16)), 'localStorage holds it in base64');

      const key = await page.evaluate(async () => {
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open('sonavera-secure');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const cryptoKey = await new Promise((resolve, reject) => {
          const request = db.transaction('keys', 'readonly').objectStore('keys').get('tokens');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        db.close();
        const exported = await crypto.subtle.exportKey('raw', cryptoKey).then(
          () => 'exported',
          (e) => e.name,
        );
        return {
          isKey: cryptoKey instanceof CryptoKey,
          extractable: cryptoKey.extractable,
          algorithm: cryptoKey.algorithm.name,
          usages: [...cryptoKey.usages].sort(),
          exported,
        };
      });
      assert.deepEqual(key, {
        isKey: true,
        extractable: false,
        algorithm: 'AES-GCM',
        usages: ['decrypt', 'encrypt'],
        exported: 'InvalidAccessError',
      });

      // A fresh page loads the kept key and reads the token back.
      await page.reload({ waitUntil: 'load' });
      await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
      assert.equal(await storage('getItem', 'refreshToken'), token);

      // Ciphertext moved to another item's name or altered reads as absent, and is dropped.
      await page.evaluate((value) => localStorage.setItem('sonavera-secure:accessToken', value), stored);
      assert.equal(await storage('getItem', 'accessToken'), null);
      const [format, iv, data] = stored.split(':');
      const flipped = `${format}:${iv}:${data[0] === 'A' ? 'B' : 'A'}${data.slice(1)}`;
      await page.evaluate((value) => localStorage.setItem('sonavera-secure:other', value), flipped);
      assert.equal(await storage('getItem', 'other'), null);
      const left = await localItems();
      assert.equal(left['sonavera-secure:accessToken'], undefined);
      assert.equal(left['sonavera-secure:other'], undefined);

      await storage('deleteItem', 'refreshToken');
      assert.equal(await storage('getItem', 'refreshToken'), null);
      assert.equal((await localItems())['sonavera-secure:refreshToken'], undefined);
      await page.reload({ waitUntil: 'load' });
      await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
      assert.equal(await storage('getItem', 'refreshToken'), null);
    });
    assert.deepEqual(errors.map(String), []);
  },
};
