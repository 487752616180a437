// Test controls under "/__standin/": fault switches, token expiry, reset, and what the app reported.
// These answers carry no CORS headers, POSTs must be JSON, and Host and Origin must be loopback names, so a web
// page cannot drive them from a browser, not even through a host name rebound to 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asRecord, errorEnvelope, httpFailure, isHttpFailure, parseJsonBody, readBody, sendJson } from './http';
import { answerHomeAdmin } from './homeAdmin';
import { answerJamAdmin } from './jamAdmin';
import { answerLibraryAdmin } from './libraryAdmin';
import { answerPlaylistAdmin } from './playlistAdmin';
import { answerRecoveryAdmin } from './routes/recovery';
import { answerSearchAdmin } from './routes/searchAdmin';
import { answerStatsAdmin } from './statsAdmin';
import { answerYouAdmin } from './routes/you';
import { answerImportAdmin } from './routes/import';
import { answerDiscordAdmin } from './routes/discord';
import { oauthView, pushTokensView, setRedirectMode } from './routes/oauth';
import { createState, type DropFault, type HoldFault, type StandinState, type StatusFault } from './state';

/**
 * Has no trailing slash, so cutting it off a path leaves the slash that the route names in
 * `answer` start with.
 */
export const ADMIN_PREFIX = '/__standin';

/**
 * Lets a request give one rule or a list of them. Only an absent value means none; null is wrapped
 * like any other single value and goes on to the validators.
 */
function asList(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Checks the part that status, drop and hold rules share. The result is built afresh, so unknown
 * keys in the request are dropped, and an absent method or count stays absent. The method is
 * upper-cased: "post" is stored as "POST".
 */
function pathRule(raw: Record<string, unknown>): { path: string; method?: string; times?: number } {
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw httpFailure(400, 'invalid_request', 'path must start with "/" (end it with "*" to match a prefix).');
  }
  const rule: { path: string; method?: string; times?: number } = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') throw httpFailure(400, 'invalid_request', 'method must be a string.');
    rule.method = raw.method.toUpperCase();
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1) {
      throw httpFailure(400, 'invalid_request', 'times must be a positive whole number.');
    }
    rule.times = raw.times;
  }
  return rule;
}

/**
 * Builds a status rule on top of `pathRule`, throwing a 400 at the first bad field, before
 * anything has been added to the state.
 */
function statusFault(value: unknown): StatusFault {
  const raw = asRecord(value);
  const status = raw.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw httpFailure(400, 'invalid_request', 'status must be an HTTP status.');
  }
  const fault: StatusFault = { ...pathRule(raw), status };
  for (const key of ['code', 'message', 'rawBody'] as const) {
    if (raw[key] === undefined) continue;
    if (typeof raw[key] !== 'string') throw httpFailure(400, 'invalid_request', `${key} must be a string.`);
    fault[key] = raw[key] as string;
  }
  if (raw.retryAfterSeconds !== undefined) {
    // Zero is allowed here, unlike `times`, which starts at 1.
    const r = raw.retryAfterSeconds;
    if (typeof r !== 'number' || !Number.isInteger(r) || r < 0) {
      throw httpFailure(400, 'invalid_request', 'retryAfterSeconds must be a whole number of at least 0.');
    }
    fault.retryAfterSeconds = r;
  }
  return fault;
}

/**
 * Copies the rules, so the caller gets a snapshot and not the live objects. Held requests are
 * callbacks, which JSON cannot carry, so only their number is given.
 */
function faultsView(state: StandinState) {
  return {
    latencyMs: state.faults.latencyMs,
    statuses: state.faults.statuses.map((f) => ({ ...f })),
    drops: state.faults.drops.map((f) => ({ ...f })),
    holds: state.faults.holds.map((f) => ({ ...f })),
    held: state.faults.held.length,
  };
}

/** Lets every held request go on, and holds no more. */
function releaseHeld(state: StandinState): void {
  // Both lists are replaced before the callbacks run, so code they trigger finds neither the old
  // rules nor the old waiting list in the state.
  const held = state.faults.held;
  state.faults.holds = [];
  state.faults.held = [];
  for (const release of held) release();
}

/** Replaces the contents of `state` with a fresh seed, keeping the object that callers hold. */
async function reset(state: StandinState): Promise<void> {
  // Has to come first: the assignment below replaces `faults`, and with it the only list here
  // through which waiting requests can be let go.
  releaseHeld(state);
  const fresh = await createState(state.settings, state.now);
  Object.assign(state, fresh);
}

/**
 * Turns the method and path into one key, such as "GET /faults" for a GET of "/__standin/faults",
 * and returns the value to send as JSON. Bad input and unknown routes are thrown as HTTP failures,
 * which `handleAdmin` turns into error answers.
 */
async function answer(state: StandinState, method: string, path: string, body: unknown) {
  const route = `${method} ${path.slice(ADMIN_PREFIX.length)}`;
  switch (route) {
    case 'GET /health':
      return { ok: true, demoEmail: state.settings.demoEmail };
    case 'GET /plays':
      return { plays: state.playLogs };
    case 'DELETE /plays':
      // Empties the array in place, so other holders of it see it cleared too.
      state.playLogs.length = 0;
      return { ok: true };
    case 'GET /now-playing':
      return { reports: state.nowPlaying, latest: state.nowPlaying[state.nowPlaying.length - 1] ?? null };
    case 'DELETE /now-playing':
      state.nowPlaying.length = 0;
      return { ok: true };
    case 'GET /requests':
      return { requests: state.requests };
    case 'DELETE /requests':
      state.requests.length = 0;
      return { ok: true };
    case 'GET /faults':
      return faultsView(state);
    case 'POST /faults': {
      const raw = asRecord(body ?? {});
      if (raw.latencyMs !== undefined) {
        const ms = raw.latencyMs;
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
          throw httpFailure(400, 'invalid_request', 'latencyMs must be a whole number from 0 to 120000.');
        }
        state.faults.latencyMs = ms;
      }
      // All three lists are parsed before the first push, so a bad entry in one adds no rule to
      // any of them.
      const statuses = asList(raw.status).map(statusFault);
      const drops: DropFault[] = asList(raw.drop).map((d) => pathRule(asRecord(d)));
      const holds: HoldFault[] = asList(raw.hold).map((h) => {
        // A hold lasts until it is released, so a `times` value is not carried over.
        const { path, method } = pathRule(asRecord(h));
        return method === undefined ? { path } : { path, method };
      });
      state.faults.statuses.push(...statuses);
      state.faults.drops.push(...drops);
      state.faults.holds.push(...holds);
      return faultsView(state);
    }
    case 'POST /faults/release':
      releaseHeld(state);
      return faultsView(state);
    case 'DELETE /faults':
      // Waiting requests are let go before the object that lists them is replaced.
      releaseHeld(state);
      state.faults = { latencyMs: 0, statuses: [], drops: [], holds: [], held: [] };
      return faultsView(state);
    case 'POST /tokens/expire': {
      // Without a body, or without a `kind` in it, only access tokens expire.
      const kind = body === undefined ? 'access' : asRecord(body).kind ?? 'access';
      if (kind !== 'access' && kind !== 'refresh' && kind !== 'all') {
        throw httpFailure(400, 'invalid_request', 'kind must be "access", "refresh" or "all".');
      }
      // The kind left alone reports 0; "all" runs both calls.
      const access = kind === 'refresh' ? 0 : state.expireAccessTokens();
      const refresh = kind === 'access' ? 0 : state.expireRefreshTokens();
      return { expiredAccessTokens: access, expiredRefreshTokens: refresh };
    }
    case 'GET /push-tokens':
      return pushTokensView(state);
    case 'GET /oauth':
      return oauthView(state);
    case 'POST /oauth':
      setRedirectMode(state, asRecord(body ?? {}).redirect);
      return oauthView(state);
    case 'POST /reset':
      await reset(state);
      return { ok: true };
    default: {
      // A handler returns undefined for a route that is not its own, and the next one is tried.
      // The first other value wins, null included, so a handler that has dealt with a route must
      // not return undefined.
      const jam = answerJamAdmin(state, route, body);
      if (jam !== undefined) return jam;
      const recovery = answerRecoveryAdmin(state, route, body);
      if (recovery !== undefined) return recovery;
      const library = answerLibraryAdmin(state, route, body);
      if (library !== undefined) return library;
      const playlists = answerPlaylistAdmin(state, route, body);
      if (playlists !== undefined) return playlists;
      const search = answerSearchAdmin(state, route, body);
      if (search !== undefined) return search;
      const stats = answerStatsAdmin(state, route, body);
      if (stats !== undefined) return stats;
      const you = answerYouAdmin(state, route, body);
      if (you !== undefined) return you;
      const spotifyImport = answerImportAdmin(state, route, body);
      if (spotifyImport !== undefined) return spotifyImport;
      const discord = answerDiscordAdmin(state, route, body);
      if (discord !== undefined) return discord;
      const home = answerHomeAdmin(state, route, body);
      if (home !== undefined) return home;
      throw httpFailure(404, 'not_found', 'No such stand-in control.');
    }
  }
}

/** 127.0.0.0/8, ::1 and localhost: names that no page elsewhere can point at this machine by DNS. */
function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  // The URL parser keeps the brackets around an IPv6 host, hence "[::1]".
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^(0|[1-9][0-9]{0,2})$/.test(o) && Number(o) <= 255);
}

function hostnameOf(origin: string): string | null {
  try {
    return new URL(origin).hostname;
  } catch {
    return null;
  }
}

/**
 * A page whose own name was rebound to this machine calls the controls as its own origin, so neither CORS nor
 * the JSON rule stops it; what it cannot change is the Host it sends and its Origin. Tools send no Origin.
 */
function refusal(req: IncomingMessage): string | null {
  const host = req.headers.host;
  // The Host header carries no scheme, so one is put in front to make it parse; a missing or empty
  // header is refused.
  const hostname = typeof host === 'string' && host !== '' ? hostnameOf(`http://${host}`) : null;
  if (hostname === null || !isLoopbackName(hostname)) return 'Stand-in controls answer only on a loopback address.';
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  const originHost = hostnameOf(origin);
  const scheme = origin.slice(0, origin.indexOf(':') + 1);
  if (originHost === null || (scheme !== 'http:' && scheme !== 'https:') || !isLoopbackName(originHost)) {
    return 'Stand-in controls are not open to web pages.';
  }
  return null;
}

export async function handleAdmin(state: StandinState, req: IncomingMessage, res: ServerResponse, path: string) {
  const method = req.method ?? 'GET';
  try {
    // Runs before the body is read or any control is reached, so a refused request changes nothing
    // in the state.
    const refused = refusal(req);
    if (refused !== null) throw httpFailure(403, 'forbidden', refused);
    if (method === 'OPTIONS') throw httpFailure(403, 'forbidden', 'Stand-in controls are not open to web pages.');
    const raw = await readBody(req);
    // A missing header becomes an empty string, so a POST needs the JSON type even when it has no
    // body, as for "/reset". A charset after the type is accepted.
    const type = String(req.headers['content-type'] ?? '');
    // Without this a page could POST here as a "simple" request, which needs no preflight.
    if (method === 'POST' && !type.startsWith('application/json')) {
      throw httpFailure(415, 'unsupported_media_type', 'Send stand-in controls as application/json.');
    }
    // The await inside the try matters: a failure thrown by `answer` would otherwise escape the
    // catch below.
    sendJson(res, 200, await answer(state, method, path, parseJsonBody(raw)));
  } catch (error) {
    // Deliberate failures keep their own status and code; anything else becomes a 500 with the
    // error's text.
    if (isHttpFailure(error)) sendJson(res, error.httpStatus, errorEnvelope(error.code, error.message));
    else sendJson(res, 500, errorEnvelope('internal_error', String(error)));
  }
}
