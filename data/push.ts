import { loadOnDemandApi } from '../api/onDemandLoader';
import { appConfig } from './config';
import { kv } from './kv';
import {
  getPushPermission,
  getPushToken,
  isPushSupported,
  readBuildPushProjectId,
  readDeviceName,
  requestPushPermission,
  setNotificationChannel,
  type NotificationChannelConfig,
} from './platform/push';
import { useSessionStore } from './sessionStore';
import { tokenProvider } from './tokens';

export const PUSH_TOKEN_KEY = 'sonavera:push-token';

export type PushRegistrationResult = 'unsupported' | 'denied' | 'unchanged' | 'failed' | 'registered';

export const NOTIFICATION_CHANNELS: readonly NotificationChannelConfig[] = [
  { id: 'social', name: 'Jams & Blends', importance: 'high', vibrationPattern: [0, 120, 80, 120] },
  { id: 'updates', name: 'Capsules & Imports', importance: 'default', vibrationPattern: null },
];

/** The token the server last accepted from this device, and the account it was registered for. */
type RegisteredToken = { token: string; accountId: string | null };

function readRegisteredToken(): RegisteredToken | null {
  const text = kv.getString(PUSH_TOKEN_KEY);
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed === 'object' && parsed !== null) {
      const { token, accountId } = parsed as Record<string, unknown>;
      if (typeof token === 'string') {
        return { token, accountId: typeof accountId === 'string' ? accountId : null };
      }
    }
  } catch {
    // a bare token from before tokens were bound to an account
  }
  return { token: text, accountId: null };
}

/** How long a release waits for the service before the sign-out goes on. */
export const PUSH_RELEASE_WAIT_MS = 3000;

// Moves at every release: a registration begun before it belongs to a session that has ended.
let releases = 0;
// Registrations whose request is out, each settled once it has also undone itself if its session ended meanwhile.
const outstanding = new Set<Promise<void>>();

function resolvePushProjectId(): string | null {
  return appConfig.pushProjectId ?? readBuildPushProjectId();
}

export async function ensureAndroidChannels(): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) await setNotificationChannel(channel);
}

/** Registers this device's push token for the signed-in account; never rejects. */
export async function registerForPush(): Promise<PushRegistrationResult> {
  const startedAt = releases;
  try {
    if (!isPushSupported()) return 'unsupported';
  } catch {
    return 'unsupported';
  }
  try {
    await ensureAndroidChannels();
    let permission = await getPushPermission();
    if (!permission.granted && permission.canAskAgain) permission = await requestPushPermission();
    if (!permission.granted) return 'denied';

    const token = await getPushToken(resolvePushProjectId());
    // A token left behind by another account (a lost session does not release it) must be registered again.
    const accountId = useSessionStore.getState().user?.id ?? null;
    const registered = readRegisteredToken();
    if (registered !== null && registered.token === token && accountId !== null && registered.accountId === accountId) {
      return 'unchanged';
    }

    const { registerPushToken, unregisterPushToken } = await loadOnDemandApi();
    // An earlier registration whose session ended may still take this token back: this one goes after it.
    await pushRegistrationsSettled();
    // The registration and its undo go under the session it began in, whatever has happened here since.
    const bearer = await tokenProvider.getAccessToken();
    // The session ended while the device was asked for its token: nothing is registered for it.
    if (bearer === null || releases !== startedAt) return 'failed';
    const request = (async (): Promise<PushRegistrationResult> => {
      const result = await registerPushToken({ token, platform: 'android', deviceName: readDeviceName() }, bearer).catch(
        () => null,
      );
      if (releases !== startedAt) {
        // Signed out while the request was out: the release found nothing stored, so this takes back what the
        // service may hold, also when the answer was lost on its way here.
        await unregisterPushToken(token, bearer).catch(() => undefined);
        return 'failed';
      }
      if (result === null || !result.ok) return 'failed';
      kv.setString(PUSH_TOKEN_KEY, JSON.stringify({ token, accountId }));
      return 'registered';
    })();
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    outstanding.add(settled);
    void settled.then(() => outstanding.delete(settled));
    return await request;
  } catch {
    return 'failed';
  }
}

/** True while this device holds a token the service accepted, or a registration is out that may end so. */
export function hasPushToken(): boolean {
  return outstanding.size > 0 || kv.getString(PUSH_TOKEN_KEY) !== null;
}

/** Settles once every registration out now has answered (and undone itself if its session ended); null if none is. */
export function pushRegistrationsSettled(): Promise<void> | null {
  if (outstanding.size === 0) return null;
  return Promise.all([...outstanding]).then(() => undefined);
}

/**
 * Forgets the registered token at once and tells the service; never rejects. Waits at most PUSH_RELEASE_WAIT_MS
 * for the service and for a registration still out: that one takes its token back by itself when it answers.
 */
export async function releasePushToken(): Promise<void> {
  releases += 1;
  const pending = pushRegistrationsSettled();
  let registered: RegisteredToken | null = null;
  try {
    registered = readRegisteredToken();
  } catch {
    // an unreadable store still gets the delete below
  }
  try {
    kv.delete(PUSH_TOKEN_KEY);
  } catch {
    // nothing more can be done locally
  }
  const release = (async () => {
    if (registered !== null) {
      try {
        // Read now: the sign-out may clear the session's tokens while this is still on its way.
        const bearer = await tokenProvider.getAccessToken();
        const { unregisterPushToken } = await loadOnDemandApi();
        if (bearer !== null) await unregisterPushToken(registered.token, bearer);
      } catch {
        // the release is best effort
      }
    }
    await pending;
  })();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PUSH_RELEASE_WAIT_MS);
  });
  try {
    await Promise.race([release, limit]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
