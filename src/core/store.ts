import { useSyncExternalStore } from 'react';

/**
 * One value that changes, and who wants to know: the state under the screen host's dialogs, the
 * web's route and the player are each one of these, read by components through `useStore`.
 *
 * Written here rather than taken from zustand: its store and hook are these lines and more that
 * none of these stores use (a setter that merges objects unless told to replace, listeners handed
 * the old state), at nearly twice the bytes (330 against 180, minified and brotli) in the first
 * script, whose budget is the one still missed.
 */
export interface Store<T> {
  get(): T;
  /** Tells every listener, unless `next` is the value already held (`Object.is`). */
  set(next: T): void;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What a reader of a store is given: the value and its changes, not the setter. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener may unsubscribe, or another subscribe, while they are told.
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

/** The store's value in a component, which re-renders when it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
