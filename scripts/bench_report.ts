/** Shared reporting of the benchmarks: the median and the 99th percentile of a set of timings. */

export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

export function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`${name.padEnd(44)} median ${ms(quantile(sorted, 0.5))}   p99 ${ms(quantile(sorted, 0.99))}   (${sorted.length} runs)`);
}
