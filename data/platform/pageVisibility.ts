// Android and iOS: the app leaving the screen is the last moment it may run; the system can end the process
// in the background without a word.
import { AppState, type AppStateStatus } from 'react-native';

/**
 * "hidden": out of sight, perhaps for good; "shown": back in sight; "exit": the page is being torn down (only the
 * web build knows that).
 */
export type PageChange = 'hidden' | 'shown' | 'exit';

export interface PageVisibilityPort {
  subscribe(listener: (change: PageChange) => void): () => void;
}

export const pageVisibility: PageVisibilityPort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background' || state === 'inactive') listener('hidden');
      else if (state === 'active') listener('shown');
    });
    return () => subscription.remove();
  },
};
