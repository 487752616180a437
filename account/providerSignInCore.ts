// Provider sign-in as one run: proof key, the service's authorisation page in a browser session, the
// redirect's checks, the code exchange and the account load. Platform-free; the pieces come as ports.
import type { ApiResult, AuthTokens, OAuthProvider } from '../api';
import { NO_BROWSER_MESSAGE, type AuthSessionResult } from './authSessionCore';
import type { SessionFailure } from './sessionLifecycle';

export type ProviderSignInResult = { ok: true } | { ok: false; message: string };

export const PROVIDER_LABELS: Record<OAuthProvider, string> = {
  google: 'Continue with Google',
  github: 'Continue with GitHub',
  discord: 'Continue with Discord',
};

export const SIGN_IN_CANCELLED_MESSAGE = 'Sign in was cancelled.';
export const SIGN_IN_UNVERIFIED_MESSAGE = 'Sign in could not be verified.';
export const SIGN_IN_NOT_COMPLETED_MESSAGE = 'Sign in was not completed.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign in failed.';

export type ProviderSignInPorts = {
  createCodeVerifier: () => string;
  deriveCodeChallenge: (verifier: string) => Promise<string>;
  startOAuth: (
    provider: OAuthProvider,
    codeChallenge: string,
  ) => Promise<ApiResult<{ authorizeUrl: string; state: string }>>;
  exchangeOAuthCode: (code: string, codeVerifier: string) => Promise<ApiResult<AuthTokens>>;
  openAuthSession: (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
  redirectUri: () => string;
  /** Clears the previous listener's data, stores the tokens and loads the account. */
  startSession: (tokens: AuthTokens) => Promise<SessionFailure | null>;
};

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * The query fields of a redirect URL (the first value of each name), or null when the URL cannot be read.
 * Parsed by hand: the phone's URL class reads no custom-scheme queries.
 */
export function readRedirectQuery(url: string): Map<string, string> | null {
  if (typeof url !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
  const start = url.indexOf('?');
  const fields = new Map<string, string>();
  if (start === -1) return fields;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end === -1 ? undefined : end);
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decodeQueryPart(eq === -1 ? pair : pair.slice(0, eq));
      const value = eq === -1 ? '' : decodeQueryPart(pair.slice(eq + 1));
      if (!fields.has(name)) fields.set(name, value);
    }
  } catch {
    // a broken percent-escape
    return null;
  }
  return fields;
}

const fail = (message: string): ProviderSignInResult => ({ ok: false, message });

export function createProviderSignIn(ports: ProviderSignInPorts): {
  signInWithProvider: (provider: OAuthProvider) => Promise<ProviderSignInResult>;
  isPending: () => boolean;
  subscribePending: (listener: () => void) => () => void;
} {
  let pending = 0;
  const listeners = new Set<() => void>();
  const announce = () => {
    for (const listener of [...listeners]) listener();
  };

  async function run(provider: OAuthProvider): Promise<ProviderSignInResult> {
    const verifier = ports.createCodeVerifier();
    const challenge = await ports.deriveCodeChallenge(verifier);

    const started = await ports.startOAuth(provider, challenge);
    if (!started.ok) return fail(started.failure.message);
    const { authorizeUrl, state } = started.value;
    // Only a web page is handed to the browser.
    if (!WEB_ADDRESS.test(authorizeUrl)) return fail(SIGN_IN_FAILED_MESSAGE);

    const session = await ports.openAuthSession(authorizeUrl, ports.redirectUri());
    if (session.type === 'no_browser') return fail(NO_BROWSER_MESSAGE);
    if (session.type === 'failed') return fail(SIGN_IN_FAILED_MESSAGE);
    if (session.type !== 'success' || !('url' in session)) return fail(SIGN_IN_CANCELLED_MESSAGE);

    // The state is checked before anything else in the redirect is believed.
    const query = readRedirectQuery(session.url);
    if (query === null || query.get('state') !== state) return fail(SIGN_IN_UNVERIFIED_MESSAGE);
    const code = query.get('code') ?? '';
    if (code === '') {
      return fail(query.get('error') === 'unauthenticated' ? SIGN_IN_NOT_COMPLETED_MESSAGE : SIGN_IN_FAILED_MESSAGE);
    }

    const exchanged = await ports.exchangeOAuthCode(code, verifier);
    if (!exchanged.ok) return fail(exchanged.failure.message);

    const failure = await ports.startSession(exchanged.value);
    return failure === null ? { ok: true } : fail(failure.message || SIGN_IN_FAILED_MESSAGE);
  }

  async function signInWithProvider(provider: OAuthProvider): Promise<ProviderSignInResult> {
    pending += 1;
    announce();
    try {
      return await run(provider);
    } catch {
      return fail(SIGN_IN_FAILED_MESSAGE);
    } finally {
      pending -= 1;
      announce();
    }
  }

  return {
    signInWithProvider,
    isPending: () => pending > 0,
    subscribePending: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
