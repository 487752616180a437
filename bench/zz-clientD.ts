// The one HTTP client of the app. It never throws for transport, HTTP or validation failures:
// every call yields a result record. Kept free of react-native/expo imports so it runs in plain Node.
import type { z } from 'zod';
import { apiErrorSchema } from '../api/contract/common';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Only `path` is required. `request` fills in GET, `authenticated: true` and the client's default
 * timeout. Without a `schema` the body is thrown away and the value is `undefined`, whatever `T`
 * says, so pass one whenever the answer is used.
 */
export type ApiRequestOptions<T = undefined> = {
  path: string;
  method?: HttpMethod;
  query?: Record<string, QueryValue>;
  body?: unknown;
  schema?: z.ZodType<T>;
  authenticated?: boolean;
  timeoutMs?: number;
  signal?: AbortSignal;
};

/**
 * `httpStatus` is null for failures worded by the client itself, even when a response did arrive
 * (a body that is not JSON or does not fit the schema). The exception is the expired session,
 * which carries 401.
 */
export type ApiFailure = {
  code: string;
  message: string;
  httpStatus: number | null;
  retryAfterSeconds: number | null;
  details?: Record<string, string | number>;
};

export type ApiSuccess<T> = { ok: true; value: T };
export type ApiFailed = { ok: false; failure: ApiFailure };
export type ApiResult<T> = ApiSuccess<T> | ApiFailed;

/**
 * The outcome decides what happens to the session: `ok` leads to one more send with the new token,
 * `invalid` ends the session through `onAuthLost`, and `unavailable` fails only the request and
 * leaves the session alone.
 */
export type TokenRefreshOutcome =
  | { kind: 'ok'; accessToken: string }
  | { kind: 'invalid' }
  | { kind: 'unavailable' };

export type TokenProvider = {
  /**
   * A null token does not stop the request: it goes out without an authorization header, and a 401
   * answer then leads to `refresh` as usual.
   */
  getAccessToken: () => Promise<string | null>;
  refresh: () => Promise<TokenRefreshOutcome>;
  onAuthLost: () => void;
};

/** What the client needs of a response: status, header lookup, a JSON reader and (optionally) the stream to cancel. */
export type HttpResponse = {
  status: number;
  ok: boolean;
  headers: { get: (name: string) => string | null };
  json: () => Promise<unknown>;
  body?: { cancel: () => Promise<void> } | null;
};

export type HttpRequestInit = {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
};

export type FetchImpl = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export type ApiClientOptions = {
  baseUrl: string;
  tokens: TokenProvider;
  clientVersion?: string;
  fetchImpl?: FetchImpl;
  defaultTimeoutMs?: number;
};

export type ApiClient = {
  request: <T = undefined>(options: ApiRequestOptions<T>) => Promise<ApiResult<T>>;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;
export const CLIENT_HEADER = 'x-sonavera-client';

function fail(code: string, message: string, httpStatus: number | null = null): ApiFailed {
  return { ok: false, failure: { code, message, httpStatus, retryAfterSeconds: null } };
}

const ABORTED = () => fail('aborted', 'Request cancelled.');
const TIMED_OUT = () => fail('network', 'Request timed out.');
const CONNECTION_LOST = () => fail('network', 'Connection lost. Check your network and try again.');
const REFRESH_UNAVAILABLE = () => fail('network', 'Could not reach Sonavera. Try again.');
const RETRY_FAILED = () => fail('network', 'Connection lost. Try again.');
const SESSION_EXPIRED = () => fail('unauthenticated', 'Your session expired. Sign in again.', 401);
const MALFORMED = () => fail('invalid_response', 'Malformed response.');
const MISMATCH = () => fail('contract_mismatch', 'The server returned an unexpected shape.');

/**
 * Null and undefined query values are left out, while false and 0 are sent as text. For example,
 * path "songs?x=1" with `{ y: 2, z: null }` becomes base + "/songs?x=1&y=2".
 */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, QueryValue>): string {
  const base = baseUrl.endsWith('/') ? baseUrl.replace(/\/+$/, '') : baseUrl;
  let url = base + (path.startsWith('/') ? path : `/${path}`);
  if (query) {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) params.append(name, String(value));
    }
    const text = params.toString();
    // A path may carry its own query string already.
    if (text !== '') url += (url.includes('?') ? '&' : '?') + text;
  }
  return url;
}

/** Leading base-10 integer of a Retry-After header; an HTTP date, garbage or a negative number is none. */
export function parseRetryAfter(header: string | null): number | null {
  if (header === null) return null;
  // `parseInt` stops at the first non-digit, so "120" gives 120 and "1.5" gives 1, while a date
  // that opens with a weekday gives NaN and so null.
  const seconds = parseInt(header, 10);
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  // "-0" parses to negative zero, which passes the `< 0` test; this turns it into a plain 0.
  return seconds === 0 ? 0 : seconds;
}

function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Nobody waits for the cancel. The `.catch` takes a rejected promise and the `try` takes a
 * synchronous throw, so neither reaches the request that has already moved on.
 */
function discardBody(response: HttpResponse): void {
  // An unread body holds its connection; cancelling is not reading.
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to free
  }
}

type StopReason = 'aborted' | 'timeout';

/**
 * Deadlines of all attempts share one timer: an attempt only adds and removes itself, and the timer is
 * re-armed only when a deadline earlier than the armed one arrives. A per-request setTimeout/clearTimeout
 * pair costs more than the rest of the client's own work on a fast network.
 */
type Deadline = { atMs: number; expire: () => void };

function createDeadlines() {
  const pending = new Set<Deadline>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let armedAtMs = Infinity;

  function arm(atMs: number): void {
    // A timer that fires no later than the new deadline is good enough, because `expireDue`
    // re-arms for what is left. With one armed for 20000 ms from now, a 5000 ms deadline replaces
    // it; a following 8000 ms deadline leaves it alone.
    if (timer !== null && armedAtMs <= atMs) return;
    if (timer !== null) clearTimeout(timer);
    armedAtMs = atMs;
    timer = setTimeout(expireDue, Math.max(0, atMs - Date.now()));
    // Nothing but a pending request should keep a Node process alive.
    (timer as { unref?: () => void }).unref?.();
  }

  function expireDue(): void {
    // Both are reset before the loop. If the old values stayed, `arm(next)` would take the fired
    // timer for a live, earlier one and return, and the remaining deadlines would never expire. It
    // also lets an `expire` callback add a new deadline.
    timer = null;
    armedAtMs = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const deadline of pending) {
      if (deadline.atMs <= now) {
        // Deleting the current entry while iterating a Set is well defined, so the other deadlines
        // are still visited. It leaves the set before `expire` runs, so each deadline expires at
        // most once.
        pending.delete(deadline);
        deadline.expire();
      } else if (deadline.atMs < next) {
        next = deadline.atMs;
      }
    }
    if (next !== Infinity) arm(next);
  }

  return {
    add(delayMs: number, expire: () => void): Deadline {
      const deadline = { atMs: Date.now() + delayMs, expire };
      pending.add(deadline);
      arm(deadline.atMs);
      return deadline;
    },
    // The timer is left running on purpose of cheapness: when it fires with nothing due,
    // `expireDue` re-arms for the earliest deadline left, or goes idle if the set is empty.
    remove(deadline: Deadline): void {
      pending.delete(deadline);
    },
  };
}

/**
 * One attempt's abort controller, deadline and caller-signal listener. They stay in force until `finish`,
 * which comes only after the body has been read: fetch keeps honouring the signal while the body streams,
 * so a stalled body is bounded by the same timer and the same abort.
 */
type Attempt = {
  signal: AbortSignal;
  stopped: () => StopReason | null;
  finish: () => void;
};

function startAttempt(
  deadlines: ReturnType<typeof createDeadlines>,
  timeoutMs: number,
  callerSignal: AbortSignal | undefined,
): Attempt {
  const controller = new AbortController();
  let reason: StopReason | null = null;
  // The first reason wins, and later calls do nothing. It is recorded before `abort()` because
  // abort listeners run synchronously and may already ask for it.
  const stop = (why: StopReason) => {
    if (reason !== null) return;
    reason = why;
    controller.abort();
  };
  const deadline = deadlines.add(timeoutMs, () => stop('timeout'));
  const onCallerAbort = callerSignal ? () => stop('aborted') : null;
  if (onCallerAbort) callerSignal?.addEventListener('abort', onCallerAbort);
  return {
    signal: controller.signal,
    // The caller's signal is asked first, so a caller who cancels after the deadline has passed,
    // but before this is read, still gets "aborted" and not a timeout.
    stopped: () => (callerSignal?.aborted ? 'aborted' : reason),
    // Every started attempt has to end here. Otherwise its deadline stays in the shared set until
    // it expires, and a caller signal that outlives the request gathers one listener per attempt.
    // The recorded reason survives, so `stopped()` may be read afterwards.
    finish: () => {
      deadlines.remove(deadline);
      if (onCallerAbort) callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

type BodyRead = { ok: true; json: unknown } | { ok: false; reason: StopReason | 'malformed' };

/**
 * A read that was cut short and a body that is not JSON both throw, so the attempt is asked
 * whether it was stopped before the body is called malformed.
 */
async function readJsonBody(response: HttpResponse, attempt: Attempt): Promise<BodyRead> {
  try {
    return { ok: true, json: await response.json() };
  } catch {
    const stopped = attempt.stopped();
    return stopped ? { ok: false, reason: stopped } : { ok: false, reason: 'malformed' };
  }
}

function stoppedFailure(reason: StopReason): ApiFailed {
  return reason === 'aborted' ? ABORTED() : TIMED_OUT();
}

/**
 * A stopped read is reported as such, not as an HTTP error. A body that is not JSON, or not the
 * error envelope, falls through to the generic `http_error`, which still keeps the status and the
 * Retry-After header. Inside an envelope, `retryAfterSeconds` beats the header, and 0 counts as a
 * value: body 0 with header "30" gives 0.
 */
async function readFailure(response: HttpResponse, attempt: Attempt): Promise<ApiFailed> {
  const headerRetry = parseRetryAfter(response.headers.get('retry-after'));
  const body = await readJsonBody(response, attempt);
  if (!body.ok && body.reason !== 'malformed') return stoppedFailure(body.reason);
  if (body.ok) {
    const envelope = apiErrorSchema.safeParse(body.json);
    if (envelope.success) {
      const { code, message, retryAfterSeconds, details } = envelope.data.error;
      const failure: ApiFailure = {
        code,
        message,
        httpStatus: response.status,
        retryAfterSeconds: retryAfterSeconds ?? headerRetry,
      };
      if (details !== undefined) failure.details = details;
      return { ok: false, failure };
    }
  }
  return {
    ok: false,
    failure: {
      code: 'http_error',
      message: `Request failed (${response.status})`,
      httpStatus: response.status,
      retryAfterSeconds: headerRetry,
    },
  };
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { baseUrl, tokens, clientVersion } = options;
  // The wrapper looks up the global `fetch` at each call, so a global replaced after the client
  // was created is the one used.
  const fetchImpl: FetchImpl = options.fetchImpl ?? ((url, init) => fetch(url, init));
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  const base = baseUrl.replace(/\/+$/, '');
  const deadlines = createDeadlines();
  let pendingRefresh: Promise<TokenRefreshOutcome> | null = null;

  // Requests that meet a 401 while a refresh is under way share its promise, so five parallel 401s
  // cause one `refresh` call. The slot is emptied once it settles; a 401 handled after that starts
  // a new one.
  function refreshOnce(): Promise<TokenRefreshOutcome> {
    if (pendingRefresh === null) {
      const started = tokens.refresh().finally(() => {
        if (pendingRefresh === started) pendingRefresh = null;
      });
      pendingRefresh = started;
    }
    return pendingRefresh;
  }

  // Each failing request calls this for itself, even when several shared one refused refresh, so
  // the handler has to stand being called more than once.
  function authLost(): void {
    try {
      tokens.onAuthLost();
    } catch {
      // the handler's own trouble must not turn into a thrown request
    }
  }

  // One call sends at most twice: the second send happens only after an authenticated 401 and a
  // successful refresh. The URL, body and base headers are built once, before `send`, so both
  // sends carry the same content and differ only in the token.
  async function request<T = undefined>(req: ApiRequestOptions<T>): Promise<ApiResult<T>> {
    const callerSignal = req.signal;
    if (callerSignal?.aborted) return ABORTED();

    const method = req.method ?? 'GET';
    const authenticated = req.authenticated ?? true;
    const timeoutMs = req.timeoutMs ?? defaultTimeoutMs;
    const url = buildUrl(base, req.path, req.query);

    let body: string | FormData | undefined;
    const baseHeaders: Record<string, string> = { accept: 'application/json' };
    // Only `undefined` means no body; an explicit null is sent as the JSON text "null".
    if (req.body !== undefined) {
      // No content type is set for form data, because `fetch` has to write that header itself
      // together with the multipart boundary.
      if (isMultipart(req.body)) {
        body = req.body;
      } else {
        body = JSON.stringify(req.body);
        baseHeaders['content-type'] = 'application/json';
      }
    }
    if (clientVersion) baseHeaders[CLIENT_HEADER] = clientVersion;

    type Sent = { ok: true; response: HttpResponse; attempt: Attempt } | { ok: false; reason: StopReason | 'failed' };

    async function send(token: string | null): Promise<Sent> {
      // The caller may have cancelled while the token or the refresh was awaited. A listener added
      // to an already aborted signal never fires, so this has to be checked before the attempt
      // starts.
      if (callerSignal?.aborted) return { ok: false, reason: 'aborted' };
      // The token goes into a copy, so `baseHeaders` stays free of it and the second send cannot
      // carry the old one.
      const headers = token ? { ...baseHeaders, authorization: `Bearer ${token}` } : baseHeaders;
      const attempt = startAttempt(deadlines, timeoutMs, callerSignal);
      try {
        const response = await fetchImpl(url, { method, headers, body } as never);
        return { ok: true, response, attempt };
      } catch {
        attempt.finish();
        return { ok: false, reason: attempt.stopped() ?? 'failed' };
      }
    }

    const token = authenticated ? await tokens.getAccessToken() : null;
    let sent = await send(token);
    if (!sent.ok) {
      if (sent.reason === 'aborted') return ABORTED();
      return sent.reason === 'timeout' ? TIMED_OUT() : CONNECTION_LOST();
    }

    // On an unauthenticated request a 401 is an ordinary failure and goes to `readFailure`, so the
    // server's own code and message reach the caller.
    if (sent.response.status === 401 && authenticated) {
      // The first attempt is closed before the refresh, so its deadline does not run on meanwhile;
      // the second send starts its own with the full `timeoutMs`.
      sent.attempt.finish();
      discardBody(sent.response);
      const outcome = await refreshOnce();
      if (outcome.kind === 'unavailable') return REFRESH_UNAVAILABLE();
      if (outcome.kind === 'invalid') {
        authLost();
        return SESSION_EXPIRED();
      }
      sent = await send(outcome.accessToken);
      if (!sent.ok) return RETRY_FAILED();
      if (sent.response.status === 401) {
        sent.attempt.finish();
        discardBody(sent.response);
        authLost();
        return SESSION_EXPIRED();
      }
    }

    const { response, attempt } = sent;
    try {
      // The `await` matters: without it the `finally` below would close the attempt while the
      // error body is still being read, and its deadline would be gone.
      if (response.status < 200 || response.status > 299) return await readFailure(response, attempt);
      if (!req.schema) {
        discardBody(response);
        return { ok: true, value: undefined as T };
      }
      const read = await readJsonBody(response, attempt);
      if (!read.ok) return read.reason === 'malformed' ? MALFORMED() : stoppedFailure(read.reason);
      // The caller gets `parsed.data`, not the raw JSON, so whatever the schema transforms,
      // defaults or strips shows in the value.
      const parsed = req.schema.safeParse(read.json);
      return parsed.success ? { ok: true, value: parsed.data } : MISMATCH();
    } finally {
      attempt.finish();
    }
  }

  return { request };
}
