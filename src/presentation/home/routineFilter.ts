import type { WorkoutRoutine } from '../../data/models/fitnessModels';

/** The chip label that lets every routine through. */
export const ALL_CATEGORIES = 'Todos';

/**
 * The routines of `category`, in catalogue order, as a new list (the catalogue is never touched).
 * Labels are compared as exact text: case-sensitive, untrimmed.
 */
export function filterRoutines(routines: readonly WorkoutRoutine[], category: string): WorkoutRoutine[] {
  if (category === ALL_CATEGORIES) return [...routines];
  return routines.filter((routine) => routine.category === category);
}

/** The level in capitals. `toUpperCase` is the locale-independent mapping (no Turkish dotted I). */
export function levelTag(level: string): string {
  return level.toUpperCase();
}
