import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type NotificationChannelConfig = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  /** Milliseconds: wait, vibrate, pause, vibrate...; null keeps the platform's default. */
  vibrationPattern: readonly number[] | null;
};

export type PushPermission = { granted: boolean; canAskAgain: boolean };

/** Push needs a physical device: emulators get no token from the push service. */
export function isPushSupported(): boolean {
  return Device.isDevice;
}

export function readDeviceName(): string | null {
  return Device.deviceName ?? null;
}

/** The project id that the build configuration carries, when it is a non-empty text. */
export function readBuildPushProjectId(): string | null {
  const fromEas: unknown = Constants.easConfig?.projectId;
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const value = typeof fromEas === 'string' && fromEas !== '' ? fromEas : extra?.eas?.projectId;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Creates the channel, or updates it when it exists; every channel shows in full on the lock screen. */
export async function setNotificationChannel(channel: NotificationChannelConfig): Promise<void> {
  const input: Notifications.NotificationChannelInput = {
    name: channel.name,
    importance:
      channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  };
  if (channel.vibrationPattern !== null) input.vibrationPattern = [...channel.vibrationPattern];
  await Notifications.setNotificationChannelAsync(channel.id, input);
}

export async function getPushPermission(): Promise<PushPermission> {
  const status = await Notifications.getPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

export async function requestPushPermission(): Promise<PushPermission> {
  const status = await Notifications.requestPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

/** The device's token from the push service, passed on as the service gives it. */
export async function getPushToken(projectId: string | null): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId === null ? undefined : { projectId });
  return token.data;
}
