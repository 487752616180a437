// `npm start`: the stand-in service, a web build pointed at it, and a small static server for that build.
//   SONAVERA_STANDIN_PORT (default 8787), SONAVERA_WEB_PORT (default 8080), SONAVERA_WEB_OUT_DIR (default dist),
//   plus the stand-in's own SONAVERA_* settings.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from '../e2e/serve.mjs';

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
  const webPort = portFromEnv('SONAVERA_WEB_PORT', 8080);

  const { startFromEnv } = await tsImport('../standin/main.ts', import.meta.url);
  const { standin, banner } = await startFromEnv(() => {});
  const stops = [() => standin.close()];
  const stop = async (exitCode) => {
    for (const s of stops.reverse()) await s().catch(() => {});
    process.exit(exitCode);
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    console.log(`Building the web app against ${standin.url} …`);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: standin.url,
      EXPO_OFFLINE: '1',
      CI: '1',
    });
    const web = await serveStatic(dist, webPort, HOST);
    stops.push(() => web.close());
    const webUrl = web.url;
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
