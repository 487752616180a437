// Sign-in, the session user, preferences, account settings, onboarding, personalisation and push tokens.
import { hashPassword, verifyPassword } from '../auth';
import {
  asRecord,
  flag,
  httpFailure,
  integer,
  optionalText,
  text,
  textList,
} from '../http';
import { parseAppearanceRecord, parseAudioEffectsRecord } from '../../core/settings/records';
import { meResponse, sessionUser } from '../records';
import { OK, type RequestContext, type Route, signedIn } from '../route';
import { createUser, type Preferences, type StandinState, type User } from '../state';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Accepts lower case only, so the profile route lowers the handle before testing it.
 */
const HANDLE_PATTERN = /^[a-z0-9_]{3,32}$/;

// Spent on unknown e-mails too, so a wrong address takes as long as a wrong password.
let decoyHash: Promise<string> | null = null;

function email(body: Record<string, unknown>, field: string, trim: boolean): string {
  const value = text(body, field, { max: 254, trim });
  if (!EMAIL_PATTERN.test(value)) {
    throw httpFailure(400, 'invalid_request', 'Enter a valid e-mail address.', { field });
  }
  return value;
}

/** The sign-up rule: 12 to 1024 characters with a lower-case letter, an upper-case letter and a digit. */
export function passwordProblem(password: string): string | null {
  // The rules are tried in order and only the first broken one is reported. Only ASCII letters
  // count for the case rules, so an accented capital does not serve as the upper-case letter.
  if (password.length < 12) return 'Use at least 12 characters.';
  if (password.length > 1024) return 'Use at most 1024 characters.';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Include an uppercase letter, a lowercase letter, and a number.';
  }
  return null;
}

/**
 * No length bounds are passed to `text`, which leaves them to passwordProblem, so the listener
 * gets its specific message under 'weak_password'.
 */
function strongPassword(body: Record<string, unknown>, field: string): string {
  const value = text(body, field);
  const problem = passwordProblem(value);
  if (problem) throw httpFailure(400, 'weak_password', problem, { field });
  return value;
}

/**
 * What is gathered here is stored with the session and shown later in the list of logins. The cuts
 * to 300 and 120 characters keep a long header from being stored whole.
 */
export function clientMeta(ctx: RequestContext) {
  const agent = ctx.req.headers['user-agent'];
  const client = ctx.req.headers['x-sonavera-client'];
  return {
    userAgent: typeof agent === 'string' ? agent.slice(0, 300) : null,
    ipAddress: ctx.req.socket.remoteAddress ?? null,
    client: typeof client === 'string' ? client.slice(0, 120) : null,
  };
}

async function checkPassword(user: User | undefined, password: string): Promise<boolean> {
  if (!user) {
    // The promise itself is kept, not its result, so requests that arrive while the first hash is
    // being made wait for the same one.
    decoyHash ??= hashPassword('decoy-password-never-used');
    // The result is ignored on purpose: even a password that matched the decoy must not sign
    // anyone in.
    await verifyPassword(password, await decoyHash);
    return false;
  }
  return verifyPassword(password, user.passwordHash);
}

/**
 * Typing the table by keyof Preferences makes the compiler ask for a rule whenever a preference is
 * added. A pair holds the bounds handed to `integer`.
 */
const PREFERENCE_RULES: Record<keyof Preferences, 'boolean' | 'string' | [number, number]> = {
  autoplay: 'boolean',
  crossfadeSeconds: [0, 12],
  gaplessPlayback: 'boolean',
  volumeNormalization: 'boolean',
  defaultVolume: [0, 100],
  autoResume: 'boolean',
  rememberQueue: 'boolean',
  theme: 'string',
  locale: 'string',
  timeZone: 'string',
  profileVisibility: 'string',
  listeningActivityVisibility: 'string',
  recentlyPlayedVisibility: 'string',
  topArtistsVisibility: 'string',
  allowJamInvites: 'boolean',
  allowBlendInvites: 'boolean',
  analyticsOptIn: 'boolean',
};

/**
 * Changes are gathered apart from the user, so one bad field throws before anything is applied.
 */
function preferenceChanges(raw: unknown): Partial<Preferences> {
  const body = asRecord(raw);
  const changes: Record<string, unknown> = {};
  for (const field of Object.keys(body)) {
    const rule = PREFERENCE_RULES[field as keyof Preferences];
    if (rule === undefined) throw httpFailure(400, 'invalid_request', `${field} is not a preference.`, { field });
    if (rule === 'boolean') changes[field] = flag(body, field);
    else if (rule === 'string') changes[field] = text(body, field, { min: 1, max: 64 });
    else changes[field] = integer(body, field, rule[0], rule[1]);
  }
  return changes as Partial<Preferences>;
}

/**
 * Names the four fields to send, so anything else issueTokens returns stays on the server.
 */
function tokenAnswer(tokens: ReturnType<StandinState['issueTokens']>) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessTokenExpiresAtMs: tokens.accessTokenExpiresAtMs,
    refreshTokenExpiresAtMs: tokens.refreshTokenExpiresAtMs,
  };
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/auth/login',
    auth: false,
    handle: async (ctx) => {
      const body = asRecord(ctx.body);
      // The address is not held to the e-mail pattern here; a malformed one finds no user and ends
      // in the same 401 as a wrong password.
      const address = text(body, 'email', { max: 254 });
      const password = text(body, 'password', { min: 8, max: 1024 });
      const user = ctx.state.findUserByEmail(address);
      // The password check runs first, even without a user, to spend its time. It already returns
      // false for a missing user; `!user` is there so the compiler knows one exists below.
      if (!(await checkPassword(user, password)) || !user) {
        throw httpFailure(401, 'invalid_credentials', 'That e-mail and password do not match.');
      }
      const tokens = ctx.state.issueTokens(user.id, clientMeta(ctx));
      // The login answer leaves the handle out, while GET /api/v1/me sends it.
      const { handle: _handle, ...withoutHandle } = sessionUser(user);
      return { ...tokenAnswer(tokens), user: withoutHandle };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/register',
    auth: false,
    handle: async (ctx) => {
      const body = asRecord(ctx.body);
      const address = email(body, 'email', true);
      const password = strongPassword(body, 'password');
      const displayName = text(body, 'displayName', { min: 1, max: 60, trim: true });
      // Checked before hashing, so a taken address does not cost a password hash.
      if (ctx.state.findUserByEmail(address)) {
        throw httpFailure(409, 'email_taken', 'An account with that e-mail already exists.', { field: 'email' });
      }
      const user = createUser(ctx.state, { email: address, passwordHash: await hashPassword(password), displayName });
      // Registration signs the new account in at once, but unlike login it answers with tokens
      // only, without the user.
      return tokenAnswer(ctx.state.issueTokens(user.id, clientMeta(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    auth: false,
    handle: (ctx) => {
      const body = asRecord(ctx.body);
      // The old refresh token is exchanged for a new pair, so the client must store the refresh
      // token from this answer.
      const tokens = ctx.state.rotateTokens(text(body, 'refreshToken', { min: 1, max: 512 }));
      if (!tokens) throw httpFailure(401, 'invalid_refresh_token', 'Your session expired. Sign in again.');
      return tokenAnswer(tokens);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/logout',
    handle: (ctx) => {
      // Ends only the session that made the request; logout-all below ends all of the account's
      // sessions.
      if (ctx.session) ctx.state.revokeSession(ctx.session.id);
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/logout-all',
    handle: (ctx) => {
      ctx.state.revokeUserSessions(signedIn(ctx).id);
      return OK;
    },
  },
  { method: 'GET', path: '/api/v1/me', handle: (ctx) => meResponse(signedIn(ctx)) },
  {
    method: 'PATCH',
    path: '/api/v1/me',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // preferenceChanges throws before the assignment, so a body with crossfadeSeconds 5 and one
      // unknown field leaves the crossfade as it was. Fields not sent keep their values.
      user.preferences = { ...user.preferences, ...preferenceChanges(ctx.body) };
      return OK;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/account/personalization',
    handle: (ctx) => {
      const { audioEffects, appearance } = signedIn(ctx).personalization;
      // A record that was never saved goes out as null, so both keys are present in every answer.
      return { audioEffects: audioEffects ?? null, appearance: appearance ?? null };
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/account/personalization',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      // Null counts as sent and is left for the parser to refuse; only undefined counts as
      // missing. An empty body gives 0 fields and a body with both gives 2, and either is refused.
      const fields = (['audioEffects', 'appearance'] as const).filter((f) => body[f] !== undefined);
      if (fields.length !== 1) {
        throw httpFailure(400, 'invalid_request', 'Send either audioEffects or appearance.');
      }
      const field = fields[0];
      // Read by the app's own record rule, as the service does: a record the app would not keep is refused whole.
      const record = field === 'appearance' ? parseAppearanceRecord(body.appearance) : parseAudioEffectsRecord(body.audioEffects);
      if (record === null) {
        throw httpFailure(400, 'invalid_request', `${field} is not a saved ${field === 'appearance' ? 'appearance' : 'sound settings'} record.`, {
          field,
        });
      }
      // The parsed record is stored, not the raw body. The answer repeats the record's own stamp,
      // not the server's time, so the client can match it to what it sent.
      user.personalization[field] = record;
      return { updatedAt: record.updatedAt };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/account/security',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // Revoked sessions can still be in the map, so they are filtered out. The session making
      // this request is listed too.
      const logins = [...ctx.state.sessions.values()]
        .filter((s) => s.userId === user.id && !s.revoked)
        // Newest first, as the service lists them.
        .sort((a, b) => b.lastSeenAtMs - a.lastSeenAtMs)
        .map((s) => ({
          id: s.id,
          ipAddress: s.ipAddress,
          userAgent: s.userAgent,
          client: s.client ?? null,
          approximateLocation: null,
          lastSeenAtMs: s.lastSeenAtMs,
        }));
      return { email: user.email, hasPassword: true, logins };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/account/password',
    handle: async (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      // The current password need not meet the sign-up rule, because only the match below decides.
      const current = text(body, 'currentPassword', { min: 1, max: 1024 });
      const next = strongPassword(body, 'newPassword');
      if (text(body, 'confirmPassword', { min: 1, max: 1024 }) !== next) {
        throw httpFailure(400, 'password_mismatch', 'The new passwords do not match.', { field: 'confirmPassword' });
      }
      // The new password and its confirmation are checked first, so a mistyped form is refused
      // before the costly hash comparison.
      if (!(await verifyPassword(current, user.passwordHash))) {
        throw httpFailure(400, 'invalid_password', 'The current password is not right.', { field: 'currentPassword' });
      }
      user.passwordHash = await hashPassword(next);
      // Other devices sign in again; this one keeps its session.
      for (const s of ctx.state.sessions.values()) {
        // The new hash is already stored when the other sessions end, so signing in again on those
        // devices takes the new password.
        if (s.userId === user.id && s.id !== ctx.session?.id) ctx.state.revokeSession(s.id);
      }
      return { ok: true, sessionsRevoked: true };
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/account/profile',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const displayName = text(body, 'displayName', { min: 1, max: 60, trim: true });
      // Lowered before the pattern and the comparison, so "My_Handle" is tested and stored as
      // "my_handle", and handles that differ only in case collide.
      const handle = text(body, 'handle', { trim: true }).toLowerCase();
      if (!HANDLE_PATTERN.test(handle)) {
        throw httpFailure(400, 'invalid_handle', 'Handles use 3 to 32 letters, digits or underscores.', { field: 'handle' });
      }
      for (const other of ctx.state.users.values()) {
        // The user's own entry is skipped, so saving the profile with the handle unchanged is not
        // a conflict.
        if (other.id !== user.id && other.handle === handle) {
          throw httpFailure(409, 'handle_taken', 'That handle is taken.', { field: 'handle' });
        }
      }
      // Read before any assignment, so a refused bio leaves the name and handle untouched.
      const bio = optionalText(body, 'bio', { max: 500, trim: true });
      user.displayName = displayName;
      user.handle = handle;
      // A bio that is not sent keeps the stored one, an empty one clears it to null, and other
      // text replaces it.
      if (bio !== undefined) user.bio = bio === '' ? null : bio;
      return { displayName, handle, bio: user.bio };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/account/taste',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // Artists go out as names only, although PATCH takes objects that may carry an id.
      return {
        genres: [...user.taste.genres],
        artists: user.taste.artists.map((a) => a.name),
        availableGenres: ctx.state.catalog.genres.map((g) => g.name),
      };
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/account/taste',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const genres = textList(body, 'genres', 50, { min: 1, max: 80 });
      if (!Array.isArray(body.artists) || body.artists.length > 50) {
        throw httpFailure(400, 'invalid_request', 'artists must be a list.', { field: 'artists' });
      }
      const artists = body.artists.map((raw) => {
        const a = asRecord(raw);
        const id = optionalText(a, 'id', { min: 1, max: 128 });
        // The id key is left out when none was sent, rather than stored as undefined.
        return { ...(id !== undefined ? { id } : {}), name: text(a, 'name', { min: 1, max: 80 }) };
      });
      // Genres and artists are replaced whole, not merged with the old lists; the spread keeps
      // whatever else the taste holds.
      user.taste = { ...user.taste, genres, artists };
      return OK;
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/account',
    handle: async (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      // Must match exactly, capitals included; "delete" is refused.
      if (text(body, 'confirmText') !== 'DELETE') {
        throw httpFailure(400, 'invalid_request', 'Type DELETE to confirm.', { field: 'confirmText' });
      }
      const password = optionalText(body, 'currentPassword', { max: 1024 });
      // A missing password gets the same answer as a wrong one. Nothing is removed until this
      // check has passed.
      if (password === undefined || !(await verifyPassword(password, user.passwordHash))) {
        throw httpFailure(400, 'invalid_password', 'The current password is not right.', { field: 'currentPassword' });
      }
      ctx.state.revokeUserSessions(user.id);
      // Deleting the current entry while looping over a Map is allowed and skips none of the
      // others.
      for (const [id, p] of ctx.state.playlists) if (p.ownerId === user.id) ctx.state.playlists.delete(id);
      ctx.state.users.delete(user.id);
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/push/tokens',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const token = text(body, 'token', { min: 1, max: 4096 });
      const platform = text(body, 'platform', { min: 1, max: 32 });
      // Null and a missing name both mean no name; anything else has to pass as text.
      const deviceName = body.deviceName === null || body.deviceName === undefined ? null : text(body, 'deviceName', { max: 200 });
      // Keyed by token within each user, so registering the same token again refreshes its
      // platform, name and time instead of adding a second entry.
      const byToken = ctx.state.pushTokens.get(user.id) ?? new Map();
      byToken.set(token, { token, platform, deviceName, registeredAtMs: ctx.state.now() });
      // Needed for a user's first token, when the inner map was only just made; later it puts back
      // the same map.
      ctx.state.pushTokens.set(user.id, byToken);
      return OK;
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/push/tokens',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const token = text(asRecord(ctx.body), 'token', { min: 1, max: 4096 });
      // Removing an unknown token, or one from a user who has none, still answers OK, so a client
      // may repeat the request.
      ctx.state.pushTokens.get(user.id)?.delete(token);
      return OK;
    },
  },
];
