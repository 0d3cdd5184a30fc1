// Scripts the benchmark runs inside the page. They observe the app from outside:
// nothing in the app is changed or hooked up for the measurement.

/**
 * @typedef {{ at: number, delay: number, firedAt: number | null }} NotedTimeout
 * @typedef {{ changes: { at: number, text: string | null }[], stop: () => void, installedAt: number }} CountdownWatch
 * @typedef {Window & {
 *   __benchReadyAt?: number,
 *   __benchTimeouts?: NotedTimeout[],
 *   __benchCountdown?: CountdownWatch,
 * } & Record<string, unknown>} BenchWindow What the probes leave on the page's window.
 */

/**
 * Init script: from the first frame on, checks once per animation frame whether `text` is
 * rendered and every font is loaded (document.fonts settled, the text's own face usable),
 * and reports performance.now() of that frame, i.e. milliseconds since navigation start.
 */
/** @param {{ text: string, signal: string }} options */
export function readyProbe({ text, signal }) {
  if (window.top !== window) return;
  // An init script runs in the page on its own: nothing from this module is in scope there.
  const page = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  const findElement = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() === text) return node.parentElement;
    }
    return null;
  };
  const isReady = () => {
    if (document.fonts.status !== 'loaded') return false;
    const el = findElement();
    if (!el) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(el);
    return document.fonts.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text);
  };
  const frame = () => {
    if (isReady()) {
      const at = performance.now();
      page.__benchReadyAt = at;
      const report = /** @type {((at: number) => void) | undefined} */ (page[signal]);
      report?.(at);
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

/**
 * Init script: notes every timeout of half a second to one second the page asks for, and
 * when it ran. A beat ticker asks for `due - now`, so `at + delay` is the due time of its
 * next tick and, for its first timeout, `at + delay - 1000` is the moment it started.
 */
export function timerProbe() {
  if (window.top !== window) return;
  const page = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {NotedTimeout[]} */
  const calls = [];
  page.__benchTimeouts = calls;
  const original = /** @type {(this: unknown, handler: TimerHandler, delay?: number, ...rest: unknown[]) => number} */ (
    /** @type {unknown} */ (window.setTimeout)
  );
  /**
   * @this {unknown}
   * @param {TimerHandler} handler
   * @param {number} [delay]
   * @param {...unknown} rest
   */
  function setTimeout(handler, delay, ...rest) {
    const ms = Number(delay) || 0;
    if (ms > 500 && ms <= 1000.5 && calls.length < 10000 && typeof handler === 'function') {
      /** @type {NotedTimeout} */
      const call = { at: performance.now(), delay: ms, firedAt: null };
      calls.push(call);
      return original.call(
        this,
        /**
         * @this {unknown}
         * @param {...unknown} args
         */
        function timed(...args) {
          call.firedAt = performance.now();
          return handler.apply(this, args);
        },
        delay,
        ...rest,
      );
    }
    return original.call(this, handler, delay, ...rest);
  }
  window.setTimeout = /** @type {typeof window.setTimeout} */ (/** @type {unknown} */ (setTimeout));
}

/**
 * Starts recording the player's countdown: the element just before the "SEGUNDOS" label.
 * Each change of its text is stored with performance.now() of the mutation.
 * @returns {{ ok: false } | { ok: true, initial: string | null, installedAt: number }}
 */
export function watchCountdown() {
  const labels = [...document.querySelectorAll('div, span')].filter(
    (el) => el.childElementCount === 0 && el.textContent === 'SEGUNDOS',
  );
  const label = labels.find((el) => el.checkVisibility());
  const digits = label?.previousElementSibling;
  if (!digits) return { ok: false };
  /** @type {CountdownWatch['changes']} */
  const changes = [];
  let last = digits.textContent;
  const observer = new MutationObserver(() => {
    const now = digits.textContent;
    if (now !== last) {
      changes.push({ at: performance.now(), text: now });
      last = now;
    }
  });
  observer.observe(digits, { subtree: true, childList: true, characterData: true });
  const watch = { changes, stop: () => observer.disconnect(), installedAt: performance.now() };
  /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__benchCountdown = watch;
  return { ok: true, initial: last, installedAt: watch.installedAt };
}
