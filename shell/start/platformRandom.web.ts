// The web build: the platform's random values and UUIDs are the browser's own, which the crypto package's web module
// only passes on; reading them here keeps that package off the start path.
import type { RandomSourceFunctions, RandomValues } from './randomSource';

const browser = () => globalThis.crypto;

export const platformRandomSource: RandomSourceFunctions = {
  getRandomValues: ((array) => browser().getRandomValues(array as never)) as RandomValues,
  randomUUID: () => browser().randomUUID(),
};
