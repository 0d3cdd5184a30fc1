/** What the registration needs of the browser; the page's own by default. */
export interface ServiceWorkerPorts {
  container: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> | undefined;
  /** Runs `start` once the page has loaded (at once if it has). */
  afterLoad: (start: () => void) => void;
  /** The text of the worker script on the server, or null when it cannot be fetched. */
  fetchWorkerScript: () => Promise<string | null>;
  /** The addresses of the page's own scripts, as the build names them (no origin, no leading slash). */
  pageScripts: () => string[];
  dev: boolean;
}

const workerUrl = '/sw.js';

const pagePorts = (): ServiceWorkerPorts => ({
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  afterLoad: (start) => {
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  fetchWorkerScript: () =>
    fetch(workerUrl, { cache: 'no-store' })
      .then((res) => (res.ok ? res.text() : null))
      .catch(() => null),
  pageScripts: () =>
    [...document.scripts]
      .filter((s) => s.src && new URL(s.src).origin === location.origin)
      .map((s) => new URL(s.src).pathname.slice(1)),
  dev: __DEV__,
});

/**
 * Production builds register the worker that the web export writes, after the page has loaded so
 * that precaching does not compete with the first display. The dev server has no worker: one left
 * on the same origin by a production build is removed, so it never answers for the dev server's
 * files.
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
  afterLoad(() => {
    container
      .register(workerUrl, { scope: '/' })
      .then((registration) => adoptNewWorker(registration, ports))
      .catch(() => undefined);
  });
}

/**
 * After a deploy the page comes from the network (pages always do when online) while the old
 * worker, with the old build's files, still runs; the new worker installs beside it and would wait
 * until every page closes, which a browser restart does not count as. If the new worker precaches
 * exactly this page's build, it may take over now: nothing this page loads later can then be
 * missing. A page of the old build (served offline from the cache) never lets it, so its lazily
 * loaded files stay in the cache until it closes.
 */
function adoptNewWorker(registration: ServiceWorkerRegistration, ports: ServiceWorkerPorts): void {
  const adopt = (worker: ServiceWorker) => {
    void precachesThisPage(ports).then((yes) => {
      if (yes && registration.waiting === worker) worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  if (registration.waiting && registration.active) adopt(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active) adopt(worker);
    });
  });
}

async function precachesThisPage({ fetchWorkerScript, pageScripts }: ServiceWorkerPorts): Promise<boolean> {
  const scripts = pageScripts();
  const worker = await fetchWorkerScript();
  return worker !== null && scripts.length > 0 && scripts.every((src) => worker.includes(JSON.stringify(src)));
}
