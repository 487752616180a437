// Overhead of the API client over bare fetch: 2,000 GETs of a small validated JSON answer each way,
// against a loopback server, alternating request by request so both see the same machine state.
// The order within each pair flips every pair (ABBA): whichever side runs right after itself runs
// warmer, so a fixed order would favour one side.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';

import { createApiClient, type TokenProvider } from '../api/client';
import { median, report } from './harness';

const REQUESTS = 2000;
const WARMUP = 1000;

const schema = z.object({ id: z.string(), title: z.string(), durationMs: z.number().int(), isExplicit: z.boolean() });
const answer = JSON.stringify({ id: 'jiosaavn:track:1', title: 'Song', durationMs: 180000, isExplicit: false });

async function main(): Promise<void> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(answer) });
    res.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const tokens: TokenProvider = {
    getAccessToken: async () => 'bench-token',
    refresh: async () => ({ kind: 'unavailable' }),
    onAuthLost: () => undefined,
  };
  const client = createApiClient({ baseUrl: base, tokens, clientVersion: 'sonavera-mobile/0.0.0 (bench)' });

  async function viaClient(): Promise<void> {
    const result = await client.request({ path: '/api/v1/track', schema });
    if (!result.ok) throw new Error(result.failure.message);
  }

  async function viaFetch(): Promise<void> {
    const response = await fetch(`${base}/api/v1/track`, {
      headers: { accept: 'application/json', authorization: 'Bearer bench-token', 'x-sonavera-client': 'sonavera-mobile/0.0.0 (bench)' },
    });
    if (!schema.safeParse(await response.json()).success) throw new Error('bad answer');
  }

  async function timeOne(fn: () => Promise<void>, into: number[] | null): Promise<void> {
    const t0 = performance.now();
    await fn();
    into?.push(performance.now() - t0);
  }

  async function pair(i: number, clientInto: number[] | null, fetchInto: number[] | null): Promise<void> {
    if (i % 2 === 0) {
      await timeOne(viaClient, clientInto);
      await timeOne(viaFetch, fetchInto);
    } else {
      await timeOne(viaFetch, fetchInto);
      await timeOne(viaClient, clientInto);
    }
  }

  for (let i = 0; i < WARMUP; i += 1) await pair(i, null, null);

  const clientMs: number[] = [];
  const fetchMs: number[] = [];
  for (let i = 0; i < REQUESTS; i += 1) await pair(i, clientMs, fetchMs);

  server.close();
  report('api client median', median(clientMs), 'ms');
  report('bare fetch median', median(fetchMs), 'ms');
  report('api client vs bare fetch (median per GET)', median(clientMs) / median(fetchMs), 'ratio', 1.15);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
