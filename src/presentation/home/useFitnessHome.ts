import { useMemo, useState } from 'react';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { drawnChoice } from '../../core/startup/firstScreen';
import { WorkoutService } from '../../data/services/workoutService';
import { ALL_CATEGORIES, filterRoutines } from './routineFilter';

/** Chip labels in display order. */
export const homeCategories: readonly string[] = Object.freeze([ALL_CATEGORIES, 'HIIT', 'Fuerza', 'Core']);

export interface FitnessHomeState {
  categories: readonly string[];
  selectedCategory: string;
  /** Sets the selection; choosing the selected chip again keeps it (there is no deselecting). */
  selectCategory: (category: string) => void;
  /** The catalogue filtered by the selection; derived, never stored. */
  routines: readonly WorkoutRoutine[];
}

// On the web the page may already show another chip chosen, before the script came.
const drawnCategory = () => homeCategories.find((c) => c === drawnChoice('radio')) ?? ALL_CATEGORIES;

export function useFitnessHome(): FitnessHomeState {
  const [selectedCategory, setSelectedCategory] = useState(drawnCategory);
  const catalogue = WorkoutService.routines;
  const routines = useMemo(() => filterRoutines(catalogue, selectedCategory), [catalogue, selectedCategory]);
  return { categories: homeCategories, selectedCategory, selectCategory: setSelectedCategory, routines };
}
