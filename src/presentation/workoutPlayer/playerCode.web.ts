import type { ComponentType } from 'react';
import type { WorkoutPlayerScreenProps } from './WorkoutPlayerScreen';

/**
 * The player's chunk. Expo's chunk loader keeps one request per chunk while it is under way or
 * has brought the code, and makes a new one after a failure, so every call shares the request
 * that is out.
 */
export const fetchPlayerCode = (): Promise<ComponentType<WorkoutPlayerScreenProps>> =>
  import('./WorkoutPlayerScreen').then((m) => m.WorkoutPlayerScreen);

/**
 * Asked for as the app starts, before its modules are evaluated: the chunk then comes while the
 * first screen is taken over, not after a start is tapped.
 */
export function askForPlayerCode(): void {
  // Expo's chunk loader alone, ahead of the rest of its runtime (a later step of the start); required
  // rather than imported, so that the type check does not take in Expo's own sources.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  fetchPlayerCode().catch(() => undefined);
}
