// A real HTTP server on 127.0.0.1 for wire tests; each test swaps in its own handler.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, type ApiClient } from './client';

/**
 * A request as the handler gets it, with the whole body already read and decoded as UTF-8; a
 * request without a body has an empty string.
 */
export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export type LoopbackServer = {
  url: string;
  requests: SeenRequest[];
  handle: (handler: Handler) => void;
  close: () => Promise<void>;
};

/**
 * `headers` is spread last, so a caller passing `content-type` replaces the JSON default.
 */
export function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Until a test calls `handle`, requests are answered with status 200 and `{}`. `requests` is the
 * live array that later requests are pushed to, and it keeps growing when the handler is swapped.
 */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  let handler: Handler = (_req, res) => json(res, 200, {});
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      // `handler` is looked up once the body has ended, so a swap also applies to a request still
      // arriving.
      handler(seen, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the open connections have ended, so one left unanswered by
        // a handler would keep the test waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An API client for a loopback server that always sends one fixed access token and never renews it. */
export function loopbackApiClient(baseUrl: string, accessToken = 'access-1'): ApiClient {
  return createApiClient({
    baseUrl,
    tokens: { getAccessToken: async () => accessToken, refresh: async () => ({ kind: 'invalid' }), onAuthLost: () => undefined },
  });
}
