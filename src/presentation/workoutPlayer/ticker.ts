import { AppState, Platform } from 'react-native';
import { onPageVisible } from './pageVisibility';

export interface TickerHandle {
  /** After this returns no further tick is delivered, not even one already queued. */
  cancel(): void;
}

export interface Ticker {
  /** Ticks every period, the first one period after this call. */
  start(onTick: () => void): TickerHandle;
}

/** Milliseconds that only move forward. */
export interface MonotonicClock {
  now(): number;
  /**
   * Told that the app was held back and runs again (foreground, page shown): a clock that can
   * tell sleep from steady time takes the stretch slept now. Optional: a plain clock has no sleep.
   */
  woken?(): void;
}

export interface Timers {
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(id: unknown): void;
}

/** Calls `onWake` when the app may have been held back (back in the foreground, tab visible again). */
export type WakeSignal = (onWake: () => void) => () => void;

export interface SleepAwareClockSources {
  /** Steady between reads, but may stand still while the device sleeps. */
  monotonic(): number;
  /** Keeps counting in sleep, but may be set back or forward at any moment. */
  wall(): number;
}

/**
 * A clock that keeps counting while the device sleeps yet never runs backwards.
 * It follows the monotonic source. The wall clock's step beyond it (the device slept while the
 * monotonic source stood still) is taken only across a wake signal (`woken`): a wall clock set
 * forward or back while the app runs and is shown is ignored, and small skews never add up.
 *
 * A timer may fire after sleep a moment before the wake signal comes (which of the two the
 * platform delivers first is not fixed), so a step seen by a plain read is kept for that one read:
 * a wake right after it still takes it, the next plain read drops it.
 */
export function createSleepAwareClock(sources: SleepAwareClockSources, sleepThresholdMs = 1000): MonotonicClock {
  let lastMonotonic = sources.monotonic();
  let lastWall = sources.wall();
  let elapsed = 0;
  /** The wall clock's lead over the monotonic source seen by the last plain read, not taken. */
  let unexplained = 0;
  const read = (acrossWake: boolean) => {
    const monotonic = sources.monotonic();
    const wall = sources.wall();
    const steady = Math.max(0, monotonic - lastMonotonic);
    const lead = wall - lastWall - steady;
    lastMonotonic = monotonic;
    lastWall = wall;
    elapsed += steady;
    if (acrossWake) {
      const slept = unexplained + lead;
      if (slept > sleepThresholdMs) elapsed += slept;
      unexplained = 0;
    } else {
      unexplained = lead > sleepThresholdMs ? lead : 0;
    }
    return elapsed;
  };
  return {
    now: () => read(false),
    woken: () => {
      read(true);
    },
  };
}

// React Native's performance.now() is steady_clock (CLOCK_MONOTONIC on Android), which
// stops in deep sleep; browsers' performance.now() stops across system sleep on some
// platforms too. Date.now() fills in the slept stretch, across a wake signal only.
const platformMonotonic = (): number =>
  typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

let sharedClock: MonotonicClock | undefined;

/** The ticker's sleep-aware monotonic clock, one for the app, made on first use. */
export function tickerClock(): MonotonicClock {
  sharedClock ??= createSleepAwareClock({ monotonic: platformMonotonic, wall: () => Date.now() });
  return sharedClock;
}

export const globalTimers: Timers = {
  setTimeout: (run, delayMs) => globalThis.setTimeout(run, delayMs),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof globalThis.setTimeout>),
};

/** Foreground again on native; on the web also a page that becomes visible. */
export const appWakeSignal: WakeSignal = (onWake) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') onWake();
  });
  const removeVisibility = Platform.OS === 'web' ? onPageVisible(onWake) : () => {};
  return () => {
    subscription.remove();
    removeVisibility();
  };
};

export interface BeatTickerOptions {
  clock?: MonotonicClock;
  timers?: Timers;
  wakeSignal?: WakeSignal;
  periodMs?: number;
}

/**
 * A ticker that keeps its beat: tick n is due at start + n × period on the clock,
 * and each wait is measured against that schedule, so late timers never add up
 * to drift. Ticks the platform held back are delivered as soon as it lets the app
 * run again, in order, until they are caught up or the ticker is cancelled.
 *
 * A ticker started from inside a tick of the same ticker family starts from that
 * tick's due time rather than from now: an exercise begun while catching up is
 * counted from when it logically began, so the workout ends up where the clock says.
 */
export function createBeatTicker(options: BeatTickerOptions = {}): Ticker {
  const clock = options.clock ?? tickerClock();
  const timers = options.timers ?? globalTimers;
  const wakeSignal = options.wakeSignal ?? appWakeSignal;
  const periodMs = options.periodMs ?? 1000;
  /** Due time of the tick being delivered, while one is. */
  let deliveringDueAt: number | null = null;

  return {
    start(onTick) {
      const startedAt = deliveringDueAt ?? clock.now();
      let delivered = 0;
      let cancelled = false;
      let timeoutId: unknown = null;

      const deliverDue = () => {
        const due = Math.floor((clock.now() - startedAt) / periodMs);
        while (!cancelled && delivered < due) {
          delivered += 1;
          const outer = deliveringDueAt;
          deliveringDueAt = startedAt + delivered * periodMs;
          try {
            onTick();
          } finally {
            deliveringDueAt = outer;
          }
        }
      };

      const schedule = () => {
        const nextDueAt = startedAt + (delivered + 1) * periodMs;
        timeoutId = timers.setTimeout(run, Math.max(0, nextDueAt - clock.now()));
      };

      function run() {
        timeoutId = null;
        if (cancelled) return;
        try {
          deliverDue();
        } finally {
          if (!cancelled) schedule();
        }
      }

      const stopWakeSignal = wakeSignal(() => {
        if (cancelled) return;
        clock.woken?.();
        if (timeoutId !== null) timers.clearTimeout(timeoutId);
        run();
      });

      schedule();

      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          if (timeoutId !== null) timers.clearTimeout(timeoutId);
          timeoutId = null;
          stopWakeSignal();
        },
      };
    },
  };
}
