/*
 * Wraps a zustand vanilla store so that subscribe accepts either a plain listener or a selector
 * with a listener of its own. Reads and writes go straight to the base store. A selector
 * subscription is a base subscription that keeps the last selected value in its closure and stays
 * quiet while that value compares equal.
 */
import { createStore } from 'zustand/vanilla';
import type { SelectorSubscribeOptions } from './types';

export interface ObservableStore<T> {
  getState(): T;
  getInitialState(): T;
  setState(partial: Partial<T> | ((state: T) => Partial<T>)): void;
  subscribe(listener: (state: T, previous: T) => void): () => void;
  subscribe<U>(
    selector: (state: T) => U,
    listener: (value: U, previous: U) => void,
    options?: SelectorSubscribeOptions<U>,
  ): () => void;
}

/**
 * A zustand vanilla store with selector subscriptions. Written here instead of zustand's
 * middleware, whose ESM build reads import.meta and trips the web bundler.
 */
export function createObservableStore<T extends object>(
  initializer: (set: ObservableStore<T>['setState'], get: () => T) => T,
): ObservableStore<T> {
  const base = createStore<T>()((set, get) => initializer((partial) => set(partial), get));

  function subscribe(
    selectorOrListener: ((state: T) => unknown) | ((state: T, previous: T) => void),
    listener?: (value: unknown, previous: unknown) => void,
    options?: SelectorSubscribeOptions<unknown>,
  ): () => void {
    if (listener === undefined) {
      return base.subscribe(selectorOrListener as (state: T, previous: T) => void);
    }
    const selector = selectorOrListener as (state: T) => unknown;
    const equal = options?.equalityFn ?? Object.is;
    let current = selector(base.getState());
    const unsubscribe = base.subscribe((state) => {
      const next = selector(state);
      if (equal(current, next)) return;
      const previous = current;
      // Stored before the listener runs: a listener that sets state re-enters this callback, and
      // the nested run must compare with the new value, or it would report the same change again.
      current = next;
      listener(next, previous);
    });
    // No earlier value exists yet, so the current one is passed twice.
    if (options?.fireImmediately) listener(current, current);
    return unsubscribe;
  }

  return {
    getState: base.getState,
    getInitialState: base.getInitialState,
    setState: (partial) => base.setState(partial),
    subscribe: subscribe as ObservableStore<T>['subscribe'],
  };
}
