// For the runners' tests: a start plan that records its steps, and what each fault should do.
import type { StartPlan, StartStep } from '../src/core/startup/startPlan';

export const stepFault = new Error('step fault');

export function recordingPlan(failing?: string): { ran: string[]; showFault: jest.Mock; plan: StartPlan } {
  const ran: string[] = [];
  const step = (name: string, mounts?: true): StartStep => ({
    name,
    ...(mounts ? { mounts } : {}),
    run: () => {
      ran.push(name);
      if (name === failing) throw stepFault;
    },
  });
  const showFault = jest.fn();
  return { ran, showFault, plan: { steps: [step('theme'), step('root', true), step('service-worker')], showFault } };
}

/** The failing step, the steps that ran, whether the recovery screen was shown. */
export const faultCases: [string | undefined, string[], boolean][] = [
  [undefined, ['theme', 'root', 'service-worker'], false],
  ['theme', ['theme'], true],
  ['root', ['theme', 'root'], true],
  // The app is up: it runs on without what the later step brings.
  ['service-worker', ['theme', 'root', 'service-worker'], false],
];
