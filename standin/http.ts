// Request plumbing of the stand-in: routing, JSON bodies, the error envelope and CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;
/** An oversized body is drained up to this before the connection is dropped. */
const MAX_DRAINED_BYTES = 64 * MAX_BODY_BYTES;

/**
 * An ordinary Error carrying extra fields and not a class of its own, so it is recognised by those
 * fields, as isHttpFailure does, and not by its constructor.
 */
export type HttpFailure = Error & {
  httpStatus: number;
  code: string;
  details?: Record<string, string | number>;
  retryAfterSeconds?: number;
};

/**
 * Takes no retryAfterSeconds; a caller that needs one sets it on the returned error. The function
 * builds the error and leaves the throwing to the caller.
 */
export function httpFailure(
  httpStatus: number,
  code: string,
  message: string,
  details?: Record<string, string | number>,
): HttpFailure {
  return Object.assign(new Error(message), { httpStatus, code, details });
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof Error && typeof (value as Partial<HttpFailure>).httpStatus === 'number';
}

export function errorEnvelope(
  code: string,
  message: string,
  extra: { details?: Record<string, string | number>; retryAfterSeconds?: number } = {},
) {
  const error: Record<string, unknown> = { code, message };
  if (extra.retryAfterSeconds !== undefined) error.retryAfterSeconds = extra.retryAfterSeconds;
  if (extra.details !== undefined) error.details = extra.details;
  return { error };
}

const ALLOWED_HEADERS = 'authorization, content-type, accept, x-sonavera-client, range';
/**
 * Scripts on another origin can read just a few response headers by default; the ones listed here
 * have to be exposed by name.
 */
const EXPOSED_HEADERS = 'retry-after, content-range, accept-ranges, content-length';

/** Any origin may call: the stand-in holds no cookies, every call carries its bearer token. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // The caller's origin is echoed when there is one, so the answer differs by origin and `vary`
  // tells caches to keep them apart. Browsers may reuse a preflight answer for 600 seconds.
  return {
    'access-control-allow-origin': typeof origin === 'string' && origin !== '' ? origin : '*',
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The caller's headers are spread first, so the three below win over the same lowercase names.
  // The length is counted in bytes and not in characters: "é" is one character but two bytes in
  // UTF-8.
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A declared length above the limit is refused before any data is read. A missing header
    // counts as 0, and an unreadable one becomes NaN, which is not above the limit; both then
    // depend on the counting below.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(httpFailure(413, 'payload_too_large', 'The request body is too large.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let overflowed = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes is still accepted. Past that, the kept chunks are released
      // and the promise is rejected once, while the counting goes on.
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      if (!overflowed) {
        overflowed = true;
        chunks.length = 0;
        reject(httpFailure(413, 'payload_too_large', 'The request body is too large.'));
      }
      // The rest is read and dropped, so the sender sees the 413 instead of a reset connection;
      // a sender that goes on far beyond any upload is cut off.
      if (size > MAX_DRAINED_BYTES) req.destroy();
    });
    // After an overflow this still runs, but a settled promise ignores it, so the 413 stands.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body is undefined and not an error. Handlers that write `body ?? {}` read it as an
 * empty object, while asRecord given undefined directly answers 400.
 */
export function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw httpFailure(400, 'invalid_json', 'The request body is not valid JSON.');
  }
}

// Routing: patterns like "/api/v1/tracks/:trackId/lyrics".

export type RouteMatch = { params: Record<string, string> };

/**
 * Gives null for a path that does not fit, so the caller can try another pattern. "/a/:id" against
 * "/a/7" gives { id: "7" }; "/a/7/" has one segment more and does not match.
 */
export function matchPath(pattern: string, path: string): RouteMatch | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i];
    const g = got[i];
    if (w.startsWith(':')) {
      if (g === '') return null;
      let decoded: string;
      try {
        // Decoding comes after the split, so an escaped slash, %2F, ends up inside the value and
        // does not add a segment. A broken escape such as "%zz" is answered with a 400 instead of
        // counting as no match.
        decoded = decodeURIComponent(g);
      } catch {
        throw httpFailure(400, 'invalid_path', 'The path holds a malformed escape.');
      }
      params[w.slice(1)] = decoded;
    } else if (w !== g) {
      return null;
    }
  }
  return { params };
}

// Body checks. Each failure is a 400 in the error envelope naming the field.

type Body = Record<string, unknown>;

/**
 * The null and array checks are needed because typeof reports "object" for both.
 */
export function asRecord(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw httpFailure(400, 'invalid_request', 'The request body must be a JSON object.');
  }
  return value as Body;
}

function invalid(field: string, message: string): HttpFailure {
  return httpFailure(400, 'invalid_request', message, { field });
}

export type TextRule = { min?: number; max?: number; trim?: boolean };

/**
 * The limits apply to the text after trimming, and that trimmed text is returned: "  a " with trim
 * and min 2 has length 1 and is refused.
 */
export function text(body: Body, field: string, rule: TextRule = {}): string {
  const value = body[field];
  if (typeof value !== 'string') throw invalid(field, `${field} must be a string.`);
  const out = rule.trim ? value.trim() : value;
  if (rule.min !== undefined && out.length < rule.min) throw invalid(field, `${field} is too short.`);
  if (rule.max !== undefined && out.length > rule.max) throw invalid(field, `${field} is too long.`);
  return out;
}

/**
 * Here an absent field is fine but null is refused. nullableText below is the reverse: null passes
 * and an absent field fails.
 */
export function optionalText(body: Body, field: string, rule: TextRule = {}): string | undefined {
  return body[field] === undefined ? undefined : text(body, field, rule);
}

export function nullableText(body: Body, field: string, rule: TextRule = {}): string | null {
  return body[field] === null ? null : text(body, field, rule);
}

export function flag(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw invalid(field, `${field} must be true or false.`);
  return value;
}

/**
 * Accepts JSON numbers alone, so the string "5" is refused, unlike in queryInt, which starts from
 * text.
 */
export function integer(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(field, `${field} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function oneOf<T extends string>(body: Body, field: string, values: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw invalid(field, `${field} must be one of ${values.join(', ')}.`);
  }
  return value as T;
}

/**
 * Reuses `text` by treating the array as a record keyed by index. A bad third entry is therefore
 * reported under the field "2" and not under the list's name.
 */
export function textList(body: Body, field: string, maxItems: number, rule: TextRule = {}): string[] {
  const value = body[field];
  if (!Array.isArray(value) || value.length > maxItems) {
    throw invalid(field, `${field} must be a list of at most ${maxItems} entries.`);
  }
  return value.map((_, i) => text(value as unknown as Body, String(i), rule));
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Checks the shape without regard to the UUID version. Lowercasing makes two spellings of the same
 * id compare equal.
 */
export function uuid(body: Body, field: string): string {
  const value = text(body, field);
  if (!UUID_PATTERN.test(value)) throw invalid(field, `${field} must be a UUID.`);
  return value.toLowerCase();
}

/**
 * A missing or empty parameter takes the fallback, which is not checked against the range.
 * Number() does the reading, so "1e1" counts as 10, while "5x" becomes NaN and is refused.
 */
export function queryInt(query: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw httpFailure(400, 'invalid_request', `${name} must be a whole number from ${min} to ${max}.`, {
      field: name,
    });
  }
  return value;
}
