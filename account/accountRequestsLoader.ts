// Android and iOS: the requests are a module of the bundle like any other.
import type * as AccountRequests from './accountRequests';

export type AccountRequestsModule = typeof AccountRequests;

export function loadAccountRequests(): Promise<AccountRequestsModule> {
  return import('./accountRequests');
}

/** Only the web build fetches the requests some other way; here the bundle holds them. */
export function installAccountRequestsLoader(_load: () => Promise<AccountRequestsModule>): void {}
