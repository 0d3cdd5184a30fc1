import { holdScreenWakeLock, type WakeLockEnv } from './keepAwake.web';

/** A browser's wake lock: dropped whenever the page is hidden. */
function fakeBrowser(options: { refuse?: boolean } = {}) {
  const locks: { released: boolean; release: jest.Mock }[] = [];
  const visibleListeners = new Set<() => void>();
  const page = { visible: true };
  const env: WakeLockEnv = {
    request: jest.fn(async () => {
      if (options.refuse) throw new Error('NotAllowedError');
      const lock = {
        released: false,
        release: jest.fn(async () => {
          lock.released = true;
        }),
      };
      locks.push(lock);
      return lock;
    }),
    isVisible: () => page.visible,
    onVisible: (listener) => {
      visibleListeners.add(listener);
      return () => visibleListeners.delete(listener);
    },
  };
  return {
    env,
    locks,
    held: () => locks.filter((l) => !l.released).length,
    hide: () => {
      page.visible = false;
      locks.forEach((l) => (l.released = true));
    },
    show: () => {
      page.visible = true;
      visibleListeners.forEach((l) => l());
    },
    listeners: () => visibleListeners.size,
  };
}

// One task later: every promise reaction queued so far has run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the web screen wake lock', () => {
  it('is held while shown, taken again each time the page comes back, and released at the end', async () => {
    const browser = fakeBrowser();
    const release = holdScreenWakeLock(browser.env);
    await settle();
    expect(browser.held()).toBe(1);

    browser.hide();
    expect(browser.held()).toBe(0);
    browser.show();
    await settle();
    expect(browser.held()).toBe(1);
    browser.show(); // already held: no second lock
    await settle();
    expect(browser.locks).toHaveLength(2);

    release();
    expect(browser.held()).toBe(0);
    expect(browser.listeners()).toBe(0);
  });

  it('releases a lock granted only after the player has closed', async () => {
    const browser = fakeBrowser();
    const release = holdScreenWakeLock(browser.env);
    release();
    await settle();
    expect(browser.locks).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  it('swallows a refusal and tries again when the page comes back', async () => {
    const browser = fakeBrowser({ refuse: true });
    const release = holdScreenWakeLock(browser.env);
    await settle();
    browser.show();
    await settle();
    expect(browser.env.request).toHaveBeenCalledTimes(2);
    release();
  });
});
