import type { StartStep } from './startPlan';

/** On Android the libraries come in with the bundle, as the host loads it. */
export const librarySteps: readonly StartStep[] = [];
