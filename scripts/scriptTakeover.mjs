// The web page shows its first screen before its script has run, and taps count only once the
// script has taken the page over, which the page says on its document element (`data-start`,
// see src/core/startup/startState.ts). Shared by the browser tests, the benchmark,
// `npm run shots` and the build's prerender.

/**
 * @typedef {{ state?: 'attached' | 'detached' | 'visible' | 'hidden', timeout?: number }} WaitOptions
 * @typedef {{ locator(selector: string): { waitFor(options?: WaitOptions): Promise<unknown> } }} PageWithLocator
 *   a Playwright page, or the engine tests' page over another driver
 */

/**
 * Waits until the script has taken the page over.
 * @param {PageWithLocator} page
 * @param {{ timeout?: number }} [options]
 */
export function waitForScriptTakeover(page, { timeout } = {}) {
  return page.locator('html[data-start="live"]').waitFor({ state: 'attached', ...(timeout === undefined ? {} : { timeout }) });
}
