// The account's requests, loaded with their schemas on first use: drawing the sign-in screens evaluates no schema
// code. A load that fails (a chunk fetch offline) is tried again by the next call.
import type * as AccountEndpoints from '../api/endpoints/account';

let loading: Promise<typeof AccountEndpoints> | null = null;

export function accountEndpoints(): Promise<typeof AccountEndpoints> {
  loading ??= import('../api/endpoints/account').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
