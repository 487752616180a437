// Password recovery (mailed reset links) and the taste onboarding, with the controls their tests use.
import { hashPassword, newToken, tokenHash } from '../auth';
import { asRecord, httpFailure, integer, text, textList } from '../http';
import { artUrl } from '../records';
import { OK, type Route, signedIn } from '../route';
import { ARTIST_PREFIX } from '../seed';
import { DEFAULT_RESET_TOKEN_TTL_MS, type OnboardingSettings, type ResetGrant } from '../recoveryRecords';
import type { StandinState } from '../state';
import { passwordProblem } from './account';

/**
 * A rough shape check: one "@", no spaces, and a dot inside the domain with something on both
 * sides.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LANGUAGES = ['English', 'Hindi', 'Portuguese', 'Dutch', 'Spanish', 'Japanese'];
// Genres offered beyond the catalog's own, so that a listener has more to choose from than the limits.
const EXTRA_GENRES = ['Hip-Hop', 'Jazz', 'Rock', 'Soul', 'Classical', 'Folk', 'Ambient', 'R&B'];
/** What the taste body can carry of each kind. */
const TASTE_CAP = 12;

type ResetState = 'valid' | 'invalid' | 'expired' | 'used';

/**
 * Works out the state of a link without changing it, so the GET check and the actual reset share
 * the same rules.
 */
function resetState(state: StandinState, token: string): { status: ResetState; grant: ResetGrant | null } {
  // Tokens are stored under their hash, so the one presented has to be hashed before the lookup.
  // An empty token skips the lookup.
  const grant = token === '' ? undefined : state.recovery.resetTokens.get(tokenHash(token));
  // A grant whose account no longer exists counts as invalid, which is what lets the reset route
  // read the user without a further check.
  if (!grant || !state.users.has(grant.userId)) return { status: 'invalid', grant: null };
  // Tested before expiry, so a link that was used and has since run out is still reported as used.
  if (grant.used) return { status: 'used', grant };
  if (grant.expiresAtMs <= state.now()) return { status: 'expired', grant };
  return { status: 'valid', grant };
}

/**
 * Leaving "valid" out of the key type makes the compiler ask for a refusal for each other state.
 */
const REFUSALS: Record<Exclude<ResetState, 'valid'>, { reason: string; message: string }> = {
  invalid: { reason: 'invalid_token', message: 'This reset link is not valid.' },
  expired: { reason: 'expired_token', message: 'This reset link has expired.' },
  used: { reason: 'used_token', message: 'This reset link has already been used.' },
};

function onboardingArtists(state: StandinState, baseUrl: string, query: string) {
  // An empty or blank query matches every artist; otherwise this is a search inside the name that
  // ignores case.
  const q = query.trim().toLowerCase();
  return state.catalog.artists
    .filter((a) => q === '' || a.name.toLowerCase().includes(q))
    .map((a) => ({
      id: `${ARTIST_PREFIX}${a.pid}`,
      name: a.name,
      imageUrl: artUrl({ state, baseUrl }, 'artist', a.pid),
      subtitle: state.catalog.genres.find((g) => g.slug === a.genre)?.name ?? '',
    }));
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    // Zero resolves without a timer. The timer is unreferenced, so a pending search does not keep
    // the process alive by itself.
    if (ms <= 0) resolve();
    else setTimeout(resolve, ms).unref();
  });

export const recoveryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/auth/password/forgot',
    auth: false,
    // The same answer for every address, so the form cannot be used to find accounts.
    handle: (ctx) => {
      const address = text(asRecord(ctx.body), 'email', { max: 254, trim: true });
      if (!EMAIL_PATTERN.test(address)) {
        throw httpFailure(400, 'invalid_request', 'Enter a valid e-mail address.', { field: 'email' });
      }
      const user = ctx.state.findUserByEmail(address);
      // The token, the grant and the mail exist only for a known account; an unknown address falls
      // through to the same answer.
      if (user) {
        const token = newToken();
        // A lifetime of 0 is respected because of ??, and gives a link that has expired as soon as
        // it is made, since expiry includes the instant itself.
        const ttl = ctx.state.settings.resetTokenTtlMs ?? DEFAULT_RESET_TOKEN_TTL_MS;
        ctx.state.recovery.resetTokens.set(tokenHash(token), { userId: user.id, expiresAtMs: ctx.state.now() + ttl, used: false });
        // Trailing slashes are removed so that the link does not get a double slash before its
        // path.
        const origin = (ctx.state.settings.webOrigin ?? ctx.view.baseUrl).replace(/\/+$/, '');
        ctx.state.recovery.mail.push({
          to: user.email,
          subject: 'Reset your Sonavera password',
          link: `${origin}/reset-password?token=${encodeURIComponent(token)}`,
          sentAtMs: ctx.state.now(),
        });
      }
      return OK;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/auth/password/reset',
    auth: false,
    // Reports the status only and does not spend the link, so a page can check it before showing
    // the form.
    handle: (ctx) => ({ status: resetState(ctx.state, ctx.query.get('token') ?? '').status }),
  },
  {
    method: 'POST',
    path: '/api/v1/auth/password/reset',
    auth: false,
    handle: async (ctx) => {
      const body = asRecord(ctx.body);
      const token = text(body, 'token', { min: 1, max: 128 });
      const { status, grant } = resetState(ctx.state, token);
      if (status !== 'valid' || grant === null) {
        // resetState never pairs "valid" with a null grant; this branch satisfies the type checker
        // and would answer as an invalid link.
        const refusal = REFUSALS[status === 'valid' ? 'invalid' : status];
        throw httpFailure(400, refusal.reason, refusal.message, { reason: refusal.reason });
      }
      const password = text(body, 'password');
      // Checked before the grant is marked used, so a weak password can be corrected with the same
      // link.
      const problem = passwordProblem(password);
      if (problem) throw httpFailure(400, 'weak_password', problem, { field: 'password' });
      const user = ctx.state.users.get(grant.userId)!;
      // Set before the await on the next line. A second request with the same link that arrives
      // during the hashing then finds it used.
      grant.used = true;
      user.passwordHash = await hashPassword(password);
      // Runs once the new hash is in place, so sessions opened under the old password end, and the
      // account's push tokens are dropped as well.
      ctx.state.revokeUserSessions(user.id);
      ctx.state.pushTokens.delete(user.id);
      return { ok: true, sessionsRevoked: true };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/onboarding/options',
    handle: (ctx) => {
      const { minGenres, minLanguages, minArtists, maxPerKind } = ctx.state.recovery.onboarding;
      // The catalog's genres come first, and the Set drops an extra genre the catalog already has.
      return {
        genres: [...new Set([...ctx.state.catalog.genres.map((g) => g.name), ...EXTRA_GENRES])],
        languages: LANGUAGES,
        artists: onboardingArtists(ctx.state, ctx.view.baseUrl, ''),
        minGenres,
        minLanguages,
        minArtists,
        maxPerKind,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/onboarding/artists',
    handle: async (ctx) => {
      const query = ctx.query.get('q') ?? '';
      // The delay is a setting, so a test can make a search slow and see how the client copes with
      // it.
      await pause(ctx.state.recovery.onboarding.searchLatencyMs);
      return { query, artists: onboardingArtists(ctx.state, ctx.view.baseUrl, query) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/onboarding/taste',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const genres = textList(body, 'genres', TASTE_CAP, { min: 1, max: 80 });
      const languages = textList(body, 'languages', TASTE_CAP, { min: 1, max: 80 });
      // Unlike the two text lists, artists holds objects, so its type and length are checked here
      // before each entry is read.
      if (!Array.isArray(body.artists) || body.artists.length > TASTE_CAP) {
        throw httpFailure(400, 'invalid_request', 'artists must be a list of at most 12.', { field: 'artists' });
      }
      const artists = body.artists.map((raw) => {
        const a = asRecord(raw);
        return { id: text(a, 'id', { min: 1, max: 128 }), name: text(a, 'name', { min: 1, max: 80 }) };
      });
      // Replaces the earlier taste as a whole, after every field has passed, so a bad request
      // leaves the old one in place.
      user.taste = { genres, languages, artists };
      user.onboardedAt = new Date(ctx.state.now()).toISOString();
      return { onboardedAt: user.onboardedAt };
    },
  },
];

/**
 * Returns a changed copy. If one field is out of range, the integer check throws and the current
 * settings stay as they were.
 */
function onboardingChanges(state: StandinState, raw: unknown): OnboardingSettings {
  const body = asRecord(raw ?? {});
  const next = { ...state.recovery.onboarding };
  for (const field of ['minGenres', 'minLanguages', 'minArtists', 'maxPerKind'] as const) {
    // Fields that were not sent keep their value, so a body with only minArtists changes only that
    // limit.
    if (body[field] !== undefined) next[field] = integer(body, field, 1, 100);
  }
  if (body.searchLatencyMs !== undefined) next.searchLatencyMs = integer(body, 'searchLatencyMs', 0, 60_000);
  return next;
}

/** Controls under "/__standin/": the mail sent, expiring reset links, the onboarding limits. */
export function answerRecoveryAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'GET /mail':
      return { mail: state.recovery.mail };
    case 'POST /password-resets/expire': {
      let count = 0;
      for (const grant of state.recovery.resetTokens.values()) {
        // Counts only links that could still be used, while the next line runs for the others too.
        if (!grant.used && grant.expiresAtMs > state.now()) count += 1;
        // Taking the minimum never moves an expiry later. A link due in an hour gets the current
        // time, which resetState already treats as expired.
        grant.expiresAtMs = Math.min(grant.expiresAtMs, state.now());
      }
      return { expired: count };
    }
    case 'GET /onboarding':
      return state.recovery.onboarding;
    case 'POST /onboarding':
      state.recovery.onboarding = onboardingChanges(state, body);
      return state.recovery.onboarding;
    default:
      // Undefined means that the route is not one of these controls.
      return undefined;
  }
}
