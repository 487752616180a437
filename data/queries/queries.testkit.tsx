// Shared pieces of the query-hook tests: a real client without retry waits, a provider wrapper and result builders.
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiResult } from '../../api/client';
import { createAppQueryClient } from '../queryClient';
import { useToastStore } from '../toasts';

// Observers hear of changes at once, so a change made inside act() renders inside it.
notifyManager.setScheduler((callback) => callback());

const liveClients: QueryClient[] = [];

// Some queries set their own garbage-collection time, which would leave a timer behind once their screen is
// unmounted: unmount first, then clear the clients (clearing drops those timers), and dismiss toasts.
afterEach(() => {
  cleanup();
  for (const client of liveClients.splice(0)) client.clear();
  useToastStore.getState().dismissToast();
});

export function testQueryClient(): QueryClient {
  const client = createAppQueryClient();
  liveClients.push(client);
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0, gcTime: Infinity },
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  return client;
}

export function renderWithClient<T>(hook: () => T, client: QueryClient = testQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

export function ok<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failed<T = never>(httpStatus: number | null, message = 'Something failed', code = 'http_error'): ApiResult<T> {
  return { ok: false, failure: { code, message, httpStatus, retryAfterSeconds: null } };
}

/** The message and variant of the toast on screen, or null. */
export function shownToast(): { message: string; variant: string } | null {
  const toast = useToastStore.getState().toast;
  return toast === null ? null : { message: toast.message, variant: toast.variant };
}

/** The keys passed to invalidateQueries, in call order. */
export function recordInvalidations(client: QueryClient): unknown[][] {
  const keys: unknown[][] = [];
  const original = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    keys.push([...(filters?.queryKey ?? [])]);
    return original(filters, options);
  });
  return keys;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function track(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    artists: [{ id: 'ar1', name: 'Ann' }],
    albumId: null,
    albumTitle: null,
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
    ...extra,
  };
}
