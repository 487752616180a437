// The connections page's own rules: the Spotify row by the overview, and what the Spotify callback link asks for.
export const IMPORT_ROUTE = '/(app)/(you)/import';
export const CONNECTIONS_ROUTE = '/(app)/(you)/settings/connections';
export const SPOTIFY_CONNECTED_MESSAGE = 'Spotify connected.';
export const SPOTIFY_DISCONNECTED_MESSAGE = 'Spotify disconnected.';
export const SPOTIFY_GREEN = '#1ed760';
export const SPOTIFY_TINT = { fill: 'rgba(30, 215, 96, 0.12)', border: 'rgba(30, 215, 96, 0.3)', pill: 'rgba(30, 215, 96, 0.18)' };

export type SpotifyRow = { label: string; action: string; hint: string };

export function spotifyRow(configured: boolean, connected: boolean): SpotifyRow {
  const hint = !configured
    ? "Spotify importing isn't available right now."
    : connected
      ? 'Choose which playlists to bring over.'
      : 'Connect Spotify to import your playlists.';
  return connected
    ? { label: 'Import playlists', action: 'Open', hint }
    : { label: 'Connect Spotify', action: 'Connect', hint };
}

export function spotifyConnectedLabel(accountLabel: string | null): string {
  return accountLabel === null ? 'Connected' : `Connected as ${accountLabel}`;
}

/** A route parameter as the router gives it: a parameter given several times counts with its first value. */
export function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

/**
 * What the Spotify callback link asks for. The link carries no state, so any page or app can open it:
 * "connected" is only a reason to ask the server, never an announcement by itself.
 */
export type ImportCallbackAction =
  | { kind: 'error'; code: string }
  | { kind: 'check_connected' }
  | { kind: 'none' };

export function importCallbackAction(spotifyConnected: string | undefined, spotifyError: string | undefined): ImportCallbackAction {
  if (spotifyError !== undefined) return { kind: 'error', code: spotifyError };
  if (spotifyConnected === '1') return { kind: 'check_connected' };
  return { kind: 'none' };
}
