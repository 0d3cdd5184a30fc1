import { WorkoutService } from './workoutService';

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
