import type { NotificationsPort } from './notificationsPort';

// The web build has no push service: nothing arrives, nothing is tapped, and there is no launch notification.
const none = { remove: () => undefined };

export const notificationsPlatform: NotificationsPort = {
  setForegroundPresentation: () => undefined,
  addReceivedListener: () => none,
  addResponseListener: () => none,
  getLastResponse: async () => null,
};
