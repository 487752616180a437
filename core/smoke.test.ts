/*
 * Checks that the global fetch can reach a real HTTP server on the loopback interface and decode
 * its JSON, and that AbortController exists.
 */
import http from 'node:http';

test('loopback fetch works under jest', async () => {
  const server = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, which address() then reports.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  const res = await fetch(`http://127.0.0.1:${port}/x`);
  expect(await res.json()).toEqual({ ok: true });
  expect(typeof AbortController).toBe('function');
  await new Promise((r) => server.close(r));
});
