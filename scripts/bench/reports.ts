// The mobile-sale product summary with 5,000 rows in Chromium at a 4x slower CPU: first render and
// a period change. It measures and reports; it never fails on a result. Writes
// bench-results/reports.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { ReportsBenchResult } from './reports/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

/** The median first render and period change of the product summary; null without a Chromium. */
export async function measureReports(): Promise<ReportsBenchResult | null> {
  const measured = await runBenchPage<ReportsBenchResult>('reports', '__reportsBench', 'product summary', runs);
  if (!measured) return null;
  const { perView, chromium } = measured;
  const results = perView[0] ?? [];
  const result: ReportsBenchResult = {
    ...(results[0] as ReportsBenchResult),
    firstRenderMs: median(results.map((r) => r.firstRenderMs)),
    periodChangeMs: median(results.map((r) => r.periodChangeMs)),
  };
  console.log(`\nProduct summary in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  console.log(`rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  period change ${ms(result.periodChangeMs)} ms  (${result.totals})`);
  await writeBenchResults('reports', { chromium, runs, result });
  return result;
}
