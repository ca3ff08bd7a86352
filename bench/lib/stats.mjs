// Summaries of repeated measurements. A ratio is always formed inside one run (both sides
// measured back to back under the same load) and only then summarised, so that a slow moment of
// the machine shows up as spread rather than as a skewed ratio.

/** @param {number[]} values */
export function summarise(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { runs: 0, min: null, median: null, max: null };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { runs: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** The nearest-rank percentile: a value that was actually observed. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Per-run ratios of two equally long series. */
export function pairedRatios(numerators, denominators) {
  return numerators.map((n, i) => n / denominators[i]);
}
