import type { z } from 'zod';

import { api } from '../apiBase';
import type { ApiFailure, ApiRequestOptions, ApiResult, HttpMethod } from '../client';

/** Failure code of a request refused before sending (an id that would change the path). */
export const INVALID_REQUEST_CODE = 'invalid_request';

export const UPLOAD_TIMEOUT_MS = 60000;
export const NOW_PLAYING_TIMEOUT_MS = 8000;

/** A built path, or the value that could not be placed into it. */
export type EndpointPath =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly value: string };

// The URL parser treats these segments (and their %2E forms) as "here" and "up", so they cannot be sent.
const DOT_SEGMENTS = new Set(['', '.', '..']);

/**
 * Tag for endpoint paths: every interpolated value is written percent-encoded as a URI component.
 * Values placed before the "?" are path segments and may not be empty, "." or "..";
 * values after it are query values and may be anything.
 */
export function path(strings: TemplateStringsArray, ...values: readonly (string | number)[]): EndpointPath {
  let text = strings[0];
  let inQuery = text.includes('?');
  for (let i = 0; i < values.length; i += 1) {
    const value = String(values[i]);
    if (!inQuery && DOT_SEGMENTS.has(value)) return { ok: false, value };
    let encoded: string;
    try {
      encoded = encodeURIComponent(value);
    } catch {
      // a lone surrogate has no UTF-8 form: refuse it rather than throw
      return { ok: false, value };
    }
    text += encoded + strings[i + 1];
    inQuery = inQuery || strings[i + 1].includes('?');
  }
  return { ok: true, text };
}

/** One request of the service, described the way the endpoint tables read. */
export type Endpoint<S extends z.ZodType> = {
  method?: HttpMethod;
  path: EndpointPath;
  /** Query fields, written in the order given; absent values are left out by the client. */
  query?: ApiRequestOptions['query'];
  /** JSON value or multipart form; absent means no body at all. */
  body?: ApiRequestOptions['body'];
  schema: S;
  /** Sent without the bearer token and outside the refresh on 401. */
  noToken?: boolean;
  /** The bearer of a session already ended here (ApiRequestOptions.accessToken). */
  accessToken?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
};

function refused(): ApiFailure {
  return {
    code: INVALID_REQUEST_CODE,
    message: 'This link is not valid.',
    httpStatus: null,
    retryAfterSeconds: null,
  };
}

/** Sends the described request through the process's client and yields its result unchanged. */
export function send<S extends z.ZodType>(endpoint: Endpoint<S>): Promise<ApiResult<z.output<S>>> {
  if (!endpoint.path.ok) return Promise.resolve({ ok: false, failure: refused() });
  const options: ApiRequestOptions<z.output<S>> = {
    path: endpoint.path.text,
    method: endpoint.method ?? 'GET',
    schema: endpoint.schema as z.ZodType<z.output<S>>,
  };
  if (endpoint.query !== undefined) options.query = endpoint.query;
  if (endpoint.body !== undefined) options.body = endpoint.body;
  if (endpoint.noToken) options.authenticated = false;
  if (endpoint.accessToken !== undefined) options.accessToken = endpoint.accessToken;
  if (endpoint.timeoutMs !== undefined) options.timeoutMs = endpoint.timeoutMs;
  if (endpoint.signal !== undefined) options.signal = endpoint.signal;
  return api().request(options);
}
