/* eslint-disable @typescript-eslint/no-require-imports -- each library is evaluated in a step of its own */

// The largest libraries, evaluated ahead of the app's steps, each in a step of its own. Modules
// by path: `react-native` itself would bring every one of react-native-web's components.
const libraries: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
];

/**
 * In the browser the page already shows its first screen when the script runs. The steps (the
 * libraries, the app's code, the takeover of the page) wait for that screen to be painted, then
 * run in a task each: no single long task holds the main thread, so a tap or a scroll in between
 * is answered (total blocking time), and nothing delays the first paint.
 */
export function inSteps(steps: readonly (() => void)[]): void {
  const queue = [...libraries, ...steps];
  const next = () => {
    queue.shift()?.();
    if (queue.length) setTimeout(next, 0);
  };
  // The frame callback runs just before the next paint; the timeout after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(next, 0));
  else next();
}
