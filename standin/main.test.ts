// `npm run standin` reads its settings from the environment; a port it cannot take names the setting to change.
import { createServer, type Server } from 'node:net';
import { startFromEnv } from './main';

/**
 * Port 0 makes the system pick a free port, and the promise resolves only once listening has
 * begun, so the caller can read the real number from address(). A failed bind rejects instead of
 * hanging the test.
 */
function listen(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('startFromEnv', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Spreads again rather than assigning `saved` itself, so that a later test writing to
    // process.env cannot alter the saved copy.
    process.env = { ...saved };
  });

  it('a busy SONAVERA_STANDIN_PORT fails with the setting named', async () => {
    const busy = await listen();
    try {
      const port = (busy.address() as { port: number }).port;
      process.env.SONAVERA_STANDIN_PORT = String(port);
      // The busy server stays open until the finally block, so the port is certain to be taken
      // while startFromEnv tries to bind it.
      await expect(startFromEnv(() => undefined)).rejects.toThrow(
        `port ${port} on 127.0.0.1 is in use: set SONAVERA_STANDIN_PORT to a free port (0 picks any)`,
      );
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it('port 0 takes any free port and the banner names the controls', async () => {
    process.env.SONAVERA_STANDIN_PORT = '0';
    const { standin, banner } = await startFromEnv(() => undefined);
    try {
      expect(standin.port).toBeGreaterThan(0);
      expect(banner.join('\n')).toContain(`${standin.url}/__standin/`);
    } finally {
      await standin.close();
    }
  });
});
