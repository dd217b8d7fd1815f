/** One line of the benchmark table. */
export type BenchRow = {
  benchmark: string;
  measure: string;
  value: string;
  aim?: string;
};

export type Benchmark = () => Promise<BenchRow[]>;

/** The middle value (the upper middle of an even count), so one noisy run does not move a figure. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
