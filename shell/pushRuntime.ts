// Turns push notifications into refreshed data and, on a tap, an opened route. Runs while signed in.
import { queryClient } from '../data/queryClient';
import { notificationsPlatform } from './notificationsPlatform';
import { parsePushPayload, pushInvalidations, resolvePushRoute, type PushPayload } from './pushPayload';

/** The parts of a notification the runtime reads. */
export type PushNotification = { request: { content: { data?: unknown } } };
export type PushResponse = { notification: PushNotification };
export type PushSubscription = { remove: () => void };

export type ForegroundBehavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

/**
 * What the runtime needs from the platform, kept narrow so a hand-driven object can take its
 * place.
 */
export type NotificationsPort = {
  setForegroundPresentation: (behavior: ForegroundBehavior) => void;
  addReceivedListener: (listener: (notification: PushNotification) => void) => PushSubscription;
  addResponseListener: (listener: (response: PushResponse) => void) => PushSubscription;
  getLastResponse: () => Promise<PushResponse | null>;
};

export { FOREGROUND_BEHAVIOR, installForegroundPresentation } from './pushPresentation';

export type NotificationRuntime = {
  start: (navigate: (route: string) => void) => void;
  stop: () => void;
};

/**
 * Tolerates missing levels although the types promise them; undefined then fails parsing and the
 * notification is ignored.
 */
function dataOf(notification: PushNotification | null | undefined): unknown {
  return notification?.request?.content?.data;
}

/**
 * Subscriptions and the launch flag live in this closure, so each runtime created has its own.
 */
export function createNotificationRuntime(ports: {
  notifications: NotificationsPort;
  invalidate: (key: readonly string[]) => void;
}): NotificationRuntime {
  const { notifications } = ports;
  let subscriptions: PushSubscription[] = [];
  // Once per process: a later start (after a sign-out and in) must not open the same tap again.
  let launchTapRead = false;

  const invalidateFor = (payload: PushPayload) => {
    for (const key of pushInvalidations(payload)) {
      try {
        ports.invalidate(key);
      } catch {
        // one stale key never stops the rest
      }
    }
  };

  // Shared by live taps and the launch tap. Keys are invalidated before navigating, so the cached
  // data is already marked stale when the route opens; data that does not parse does neither.
  const handleResponse = (response: PushResponse | null | undefined, navigate: (route: string) => void) => {
    if (!response) return;
    const payload = parsePushPayload(dataOf(response.notification));
    if (payload === null) return;
    invalidateFor(payload);
    navigate(resolvePushRoute(payload));
  };

  const stop = () => {
    // The list is emptied before anything is removed, so a repeated stop finds nothing to do, and
    // one failing remove does not keep the others subscribed.
    const current = subscriptions;
    subscriptions = [];
    for (const subscription of current) {
      try {
        subscription.remove();
      } catch {
        // already gone
      }
    }
  };

  const start = (navigate: (route: string) => void) => {
    // Without this, a second start would leave two response listeners and each tap would open
    // twice.
    stop();
    subscriptions = [
      notifications.addReceivedListener((notification) => {
        const payload = parsePushPayload(dataOf(notification));
        if (payload !== null) invalidateFor(payload);
      }),
      notifications.addResponseListener((response) => handleResponse(response, navigate)),
    ];
    if (launchTapRead) return;
    // Set before the read begins, so a read that fails is not tried again by a later start.
    launchTapRead = true;
    // Calling from inside then turns even a synchronous throw into a rejection that the final
    // catch absorbs.
    Promise.resolve()
      .then(() => notifications.getLastResponse())
      .then((response) => handleResponse(response, navigate))
      .catch(() => undefined);
  };

  return { start, stop };
}

const runtime = createNotificationRuntime({
  notifications: notificationsPlatform,
  // Copies the readonly key into a plain array, and swallows a rejected refresh so that it does
  // not surface as an unhandled rejection.
  invalidate: (key) => void queryClient.invalidateQueries({ queryKey: [...key] }).catch(() => undefined),
});

export function startNotificationRuntime(navigate: (route: string) => void): void {
  runtime.start(navigate);
}

export function stopNotificationRuntime(): void {
  runtime.stop();
}
