import { useEffect, useState } from 'react';

import { SEARCH_DEBOUNCE_MS } from './searchRules';

/** The value as it stood when it last stayed unchanged for the whole delay; the first value at once. */
export function useDebounced<T>(value: T, delayMs: number = SEARCH_DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
