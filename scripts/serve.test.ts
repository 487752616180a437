// The static server of `npm start` and the e2e runner answers as a static host serves the router's pages.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SERVE = join(__dirname, '..', 'e2e', 'serve.mjs');

/** Serves `files` from a fresh folder and asks for each path; what each answer's body was. */
function answers(files: Record<string, string>, paths: string[]): Record<string, string> {
  const root = mkdtempSync(join(tmpdir(), 'sonavera-serve-'));
  try {
    for (const [file, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), body);
    }
    const script = `
      const { serveStatic } = await import(${JSON.stringify(SERVE)});
      const site = await serveStatic(${JSON.stringify(root)});
      const out = {};
      for (const path of ${JSON.stringify(paths)}) out[path] = await (await fetch(site.url + path)).text();
      await site.close();
      console.log(JSON.stringify(out));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as Record<string, string>;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

test('a static build: a route is its page, a route with parameters its generated page, anything else the not-found page', () => {
  const got = answers(
    {
      'index.html': 'home',
      'login.html': 'login',
      '+not-found.html': 'not found',
      'album/[id].html': 'album page',
      'settings/index.html': 'settings',
      'settings/sound.html': 'sound',
      'capsule/[periodKey]/artists.html': 'capsule artists',
      'user/[handle].html': 'profile',
      'user/me.html': 'my page',
      '_expo/app.js': 'code',
    },
    [
      '/',
      '/login',
      '/album/abc',
      '/album/%E0%A4%A',
      '/settings',
      '/settings/sound',
      '/capsule/2026-10/artists',
      '/user/me',
      '/user/someone',
      '/album/a/b',
      '/nope',
      '/%zz',
      '/_expo/app.js',
      '/_expo/missing.js',
      '/..%2f..%2fetc%2fpasswd',
    ],
  );
  expect(got).toEqual({
    '/': 'home',
    '/login': 'login',
    '/album/abc': 'album page',
    // a broken escape still names the route: its page, as the router draws it
    '/album/%E0%A4%A': 'album page',
    '/settings': 'settings',
    '/settings/sound': 'sound',
    '/capsule/2026-10/artists': 'capsule artists',
    // a named page wins over the route with a parameter beside it
    '/user/me': 'my page',
    '/user/someone': 'profile',
    '/album/a/b': 'not found',
    '/nope': 'not found',
    '/%zz': 'not found',
    '/_expo/app.js': 'code',
    '/_expo/missing.js': 'not found',
    '/..%2f..%2fetc%2fpasswd': 'not found',
  });
});

test('a single-page build: every path that is no file gets the app shell', () => {
  const got = answers({ 'index.html': 'shell', 'app.js': 'code' }, ['/', '/login', '/album/abc', '/%zz', '/app.js']);
  expect(got).toEqual({ '/': 'shell', '/login': 'shell', '/album/abc': 'shell', '/%zz': 'shell', '/app.js': 'code' });
});
