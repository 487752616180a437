// The web build: the push runtime, with its payload schema, comes with the signed-in screens' chunk (one chunk for
// the schema package: api/onDemandLoader.web.ts says why). The screens' entry hands in the way to fetch it.
import { createLoaderPort } from '../../api/loaderPort';
import type * as PushRuntimeModule from './pushRuntime';

export type PushRuntime = typeof PushRuntimeModule;

const port = createLoaderPort<PushRuntime>();

export const loadPushRuntimeModule: () => Promise<PushRuntime> = port.load;

/** Set once by the signed-in screens' entry, when its module loads. */
export const installPushRuntimeLoader: (load: () => Promise<PushRuntime>) => void = port.install;
