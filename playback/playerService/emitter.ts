/*
 * Passes typed events synchronously to their listeners, in the order these were added. Each event
 * name gets its own set on first subscription, which `emit` and `count` then read.
 */
import type { PlayerEventPayloads } from './types';

export type EventSubscription = { remove: () => void };

export interface EventEmitter<Payloads> {
  on<E extends keyof Payloads>(event: E, listener: (payload: Payloads[E]) => void): EventSubscription;
  emit<E extends keyof Payloads>(event: E, payload: Payloads[E]): void;
  count(event: keyof Payloads): number;
}

/** Every listener hears the event even when an earlier one throws; the first error is rethrown after. */
export function createEventEmitter<Payloads>(): EventEmitter<Payloads> {
  const listeners = new Map<keyof Payloads, Set<(payload: never) => void>>();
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
      // Removing twice does no harm, as the entry is unique to this subscription.
      return { remove: () => void set.delete(entry) };
    },
    emit(event, payload) {
      const set = listeners.get(event);
      if (!set) return;
      let failure: { error: unknown } | null = null;
      // Iterates over a copy, so a listener added during the round waits for the next event and
      // one removed during it still hears this one.
      for (const listener of [...set]) {
        try {
          listener(payload as never);
        } catch (error) {
          // Boxed in an object, so even a thrown `null` or `undefined` registers as a failure.
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
    count: (event) => listeners.get(event)?.size ?? 0,
  };
}

export type PlayerEventEmitter = EventEmitter<PlayerEventPayloads>;

export function createPlayerEventEmitter(): PlayerEventEmitter {
  return createEventEmitter<PlayerEventPayloads>();
}
