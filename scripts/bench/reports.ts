// The product summaries of mobile sales and of sales orders with 5,000 rows in Chromium at a 4x
// slower CPU: first render and a period change. It measures and reports; it never fails on a
// result. Writes bench-results/reports.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { ReportsBenchResult } from './reports/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

const views = [
  ['', 'mobile sale'],
  ['sales-order', 'sales order'],
] as const;

/** The mobile sale's product summary, with the sales order's beside it. */
export type ReportsBench = ReportsBenchResult & { salesOrder: ReportsBenchResult };

/** The median first render and period change of each product summary; null without a Chromium. */
export async function measureReports(): Promise<ReportsBench | null> {
  const measured = await runBenchPage<ReportsBenchResult>('reports', '__reportsBench', 'product summary', runs, views.map(([hash]) => hash));
  if (!measured) return null;
  const { perView, chromium } = measured;
  console.log(`\nProduct summaries in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  const [sale, order] = views.map(([, name], index): ReportsBenchResult => {
    const results = perView[index] ?? [];
    const result: ReportsBenchResult = {
      ...(results[0] as ReportsBenchResult),
      firstRenderMs: median(results.map((r) => r.firstRenderMs)),
      periodChangeMs: median(results.map((r) => r.periodChangeMs)),
    };
    console.log(`${name}: rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  period change ${ms(result.periodChangeMs)} ms  (${result.totals})`);
    return result;
  });
  const result: ReportsBench = { ...sale!, salesOrder: order! };
  await writeBenchResults('reports', { chromium, runs, result });
  return result;
}
