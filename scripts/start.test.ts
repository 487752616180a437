// `npm start` refuses busy ports before it builds anything, naming the setting that moves each one.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DEMO_EMAIL } from '../standin/server';

/**
 * The child runs with this as its working directory, so the relative path scripts/start.mjs
 * resolves wherever the tests were launched from.
 */
const ROOT = join(__dirname, '..');

/**
 * Port 0 asks the system for an unused port. Resolves only once the server is listening, so the
 * port is truly held by then; a bind error rejects instead.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * address() gives a port only while the server is listening, so read it before closing.
 */
const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/**
 * Reads the number while the server still holds it, then waits for the close so that the script
 * under test can bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await close(server);
  return port;
}

/**
 * `code` is null when a signal ended the process, which is how a run that reached the build ends.
 * `checkFailure` holds whatever `atBuild` threw.
 */
type Run = { code: number | null; stdout: string; stderr: string; built: boolean; checkFailure?: unknown };

/**
 * Runs `npm start`'s script; a run that gets as far as building is stopped there and reported as such. `atBuild`
 * runs first, while the stand-in is up and the build has begun.
 */
function start(env: Record<string, string>, atBuild?: () => Promise<void>): Promise<Run> {
  // Each run gets its own temporary directory, passed through the environment and removed once the
  // child has exited.
  const outDir = mkdtempSync(join(tmpdir(), 'sonavera-start-'));
  return new Promise<Run>((resolve) => {
    // `detached` makes the child the leader of its own process group, which the negative pid in
    // the kill below depends on. `env` is spread last, so a test's settings win over both the
    // inherited ones and the defaults here.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, SONAVERA_STANDIN_QUIET: '1', SONAVERA_WEB_OUT_DIR: outDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    let built = false;
    let checkFailure: unknown;
    // A chunk can end in the middle of a word, so the search runs over all the text so far.
    // `built` is set before `atBuild` starts, so later chunks cannot start it again.
    child.stdout.on('data', (part: Buffer) => {
      stdout += part.toString();
      if (!built && stdout.includes('Building')) {
        built = true;
        // The error is kept rather than thrown, because the run's promise settles on the child's
        // exit. The kill sits in `finally` so that a failed check still ends the script and the
        // processes in its group.
        (atBuild ?? (async () => undefined))()
          .catch((error: unknown) => {
            checkFailure = error;
          })
          .finally(() => process.kill(-child.pid!, 'SIGKILL'));
      }
    });
    child.stderr.on('data', (part: Buffer) => {
      stderr += part.toString();
    });
    // Both kinds of run end here: a refusal with the script's own exit code, a build through the
    // kill above.
    child.on('exit', (code) => resolve({ code, stdout, stderr, built, checkFailure }));
  }).finally(() => rmSync(outDir, { recursive: true, force: true }));
}

describe('npm start with a busy port', () => {
  let busy: Server;
  beforeEach(async () => {
    busy = await listen();
  });
  afterEach(() => close(busy));

  it.each<[string, boolean, boolean]>([
    ['the stand-in port', true, false],
    ['the web port', false, true],
    ['both ports', true, true],
  ])('%s: stops before building and names the setting of each busy one', async (_name, standinBusy, webBusy) => {
    // `busy` covers a single taken port; a second listener is needed only when both must be taken
    // on different numbers.
    const other = webBusy && standinBusy ? await listen() : null;
    try {
      const taken = [portOf(busy), other === null ? portOf(busy) : portOf(other)];
      const standinPort = standinBusy ? taken[0] : await freePort();
      const webPort = webBusy ? taken[1] : await freePort();
      const run = await start({ SONAVERA_STANDIN_PORT: String(standinPort), SONAVERA_WEB_PORT: String(webPort) });
      expect(run.built).toBe(false);
      expect(run.code).toBe(1);
      // Compared with the flag rather than just expected true, so naming the setting of a free
      // port fails the test too.
      expect(run.stderr.includes('SONAVERA_STANDIN_PORT')).toBe(standinBusy);
      expect(run.stderr.includes('SONAVERA_WEB_PORT')).toBe(webBusy);
      if (standinBusy) expect(run.stderr).toContain(`Port ${standinPort}`);
      if (webBusy) expect(run.stderr).toContain(`Port ${webPort}`);
    } finally {
      if (other !== null) await close(other);
    }
  }, 30_000);

  it('the same port for both is refused before anything starts', async () => {
    // Nothing listens on this port, so the refusal can come only from the two settings being
    // equal.
    const port = await freePort();
    const run = await start({ SONAVERA_STANDIN_PORT: String(port), SONAVERA_WEB_PORT: String(port) });
    expect(run.built).toBe(false);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('SONAVERA_STANDIN_PORT and SONAVERA_WEB_PORT are both');
  }, 30_000);
});


describe('npm start points the stand-in at the web build it serves', () => {
  /** Where a provider sign-in sends the browser back, and the link of a mailed password reset. */
  async function redirectAndResetLink(standinUrl: string): Promise<{ redirect: string; resetLink: string }> {
    const post = (path: string, body: unknown) =>
      fetch(`${standinUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const authorize = (await (await post('/api/v1/auth/oauth/google/authorize', { codeChallenge: 'c'.repeat(43) })).json()) as {
      state: string;
    };
    // `manual` keeps the redirect response itself, whose Location header is the result wanted.
    // Following it would request the web page, which is not served during the build, or a custom
    // scheme that fetch cannot open.
    const decided = await fetch(
      `${standinUrl}/oauth/authorize/decide?state=${encodeURIComponent(authorize.state)}&choice=demo`,
      { redirect: 'manual' },
    );
    // Must come before the mailbox is read: the link is taken from the last mail there.
    expect((await post('/api/v1/auth/password/forgot', { email: DEFAULT_DEMO_EMAIL })).status).toBe(200);
    const { mail } = (await (await fetch(`${standinUrl}/__standin/mail`)).json()) as { mail: { link: string }[] };
    // A missing header or mail becomes an empty string, which matches none of the expected
    // patterns.
    return { redirect: decided.headers.get('location') ?? '', resetLink: mail.at(-1)?.link ?? '' };
  }

  it.each<[string, Record<string, string>, (web: string) => [RegExp, RegExp]]>([
    ['by default', {}, (web) => [new RegExp(`^${web}/auth/callback\\?code=`), new RegExp(`^${web}/reset-password\\?token=`)]],
    [
      'unless the user set both',
      { SONAVERA_STANDIN_OAUTH_REDIRECT_URL: 'sonavera://auth/callback', SONAVERA_STANDIN_WEB_ORIGIN: 'https://mail.sonavera.test' },
      () => [/^sonavera:\/\/auth\/callback\?code=/, /^https:\/\/mail\.sonavera\.test\/reset-password\?token=/],
    ],
  ])('provider sign-in and mailed reset links %s', async (_name, settings, expected) => {
    const standinPort = await freePort();
    const webPort = await freePort();
    let seen: { redirect: string; resetLink: string } | null = null;
    const run = await start(
      { SONAVERA_STANDIN_PORT: String(standinPort), SONAVERA_WEB_PORT: String(webPort), ...settings },
      async () => {
        seen = await redirectAndResetLink(`http://127.0.0.1:${standinPort}`);
      },
    );
    // Checked first, so an error inside the callback is reported as itself and not as a missing
    // `seen`.
    expect(run.checkFailure).toBeUndefined();
    expect(run.built).toBe(true);
    const [redirect, resetLink] = expected(`http://127\\.0\\.0\\.1:${webPort}`);
    expect(seen).not.toBeNull();
    expect(seen!.redirect).toMatch(redirect);
    expect(seen!.resetLink).toMatch(resetLink);
  }, 60_000);
});
