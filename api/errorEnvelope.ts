// The service's error envelope, checked by hand: the client reads it on every failed answer, so it needs
// neither the schema package nor any code loaded on demand. It accepts exactly what `apiErrorSchema` accepts.
import type { ApiErrorEnvelope } from './contract/common';

export type ErrorEnvelopeFields = ApiErrorEnvelope['error'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDetail(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The `error` record of a parsed body, with unlisted fields left behind; null when the body is not the envelope. */
export function readErrorEnvelope(body: unknown): ErrorEnvelopeFields | null {
  if (!isRecord(body) || !isRecord(body.error)) return null;
  const { code, message, retryAfterSeconds, details } = body.error;
  if (typeof code !== 'string' || typeof message !== 'string') return null;
  const fields: ErrorEnvelopeFields = { code, message };
  if (retryAfterSeconds !== undefined) {
    if (typeof retryAfterSeconds !== 'number' || !Number.isInteger(retryAfterSeconds) || retryAfterSeconds < 0) return null;
    fields.retryAfterSeconds = retryAfterSeconds;
  }
  if (details !== undefined) {
    if (!isRecord(details)) return null;
    // A "__proto__" key is passed over unread, as the schema does: it could only ever reach an object's prototype.
    const entries = Object.entries(details).filter(([key]) => key !== '__proto__');
    if (!entries.every(([, value]) => isDetail(value))) return null;
    fields.details = Object.fromEntries(entries) as Record<string, string | number>;
  }
  return fields;
}
