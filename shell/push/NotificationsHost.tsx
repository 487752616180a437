import { useNotifications } from './useNotifications';

/** Mounts the push runtime; draws nothing. */
export function NotificationsHost() {
  useNotifications();
  return null;
}
