import { useSyncExternalStore } from 'react';

const subscribe = () => () => undefined;
const after = () => true;
const during = () => false;

/**
 * False in a page rendered ahead of time and in the browser's first render that takes that page over, true from
 * then on (and at once for whatever mounts later). What the build cannot know (the address's query, a chunk still
 * loading) waits for it, so that the first render in the browser draws what the page already shows.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(subscribe, after, during);
}
