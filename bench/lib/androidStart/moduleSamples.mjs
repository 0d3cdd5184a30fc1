// The samples of the module-load profile (moduleProfile.mjs) by file: pure, so that it is tested
// without a VM.

/**
 * @typedef {import('./measure.mjs').SampleTrace} SampleTrace
 * @typedef {import('./measure.mjs').Frame} Frame
 */

/**
 * Each sample's innermost owner (self), the set of owners on its stack (inclusive), and the module
 * whose evaluation it falls in, if any: the owner of the frame that Metro's `require` (`loader`)
 * called innermost, which is a module's factory; what that factory calls counts for it, a module
 * it requires for that one. The collector's samples count as "(garbage collection)" for self and
 * for the modules above them. `owner` names the owner of a frame's position, or undefined for a
 * position outside the bundle.
 * @param {SampleTrace} trace
 * @param {(line: number, column: number) => string | undefined} owner
 * @param {string} loader the owner of Metro's `require`
 * @param {{ self: Map<string, number>, inclusive: Map<string, number>, evaluating: Map<string, number>, samples: number }} into
 */
export function addSamples(trace, owner, loader, into) {
  const bump = (/** @type {Map<string, number>} */ m, /** @type {string} */ k) => m.set(k, (m.get(k) ?? 0) + 1);
  for (const sample of trace.samples) {
    /** @type {string | undefined} */
    let self;
    /** @type {string | undefined} */
    let inner;
    /** @type {string | undefined} */
    let evaluating;
    const onStack = new Set();
    for (
      let f = trace.stackFrames[String(sample.sf)];
      f;
      f = f.parent === undefined ? undefined : trace.stackFrames[String(f.parent)]
    ) {
      if (self === undefined && f.name?.startsWith('[GC')) self = '(garbage collection)';
      if (f.category !== 'JavaScript' || f.line === undefined) continue;
      const who = owner(Number(f.line), Number(f.column) - 1);
      if (who === undefined) continue;
      self ??= who;
      onStack.add(who);
      if (who === loader && inner !== undefined && inner !== loader) evaluating ??= inner;
      inner = who;
    }
    if (self === undefined) continue;
    into.samples++;
    bump(into.self, self);
    bump(into.evaluating, evaluating ?? '(not evaluating a module)');
    for (const who of onStack) bump(into.inclusive, who);
  }
  return into;
}
