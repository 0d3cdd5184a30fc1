import { START_ATTRIBUTE, type StartState } from './firstScreenContract.mjs';

export type { StartState };

/**
 * How far the start has come, as the page tells it: the document element's `START_ATTRIBUTE`,
 * one of `START_STATES` (./firstScreenContract.mjs). The page's own start watch (./page/startWatch.mjs)
 * reads it: it holds the taps made before `taking-over` and hands them on at `live`, and says the
 * app could not start at `failed` (or when none of these comes in time). The browser tests, the
 * benchmark and `npm run shots` wait for `live` (scripts/scriptTakeover.mjs).
 */
export function setStartState(state: StartState): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute(START_ATTRIBUTE, state);
}
