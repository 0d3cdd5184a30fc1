type IdleScheduler = (cb: () => void, opts?: { timeout: number }) => number;

/** Runs `task` once the event loop is idle (within 3 s at the latest); returns the cancel. */
export function whenIdle(task: () => void): () => void {
  const scope = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (id: number) => void };
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const id = scope.requestIdleCallback(task, { timeout: 3000 });
    return () => scope.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
