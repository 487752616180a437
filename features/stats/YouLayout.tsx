// The You group's stack: no headers, a transparent background, and a crash boundary scoped "you".
import { Stack } from 'expo-router';

import { ErrorBoundary } from '../../ui';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;

export function YouLayout() {
  return (
    <ErrorBoundary scope="you">
      <Stack screenOptions={SCREEN_OPTIONS} />
    </ErrorBoundary>
  );
}
