// The device's notification service, as the push runtime uses it.
import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './notificationsPort';

export const notificationsPlatform: NotificationsPort = {
  setForegroundPresentation: (behavior) => {
    // Expo asks this handler about each notification that arrives in the foreground; it gives the
    // same answer whatever the payload, and a later call replaces the handler.
    Notifications.setNotificationHandler({ handleNotification: async () => behavior });
  },
  addReceivedListener: (listener) => Notifications.addNotificationReceivedListener(listener),
  addResponseListener: (listener) => Notifications.addNotificationResponseReceivedListener(listener),
  getLastResponse: () => Notifications.getLastNotificationResponseAsync(),
};
