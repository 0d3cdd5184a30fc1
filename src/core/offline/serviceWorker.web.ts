/** What the registration needs of the browser; the page's own by default. */
export interface ServiceWorkerPorts {
  container: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> | undefined;
  /** Runs `start` once the page has loaded (at once if it has). */
  afterLoad: (start: () => void) => void;
  dev: boolean;
}

const pagePorts = (): ServiceWorkerPorts => ({
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  afterLoad: (start) => {
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  dev: __DEV__,
});

/**
 * Production builds register the worker that the web export writes (`/sw.js`), after the page has
 * loaded so that precaching does not compete with the first display. The dev server has no worker:
 * one left on the same origin by a production build is removed, so it never answers for the dev
 * server's files.
 */
export function registerServiceWorker(ports: ServiceWorkerPorts = pagePorts()): void {
  const { container, afterLoad, dev } = ports;
  if (!container) return; // no support, or not a secure context
  if (dev) {
    container
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      .catch(() => undefined);
    return;
  }
  // A failed registration leaves the app as it is: online, without offline support.
  afterLoad(() => container.register('/sw.js', { scope: '/' }).catch(() => undefined));
}
