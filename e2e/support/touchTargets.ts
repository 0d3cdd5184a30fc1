// Runs in the page, in any engine (whole: it is sent to the page as its source): the controls of
// `scope` whose hit area falls short, measured as the browser hit-tests them (see
// e2e/touchTargets.spec.ts), and how many controls there were.

/** WCAG 2.5.5's comfortable target, in CSS px. */
export const MIN_TARGET = 44;

export function shortTargets({ scope, min }: { scope: string; min: number }): { count: number; short: string[] } {
  /**
   * Whether a point that found the scroller around the control, rather than anything inside it, is
   * on that scroller's own bar: WebKitGTK's overlay scroll bar takes the pointer along the last
   * 21 px or so of a scroller's right edge, above its content, where a phone's engine has none.
   */
  const onScrollBar = (hit: Element, control: Element, x: number): boolean => {
    if (!hit.contains(control) || !/auto|scroll/.test(getComputedStyle(hit).overflowY)) return false;
    return x >= hit.getBoundingClientRect().right - 24;
  };
  const pressable = '[role="button"],[role="tab"],[role="radio"],[role="link"],a[href],button,input';
  // Focusable boxes besides: a scrolling dialog body is a tab stop.
  const selector = `${pressable},[tabindex="0"]`;
  const root = document.querySelector(scope);
  if (!root) throw new Error(`no ${scope}`);
  const controls = [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (el) =>
      !el.closest('[aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
      // An outer control answers for the controls it holds.
      !el.parentElement?.closest(pressable),
  );
  const short: string[] = [];
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A square on the control's centre: the largest its box holds (so that a large control's
    // rounded corners do not count), and never under `min`.
    const side = Math.max(Math.min(r.width, r.height), min);
    const misses: string[] = [];
    const steps = 6;
    for (let i = 0; i <= steps; i += 1) {
      for (let j = 0; j <= steps; j += 1) {
        // From the square's first whole pixel to its last: its edges may lie between pixels, and
        // an engine hit-tests at whole ones (WebKit snaps a box's edges to them).
        const x = cx - side / 2 + 1 + ((side - 2) * i) / steps;
        const y = cy - side / 2 + 1 + ((side - 2) * j) / steps;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
          misses.push(`(${Math.round(x)}, ${Math.round(y)}) off the window`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        if (hit && onScrollBar(hit, el, x)) continue;
        if (!hit || !(hit === el || el.contains(hit))) {
          const by = hit ? (hit.getAttribute('aria-label') ?? hit.textContent?.slice(0, 24) ?? hit.tagName) : 'nothing';
          misses.push(`(${Math.round(x - r.left)}, ${Math.round(y - r.top)}) goes to ${by}`);
        }
      }
    }
    if (misses.length > 0) {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 32) ?? el.tagName;
      short.push(`${name} (${Math.round(r.width)}×${Math.round(r.height)}): ${misses.slice(0, 4).join('; ')}`);
    }
  }
  return { count: controls.length, short };
}
