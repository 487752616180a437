// The process-wide appearance and audio-effects stores: local copy in the key-value store, synced to the account.
import { useStore } from 'zustand';

import { fetchPersonalization, savePersonalization } from '../api/endpoints';
import type { ObservableStore } from '../core/audio/observable';
import { DEFAULT_APPEARANCE, sanitizeAppearance, type Appearance } from '../core/settings/appearance';
import {
  createAudioEffectsStore,
  createSyncedSettingsStore,
  type AudioEffectsState,
  type SyncedSettingsState,
} from '../core/settings/syncedSettingsStore';
import { readJson, writeJson } from '../data/kv';
import { userKv } from '../data/tabSession';
import { registerUserScopedStores } from '../data/sessionCleanup';

export const AUDIO_EFFECTS_KEY = 'sonavera:audio-effects';
export const APPEARANCE_KEY = 'sonavera:appearance';

/** A store that is also a hook: `useX(selector)` in components, `useX.getState()` elsewhere. */
export type BoundSettingsStore<S> = ObservableStore<S> & {
  (): S;
  <U>(selector: (state: S) => U): U;
};

function bind<S>(api: ObservableStore<S>): BoundSettingsStore<S> {
  function useBound(selector?: (state: S) => unknown): unknown {
    return useStore(api, selector ?? ((state: S) => state));
  }
  return Object.assign(useBound, api) as BoundSettingsStore<S>;
}

async function saved(request: Parameters<typeof savePersonalization>[0]): Promise<boolean> {
  const result = await savePersonalization(request);
  return result.ok;
}

export const useAppearanceStore: BoundSettingsStore<SyncedSettingsState<Appearance>> = bind(
  createSyncedSettingsStore<Appearance>({
    sanitize: sanitizeAppearance,
    defaults: DEFAULT_APPEARANCE,
    readLocal: () => readJson(APPEARANCE_KEY),
    writeLocal: (record) => writeJson(APPEARANCE_KEY, record, userKv),
    save: (record) => saved({ appearance: record }),
  }),
);

export const useAudioEffectsStore: BoundSettingsStore<AudioEffectsState> = bind(
  createAudioEffectsStore({
    readLocal: () => readJson(AUDIO_EFFECTS_KEY),
    writeLocal: (record) => writeJson(AUDIO_EFFECTS_KEY, record, userKv),
    save: (record) => saved({ audioEffects: record }),
  }),
);

// Sign-out and a lost session forget both (the cleanup deletes the keys first).
registerUserScopedStores({
  audioEffects: { clear: () => useAudioEffectsStore.getState().clear() },
  appearance: { clear: () => useAppearanceStore.getState().clear() },
});

/** Snapshot restore: the local settings apply at once on each store not hydrated yet. */
export function hydrateSettingsLocally(): void {
  for (const store of [useAudioEffectsStore, useAppearanceStore]) {
    const state = store.getState();
    if (!state.hydrated) state.hydrate();
  }
}

/**
 * After a fetch of the user: merges the account's copies; a failed fetch merges with none.
 * An answer that arrives once `isCurrent` is false (signed out meanwhile) is dropped.
 */
export async function hydrateSettingsFromAccount(isCurrent: () => boolean = () => true): Promise<void> {
  let account: { audioEffects?: unknown; appearance?: unknown } | null = null;
  try {
    const result = await fetchPersonalization();
    if (result.ok) account = result.value;
  } catch {
    // merged with none below
  }
  if (!isCurrent()) return;
  useAudioEffectsStore.getState().hydrate(account?.audioEffects);
  useAppearanceStore.getState().hydrate(account?.appearance);
}
