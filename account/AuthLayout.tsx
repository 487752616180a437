import { Stack } from 'expo-router';

import { overlay } from '../ui/core';

// Which sign-in screen shows is the route guard's and the links' business; the stack only frames them.
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: overlay.pageBackdrop } } as const;

/** Layout of the "(auth)" group: log-in, registration and forgotten password. */
export function AuthLayout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
