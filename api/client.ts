// The one HTTP client of the app. It never throws for transport, HTTP or validation failures:
// every call yields a result record. Kept free of react-native/expo imports so it runs in plain Node.
import type { z } from 'zod';
import { readErrorEnvelope } from './errorEnvelope';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export type ApiRequestOptions<T = undefined> = {
  path: string;
  method?: HttpMethod;
  query?: Record<string, QueryValue>;
  body?: unknown;
  schema?: z.ZodType<T>;
  authenticated?: boolean;
  /**
   * Sent with this bearer in place of the session's, for work that belongs to a session already ended here:
   * a refusal is this request's own failure, never refreshed and never the loss of the current session.
   */
  accessToken?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** The request goes on after the page is gone (web); its answer may then reach nobody. */
  keepalive?: boolean;
  /** Called once the first attempt has been handed to the network layer. */
  onSent?: () => void;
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
  /** Absent for GET, fetch's default. */
  method?: HttpMethod;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  keepalive?: boolean;
};

export type FetchImpl = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export type ApiClientOptions = {
  baseUrl: string;
  tokens: TokenProvider;
  clientVersion?: string;
  fetchImpl?: FetchImpl;
  defaultTimeoutMs?: number;
  /** Milliseconds from any fixed start, never set back or forward with the device clock; default: performance.now. */
  monotonicNow?: () => number;
};

export type ApiClient = {
  request: <T = undefined>(options: ApiRequestOptions<T>) => Promise<ApiResult<T>>;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;
/** A wait asked for beyond this is held to it: a day. */
export const MAX_RETRY_AFTER_SECONDS = 86400;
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

function clampRetryAfter(seconds: number): number {
  return Math.min(seconds, MAX_RETRY_AFTER_SECONDS);
}

/** Leading base-10 integer of a Retry-After header, at most a day; an HTTP date, garbage or a negative number is none. */
export function parseRetryAfter(header: string | null): number | null {
  if (header === null) return null;
  const seconds = parseInt(header, 10);
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  return seconds === 0 ? 0 : clampRetryAfter(seconds);
}

function systemMonotonicNow(): () => number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? () => perf.now!() : Date.now;
}

const fetchWithPlatform: FetchImpl = (url, init) => fetch(url, init);

function notifySent(onSent: (() => void) | undefined): void {
  try {
    onSent?.();
  } catch {
    // the caller's bookkeeping does not change the request
  }
}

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
 * Pending attempts form a doubly linked list, so joining and leaving cost no hashing.
 */
type Attempt = {
  controller: AbortController;
  reason: StopReason | null;
  atMs: number;
  callerSignal: AbortSignal | undefined;
  onCallerAbort: (() => void) | null;
  prev: Attempt | null;
  next: Attempt | null;
  pending: boolean;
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
 * The deadlines of all attempts share one timer: an attempt only joins and leaves a list, and the timer
 * is re-armed only for a deadline earlier than the armed one. A setTimeout/clearTimeout pair per request
 * costs more than the rest of the client's own work on a fast network.
 */
function createDeadlines(now: () => number) {
  let head: Attempt | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let armedAtMs = Infinity;

  function arm(atMs: number): void {
    if (timer !== null) {
      if (armedAtMs <= atMs) return;
      clearTimeout(timer);
    }
    armedAtMs = atMs;
    timer = setTimeout(expireDue, Math.max(0, atMs - now()));
    // Only a pending request, not its timer, should keep a Node process alive.
    (timer as { unref?: () => void }).unref?.();
  }

  function unlink(attempt: Attempt): void {
    attempt.pending = false;
    const { prev, next } = attempt;
    if (prev === null) head = next;
    else prev.next = next;
    if (next !== null) next.prev = prev;
    attempt.prev = null;
    attempt.next = null;
    // Nothing left to bound: no timer stays armed behind settled requests.
    if (head === null && timer !== null) {
      clearTimeout(timer);
      timer = null;
      armedAtMs = Infinity;
    }
  }

  function expireDue(): void {
    timer = null;
    armedAtMs = Infinity;
    const nowMs = now();
    let next = Infinity;
    const due: Attempt[] = [];
    for (let attempt = head; attempt !== null; attempt = attempt.next) {
      if (attempt.atMs <= nowMs) due.push(attempt);
      else if (attempt.atMs < next) next = attempt.atMs;
    }
    // Aborting runs listeners; the list is left alone while it is being walked.
    for (const attempt of due) unlink(attempt);
    if (next !== Infinity) arm(next);
    for (const attempt of due) stopAttempt(attempt, 'timeout');
  }

  function start(timeoutMs: number, callerSignal: AbortSignal | undefined): Attempt {
    const attempt: Attempt = {
      controller: new AbortController(),
      reason: null,
      atMs: now() + timeoutMs,
      callerSignal,
      onCallerAbort: null,
      prev: null,
      next: head,
      pending: true,
    };
    if (head !== null) head.prev = attempt;
    head = attempt;
    if (callerSignal !== undefined) {
      const onCallerAbort = () => stopAttempt(attempt, 'aborted');
      attempt.onCallerAbort = onCallerAbort;
      callerSignal.addEventListener('abort', onCallerAbort);
    }
    arm(attempt.atMs);
    return attempt;
  }

  function finish(attempt: Attempt): void {
    if (attempt.pending) unlink(attempt);
    if (attempt.onCallerAbort !== null) {
      attempt.callerSignal?.removeEventListener('abort', attempt.onCallerAbort);
      attempt.onCallerAbort = null;
    }
  }

  return { start, finish };
}

function stoppedFailure(reason: StopReason): ApiFailed {
  return reason === 'aborted' ? ABORTED() : TIMED_OUT();
}

const HTTP_ERROR_CODE = 'http_error';

function httpErrorMessage(status: number): string {
  return `Request failed (${status})`;
}

async function readFailure(response: HttpResponse, status: number, attempt: Attempt): Promise<ApiFailed> {
  const headerRetry = parseRetryAfter(response.headers.get('retry-after'));
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    const stopped = attemptStopped(attempt);
    if (stopped !== null) return stoppedFailure(stopped);
  }
  const envelope = readErrorEnvelope(json);
  if (envelope !== null) {
    const { code, message, retryAfterSeconds, details } = envelope;
    // A blank code or message says nothing: the transport's own words for the status stand in.
    const failure: ApiFailure = {
      code: code.trim() === '' ? HTTP_ERROR_CODE : code,
      message: message.trim() === '' ? httpErrorMessage(status) : message,
      httpStatus: status,
      retryAfterSeconds: retryAfterSeconds === undefined ? headerRetry : clampRetryAfter(retryAfterSeconds),
    };
    if (details !== undefined) failure.details = details;
    return { ok: false, failure };
  }
  return {
    ok: false,
    failure: { code: HTTP_ERROR_CODE, message: httpErrorMessage(status), httpStatus: status, retryAfterSeconds: headerRetry },
  };
}

const JSON_TYPE = 'application/json';

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { tokens } = options;
  const clientVersion = options.clientVersion || null;
  const fetchImpl: FetchImpl = options.fetchImpl ?? fetchWithPlatform;
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const base = options.baseUrl.replace(/\/+$/, '');
  const deadlines = createDeadlines(options.monotonicNow ?? systemMonotonicNow());
  let pendingRefresh: Promise<TokenRefreshOutcome> | null = null;
  // Most requests carry the same token: reuse its header value rather than building it each time.
  let lastToken = '';
  let lastAuthorization = '';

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

  function headersFor(json: boolean, token: string | null): Record<string, string> {
    const headers: Record<string, string> = { accept: JSON_TYPE };
    if (json) headers['content-type'] = JSON_TYPE;
    if (token) {
      if (token !== lastToken) {
        lastToken = token;
        lastAuthorization = `Bearer ${token}`;
      }
      headers.authorization = lastAuthorization;
    }
    if (clientVersion !== null) headers[CLIENT_HEADER] = clientVersion;
    return headers;
  }

  /**
   * Starts one attempt; its promise rejects only for transport failures. Deliberately not async, like the
   * body read below is not wrapped: every extra async layer is one more promise and microtask hop per request.
   */
  function send(
    url: string,
    method: HttpMethod,
    body: string | FormData | undefined,
    headers: Record<string, string>,
    attempt: Attempt,
    keepalive: boolean,
  ): Promise<HttpResponse> {
    // GET goes as fetch's default: a method member costs fetch a conversion per request.
    const init: HttpRequestInit = { method: method === 'GET' ? undefined : method, headers, signal: attempt.controller.signal };
    if (body !== undefined) init.body = body;
    if (keepalive) init.keepalive = true;
    return fetchImpl(url, init);
  }

  async function request<T = undefined>(req: ApiRequestOptions<T>): Promise<ApiResult<T>> {
    const signal = req.signal;
    if (signal?.aborted) return ABORTED();
    const authenticated = req.authenticated !== false;
    const url = buildUrl(base, req.path, req.query);
    const method = req.method ?? 'GET';
    const timeoutMs = req.timeoutMs ?? defaultTimeoutMs;
    let body: string | FormData | undefined;
    let json = false;
    if (req.body !== undefined) {
      json = !isMultipart(req.body);
      body = json ? JSON.stringify(req.body) : (req.body as FormData);
    }

    const ownToken = authenticated && req.accessToken !== undefined;
    const token = !authenticated ? null : ownToken ? (req.accessToken ?? null) : await tokens.getAccessToken();
    if (signal?.aborted) return ABORTED();
    let attempt = deadlines.start(timeoutMs, signal);
    const keepalive = req.keepalive === true;
    let response: HttpResponse;
    try {
      const sent = send(url, method, body, headersFor(json, token), attempt, keepalive);
      notifySent(req.onSent);
      response = await sent;
    } catch {
      deadlines.finish(attempt);
      const stopped = attemptStopped(attempt);
      return stopped === null ? CONNECTION_LOST() : stoppedFailure(stopped);
    }
    let status = response.status;

    if (status === 401 && ownToken) {
      deadlines.finish(attempt);
      discardBody(response);
      return SESSION_EXPIRED();
    }
    if (status === 401 && authenticated) {
      deadlines.finish(attempt);
      discardBody(response);
      const outcome = await refreshOnce();
      if (outcome.kind === 'unavailable') return REFRESH_UNAVAILABLE();
      if (outcome.kind === 'invalid') {
        authLost();
        return SESSION_EXPIRED();
      }
      if (signal?.aborted) return RETRY_FAILED();
      attempt = deadlines.start(timeoutMs, signal);
      try {
        response = await send(url, method, body, headersFor(json, outcome.accessToken), attempt, keepalive);
      } catch {
        deadlines.finish(attempt);
        return RETRY_FAILED();
      }
      status = response.status;
      if (status === 401) {
        deadlines.finish(attempt);
        discardBody(response);
        authLost();
        return SESSION_EXPIRED();
      }
    }

    try {
      if (status < 200 || status > 299) return await readFailure(response, status, attempt);
      const schema = req.schema;
      if (!schema) {
        discardBody(response);
        return { ok: true, value: undefined as T };
      }
      let value: unknown;
      try {
        value = await response.json();
      } catch {
        const stopped = attemptStopped(attempt);
        return stopped === null ? MALFORMED() : stoppedFailure(stopped);
      }
      const parsed = schema.safeParse(value);
      return parsed.success ? { ok: true, value: parsed.data } : MISMATCH();
    } finally {
      deadlines.finish(attempt);
    }
  }

  return { request };
}
