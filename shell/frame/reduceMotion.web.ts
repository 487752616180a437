/*
 * Answers the reduce-motion port from a browser media query, which is looked up again on each
 * call.
 */
import type { ReduceMotionPort } from './reduceMotion.types';

export type { ReduceMotionPort } from './reduceMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Null without a window or matchMedia, as in server rendering; query then rejects and subscribe
 * returns an unsubscribe that does nothing.
 */
function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// The browser's own preference, read and followed through its media query.
export const reduceMotionPort: ReduceMotionPort = {
  query: () => {
    const list = media();
    return list ? Promise.resolve(list.matches) : Promise.reject(new Error('no media queries here'));
  },
  subscribe: (onChange) => {
    const list = media();
    if (!list) return () => undefined;
    // Held in a constant because removeEventListener needs the same function that was added.
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
};
