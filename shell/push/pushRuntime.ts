// Turns push notifications into refreshed data and, on a tap, an opened route. Runs while signed in.
import { queryClient } from '../../data/queryClient';
import { notificationsPlatform } from './notificationsPlatform';
import { parsePushPayload, pushInvalidations, resolvePushRoute, type PushPayload } from './pushPayload';

import type { NotificationsPort, PushNotification, PushResponse, PushSubscription } from './notificationsPort';

export type { ForegroundBehavior, NotificationsPort, PushNotification, PushResponse, PushSubscription } from './notificationsPort';
export { FOREGROUND_BEHAVIOR, installForegroundPresentation } from './pushPresentation';

/** Whether a tap belongs to the session the runtime runs for: it arrived while that account was signed in. */
export type TapOwnership = (response: PushResponse) => boolean;

export type NotificationRuntime = {
  start: (navigate: (route: string) => void, isOwnTap?: TapOwnership) => void;
  stop: () => void;
};

function dataOf(notification: PushNotification | null | undefined): unknown {
  return notification?.request?.content?.data;
}

export function createNotificationRuntime(ports: {
  notifications: NotificationsPort;
  invalidate: (key: readonly string[]) => void;
}): NotificationRuntime {
  const { notifications } = ports;
  let subscriptions: PushSubscription[] = [];
  // The taps already opened in this process, by the notification's identifier. The platform keeps giving the last
  // tap until another comes, so each start reads it (a tap that brought up new screens while the process lived on
  // must still open) and skips it once it has been opened.
  const handled = new Set<string>();
  // A tap without an identifier cannot be told apart: it is read at the first start only.
  let anonymousTapRead = false;

  const invalidateFor = (payload: PushPayload) => {
    for (const key of pushInvalidations(payload)) {
      try {
        ports.invalidate(key);
      } catch {
        // one stale key never stops the rest
      }
    }
  };

  /**
   * Remembers the tap; false when it was seen before. A live tap always opens; the last tap read at a start opens
   * only when no earlier handling saw it.
   */
  const remember = (response: PushResponse, live: boolean): boolean => {
    const identifier = response.notification?.request?.identifier;
    if (typeof identifier !== 'string' || identifier === '') {
      const fresh = live || !anonymousTapRead;
      anonymousTapRead = true;
      return fresh;
    }
    const fresh = live || !handled.has(identifier);
    handled.add(identifier);
    return fresh;
  };

  const handleResponse = (
    response: PushResponse | null | undefined,
    navigate: (route: string) => void,
    live: boolean,
    isOwnTap: TapOwnership = () => true,
  ) => {
    if (!response || !remember(response, live)) return;
    // A tap read at a start may have arrived while signed out or under another account: it stays handled, unopened.
    if (!live && !isOwnTap(response)) return;
    const payload = parsePushPayload(dataOf(response.notification));
    if (payload === null) return;
    invalidateFor(payload);
    navigate(resolvePushRoute(payload));
  };

  const stop = () => {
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

  const start = (navigate: (route: string) => void, isOwnTap?: TapOwnership) => {
    stop();
    subscriptions = [
      notifications.addReceivedListener((notification) => {
        const payload = parsePushPayload(dataOf(notification));
        if (payload !== null) invalidateFor(payload);
      }),
      notifications.addResponseListener((response) => handleResponse(response, navigate, true)),
    ];
    Promise.resolve()
      .then(() => notifications.getLastResponse())
      .then((response) => handleResponse(response, navigate, false, isOwnTap))
      .catch(() => undefined);
  };

  return { start, stop };
}

const runtime = createNotificationRuntime({
  notifications: notificationsPlatform,
  invalidate: (key) => void queryClient.invalidateQueries({ queryKey: [...key] }).catch(() => undefined),
});

export function startNotificationRuntime(navigate: (route: string) => void, isOwnTap?: TapOwnership): void {
  runtime.start(navigate, isOwnTap);
}

export function stopNotificationRuntime(): void {
  runtime.stop();
}
