import { DRAFT_KEY_PREFIX } from '../core/playLogKeys';
import { kv } from './kv';
import { clearCachedQueries, queryClient } from './queryClient';
import { clearSessionSnapshot } from './sessionSnapshot';
import { useSessionStore } from './sessionStore';
import { tabSession, type TabSession } from './tabSession';
import { setAuthLostHandler } from './tokens';

/** A settings store that can forget the listener's values. */
export type ClearableStore = { clear: () => void };

export type UserScopedStores = {
  audioEffects?: ClearableStore;
  appearance?: ClearableStore;
};

/** Saved playback state of the signed-in listener. */
export const USER_SCOPED_KV_KEYS = [
  'sonavera:queue',
  'sonavera:queueIndex',
  'sonavera:progress',
  'sonavera:analyticsOutbox',
] as const;
export const AUDIO_EFFECTS_KV_KEY = 'sonavera:audio-effects';
export const APPEARANCE_KV_KEY = 'sonavera:appearance';

// The settings stores are built elsewhere and announce themselves here; the query cache may be swapped likewise.
let stores: UserScopedStores = {};
let queryCacheClearer: () => Promise<void> = () => clearCachedQueries();
let session: Pick<TabSession, 'isStale'> = tabSession;

export function registerUserScopedStores(next: UserScopedStores): void {
  stores = { ...stores, ...next };
}

export function registerQueryCacheClearer(clear: () => Promise<void>): void {
  queryCacheClearer = clear;
}

/** Which sign-in this tab runs under (tests give their own). */
export function registerTabSession(next: Pick<TabSession, 'isStale'>): void {
  session = next;
}

export type ClearOptions = {
  /** A sign-in in this tab: the storage is cleared whoever's it is. */
  takeOver?: boolean;
};

/**
 * Forgets everything that belongs to the signed-in listener; device-wide keys stay. A tab whose sign-in another
 * tab has ended or replaced forgets only what it holds in memory: the storage is no longer its listener's.
 */
export async function clearUserScopedData(options: ClearOptions = {}): Promise<void> {
  if (options.takeOver !== true && session.isStale()) {
    forgetUserDataInMemory();
    return;
  }
  for (const key of USER_SCOPED_KV_KEYS) kv.delete(key);
  for (const key of kv.getAllKeys()) if (key.startsWith(DRAFT_KEY_PREFIX)) kv.delete(key);
  kv.delete(AUDIO_EFFECTS_KV_KEY);
  stores.audioEffects?.clear();
  kv.delete(APPEARANCE_KV_KEY);
  stores.appearance?.clear();
  clearSessionSnapshot();
  await queryCacheClearer();
}

/** What this tab holds of the listener in memory, without touching the shared storage. */
export function forgetUserDataInMemory(): void {
  stores.audioEffects?.clear();
  stores.appearance?.clear();
  queryClient.clear();
}

let authLostHandlerInstalled = false;

/** Once per process: a lost session clears the listener's data and signs out. */
export function installAuthLostHandler(): void {
  if (authLostHandlerInstalled) return;
  authLostHandlerInstalled = true;
  setAuthLostHandler(() => {
    clearUserScopedData().catch(() => undefined);
    // The service refused the sign-in: every tab of it is signed out with this one.
    tabSession.release();
    tabSession.leave();
    useSessionStore.getState().setUnauthenticated();
  });
}
