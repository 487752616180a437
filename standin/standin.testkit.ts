// Helpers for the stand-in's own tests: a server on a free port with a hand-driven clock, and JSON calls to it.
import type { z } from 'zod';
import { checkContract } from '../api/contract';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Standin, type StandinOptions, startStandin } from './server';

/**
 * Time moves only through advance, so a test sets exactly how many milliseconds pass.
 */
export type Clock = { now: () => number; advance: (ms: number) => void };

/**
 * Month 5 is June, as Date.UTC counts months from zero, so the default start is noon UTC on 1 June
 * 2026.
 */
export function manualClock(startMs = Date.UTC(2026, 5, 1, 12, 0, 0)): Clock {
  let t = startMs;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export type Answer = { status: number; json: unknown; headers: Headers };

export type Caller = {
  standin: Standin;
  clock: Clock;
  call: (method: string, path: string, init?: { token?: string | null; body?: unknown; headers?: Record<string, string> }) => Promise<Answer>;
  signIn: (email?: string, password?: string) => Promise<{ accessToken: string; refreshToken: string }>;
  admin: (method: string, path: string, body?: unknown) => Promise<Answer>;
};

/**
 * The options are spread last, so a field given there wins over the manual clock.
 */
export async function startForTest(options: StandinOptions = {}): Promise<Caller> {
  const clock = manualClock();
  const standin = await startStandin({ now: clock.now, ...options });
  // An error status does not throw here; it comes back in the answer, so tests can assert on a 400
  // or 401.
  const call: Caller['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
    // A null, absent or empty token sends no authorization header, which is how a test calls
    // signed out.
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${standin.url}${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const raw = await res.text();
    let json: unknown = raw;
    try {
      // An empty body becomes undefined, because JSON.parse would throw on an empty string.
      json = raw === '' ? undefined : JSON.parse(raw);
    } catch {
      // Not JSON: the raw text is the answer.
    }
    return { status: res.status, json, headers: res.headers };
  };
  // Throws on any status but 200, so a broken login stops the test here and not at a later call
  // with an undefined token.
  const signIn: Caller['signIn'] = async (email = DEFAULT_DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD) => {
    const answer = await call('POST', '/api/v1/auth/login', { body: { email, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.json)}`);
    return answer.json as { accessToken: string; refreshToken: string };
  };
  // Sends the JSON content type even without a body, as in a DELETE, where call alone would leave
  // it out.
  const admin: Caller['admin'] = (method, path, body) =>
    call(method, `/__standin${path}`, { body, headers: { 'content-type': 'application/json' } });
  return { standin, clock, call, signIn, admin };
}

/** Fails with the contract's own issue list, so a drift names the field. */
export function expectContract<S extends z.ZodType>(schema: S, value: unknown, label: string): z.output<S> {
  const check = checkContract(schema, value);
  if (!check.ok) {
    throw new Error(`${label}: answer breaks the contract:\n${JSON.stringify(check.issues, null, 2)}`);
  }
  // Returns the checked value typed as the schema's output, so callers read fields without casts.
  return check.value;
}
