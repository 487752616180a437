// Foreground, background and network changes as suspend and resume decisions for the Jam session.

export type JamAppPhase = 'active' | 'inactive' | 'background';

export interface JamLifecycle {
  appPhase: JamAppPhase;
  online: boolean;
  suspended: boolean;
}

export type JamLifecycleEvent = { kind: 'app'; phase: JamAppPhase } | { kind: 'network'; online: boolean };

export type JamLifecycleAction = 'suspend' | 'resume' | 'none';

export const JAM_INITIAL_LIFECYCLE: JamLifecycle = Object.freeze({ appPhase: 'active', online: true, suspended: false });

export function reduceJamLifecycle(
  lifecycle: JamLifecycle,
  event: JamLifecycleEvent,
): { state: JamLifecycle; action: JamLifecycleAction } {
  const copy: JamLifecycle =
    event.kind === 'app' ? { ...lifecycle, appPhase: event.phase } : { ...lifecycle, online: event.online };
  // "inactive" (a system sheet over the app) keeps the socket.
  const shouldSuspend = copy.appPhase === 'background' || !copy.online;
  if (shouldSuspend) {
    return { state: { ...copy, suspended: true }, action: lifecycle.suspended ? 'none' : 'suspend' };
  }
  return { state: { ...copy, suspended: false }, action: lifecycle.suspended ? 'resume' : 'none' };
}
