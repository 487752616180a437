import { useRootNavigationState, usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useSessionStore } from '../../data/sessionStore';
import { guardedSegment, guardNavigation } from './guard';

/** Forces the route the session calls for; draws nothing. */
export function AuthGuard() {
  const status = useSessionStore((s) => s.status);
  const onboardedAt = useSessionStore((s) => s.onboardedAt);
  const segments = useSegments() as string[];
  const pathname = usePathname();
  const router = useRouter();
  const navigationKey = useRootNavigationState()?.key;
  // The link opened before the listener could see it; lives as long as the host (the process).
  const pending = useRef<string | null>(null);
  const segment = guardedSegment(segments, pathname);
  const route = segments.join('/');

  useEffect(() => {
    if (!navigationKey) return;
    // "/" applies the rules by itself.
    if (segment === null) return;
    const result = guardNavigation(status, onboardedAt, segment, pathname, pending.current);
    pending.current = result.pending;
    if (result.target !== null) router.replace(result.target as never);
  }, [status, onboardedAt, segment, route, pathname, router, navigationKey]);

  return null;
}
