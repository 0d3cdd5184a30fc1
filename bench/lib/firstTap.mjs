// The first answered tap, on the slow mobile profile: as soon as the routines list shows, one tap
// on the bottom bar's "Nutrición" tab, as a person would make it. If the page answers it (the
// tab shows selected), that tap was the first answered one: at the first screen. If not (it was
// lost), a tap every TAP_EVERY_MS from then on until one is answered: the first answered tap is
// the last one made before the answer. Both the tap's moment and the moment its answer shows are
// kept: a page that holds early taps answers them only once its script has taken over; so is the
// moment the answer shows in its own faces (the tab's text on screen, each face loaded). Then, as
// a person going on would, a tap on "Rutinas" and on the first start button, and the moment the
// player shows: a start button needs the script, and the page holds its tap until then.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * @typedef {{ x: number, y: number }} Point
 * @typedef {{ taps: number[], answeredAt: number | null, inFaceAt: number | null, playerAt: number | null }} TapState
 * @typedef {Window & { __benchTaps?: TapState } & Record<string, unknown>} TapWindow
 */

const TAP_EVERY_MS = 100;
/** What the first tap is on: the bottom bar's "Nutrición", or the "Core" chip. */
export const TAP_TARGETS = {
  tab: { role: 'tab', label: 'Nutrición' },
  chip: { role: 'radio', label: 'Core' },
};
// Once the page says its script has taken over, a tap it still holds is answered at once.
const GRACE_AFTER_TAKEOVER_MS = 1000;

/**
 * Init script: hands `signal` the control's box once it is laid out, and notes each tap the page
 * receives (its event time) and the first frame in which the control of `role` named `label` is
 * chosen (a tab selected, a chip checked).
 * @param {{ role: string, label: string, signal: string }} options
 */
export function tapProbe({ role, label, signal }) {
  if (window.top !== window) return;
  // An init script runs in the page on its own: nothing from this module is in scope there.
  const page = /** @type {TapWindow} */ (/** @type {unknown} */ (window));
  /** @type {TapState} */
  const state = { taps: [], answeredAt: null, inFaceAt: null, playerAt: null };
  page.__benchTaps = state;
  window.addEventListener('click', (e) => e.isTrusted && state.taps.push(e.timeStamp), true);
  const control = () => document.querySelector(`[role="${role}"][aria-label="${label}"]`);
  const chosenBy = role === 'tab' ? 'aria-selected' : 'aria-checked';
  const selected = () => control()?.getAttribute(chosenBy) === 'true';
  const findBox = () => {
    const rect = control()?.getBoundingClientRect();
    const report = /** @type {(point: Point) => void} */ (page[signal]);
    if (rect && rect.width > 0) report({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    else requestAnimationFrame(findBox);
  };
  requestAnimationFrame(findBox);
  // The shown tab's text on screen, each in its face, loaded.
  const inFace = () => {
    const pane = document.querySelector('[data-testid^="tab-pane-"]:not([aria-hidden="true"])');
    if (!pane) return false;
    let drawn = false;
    const walker = document.createTreeWalker(pane, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.nodeValue?.trim();
      if (!el || !text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (!document.fonts.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text))
        return false;
      drawn = true;
    }
    return drawn;
  };
  // The app's own player (not the page's frame of it before the script: lib/startPath.mjs).
  const player = () => document.querySelector('#root [data-testid="countdown-ring"]')?.checkVisibility() === true;
  const watchFrames = () => {
    const now = performance.now();
    if (state.answeredAt !== null && state.inFaceAt === null && inFace()) state.inFaceAt = now;
    if (state.playerAt === null && player()) state.playerAt = now;
    if (state.inFaceAt === null || state.playerAt === null) requestAnimationFrame(watchFrames);
  };
  requestAnimationFrame(watchFrames);
  const observer = new MutationObserver(() => {
    if (state.answeredAt !== null || !selected()) return;
    observer.disconnect();
    requestAnimationFrame(() => (state.answeredAt = performance.now()));
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: [chosenBy] });
}

/**
 * Adds the probe to a page before it loads; `centre` resolves once the control is laid out.
 * @param {import('@playwright/test').Page} page
 * @param {{ role: string, label: string }} [target]
 */
export async function watchTaps(page, target = TAP_TARGETS.tab) {
  /** @type {(point: Point) => void} */
  let found = () => {};
  /** @type {Promise<Point>} */
  const centre = new Promise((resolve) => (found = resolve));
  await page.exposeFunction('__benchTabCentre', (/** @type {Point} */ point) => found(point));
  await page.addInitScript(tapProbe, { ...target, signal: '__benchTabCentre' });
  return { centre };
}

/**
 * Call once the list shows, with the tab's centre (from `watchTaps`). A tap is a mouse press and
 * release sent through DevTools together, each stamped by the browser as it is sent: a busy page
 * delays their handling, not their moment, as with a finger. Milliseconds from navigation start.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {Point} centre
 * @param {{ limitMs?: number, firstTapWaitMs?: number }} [options]
 */
export async function firstAnsweredTap(page, cdp, centre, { limitMs = 30_000, firstTapWaitMs = 15_000 } = {}) {
  const mouse = (/** @type {'mousePressed' | 'mouseReleased'} */ type) =>
    cdp.send('Input.dispatchMouseEvent', { type, ...centre, button: 'left', clickCount: 1 });
  const tap = () => Promise.all([mouse('mousePressed'), mouse('mouseReleased')]);
  const read = () =>
    page.evaluate(() => {
      const {
        taps = [],
        answeredAt = null,
        inFaceAt = null,
        playerAt = null,
      } = /** @type {TapWindow} */ (/** @type {unknown} */ (window)).__benchTaps ?? {};
      return { taps, answeredAt, inFaceAt, playerAt, live: document.documentElement.dataset.start === 'live' };
    });
  const until = Date.now() + limitMs;

  await tap();
  const firstWait = Date.now() + firstTapWaitMs;
  /** @type {number | null} */
  let liveSince = null;
  let state = await read();
  while (state.answeredAt === null && Date.now() < firstWait) {
    if (state.live) liveSince ??= Date.now();
    if (liveSince !== null && Date.now() - liveSince > GRACE_AFTER_TAKEOVER_MS) break;
    await sleep(50);
    state = await read();
  }
  const firstLost = state.answeredAt === null;
  while (state.answeredAt === null && Date.now() < until) {
    await tap();
    await sleep(TAP_EVERY_MS);
    state = await read();
  }
  const answeredAt = state.answeredAt ?? NaN;
  const before = state.taps.filter((t) => t < answeredAt);
  const waitFor = async (/** @type {(s: typeof state) => boolean} */ done) => {
    while (!done(state) && Date.now() < until) {
      await sleep(50);
      state = await read();
    }
  };
  await waitFor((s) => s.inFaceAt !== null);
  // On to a routine: the list's tab, then the first start button on screen.
  const centreOf = (/** @type {string} */ selector) =>
    page.evaluate((sel) => {
      const el = [...document.querySelectorAll(sel)].find((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight && !e.closest('[aria-hidden="true"]');
      });
      const box = el?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }, selector);
  const tapAt = (/** @type {Point} */ at) =>
    Promise.all(
      /** @type {const} */ (['mousePressed', 'mouseReleased']).map((type) =>
        cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 }),
      ),
    );
  const list = await centreOf('[role="tab"][aria-label="Rutinas"]');
  if (list) await tapAt(list);
  /** @type {Point | null} */
  let start = null;
  while (!start && Date.now() < until) {
    start = await centreOf('[aria-label^="COMENZAR ENTRENAMIENTO"]');
    if (!start) await sleep(50);
  }
  if (start) await tapAt(start);
  await waitFor((s) => s.playerAt !== null);
  return {
    tapMs: firstLost ? (before.at(-1) ?? NaN) : (state.taps[0] ?? NaN),
    answerShownMs: answeredAt,
    answerInFaceMs: state.inFaceAt ?? NaN,
    playerShownMs: state.playerAt ?? NaN,
    firstTapAnswered: !firstLost,
    tapsLost: firstLost ? Math.max(0, before.length - 1) : 0,
  };
}
