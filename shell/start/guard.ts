// Where the session sends the listener. Screens never navigate after sign-in, sign-out or onboarding;
// these rules (applied by AuthGuard and by the index route) do.
import type { SessionStatus } from '../../data';

export const AUTH_GROUP = '(auth)';
export const ONBOARDING_GROUP = 'onboarding';
/** First segments reachable in every session state. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(['reset-password']);
/** First segments of shared links, remembered when the listener cannot see them yet. */
export const LINK_GROUPS: ReadonlySet<string> = new Set([
  'track',
  'album',
  'artist',
  'playlist',
  'user',
  'jam',
  'blend',
]);

export const LOGIN_ROUTE = '/(auth)/login';
export const ONBOARDING_ROUTE = '/onboarding';
export const HOME_ROUTE = '/(app)/(home)';

export const NOT_FOUND_ROUTE = '+not-found';

/**
 * The first segment the rules look at: the router's, or for a path that matches no route the path's own first
 * part, so that a link whose screen is missing is still guarded and remembered as its kind.
 */
export function guardedSegment(segments: readonly string[], pathname: string): string | null {
  const first = segments[0];
  if (first !== NOT_FOUND_ROUTE) return first ?? null;
  return pathname.split('/').find((part) => part !== '') ?? null;
}

export type GuardResult = { target: string | null; pending: string | null };

/** The route to force for this session and first route segment (null: "/"), or null to stay. */
export function nextGuardRoute(
  status: SessionStatus,
  onboardedAt: string | null,
  segment: string | null,
): string | null {
  if (status === 'restoring') return null;
  if (segment !== null && PUBLIC_ROUTES.has(segment)) return null;
  if (status === 'unauthenticated') return segment === AUTH_GROUP ? null : LOGIN_ROUTE;
  if (onboardedAt === null) return segment === ONBOARDING_GROUP ? null : ONBOARDING_ROUTE;
  if (segment === null || segment === AUTH_GROUP || segment === ONBOARDING_GROUP) return HOME_ROUTE;
  return null;
}

/** `nextGuardRoute` plus the link remembered across sign-in: it takes the place of home once. */
export function guardNavigation(
  status: SessionStatus,
  onboardedAt: string | null,
  segment: string | null,
  pathname: string,
  pending: string | null,
): GuardResult {
  const target = nextGuardRoute(status, onboardedAt, segment);
  if (target === null) return { target: null, pending };
  if (segment !== null && LINK_GROUPS.has(segment)) return { target, pending: pathname };
  if (target !== HOME_ROUTE || pending === null) return { target, pending };
  return { target: pending, pending: null };
}
