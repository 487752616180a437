// The device's recent searches: read once when first used, written after every change, kept across sign-out.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { kv, readJson, writeJson, type KeyValueStore } from '../../data';
import { SEARCH_HISTORY_KEY, sanitizeRecent, withRecent, withoutRecent } from './searchRules';

export type SearchHistoryState = {
  recent: string[];
  addRecent: (text: string) => void;
  removeRecent: (text: string) => void;
  clearRecent: () => void;
};

/** A history over a given store (tests pass their own). */
export function createSearchHistoryStore(store: KeyValueStore = kv): UseBoundStore<StoreApi<SearchHistoryState>> {
  return create<SearchHistoryState>()((set, get) => {
    const save = (recent: string[]) => {
      writeJson(SEARCH_HISTORY_KEY, recent, store);
      set({ recent });
    };
    // Only a list of texts is kept: anything else read back would break every screen that lists it.
    let stored: unknown = null;
    try {
      stored = readJson(SEARCH_HISTORY_KEY, store);
    } catch {
      // an unreadable store starts the history empty
    }
    const { recent, clean } = sanitizeRecent(stored);
    if (!clean) writeJson(SEARCH_HISTORY_KEY, recent, store);
    return {
      recent,
      addRecent: (text) => {
        const next = withRecent(get().recent, text);
        if (next !== null) save(next);
      },
      removeRecent: (text) => save(withoutRecent(get().recent, text)),
      clearRecent: () => save([]),
    };
  });
}

let shared: UseBoundStore<StoreApi<SearchHistoryState>> | null = null;

function historyStore() {
  shared ??= createSearchHistoryStore();
  return shared;
}

/** Reads the process's history with a selector; select `recent` and each operation on its own. */
export function useSearchHistory<T>(selector: (state: SearchHistoryState) => T): T {
  return historyStore()(selector);
}

/** The history's current state, read without subscribing. */
export function searchHistory(): SearchHistoryState {
  return historyStore().getState();
}
