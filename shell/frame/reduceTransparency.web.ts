import type { ReduceTransparencyPort } from './reduceTransparency.types';

export type { ReduceTransparencyPort } from './reduceTransparency.types';

// Browsers give no such setting to read; an unknown answer draws the opaque glass.
export const reduceTransparencyPort: ReduceTransparencyPort = {
  query: () => Promise.reject(new Error('reduce transparency is not reported on the web')),
  subscribe: () => () => undefined,
};
