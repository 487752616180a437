// `npm start`: the stand-in service, a web build pointed at it, and a small static server for that build.
//   SONAVERA_STANDIN_PORT (default 8787), SONAVERA_WEB_PORT (default 8080), SONAVERA_WEB_OUT_DIR (default dist),
//   plus the stand-in's own SONAVERA_* settings.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const HOST = '127.0.0.1';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.SONAVERA_WEB_OUT_DIR?.trim() || 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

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

/** Resolves a request path inside dist/, or null when it would leave it. */
function fileFor(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(dist, `.${decoded}`);
  const rel = relative(dist, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel)) ? file : null;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function serveDist(port) {
  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://web.invalid');
      const wanted = fileFor(pathname);
      if (wanted === null) {
        res.writeHead(400).end();
        return;
      }
      let file = wanted;
      if (!(await isFile(file))) {
        // Routes of the app have no file of their own: "/album/x" may be album/x.html or the app shell.
        file = (await isFile(`${wanted}.html`)) ? `${wanted}.html` : join(dist, 'index.html');
      }
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
      if (file.endsWith('.html')) headers['cache-control'] = 'no-cache';
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).on('error', () => res.destroy()).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolvePromise(server));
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
    const web = await serveDist(webPort);
    stops.push(() => new Promise((r) => web.close(() => r())));
    const webUrl = `http://${HOST}:${web.address().port}`;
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
