import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

// The query cache's online state is the one online flag; `startOnlineTracking` feeds it from reachability.
const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const read = () => onlineManager.isOnline();
// A page rendered ahead of time knows no network: it draws the online state, and so does the first render in the
// browser that takes that page over; the real state follows right after.
const unknown = () => true;

/** The query cache's online state (online until the network state is known); re-renders the caller on changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, read, unknown);
}
