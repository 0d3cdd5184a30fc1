import type { StartPlan } from './startPlan';

const mark = (name: string) => globalThis.performance?.mark?.(name);

/**
 * On Android the app is registered while its bundle loads, as the host expects: every step in
 * one go, in order. A step that throws before the app is registered registers the recovery
 * screen instead; one after it is logged and the app runs on.
 */
export function runStartPlan({ steps, showFault }: StartPlan): void {
  let mounted = false;
  for (const step of steps) {
    mark(`start:${step.name}`);
    try {
      step.run();
    } catch (error) {
      console.error(`start: step "${step.name}" failed`, error);
      if (mounted) continue;
      showFault(error);
      return;
    }
    if (step.mounts) mounted = true;
  }
}
