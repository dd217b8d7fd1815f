/** One line of the benchmark table. */
export type BenchRow = {
  benchmark: string;
  measure: string;
  value: string;
  aim?: string;
};

export type Benchmark = () => Promise<BenchRow[]>;
