import { Stack } from 'expo-router';

import { ErrorBoundary } from '../../ui';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;

/** The search tab's stack (the search screen and the genre pages), inside its own crash boundary. */
export function SearchLayout() {
  return (
    <ErrorBoundary scope="search">
      <Stack screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="index" />
        <Stack.Screen name="genre/[slug]" />
      </Stack>
    </ErrorBoundary>
  );
}
