import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { registerForPush } from '../../data/push';
import { useSessionStore } from '../../data/sessionStore';
import './pushPresentation';
import { loadPushRuntimeModule, type PushRuntime } from './pushRuntimeLoader';
import { tapAccounts } from './tapAccounts';

// The runtime, with the payload schema it parses by, is loaded with the first signed-in session: a signed-out start
// evaluates none of it. A failed load is tried again by the next session.
let loading: Promise<PushRuntime> | null = null;
function loadPushRuntime(): Promise<PushRuntime> {
  loading ??= loadPushRuntimeModule().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Runs the push runtime exactly while the session is signed in; a tap's route is pushed onto the history. */
export function useNotifications(): void {
  const status = useSessionStore((s) => s.status);
  const router = useRouter();

  useEffect(() => {
    if (status !== 'authenticated') return;
    let current = true;
    const account = useSessionStore.getState().user?.id ?? null;
    void registerForPush();
    // Start and stop run in the order asked for: both wait on the one load.
    const runtime = loadPushRuntime();
    runtime
      .then((loaded) => {
        if (!current) return;
        loaded.startNotificationRuntime(
          (route) => router.push(route as never),
          (response) => account !== null && tapAccounts.accountOf(response) === account,
        );
      })
      .catch(() => undefined);
    return () => {
      current = false;
      runtime.then((loaded) => loaded.stopNotificationRuntime()).catch(() => undefined);
    };
  }, [status, router]);
}
