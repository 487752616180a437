// The providers the service offers, shared by the log-in and registration screens through the query cache.
import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { fetchOAuthProviders, unwrap, type OAuthProvider } from '../api';
import { isProviderSignInPending, subscribeProviderSignInPending } from './providerSignIn';

export const oauthProvidersKey = ['auth', 'oauth-providers'] as const;
export const OAUTH_PROVIDERS_STALE_MS = 300000;

const NO_PROVIDERS: readonly OAuthProvider[] = [];

export function useOAuthProviders(): { providers: readonly OAuthProvider[]; resolved: boolean } {
  const query = useQuery({
    queryKey: oauthProvidersKey,
    queryFn: async () => unwrap(await fetchOAuthProviders()).providers,
    staleTime: OAUTH_PROVIDERS_STALE_MS,
    retry: 1,
  });
  return { providers: query.data ?? NO_PROVIDERS, resolved: query.isSuccess || query.isError };
}

/** True while a provider run waits for its browser session, exchange or account load. */
export function useProviderSignInPending(): boolean {
  return useSyncExternalStore(subscribeProviderSignInPending, isProviderSignInPending, isProviderSignInPending);
}
