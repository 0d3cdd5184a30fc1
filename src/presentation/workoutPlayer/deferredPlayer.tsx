// On Android everything is in the one bundle: nothing is deferred. (A .tsx like its web twin:
// Metro tries each extension in turn, the platform's file first, so a .ts here would win over
// deferredPlayer.web.tsx and put the player back into the web's first script.)
export { WorkoutPlayerScreen as DeferredWorkoutPlayerScreen } from './WorkoutPlayerScreen';

/** Nothing to fetch ahead on Android. */
export function prefetchWorkoutPlayer(): void {}
