// The web page shows its first screen before its script has run, and taps count only once the
// script has taken the page over, which the page says on its document element (`data-start`,
// see src/core/startup/startState.ts). Shared by the browser tests, the benchmark,
// `npm run shots` and the build's prerender.

/** Waits until the script has taken the page over; `page` is a Playwright page. */
export function waitForScriptTakeover(page, { timeout } = {}) {
  return page.locator('html[data-start="live"]').waitFor({ state: 'attached', ...(timeout === undefined ? {} : { timeout }) });
}
