import { useEffect } from 'react';
import { onPageVisible } from './pageVisibility';

interface HeldLock {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockEnv {
  request(): Promise<HeldLock>;
  isVisible(): boolean;
  /** Calls `listener` whenever the page becomes visible; returns the unsubscribe. */
  onVisible(listener: () => void): () => void;
}

/**
 * Holds a screen wake lock until the returned release is called. Browsers drop the
 * lock whenever the page is hidden, so it is asked for again each time the page
 * becomes visible. A browser that refuses (no support, battery saver, insecure
 * page) just leaves the screen to its own timeout.
 */
export function holdScreenWakeLock(env: WakeLockEnv): () => void {
  let stopped = false;
  let requesting = false;
  let lock: HeldLock | null = null;

  const acquire = () => {
    if (stopped || requesting || (lock !== null && !lock.released) || !env.isVisible()) return;
    requesting = true;
    let pending: Promise<HeldLock>;
    try {
      pending = env.request();
    } catch {
      requesting = false;
      return;
    }
    pending.then(
      (held) => {
        requesting = false;
        if (stopped) held.release().catch(() => {});
        else lock = held;
      },
      () => {
        requesting = false;
      },
    );
  };

  acquire();
  const stopListening = env.onVisible(acquire);
  return () => {
    stopped = true;
    stopListening();
    lock?.release().catch(() => {});
    lock = null;
  };
}

function browserWakeLockEnv(): WakeLockEnv | null {
  if (typeof document === 'undefined' || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
  return {
    request: () => navigator.wakeLock.request('screen'),
    isVisible: () => document.visibilityState === 'visible',
    onVisible: onPageVisible,
  };
}

/** Keeps the screen on while the calling component is mounted. */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    const env = browserWakeLockEnv();
    return env ? holdScreenWakeLock(env) : undefined;
  }, []);
}
