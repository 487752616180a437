/*
 * Compares the median time of a request through createApiClient with plain fetch, with and without
 * an abort signal, against a loopback server in the same process. The variants sit in one map of
 * named functions. Each timed round calls them in turn, so a slow spell of the machine falls on
 * them alike, and the samples are collected per name.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';
import * as A from './zz-clientA';
import * as D from './zz-clientD';
import * as C from './zz-clientC';
import * as B from './zz-clientB';
import * as C from './zz-clientC';
import * as D from './zz-clientD';
const schema = z.object({ id: z.string(), title: z.string(), durationMs: z.number().int(), isExplicit: z.boolean() });
const answer = JSON.stringify({ id: 'jiosaavn:track:1', title: 'Song', durationMs: 180000, isExplicit: false });
async function main() {
  const server = createServer((_req, res) => { res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(answer) }); res.end(answer); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const tokens = { getAccessToken: async () => 'tok', refresh: async () => ({ kind: 'unavailable' as const }), onAuthLost: () => undefined };
  const v: Record<string, () => Promise<unknown>> = {
    bare: async () => { const r = await fetch(`${base}/t`, { headers: { accept: 'application/json', authorization: 'Bearer tok', 'x-sonavera-client': 'v' } }); schema.safeParse(await r.json()); },
    bareSignal: async () => { const c = new AbortController(); const r = await fetch(`${base}/t`, { headers: { accept: 'application/json', authorization: 'Bearer tok', 'x-sonavera-client': 'v' }, signal: c.signal }); schema.safeParse(await r.json()); },
  };
  // The key of the object becomes the printed name; with A alone listed, the map holds bare,
  // bareSignal and A.
  for (const [k, m] of Object.entries({ A })) { const c = m.createApiClient({ baseUrl: base, tokens, clientVersion: 'v' }); v[k] = () => c.request({ path: '/t', schema }); }
  // Sorts the samples in place. For an even count it takes the upper of the two middle values:
  // index 2500 of 5000.
  const med = (x: number[]) => { x.sort((p, q) => p - q); return x[x.length >> 1]; };
  // Untimed warm-up: first connections and compilation would otherwise show up in the samples.
  for (let i = 0; i < 300; i++) for (const f of Object.values(v)) await f();
  const t: Record<string, number[]> = Object.fromEntries(Object.keys(v).map((k) => [k, []]));
  for (let i = 0; i < 5000; i++) for (const [k, f] of Object.entries(v)) { const t0 = performance.now(); await f(); t[k].push(performance.now() - t0); }
  for (const [k, x] of Object.entries(t)) console.log(k, med(x).toFixed(4));
  server.close();
}
main();
