import { startPlan } from './src/core/startup/startPlan';
import { runStartPlan } from './src/core/startup/startSteps';

/** Entry point: runs the start plan (src/core/startup/startPlan.ts) with this platform's runner. */
export function main(): void {
  runStartPlan(startPlan);
}

main();
