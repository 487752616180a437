// The providers the service offers, shared by the log-in and registration screens through the query cache.
import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { OAuthProvider } from '../api/contract/account';
import { unwrap } from '../api/errors';
import { accountEndpoints } from './accountEndpoints';
import { isProviderSignInPending, subscribeProviderSignInPending } from './providerSignIn';

export const oauthProvidersKey = ['auth', 'oauth-providers'] as const;
export const OAUTH_PROVIDERS_STALE_MS = 300000;

const NO_PROVIDERS: readonly OAuthProvider[] = [];

/** Longest wait for a frame: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

// The provider list follows the sign-in card: its request, and the schema code it loads, waits until the frame that
// draws the card has been painted.
function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

async function fetchProviders(): Promise<readonly OAuthProvider[]> {
  await afterThisFrame();
  return unwrap(await (await accountEndpoints()).fetchOAuthProviders()).providers;
}

export function useOAuthProviders(): { providers: readonly OAuthProvider[]; resolved: boolean } {
  const query = useQuery({
    queryKey: oauthProvidersKey,
    queryFn: fetchProviders,
    staleTime: OAUTH_PROVIDERS_STALE_MS,
    retry: 1,
  });
  return { providers: query.data ?? NO_PROVIDERS, resolved: query.isSuccess || query.isError };
}

/** True while a provider run waits for its browser session, exchange or account load. */
export function useProviderSignInPending(): boolean {
  return useSyncExternalStore(subscribeProviderSignInPending, isProviderSignInPending, isProviderSignInPending);
}
