// The stand-in HTTP service: one Node http server on loopback, in-memory state, no framework.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { ADMIN_PREFIX, handleAdmin } from './admin';
import { bearerToken } from './auth';
import {
  corsHeaders,
  errorEnvelope,
  httpFailure,
  isHttpFailure,
  matchPath,
  parseJsonBody,
  readBody,
  sendJson,
} from './http';
import { attachJamSocket } from './jamSocket';
import { likedCoverPng } from './homeAdmin';
import { artworkSvg, sendBytes, toneWav } from './media';
import { parseMultipart } from './multipart';
import type { StandinOAuthProvider } from './oauthRecords';
import type { View } from './records';
import type { OnboardingSettings } from './recoveryRecords';
import type { RequestContext, Route } from './route';
import { accountRoutes } from './routes/account';
import { catalogRoutes } from './routes/catalog';
import { collaborationRoutes } from './routes/collaboration';
import { jamRoutes } from './routes/jam';
import { libraryRoutes } from './routes/library';
import { MAX_UPLOAD_BODY_BYTES, mediaRoutes, serveUpload } from './routes/media';
import { oauthRoutes } from './routes/oauth';
import { playbackRoutes } from './routes/playback';
import { recoveryRoutes } from './routes/recovery';
import { socialRoutes } from './routes/social';
import { settingsRoutes } from './routes/settings';
import { statsRoutes } from './routes/stats';
import { youRoutes } from './routes/you';
import { importRoutes } from './routes/import';
import { discordRoutes } from './routes/discord';
import { toProviderId } from './seed';
import { createState, DEFAULT_SAM_PASSWORD, type StandinState, type StatusFault } from './state';

/**
 * Tests sign in with this pair of constants, so a change here reaches the server and its tests
 * together.
 */
export const DEFAULT_DEMO_EMAIL = 'demo@sonavera.test';
export const DEFAULT_DEMO_PASSWORD = 'SonaveraDemo2026';
/**
 * 15 × 60 × 1000 = 900,000 ms, a quarter of an hour.
 */
export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
/**
 * 30 days come to 2,592,000,000 ms. That is above the largest delay setTimeout accepts
 * (2,147,483,647), so use it for comparing times and not as a timer length.
 */
export const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Once more answers than this are logged, the finish listener in handle() drops the oldest
 * entries.
 */
const REQUEST_LOG_SIZE = 500;

/**
 * Every field may be left out. startStandin fills its defaults with `??`, so an explicit 0 is kept
 * and only undefined or null takes the default. Fields without a default there are handed to
 * createState as they came.
 */
export type StandinOptions = {
  /** 0 (the default) takes any free port. */
  port?: number;
  demoEmail?: string;
  demoPassword?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  /** Latency added to every answer from the start. */
  latencyMs?: number;
  /** Origin written into stream and artwork URLs; default: the address the server listens on. */
  publicUrl?: string;
  /** Clock of token expiry and timestamps; tests pass their own. */
  now?: () => number;
  /** Providers offered for sign-in (default all three) and where the authorisation page returns to. */
  oauthProviders?: readonly StandinOAuthProvider[];
  oauthRedirectUrl?: string;
  /** Origin of mailed links; default: the public URL. */
  webOrigin?: string;
  /** Life of a mailed reset link; default 24 hours. */
  resetTokenTtlMs?: number;
  /** Onboarding limits and artist-search latency (default 3, 1, 3, at most 12, no latency). */
  onboarding?: Partial<OnboardingSettings>;
  /** Password of the collaborator account "sam". */
  samPassword?: string;
  /** Called with one line per answered request. */
  log?: (line: string) => void;
};

/**
 * What a caller holds while the server runs. `state` is the live object the handlers read and
 * change, so an edit to it shows in the next answer. `url` is the loopback address even when
 * publicUrl is set; publicUrl only changes the base URL given to the routes.
 */
export type Standin = {
  url: string;
  port: number;
  state: StandinState;
  close: () => Promise<void>;
};

/**
 * Used both for listening and for building the returned url, so the two can't disagree.
 */
const HOST = '127.0.0.1';

/**
 * Order matters where patterns overlap: serveApi takes the first entry whose path and method both
 * fit, so an earlier group wins over a later one.
 */
const ROUTES: Route[] = [...recoveryRoutes, ...accountRoutes, ...catalogRoutes, ...libraryRoutes, ...collaborationRoutes, ...mediaRoutes, ...playbackRoutes, ...oauthRoutes, ...jamRoutes, ...settingsRoutes, ...statsRoutes, ...socialRoutes, ...importRoutes, ...youRoutes, ...discordRoutes];

/**
 * Shared by the hold, drop and status rules. A rule without a method fits every method. A trailing
 * `*` makes the rest a plain prefix: `/api/v1/blend*` fits `/api/v1/blend`, `/api/v1/blend/invite`
 * and also `/api/v1/blends`. Without the star the whole path must be equal.
 */
function pathMatches(rule: { path: string; method?: string }, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Takes one use of the first matching rule; rules with a count are dropped when spent. */
function takeFault<T extends { path: string; method?: string; times?: number }>(
  rules: T[],
  method: string,
  path: string,
): T | null {
  // First match wins, so a broad rule placed ahead of a narrow one hides it until the broad one is
  // spent.
  const index = rules.findIndex((r) => pathMatches(r, method, path));
  if (index === -1) return null;
  const rule = rules[index];
  // A rule without a count stays until something else removes it. With `times: 2` the first match
  // leaves 1 and keeps the rule, and the second leaves 0 and splices it out. The rule is changed
  // in place, in the array that belongs to the state, and the returned object stays usable after
  // its removal.
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
  }
  return rule;
}

/**
 * Error codes for status faults that name none of their own. A status missing from this table is
 * answered with `http_error`.
 */
const DEFAULT_FAULT_CODES: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  408: 'request_timeout',
  409: 'conflict',
  426: 'upgrade_required',
  429: 'rate_limited',
  500: 'internal_error',
  502: 'bad_gateway',
  503: 'service_unavailable',
};

/**
 * Writes an injected failure in one of two shapes. A rawBody, even an empty one, is sent as HTML
 * and the fault's code and message are ignored; otherwise the answer is the usual error envelope.
 * The retry-after header goes out with both.
 */
function sendFault(res: ServerResponse, fault: StatusFault, cors: Record<string, string>): void {
  const headers: Record<string, string> = { ...cors };
  if (fault.retryAfterSeconds !== undefined) headers['retry-after'] = String(fault.retryAfterSeconds);
  if (fault.rawBody !== undefined) {
    res.writeHead(fault.status, { ...headers, 'content-type': 'text/html; charset=utf-8' });
    res.end(fault.rawBody);
    return;
  }
  // The fault's own code comes first, then the table, then the general one: 503 without a code
  // gives `service_unavailable`, 504 gives `http_error`.
  const code = fault.code ?? DEFAULT_FAULT_CODES[fault.status] ?? 'http_error';
  const envelope = errorEnvelope(code, fault.message ?? `The stand-in answered ${fault.status} on purpose.`, {
    retryAfterSeconds: fault.retryAfterSeconds,
  });
  sendJson(res, fault.status, envelope, headers);
}

/** What a request the HTTP parser refused gets: the error envelope, written straight to the socket. */
function clientErrorAnswer(code: string | undefined): [number, string, string] {
  // The tuple holds the HTTP status, the envelope's code and its message. Parser errors other than
  // the two named here share the 400 answer.
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'headers_too_large', 'The request headers are too large.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'request_timeout', 'The request did not arrive in time.'];
  return [400, 'malformed_request', 'The request could not be read as HTTP.'];
}

/**
 * Node raises clientError before a usable request and response exist, so sendJson can't serve here
 * and the whole HTTP answer is composed by hand.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A connection that is gone, or one already carrying an answer, gets nothing more.
  const busy = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  // Writing after headers have gone out would put a second status line inside the first answer's
  // body, so such a socket is destroyed instead.
  if (error.code === 'ECONNRESET' || !socket.writable || busy) {
    socket.destroy();
    return;
  }
  const [status, code, message] = clientErrorAnswer(error.code);
  const body = JSON.stringify(errorEnvelope(code, message));
  // The length is counted in bytes, because a character outside ASCII takes more than one.
  // `connection: close` tells the client to open a new connection, since the parser can't find the
  // next request in a stream it failed to read.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n` +
      'cache-control: no-store\r\n' +
      'connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Builds the state, then the server and its jam socket, and only then listens. The promise
 * resolves once the port is open and baseUrl is set, and rejects if listening fails, for example
 * on a port in use.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = await createState(
    {
      demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
      refreshTokenTtlMs: options.refreshTokenTtlMs ?? DEFAULT_REFRESH_TOKEN_TTL_MS,
      oauthProviders: options.oauthProviders,
      oauthRedirectUrl: options.oauthRedirectUrl,
      webOrigin: options.webOrigin,
      resetTokenTtlMs: options.resetTokenTtlMs,
      onboarding: options.onboarding,
      samPassword: options.samPassword ?? DEFAULT_SAM_PASSWORD,
    },
    options.now,
  );
  // Kept in the state and not in a local constant: handle() reads it anew for each request, so a
  // change made while the server runs takes effect at once.
  state.faults.latencyMs = options.latencyMs ?? 0;
  // Finished WAV buffers by track pid. Each tone is generated on its first request and reused for
  // as long as this server lives.
  const tones = new Map<string, Buffer>();
  // Latency timers still pending. close() clears them, because a live timer would keep the process
  // from ending.
  const timers = new Set<NodeJS.Timeout>();
  // Empty until the port is known. serveApi copies it into the view for each request, and requests
  // can arrive only after listening has begun.
  let baseUrl = '';

  // Resolves after the given time. When close() clears the timer the promise stays pending, so
  // that request goes no further and its connection is closed instead.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Returns true when it has answered and false when the path is not a media path, in which case
  // handle() goes on to serveApi. A media path naming an unknown item throws 404. The tones, cover
  // and artwork ask for no bearer token, since browser audio and image elements send none.
  function serveMedia(req: IncomingMessage, res: ServerResponse, path: string, cors: Record<string, string>): boolean {
    const audio = matchPath('/media/audio/:file', path);
    if (audio) {
      // The `.wav` ending is optional. The cache is keyed by the found track's pid and not by the
      // requested text, so both spellings share one buffer.
      const track = state.track(audio.params.file.replace(/\.wav$/, ''));
      if (!track) throw httpFailure(404, 'not_found', 'No such audio.');
      let wav = tones.get(track.pid);
      if (!wav) {
        wav = toneWav(track.toneHz, track.durationMs);
        tones.set(track.pid, wav);
      }
      sendBytes(req, res, wav, 'audio/wav', cors);
      return true;
    }
    if (serveUpload(state, req, res, path, cors)) return true;
    if (path === '/liked-songs.png') {
      sendBytes(req, res, likedCoverPng(), 'image/png', cors);
      return true;
    }
    const art = matchPath('/media/art/:kind/:id/:size', path);
    if (art) {
      const size = /^(\d+)x\d+\.svg$/.exec(art.params.size);
      const { kind, id } = art.params;
      const catalog = state.catalog;
      // Albums are looked up by id, artists by pid after conversion, and genres by slug. An
      // unknown kind or id leaves this undefined, which becomes the 404 below.
      const title =
        kind === 'album'
          ? catalog.albums.find((a) => a.id === id)?.title
          : kind === 'artist'
            ? catalog.artists.find((a) => a.pid === toProviderId(id))?.name
            : kind === 'genre'
              ? catalog.genres.find((g) => g.slug === id)?.name
              : undefined;
      if (!size || title === undefined) throw httpFailure(404, 'not_found', 'No such picture.');
      // Only the width counts, held between 16 and 1000: `300x200.svg` gives 300, `5000x5000.svg`
      // gives 1000 and `4x4.svg` gives 16.
      const px = Math.min(1000, Math.max(16, Number(size[1])));
      sendBytes(req, res, Buffer.from(artworkSvg(`${kind}:${id}`, title, px)), 'image/svg+xml', cors);
      return true;
    }
    return false;
  }

  // Finds the route, reads the body, checks the sign-in and runs the handler, in that order.
  // Failures are thrown for handle() to turn into an answer. Because the body comes before the
  // sign-in, an error thrown while reading it is reported ahead of a 401.
  async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>) {
    const method = req.method ?? 'GET';
    const path = url.pathname;
    let match: { route: Route; params: Record<string, string> } | null = null;
    // Stays true once a pattern fits under another method, which separates 405 from 404. The loop
    // goes on after such a match because a later route may have the right method.
    let pathKnown = false;
    for (const route of ROUTES) {
      const m = matchPath(route.path, path);
      if (!m) continue;
      pathKnown = true;
      if (route.method === method) {
        match = { route, params: m.params };
        break;
      }
    }
    if (!match) {
      throw pathKnown
        ? httpFailure(405, 'method_not_allowed', `${method} is not allowed here.`)
        : httpFailure(404, 'not_found', 'There is nothing at this address.');
    }
    // Lower-cased only for the test below. parseMultipart gets the original text, because the
    // boundary inside it is case-sensitive.
    const contentType = String(req.headers['content-type'] ?? '');
    // Uploads come as multipart forms, larger than any JSON body.
    const body =
      method === 'GET'
        ? undefined
        : contentType.toLowerCase().startsWith('multipart/form-data')
          ? parseMultipart(await readBody(req, MAX_UPLOAD_BODY_BYTES), contentType)
          : parseJsonBody(await readBody(req));
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: match.params,
      body,
      state,
      view: { state, baseUrl } satisfies View,
      user: null,
      session: null,
    };
    // Only an explicit false opens a route. One that leaves `auth` out requires a sign-in, and
    // handlers of open routes see null for user and session.
    if (match.route.auth !== false) {
      // The outcome is one of three words or an object with the user and session. Each word gets
      // its own error code, so a client can tell an expired token from one that is not valid.
      const outcome = state.authenticate(bearerToken(req.headers.authorization));
      if (outcome === 'missing') throw httpFailure(401, 'unauthenticated', 'Sign in to continue.');
      if (outcome === 'expired') throw httpFailure(401, 'token_expired', 'Your session expired. Sign in again.');
      if (outcome === 'invalid') throw httpFailure(401, 'invalid_token', 'Your session is no longer valid.');
      ctx.user = outcome.user;
      ctx.session = outcome.session;
    }
    // A handler either returns a value, sent as JSON with 200, or writes to `res` itself. The
    // headersSent check keeps a second answer from being sent in the latter case.
    const result = await match.route.handle(ctx);
    if (!res.headersSent) sendJson(res, 200, result, cors);
  }

  // Takes a request through its stages: admin, log, preflight, latency, holds, drops, status
  // faults, media, API. Moving a stage changes which requests the injected faults can reach.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // req.url normally carries just the path and query, so a base is needed to parse it; its
      // host is not used. A target such as `//` makes the constructor throw.
      url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    } catch {
      sendJson(res, 400, errorEnvelope('invalid_path', 'The request address is malformed.'));
      return;
    }
    const path = url.pathname;
    // Admin calls leave before the log, the latency and the fault rules, so a rule that fits every
    // path can still be lifted through them. The slash in the test keeps out longer names that
    // merely begin with the prefix.
    if (path === ADMIN_PREFIX || path.startsWith(`${ADMIN_PREFIX}/`)) {
      await handleAdmin(state, req, res, path);
      return;
    }
    // Real time, used for the logged duration. state.now() may be a test clock that stands still.
    const startedAtMs = Date.now();
    // The entry is written when the answer has been sent, so it holds the final status. A
    // connection destroyed before that never fires `finish` and leaves no entry.
    res.on('finish', () => {
      state.requests.push({
        method,
        path,
        status: res.statusCode,
        client: typeof req.headers['x-sonavera-client'] === 'string' ? req.headers['x-sonavera-client'] : null,
        authorized: typeof req.headers.authorization === 'string',
        atMs: state.now(),
        query: url.search.replace(/^\?/, ''),
      });
      // Cuts from the front: with 501 entries one is removed, and the newest 500 stay in order.
      if (state.requests.length > REQUEST_LOG_SIZE) state.requests.splice(0, state.requests.length - REQUEST_LOG_SIZE);
      options.log?.(`${method} ${path} ${res.statusCode} ${Date.now() - startedAtMs}ms`);
    });
    const cors = corsHeaders(req);
    // Preflights are answered before the faults. Otherwise they would use up counted rules, and a
    // browser would report a CORS failure in place of the injected status.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'content-length': '0' });
      res.end();
      return;
    }
    try {
      if (state.faults.latencyMs > 0) await delay(state.faults.latencyMs);
      // Unlike takeFault this spends nothing: the rule holds each matching request while it
      // stands. The request waits until its resolver, stored in `held`, is called. Drops and
      // statuses are looked up afterwards, so a rule added during the wait still applies.
      if (state.faults.holds.some((rule) => pathMatches(rule, method, path))) {
        await new Promise<void>((release) => state.faults.held.push(release));
      }
      // The client sees the connection break with no status at all, as in a network failure.
      if (takeFault(state.faults.drops, method, path)) {
        req.socket.destroy();
        return;
      }
      const fault = takeFault(state.faults.statuses, method, path);
      if (fault) {
        sendFault(res, fault, cors);
        return;
      }
      if ((method === 'GET' || method === 'HEAD') && serveMedia(req, res, path, cors)) return;
      await serveApi(req, res, url, cors);
    } catch (error) {
      // The status line is already out and can't be changed. Breaking the connection lets the
      // client see that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (isHttpFailure(error)) {
        // A 401 has to name the scheme the client should use, here Bearer.
        const headers = error.httpStatus === 401 ? { ...cors, 'www-authenticate': 'Bearer' } : cors;
        sendJson(res, error.httpStatus, errorEnvelope(error.code, error.message, { details: error.details }), headers);
      } else {
        // An unexpected error goes with its stack to the log only; the client gets a fixed
        // message.
        options.log?.(`stand-in error on ${method} ${path}: ${error instanceof Error ? error.stack : String(error)}`);
        sendJson(res, 500, errorEnvelope('internal_error', 'The stand-in failed on this request.'), cors);
      }
    }
  }

  // Catches what escapes handle(), such as a throw in the admin branch, which runs outside its
  // try. Without this it would be an unhandled rejection, which ends a Node process by default.
  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  server.on('clientError', answerClientError);
  // Attached before listening, so that the first connection already finds it.
  const jamSocket = attachJamSocket(server, state);
  await new Promise<void>((resolve, reject) => {
    // Covers only the start. The listener is taken off once listening succeeds, because a settled
    // promise would swallow a later error.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, and it can be read only after listening has begun.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  // Trailing slashes are cut so that paths beginning with a slash can be appended without doubling
  // it.
  baseUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close() stops new connections but waits for open ones, so held requests would
        // keep its callback from running; closeAllConnections() ends them. That call doesn't reach
        // upgraded sockets, hence the separate close of the jam socket. Calling close a second
        // time rejects, because the server is no longer running.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        jamSocket.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
