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

// Moves at every release: a registration begun before it belongs to a session that has ended.
let releases = 0;
// The registration whose request is out, settled once it has also undone itself if its session ended meanwhile.
let registering: Promise<unknown> | null = null;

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
    // The session ended while the device was asked for its token: nothing is registered for it.
    if (releases !== startedAt) return 'failed';
    const request = (async (): Promise<PushRegistrationResult> => {
      const result = await registerPushToken({ token, platform: 'android', deviceName: readDeviceName() });
      if (!result.ok) return 'failed';
      if (releases !== startedAt) {
        // Signed out while the request was out: the release found nothing stored, so this undoes what it registered.
        await unregisterPushToken(token).catch(() => undefined);
        return 'failed';
      }
      kv.setString(PUSH_TOKEN_KEY, JSON.stringify({ token, accountId }));
      return 'registered';
    })();
    const settled = request.catch(() => undefined);
    registering = settled;
    try {
      return await request;
    } finally {
      if (registering === settled) registering = null;
    }
  } catch {
    return 'failed';
  }
}

/**
 * Forgets the registered token at once and tells the server; never rejects. A registration still out is waited
 * for, so that it takes its token back while the session's tokens still exist.
 */
export async function releasePushToken(): Promise<void> {
  releases += 1;
  const pending = registering;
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
  if (registered !== null) {
    try {
      const { unregisterPushToken } = await loadOnDemandApi();
      await unregisterPushToken(registered.token);
    } catch {
      // the release is best effort
    }
  }
  if (pending !== null) await pending;
}
