// Runs a prepared program in the command-line Hermes: once plainly (what it reached), under
// valgrind's callgrind (the main thread's instructions), and under Hermes's sampling profiler
// (where the time goes, by package, from the samples' source positions).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { packageOf } from '../packageOf.mjs';

// Promise and Proxy are what the phone's Hermes has on (its microtasks are the host's own, see
// host.js); a fixed seed and no logging keep the instruction count the same from run to run.
const VM_FLAGS = ['-Xes6-promise', '-Xes6-proxy', '-Xstable-instruction-count'];

/**
 * @typedef {{ byType: Record<string, number>, byGroup: Record<string, Record<string, number>>,
 *   fibers?: Record<string, Record<string, number>> }} ViewTree
 * @typedef {{ phase: string, done: boolean, commits: number, views?: number, texts: string[],
 *   created?: number, unknownModules: string[], failure: string | null, tree?: ViewTree }} Outcome
 */

/**
 * The outcome line a run printed.
 * @param {string} stdout
 * @returns {Outcome}
 */
export function parseOutcome(stdout) {
  const line = stdout.split('\n').find((l) => l.startsWith('ANDROID-START '));
  if (!line) throw new Error(`the run printed no outcome:\n${stdout.slice(-2000)}`);
  return JSON.parse(line.slice('ANDROID-START '.length));
}

/**
 * Velorix's committed views: a row for each group (and the views outside them), a column for
 * each view type, the most frequent first, then React's fibers in the same part of the tree.
 * @param {ViewTree} tree
 */
export function viewTable({ byType, byGroup, fibers = {} }) {
  const types = Object.keys(byType).sort((a, b) => (byType[b] ?? 0) - (byType[a] ?? 0));
  const sum = (/** @type {Record<string, number> | undefined} */ counts) =>
    Object.values(counts ?? {}).reduce((a, b) => a + b, 0);
  const row = (/** @type {string} */ name, /** @type {Record<string, number>} */ counts, /** @type {number} */ fiberCount) =>
    `| ${name} | ${sum(counts)} | ${types.map((t) => counts[t] ?? 0).join(' | ')} | ${fiberCount} |`;
  const groups = Object.keys(byGroup).sort();
  return [
    `| native views | all | ${types.join(' | ')} | React fibers |`,
    `| --- | --- | ${types.map(() => '---').join(' | ')} | --- |`,
    ...groups.map((name) => row(name, byGroup[name] ?? {}, sum(fibers[name]))),
    row(
      'all',
      byType,
      Object.values(fibers).reduce((a, counts) => a + sum(counts), 0),
    ),
  ];
}

/**
 * @param {string} hermes
 * @param {string} program
 * @param {string[]} [extra]
 */
function vm(hermes, program, extra = [], flags = VM_FLAGS) {
  const result = spawnSync(hermes, [...flags, ...extra, program], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`hermes ${program} failed (${result.status}):\n${result.stdout}${result.stderr}`.slice(0, 4000));
  return result;
}

/**
 * The VM's standard error (where the profiler writes), once it has exited; null if it had to be
 * stopped (this VM's sampling profiler now and then deadlocks its own thread).
 * @param {string} hermes
 * @param {string[]} args
 * @returns {Promise<string | null>}
 */
function vmAsync(hermes, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(hermes, args, { stdio: ['ignore', 'ignore', 'pipe'], timeout: 60_000 });
    /** @type {Buffer[]} */
    const chunks = [];
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(chunks).toString('utf8'));
      else if (signal === 'SIGTERM') resolve(null);
      else reject(new Error(`hermes ${args.join(' ')} exited ${code ?? signal}`));
    });
  });
}

/**
 * Runs the program and checks that it got where it should: no error reported, and for a start,
 * the commit reached with every expected text in it.
 * @param {string} hermes
 * @param {string} program
 * @param {string[]} until
 */
export function runChecked(hermes, program, until) {
  const outcome = parseOutcome(vm(hermes, program).stdout);
  if (outcome.failure) throw new Error(`${program}: the app reported "${outcome.failure}"`);
  if (outcome.phase === 'start' || outcome.phase === 'tree') {
    const missing = until.filter((t) => !outcome.texts.includes(t));
    if (!outcome.done || missing.length) {
      throw new Error(`${program}: no commit held ${missing.map((t) => `"${t}"`).join(', ')} (${outcome.commits} commits)`);
    }
  }
  return outcome;
}

/**
 * The main thread's instruction count in a callgrind output with threads kept apart (thread 1:
 * the VM's own; Hermes's collector has a thread of its own).
 * @param {string} text one `callgrind.out` file
 */
export function callgrindTotal(text) {
  const match = /^(?:totals|summary):\s*(\d+)/m.exec(text);
  if (!match) throw new Error('callgrind output without totals');
  return Number(match[1]);
}

/**
 * @param {string} hermes
 * @param {string} program
 */
export function mainThreadInstructions(hermes, program) {
  const dir = mkdtempSync(path.join(tmpdir(), 'android-start-'));
  try {
    const out = path.join(dir, 'callgrind.out');
    const result = spawnSync(
      'valgrind',
      ['--tool=callgrind', '--separate-threads=yes', `--callgrind-out-file=${out}`, hermes, ...VM_FLAGS, program],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0)
      throw new Error(`valgrind failed (${result.status ?? result.error?.message}): ${result.stderr.slice(-2000)}`);
    parseOutcome(result.stdout);
    const main = readdirSync(dir).find((f) => f === 'callgrind.out-01');
    if (!main) throw new Error(`callgrind wrote no main-thread file (${readdirSync(dir).join(', ')})`);
    return callgrindTotal(readFileSync(path.join(dir, main), 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * @typedef {{ name?: string, category?: string, line?: string, column?: string, parent?: number | string }} Frame
 * @typedef {{ samples: { sf: number | string }[], stackFrames: Record<string, Frame> }} SampleTrace
 */

/**
 * Who each sample belongs to: the package of the innermost JavaScript frame (a native frame, such
 * as a built-in, counts for the code that called it; the collector's frames count on their own).
 * `owner(line, column)` names the package at a 1-based line and 0-based column of the program.
 * @param {SampleTrace} trace
 * @param {(line: number, column: number) => string} owner
 * @returns {Map<string, number>}
 */
export function samplesByOwner(trace, owner) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const sample of trace.samples) {
    let key = '(outside JavaScript)';
    let frame = trace.stackFrames[String(sample.sf)];
    if (frame?.name?.startsWith('[GC')) key = '(garbage collection)';
    else {
      while (frame && !(frame.category === 'JavaScript' && frame.line !== undefined)) {
        frame = frame.parent === undefined ? undefined : trace.stackFrames[String(frame.parent)];
      }
      if (frame) key = owner(Number(frame.line), Number(frame.column) - 1);
    }
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * Samples taken while the bundle's modules ran (the outermost JavaScript frame is the bundle's
 * own top level) and while the app rendered (anything later: the host's start call, the
 * runtime's tasks and microtasks), to set against the instruction counts of the two phases.
 * @param {SampleTrace} trace
 * @param {number} bundleLine
 * @param {number} bundleLines
 */
export function samplesByPhase(trace, bundleLine, bundleLines) {
  let modules = 0;
  let render = 0;
  for (const sample of trace.samples) {
    /** @type {Frame | undefined} */
    let outermost;
    for (
      let f = trace.stackFrames[String(sample.sf)];
      f;
      f = f.parent === undefined ? undefined : trace.stackFrames[String(f.parent)]
    ) {
      if (f.category === 'JavaScript' && f.line !== undefined) outermost = f;
    }
    const line = Number(outermost?.line);
    if (!outermost || line === 1) continue;
    if (line > bundleLine && line <= bundleLine + bundleLines && outermost.name?.startsWith('global')) modules++;
    else render++;
  }
  return { modules, render };
}

/**
 * The package that owns each position of the down-levelled bundle: that of the last mapping with
 * a source at or before it (Metro's module wrappers map to none and go with the code before
 * them). Babel's helpers, put first by the down-levelling, are the harness's own.
 * @param {import('source-map-js').RawSourceMap} map
 * @param {(source: string) => string} [name] who owns a source file: its package, or the file itself
 * @returns {(line: number, column: number) => string} 1-based line, 0-based column
 */
export function ownerAt(map, name = packageOf) {
  /** @type {{ column: number, owner: string }[][]} */
  const lines = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    if (!m.source) return;
    (lines[m.generatedLine] ??= []).push({ column: m.generatedColumn, owner: name(m.source) });
  });
  for (const marks of lines) marks?.sort((a, b) => a.column - b.column);
  return (line, column) => {
    for (let l = line, c = column; l > 0; l--, c = Infinity) {
      const marks = lines[l];
      if (!marks) continue;
      let lo = 0;
      let hi = marks.length - 1;
      let found = -1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if ((marks[mid]?.column ?? 0) <= c) {
          found = mid;
          lo = mid + 1;
        } else hi = mid - 1;
      }
      const mark = marks[found];
      if (mark) return mark.owner;
    }
    return '(down-levelling helpers)';
  };
}

/**
 * The traces of `runs` profiled runs of `program`, each handed to `onTrace` as it comes.
 * @param {{ hermes: string, program: string, runs: number, onTrace: (trace: SampleTrace) => void }} input
 */
export async function sampleRuns({ hermes, program, runs, onTrace }) {
  const add = (/** @type {string} */ stderr) => {
    const traces = stderr.slice(stderr.indexOf('{"traceEvents"')).split(/(?<=\})(?=\{"traceEvents")/);
    if (!traces[0]?.startsWith('{')) throw new Error('the sampling profiler wrote no trace');
    for (const text of traces) onTrace(/** @type {SampleTrace} */ (JSON.parse(text)));
  };
  // The profiler samples every few milliseconds, a start takes tens: many starts, a hundred to a
  // process (each in a runtime of its own), as many processes at once as there are cores.
  const batches = Array.from({ length: Math.ceil(runs / 100) }, (_, i) => Math.min(100, runs - i * 100));
  const flags = [...VM_FLAGS.slice(0, -1), '-sample-profiling'];
  let stopped = 0;
  await Promise.all(
    Array.from({ length: Math.max(1, availableParallelism() - 1) }, async () => {
      for (let batch = batches.pop(); batch !== undefined; batch = batches.pop()) {
        const stderr = await vmAsync(hermes, [...flags, `-Xrepeat=${batch}`, program]);
        if (stderr !== null) add(stderr);
        else if (++stopped > 5) throw new Error('the sampling profiler hung in more than 5 processes');
        else batches.push(batch);
      }
    }),
  );
}

/**
 * Samples of `runs` profiled runs of the start, by package, as shares of all samples.
 * @param {{ hermes: string, program: string, map: import('source-map-js').RawSourceMap, bundleLine: number, runs: number }} input
 */
export async function packageShares({ hermes, program, map, bundleLine, runs }) {
  const inBundle = ownerAt(map);
  const bundleLines = map.mappings.split(';').length;
  const owner = (/** @type {number} */ line, /** @type {number} */ column) => {
    if (line === 1) return '(outside JavaScript)';
    if (line <= bundleLine || line > bundleLine + bundleLines) return '(native side, stubbed)';
    return inBundle(line - bundleLine, column);
  };
  /** @type {Map<string, number>} */
  const total = new Map();
  let modules = 0;
  let render = 0;
  await sampleRuns({
    hermes,
    program,
    runs,
    onTrace: (trace) => {
      for (const [key, n] of samplesByOwner(trace, owner)) total.set(key, (total.get(key) ?? 0) + n);
      const phases = samplesByPhase(trace, bundleLine, bundleLines);
      modules += phases.modules;
      render += phases.render;
    },
  });
  // A sample taken as a runtime starts, or in the pause before the program, belongs to no one.
  total.delete('(outside JavaScript)');
  const all = [...total.values()].reduce((a, b) => a + b, 0);
  return {
    samples: all,
    modulesShare: modules / (modules + render),
    shares: [...total].map(([name, n]) => ({ name, share: n / all })).sort((a, b) => b.share - a.share),
  };
}
