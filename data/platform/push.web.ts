import type { NotificationChannelConfig, PushPermission } from './push';

// The web build has no push service: registration stops at "unsupported" before any of the rest is used.

export function isPushSupported(): boolean {
  return false;
}

export function readDeviceName(): string | null {
  return null;
}

export function readBuildPushProjectId(): string | null {
  return null;
}

export async function setNotificationChannel(_channel: NotificationChannelConfig): Promise<void> {
  // no channels on the web
}

export async function getPushPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function requestPushPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function getPushToken(_projectId: string | null): Promise<string> {
  throw new Error('Push notifications are not supported on the web.');
}
