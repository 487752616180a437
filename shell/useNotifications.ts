import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { registerForPush, useSessionStore } from '../data';
import { startNotificationRuntime, stopNotificationRuntime } from './pushRuntime';

/** Runs the push runtime exactly while the session is signed in; a tap's route is pushed onto the history. */
export function useNotifications(): void {
  const status = useSessionStore((s) => s.status);
  const router = useRouter();

  useEffect(() => {
    if (status !== 'authenticated') {
      stopNotificationRuntime();
      return;
    }
    void registerForPush();
    startNotificationRuntime((route) => router.push(route as never));
    return () => stopNotificationRuntime();
  }, [status, router]);
}
