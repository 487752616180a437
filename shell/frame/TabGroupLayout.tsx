import { Stack } from 'expo-router';

import { ErrorBoundary } from '../../ui/ErrorBoundary';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;

/** A tab group's stack, with a crash boundary of its own scope. */
export function TabGroupLayout({ scope }: { scope: string }) {
  return (
    <ErrorBoundary scope={scope}>
      <Stack screenOptions={SCREEN_OPTIONS} />
    </ErrorBoundary>
  );
}

export function HomeLayout() {
  return <TabGroupLayout scope="home" />;
}
