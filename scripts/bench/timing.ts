// Timing shared by the Node and the browser benchmarks.

let sink: unknown;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/**
 * Median milliseconds per call. Calls run in batches long enough for the clock's resolution,
 * the first batches warm up, and sampling goes on for about `budgetMs` (at least five samples).
 */
export function msPerCall(fn: () => unknown, budgetMs = 400): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = fn();
    if (performance.now() - start >= 20) break;
    batch *= 2;
  }
  const samples: number[] = [];
  const end = performance.now() + budgetMs;
  do {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = fn();
    samples.push((performance.now() - start) / batch);
  } while (performance.now() < end || samples.length < 5);
  return median(samples);
}

/** Keeps the measured results reachable, so no engine can drop the work. */
export const keptResult = (): unknown => sink;
