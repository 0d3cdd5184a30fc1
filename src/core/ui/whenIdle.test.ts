import { whenIdle } from './whenIdle';

type Scope = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const scope = globalThis as Scope;
const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  scope.requestIdleCallback = saved.request;
  scope.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('a task run when idle', () => {
  test('without idle callbacks: not at 199 ms, at 200 ms, and never once cancelled', () => {
    delete scope.requestIdleCallback;
    delete scope.cancelIdleCallback;
    const task = jest.fn();
    whenIdle(task);
    jest.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    whenIdle(cancelled)();
    jest.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  // An idle callback that never finds the loop idle: only its time limit runs the task.
  test('with idle callbacks on a busy loop: not at 2999 ms, at 3000 ms', () => {
    scope.requestIdleCallback = (task: () => void, opts?: { timeout: number }) =>
      setTimeout(task, opts?.timeout ?? Number.MAX_SAFE_INTEGER) as unknown as number;
    scope.cancelIdleCallback = (id: number) => clearTimeout(id);
    const task = jest.fn();
    whenIdle(task);
    jest.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
