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
