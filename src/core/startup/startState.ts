/**
 * How far the start has come, as the page tells it: the `data-start` attribute of the document's
 * element. The page's own inline script (public/index.html) reads it: it holds the taps made
 * before `taking-over` and hands them on at `live`, and says the app could not start at `failed`
 * (or when none of these comes in time). The browser tests, the benchmark and `npm run shots`
 * wait for `live` (scripts/scriptTakeover.mjs).
 */
export type StartState =
  /** React is taking the page over: from now on it answers taps itself. */
  | 'taking-over'
  /** The app has taken the page over: its first display is committed and it answers. */
  | 'live'
  /** A start step failed: the recovery screen is drawn instead of the app. */
  | 'recovery'
  /** Not even the recovery screen could be drawn: the page's own notice shows. */
  | 'failed';

export function setStartState(state: StartState): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.start = state;
}
