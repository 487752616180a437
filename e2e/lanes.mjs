// The addresses the e2e web build is bundled against, and the "lanes" that serve them.
//
// The e2e bundle names one API origin and one web origin. Neither is a real listening port: every browser
// context talks through a small proxy of its own (its lane) that sends those two origins to the lane's own
// stand-in and to the shared static server. So journeys run side by side, each against a stand-in it may reset,
// and two runs on one machine never fight over a port. Any other address passes through unchanged.
import { once } from 'node:events';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..');
export const HOST = '127.0.0.1';

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

/** The origins baked into the e2e bundle (seen only by the browser, through the lane proxy). */
export const E2E_API_PORT = portFrom('SONAVERA_E2E_API_PORT', 18787);
export const E2E_WEB_PORT = portFrom('SONAVERA_E2E_WEB_PORT', 18780);
export const E2E_API_ORIGIN = `http://${HOST}:${E2E_API_PORT}`;
export const E2E_WEB_ORIGIN = `http://${HOST}:${E2E_WEB_PORT}`;
/** Where the stand-in's provider sign-in page sends the browser back to. */
export const E2E_OAUTH_REDIRECT_URL = `${E2E_WEB_ORIGIN}/auth/callback`;
export const E2E_DIST = resolve(ROOT, process.env.SONAVERA_E2E_DIST?.trim() || 'dist-e2e');

/** The environment of `npm run build:web:e2e`. */
export function e2eBuildEnv(base = process.env) {
  return {
    ...base,
    EXPO_PUBLIC_API_BASE_URL: E2E_API_ORIGIN,
    EXPO_PUBLIC_WEB_ORIGIN: E2E_WEB_ORIGIN,
    EXPO_PUBLIC_ENVIRONMENT: 'e2e',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

function isLoopback(hostname) {
  return hostname === HOST || hostname === 'localhost' || hostname === '[::1]' || hostname === '::1';
}

/**
 * A forward proxy for one browser context: `routes` maps a loopback port the browser asks for to the port that
 * really answers. Handles plain requests (absolute-form) and CONNECT tunnels (web sockets).
 */
export async function startLaneProxy(routes) {
  const target = (hostname, port) => {
    const wanted = Number(port);
    if (isLoopback(hostname) && routes.has(wanted)) return { host: HOST, port: routes.get(wanted) };
    return { host: hostname.replace(/^\[|\]$/g, ''), port: wanted };
  };
  const sockets = new Set();
  const server = createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const to = target(url.hostname, url.port || (url.protocol === 'https:' ? 443 : 80));
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstream = httpRequest(
      { host: to.host, port: to.port, method: req.method, path: `${url.pathname}${url.search}`, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  server.on('connect', (req, client, head) => {
    const [hostname, port] = splitHostPort(req.url ?? '');
    const to = target(hostname, port);
    const upstream = connect(to.port, to.host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head?.length) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    const drop = () => {
      upstream.destroy();
      client.destroy();
    };
    upstream.on('error', drop);
    client.on('error', drop);
    client.on('close', drop);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.listen(0, HOST);
  await once(server, 'listening');
  const url = `http://${HOST}:${server.address().port}`;
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function splitHostPort(authority) {
  const match = /^\[?([^\]]*?)\]?:(\d+)$/.exec(authority);
  return match ? [match[1], match[2]] : [authority, '443'];
}

let standinModule = null;
function loadStandin() {
  standinModule ??= tsImport('../standin/index.ts', import.meta.url);
  return standinModule;
}

/** Test controls of one stand-in, over its admin routes (the same calls a developer makes by hand). */
export function standinAdmin(realUrl) {
  const call = async (method, path, body) => {
    const response = await fetch(`${realUrl}/__standin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await response.json().catch(() => null);
    if (!response.ok) throw new Error(`stand-in ${method} ${path} answered ${response.status}: ${JSON.stringify(json)}`);
    return json;
  };
  return {
    call,
    reset: () => call('POST', '/reset', {}),
    /** Adds fault rules: { status: {path, status, ...} | [...], drop: ..., latencyMs }. */
    faults: (rules) => call('POST', '/faults', rules),
    clearFaults: () => call('DELETE', '/faults'),
    requests: async () => (await call('GET', '/requests')).requests,
    clearRequests: () => call('DELETE', '/requests'),
    expireTokens: (kind = 'access') => call('POST', '/tokens/expire', { kind }),
  };
}

/**
 * One lane: its own stand-in (which writes the bundle's API origin into its media URLs and sends provider sign-in
 * back to the bundle's web origin) and a proxy that maps the two bundle origins for the browser.
 */
export async function startLane(webPort) {
  const { startStandin, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } = await loadStandin();
  const standin = await startStandin({
    port: 0,
    publicUrl: E2E_API_ORIGIN,
    oauthRedirectUrl: E2E_OAUTH_REDIRECT_URL,
    webOrigin: E2E_WEB_ORIGIN,
  });
  const routes = new Map([
    [E2E_API_PORT, standin.port],
    [E2E_WEB_PORT, webPort],
  ]);
  const proxy = await startLaneProxy(routes);
  const admin = standinAdmin(standin.url);
  return {
    proxy,
    standin: {
      /** Real address, for calls from Node. */
      url: standin.url,
      /** The address the app in the browser uses. */
      publicUrl: E2E_API_ORIGIN,
      state: standin.state,
      demo: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
      ...admin,
    },
    /** Browser context options that send this context through the lane. */
    contextOptions: { proxy: { server: proxy.url, bypass: '<-loopback>' } },
    close: async () => {
      await proxy.close();
      await standin.close();
    },
  };
}
