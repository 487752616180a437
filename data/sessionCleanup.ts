import { kv } from './kv';
import { clearCachedQueries } from './queryClient';
import { clearSessionSnapshot } from './sessionSnapshot';
import { useSessionStore } from './sessionStore';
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

export function registerUserScopedStores(next: UserScopedStores): void {
  stores = { ...stores, ...next };
}

export function registerQueryCacheClearer(clear: () => Promise<void>): void {
  queryCacheClearer = clear;
}

/** Forgets everything that belongs to the signed-in listener; device-wide keys stay. */
export async function clearUserScopedData(): Promise<void> {
  for (const key of USER_SCOPED_KV_KEYS) kv.delete(key);
  kv.delete(AUDIO_EFFECTS_KV_KEY);
  stores.audioEffects?.clear();
  kv.delete(APPEARANCE_KV_KEY);
  stores.appearance?.clear();
  clearSessionSnapshot();
  await queryCacheClearer();
}

let authLostHandlerInstalled = false;

/** Once per process: a lost session clears the listener's data and signs out. */
export function installAuthLostHandler(): void {
  if (authLostHandlerInstalled) return;
  authLostHandlerInstalled = true;
  setAuthLostHandler(() => {
    clearUserScopedData().catch(() => undefined);
    useSessionStore.getState().setUnauthenticated();
  });
}
