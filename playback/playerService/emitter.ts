import type { PlayerEventListener, PlayerEventName, PlayerEventPayloads, PlayerSubscription } from './types';

export interface PlayerEventEmitter {
  on<E extends PlayerEventName>(event: E, listener: PlayerEventListener<E>): PlayerSubscription;
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventPayloads[E]): void;
  count(event: PlayerEventName): number;
}

/** Every listener hears the event even when an earlier one throws; the first error is rethrown after. */
export function createPlayerEventEmitter(): PlayerEventEmitter {
  const listeners = new Map<PlayerEventName, Set<(payload: never) => void>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      // Wrapped so that the same function added twice counts as two listeners.
      const entry = (payload: never) => listener(payload);
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    emit(event, payload) {
      const set = listeners.get(event);
      if (!set) return;
      let failure: { error: unknown } | null = null;
      for (const listener of [...set]) {
        try {
          listener(payload as never);
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
    count: (event) => listeners.get(event)?.size ?? 0,
  };
}
