// Reads a Chromium trace (browser.startTracing … stopTracing) for the page's own main-thread work.

/** @typedef {{ tasks: number, totalMs: number, longestMs: number }} Tasks */
/** @typedef {{ ph: string, name: string, pid: number, tid: number, ts: number, dur?: number, args?: { name?: string } }} TraceEvent */

/**
 * Main-thread tasks of the page's renderer in a trace: their number, their sum, the longest.
 * A trace holds every renderer's main thread (CrRendererMain); the page's is the busiest.
 * @param {string} traceJson
 * @returns {Tasks | null}
 */
export function mainThreadTasks(traceJson) {
  /** @type {TraceEvent[]} */
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  /** @type {Map<string, Tasks>} */
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    const entry = perThread.get(key) ?? { tasks: 0, totalMs: 0, longestMs: 0 };
    entry.tasks += 1;
    entry.totalMs += (e.dur ?? 0) / 1000;
    entry.longestMs = Math.max(entry.longestMs, (e.dur ?? 0) / 1000);
    perThread.set(key, entry);
  }
  return [...perThread.values()].sort((a, b) => b.totalMs - a.totalMs)[0] ?? null;
}
