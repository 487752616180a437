// The Discord connection as the service runs it, with the stand-in's own consent page in place of Discord's:
// connect hands out a state and the page's address; the page (Allow, Deny) sends the browser to the configured
// callback with the state and a one-time handoff (or "discord_error"); complete trades the handoff for the
// link once the verifier's S256 matches the challenge given at connect.
import { createHash } from 'node:crypto';
import { newToken } from '../auth';
import { youControls } from '../capsule';
import { asRecord, flag, httpFailure, text } from '../http';
import { type RequestContext, type Route, OK, signedIn } from '../route';
import type { StandinState } from '../state';

/**
 * Shared by the route table and the authorizeUrl built at connect, so the address handed out and
 * the route that answers it change together.
 */
export const DISCORD_PAGE_PATH = '/discord/authorize';
export const DISCORD_DECIDE_PATH = '/discord/authorize/decide';
export const DISCORD_APP_CALLBACK = 'sonavera://discord/callback';
/**
 * Ten minutes, 600,000 ms, counted from connect. The same deadline covers the consent page and the
 * later complete, because the attempt moves into the handoff map with its expiry unchanged.
 */
export const DISCORD_ATTEMPT_LIFETIME_MS = 10 * 60 * 1000;
export const DISCORD_USERNAME = 'nightowl';

/**
 * An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url, which comes to exactly 43
 * characters.
 */
const CHALLENGE_PATTERN = /^[A-Za-z0-9\-._~]{43}$/;
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/;
const HANDOFF_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The runtime list and the type come from one place: the admin control checks input against the
 * array, and the compiler checks takeFailure callers against the union.
 */
export const DISCORD_FAILURES = ['already_linked', 'rate_limited'] as const;
type DiscordFailure = (typeof DISCORD_FAILURES)[number];

/**
 * One object serves both stages: it is created at connect under the state, then stored under the
 * handoff when the user allows.
 */
type Attempt = { userId: string; codeChallenge: string; expiresAtMs: number };
/**
 * Finer than what the app is told: the three middle outcomes share one error answer, and the
 * completes log keeps them apart.
 */
type CompleteOutcome = 'ok' | 'unknown_handoff' | 'expired' | 'verifier_mismatch' | 'already_linked';

export type DiscordRecords = {
  configured: boolean;
  enabled: boolean;
  needsReconnect: boolean;
  sharingLive: boolean;
  /** A failure the next connect (rate_limited) or complete (already_linked) answers with, once. */
  fail: DiscordFailure | null;
  /** Where the consent page sends the browser back; by default the web origin's page, else the app link. */
  redirectUrl: string | null;
  /** By state; spent when the page is answered. */
  attempts: Map<string, Attempt>;
  /** By handoff; spent at the first complete, good or bad. */
  handoffs: Map<string, Attempt>;
  /**
   * Grows by one entry per well-formed complete request, oldest first. Malformed requests are
   * refused before anything is noted.
   */
  completes: { outcome: CompleteOutcome; atMs: number }[];
};

// Kept beside the seed: a reset builds a new catalog, and with it a fresh record.
const recordsBySeed = new WeakMap<object, DiscordRecords>();

/**
 * Gets or creates the record for the current catalog. Callers receive the live object, so writing
 * to its fields changes what later requests see.
 */
export function discordRecords(state: StandinState): DiscordRecords {
  let records = recordsBySeed.get(state.catalog);
  if (records === undefined) {
    records = {
      configured: true,
      enabled: true,
      needsReconnect: false,
      sharingLive: false,
      fail: null,
      redirectUrl: null,
      attempts: new Map(),
      handoffs: new Map(),
      completes: [],
    };
    recordsBySeed.set(state.catalog, records);
  }
  return records;
}

/**
 * Picks the callback in order: the redirect set by the control, then the web origin, then the app
 * link. Trailing slashes are trimmed first, so an origin ending in "//" still yields a single
 * slash before "discord/callback". A missing or empty origin falls through to the app link.
 */
function callbackUrl(state: StandinState): string {
  const records = discordRecords(state);
  if (records.redirectUrl !== null) return records.redirectUrl;
  const origin = state.settings.webOrigin?.replace(/\/+$/, '');
  return origin ? `${origin}/discord/callback` : DISCORD_APP_CALLBACK;
}

/**
 * Combines the account's connected flag with this record. Being unlinked hides enabled and
 * sharingLive whatever the record holds, while needsReconnect shows only when unlinked. For
 * example, enabled true with no link answers enabled false.
 */
function settingsAnswer(state: StandinState) {
  const records = discordRecords(state);
  const connected = youControls(state).discordConnected;
  return {
    configured: records.configured,
    connected,
    enabled: connected && records.enabled,
    needsReconnect: !connected && records.needsReconnect,
    sharingLive: connected && records.enabled && records.sharingLive,
    username: connected ? DISCORD_USERNAME : null,
    avatarUrl: null,
  };
}

const reasonFailure = (status: number, code: string, message: string, reason: string) =>
  httpFailure(status, code, message, { reason });

/**
 * Consumes the pending failure only when it is the one asked for, so a rate_limited waiting for
 * connect is left alone by complete, and the reverse.
 */
function takeFailure(records: DiscordRecords, which: DiscordFailure): boolean {
  if (records.fail !== which) return false;
  records.fail = null;
  return true;
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, so "<" becomes "&#60;".
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Writes the whole response itself. The title is escaped here but the body goes in as markup, so
 * callers must escape values they put in the body.
 */
function sendPage(ctx: RequestContext, status: number, title: string, body: string): void {
  let returnSource = '';
  try {
    const target = new URL(callbackUrl(ctx.state));
    // A custom scheme has no usable origin (URL reports it as "null"), so the policy names the
    // scheme itself, such as "sonavera:", to let the form's redirect open the app.
    returnSource = target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : target.protocol;
  } catch {
    // a callback that is no URL: the form may only reach this page
  }
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#1e1f22;color:#f2f3f5;display:grid;place-items:center;min-height:100vh;margin:0}
main{max-width:22rem;padding:2rem}button{display:block;width:100%;margin:.5rem 0;padding:.75rem;font-size:1rem;border-radius:.5rem;border:0;cursor:pointer}
.primary{background:#5865f2;color:#fff}.secondary{background:#2b2d31;color:#f2f3f5}</style></head>
<body><main>${body}</main></body></html>`;
  // The length is counted in UTF-8 bytes, not string characters, since a non-ASCII character takes
  // more than one byte and a short count would cut the page off.
  ctx.res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(page)),
    'cache-control': 'no-store',
    // Browsers check form-action against the redirect that answers the form too.
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returnSource}`.trim(),
  });
  ctx.res.end(page);
}

/**
 * Sets the fields through searchParams, which encodes them, keeps other query parameters of the
 * configured callback and replaces one of the same name. The no-store header keeps the one-time
 * handoff out of caches.
 */
function backToApp(ctx: RequestContext, fields: Record<string, string>): void {
  const url = new URL(callbackUrl(ctx.state));
  for (const [name, value] of Object.entries(fields)) url.searchParams.set(name, value);
  ctx.res.writeHead(302, { location: url.toString(), 'cache-control': 'no-store', 'content-length': '0' });
  ctx.res.end();
}

/**
 * Looks up the attempt named by the state query parameter. With spend false a live attempt stays
 * usable, and with spend true it is removed. A missing state becomes an empty string and takes the
 * same null path as an unknown one.
 */
function liveAttempt(ctx: RequestContext, spend: boolean): { state: string; attempt: Attempt } | null {
  const records = discordRecords(ctx.state);
  const state = ctx.query.get('state') ?? '';
  const attempt = records.attempts.get(state);
  if (attempt === undefined) return null;
  // The deadline itself counts as expired. An expired attempt is dropped even when the caller is
  // only looking.
  if (spend || attempt.expiresAtMs <= ctx.state.now()) records.attempts.delete(state);
  return attempt.expiresAtMs <= ctx.state.now() ? null : { state, attempt };
}

function deadLink(ctx: RequestContext): void {
  sendPage(ctx, 400, 'Link expired', '<h1>This Discord link is no longer valid.</h1><p>Close this window and try again.</p>');
}

/**
 * Must produce the same form as the challenge: Node's base64url has no padding, so plain string
 * comparison works. The verifier pattern admits ASCII only, so the ascii encoding loses nothing.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier, 'ascii').digest('base64url');

export const discordRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/me/discord',
    handle: (ctx) => {
      signedIn(ctx);
      return settingsAnswer(ctx.state);
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/me/discord',
    handle: (ctx) => {
      signedIn(ctx);
      const enabled = flag(asRecord(ctx.body), 'enabled');
      // The switch belongs to an existing link, so without one the request is refused and the
      // stored value stays as it was.
      if (!youControls(ctx.state).discordConnected) {
        throw httpFailure(409, 'not_connected', 'Connect Discord first.');
      }
      discordRecords(ctx.state).enabled = enabled;
      return { enabled };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/me/discord',
    handle: (ctx) => {
      signedIn(ctx);
      youControls(ctx.state).discordConnected = false;
      // Puts the switch back to its starting value, so turning sharing off does not carry over to
      // the next link.
      const records = discordRecords(ctx.state);
      records.needsReconnect = false;
      records.enabled = true;
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/me/discord/connect',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const records = discordRecords(ctx.state);
      const codeChallenge = text(asRecord(ctx.body), 'codeChallenge');
      if (!CHALLENGE_PATTERN.test(codeChallenge)) {
        throw httpFailure(400, 'invalid_request', 'codeChallenge must be an S256 challenge.', { field: 'codeChallenge' });
      }
      if (!records.configured) {
        throw reasonFailure(503, 'not_configured', "Discord sharing isn't available.", 'not_configured');
      }
      // Tested after the challenge and configuration checks, so a request that would be refused
      // anyway does not use up the one-time failure.
      if (takeFailure(records, 'rate_limited')) {
        throw reasonFailure(429, 'rate_limited', 'Too many connection attempts.', 'rate_limited');
      }
      const state = newToken();
      records.attempts.set(state, {
        userId: user.id,
        codeChallenge,
        expiresAtMs: ctx.state.now() + DISCORD_ATTEMPT_LIFETIME_MS,
      });
      return { authorizeUrl: `${ctx.view.baseUrl}${DISCORD_PAGE_PATH}?state=${encodeURIComponent(state)}`, state };
    },
  },
  {
    method: 'GET',
    path: DISCORD_PAGE_PATH,
    auth: false,
    handle: (ctx) => {
      // Looks without spending, so reloading the page still works until the user answers or the
      // ten minutes run out.
      const live = liveAttempt(ctx, false);
      if (live === null) return deadLink(ctx);
      sendPage(
        ctx,
        200,
        'Connect Discord',
        `<h1>Sonavera wants to show your listening activity</h1>
<p>The stand-in plays the part of Discord.</p>
<form method="get" action="${DISCORD_DECIDE_PATH}">
<input type="hidden" name="state" value="${escapeHtml(live.state)}">
<button class="primary" type="submit" name="choice" value="allow">Allow</button>
<button class="secondary" type="submit" name="choice" value="deny">Deny</button>
</form>`,
      );
      return undefined;
    },
  },
  {
    method: 'GET',
    path: DISCORD_DECIDE_PATH,
    auth: false,
    handle: (ctx) => {
      // Spends the state before reading the choice, so going back and pressing the other button
      // gets the dead-link page.
      const live = liveAttempt(ctx, true);
      if (live === null) return deadLink(ctx);
      // Anything but "allow", including a missing choice, counts as a denial.
      if (ctx.query.get('choice') !== 'allow') return backToApp(ctx, { state: live.state, discord_error: 'denied' });
      const handoff = newToken();
      // The handoff keeps the user and challenge from connect, which lets complete check that the
      // same account and the holder of the verifier are finishing.
      discordRecords(ctx.state).handoffs.set(handoff, live.attempt);
      return backToApp(ctx, { state: live.state, handoff });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/me/discord/complete',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const records = discordRecords(ctx.state);
      const body = asRecord(ctx.body);
      const handoff = text(body, 'handoff');
      const codeVerifier = text(body, 'codeVerifier');
      // Shape is checked before the lookup, so a malformed request neither spends the handoff nor
      // adds to the log.
      if (!HANDOFF_PATTERN.test(handoff) || !VERIFIER_PATTERN.test(codeVerifier)) {
        throw httpFailure(400, 'invalid_request', 'handoff or codeVerifier is malformed.');
      }
      const issued = records.handoffs.get(handoff);
      // One use only, whatever its outcome.
      records.handoffs.delete(handoff);
      const note = (outcome: CompleteOutcome) => records.completes.push({ outcome, atMs: ctx.state.now() });
      // Notes the true outcome but returns the same error for all three cases. It returns the
      // error instead of throwing, so the throw stays visible at the call site.
      const expired = (outcome: CompleteOutcome) => {
        note(outcome);
        return reasonFailure(400, 'invalid_grant', 'That Discord connection expired.', 'invalid_state');
      };
      // A handoff issued to another account is reported as unknown, and the delete above has
      // already spent it.
      if (issued === undefined || issued.userId !== user.id) throw expired('unknown_handoff');
      if (issued.expiresAtMs <= ctx.state.now()) throw expired('expired');
      if (s256(codeVerifier) !== issued.codeChallenge) throw expired('verifier_mismatch');
      // Comes last, so the pending failure is used up only by a completion that would otherwise
      // have succeeded. The handoff is gone by then, so a retry must start again from connect.
      if (takeFailure(records, 'already_linked')) {
        note('already_linked');
        throw reasonFailure(409, 'conflict', 'That Discord account is linked elsewhere.', 'already_linked');
      }
      note('ok');
      youControls(ctx.state).discordConnected = true;
      // A new link starts with sharing on and clears any earlier call to reconnect.
      records.enabled = true;
      records.needsReconnect = false;
      return { connected: true };
    },
  },
];

/**
 * Shows the callback in effect, so redirectUrl here is the computed default when none is set. The
 * log entries are copied, so the view does not share them with the record.
 */
function discordView(state: StandinState) {
  const records = discordRecords(state);
  return {
    ...settingsAnswer(state),
    fail: records.fail,
    redirectUrl: callbackUrl(state),
    completes: records.completes.map((c) => ({ ...c })),
  };
}

/**
 * GET /discord: the record, the pending failure, the callback and what completions answered;
 * POST /discord {configured?, needsReconnect?, sharingLive?, fail? ("already_linked", "rate_limited" or null),
 * redirectUrl? (null for the default)}.
 */
export function answerDiscordAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'GET /discord':
      return discordView(state);
    case 'POST /discord': {
      // A missing body reads as an empty record: nothing changes and the current view comes back.
      const raw = asRecord(body ?? {});
      const records = discordRecords(state);
      if (raw.configured !== undefined) records.configured = flag(raw, 'configured');
      if (raw.needsReconnect !== undefined) records.needsReconnect = flag(raw, 'needsReconnect');
      if (raw.sharingLive !== undefined) records.sharingLive = flag(raw, 'sharingLive');
      if (raw.fail !== undefined) {
        // Null passes, and clears a failure still waiting. The explicit test is needed because the
        // cast further down checks nothing at run time.
        if (raw.fail !== null && !(DISCORD_FAILURES as readonly unknown[]).includes(raw.fail)) {
          throw httpFailure(400, 'invalid_request', `fail must be one of ${DISCORD_FAILURES.join(', ')} or null.`);
        }
        records.fail = raw.fail as DiscordFailure | null;
      }
      if (raw.redirectUrl !== undefined) {
        // Requiring a parseable URL here matters later, because backToApp builds a URL from this
        // value with no catch around it.
        if (raw.redirectUrl !== null && (typeof raw.redirectUrl !== 'string' || !URL.canParse(raw.redirectUrl))) {
          throw httpFailure(400, 'invalid_request', 'redirectUrl must be a URL or null.');
        }
        records.redirectUrl = raw.redirectUrl as string | null;
      }
      return discordView(state);
    }
    default:
      return undefined;
  }
}
