/*
 * Sends 30000 requests, one after the other, to a loopback HTTP server in the same process and
 * prints nothing. The first command line argument picks the route: "client" goes through
 * createApiClient, other values use plain fetch with the headers written by hand.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';
import { createApiClient } from './zz-clientA';
const schema = z.object({ id: z.string(), title: z.string(), durationMs: z.number().int(), isExplicit: z.boolean() });
const answer = JSON.stringify({ id: 'jiosaavn:track:1', title: 'Song', durationMs: 180000, isExplicit: false });
async function main() {
  const server = createServer((_req, res) => { res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(answer) }); res.end(answer); });
  // Port 0 lets the system choose a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const tokens = { getAccessToken: async () => 'tok', refresh: async () => ({ kind: 'unavailable' as const }), onAuthLost: () => undefined };
  const a = createApiClient({ baseUrl: base, tokens, clientVersion: 'v' });
  const mode = process.argv[2];
  for (let i = 0; i < 30000; i++) {
    // Both fetch routes build an AbortController; "sig" differs only in handing its signal to
    // fetch.
    if (mode === 'client') await a.request({ path: '/t', schema });
    else { const c = new AbortController(); const r = await fetch(`${base}/t`, { headers: { accept: 'application/json', authorization: 'Bearer tok', 'x-sonavera-client': 'v' }, signal: mode === 'sig' ? c.signal : undefined }); schema.safeParse(await r.json()); }
  }
  server.close();
}
main();
