// What the stand-in's provider sign-in and push registration remember between requests.

export const OAUTH_PROVIDERS = ['google', 'github', 'discord'] as const;
export type StandinOAuthProvider = (typeof OAUTH_PROVIDERS)[number];

export const DEFAULT_OAUTH_REDIRECT_URL = 'sonavera://auth/callback';

/** How the authorisation page sends the browser back: as a service would, or with one fault on purpose. */
export type OAuthRedirectMode = 'normal' | 'wrong_state' | 'no_code';

export type PendingAuthorization = { provider: StandinOAuthProvider; codeChallenge: string; expiresAtMs: number };
export type IssuedCode = { userId: string; codeChallenge: string; expiresAtMs: number };

export type OAuthRecords = {
  /** By `state`; spent when the page is answered. */
  authorizations: Map<string, PendingAuthorization>;
  /** By the code's hash; spent at the first exchange, good or bad. */
  codes: Map<string, IssuedCode>;
  redirectMode: OAuthRedirectMode;
  /** Exchanges answered, for tests: the verifier matched or not. */
  exchanges: { outcome: 'ok' | 'unknown_code' | 'expired' | 'verifier_mismatch'; atMs: number }[];
};

export type PushTokenRecord = { token: string; platform: string; deviceName: string | null; registeredAtMs: number };

export function createOAuthRecords(): OAuthRecords {
  return { authorizations: new Map(), codes: new Map(), redirectMode: 'normal', exchanges: [] };
}
