import { registerServiceWorker, type ServiceWorkerPorts } from './serviceWorker.web';

type Listener = () => void;

/** A worker and a registration with just what the registration code touches. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners: Listener[] = [];
  return {
    state,
    postMessage: jest.fn(),
    addEventListener: (_: string, l: Listener) => listeners.push(l),
    become(next: ServiceWorkerState) {
      this.state = next;
      listeners.forEach((l) => l());
    },
  };
}

function setUp({ dev = false, workerScript = null as string | null, waiting = false } = {}) {
  const found: Listener[] = [];
  const registration = {
    active: fakeWorker('activated'),
    waiting: waiting ? fakeWorker('installed') : null,
    installing: null as ReturnType<typeof fakeWorker> | null,
    addEventListener: (_: string, l: Listener) => found.push(l),
  };
  const other = { unregister: jest.fn(async () => true) };
  let load: (() => void) | undefined;
  const ports: ServiceWorkerPorts = {
    container: {
      register: jest.fn(async () => registration as unknown as ServiceWorkerRegistration),
      getRegistrations: jest.fn(async () => [other as unknown as ServiceWorkerRegistration]),
    },
    afterLoad: (start) => (load = start),
    fetchWorkerScript: async () => workerScript,
    pageScripts: () => ['_expo/static/js/web/index-b.js'],
    dev,
  };
  registerServiceWorker(ports);
  /** A new worker is found and installs beside the running one. */
  const installNew = () => {
    const worker = fakeWorker('installing');
    registration.installing = worker;
    found.forEach((l) => l());
    registration.installing = null;
    registration.waiting = worker;
    worker.become('installed');
    return worker;
  };
  return { ports, registration, other, load: () => load?.(), installNew };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const workerOfB = 'precacheAndRoute([{url:"_expo/static/js/web/index-b.js",revision:null}])';
const workerOfC = 'precacheAndRoute([{url:"_expo/static/js/web/index-c.js",revision:null}])';

describe('service worker registration', () => {
  test('the dev server removes a worker left on its origin and registers none', async () => {
    const { ports, other, load } = setUp({ dev: true });
    load();
    await settle();
    expect(other.unregister).toHaveBeenCalled();
    expect(ports.container?.register).not.toHaveBeenCalled();
  });

  test('a production build registers /sw.js only once the page has loaded', async () => {
    const { ports, load } = setUp();
    expect(ports.container?.register).not.toHaveBeenCalled();
    load();
    expect(ports.container?.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  // A new worker may take over an open page only when it holds that page's own build.
  test.each([
    ['precaches this page: takes over', workerOfB, true],
    ['another build (this page came from an old cache): waits', workerOfC, false],
    ['worker script unreachable (offline): waits', null, false],
  ])('a worker waiting at start that %s', async (_, workerScript, takesOver) => {
    const { registration, load } = setUp({ workerScript, waiting: true });
    const waiting = registration.waiting!;
    load();
    await settle();
    expect(waiting.postMessage).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    if (takesOver) expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  test("a worker installed while the page is open takes over when it holds the page's build", async () => {
    const { load, installNew } = setUp({ workerScript: workerOfB });
    load();
    await settle();
    const worker = installNew();
    await settle();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });
});
