import { create } from 'zustand';

import { kv } from '../data/kv';

export const HAPTICS_ENABLED_KEY = 'sonavera:haptics-enabled';

type HapticsState = {
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
  toggle: () => void;
};

// Missing or unreadable counts as on: a broken store must not silence the app for good.
function readEnabled(): boolean {
  try {
    return kv.getBoolean(HAPTICS_ENABLED_KEY) ?? true;
  } catch {
    return true;
  }
}

/** The listener's haptics preference; it belongs to the device, so sign-out keeps it. */
export const useHapticsStore = create<HapticsState>()((set, get) => ({
  enabled: readEnabled(),
  setEnabled: (enabled) => {
    try {
      kv.setBoolean(HAPTICS_ENABLED_KEY, enabled);
    } catch {
      // the choice still holds for this run
    }
    set({ enabled });
  },
  toggle: () => get().setEnabled(!get().enabled),
}));

/** The current preference, read without subscribing. */
export function hapticsEnabled(): boolean {
  return useHapticsStore.getState().enabled;
}
