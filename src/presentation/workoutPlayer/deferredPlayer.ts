// On Android everything is in the one bundle: nothing is deferred.
export { WorkoutPlayerScreen as DeferredWorkoutPlayerScreen } from './WorkoutPlayerScreen';

/** Nothing to fetch ahead on Android. */
export function prefetchWorkoutPlayer(): void {}
