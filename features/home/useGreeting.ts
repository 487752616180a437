// The greeting of the current local hour, read again every minute and when the app comes back to the front.
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { greetingFor } from '../../core';

export const GREETING_REFRESH_MS = 60_000;

function subscribe(onChange: () => void): () => void {
  const timer = setInterval(onChange, GREETING_REFRESH_MS);
  const listener = AppState.addEventListener('change', onChange);
  return () => {
    clearInterval(timer);
    listener.remove();
  };
}

const readGreeting = () => greetingFor(new Date().getHours());

/** A text snapshot: the screen redraws only when the greeting itself changes. */
export function useGreeting(): string {
  return useSyncExternalStore(subscribe, readGreeting, readGreeting);
}
