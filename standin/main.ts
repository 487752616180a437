// `npm run standin`: the stand-in on 127.0.0.1, configured through SONAVERA_* environment variables.
import { parseProviderList } from './routes/oauth';
import { DEFAULT_DEMO_PASSWORD, startStandin } from './server';

export const DEFAULT_PORT = 8787;
const PORT_SETTING = 'SONAVERA_STANDIN_PORT';

/**
 * Unset and blank both give the fallback, which may be undefined to leave the choice to
 * startStandin. The text goes through Number, so "1e3" reads as 1000, while "80.5" and "abc"
 * throw. `min` itself is allowed: with min 1000, "1000" passes and "999" throws.
 */
function intFromEnv(name: string, fallback: number | undefined, min: number): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return value;
}

/**
 * Blank text counts as unset, but a value that is kept is returned untrimmed, with any spaces
 * around it.
 */
function textFromEnv(name: string): string | undefined {
  const raw = process.env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw;
}

/** A port someone else holds is named with the setting that moves the stand-in elsewhere. */
function portInUse(error: unknown, port: number | undefined): unknown {
  // Anything but EADDRINUSE goes back unchanged, so other start failures keep their own message
  // and stack. The optional chaining covers a rejection with null.
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return error;
  return new Error(`port ${port} on 127.0.0.1 is in use: set ${PORT_SETTING} to a free port (0 picks any)`);
}

export async function startFromEnv(log: (line: string) => void = console.log) {
  const demoPassword = textFromEnv('SONAVERA_DEMO_PASSWORD');
  // Read ahead of the call because the catch below needs the number for its message. A malformed
  // value throws here, which rejects the returned promise without passing through portInUse.
  const port = intFromEnv(PORT_SETTING, DEFAULT_PORT, 0);
  const standin = await startStandin({
    port,
    demoEmail: textFromEnv('SONAVERA_DEMO_EMAIL'),
    demoPassword,
    accessTokenTtlMs: intFromEnv('SONAVERA_STANDIN_ACCESS_TOKEN_TTL_MS', undefined, 1000),
    refreshTokenTtlMs: intFromEnv('SONAVERA_STANDIN_REFRESH_TOKEN_TTL_MS', undefined, 1000),
    latencyMs: intFromEnv('SONAVERA_STANDIN_LATENCY_MS', undefined, 0),
    oauthProviders:
      process.env.SONAVERA_STANDIN_OAUTH_PROVIDERS === undefined
        ? undefined
        : parseProviderList(process.env.SONAVERA_STANDIN_OAUTH_PROVIDERS),
    oauthRedirectUrl: textFromEnv('SONAVERA_STANDIN_OAUTH_REDIRECT_URL'),
    webOrigin: textFromEnv('SONAVERA_STANDIN_WEB_ORIGIN'),
    resetTokenTtlMs: intFromEnv('SONAVERA_STANDIN_RESET_TOKEN_TTL_MS', undefined, 1000),
    samPassword: textFromEnv('SONAVERA_SAM_PASSWORD'),
    log: process.env.SONAVERA_STANDIN_QUIET === '1' ? undefined : log,
  }).catch((error: unknown) => {
    throw portInUse(error, port);
  });
  const settings = standin.state.settings;
  return {
    standin,
    banner: [
      `Sonavera stand-in listening on ${standin.url}`,
      `  demo account: ${settings.demoEmail}`,
      // A password of one's own choosing stays off the screen; the built-in demo one is no secret.
      `  password:     ${demoPassword === undefined ? DEFAULT_DEMO_PASSWORD : '(the one in SONAVERA_DEMO_PASSWORD)'}`,
      `  access tokens live ${Math.round(settings.accessTokenTtlMs / 1000)} s; controls under ${standin.url}/__standin/`,
    ],
  };
}

// True only when this module is the program being run, so importing startFromEnv from a test
// starts nothing.
if (require.main === module) {
  startFromEnv()
    .then(({ standin, banner }) => {
      for (const line of banner) console.log(line);
      const stop = () => {
        // Using finally means the process exits with 0 even when close rejects.
        standin.close().finally(() => process.exit(0));
      };
      // Registered once: a second Ctrl+C during a slow close meets the default handling and ends
      // the process at once.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(`stand-in failed to start: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
