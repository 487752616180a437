// Texts of the security page: who signed in from where and when, and the typed word that deletes the account.
import type { AccountLoginEvent } from '../../api';

export const APP_CLIENT_TAG = 'sonavera-mobile';
export const APP_DEVICE_LABEL = 'Sonavera app';
export const DELETE_CONFIRM_WORD = 'DELETE';

const SYSTEMS: readonly [string, string][] = [
  ['Windows', 'Windows'],
  ['Android', 'Android'],
  ['iPhone', 'iOS'],
  ['iPad', 'iOS'],
  ['Mac', 'MacOS'],
  ['Linux', 'Linux'],
];

// Order matters: Edge's agent also says Chrome, Chrome's also says Safari.
const CLIENTS: readonly [string, string][] = [
  [APP_CLIENT_TAG, APP_DEVICE_LABEL],
  ['Firefox', 'Firefox'],
  ['Edg', 'Edge'],
  ['Chrome', 'Chrome'],
  ['Safari', 'Safari'],
];

const firstMatch = (agent: string, table: readonly [string, string][], fallback: string) =>
  table.find(([needle]) => agent.includes(needle))?.[1] ?? fallback;

export function describeDevice(userAgent: string | null | undefined, client: string | null | undefined): string {
  if (typeof client === 'string' && client !== '' && client.split('/')[0] === APP_CLIENT_TAG) return APP_DEVICE_LABEL;
  if (userAgent === null || userAgent === undefined) return 'Unknown device';
  if (userAgent.startsWith('okhttp')) return APP_DEVICE_LABEL;
  return `${firstMatch(userAgent, SYSTEMS, 'Unknown OS')} · ${firstMatch(userAgent, CLIENTS, 'Unknown client')}`;
}

const MINUTE_MS = 60_000;

export function timeAgo(
  atMs: number,
  nowMs: number = Date.now(),
  formatDate: (date: Date) => string = (date) => date.toLocaleDateString(undefined, { dateStyle: 'short' }),
): string {
  const minutes = Math.floor((nowMs - atMs) / MINUTE_MS);
  if (minutes < 60) return 'less than an hour ago';
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} ${days === 1 ? 'day' : 'days'} ago`;
  return formatDate(new Date(atMs));
}

/** Location, address, age and, on the first card, "Most recent"; absent or empty parts left out. */
export function loginMeta(login: AccountLoginEvent, first: boolean, nowMs: number = Date.now()): string {
  const parts = [login.approximateLocation, login.ipAddress, timeAgo(login.lastSeenAtMs, nowMs), first ? 'Most recent' : null];
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

/** Exactly the word: case and spaces count. */
export const isDeleteConfirmed = (typed: string): boolean => typed === DELETE_CONFIRM_WORD;

export const canChangePassword = (current: string, next: string, confirm: string): boolean =>
  current !== '' && next !== '' && confirm !== '';
