// The foreground presentation of notifications, installed when the root layout's module loads, so that it is in place
// before anything can arrive; the runtime that handles them is loaded with the first signed-in session.
import { notificationsPlatform } from './notificationsPlatform';
import { FOREGROUND_BEHAVIOR, type NotificationsPort } from './notificationsPort';

export { FOREGROUND_BEHAVIOR } from './notificationsPort';

let presentationInstalled = false;

/** Installs the foreground presentation once per process. */
export function installForegroundPresentation(notifications: NotificationsPort = notificationsPlatform): void {
  if (presentationInstalled) return;
  presentationInstalled = true;
  try {
    notifications.setForegroundPresentation(FOREGROUND_BEHAVIOR);
  } catch {
    // without it, notifications in the foreground stay in the tray only
  }
}

installForegroundPresentation();
