// Signing in to Spotify from the import page: the authorize page in a browser session, then what its redirect
// says. Platform-free apart from the ports; the page passes the real ones.
import { NO_BROWSER_MESSAGE, type AuthSessionResult } from '../../account';
import { CONNECT_ERROR_FALLBACK, isWebAddress, readSpotifyRedirect } from './importRules';

export const IMPORT_CALLBACK_PATH = 'import/callback';

/** What the page shows after a connect attempt; "closed" when the listener left the browser. */
export type SpotifyConnectOutcome =
  | { kind: 'line'; message: string }
  | { kind: 'toast'; message: string; variant: 'success' | 'error'; connected: boolean }
  | { kind: 'closed' };

export const SPOTIFY_CONNECTED_TOAST = 'Spotify connected.';

export type SpotifyConnectPorts = {
  authorize: () => Promise<{ authorizeUrl: string; state: string }>;
  openAuthSession: (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
  callbackUrl: string;
};

// The redirect reported here is not to be reported again when the router also opens the callback link.
const REPORT_WINDOW_MS = 60_000;
let reportedAtMs: number | null = null;

/** For the import callback route: true once when this page has just told the outcome of that very redirect. */
export function takeReportedImportRedirect(nowMs: number = Date.now()): boolean {
  const fresh = reportedAtMs !== null && nowMs - reportedAtMs <= REPORT_WINDOW_MS;
  reportedAtMs = null;
  return fresh;
}

/** A failed authorize call throws (the page shows its message); every other end is an outcome. */
export async function runSpotifyConnect(ports: SpotifyConnectPorts): Promise<SpotifyConnectOutcome> {
  const { authorizeUrl, state } = await ports.authorize();
  if (!isWebAddress(authorizeUrl)) return { kind: 'line', message: CONNECT_ERROR_FALLBACK };
  const session = await ports.openAuthSession(authorizeUrl, ports.callbackUrl);
  if (session.type === 'no_browser') return { kind: 'line', message: NO_BROWSER_MESSAGE };
  if (session.type === 'failed') return { kind: 'line', message: CONNECT_ERROR_FALLBACK };
  if (session.type !== 'success' || !('url' in session)) return { kind: 'closed' };
  const redirect = readSpotifyRedirect(session.url, state);
  reportedAtMs = Date.now();
  if (redirect.kind === 'error') return { kind: 'toast', message: redirect.message, variant: 'error', connected: false };
  if (redirect.kind === 'connected') {
    return { kind: 'toast', message: SPOTIFY_CONNECTED_TOAST, variant: 'success', connected: true };
  }
  return { kind: 'closed' };
}
