// Spotify import as the service runs it, with the stand-in playing Spotify: a source (a signed-in account through
// its own consent page, or a public profile), 45 playlists in pages of 20, and jobs that move one step each time
// the app fetches them, ending in the status the control chose. Finished jobs write a real library playlist.
import { randomUUID } from 'node:crypto';
import { newToken } from '../auth';
import { youControls } from '../capsule';
import { asRecord, httpFailure, oneOf, text } from '../http';
import { type RequestContext, type Route, signedIn } from '../route';
import { trackInput, type Playlist, type StandinState } from '../state';

export const SPOTIFY_AUTHORIZE_PAGE_PATH = '/spotify/authorize';
export const SPOTIFY_DECIDE_PATH = '/spotify/authorize/decide';
/**
 * With 45 playlists the offsets 0, 20 and 40 return 20, 20 and 5 items.
 */
export const SPOTIFY_PAGE_SIZE = 20;
export const SPOTIFY_PLAYLIST_COUNT = 45;
export const ACCOUNT_LABEL = 'demo_listener';
/**
 * Track count given to an album, or to a playlist link whose id is not in the list. A single song
 * counts as 1.
 */
export const LINK_TRACK_COUNT = 12;
export const BAD_LINK_MESSAGE = 'That link is not a Spotify playlist, album or song.';
export const BAD_PROFILE_MESSAGE = 'That is not a Spotify profile link or user id.';
const AUTHORIZATION_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Serves as the type, as the check on the control's input, and as the test for whether a history
 * entry is already finished.
 */
export const JOB_OUTCOMES = ['completed', 'completed_with_errors', 'failed', 'cancelled'] as const;
export type JobOutcome = (typeof JOB_OUTCOMES)[number];

/**
 * The part of a job the app sees. Handlers send shallow copies, which is enough because the fields
 * are plain values, so later steps do not alter an answer already built.
 */
type WireJob = {
  id: string;
  spotifyPlaylistId: string;
  spotifyPlaylistName: string;
  spotifyPlaylistImageUrl: string | null;
  targetPlaylistId: string | null;
  status: string;
  totalTracks: number;
  processedTracks: number;
  matchedTracks: number;
  unmatchedTracks: number;
  failedTracks: number;
  errorCode: string | null;
  createdAtIso: string;
  completedAtIso: string | null;
};

/**
 * Wraps the wire record with the progress the app is not shown. The step runs from 0 (queued) up
 * to steps (ended), and outcome says which end is reached.
 */
type Job = { wire: WireJob; userId: string; step: number; steps: number; outcome: JobOutcome };
type Connection = { kind: 'account' | 'profile'; label: string };

type ImportRecords = {
  configured: boolean;
  outcome: JobOutcome;
  /** Fetches from "queued" to the chosen end. */
  steps: number;
  /**
   * A null value means the user disconnected, while a missing key means no choice was made yet.
   * connectionOf treats the two differently.
   */
  connections: Map<string, Connection | null>;
  /** Newest first. */
  jobs: Job[];
  /**
   * Keyed by the state token. The user id is stored because the browser pages that read it back
   * run without a sign-in.
   */
  authorizations: Map<string, { userId: string; expiresAtMs: number }>;
};

const WORDS = ['Road Trip', 'Focus', 'Workout', 'Chill', 'Throwback'];

/**
 * Built once from the index, so the list is the same on each run. Number 3, for example, is
 * "spmix03", "Workout Mix 3", with no owner name and 8 + 3 = 11 tracks. Counts run from 8 to 12,
 * and each seventh playlist is collaborative.
 */
export const spotifyPlaylists = Array.from({ length: SPOTIFY_PLAYLIST_COUNT }, (_, i) => {
  const n = i + 1;
  return {
    id: `spmix${String(n).padStart(2, '0')}`,
    name: `${WORDS[i % WORDS.length]} Mix ${n}`,
    ownerName: n % 3 === 0 ? null : 'Spotify',
    trackCount: 8 + (n % 5),
    imageUrl: null,
    isCollaborative: n % 7 === 0,
  };
});

// Kept beside the seed they belong to: a reset builds a new catalog, and with it fresh records.
const recordsBySeed = new WeakMap<object, ImportRecords>();

/**
 * Gets or creates the records for the current catalog and returns the live object, so callers
 * change it in place.
 */
function importRecords(state: StandinState): ImportRecords {
  let records = recordsBySeed.get(state.catalog);
  if (records === undefined) {
    records = { configured: true, outcome: 'completed', steps: 4, connections: new Map(), jobs: [], authorizations: new Map() };
    recordsBySeed.set(state.catalog, records);
  }
  return records;
}

/** The source of a listener; the demo account also follows the account hub's connections control. */
function connectionOf(state: StandinState, userId: string): Connection | null {
  const records = importRecords(state);
  // Tests has and not the value, so an explicit disconnect stored as null wins over the fallback
  // for the demo account below.
  if (records.connections.has(userId)) return records.connections.get(userId) ?? null;
  return userId === state.demoUserId && youControls(state).spotifyConnected ? { kind: 'account', label: ACCOUNT_LABEL } : null;
}

/**
 * Writes both places for the demo account. If the flag were left alone, the account hub and the
 * import screen could disagree about whether Spotify is connected.
 */
function setConnection(state: StandinState, userId: string, connection: Connection | null): void {
  importRecords(state).connections.set(userId, connection);
  if (userId === state.demoUserId) youControls(state).spotifyConnected = connection !== null;
}

/**
 * Takes the time from the state's clock, the same one used for expiry checks, so timestamps follow
 * it and not the system clock.
 */
const iso = (state: StandinState) => new Date(state.now()).toISOString();

/** Writes the matched tracks into a new private playlist of the listener. */
function writePlaylist(state: StandinState, job: Job, matched: number): string {
  // The entries are the first matched tracks of the catalog, not tracks chosen by the Spotify
  // playlist's contents. A catalog shorter than that count gives a shorter playlist, and zero
  // gives an empty one.
  const playlist: Playlist = {
    id: randomUUID(),
    ownerId: job.userId,
    name: job.wire.spotifyPlaylistName,
    description: 'Imported from Spotify.',
    visibility: 'private',
    isCollaborative: false,
    isPinned: false,
    excludeFromTaste: false,
    version: 1,
    followerCount: 0,
    entries: state.catalog.tracks.slice(0, matched).map((t) => ({
      playlistTrackId: randomUUID(),
      addedAt: iso(state),
      input: trackInput(t, state.catalog),
    })),
  };
  // Registers the playlist in the state, then hands back its id so the job can point to it as its
  // target.
  state.playlists.set(playlist.id, playlist);
  return playlist.id;
}

/** Sets the job's record to its step: queued, running with a share processed, then the chosen end. */
function applyStep(state: StandinState, job: Job): void {
  // Works from job.step, which the caller must set first. Reaching the end can write a playlist,
  // so calling this twice on a finished job would create a second one.
  const w = job.wire;
  const total = w.totalTracks;
  // A job at step 0 already has its queued values from newJob.
  if (job.step === 0) return;
  // Progress is a rounded-down share. With 11 tracks and 4 steps, steps 1, 2 and 3 show 2, 5 and 8
  // processed, and step 4 takes the ending below.
  if (job.step < job.steps) {
    w.status = 'running';
    w.processedTracks = Math.floor((total * job.step) / job.steps);
    w.matchedTracks = w.processedTracks;
    return;
  }
  // Set for each of the four outcomes, including failed and cancelled.
  w.completedAtIso = iso(state);
  w.status = job.outcome;
  switch (job.outcome) {
    case 'completed':
      Object.assign(w, { processedTracks: total, matchedTracks: total, unmatchedTracks: 0, failedTracks: 0 });
      w.targetPlaylistId = writePlaylist(state, job, total);
      break;
    case 'completed_with_errors': {
      // Splits the total so the three counts add up to it. Ten tracks give 1 failed, 2 unmatched
      // and 7 matched. One or two tracks give no failed and all unmatched, so the playlist written
      // is empty.
      const failed = total > 2 ? 1 : 0;
      const unmatched = Math.min(2, total - failed);
      const matched = total - unmatched - failed;
      Object.assign(w, { processedTracks: total, matchedTracks: matched, unmatchedTracks: unmatched, failedTracks: failed });
      w.targetPlaylistId = writePlaylist(state, job, matched);
      break;
    }
    case 'failed':
      // The counts stay at the last running step and no playlist is written, so targetPlaylistId
      // remains null. Cancelled behaves the same, without an error code.
      w.errorCode = 'spotify_unavailable';
      break;
    case 'cancelled':
      break;
  }
}

/**
 * Builds a job at step 0. Outcome and steps are fixed here, so changing the controls later affects
 * new jobs and not those already under way.
 */
function newJob(
  state: StandinState,
  userId: string,
  source: { id: string; name: string; total: number },
  outcome: JobOutcome,
  steps: number,
): Job {
  return {
    wire: {
      id: randomUUID(),
      spotifyPlaylistId: source.id,
      spotifyPlaylistName: source.name,
      spotifyPlaylistImageUrl: null,
      targetPlaylistId: null,
      status: 'queued',
      totalTracks: source.total,
      processedTracks: 0,
      matchedTracks: 0,
      unmatchedTracks: 0,
      failedTracks: 0,
      errorCode: null,
      createdAtIso: iso(state),
      completedAtIso: null,
    },
    userId,
    step: 0,
    steps,
    outcome,
  };
}

function startJob(ctx: RequestContext, source: { id: string; name: string; total: number }) {
  const user = signedIn(ctx);
  const records = importRecords(ctx.state);
  const job = newJob(ctx.state, user.id, source, records.outcome, records.steps);
  // Added at the front to keep the list newest first, the order in which the history is returned.
  records.jobs.unshift(job);
  return { job: { ...job.wire }, reused: false };
}

/** The kind and id of a pasted open.spotify.com link (or any host: the stand-in checks only the path). */
function parseSpotifyLink(raw: string): { kind: 'playlist' | 'album' | 'track'; id: string } | null {
  // Text that does not parse as a URL, a scheme other than http or https, and an unfamiliar path
  // all give null, which linkSource turns into one error.
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // Tied to the end of the path but not its start, so a leading segment such as a locale is
  // accepted. Query text plays no part, because only pathname is tested.
  const match = /\/(playlist|album|track)\/([A-Za-z0-9]{1,64})\/?$/.exec(url.pathname);
  return match === null ? null : { kind: match[1] as 'playlist' | 'album' | 'track', id: match[2] };
}

function linkSource(raw: string) {
  const link = parseSpotifyLink(raw);
  if (link === null) throw httpFailure(400, 'invalid_spotify_url', BAD_LINK_MESSAGE, { field: 'spotifyUrl' });
  const listed = spotifyPlaylists.find((p) => p.id === link.id);
  // The kind must match as well as the id: an album link that happens to carry "spmix01" gets a
  // generic name and 12 tracks, not the listed playlist's details.
  if (link.kind === 'playlist' && listed !== undefined) return { id: listed.id, name: listed.name, total: listed.trackCount };
  const word = { playlist: 'playlist', album: 'album', track: 'song' }[link.kind];
  return { id: link.id, name: `Spotify ${word} ${link.id}`, total: link.kind === 'track' ? 1 : LINK_TRACK_COUNT };
}

/**
 * Accepts either a bare user id or an http(s) profile link, and returns the id that then serves as
 * the connection's label.
 */
function profileLabel(raw: string): string {
  const value = raw.trim();
  let id = value;
  if (/^https?:\/\//i.test(value)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw httpFailure(400, 'invalid_spotify_profile', BAD_PROFILE_MESSAGE, { field: 'profile' });
    }
    // The whole path must be "/user/" and one segment, with an optional closing slash. Other paths
    // become an empty id, which the check below refuses with the same message.
    const match = /^\/user\/([^/]+)\/?$/.exec(url.pathname);
    id = match === null ? '' : decodeURIComponent(match[1]);
  }
  // Applied after percent-decoding, so an encoded slash or space in a link is refused just as it
  // would be in a bare id.
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(id)) throw httpFailure(400, 'invalid_spotify_profile', BAD_PROFILE_MESSAGE, { field: 'profile' });
  return id;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's import callback, beside the configured provider sign-in callback. */
export function spotifyCallbackUrl(state: StandinState): string {
  const base = state.settings.oauthRedirectUrl ?? 'sonavera://auth/callback';
  return base.endsWith('auth/callback') ? `${base.slice(0, -'auth/callback'.length)}import/callback` : 'sonavera://import/callback';
}

/**
 * Gives the source the page's policy must allow for the redirect after the form: the origin for
 * web callbacks, the bare scheme for app links, whose origin would read "null".
 */
function formActionSource(state: StandinState): string {
  try {
    const target = new URL(spotifyCallbackUrl(state));
    return target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : target.protocol;
  } catch {
    return '';
  }
}

/**
 * The body is inserted as markup, so callers escape their own values; only the title is escaped
 * here. The length is in bytes because UTF-8 characters may take more than one.
 */
function sendPage(ctx: RequestContext, status: number, title: string, body: string): void {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#121212;color:#fff;display:grid;place-items:center;min-height:100vh;margin:0}
main{max-width:22rem;padding:2rem}button{display:block;width:100%;margin:.5rem 0;padding:.75rem;font-size:1rem;border-radius:2rem;border:0;cursor:pointer}
.primary{background:#1ed760;color:#000}.secondary{background:#282828;color:#fff}</style></head>
<body><main>${body}</main></body></html>`;
  ctx.res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(page)),
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${formActionSource(ctx.state)}`,
  });
  ctx.res.end(page);
}

function redirectTo(ctx: RequestContext, location: string): void {
  ctx.res.writeHead(302, { location, 'cache-control': 'no-store', 'content-length': '0' });
  ctx.res.end();
}

/**
 * Returns the pending authorization with its state, or null when it is unknown or expired. The
 * consent page passes spend false so it can be reloaded, and the decision passes true so one state
 * is answered once.
 */
function takeAuthorization(ctx: RequestContext, spend: boolean) {
  const stateParam = ctx.query.get('state') ?? '';
  const records = importRecords(ctx.state);
  const pending = records.authorizations.get(stateParam);
  // A deadline equal to the current time already counts as expired. The delete clears an expired
  // entry and does nothing for an unknown state.
  if (pending === undefined || pending.expiresAtMs <= ctx.state.now()) {
    records.authorizations.delete(stateParam);
    return null;
  }
  if (spend) records.authorizations.delete(stateParam);
  return { stateParam, pending };
}

export const importRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/import',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const records = importRecords(ctx.state);
      const connection = connectionOf(ctx.state, user.id);
      return {
        configured: records.configured,
        connected: connection !== null,
        connectedAccountLabel: connection?.label ?? null,
        connectionKind: connection?.kind ?? null,
        history: records.jobs.filter((j) => j.userId === user.id).map((j) => ({ ...j.wire })),
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/import/playlists',
    handle: (ctx) => {
      const user = signedIn(ctx);
      if (connectionOf(ctx.state, user.id) === null) {
        throw httpFailure(409, 'spotify_not_connected', 'Connect Spotify first.');
      }
      const offsetText = ctx.query.get('offset') ?? '0';
      // One to six digits, which rules out signs, decimals and an empty value before Number turns
      // the text into an index.
      if (!/^\d{1,6}$/.test(offsetText)) throw httpFailure(400, 'invalid_request', 'offset must be a whole number.');
      const offset = Number(offsetText);
      const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
      // Filtering comes before paging, so total counts the matches and not the whole list. The
      // query "mix 4" finds seven: numbers 4 and 40 to 45. An offset beyond them gives an empty
      // page with the same total.
      const matching = spotifyPlaylists.filter((p) => query === '' || p.name.toLowerCase().includes(query));
      return {
        items: matching.slice(offset, offset + SPOTIFY_PAGE_SIZE).map((p) => ({ ...p })),
        total: matching.length,
        offset,
        limit: SPOTIFY_PAGE_SIZE,
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/import/start',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      // A playlist id takes precedence when both fields are sent. It needs a connected source,
      // while a pasted link goes straight to startJob without one.
      if (body.spotifyPlaylistId !== undefined) {
        const id = text(body, 'spotifyPlaylistId', { min: 1, max: 64 });
        if (connectionOf(ctx.state, user.id) === null) {
          throw httpFailure(409, 'spotify_not_connected', 'Connect Spotify first.');
        }
        const listed = spotifyPlaylists.find((p) => p.id === id);
        if (listed === undefined) throw httpFailure(404, 'not_found', 'That Spotify playlist was not found.');
        return startJob(ctx, { id: listed.id, name: listed.name, total: listed.trackCount });
      }
      return startJob(ctx, linkSource(text(body, 'spotifyUrl', { min: 1, max: 500 })));
    },
  },
  {
    method: 'GET',
    path: '/api/v1/import/jobs/:jobId',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // A job belonging to someone else gets the same 404 as one that does not exist.
      const job = importRecords(ctx.state).jobs.find((j) => j.wire.id === ctx.params.jobId && j.userId === user.id);
      if (job === undefined) throw httpFailure(404, 'not_found', 'That import was not found.');
      // Answers where the job stands, then moves it on a step.
      const answer = { job: { ...job.wire } };
      // With 4 steps, the first fetch answers queued, the next three running, and the fifth the
      // end. The playlist is therefore already written during the fourth fetch. Stopping at steps
      // keeps later fetches from writing it again.
      if (job.step < job.steps) {
        job.step += 1;
        applyStep(ctx.state, job);
      }
      return answer;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/import/spotify/profile',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const label = profileLabel(text(asRecord(ctx.body), 'profile', { min: 1, max: 300 }));
      // Replaces whatever source the listener had, so a profile takes over from a signed-in
      // account.
      setConnection(ctx.state, user.id, { kind: 'profile', label });
      return { connected: true, connectedAccountLabel: label };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/import/disconnect',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // Read before the connection is cleared, so the answer tells whether there was anything to
      // disconnect.
      const was = connectionOf(ctx.state, user.id) !== null;
      setConnection(ctx.state, user.id, null);
      return { disconnected: was };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/import/spotify/authorize',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const records = importRecords(ctx.state);
      // Of the handlers here, only this one refuses when the server is not configured; profiles
      // and pasted links go on working.
      if (!records.configured) throw httpFailure(503, 'not_configured', 'Spotify import is not configured on this server.');
      const state = newToken();
      records.authorizations.set(state, { userId: user.id, expiresAtMs: ctx.state.now() + AUTHORIZATION_LIFETIME_MS });
      return { authorizeUrl: `${ctx.view.baseUrl}${SPOTIFY_AUTHORIZE_PAGE_PATH}?state=${encodeURIComponent(state)}`, state };
    },
  },
  {
    method: 'GET',
    path: SPOTIFY_AUTHORIZE_PAGE_PATH,
    auth: false,
    handle: (ctx) => {
      // Leaves a live authorization in place, since the decision that follows from the form needs
      // it.
      const taken = takeAuthorization(ctx, false);
      if (taken === null) {
        sendPage(ctx, 400, 'Link expired', '<h1>This Spotify link is no longer valid.</h1><p>Close this window and try again.</p>');
        return undefined;
      }
      sendPage(
        ctx,
        200,
        'Connect Spotify',
        `<h1>Let Sonavera read your playlists?</h1>
<p>The stand-in plays the part of Spotify.</p>
<form method="get" action="${SPOTIFY_DECIDE_PATH}">
<input type="hidden" name="state" value="${escapeHtml(taken.stateParam)}">
<button class="primary" type="submit" name="choice" value="allow">Allow</button>
<button class="secondary" type="submit" name="choice" value="deny">Deny</button>
</form>`,
      );
      return undefined;
    },
  },
  {
    method: 'GET',
    path: SPOTIFY_DECIDE_PATH,
    auth: false,
    handle: (ctx) => {
      const target = new URL(spotifyCallbackUrl(ctx.state));
      // Spent before the choice is read, so repeating the request with the same state ends in
      // invalid_state.
      const taken = takeAuthorization(ctx, true);
      // An unknown or expired state is not echoed back. The two answers below do return it, which
      // lets the app match the reply to its request.
      if (taken === null) {
        target.searchParams.set('spotify_error', 'invalid_state');
      } else if (ctx.query.get('choice') === 'allow') {
        // The user comes from the stored authorization, because this route runs without a sign-in.
        setConnection(ctx.state, taken.pending.userId, { kind: 'account', label: ACCOUNT_LABEL });
        target.searchParams.set('spotify_connected', '1');
        target.searchParams.set('state', taken.stateParam);
      } else {
        target.searchParams.set('spotify_error', 'denied');
        target.searchParams.set('state', taken.stateParam);
      }
      redirectTo(ctx, target.toString());
      return undefined;
    },
  },
];

/**
 * Unlike the app's own view, this lists the jobs of all listeners and adds their step counters.
 * The connection shown is the demo listener's.
 */
function controlsView(state: StandinState) {
  const records = importRecords(state);
  return {
    configured: records.configured,
    outcome: records.outcome,
    steps: records.steps,
    connection: connectionOf(state, state.demoUserId),
    jobs: records.jobs.map((j) => ({ ...j.wire, step: j.step, steps: j.steps })),
    callbackUrl: spotifyCallbackUrl(state),
  };
}

/**
 * A past job may also be put in as queued or running, and not just in one of the four ends.
 */
const HISTORY_STATUSES = ['queued', 'running', ...JOB_OUTCOMES] as const;

/**
 * POST /import {outcome?, steps?, configured?, connection?: null | {kind, label}, history?: [{name, status}]}:
 * how the next jobs end and after how many fetches, whether the server can connect accounts, the demo
 * listener's source, and past jobs put at the top of the demo listener's history (newest first, as given).
 */
export function answerImportAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'GET /import':
      return controlsView(state);
    case 'POST /import': {
      const raw = asRecord(body ?? {});
      const records = importRecords(state);
      // Absent fields keep their value. Outcome and steps are stored before the history below is
      // read, so jobs added in the same request use the new settings.
      if (raw.outcome !== undefined) records.outcome = oneOf(raw, 'outcome', JOB_OUTCOMES);
      if (raw.steps !== undefined) {
        // At least 1, because the running share divides by steps and a job needs one move to reach
        // its end.
        if (typeof raw.steps !== 'number' || !Number.isInteger(raw.steps) || raw.steps < 1 || raw.steps > 50) {
          throw httpFailure(400, 'invalid_request', 'steps must be a whole number from 1 to 50.');
        }
        records.steps = raw.steps;
      }
      if (raw.configured !== undefined) {
        if (typeof raw.configured !== 'boolean') throw httpFailure(400, 'invalid_request', 'configured must be true or false.');
        records.configured = raw.configured;
      }
      if (raw.connection !== undefined) {
        // Null is an explicit disconnect, unlike leaving the field out, which keeps the present
        // source.
        if (raw.connection === null) setConnection(state, state.demoUserId, null);
        else {
          const c = asRecord(raw.connection);
          setConnection(state, state.demoUserId, {
            kind: oneOf(c, 'kind', ['account', 'profile'] as const),
            label: text(c, 'label', { min: 1, max: 100 }),
          });
        }
      }
      if (raw.history !== undefined) {
        if (!Array.isArray(raw.history) || raw.history.length > 50) {
          throw httpFailure(400, 'invalid_request', 'history must be a list of at most 50 jobs.');
        }
        const added = raw.history.map((entry) => {
          const e = asRecord(entry);
          const status = oneOf(e, 'status', HISTORY_STATUSES);
          const name = text(e, 'name', { min: 1, max: 100 });
          const listed = spotifyPlaylists.find((p) => p.name === name);
          // A name from the list takes that playlist's id and track count. Another name gets a
          // made-up id, "sp" and eight token characters, with 10 tracks.
          const source = { id: listed?.id ?? `sp${newToken().slice(0, 8)}`, name, total: listed?.trackCount ?? 10 };
          const finished = (JOB_OUTCOMES as readonly string[]).includes(status);
          // A finished entry ends as its own status says. A queued or running one takes the
          // current outcome and moves on when the app fetches it.
          const job = newJob(state, state.demoUserId, source, finished ? (status as JobOutcome) : records.outcome, records.steps);
          // Going straight to the last step makes applyStep write the ending at once, including a
          // library playlist for the two completed statuses. A queued entry keeps step 0 and is
          // left unchanged.
          if (finished) job.step = job.steps;
          else if (status === 'running') job.step = 1;
          applyStep(state, job);
          return job;
        });
        // Spreading the list into one unshift keeps its order, so the first entry given ends up on
        // top of the history.
        records.jobs.unshift(...added);
      }
      return controlsView(state);
    }
    default:
      return undefined;
  }
}
