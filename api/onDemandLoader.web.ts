// The web build: the requests and schemas loaded on first use come with the signed-in screens' chunk. Those screens
// need the same schema package, and whatever two chunks share is bundled into the code the page loads at start, so
// one chunk for both keeps it out. The screens' entry hands in the way to fetch that chunk.
import type * as OnDemand from './onDemand';
import { createLoaderPort } from './loaderPort';

export type OnDemandApi = typeof OnDemand;

const port = createLoaderPort<OnDemandApi>();

export const loadOnDemandApi: () => Promise<OnDemandApi> = port.load;

/** Set once by the signed-in screens' entry, when its module loads. */
export const installOnDemandApiLoader: (load: () => Promise<OnDemandApi>) => void = port.install;
