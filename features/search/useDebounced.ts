import { useLayoutEffect, useRef, useState } from 'react';

import { SEARCH_DEBOUNCE_MS } from './searchRules';

/**
 * The value as it stood when it last stayed unchanged for the whole delay; the first value at once.
 * `onSettle` hears a settled value as its timer fires, before the redraw that shows it.
 */
export function useDebounced<T>(value: T, delayMs: number = SEARCH_DEBOUNCE_MS, onSettle?: (value: T) => void): T {
  const [settled, setSettled] = useState(value);
  const listener = useRef(onSettle);
  useLayoutEffect(() => {
    listener.current = onSettle;
  });
  // Started as the change commits, not after the next paint, so the delay is the delay.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      listener.current?.(value);
      setSettled(value);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
