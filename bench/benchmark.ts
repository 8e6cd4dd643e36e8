/** What every benchmark reports, and the statistics they share. */

export interface BenchmarkReport {
  readonly lines: readonly string[];
  /** Whether the benchmark's goal was met. */
  readonly goalMet: boolean;
}

export interface Benchmark {
  readonly name: string;
  run(): Promise<BenchmarkReport>;
}

export interface Summary {
  readonly count: number;
  readonly mean: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
}

/**
 * Nearest-rank pick without interpolation: of 10 samples, fraction 0.5 takes index 5, the sixth
 * smallest, and 0.99 takes index 9. An empty list gives index -1, hence NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

export function summarize(samples: readonly number[]): Summary {
  // Sorts a copy, leaving the caller's array in its order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, x) => sum + x, 0) / sorted.length;
  return { count: sorted.length, mean, p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), p99: percentile(sorted, 0.99), max: sorted.at(-1) ?? Number.NaN };
}

/** A report line of latencies in milliseconds: median, p95 and max. */
export function latencyLine(label: string, samples: readonly number[]): string {
  const { p50, p95, max } = summarize(samples);
  return `${label}: median ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${max.toFixed(0)} ms`;
}
