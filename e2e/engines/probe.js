// Written into the head of the page the engine tests load, ahead of everything else: it keeps what
// the first frames did (errors, text taken out of the page, the blank splash) where a test can
// read it, in engines whose drivers cannot run a script before the page's own.
(() => {
  const seen = { errors: [], removed: [], splash: false };
  window.__probe = seen;
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  addEventListener('error', (event) => seen.errors.push(describe(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => seen.errors.push(describe(event.reason)));
  const consoleError = console.error;
  console.error = (...args) => {
    seen.errors.push(args.map(describe).join(' '));
    consoleError.apply(console, args);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        const text = (node.textContent ?? '').trim();
        if (text) seen.removed.push(text.slice(0, 80));
      }
    }
    if (document.querySelector('[data-testid="font-splash"]')) seen.splash = true;
  }).observe(document.documentElement, { childList: true, subtree: true });
})();
