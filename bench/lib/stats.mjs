// Small order statistics for the benchmark's samples.

/** @param {readonly number[]} values */
export function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

/** @param {readonly number[]} values */
export function median(values) {
  if (!values.length) return NaN;
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  const at = (/** @type {number} */ i) => /** @type {number} */ (s[i]);
  return s.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** Nearest-rank percentile: with 60 samples the 99th is the largest one. */
/**
 * @param {readonly number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (!values.length) return NaN;
  const s = sorted(values);
  const rank = Math.ceil((p / 100) * s.length);
  return /** @type {number} */ (s[Math.min(s.length, Math.max(1, rank)) - 1]);
}

/** @param {readonly number[]} values */
export function summary(values) {
  const clean = values.filter((v) => Number.isFinite(v));
  return {
    median: median(clean),
    min: clean.length ? Math.min(...clean) : NaN,
    max: clean.length ? Math.max(...clean) : NaN,
    n: clean.length,
    samples: values,
  };
}

/**
 * app / floor of the same run, each figure counted as at least `noiseFloor` (in the figures' own
 * unit): below some tens of milliseconds a blocking time, say, is the machine's noise, and a ratio
 * of two such figures (36 ms against 4 ms: 9×) says nothing. A baseline of 0 gives 0 for an app at 0
 * too, else no finite ratio.
 * @param {number} app
 * @param {number} baseline
 * @param {number} [noiseFloor]
 */
export function ratioAboveNoise(app, baseline, noiseFloor = 0) {
  const [a, b] = [Math.max(app, noiseFloor), Math.max(baseline, noiseFloor)];
  return b === 0 ? (a === 0 ? 0 : Infinity) : a / b;
}
