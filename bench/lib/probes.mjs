// Scripts the benchmark runs inside the page. They observe the app from outside:
// nothing in the app is changed or hooked up for the measurement.

/**
 * Init script: from the first frame on, checks once per animation frame whether `text` is
 * rendered and every font is loaded (document.fonts settled, the text's own face usable),
 * and reports performance.now() of that frame, i.e. milliseconds since navigation start.
 */
export function readyProbe({ text, signal }) {
  if (window.top !== window) return;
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
      window.__benchReadyAt = at;
      window[signal]?.(at);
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
  const calls = [];
  window.__benchTimeouts = calls;
  const original = window.setTimeout;
  window.setTimeout = function setTimeout(handler, delay, ...rest) {
    const ms = Number(delay) || 0;
    if (ms > 500 && ms <= 1000.5 && calls.length < 10000 && typeof handler === 'function') {
      const call = { at: performance.now(), delay: ms, firedAt: null };
      calls.push(call);
      return original.call(
        this,
        function timed(...args) {
          call.firedAt = performance.now();
          return handler.apply(this, args);
        },
        delay,
        ...rest,
      );
    }
    return original.call(this, handler, delay, ...rest);
  };
}

/**
 * Starts recording the player's countdown: the element just before the "SEGUNDOS" label.
 * Each change of its text is stored with performance.now() of the mutation.
 */
export function watchCountdown() {
  const labels = [...document.querySelectorAll('div, span')].filter(
    (el) => el.childElementCount === 0 && el.textContent === 'SEGUNDOS',
  );
  const label = labels.find((el) => el.checkVisibility());
  const digits = label?.previousElementSibling;
  if (!digits) return { ok: false };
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
  window.__benchCountdown = { changes, stop: () => observer.disconnect(), installedAt: performance.now() };
  return { ok: true, initial: last, installedAt: window.__benchCountdown.installedAt };
}
