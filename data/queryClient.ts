import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { QueryClient, type Mutation } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { isRetryableFailure } from '../api/errors';
import { appConfig } from './config';
import { queryCacheKv } from './kv';
import { tabSession } from './tabSession';
import { PERSISTED_WRITE_META, runRestoredWrite } from './writeRegistry';

export const QUERY_CACHE_BUSTER: string = appConfig.cacheBuster;

export const DEFAULT_STALE_TIME_MS = 600_000;
export const DEFAULT_GC_TIME_MS = 86_400_000;
export const MAX_QUERY_RETRIES = 2;

const QUERY_CACHE_STORAGE_KEY = 'sonavera-query-cache';

/** The retry rule of every query: at most two retries, and only of failures worth retrying. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_QUERY_RETRIES && isRetryableFailure(error);
}

/**
 * Only writes waiting for the network that are marked as persisted go into the persisted copy: a copy restored
 * after a restart finds how to run under its name (see writeRegistry).
 * Any other mutation restored without its function would fail. It is the client's own default, so any persisted
 * provider leaves the others out.
 */
export function shouldPersistMutation(mutation: Pick<Mutation, 'state' | 'meta'>): boolean {
  return mutation.state.isPaused && mutation.meta?.[PERSISTED_WRITE_META] === true;
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        gcTime: DEFAULT_GC_TIME_MS,
        retry: shouldRetryQuery,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
      dehydrate: { shouldDehydrateMutation: shouldPersistMutation },
      hydrate: { mutations: { mutationFn: runRestoredWrite } },
    },
  });
}

export const queryClient: QueryClient = createAppQueryClient();

export const queryPersister = createSyncStoragePersister({
  key: QUERY_CACHE_STORAGE_KEY,
  storage: {
    getItem: (key) => queryCacheKv.getString(key),
    // A tab whose sign-in another tab has replaced must not write its listener's cache over the new one's.
    setItem: (key, value) => {
      if (!tabSession.isStale()) queryCacheKv.setString(key, value);
    },
    removeItem: (key) => {
      if (!tabSession.isStale()) queryCacheKv.delete(key);
    },
  },
});

/** Options of the persisted provider (the client's own defaults already pick the mutations kept). */
export const queryPersistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: queryPersister,
  buster: QUERY_CACHE_BUSTER,
  dehydrateOptions: { shouldDehydrateMutation: shouldPersistMutation },
};

/** Empties the cache in memory and on the device; running fetches are cancelled first so none writes back. */
export async function clearCachedQueries(client: QueryClient = queryClient): Promise<void> {
  await client.cancelQueries();
  client.clear();
  await queryPersister.removeClient();
  queryCacheKv.clearAll();
}
