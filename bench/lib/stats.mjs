// Small order statistics for the benchmark's samples.

export function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

export function median(values) {
  if (!values.length) return NaN;
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile: with 60 samples the 99th is the largest one. */
export function percentile(values, p) {
  if (!values.length) return NaN;
  const s = sorted(values);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length, Math.max(1, rank)) - 1];
}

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
