import { useSyncExternalStore } from 'react';

/** One value that views listen to; every `set` tells the listeners, equal or not. */
export type ValueStore<T> = {
  get: () => T;
  set: (value: T) => void;
  /** Returns the function that stops listening. */
  subscribe: (listener: () => void) => () => void;
};

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
      // A copy, so a listener that unsubscribes while being told does not skip the next one.
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The store's current value; the calling view renders again when a `set` brings a value that is not
 * `Object.is` the one it last rendered (setting the same record again redraws nothing).
 */
export function useValueStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
