import { installApiPorts } from '../api/ports';
import type { TokenProvider, TokenRefreshOutcome } from '../api/client';
import type { RefreshResponse } from '../api/contract/account';
import type { AuthTokens } from '../api/contract/common';
import { loadOnDemandApi } from '../api/onDemandLoader';
import { appConfig } from './config';
import { secureStorage, type SecureStorage } from './platform/secureStorage';
import { tabSession } from './tabSession';

export type TokenReadOutcome =
  | { kind: 'tokens'; tokens: AuthTokens }
  | { kind: 'empty' }
  | { kind: 'unavailable' };

export type TokenPairRefreshOutcome =
  | { kind: 'ok'; tokens: RefreshResponse }
  | { kind: 'invalid' }
  | { kind: 'unavailable' };

export const ACCESS_TOKEN_KEY = 'sonavera.accessToken';
export const REFRESH_TOKEN_KEY = 'sonavera.refreshToken';
export const ACCESS_TOKEN_EXPIRY_KEY = 'sonavera.accessTokenExpiresAtMs';

export const TOKEN_REFRESH_TIMEOUT_MS = 8000;
/** An access token this close to its expiry is renewed before use. */
export const TOKEN_RENEWAL_MARGIN_MS = 60000;

const REFRESH_PATH = '/api/v1/auth/refresh';

/** Asks the service for a new token pair, outside the API client; never fails. */
export async function refreshTokenPair(
  baseUrl: string,
  refreshToken: string,
  timeoutMs: number = TOKEN_REFRESH_TIMEOUT_MS,
): Promise<TokenPairRefreshOutcome> {
  const controller = new AbortController();
  let rejectTimeout: (reason: Error) => void = () => undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    rejectTimeout = reject;
  });
  timedOut.catch(() => undefined);
  // The timer bounds the body read too, not only the headers.
  const timer = setTimeout(() => {
    controller.abort();
    rejectTimeout(new Error('timeout'));
  }, timeoutMs);
  try {
    const response = await Promise.race([
      fetch(`${baseUrl.replace(/\/+$/, '')}${REFRESH_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal: controller.signal,
      }),
      timedOut,
    ]);
    if (response.status === 401 || response.status === 403) return { kind: 'invalid' };
    if (response.status < 200 || response.status > 299) return { kind: 'unavailable' };
    const body: unknown = await Promise.race([response.json(), timedOut]);
    // The schema is fetched with the first renewal, not at start.
    const { refreshResponseSchema } = await loadOnDemandApi();
    const parsed = refreshResponseSchema.safeParse(body);
    return parsed.success ? { kind: 'ok', tokens: parsed.data } : { kind: 'unavailable' };
  } catch {
    return { kind: 'unavailable' };
  } finally {
    clearTimeout(timer);
  }
}

function parseExpiry(text: string | null): number {
  const value = parseInt(text ?? '0', 10);
  return Number.isFinite(value) ? value : 0;
}

export type TokenStoreOptions = {
  storage: SecureStorage;
  baseUrl: () => string;
  now?: () => number;
  /**
   * False while another tab's sign-in or sign-out has taken the stored tokens from this tab's session: its
   * changes then stay in memory and never replace or remove the stored pair.
   */
  isCurrent?: () => boolean;
};

export type TokenStore = {
  readTokens: () => Promise<TokenReadOutcome>;
  writeTokens: (tokens: AuthTokens) => Promise<void>;
  clearTokens: () => Promise<void>;
  setAuthLostHandler: (handler: () => void) => void;
  /** Forgets the pair held in memory; the next read takes the stored one. */
  forgetCachedTokens: () => void;
  tokenProvider: TokenProvider;
};

/** Token cache over secure storage, with single-flight reads and renewals. */
export function createTokenStore(options: TokenStoreOptions): TokenStore {
  const { storage, baseUrl } = options;
  const now = options.now ?? Date.now;
  const isCurrent = options.isCurrent ?? (() => true);

  let cache: TokenReadOutcome | null = null;
  let pendingRead: Promise<TokenReadOutcome> | null = null;
  // Raised by every write and clear, so that a read begun before them cannot put older tokens back.
  let generation = 0;
  let pendingRenewal: Promise<TokenRefreshOutcome> | null = null;
  // The last storage change; each write or clear starts after it.
  let storageTail: Promise<void> = Promise.resolve();
  let authLostHandler: (() => void) | null = null;
  // Every request that meets the refusal reports it; the handler runs for the first one of each session.
  let lossReported = false;

  async function readFromStore(): Promise<TokenReadOutcome> {
    const [accessToken, refreshToken, expiry] = await Promise.all([
      storage.getItem(ACCESS_TOKEN_KEY),
      storage.getItem(REFRESH_TOKEN_KEY),
      storage.getItem(ACCESS_TOKEN_EXPIRY_KEY),
    ]);
    if (accessToken === null || refreshToken === null) return { kind: 'empty' };
    return { kind: 'tokens', tokens: { accessToken, refreshToken, accessTokenExpiresAtMs: parseExpiry(expiry) } };
  }

  function readTokens(): Promise<TokenReadOutcome> {
    if (cache !== null) return Promise.resolve(cache);
    if (pendingRead !== null) return pendingRead;
    const startedAt = generation;
    const read = readFromStore()
      .catch((): TokenReadOutcome => ({ kind: 'unavailable' }))
      .then((outcome) => {
        // A write or clear meanwhile is newer than what storage held when the read began.
        if (generation !== startedAt && cache !== null) return cache;
        if (outcome.kind !== 'unavailable') cache = outcome;
        return outcome;
      })
      .finally(() => {
        if (pendingRead === read) pendingRead = null;
      });
    pendingRead = read;
    return read;
  }

  /**
   * Runs a storage change after every earlier one has settled. Storage may finish calls out of order (the web's
   * encrypting store writes late, deletes at once): a clear issued after a write must not be undone by it.
   */
  function inTurn(change: () => Promise<unknown>): Promise<void> {
    if (!isCurrent()) return Promise.resolve();
    const run = storageTail.then(change).then(() => undefined);
    storageTail = run.catch(() => undefined);
    return run;
  }

  function writeTokens(tokens: AuthTokens): Promise<void> {
    generation += 1;
    lossReported = false;
    const { accessToken, refreshToken, accessTokenExpiresAtMs } = tokens;
    cache = { kind: 'tokens', tokens: { accessToken, refreshToken, accessTokenExpiresAtMs } };
    return inTurn(() =>
      Promise.all([
        storage.setItem(ACCESS_TOKEN_KEY, accessToken),
        storage.setItem(REFRESH_TOKEN_KEY, refreshToken),
        storage.setItem(ACCESS_TOKEN_EXPIRY_KEY, String(accessTokenExpiresAtMs)),
      ]),
    );
  }

  function clearTokens(): Promise<void> {
    generation += 1;
    cache = { kind: 'empty' };
    return inTurn(() =>
      Promise.all([
        storage.deleteItem(ACCESS_TOKEN_KEY),
        storage.deleteItem(REFRESH_TOKEN_KEY),
        storage.deleteItem(ACCESS_TOKEN_EXPIRY_KEY),
      ]),
    );
  }

  /** What waiting requests get once the pair changed under a renewal: the pair as it is now. */
  function newestOutcome(): TokenRefreshOutcome {
    return cache?.kind === 'tokens' ? { kind: 'ok', accessToken: cache.tokens.accessToken } : { kind: 'invalid' };
  }

  async function rotateTokens(): Promise<TokenRefreshOutcome> {
    const stored = await readTokens();
    if (stored.kind === 'unavailable') return { kind: 'unavailable' };
    // The cache is at least as new as the read's outcome.
    const current = cache ?? stored;
    if (current.kind !== 'tokens') return { kind: 'invalid' };
    const startedAt = generation;
    const outcome = await refreshTokenPair(baseUrl(), current.tokens.refreshToken);
    // A sign-out or sign-in while the renewal was out is newer than its answer: that answer must not
    // bring a signed-out pair back, nor delete or replace the next account's pair.
    if (generation !== startedAt) return newestOutcome();
    if (outcome.kind === 'unavailable') return { kind: 'unavailable' };
    let change: Promise<void>;
    let settled: TokenRefreshOutcome;
    if (outcome.kind === 'invalid') {
      change = clearTokens();
      settled = { kind: 'invalid' };
    } else {
      const { accessToken, refreshToken, accessTokenExpiresAtMs } = outcome.tokens;
      change = writeTokens({ accessToken, refreshToken, accessTokenExpiresAtMs });
      settled = { kind: 'ok', accessToken };
    }
    const changedAt = generation;
    await change;
    // A sign-out or sign-in while the renewal's own change was being stored is newer still.
    return generation === changedAt ? settled : newestOutcome();
  }

  function refresh(): Promise<TokenRefreshOutcome> {
    if (pendingRenewal === null) {
      const renewal = rotateTokens().finally(() => {
        if (pendingRenewal === renewal) pendingRenewal = null;
      });
      pendingRenewal = renewal;
    }
    return pendingRenewal;
  }

  async function getAccessToken(): Promise<string | null> {
    const stored = await readTokens();
    if (stored.kind !== 'tokens') return null;
    const { accessToken, accessTokenExpiresAtMs } = stored.tokens;
    if (accessTokenExpiresAtMs - TOKEN_RENEWAL_MARGIN_MS > now()) return accessToken;
    const outcome = await refresh();
    if (outcome.kind === 'ok') return outcome.accessToken;
    if (outcome.kind === 'invalid') return null;
    return accessToken;
  }

  function onAuthLost(): void {
    clearTokens().catch(() => undefined);
    if (lossReported) return;
    lossReported = true;
    authLostHandler?.();
  }

  return {
    readTokens,
    writeTokens,
    clearTokens,
    setAuthLostHandler: (handler) => {
      authLostHandler = handler;
    },
    forgetCachedTokens: () => {
      generation += 1;
      cache = null;
    },
    tokenProvider: { getAccessToken, refresh, onAuthLost },
  };
}

// The same origin as the API client's, read from configuration on every call.
const appTokens = createTokenStore({
  storage: secureStorage,
  baseUrl: () => appConfig.apiBaseUrl,
  isCurrent: () => !tabSession.isStale(),
});

export const readTokens = appTokens.readTokens;
export const writeTokens = appTokens.writeTokens;
export const clearTokens = appTokens.clearTokens;
export const setAuthLostHandler = appTokens.setAuthLostHandler;
export const forgetCachedTokens = appTokens.forgetCachedTokens;
export const tokenProvider: TokenProvider = appTokens.tokenProvider;

// The API client gets the app's token provider as soon as the token store exists.
installApiPorts({ tokens: tokenProvider });
