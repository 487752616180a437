// One polite live region for what the app tells a screen reader after an action that shows no text of its own.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

let said = '';
let told = 0;
const listeners = new Set<() => void>();

/** Tells a screen reader `message` when it is next idle; the same message twice is told twice. */
export function announcePolitely(message: string): void {
  told += 1;
  // A region only speaks when its text changes: a repeat differs by a trailing no-break space.
  said = told % 2 === 0 ? `${message}\u00a0` : message;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => said;

/** Mounted once, for the whole app. */
export function PoliteAnnouncer() {
  const text = useSyncExternalStore(subscribe, current, current);
  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={offscreenText} testID="polite-announcer">
      {text}
    </Text>
  );
}

// Read, never seen: a one-point clipped box (a zero opacity or size would drop it from some readers).
export const offscreenText = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    left: 0,
    top: 0,
    pointerEvents: 'none',
  },
}).box;
