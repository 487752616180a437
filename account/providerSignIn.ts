// Provider sign-in over the real endpoints, browser session and session lifecycle.
import { accountEndpoints } from './accountEndpoints';
import { appRedirectUrl, completePendingAuthSession, openAuthSession } from './authSession';
import { createCodeVerifier, deriveCodeChallenge } from './pkce';
import { createProviderSignIn } from './providerSignInCore';
import { startSession } from './session';

export * from './providerSignInCore';

// A redirect that opened this process (on the web: the popup's page) goes back to the run waiting for it.
completePendingAuthSession();

export const OAUTH_CALLBACK_PATH = 'auth/callback';

/** The redirect of provider sign-in: the app link "sonavera://auth/callback", on the web this origin's page. */
export function oauthRedirectUri(): string {
  return appRedirectUrl(OAUTH_CALLBACK_PATH);
}

const providerSignIn = createProviderSignIn({
  createCodeVerifier: () => createCodeVerifier(),
  deriveCodeChallenge: (verifier) => deriveCodeChallenge(verifier),
  startOAuth: async (...args) => (await accountEndpoints()).startOAuth(...args),
  exchangeOAuthCode: async (...args) => (await accountEndpoints()).exchangeOAuthCode(...args),
  openAuthSession,
  redirectUri: oauthRedirectUri,
  startSession,
});

export const signInWithProvider = providerSignIn.signInWithProvider;
export const isProviderSignInPending = providerSignIn.isPending;
export const subscribeProviderSignInPending = providerSignIn.subscribePending;
