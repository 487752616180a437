// The social tab's stack: no headers, a transparent background, and a crash boundary of its own.
import { Stack } from 'expo-router';

import { ErrorBoundary } from '../../ui';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;

export function SocialLayout() {
  return (
    <ErrorBoundary scope="social">
      <Stack screenOptions={SCREEN_OPTIONS} />
    </ErrorBoundary>
  );
}
