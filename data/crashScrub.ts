// What leaves for the crash service is scrubbed first: navigation and request breadcrumbs carry addresses whose
// parameters hold reset tokens, provider sign-in codes and states, and Jam tickets.

export const FILTERED = '[Filtered]';

/** Parameter names whose values never leave the device. */
const SECRET_PARAMS = ['token', 'code', 'state', 'ticket'];
const SECRET_PARAM = new RegExp(`([?&#;]|^)(${SECRET_PARAMS.join('|')})=([^&#\\s"'<>]*)`, 'gi');
/** The Jam ticket offered as a socket subprotocol. */
const TICKET_SUBPROTOCOL = /(sonavera\.(?:ticket|token)\.)[^\s,"'\]]+/gi;
/** Subprotocol lists are dropped whole wherever they appear as a field. */
const PROTOCOL_FIELD = /^(sub)?protocols?$/i;
const SECRET_FIELD = new RegExp(`^(${SECRET_PARAMS.join('|')})$`, 'i');
const MAX_DEPTH = 6;

/** Replaces the values of secret parameters in addresses (or any text holding them) and Jam tickets. */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_PARAM, (_m, lead: string, name: string) => `${lead}${name}=${FILTERED}`)
    .replace(TICKET_SUBPROTOCOL, (_m, prefix: string) => `${prefix}${FILTERED}`);
}

function scrubData(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => scrubData(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (PROTOCOL_FIELD.test(key)) continue;
    // Text only: a numeric `code` is a status (a socket close code), not a secret.
    out[key] = SECRET_FIELD.test(key) && typeof item === 'string' ? FILTERED : scrubData(item, depth + 1);
  }
  return out;
}

type BreadcrumbLike = { message?: string; data?: { [key: string]: unknown } };

/** A breadcrumb fit to record: scrubbed message and data, subprotocol lists removed. */
export function scrubBreadcrumb<B extends BreadcrumbLike>(breadcrumb: B): B {
  const out: B = { ...breadcrumb };
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (out.data && typeof out.data === 'object') out.data = scrubData(out.data, 0) as B['data'];
  return out;
}

type EventLike = {
  message?: unknown;
  transaction?: string;
  request?: { url?: string; query_string?: unknown; headers?: { [key: string]: string } };
  breadcrumbs?: BreadcrumbLike[];
  exception?: { values?: { value?: string }[] };
  tags?: { [key: string]: unknown };
  /** Spans of a sampled trace: request spans name their address in the description and the data. */
  spans?: { description?: string; data?: { [key: string]: unknown } }[];
};

function scrubQuery(query: unknown): unknown {
  if (typeof query === 'string') return scrubText(query);
  if (Array.isArray(query)) {
    return query.map((pair) =>
      Array.isArray(pair) && typeof pair[0] === 'string' && SECRET_FIELD.test(pair[0]) ? [pair[0], FILTERED] : pair,
    );
  }
  return scrubData(query, 0);
}

/** An event (or sampled trace) fit to send: its address, query, headers, messages, breadcrumbs and spans scrubbed. */
export function scrubEvent<E extends EventLike>(event: E): E {
  const out: E = { ...event };
  if (out.request) {
    const request = { ...out.request };
    if (typeof request.url === 'string') request.url = scrubText(request.url);
    if (request.query_string !== undefined) request.query_string = scrubQuery(request.query_string) as typeof request.query_string;
    if (request.headers) request.headers = scrubData(request.headers, 0) as typeof request.headers;
    out.request = request as E['request'];
  }
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  else if (out.message && typeof out.message === 'object') out.message = scrubData(out.message, 0) as E['message'];
  if (typeof out.transaction === 'string') out.transaction = scrubText(out.transaction);
  if (Array.isArray(out.breadcrumbs)) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb) as E['breadcrumbs'];
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((v) => (typeof v.value === 'string' ? { ...v, value: scrubText(v.value) } : v)),
    };
  }
  if (out.tags) out.tags = scrubData(out.tags, 0) as E['tags'];
  if (Array.isArray(out.spans)) {
    out.spans = out.spans.map((span) => {
      const next = { ...span };
      if (typeof next.description === 'string') next.description = scrubText(next.description);
      if (next.data && typeof next.data === 'object') next.data = scrubData(next.data, 0) as typeof next.data;
      return next;
    }) as E['spans'];
  }
  return out;
}
