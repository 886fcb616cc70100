/** Small statistics for the benchmark's figures. */

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(at)] ?? NaN;
  const hi = sorted[Math.ceil(at)] ?? NaN;
  return lo + (hi - lo) * (at - Math.floor(at));
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** Ratios of one figure, app over baseline, one per run: their smallest and their median. */
export type RatioSummary = { min: number; median: number; runs: number[] };

export function ratios(pairs: readonly { app: number; base: number }[]) {
  const runs = pairs.map((p) => p.app / p.base);
  return { min: Math.min(...runs), median: median(runs), runs };
}
