// Which account a notification tap belongs to: the one signed in when the tap arrived. Installed when the root
// layout's module loads, so that taps made while signed out are seen too; the runtime that opens taps is loaded
// only with a signed-in session.
import { useSessionStore } from '../../data/sessionStore';
import { notificationsPlatform } from './notificationsPlatform';
import type { NotificationsPort, PushResponse } from './notificationsPort';

type SessionView = { status: string; user: { id: string } | null };

export type TapAccounts = {
  /** The account signed in when the tap arrived; null when none was. */
  accountOf: (response: PushResponse) => string | null;
};

// A tap that arrived while the session was being restored, or before the process ran (the launch tap).
const AT_LAUNCH = Symbol('at launch');

export function createTapAccounts(ports: {
  notifications: NotificationsPort;
  session: { getState: () => SessionView; subscribe: (listener: (state: SessionView) => void) => () => void };
}): TapAccounts {
  const arrivals = new Map<string, string | null | typeof AT_LAUNCH>();
  let anonymous: string | null | typeof AT_LAUNCH = AT_LAUNCH;
  // The account that the start of the process restored, once the restore has settled.
  let launchAccount: string | null | undefined;

  const signedIn = (state: SessionView) => (state.status === 'authenticated' ? (state.user?.id ?? null) : null);
  const settle = (state: SessionView) => {
    if (launchAccount === undefined && state.status !== 'restoring') launchAccount = signedIn(state);
  };
  settle(ports.session.getState());
  ports.session.subscribe(settle);

  const now = (): string | null | typeof AT_LAUNCH => {
    const state = ports.session.getState();
    return launchAccount === undefined && state.status === 'restoring' ? AT_LAUNCH : signedIn(state);
  };
  try {
    ports.notifications.addResponseListener((response) => {
      const identifier = response.notification?.request?.identifier;
      if (typeof identifier === 'string' && identifier !== '') arrivals.set(identifier, now());
      else anonymous = now();
    });
  } catch {
    // without the listener every tap counts as the launch tap
  }

  return {
    accountOf(response) {
      const identifier = response.notification?.request?.identifier;
      const seen =
        typeof identifier === 'string' && identifier !== ''
          ? arrivals.has(identifier)
            ? arrivals.get(identifier)!
            : AT_LAUNCH
          : anonymous;
      return seen === AT_LAUNCH ? (launchAccount ?? null) : seen;
    },
  };
}

export const tapAccounts: TapAccounts = createTapAccounts({
  notifications: notificationsPlatform,
  session: useSessionStore,
});
