// The web page shows its first screen before its script has run, and taps count only once the
// script has taken the page over. The weight rows' dates are drawn by the script alone, so their
// presence tells. Shared by the browser tests, the benchmark and `npm run shots`.

/** Waits until the script has taken the page over; `page` is a Playwright page. */
export function waitForScriptTakeover(page, { timeout } = {}) {
  return page.waitForFunction(
    () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(node.nodeValue ?? '')) return true;
      }
      return false;
    },
    null,
    timeout === undefined ? {} : { timeout },
  );
}
