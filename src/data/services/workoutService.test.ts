import type { WallClock } from '../models/dateTime';
import { makeWeightHistory, WorkoutService } from './workoutService';

const DAY_MICROS = 86_400 * 1_000_000;

describe('WorkoutService.routines', () => {
  test('every read returns the same catalogue, r1 to r3 in order', () => {
    const first = WorkoutService.routines;
    expect(WorkoutService.routines).toBe(first);
    expect(first.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  test('holds one routine per category, with 5, 3 and 3 exercises', () => {
    const routines = WorkoutService.routines;
    expect(routines.map((r) => r.category)).toEqual(['HIIT', 'Fuerza', 'Core']);
    expect(routines.map((r) => r.exercises.length)).toEqual([5, 3, 3]);
    expect(routines.map((r) => [r.level, r.durationMinutes, r.burnedCalories])).toEqual([
      ['Intermedio', 28, 360],
      ['Avanzado', 42, 410],
      ['Principiante', 20, 210],
    ]);
  });

  test('exercise ids run e1 to e11 without gaps in catalogue order', () => {
    const ids = WorkoutService.routines.flatMap((r) => r.exercises.map((e) => e.id));
    expect(ids).toEqual(Array.from({ length: 11 }, (_, i) => `e${i + 1}`));
  });
});

describe('weight history', () => {
  test('five entries, oldest first, exactly seven days apart, reading the clock per entry', () => {
    // Each reading advances the clock by 3 µs, as a real clock would between entries.
    let now = Date.UTC(2025, 2, 30, 12) * 1000 + 500;
    const readings: number[] = [];
    const clock: WallClock = () => {
      now += 3;
      readings.push(now);
      return now;
    };
    const history = makeWeightHistory(clock);
    expect(readings).toHaveLength(5);
    expect(history.map((e) => e.weightKg)).toEqual([76.8, 76.3, 75.9, 75.5, 75.1]);
    expect(history.map((e, i) => readings[i]! - e.date.epochMicroseconds)).toEqual([
      28 * DAY_MICROS,
      21 * DAY_MICROS,
      14 * DAY_MICROS,
      7 * DAY_MICROS,
      0,
    ]);
    for (let i = 1; i < history.length; i++) {
      expect(history[i]!.date.epochMicroseconds - history[i - 1]!.date.epochMicroseconds).toBe(7 * DAY_MICROS + 3);
    }
    expect(history[4]!.date.microsecond).toBe(515 % 1000);
  });

  test('is dated at its first read, not at load, and later reads return it unchanged', () => {
    jest.useFakeTimers({ now: new Date(2025, 8, 1, 10, 0) });
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { WorkoutService: Fresh } = require('./workoutService') as typeof import('./workoutService');
        const firstRead = new Date(2025, 8, 7, 10, 0);
        jest.setSystemTime(firstRead);
        const history = Fresh.weightHistory;
        expect(history[4]!.date.toDate()).toEqual(firstRead);
        expect(history[0]!.date.toDate().getTime()).toBe(firstRead.getTime() - 28 * 86_400_000);

        jest.setSystemTime(new Date(2025, 8, 9, 10, 0));
        expect(Fresh.weightHistory).toBe(history);
        expect(history[4]!.date.toDate()).toEqual(firstRead);
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
