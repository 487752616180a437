import { useLayoutEffect, useRef, useState } from 'react';

import { SEARCH_DEBOUNCE_MS } from './searchRules';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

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
  // The delay counts from the render that first saw the change, not from its commit: the keystroke's own redraw
  // is part of the wait, not added to it.
  const [changed, setChanged] = useState(() => ({ value, at: now() }));
  let changedAt = changed.at;
  if (!Object.is(changed.value, value)) {
    changedAt = now();
    setChanged({ value, at: changedAt });
  }
  useLayoutEffect(() => {
    const timer = setTimeout(
      () => {
        listener.current?.(value);
        setSettled(value);
      },
      Math.max(0, delayMs - (now() - changedAt)),
    );
    return () => clearTimeout(timer);
  }, [value, delayMs, changedAt]);
  return settled;
}
