// The web build: the requests come with the signed-in screens' chunk, like the rest of the code loaded on first use
// (api/onDemandLoader.web.ts says why). The screens' entry hands in the way to fetch it.
import { createLoaderPort } from '../api/loaderPort';
import type * as AccountRequests from './accountRequests';

export type AccountRequestsModule = typeof AccountRequests;

const port = createLoaderPort<AccountRequestsModule>();

export const loadAccountRequests: () => Promise<AccountRequestsModule> = port.load;

/** Set once by the signed-in screens' entry, when its module loads. */
export const installAccountRequestsLoader: (load: () => Promise<AccountRequestsModule>) => void = port.install;
