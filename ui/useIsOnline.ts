import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

// The query cache's online state is the one online flag; `startOnlineTracking` feeds it from reachability.
const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const read = () => onlineManager.isOnline();

/** The query cache's online state; re-renders the caller whenever it changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
