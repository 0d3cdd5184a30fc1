import type { SampleTrace } from '../bench/lib/androidStart/measure.mjs';

/** A profiler's trace of one sample per stack, each stack listed outermost first. */
export function sampleTrace(stacks: { name: string; category?: string; line?: number; column?: number }[][]): SampleTrace {
  const stackFrames: SampleTrace['stackFrames'] = { 1: { name: '[root]', category: 'root' } };
  const samples: SampleTrace['samples'] = [];
  let id = 1;
  for (const stack of stacks) {
    let parent = 1;
    for (const f of stack) {
      id++;
      stackFrames[String(id)] = {
        name: f.name,
        category: f.category ?? 'JavaScript',
        ...(f.line === undefined ? {} : { line: String(f.line), column: String(f.column ?? 1) }),
        parent,
      };
      parent = id;
    }
    samples.push({ sf: parent });
  }
  return { samples, stackFrames };
}
