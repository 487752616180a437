// The platform's random values and UUIDs, for the entry's installer.
import { getRandomValues, randomUUID } from 'expo-crypto';

import type { RandomSourceFunctions } from './randomSource';

export const platformRandomSource: RandomSourceFunctions = {
  getRandomValues: ((array) => getRandomValues(array as never)) as RandomSourceFunctions['getRandomValues'],
  randomUUID: () => randomUUID(),
};
