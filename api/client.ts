// The one HTTP client of the app. It never throws for transport, HTTP or validation failures:
// every call yields a result record. Kept free of react-native/expo imports so it runs in plain Node.
import type { z } from 'zod';
import { apiErrorSchema } from './contract/common';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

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

export type TokenRefreshOutcome =
  | { kind: 'ok'; accessToken: string }
  | { kind: 'invalid' }
  | { kind: 'unavailable' };

export type TokenProvider = {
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
  const seconds = parseInt(header, 10);
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  return seconds === 0 ? 0 : seconds;
}

const fetchWithPlatform: FetchImpl = (url, init) => fetch(url, init);

function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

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
 * One attempt's abort controller, deadline and caller-signal listener. They stay in force until
 * `finish`, which comes only after the body has been read: fetch keeps honouring the signal while
 * the body streams, so a stalled body is bounded by the same timer and the same abort.
 */
type Attempt = {
  controller: AbortController;
  reason: StopReason | null;
  atMs: number;
  callerSignal: AbortSignal | undefined;
  onCallerAbort: (() => void) | null;
};

function stopAttempt(attempt: Attempt, why: StopReason): void {
  if (attempt.reason !== null) return;
  attempt.reason = why;
  attempt.controller.abort();
}

function attemptStopped(attempt: Attempt): StopReason | null {
  return attempt.callerSignal?.aborted ? 'aborted' : attempt.reason;
}

/**
 * The deadlines of all attempts share one timer: an attempt only joins and leaves a set, and the timer
 * is re-armed only for a deadline earlier than the armed one. A setTimeout/clearTimeout pair per request
 * costs more than the rest of the client's own work on a fast network.
 */
function createDeadlines() {
  const pending = new Set<Attempt>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let armedAtMs = Infinity;

  function arm(atMs: number): void {
    if (timer !== null && armedAtMs <= atMs) return;
    if (timer !== null) clearTimeout(timer);
    armedAtMs = atMs;
    timer = setTimeout(expireDue, Math.max(0, atMs - Date.now()));
    // Only a pending request, not its timer, should keep a Node process alive.
    (timer as { unref?: () => void }).unref?.();
  }

  function expireDue(): void {
    timer = null;
    armedAtMs = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const attempt of pending) {
      if (attempt.atMs <= now) {
        pending.delete(attempt);
        stopAttempt(attempt, 'timeout');
      } else if (attempt.atMs < next) {
        next = attempt.atMs;
      }
    }
    if (next !== Infinity) arm(next);
  }

  function start(timeoutMs: number, callerSignal: AbortSignal | undefined): Attempt {
    const attempt: Attempt = {
      controller: new AbortController(),
      reason: null,
      atMs: Date.now() + timeoutMs,
      callerSignal,
      onCallerAbort: null,
    };
    if (callerSignal) {
      attempt.onCallerAbort = () => stopAttempt(attempt, 'aborted');
      callerSignal.addEventListener('abort', attempt.onCallerAbort);
    }
    pending.add(attempt);
    arm(attempt.atMs);
    return attempt;
  }

  function finish(attempt: Attempt): void {
    pending.delete(attempt);
    if (attempt.onCallerAbort) attempt.callerSignal?.removeEventListener('abort', attempt.onCallerAbort);
  }

  return { start, finish };
}

type BodyRead = { ok: true; json: unknown } | { ok: false; reason: StopReason | 'malformed' };

async function readJsonBody(response: HttpResponse, attempt: Attempt): Promise<BodyRead> {
  try {
    return { ok: true, json: await response.json() };
  } catch {
    const stopped = attemptStopped(attempt);
    return stopped ? { ok: false, reason: stopped } : { ok: false, reason: 'malformed' };
  }
}

function stoppedFailure(reason: StopReason): ApiFailed {
  return reason === 'aborted' ? ABORTED() : TIMED_OUT();
}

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

type Sent = { ok: true; response: HttpResponse; attempt: Attempt } | { ok: false; reason: StopReason | 'failed' };

type Prepared = {
  url: string;
  method: HttpMethod;
  body: string | FormData | undefined;
  json: boolean;
  timeoutMs: number;
  signal: AbortSignal | undefined;
};

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { tokens, clientVersion } = options;
  const fetchImpl: FetchImpl = options.fetchImpl ?? fetchWithPlatform;
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const base = options.baseUrl.replace(/\/+$/, '');
  const deadlines = createDeadlines();
  let pendingRefresh: Promise<TokenRefreshOutcome> | null = null;

  function refreshOnce(): Promise<TokenRefreshOutcome> {
    if (pendingRefresh === null) {
      const started = tokens.refresh().finally(() => {
        if (pendingRefresh === started) pendingRefresh = null;
      });
      pendingRefresh = started;
    }
    return pendingRefresh;
  }

  function authLost(): void {
    try {
      tokens.onAuthLost();
    } catch {
      // the handler's own trouble must not turn into a thrown request
    }
  }

  async function send(prepared: Prepared, token: string | null): Promise<Sent> {
    if (prepared.signal?.aborted) return { ok: false, reason: 'aborted' };
    const headers: Record<string, string> = { accept: 'application/json' };
    if (prepared.json) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    if (clientVersion) headers[CLIENT_HEADER] = clientVersion;
    const attempt = deadlines.start(prepared.timeoutMs, prepared.signal);
    try {
      const init: HttpRequestInit = { method: prepared.method, headers, signal: attempt.controller.signal };
      if (prepared.body !== undefined) init.body = prepared.body;
      const response = await fetchImpl(prepared.url, init);
      return { ok: true, response, attempt };
    } catch {
      deadlines.finish(attempt);
      return { ok: false, reason: attemptStopped(attempt) ?? 'failed' };
    }
  }

  async function request<T = undefined>(req: ApiRequestOptions<T>): Promise<ApiResult<T>> {
    if (req.signal?.aborted) return ABORTED();
    const authenticated = req.authenticated !== false;
    const multipart = req.body !== undefined && isMultipart(req.body);
    const prepared: Prepared = {
      url: buildUrl(base, req.path, req.query),
      method: req.method ?? 'GET',
      body: req.body === undefined ? undefined : multipart ? (req.body as FormData) : JSON.stringify(req.body),
      json: req.body !== undefined && !multipart,
      timeoutMs: req.timeoutMs ?? defaultTimeoutMs,
      signal: req.signal,
    };

    const token = authenticated ? await tokens.getAccessToken() : null;
    let sent = await send(prepared, token);
    if (!sent.ok) {
      if (sent.reason === 'aborted') return ABORTED();
      return sent.reason === 'timeout' ? TIMED_OUT() : CONNECTION_LOST();
    }

    if (sent.response.status === 401 && authenticated) {
      deadlines.finish(sent.attempt);
      discardBody(sent.response);
      const outcome = await refreshOnce();
      if (outcome.kind === 'unavailable') return REFRESH_UNAVAILABLE();
      if (outcome.kind === 'invalid') {
        authLost();
        return SESSION_EXPIRED();
      }
      sent = await send(prepared, outcome.accessToken);
      if (!sent.ok) return RETRY_FAILED();
      if (sent.response.status === 401) {
        deadlines.finish(sent.attempt);
        discardBody(sent.response);
        authLost();
        return SESSION_EXPIRED();
      }
    }

    const { response, attempt } = sent;
    try {
      if (response.status < 200 || response.status > 299) return await readFailure(response, attempt);
      if (!req.schema) {
        discardBody(response);
        return { ok: true, value: undefined as T };
      }
      const read = await readJsonBody(response, attempt);
      if (!read.ok) return read.reason === 'malformed' ? MALFORMED() : stoppedFailure(read.reason);
      const parsed = req.schema.safeParse(read.json);
      return parsed.success ? { ok: true, value: parsed.data } : MISMATCH();
    } finally {
      deadlines.finish(attempt);
    }
  }

  return { request };
}
