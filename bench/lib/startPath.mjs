// The start path, on the slow mobile profile: as soon as the routines list shows, one tap on the
// first routine's start button, as a person in a hurry would make it. Kept: the tap's moment; the
// first frame that shows a player (the page's own frame of it before the script, or the app's
// player); the first frame that shows the app's live player; and the first frame in which that
// player has counted its first second. Milliseconds from navigation start.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * @typedef {{ tapAt: number | null, playerAt: number | null, liveAt: number | null, full: number | null, counted: number | null }} StartState
 * @typedef {Window & { __benchStart?: StartState } & Record<string, unknown>} StartWindow
 */

/** Init script: notes the tap, and the frames in which a player, the live player and its first second show. */
export function startProbe() {
  if (window.top !== window) return;
  const page = /** @type {StartWindow} */ (/** @type {unknown} */ (window));
  /** @type {StartState} */
  const state = { tapAt: null, playerAt: null, liveAt: null, full: null, counted: null };
  page.__benchStart = state;
  window.addEventListener('click', (e) => e.isTrusted && (state.tapAt ??= e.timeStamp), true);
  const seconds = (/** @type {Element | null} */ ring) =>
    ring?.checkVisibility() ? Number(ring.textContent?.match(/\d+/)?.[0] ?? NaN) : NaN;
  const watchFrames = () => {
    const now = performance.now();
    const any = [...document.querySelectorAll('[data-testid="countdown-ring"]')].some((r) => r.checkVisibility());
    if (state.tapAt !== null && state.playerAt === null && any) state.playerAt = now;
    const live = seconds(document.querySelector('#root [data-testid="countdown-ring"]'));
    if (Number.isFinite(live)) {
      if (state.liveAt === null) {
        state.liveAt = now;
        state.full = live;
      } else if (state.full !== null && live < state.full) state.counted = now;
    }
    if (state.counted === null) requestAnimationFrame(watchFrames);
  };
  requestAnimationFrame(watchFrames);
}

/**
 * Call once the list shows: taps the first start button on screen (a press and a release sent
 * through DevTools together) and waits until the live player has counted its first second.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {{ limitMs?: number }} [options]
 */
export async function startPath(page, cdp, { limitMs = 30_000 } = {}) {
  const until = Date.now() + limitMs;
  /** @type {{ x: number, y: number } | null} */
  let at = null;
  while (!at && Date.now() < until) {
    at = await page.evaluate(() => {
      const el = [...document.querySelectorAll('[aria-label^="COMENZAR ENTRENAMIENTO"]')].find((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight && !e.closest('[aria-hidden="true"]');
      });
      const box = el?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    });
    if (!at) await sleep(20);
  }
  if (at) {
    const point = at;
    await Promise.all(
      /** @type {const} */ (['mousePressed', 'mouseReleased']).map((type) =>
        cdp.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 }),
      ),
    );
  }
  const read = () => page.evaluate(() => /** @type {StartWindow} */ (/** @type {unknown} */ (window)).__benchStart ?? null);
  let state = await read();
  while (state?.counted === null && Date.now() < until) {
    await sleep(50);
    state = await read();
  }
  return {
    tapMs: state?.tapAt ?? NaN,
    playerShownMs: state?.playerAt ?? NaN,
    liveMs: state?.liveAt ?? NaN,
    firstSecondMs: state?.counted ?? NaN,
  };
}
