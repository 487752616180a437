// The words, numbers and small decisions of the Spotify import: job statuses, error texts, progress, dates,
// which job the page follows and what each listed playlist's button says. Pure: the screen only wires them.
import type { ImportJob, SpotifyPlaylist } from '../../api';
import { readRedirectQuery } from '../../account';

export { IMPORT_POLL_MS } from '../stats';

export type ImportJobStatus = 'queued' | 'running' | 'completed' | 'completed_with_errors' | 'failed' | 'cancelled';

export const IMPORT_STATUS_LABEL: Record<ImportJobStatus, string> = {
  queued: 'Queued',
  running: 'Importing',
  completed: 'Import complete',
  completed_with_errors: 'Import finished with issues',
  failed: 'Import failed',
  cancelled: 'Import cancelled',
};

export const IMPORT_STATUS_TEXT: Record<ImportJobStatus, string> = {
  queued: 'Queued',
  running: 'Importing',
  completed: 'Completed',
  completed_with_errors: 'Partial',
  failed: 'Failed',
  cancelled: 'Cancelled',
};

// The poll stops at "cancelled", so it is finished everywhere else too: a cancelled job can be dismissed and
// is never attached again as if it were still running.
export const TERMINAL_IMPORT_STATUSES: readonly ImportJobStatus[] = ['completed', 'completed_with_errors', 'failed', 'cancelled'];

const known = <T extends string>(table: Record<T, string>, key: string): key is T =>
  Object.prototype.hasOwnProperty.call(table, key);

export function isTerminalJobStatus(status: string): boolean {
  return (TERMINAL_IMPORT_STATUSES as readonly string[]).includes(status);
}

/** The progress panel's headline; a status the table lacks shows as itself. */
export function importStatusLabel(status: string): string {
  return known(IMPORT_STATUS_LABEL, status) ? IMPORT_STATUS_LABEL[status] : status;
}

/** The history's word for a status; a status the table lacks shows as itself. */
export function importStatusText(status: string): string {
  return known(IMPORT_STATUS_TEXT, status) ? IMPORT_STATUS_TEXT[status] : status;
}

export const IMPORT_ERROR_MESSAGES: Record<string, string> = {
  spotify_not_connected: 'Your Spotify account is no longer connected.',
  spotify_unauthorized: 'Spotify access expired. Reconnect your account to continue.',
  spotify_forbidden: 'Spotify denied access to this playlist.',
  spotify_playlist_not_found: 'That playlist is no longer available on Spotify.',
  spotify_rate_limited: 'Spotify is rate limiting requests. Try again shortly.',
  spotify_unavailable: 'Spotify is temporarily unavailable.',
  catalog_unavailable: 'The Sonavera catalog is temporarily unavailable.',
  playlist_unavailable: 'The destination playlist is no longer available.',
  too_many_tracks: 'That playlist is too large to import.',
  internal_error: 'Something went wrong during the import.',
};

export function describeJobError(code: string | null): string | null {
  if (code === null) return null;
  return known(IMPORT_ERROR_MESSAGES, code) ? IMPORT_ERROR_MESSAGES[code] : IMPORT_ERROR_MESSAGES.internal_error;
}

export const CONNECT_ERROR_MESSAGES: Record<string, string> = {
  denied: 'Spotify authorization was cancelled.',
  invalid_state: 'That sign-in link expired. Try connecting again.',
  authorization_expired: 'Spotify authorization expired. Try connecting again.',
  account_not_allowed: "Spotify hasn't enabled Sonavera for this Spotify account yet.",
  insufficient_scope: 'Sonavera needs playlist read access to import your music.',
  provider_error: 'Spotify could not complete the connection.',
  connect_failed: 'Could not connect to Spotify. Try again.',
  rate_limited: 'Too many attempts. Wait a moment and try again.',
  not_configured: 'Spotify import is not configured on this server.',
  already_linked: 'That Spotify account is already connected to another Sonavera account.',
};

export const CONNECT_ERROR_FALLBACK = 'Could not connect to Spotify.';

/** Never the raw code: a code outside the table gets the general text. */
export function connectErrorMessage(code: string): string {
  return known(CONNECT_ERROR_MESSAGES, code) ? CONNECT_ERROR_MESSAGES[code] : CONNECT_ERROR_FALLBACK;
}

export function percentComplete(job: Pick<ImportJob, 'status' | 'totalTracks' | 'processedTracks'>): number {
  if (job.totalTracks <= 0) return job.status === 'queued' ? 0 : 100;
  return Math.min(100, Math.round((job.processedTracks / job.totalTracks) * 100));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 31, 2025", in UTC whatever the phone's zone; the empty text for a time that cannot be read. */
export function formatImportDate(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

export function importJobSummary(job: Pick<ImportJob, 'matchedTracks' | 'unmatchedTracks' | 'failedTracks'>): string {
  const parts = [`${job.matchedTracks} matched`, `${job.unmatchedTracks} unavailable`];
  if (job.failedTracks > 0) parts.push(`${job.failedTracks} failed`);
  return parts.join(' \u00b7 ');
}

/** The job poll's next interval: none once the job it holds is finished; a failed fetch keeps it going. */
export function importJobRefetchInterval(job: ImportJob | undefined, pollMs: number): number | false {
  return job !== undefined && isTerminalJobStatus(job.status) ? false : pollMs;
}

// The import page's rules

export type PlaylistImportState = 'idle' | 'starting' | 'importing' | 'imported' | 'failed';

export function stateFor(
  playlist: Pick<SpotifyPlaylist, 'id'>,
  startingPlaylistId: string | null,
  shownJob: ImportJob | null,
  history: readonly ImportJob[],
): PlaylistImportState {
  if (startingPlaylistId !== null && playlist.id === startingPlaylistId) return 'starting';
  if (shownJob !== null && shownJob.spotifyPlaylistId === playlist.id && !isTerminalJobStatus(shownJob.status)) {
    return 'importing';
  }
  const own = history.filter((job) => job.spotifyPlaylistId === playlist.id);
  if (own.some((job) => job.status === 'completed' || job.status === 'completed_with_errors')) return 'imported';
  if (own.some((job) => job.status === 'failed')) return 'failed';
  return 'idle';
}

/** The job to start following, when none is followed: the first unfinished one of the history, unless dismissed. */
export function jobToAttach(
  trackedJobId: string | null,
  dismissedJobId: string | null,
  history: readonly ImportJob[],
): string | null {
  if (trackedJobId !== null) return null;
  const running = history.find((job) => !isTerminalJobStatus(job.status));
  return running !== undefined && running.id !== dismissedJobId ? running.id : null;
}

export type PagerState = { label: string; canGoBack: boolean; canGoOn: boolean; previousOffset: number; nextOffset: number };

/** Null when everything fits on one page. */
export function pagerFor(offset: number, limit: number, total: number): PagerState | null {
  if (total <= limit) return null;
  return {
    label: `${Math.min(offset + limit, total)} of ${total}`,
    canGoBack: offset > 0,
    canGoOn: offset + limit < total,
    previousOffset: Math.max(0, offset - limit),
    nextOffset: offset + limit,
  };
}

/** The toast of a job that has just finished; none for a cancelled one. */
export function finishedJobToast(job: ImportJob): { message: string; variant: 'success' | 'error' } | null {
  const name = `"${job.spotifyPlaylistName}"`;
  switch (job.status) {
    case 'failed':
      return { message: `Import of ${name} failed.`, variant: 'error' };
    case 'completed_with_errors':
      return {
        message: `Imported ${name} \u2014 ${job.matchedTracks} matched, ${job.unmatchedTracks} unavailable.`,
        variant: 'success',
      };
    case 'completed':
      return { message: `Imported ${name} \u2014 ${job.matchedTracks} tracks.`, variant: 'success' };
    default:
      return null;
  }
}

export const startedImportToast = (job: ImportJob) => `Importing "${job.spotifyPlaylistName}"\u2026`;

export const profileLinkedToast = (label: string) => `Showing public playlists of ${label}.`;

export type SpotifyRedirectOutcome = { kind: 'error'; message: string } | { kind: 'connected' } | { kind: 'none' };

/**
 * What the Spotify redirect says, read as the import callback reads it: an error wins over "connected"; a
 * redirect naming another attempt's state is not believed.
 */
export function readSpotifyRedirect(url: string, expectedState: string): SpotifyRedirectOutcome {
  const query = readRedirectQuery(url);
  if (query === null) return { kind: 'error', message: CONNECT_ERROR_FALLBACK };
  const state = query.get('state');
  if (state !== undefined && state !== expectedState) return { kind: 'error', message: connectErrorMessage('invalid_state') };
  const error = query.get('spotify_error');
  if (error !== undefined) return { kind: 'error', message: connectErrorMessage(error) };
  return query.get('spotify_connected') === '1' ? { kind: 'connected' } : { kind: 'none' };
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Only a web page goes to the browser: the authorize answer is opened as given otherwise. */
export const isWebAddress = (url: string) => WEB_ADDRESS.test(url);

/** The import page's own texts. */
export const IMPORT_TEXTS = Object.freeze({
  title: 'Import',
  overviewError: 'Could not load your import status.',
  playlistsError: 'Could not load your Spotify playlists.',
  profilePlaceholder: 'Your Spotify profile link or user id',
  profileLabel: 'Spotify profile link or user id',
  show: 'Show',
  showLabel: 'Show my Spotify playlists',
  opening: 'Opening\u2026',
  profileHint:
    'In Spotify, open your profile, then Share \u203a Copy link to profile. No Spotify login; Sonavera lists your public playlists.',
  linkPlaceholder: 'Paste a Spotify playlist, album or song link',
  linkLabel: 'Spotify link',
  importLink: 'Import',
  importLinkLabel: 'Import link',
  linkHint: 'Public playlists, albums and songs. No Spotify account needed.',
  notConfigured: "Connecting a Spotify account isn't set up on this server.",
  signInHint:
    'Private playlists need you to sign in to Spotify instead. Spotify only lets a limited number of accounts sign in for now.',
  signIn: 'Sign in with Spotify',
  signInLabel: 'Connect Spotify',
  openingSpotify: 'Opening Spotify\u2026',
  searchLabel: 'Search your Spotify playlists',
  noMatchTitle: 'No matching playlists',
  noneTitle: 'No playlists found',
  noMatchBody: 'Try a different search.',
  noneProfileBody: 'No public playlists on this profile. In Spotify, make a playlist public, then come back.',
  noneAccountBody: 'Create a playlist on Spotify, then come back to import it.',
  disconnectLabel: 'Disconnect Spotify',
});
