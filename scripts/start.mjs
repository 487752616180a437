// `npm start`: the stand-in service, a web build pointed at it, and a small static server for that build.
//   SONAVERA_STANDIN_PORT (default 8787), SONAVERA_WEB_PORT (default 8080), SONAVERA_WEB_OUT_DIR (default dist),
//   plus the stand-in's own SONAVERA_* settings. Both ports are checked before anything is built.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from '../e2e/serve.mjs';
import { standinSettingsFor } from './startEnv.mjs';

const HOST = '127.0.0.1';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.SONAVERA_WEB_OUT_DIR?.trim() || 'dist');

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

const STANDIN_PORT_SETTING = 'SONAVERA_STANDIN_PORT';
const WEB_PORT_SETTING = 'SONAVERA_WEB_PORT';
const DEFAULT_STANDIN_PORT = 8787;
const DEFAULT_WEB_PORT = 8080;

/** Why a port cannot be listened on at HOST right now, or null when it can (0 always can). */
function portTrouble(port) {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolvePromise(error.code === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${error.code ?? error.message})`),
    );
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolvePromise(null)));
  });
}

/** Both ports, checked before anything starts: the build takes a while, and a busy port should not wait for it. */
async function checkPorts(ports) {
  const [standinPort, webPort] = ports;
  if (standinPort.port !== 0 && standinPort.port === webPort.port) {
    return [`${standinPort.name} and ${webPort.name} are both ${webPort.port}: give them different ports.`];
  }
  const problems = [];
  for (const { name, port } of ports) {
    const trouble = await portTrouble(port);
    if (trouble !== null) problems.push(`Port ${port} on ${HOST} ${trouble}: set ${name} to a free port (0 picks any).`);
  }
  return problems;
}

/** A listen failure that slipped past the check (something took the port meanwhile) still names its setting. */
function portFailure(error, name, port) {
  if (error?.code !== 'EADDRINUSE') return error;
  return new Error(`port ${port} on ${HOST} was taken meanwhile: set ${name} to a free port (0 picks any).`);
}

function run(command, args, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

async function main() {
  const standinPort = portFromEnv(STANDIN_PORT_SETTING, DEFAULT_STANDIN_PORT);
  const webPort = portFromEnv(WEB_PORT_SETTING, DEFAULT_WEB_PORT);
  const problems = await checkPorts([
    { name: STANDIN_PORT_SETTING, port: standinPort },
    { name: WEB_PORT_SETTING, port: webPort },
  ]);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`npm start: ${problem}`);
    process.exit(1);
  }

  // The web server comes first: its origin is where the stand-in sends provider sign-in back and points mailed
  // links. It serves the build once that is written.
  const web = await serveStatic(dist, webPort, HOST).catch((error) => {
    throw portFailure(error, WEB_PORT_SETTING, webPort);
  });
  const webUrl = web.url;
  const stops = [() => web.close()];
  const stop = async (exitCode) => {
    for (const s of stops.reverse()) await s().catch(() => {});
    process.exit(exitCode);
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    Object.assign(process.env, standinSettingsFor(process.env, webUrl));
    const { startFromEnv } = await tsImport('../standin/main.ts', import.meta.url);
    const { standin, banner } = await startFromEnv(() => {}).catch((error) => {
      throw portFailure(error, STANDIN_PORT_SETTING, standinPort);
    });
    stops.push(() => standin.close());

    console.log(`Building the web app against ${standin.url} …`);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: standin.url,
      EXPO_OFFLINE: '1',
      CI: '1',
    });
    console.log('');
    for (const line of banner) console.log(line);
    console.log('');
    console.log(`Open ${webUrl} and sign in with the demo account above. Ctrl+C stops everything.`);
  } catch (error) {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
  }
}

main().catch((error) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
