// The saved queue on the key-value store, and the runtime's restore and save of it.
import type { AudioHandle, QueuePersistence, RestoredQueue } from '../core/audio/types';
import {
  PROGRESS_KEY,
  QUEUE_INDEX_KEY,
  QUEUE_KEY,
  clampRestoredIndex,
  clampRestoredProgress,
  parseRestoredQueue,
  savedQueueWindow,
} from '../core/savedQueue';
import type { KeyValueStore } from '../data/kv';

export type QueuePersistenceOptions = {
  store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete'>;
  /** Asked at every read. */
  autoResume: () => boolean;
};

export type QueueRestoreResult = {
  restored: boolean;
  progressMs: number;
  autoplay: false;
};

const NOTHING_RESTORED: QueueRestoreResult = { restored: false, progressMs: 0, autoplay: false };

type SavedWindow = { start: number; length: number };

// Where the last saved window of a long queue began, per store: the audio store's instance writes the
// index alone, the runtime's instance writes the whole queue, and both must agree on the offset.
const savedWindows = new WeakMap<object, SavedWindow>();
const storeOf = new WeakMap<QueuePersistence, object>();

export function createQueuePersistence({ store, autoResume }: QueuePersistenceOptions): QueuePersistence {
  const clearQueue = () => {
    savedWindows.delete(store);
    store.delete(QUEUE_KEY);
    store.delete(QUEUE_INDEX_KEY);
    store.delete(PROGRESS_KEY);
  };

  const readStored = (): RestoredQueue | null => {
    const text = store.getString(QUEUE_KEY);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      clearQueue();
      return null;
    }
    const entries = parseRestoredQueue(parsed);
    if (entries.length === 0) {
      clearQueue();
      return null;
    }
    const queueIndex = clampRestoredIndex(store.getString(QUEUE_INDEX_KEY), entries.length);
    const progressMs = clampRestoredProgress(
      store.getString(PROGRESS_KEY),
      autoResume(),
      entries[queueIndex].track.durationMs,
    );
    return { entries, queueIndex, progressMs };
  };

  const readQueue = (): RestoredQueue | null => {
    try {
      return readStored();
    } catch {
      // An unreadable store restores nothing; the next start tries again.
      return null;
    }
  };

  const persistence: QueuePersistence = {
    readQueue,
    writeQueue(entries, queueIndex, progressMs) {
      try {
        if (entries.length === 0) {
          clearQueue();
          return;
        }
        // A long queue keeps the window around the current entry, so the index still points at it.
        const window = savedQueueWindow(entries, queueIndex);
        const position = Number.isFinite(progressMs) ? Math.max(0, Math.round(progressMs)) : 0;
        store.setString(QUEUE_KEY, JSON.stringify(window.entries));
        savedWindows.set(store, { start: window.start, length: window.entries.length });
        store.setString(QUEUE_INDEX_KEY, String(window.queueIndex));
        store.setString(PROGRESS_KEY, String(position));
      } catch {
        // Saving is best effort; keys written before the failure stay.
      }
    },
    writeQueueIndex(queueIndex) {
      const saved = savedWindows.get(store);
      const index = Math.max(0, queueIndex) - (saved?.start ?? 0);
      // An entry outside the saved window keeps the last index that pointed into it.
      if (saved !== undefined && (index < 0 || index >= saved.length)) return;
      try {
        store.setString(QUEUE_INDEX_KEY, String(index));
      } catch {
        // Called from inside store actions and native event handlers: a failed save must not escape.
      }
    },
    clearQueue,
  };
  storeOf.set(persistence, store);
  return persistence;
}

/** Puts the saved queue back into the store, paused; never starts playback. */
export function restorePlaybackQueue(
  audio: Pick<AudioHandle, 'useAudioStore'>,
  persistence: QueuePersistence,
): QueueRestoreResult {
  const store = audio.useAudioStore;
  const state = store.getState();
  if (!state.rememberQueue) {
    persistence.clearQueue();
    return NOTHING_RESTORED;
  }
  if (state.jam !== null) return NOTHING_RESTORED;
  const saved = persistence.readQueue();
  if (saved === null || saved.entries.length === 0) return NOTHING_RESTORED;
  const current = saved.entries[saved.queueIndex];
  if (current === undefined) {
    persistence.clearQueue();
    return NOTHING_RESTORED;
  }
  const latest = store.getState();
  store.setState({
    queue: saved.entries.slice(),
    // What turning shuffle off brings back: the entries after the current one.
    originalQueue: saved.entries.slice(saved.queueIndex + 1),
    queueIndex: saved.queueIndex,
    nowPlaying: current.track,
    duration: current.track.durationMs,
    progress: saved.progressMs,
    isPlaying: false,
    status: 'ready',
    loadNonce: latest.loadNonce + 1,
  });
  // The queue in memory is now the stored list itself, so later index writes need no window offset.
  const kvStore = storeOf.get(persistence);
  if (kvStore !== undefined) savedWindows.delete(kvStore);
  return { restored: true, progressMs: saved.progressMs, autoplay: false };
}

/** Saves the whole queue at the current entry and position; nothing inside a Jam or with the preference off. */
export function persistPlaybackProgress(
  audio: Pick<AudioHandle, 'useAudioStore'>,
  persistence: QueuePersistence,
): void {
  const state = audio.useAudioStore.getState();
  if (!state.rememberQueue || state.jam !== null) return;
  persistence.writeQueue(state.queue, Math.max(0, state.queueIndex), state.progress);
}
