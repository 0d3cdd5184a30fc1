import { useSyncExternalStore } from 'react';
import { PRERENDER_FLAG } from './firstScreenContract.mjs';

const subscribe = () => () => undefined;
const onClient = () => !(globalThis as Record<string, unknown>)[PRERENDER_FLAG];
const inPage = () => false;

/**
 * False while the page's built-in markup is being drawn or hydrated, true from then on. What
 * depends on the moment the app starts (dates) is shown only when it is true, so the markup the
 * build wrote never disagrees with the first display in the browser. A display that is not a
 * hydration (Android, a page without built-in markup) sees true at once.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(subscribe, onClient, inPage);
}
