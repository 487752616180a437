/*
 * Measures what the client from createApiClient adds per request when no network is involved. A
 * fake fetch resolves at once with one fixed body, so the time goes into the JavaScript around it.
 * Three timed loops print microseconds per operation for the client, for the fake plus a schema
 * parse, and for creating an AbortController.
 */
import { z } from 'zod';
import { createApiClient, type FetchImpl } from './zz-clientA';
const schema = z.object({ id: z.string(), title: z.string(), durationMs: z.number().int(), isExplicit: z.boolean() });
const body = { id: 'jiosaavn:track:1', title: 'Song', durationMs: 180000, isExplicit: false };
const res = { status: 200, ok: true, headers: { get: () => null }, json: async () => body };
const fake: FetchImpl = async () => res;
async function main() {
  const tokens = { getAccessToken: async () => 'tok', refresh: async () => ({ kind: 'unavailable' as const }), onAuthLost: () => undefined };
  const c = createApiClient({ baseUrl: 'http://x', tokens, clientVersion: 'v', fetchImpl: fake });
  const N = 1000000;
  // Untimed rounds come first, so start-up and compilation costs stay out of the first measured
  // loop.
  for (let i = 0; i < 20000; i++) await c.request({ path: '/t', schema });
  let t0 = performance.now();
  for (let i = 0; i < N; i++) await c.request({ path: '/t', schema });
  // Milliseconds times 1000 over N gives microseconds per call: 2500 ms for the million rounds
  // prints 2.50.
  console.log('client us/op', ((performance.now() - t0) * 1000 / N).toFixed(2));
  t0 = performance.now();
  for (let i = 0; i < N; i++) { const r = await fake('x', {} as never); schema.safeParse(await r.json()); }
  console.log('bare us/op', ((performance.now() - t0) * 1000 / N).toFixed(2));
  t0 = performance.now();
  for (let i = 0; i < N; i++) { const a = new AbortController(); a.signal; }
  console.log('abortcontroller us/op', ((performance.now() - t0) * 1000 / N).toFixed(2));
}
main();
