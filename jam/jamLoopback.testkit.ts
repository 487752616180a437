// The Jam endpoints bound to one listener's token, for loopback tests that sign several listeners in at once.
import { replaceApiClient } from '../api/apiBase';
import { createApiClient } from '../api/client';
import { JAM_API } from './jamApi';
import type { JamApi } from './types';

/** The real endpoint functions, sent with one listener's token through a client of its own. */
export function jamApiFor(baseUrl: string, token: string): JamApi {
  const client = createApiClient({
    baseUrl,
    tokens: { getAccessToken: async () => token, refresh: async () => ({ kind: 'invalid' }), onAuthLost: () => undefined },
  });
  const bound: Record<string, unknown> = {};
  for (const [name, endpoint] of Object.entries(JAM_API) as [string, (...args: never[]) => unknown][]) {
    bound[name] = (...args: never[]) => {
      // The endpoint reads the process's client synchronously, so swapping it right before the call is enough.
      replaceApiClient(client);
      return endpoint(...args);
    };
  }
  return bound as unknown as JamApi;
}
