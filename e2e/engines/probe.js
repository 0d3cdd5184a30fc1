// Run in every page the engine tests load ahead of the page's own scripts (by the driver where it
// can, else written first into the page's head): it keeps what the first frames did (errors,
// scripts or other content the page's policy refused, text taken out of the page, the blank
// splash) where a test can read it.
(() => {
  const seen = { errors: [], removed: [], splash: false };
  window.__probe = seen;
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  addEventListener('error', (event) => seen.errors.push(describe(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => seen.errors.push(describe(event.reason)));
  addEventListener('securitypolicyviolation', (event) =>
    seen.errors.push(`policy refused ${event.blockedURI || 'inline'} (${event.effectiveDirective})`),
  );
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
  }).observe(document, { childList: true, subtree: true }); // a preload runs before the page has a root

  // Opened with #hold-script, the page's loader has its app script held back (not even asked for)
  // until the test calls __releaseScript(): the page shows its first screen alone.
  if (location.hash === '#hold-script') {
    const held = [];
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function (child) {
      if (child instanceof HTMLScriptElement && /\/index-[^/]+\.js$/.test(child.src)) {
        held.push([this, child]);
        return child;
      }
      return append.call(this, child);
    };
    window.__releaseScript = () => {
      Node.prototype.appendChild = append;
      for (const [parent, child] of held.splice(0)) parent.appendChild(child);
    };
  }
})();
