// Provider sign-in as the service runs it, with the stand-in's own authorisation page in place of the
// provider's: the page offers the demo account, a new account or cancelling, then sends the browser back to
// the configured redirect with a one-time code (5 minutes, bound to the PKCE challenge) and the state.
import { createHash } from 'node:crypto';
import { hashPassword, newToken, tokenHash } from '../auth';
import { asRecord, httpFailure, text } from '../http';
import type { RequestContext, Route } from '../route';
import { clientMeta } from './account';
import {
  DEFAULT_OAUTH_REDIRECT_URL,
  OAUTH_PROVIDERS,
  type OAuthRedirectMode,
  type StandinOAuthProvider,
} from '../oauthRecords';
import { createUser, type StandinState, type User } from '../state';

/**
 * Runs from the authorize call, and opening the page does not extend it. An authorisation made at
 * 12:00:00 can be decided up to, but not at, 12:10:00.
 */
export const AUTHORIZATION_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted from the decision on the page, not from the start of the sign-in. If the choice falls 9
 * minutes after the authorize call, the code lapses 14 minutes after that call.
 */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Used both as a route path and to build authorizeUrl, so the link handed out and the page that
 * answers it stay in step.
 */
export const AUTHORIZE_PAGE_PATH = '/oauth/authorize';
/**
 * The page's form action and the deciding route both read this constant.
 */
export const DECIDE_PATH = '/oauth/authorize/decide';
/**
 * "normal" returns the code and the state, "wrong_state" returns the code with an altered state,
 * and "no_code" returns the state alone. setRedirectMode accepts exactly these names.
 */
export const OAUTH_REDIRECT_MODES: readonly OAuthRedirectMode[] = ['normal', 'wrong_state', 'no_code'];

/**
 * A SHA-256 digest has 32 bytes, and 256 bits at 6 bits a character take 43 characters without
 * padding, so the length is fixed rather than a range.
 */
const CHALLENGE_PATTERN = /^[A-Za-z0-9\-._~]{43}$/;
/**
 * Besides the length, this keeps the verifier to ASCII, which the byte conversion in s256 relies
 * on.
 */
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/;

/**
 * The Record type makes the compiler demand a display name as soon as a provider is added to
 * StandinOAuthProvider.
 */
const PROVIDER_NAMES: Record<StandinOAuthProvider, string> = { google: 'Google', github: 'GitHub', discord: 'Discord' };

/**
 * Only an unset list falls back to all providers. An empty list is kept as it is and means that
 * none is offered, which is why this uses ?? and not a test for length.
 */
export function offeredProviders(state: StandinState): readonly StandinOAuthProvider[] {
  return state.settings.oauthProviders ?? OAUTH_PROVIDERS;
}

/**
 * The setting is returned unparsed. formActionSources tolerates a value that is no URL, while
 * redirectWith throws on one.
 */
function redirectBase(state: StandinState): string {
  return state.settings.oauthRedirectUrl ?? DEFAULT_OAUTH_REDIRECT_URL;
}

/**
 * Numeric references cover both quote characters, so the result fits in element text and in quoted
 * attributes. One pass handles each character once, so the ampersands it writes are not escaped
 * again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives the same unpadded base64url form as the stored challenge, so the exchange can compare the
 * two as plain strings.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * Where the page's form may lead. Browsers check form-action against the redirect that answers the form as
 * well, so the redirect's origin (or, for an app link, its scheme) is allowed beside the page's own.
 */
function formActionSources(state: StandinState): string {
  // The URL constructor throws on a redirect it cannot parse. The page is then still served, with
  // its form limited to its own origin.
  try {
    const target = new URL(redirectBase(state));
    // URL.origin is the string "null" for a custom scheme, so an app link has to be allowed by its
    // scheme, colon included: a redirect under "demo:" yields the source "demo:".
    const source = target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : target.protocol;
    return `'self' ${source}`;
  } catch {
    return "'self'";
  }
}

/**
 * Only the title is escaped here. The body goes into the page as markup, so the caller must escape
 * each value it puts there.
 */
function sendHtml(ctx: RequestContext, status: number, title: string, body: string): void {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0b0b10;color:#f4f4f8;display:grid;place-items:center;min-height:100vh;margin:0}
main{max-width:22rem;padding:2rem}button{display:block;width:100%;margin:.5rem 0;padding:.75rem;font-size:1rem;border-radius:.5rem;border:0;cursor:pointer}
.primary{background:#7c5cff;color:#fff}.secondary{background:#24242e;color:#f4f4f8}</style></head>
<body><main>${body}</main></body></html>`;
  // The length is counted in UTF-8 bytes, not characters; a character outside ASCII takes more
  // than one byte, and a count that is too low would cut the page short.
  ctx.res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(page)),
    'cache-control': 'no-store',
    // The page frames nothing and runs no script.
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formActionSources(ctx.state)}`,
  });
  ctx.res.end(page);
}

/**
 * Marked no-store because the location can carry a one-time code and the state.
 */
function redirectTo(ctx: RequestContext, location: string): void {
  ctx.res.writeHead(302, { location, 'cache-control': 'no-store', 'content-length': '0' });
  ctx.res.end();
}

/** The redirect with the answer's fields added to whatever query it already has. */
function redirectWith(state: StandinState, fields: Record<string, string>): string {
  const url = new URL(redirectBase(state));
  // set replaces a parameter of the same name, so an answer holds one "state" and at most one
  // "code" even if the configured redirect already has them. Its other parameters stay.
  for (const [name, value] of Object.entries(fields)) url.searchParams.set(name, value);
  return url.toString();
}

/** The pending authorisation of a page request; an unknown or expired state gets a page saying so. */
function takeAuthorization(ctx: RequestContext, spend: boolean) {
  const stateParam = ctx.query.get('state') ?? '';
  const pending = ctx.state.oauth.authorizations.get(stateParam);
  // The expiry instant itself already counts as expired. A stale record is removed here, when a
  // request names it.
  if (pending === undefined || pending.expiresAtMs <= ctx.state.now()) {
    if (pending !== undefined) ctx.state.oauth.authorizations.delete(stateParam);
    return null;
  }
  // Showing the page leaves the record in place so that a reload works. Deciding removes it, so a
  // second click on any button gets the dead-link page.
  if (spend) ctx.state.oauth.authorizations.delete(stateParam);
  return { stateParam, pending };
}

/**
 * Answers on the spot instead of redirecting, since without a pending authorisation there is no
 * known state to send back to the app.
 */
function deadLink(ctx: RequestContext): void {
  sendHtml(ctx, 400, 'Sign-in link expired', '<h1>This sign-in link is no longer valid.</h1><p>Close this window and try again.</p>');
}

/**
 * Makes a separate account on each call, so choosing "new" twice in two sign-ins gives two users.
 */
async function newListener(state: StandinState): Promise<User> {
  // Lower-cases the piece and replaces what is not a letter or digit, so that it fits an e-mail
  // local part: "aB-9_xYz01" would become "abx9xxyz01".
  const tag = newToken().slice(0, 10).toLowerCase().replace(/[^a-z0-9]/g, 'x');
  // Nobody signs in to it with a password: a hash of random bytes matches none.
  return createUser(state, {
    email: `listener-${tag}@oauth.sonavera.test`,
    passwordHash: await hashPassword(newToken()),
    displayName: 'New Listener',
  });
}

/**
 * Copies the token fields by name, so anything else issueTokens may return stays out of the
 * response.
 */
function tokenAnswer(ctx: RequestContext, userId: string) {
  const tokens = ctx.state.issueTokens(userId, clientMeta(ctx));
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessTokenExpiresAtMs: tokens.accessTokenExpiresAtMs,
    refreshTokenExpiresAtMs: tokens.refreshTokenExpiresAtMs,
  };
}

/**
 * Builds the failure without throwing it; the caller throws. The exchange refusals share this
 * status and reason and differ in their message and in the outcome noted.
 */
const invalidGrant = (message: string) => httpFailure(400, 'invalid_grant', message);

export const oauthRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/auth/oauth/providers',
    auth: false,
    handle: (ctx) => ({ providers: [...offeredProviders(ctx.state)] }),
  },
  {
    method: 'POST',
    path: '/api/v1/auth/oauth/:provider/authorize',
    auth: false,
    handle: (ctx) => {
      const provider = ctx.params.provider as StandinOAuthProvider;
      // The cast above proves nothing at run time. This check does, and it must come before the
      // provider is stored, because the page later uses it as an index into PROVIDER_NAMES.
      if (!offeredProviders(ctx.state).includes(provider)) {
        throw httpFailure(404, 'provider_unavailable', 'This sign-in provider is not available.');
      }
      const codeChallenge = text(asRecord(ctx.body), 'codeChallenge');
      if (!CHALLENGE_PATTERN.test(codeChallenge)) {
        throw httpFailure(400, 'invalid_request', 'codeChallenge must be an S256 challenge.', { field: 'codeChallenge' });
      }
      // One token does two jobs: it is the key of the pending record and the state value the app
      // gets back with the redirect.
      const state = newToken();
      const expiresAtMs = ctx.state.now() + AUTHORIZATION_LIFETIME_MS;
      ctx.state.oauth.authorizations.set(state, { provider, codeChallenge, expiresAtMs });
      // Only the state travels in the link. The provider and the challenge stay in the record, so
      // the browser cannot change them.
      const authorizeUrl = `${ctx.view.baseUrl}${AUTHORIZE_PAGE_PATH}?state=${encodeURIComponent(state)}`;
      return { provider, authorizeUrl, state, expiresAtMs };
    },
  },
  {
    method: 'GET',
    path: AUTHORIZE_PAGE_PATH,
    auth: false,
    handle: (ctx) => {
      // Looks without spending, because the form still has to submit this state to the deciding
      // route.
      const taken = takeAuthorization(ctx, false);
      if (taken === null) return deadLink(ctx);
      const name = PROVIDER_NAMES[taken.pending.provider];
      const state = escapeHtml(taken.stateParam);
      sendHtml(
        ctx,
        200,
        `Sign in with ${name}`,
        `<h1>Sign in to Sonavera with ${escapeHtml(name)}</h1>
<p>The stand-in plays the part of ${escapeHtml(name)}.</p>
<form method="get" action="${DECIDE_PATH}">
<input type="hidden" name="state" value="${state}">
<button class="primary" type="submit" name="choice" value="demo">Continue as Demo Listener</button>
<button class="secondary" type="submit" name="choice" value="new">Continue as a new user</button>
<button class="secondary" type="submit" name="choice" value="cancel">Cancel</button>
</form>`,
      );
      // The page has already been written to ctx.res, so there is no value left to answer with.
      return undefined;
    },
  },
  {
    method: 'GET',
    path: DECIDE_PATH,
    auth: false,
    handle: async (ctx) => {
      // Spent before anything else, so cancelling uses it up too. It also happens before the await
      // below, so two clicks at once cannot both create an account or a code.
      const taken = takeAuthorization(ctx, true);
      if (taken === null) return deadLink(ctx);
      const choice = ctx.query.get('choice');
      const { stateParam, pending } = taken;
      const mode = ctx.state.oauth.redirectMode;
      // The altered state lets a test see whether the app compares it with its own. It applies to
      // the cancel answer as well.
      const returnedState = mode === 'wrong_state' ? `${stateParam}-forged` : stateParam;
      // Any other choice, a missing one included, counts as cancelling. This comes before the
      // account and code are made, so a cancelled sign-in leaves neither behind.
      if (choice !== 'demo' && choice !== 'new') {
        return redirectTo(ctx, redirectWith(ctx.state, { error: 'unauthenticated', state: returnedState }));
      }
      const user = choice === 'demo' ? ctx.state.users.get(ctx.state.demoUserId) : await newListener(ctx.state);
      if (user === undefined) throw httpFailure(500, 'internal_error', 'The demo account is missing.');
      const code = newToken();
      // Stored under its hash; the code itself goes out only in the redirect. The challenge moves
      // over from the spent authorisation, since the exchange has nothing else to check the
      // verifier against.
      ctx.state.oauth.codes.set(tokenHash(code), {
        userId: user.id,
        codeChallenge: pending.codeChallenge,
        expiresAtMs: ctx.state.now() + CODE_LIFETIME_MS,
      });
      // In "no_code" mode the code is still made and stored, and only the redirect leaves it out.
      const fields: Record<string, string> = mode === 'no_code' ? {} : { code };
      fields.state = returnedState;
      return redirectTo(ctx, redirectWith(ctx.state, fields));
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/oauth/exchange',
    auth: false,
    handle: (ctx) => {
      const body = asRecord(ctx.body);
      const code = text(body, 'code', { min: 1, max: 512 });
      const codeVerifier = text(body, 'codeVerifier', { min: 43, max: 128 });
      // Malformed input is refused before the code is looked up, so it neither spends the code nor
      // adds an entry to the exchanges.
      if (!VERIFIER_PATTERN.test(codeVerifier)) {
        throw httpFailure(400, 'invalid_request', 'codeVerifier must use the unreserved characters.', { field: 'codeVerifier' });
      }
      const records = ctx.state.oauth;
      const key = tokenHash(code);
      // Read before the delete below, with no await between them, so of two exchanges with the
      // same code only the first finds the record.
      const issued = records.codes.get(key);
      // One use only, whatever its outcome.
      records.codes.delete(key);
      // Called once on each path from here on, just before the answer or the refusal, so the admin
      // view can show why an exchange failed.
      const note = (outcome: (typeof records.exchanges)[number]['outcome']) =>
        records.exchanges.push({ outcome, atMs: ctx.state.now() });
      if (issued === undefined) {
        note('unknown_code');
        throw invalidGrant('This sign-in code is not valid. Try again.');
      }
      if (issued.expiresAtMs <= ctx.state.now()) {
        note('expired');
        throw invalidGrant('This sign-in took too long. Try again.');
      }
      // The code is already gone at this point, so a wrong verifier cannot be followed by a second
      // try; the sign-in has to start again.
      if (s256(codeVerifier) !== issued.codeChallenge) {
        note('verifier_mismatch');
        throw invalidGrant('Sign in could not be verified.');
      }
      note('ok');
      return tokenAnswer(ctx, issued.userId);
    },
  },
];

/**
 * Takes unknown input and checks it before the cast. The mode is read when a sign-in is decided,
 * so a change also reaches authorisations that are already pending.
 */
export function setRedirectMode(state: StandinState, mode: unknown): void {
  if (typeof mode !== 'string' || !(OAUTH_REDIRECT_MODES as readonly string[]).includes(mode)) {
    throw httpFailure(400, 'invalid_request', `redirect must be one of ${OAUTH_REDIRECT_MODES.join(', ')}.`);
  }
  state.oauth.redirectMode = mode as OAuthRedirectMode;
}

/** Admin view: the switch, the providers and what the exchanges answered. */
export function oauthView(state: StandinState) {
  // The entries are copied, so a caller that alters the view does not alter the record kept in
  // state.
  return {
    redirect: state.oauth.redirectMode,
    providers: [...offeredProviders(state)],
    redirectUrl: redirectBase(state),
    exchanges: state.oauth.exchanges.map((e) => ({ ...e })),
  };
}

/**
 * Flattens the map of users to their token records into one list, in insertion order, with the
 * user's id put on each row.
 */
export function pushTokensView(state: StandinState) {
  const tokens: { userId: string; token: string; platform: string; deviceName: string | null }[] = [];
  for (const [userId, byToken] of state.pushTokens) {
    for (const record of byToken.values()) {
      tokens.push({ userId, token: record.token, platform: record.platform, deviceName: record.deviceName });
    }
  }
  return { tokens };
}

/** Parses a comma-separated provider list ("" for none); unknown names are refused. */
export function parseProviderList(raw: string): StandinOAuthProvider[] {
  // Blank pieces are dropped, so "Google, ,github,google" becomes google, github, google here and,
  // once duplicates go, google and github.
  const names = raw
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  for (const name of names) {
    if (!(OAUTH_PROVIDERS as readonly string[]).includes(name)) {
      // A plain Error, unlike the httpFailure used for requests, so it carries no HTTP status.
      throw new Error(`unknown sign-in provider "${name}" (use ${OAUTH_PROVIDERS.join(', ')})`);
    }
  }
  // A Set keeps the first place of each name, so the order given is the order offered.
  return [...new Set(names)] as StandinOAuthProvider[];
}
