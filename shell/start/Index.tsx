import { Redirect } from 'expo-router';

import { useSessionStore } from '../../data/sessionStore';
import { nextGuardRoute } from './guard';
import { Splash } from './Splash';

/** "/": the splash while the session restores, then the route the session calls for, in place of "/". */
export function Index() {
  const status = useSessionStore((s) => s.status);
  const onboardedAt = useSessionStore((s) => s.onboardedAt);
  const target = nextGuardRoute(status, onboardedAt, null);
  if (target === null) return <Splash />;
  return <Redirect href={target as never} />;
}
