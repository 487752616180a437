// The push runtime's hook, mounted once by NotificationsHost; it has nothing to do yet.
export function useNotifications(): void {}
