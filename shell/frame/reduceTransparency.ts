/*
 * Asks AccessibilityInfo for the reduce-transparency setting and follows its later changes,
 * handing back a function that removes the listener when the caller is done.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceTransparencyPort } from './reduceTransparency.types';

export type { ReduceTransparencyPort } from './reduceTransparency.types';

export const reduceTransparencyPort: ReduceTransparencyPort = {
  query: () => AccessibilityInfo.isReduceTransparencyEnabled(),
  subscribe: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', onChange);
    return () => subscription.remove();
  },
};
