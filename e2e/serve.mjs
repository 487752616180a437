// Serves the web build on loopback the way a static host serves the router's pages: a route's own page
// ("/login" is login.html), a route with parameters through its generated page ("/album/x" is album/[id].html),
// anything else through the not-found page, or the app shell of a single-page build.
// Used by the e2e runner and by `npm start`.
import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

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

/** Resolves a request path inside the root, or null when it would leave it. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  const rel = relative(root, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel)) ? file : null;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function namesIn(dir) {
  try {
    return await readdir(dir);
  } catch {
    return [];
  }
}

const isParam = (name) => /^\[[^.\]][^\]]*\]$/.test(name);
const isCatchAll = (name) => /^\[\.\.\.[^\]]+\]$/.test(name);

/**
 * The generated page of a route with parameters for the path's segments under `dir`: a named folder or page first,
 * then a "[param]" one, then a "[...rest]" page, the way the router itself matches ("/album/x": album/[id].html).
 */
async function paramPageFor(dir, segments) {
  const [segment, ...rest] = segments;
  const names = await namesIn(dir);
  const html = (name) => names.includes(`${name}.html`) && join(dir, `${name}.html`);
  const params = new Set(names.map((name) => name.replace(/\.html$/, '')).filter(isParam));
  const candidates = [segment, ...params];
  for (const name of candidates) {
    if (rest.length === 0) {
      const page = html(name) || (names.includes(name) && (await isFile(join(dir, name, 'index.html'))) && join(dir, name, 'index.html'));
      if (page) return page;
    } else if (names.includes(name)) {
      const page = await paramPageFor(join(dir, name), rest);
      if (page) return page;
    }
  }
  for (const name of names) {
    if (name.endsWith('.html') && isCatchAll(name.slice(0, -5))) return join(dir, name);
  }
  return null;
}

/** A path's segments, each decoded where it can be (a broken escape stays as it came, as the router keeps it). */
function segmentsOf(pathname) {
  return pathname
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The page for a path that is no file: its route's page, else the not-found page, else the app shell. */
async function pageFor(root, pathname, wanted) {
  if (wanted !== null && (await isFile(`${wanted}.html`))) return `${wanted}.html`;
  const segments = segmentsOf(pathname);
  // Only names read from the folders are joined to a path, so no segment can lead out of the root.
  const page = segments.length > 0 ? await paramPageFor(root, segments) : null;
  if (page) return page;
  const notFound = join(root, '+not-found.html');
  return (await isFile(notFound)) ? notFound : join(root, 'index.html');
}

export function serveStatic(rootDir, port = 0, host = '127.0.0.1') {
  const root = resolve(rootDir);
  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://web.invalid');
      const wanted = fileFor(root, pathname);
      // A path that is no file (a route, a broken escape, one that would leave the root) gets a page; no file
      // outside the root is ever read.
      let file = wanted !== null && (await isFile(wanted)) ? wanted : await pageFor(root, pathname, wanted);
      if (wanted === root) file = join(root, 'index.html');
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
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        server,
        port: address.port,
        url: `http://${host}:${address.port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
