// The account's requests, loaded with their schemas on first use: drawing the sign-in screens evaluates no schema
// code. A load that fails (a chunk fetch offline) is tried again by the next call.
import type { ApiResult } from '../api/client';
import { loadAccountRequests, type AccountRequestsModule } from './accountRequestsLoader';
import { REQUEST_UNREACHABLE_MESSAGE } from './sessionLifecycle';

type AccountRequests = AccountRequestsModule;

let loading: Promise<AccountRequests> | null = null;

export function accountEndpoints(): Promise<AccountRequests> {
  loading ??= loadAccountRequests().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** What a screen says when the requests themselves cannot be loaded (a chunk fetch offline). */
export const REQUESTS_UNREACHABLE = REQUEST_UNREACHABLE_MESSAGE;

/** One request of the signed-out screens; a load of the requests that fails reads as the lost connection it is. */
export async function accountRequest<T>(
  call: (requests: AccountRequests) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  let requests: AccountRequests;
  try {
    requests = await accountEndpoints();
  } catch {
    return { ok: false, failure: { code: 'network', message: REQUESTS_UNREACHABLE, httpStatus: null, retryAfterSeconds: null } };
  }
  return call(requests);
}
