// The product summaries of mobile sales and of sales orders with 5,000 rows in Chromium at a 4x
// slower CPU: first render and a period change. It measures and reports; it never fails on a
// result. Writes bench-results/reports.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { ReportsBenchResult } from './reports/main.ts';

const ms = (value: number) => String(Math.round(value * 10) / 10);

const page: BenchPage<ReportsBenchResult> = {
  folder: 'reports',
  title: 'K7 product summary bench',
  resultGlobal: '__reportsBench',
  what: 'product summary',
  runs: 3,
  views: [
    ['', 'mobile sale'],
    ['sales-order', 'sales order'],
  ],
  medians: ['firstRenderMs', 'periodChangeMs'],
};

/** The mobile sale's product summary, with the sales order's beside it. */
export type ReportsBench = ReportsBenchResult & { salesOrder: ReportsBenchResult };

/** The median first render and period change of each product summary; null without a Chromium. */
export async function measureReports(): Promise<ReportsBench | null> {
  const measured = await measurePage(page);
  if (!measured) return null;
  console.log(`\nProduct summaries in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  for (const { label, result } of measured.views) {
    console.log(`${label}: rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  period change ${ms(result.periodChangeMs)} ms  (${result.totals})`);
  }
  const [sale, order] = measured.views.map((view) => view.result) as [ReportsBenchResult, ReportsBenchResult];
  const result: ReportsBench = { ...sale, salesOrder: order };
  await writeBenchResults('reports', { chromium: measured.chromium, runs: page.runs, result });
  return result;
}
