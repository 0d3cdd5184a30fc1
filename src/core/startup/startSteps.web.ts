import type { StartPlan, StartStep } from './startPlan';
import { START_STATES } from './firstScreenContract.mjs';
import { setStartState } from './startState';

export interface StartPorts {
  /** Runs `task` in a task of its own, soon. */
  nextTask: (task: () => void) => void;
  /** Where each step is marked: the page's performance timeline. */
  timeline: Pick<Performance, 'mark' | 'measure'>;
}

// A message to oneself is a task of its own without the 4 ms floor nested timeouts get.
function pagePorts(): StartPorts {
  const channel = new MessageChannel();
  let pending: (() => void) | undefined;
  channel.port1.onmessage = () => pending?.();
  return {
    nextTask: (task) => {
      pending = task;
      channel.port2.postMessage(null);
    },
    timeline: performance,
  };
}

/**
 * In the browser the page shows its first screen before the script runs. The steps run in a
 * task each, so a tap or a scroll in between is answered (total blocking time) and nothing holds
 * the first paint back. Each step is marked in the performance timeline (`start:<name>`). A step
 * that throws before the app is mounted shows the recovery screen, or, where even that cannot be
 * drawn, lets the page say that the app could not start (./page/startWatch.mjs); one after it is logged and
 * the app runs on.
 */
export function runStartPlan({ steps, showFault }: StartPlan, ports: StartPorts = pagePorts()): void {
  const { nextTask, timeline } = ports;
  let mounted = false;
  const run = (index: number) => {
    const step: StartStep | undefined = steps[index];
    if (!step) return;
    const name = `start:${step.name}`;
    timeline.mark(name);
    try {
      step.run();
    } catch (error) {
      console.error(`start: step "${step.name}" failed`, error);
      if (!mounted) return fault(error, showFault);
    }
    timeline.measure(name, name);
    if (step.mounts) mounted = true;
    nextTask(() => run(index + 1));
  };
  nextTask(() => run(0));
}

function fault(error: unknown, showFault: StartPlan['showFault']): void {
  try {
    showFault(error);
  } catch (second) {
    console.error('start: the recovery screen could not be drawn either', second);
    setStartState(START_STATES.failed);
  }
}
