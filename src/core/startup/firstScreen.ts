// What the screens take from start-up, in one entry: the choice the page's first screen showed
// as the app took it over, and whether the display is past the hydration of the build's markup.
export { drawnChoice } from './drawnChoice';
export { useHydrated } from './useHydrated';
