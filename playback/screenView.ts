// The audio state as the screens read it. It is the store's state, except while a sound started within a press
// gets under way (soundStart): the screens then keep what they showed, and see the new state once the sound is
// under way, in a task of its own. A redraw of the player and the list in the press itself would hold up the
// main thread that the browser's media pipeline needs.
import type { AudioState, AudioStoreApi } from '../core/audio/types';
import { soundStart, type SoundStartGate } from './soundStart';

export interface AudioScreenView {
  getState(): AudioState;
  getInitialState(): AudioState;
  subscribe(listener: (state: AudioState, previous: AudioState) => void): () => void;
}

export function createAudioScreenView(store: AudioStoreApi, gate: SoundStartGate): AudioScreenView {
  let shown = store.getState();
  // What was shown before the changes of the task now running: a wait that begins within them takes them back.
  let takeBack: { state: AudioState } | null = null;
  const listeners = new Set<(state: AudioState, previous: AudioState) => void>();
  // The view follows the store only while someone reads it; unread, it is the store itself.
  let detach: (() => void) | null = null;

  function show(next: AudioState): void {
    if (next === shown) return;
    const previous = shown;
    shown = next;
    for (const listener of [...listeners]) listener(next, previous);
  }

  function attach(): () => void {
    shown = store.getState();
    const stopStore = store.subscribe((state) => {
      if (gate.isHeld()) return;
      if (takeBack === null) {
        const before = { state: shown };
        takeBack = before;
        queueMicrotask(() => {
          if (takeBack === before) takeBack = null;
        });
      }
      show(state);
    });
    const stopGate = gate.subscribe((held) => {
      if (!held) {
        show(store.getState());
        return;
      }
      const back = takeBack;
      takeBack = null;
      if (back !== null) show(back.state);
    });
    return () => {
      stopStore();
      stopGate();
      takeBack = null;
    };
  }

  return {
    getState: () => (detach === null ? store.getState() : shown),
    getInitialState: () => store.getInitialState(),
    subscribe(listener) {
      listeners.add(listener);
      detach ??= attach();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && detach !== null) {
          detach();
          detach = null;
        }
      };
    },
  };
}

const views = new WeakMap<AudioStoreApi, AudioScreenView>();

/** The one screen view of a store, over the page's gate. */
export function screenViewOf(store: AudioStoreApi): AudioScreenView {
  let view = views.get(store);
  if (view === undefined) {
    view = createAudioScreenView(store, soundStart);
    views.set(store, view);
  }
  return view;
}
