import { WorkoutService } from './workoutService';
import { makeWallClock } from '../models/dateTime';

// Node offers performance.timeOrigin, as browsers and React Native do; jest-expo's preset does not,
// so the records' clock on such a platform is only reached here.
test('on a platform with a high-resolution clock, the newest weight is dated now', () => {
  expect(performance.timeOrigin).toBeGreaterThan(0);
  const before = Date.now();
  const history = WorkoutService.weightHistory;
  const after = Date.now();

  // The high-resolution clock's origin is fixed at the process's start and may sit a few
  // milliseconds off the system clock.
  const drift = 50;
  const newest = history[4]!.date.toDate().getTime();
  expect(newest).toBeGreaterThanOrEqual(before - drift);
  expect(newest).toBeLessThanOrEqual(after + drift);
});

describe('the records clock beside the system clock', () => {
  const systemMs = 1_750_000_000_000;
  test.each([
    ['agrees: its microseconds are used', 0.25, systemMs * 1000 + 250],
    ['strays by the length of a sleep: the system clock wins', -60_000, systemMs * 1000],
    ['runs ahead by more than a second: the system clock wins', 1_500, systemMs * 1000],
    ['runs ahead by exactly a second: still used', 1_000, systemMs * 1000 + 1_000_000],
    ['runs ahead by just over a second: the system clock wins', 1_000.25, systemMs * 1000],
    ['runs behind by exactly a second: still used', -1_000, systemMs * 1000 - 1_000_000],
    ['runs behind by just over a second: the system clock wins', -1_000.25, systemMs * 1000],
  ])('high-resolution clock %s', (_, offsetMs, expected) => {
    const perf = { timeOrigin: systemMs - 5_000, now: () => 5_000 + offsetMs };
    expect(makeWallClock(perf, () => systemMs)()).toBe(expected);
  });

  test('without a high-resolution clock, the system clock in microseconds', () => {
    expect(makeWallClock(undefined, () => systemMs)()).toBe(systemMs * 1000);
  });
});
