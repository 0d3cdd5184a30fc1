import { performance as timeline } from 'node:perf_hooks';
import { faultCases, recordingPlan, stepFault } from '../../../test/recordingPlan';
import { runStartPlan } from './startSteps.web';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each(faultCases)('in the browser, a fault in %s: steps run %j, recovery screen %s', (failing, steps, recovery) => {
  const { ran, showFault, plan } = recordingPlan(failing);
  runStartPlan(plan, { nextTask: (task) => task(), timeline });
  expect(ran).toEqual(steps);
  expect(showFault.mock.calls).toEqual(recovery ? [[stepFault]] : []);
});

test('in the browser each step runs in a task of its own, marked and measured in the performance timeline', () => {
  const tasks: (() => void)[] = [];
  const { ran, plan } = recordingPlan();
  timeline.clearMarks();
  timeline.clearMeasures();
  runStartPlan(plan, { nextTask: (task) => tasks.push(task), timeline });
  expect(ran).toEqual([]);
  tasks.shift()?.();
  expect(ran).toEqual(['theme']);
  while (tasks.length) tasks.shift()?.();
  expect(ran).toEqual(['theme', 'root', 'service-worker']);
  for (const name of ['start:theme', 'start:root', 'start:service-worker']) {
    expect(timeline.getEntriesByName(name).map((e) => e.entryType)).toEqual(['mark', 'measure']);
  }
});

test('in the browser a recovery screen that cannot be drawn either leaves the page to say the app could not start', () => {
  const { plan } = recordingPlan('theme');
  const showFault = () => {
    throw new Error('no recovery screen either');
  };
  runStartPlan({ ...plan, showFault }, { nextTask: (task) => task(), timeline });
  expect(document.documentElement.dataset.start).toBe('failed');
});
