import { useEffect, useState } from 'react';

import { reduceMotionPort, type ReduceMotionPort } from './reduceMotion';

// The last answer of the platform, shared by every caller; null until it has answered once.
let reduceMotionCache: boolean | null = null;

/** For tests: forget the platform's last answer. */
export function resetReduceMotionCache(): void {
  reduceMotionCache = null;
}

/** Follows the platform's setting; off until it answers, and off when it cannot tell (motion is the default). */
export function useReduceMotion(port: ReduceMotionPort = reduceMotionPort): boolean {
  const [enabled, setEnabled] = useState(() => reduceMotionCache ?? false);
  useEffect(() => {
    let mounted = true;
    const take = (value: boolean) => {
      reduceMotionCache = value;
      if (mounted) setEnabled(value);
    };
    let unsubscribe: () => void = () => undefined;
    try {
      port.query().then(take, () => undefined);
      unsubscribe = port.subscribe(take);
    } catch {
      // no setting to follow
    }
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [port]);
  return enabled;
}
