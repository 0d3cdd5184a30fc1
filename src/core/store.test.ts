/*
 * Checks a store by having listeners write down their letter and the value they read when told.
 */
import { createStore } from './store';

describe('a store', () => {
  test('tells each listener once per change, and no one when the value is the one held', () => {
    const store = createStore({ n: 0 });
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a${store.get().n}`));
    store.subscribe(() => heard.push(`b${store.get().n}`));
    const held = store.get();
    store.set(held);
    expect(heard).toEqual([]);
    store.set({ n: 1 });
    // A new object with equal contents is a change: snapshots are compared by identity.
    store.set({ n: 1 });
    expect(heard).toEqual(['a1', 'b1', 'a1', 'b1']);
  });

  test('a listener that leaves, or joins, while others are told counts from the next change', () => {
    const store = createStore(0);
    const heard: string[] = [];
    let stopB = () => {};
    store.subscribe(() => {
      heard.push(`a${store.get()}`);
      if (store.get() === 1) {
        stopB();
        store.subscribe(() => heard.push(`c${store.get()}`));
      }
    });
    stopB = store.subscribe(() => heard.push(`b${store.get()}`));
    store.set(1);
    store.set(2);
    // At 1, "b" is still told although "a" has just removed it, and "c" has to wait; at 2, "b" is
    // gone and "c" is told.
    expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
  });
});
