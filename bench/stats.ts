// Figures the benchmarks report: medians and 95th percentiles of repeated samples.

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export interface Summary {
  median: number;
  p95: number;
  mean: number;
}

export function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    mean: sorted.reduce((a, b) => a + b, 0) / Math.max(1, sorted.length),
  };
}

/** "median 1.234 ms   p95 2.345 ms" */
export function msText(s: Summary, digits = 3): string {
  return `median ${s.median.toFixed(digits)} ms   p95 ${s.p95.toFixed(digits)} ms`;
}

/** The value of a --name=value flag (true for a bare --name), else undefined. */
export function flag(name: string): string | undefined {
  const hit = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!hit) return undefined;
  return hit.includes("=") ? hit.slice(hit.indexOf("=") + 1) : "true";
}

/** Whether the bench runs its long form (`npm run bench -- --long`, or BENCH_LONG=1); short by default. */
export const long = flag("long") !== undefined || process.env.BENCH_LONG === "1";
