import { createElement } from 'react';
import { act, renderOnScreen } from '../../../test/render';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { WorkoutService } from '../../data/services/workoutService';
import { createBeatTicker, createSleepAwareClock, type MonotonicClock, type Timers, type WakeSignal } from './ticker';
import { WorkoutPlayerScreen } from './WorkoutPlayerScreen';

/**
 * The clock is jest's faked Date. Moving it with setSystemTime, without running
 * timers, is the platform holding the app back (background, hidden tab, sleep).
 */
const fakeClock: MonotonicClock = { now: () => Date.now() };
const holdBack = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** Timers that fire `lateMs` after they were asked to, like a busy thread's. */
const lateTimers = (lateMs: number): Timers => ({
  setTimeout: (run, ms) => setTimeout(run, ms + lateMs),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
});

function manualWake() {
  const listeners = new Set<() => void>();
  const signal: WakeSignal = (onWake) => {
    listeners.add(onWake);
    return () => listeners.delete(onWake);
  };
  return { signal, wake: () => listeners.forEach((l) => l()), listening: () => listeners.size };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the beat', () => {
  it.each([0, 37, 400])('stays on start + n × 1000 ms over 300 ticks when each timer fires %i ms late', (lateMs) => {
    const wake = manualWake();
    const ticker = createBeatTicker({ clock: fakeClock, timers: lateTimers(lateMs), wakeSignal: wake.signal });
    const start = Date.now();
    const tickTimes: number[] = [];
    ticker.start(() => tickTimes.push(Date.now() - start));

    jest.advanceTimersByTime(300_000 + lateMs);
    expect(tickTimes).toHaveLength(300);
    tickTimes.forEach((t, i) => {
      expect(t).toBeGreaterThanOrEqual((i + 1) * 1000);
      expect(t).toBeLessThanOrEqual((i + 1) * 1000 + lateMs);
    });
  });

  it('sends the first tick one period after the start', () => {
    const onTick = jest.fn();
    createBeatTicker({ clock: fakeClock, wakeSignal: manualWake().signal }).start(onTick);
    jest.advanceTimersByTime(999);
    expect(onTick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});

describe('catching up', () => {
  it('delivers the ticks held back, in one go, as soon as the app is woken', () => {
    const wake = manualWake();
    const onTick = jest.fn();
    createBeatTicker({ clock: fakeClock, wakeSignal: wake.signal }).start(onTick);
    jest.advanceTimersByTime(2000);
    holdBack(7500);
    expect(onTick).toHaveBeenCalledTimes(2);

    wake.wake();
    expect(onTick).toHaveBeenCalledTimes(9);
    // Back on the old beat: the tenth tick is due at 10 000 ms, 500 ms from here.
    jest.advanceTimersByTime(499);
    expect(onTick).toHaveBeenCalledTimes(9);
    jest.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(10);
  });

  it('also catches up when a held-back timer finally fires without a wake signal', () => {
    const onTick = jest.fn();
    createBeatTicker({ clock: fakeClock, wakeSignal: manualWake().signal }).start(onTick);
    holdBack(60_500);
    jest.advanceTimersByTime(1000); // the first tick's timer, a minute late
    expect(onTick).toHaveBeenCalledTimes(61);
  });

  it('counts a ticker started inside a tick from that tick’s due time, so a chain keeps up', () => {
    const wake = manualWake();
    const ticker = createBeatTicker({ clock: fakeClock, wakeSignal: wake.signal });
    const start = Date.now();
    const log: string[] = [];
    // Each "exercise" lasts three ticks, then starts the next from inside its last tick.
    const exercise = (name: string, left: number) => {
      const handle = ticker.start(() => {
        log.push(`${name}${left}`);
        left -= 1;
        if (left === 0) {
          handle.cancel();
          exercise(String.fromCharCode(name.charCodeAt(0) + 1), 3);
        }
      });
    };
    exercise('a', 3);

    holdBack(8000);
    wake.wake();
    jest.advanceTimersByTime(0);
    jest.advanceTimersByTime(0);
    expect(log).toEqual(['a3', 'a2', 'a1', 'b3', 'b2', 'b1', 'c3', 'c2']);
    expect(Date.now() - start).toBe(8000);
  });
});

describe('cancel', () => {
  it('stops a tick whose timer is already due', () => {
    const onTick = jest.fn();
    const handle = createBeatTicker({ clock: fakeClock, wakeSignal: manualWake().signal }).start(onTick);
    holdBack(3000); // three ticks due, their timer queued
    handle.cancel();
    jest.advanceTimersByTime(10_000);
    expect(onTick).not.toHaveBeenCalled();
  });

  it('stops a catch-up in the middle, and later wakes deliver nothing', () => {
    const wake = manualWake();
    let handle = { cancel: () => {} };
    const onTick = jest.fn(() => {
      if (onTick.mock.calls.length === 3) handle.cancel();
    });
    handle = createBeatTicker({ clock: fakeClock, wakeSignal: wake.signal }).start(onTick);
    holdBack(10_000);
    wake.wake();
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(wake.listening()).toBe(0);
    holdBack(5000);
    wake.wake();
    jest.advanceTimersByTime(10_000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the sleep-aware clock', () => {
  function sources() {
    const s = { mono: 500, wall: 1_700_000_000_000 };
    const clock = createSleepAwareClock({ monotonic: () => s.mono, wall: () => s.wall });
    return { s, clock };
  }

  it('follows the monotonic source while awake, however the wall clock wobbles', () => {
    const { s, clock } = sources();
    const t0 = clock.now();
    for (let i = 0; i < 1000; i += 1) {
      s.mono += 100;
      s.wall += 100 + (i % 2 === 0 ? 3 : -2);
      clock.now();
    }
    expect(clock.now() - t0).toBe(100_000);
  });

  it('adds the stretch the device slept, when only the wall clock moved, across a wake signal', () => {
    const { s, clock } = sources();
    const t0 = clock.now();
    s.mono += 200;
    s.wall += 90_000;
    clock.woken?.();
    expect(clock.now() - t0).toBe(90_000);
  });

  // The wall clock's lead over the monotonic source, and whether it is taken as sleep.
  it.each<[string, number, boolean, number]>([
    ['an hour forward while shown', 3_600_000, false, 200],
    ['an hour forward across a wake', 3_600_000, true, 3_600_200],
    ['just at the threshold across a wake', 1000, true, 200],
    ['just over the threshold across a wake', 1001, true, 1201],
  ])('a wall clock %s', (_, lead, woken, elapsed) => {
    const { s, clock } = sources();
    const t0 = clock.now();
    s.mono += 200;
    s.wall += 200 + lead;
    if (woken) clock.woken?.();
    expect(clock.now() - t0).toBe(elapsed);
  });

  it('takes a step a timer saw just before the wake signal, and drops it at the next plain read', () => {
    const { s, clock } = sources();
    const t0 = clock.now();
    s.wall += 60_000;
    clock.now(); // the held-back timer fires first
    clock.woken?.();
    expect(clock.now() - t0).toBe(60_000);

    s.wall += 60_000;
    clock.now();
    s.mono += 1000;
    s.wall += 1000;
    clock.now(); // the next beat, and still no wake: the step was the clock being set
    clock.woken?.();
    expect(clock.now() - t0).toBe(61_000);
  });

  it('never goes back when the wall clock is set back', () => {
    const { s, clock } = sources();
    const t0 = clock.now();
    s.mono += 1000;
    s.wall -= 3_600_000;
    expect(clock.now() - t0).toBe(1000);
    s.mono += 1000;
    s.wall += 1000;
    expect(clock.now() - t0).toBe(2000);
  });
});

describe('the player on the platform clock', () => {
  // The first routine: five exercises, 230 s in all. Its ticker on the app's own clock
  // (performance.now() with Date.now() for sleep); jest fakes both, and setSystemTime moves
  // Date.now() alone, as a clock set by the user or the network does.
  async function play() {
    const wake = manualWake();
    const ticker = createBeatTicker({ wakeSignal: wake.signal });
    const routine = WorkoutService.routines[0] as WorkoutRoutine;
    const app = await renderOnScreen(createElement(WorkoutPlayerScreen, { routine, onClose: jest.fn(), ticker }));
    act(() => jest.advanceTimersByTime(5000));
    expect(app.getByText('40')).toBeTruthy();
    return { app, wake };
  }

  it('keeps counting the first exercise when Date.now() jumps an hour forward while shown', async () => {
    const { app } = await play();
    jest.setSystemTime(Date.now() + 3_600_000);
    act(() => jest.advanceTimersByTime(3000));
    expect(app.getByText('Jumping Jacks')).toBeTruthy();
    expect(app.getByText('37')).toBeTruthy();
    expect(app.queryByText('¡Rutina Completada!')).toBeNull();
  });

  it('takes the hour as slept when the app is woken after it', async () => {
    const { app, wake } = await play();
    jest.setSystemTime(Date.now() + 3_600_000);
    act(() => wake.wake());
    expect(app.getByText('¡Rutina Completada!')).toBeTruthy();
  });
});
