// What the screens take from start-up, in one entry: the choice the page's first screen showed
// as the app took it over, whether the display is past the hydration of the build's markup, and
// the names the page and the build find the app's own elements by.
export { drawnChoice } from './drawnChoice';
export { takeHeldStart } from './heldStart';
export { useHydrated } from './useHydrated';
export { PLAYER_COUNTDOWN_TEST_ID } from './firstScreenContract.mjs';
