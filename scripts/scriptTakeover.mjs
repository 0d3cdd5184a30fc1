// The web page shows its first screen before its script has run, and taps count only once the
// script has taken the page over, which the page says on its document element (`START_ATTRIBUTE`,
// see src/core/startup/startState.ts). Shared by the browser tests, the benchmark,
// `npm run shots` and the build's prerender.
import { START_ATTRIBUTE, START_STATES } from '../src/core/startup/firstScreenContract.mjs';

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
  return page
    .locator(`html[${START_ATTRIBUTE}="${START_STATES.live}"]`)
    .waitFor({ state: 'attached', ...(timeout === undefined ? {} : { timeout }) });
}
