/*
 * Reads the reduce-motion setting through React Native's AccessibilityInfo and turns the
 * subscription object of its change event into a plain unsubscribe function.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionPort } from './reduceMotion.types';

export type { ReduceMotionPort } from './reduceMotion.types';

export const reduceMotionPort: ReduceMotionPort = {
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
};
