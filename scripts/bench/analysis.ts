// The sales analysis with 20,000 rows in Chromium at a 4x slower CPU: decode, totals, first render,
// a sort and a scroll. It measures and reports; it never fails on a result. Writes
// bench-results/analysis.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { AnalysisBenchResult } from './analysis/main.ts';

const ms = (value: number) => String(Math.round(value * 10) / 10);

// The members measured, by report code: the outbound and the sales-order staff groups.
const page: BenchPage<AnalysisBenchResult> = {
  folder: 'analysis',
  title: 'K7 sales analysis bench',
  resultGlobal: '__analysisBench',
  what: 'sales analysis',
  runs: 3,
  views: [
    ['w_sale_002', 'outbound staff groups'],
    ['w_so_002', 'sales-order staff groups'],
  ],
  medians: ['decodeMs', 'totalsMs', 'firstRenderMs', 'sortMs', 'scrollMeanMs', 'scrollMaxMs'],
};

/** The median of each timing over the loads, per member; null without a Chromium. */
export async function measureAnalysis(): Promise<AnalysisBenchResult[] | null> {
  const measured = await measurePage(page);
  if (!measured) return null;
  console.log(`\nSales analysis in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  const results = measured.views.map(({ result }) => {
    console.log(
      `${result.report}: rows ${result.rows} (${result.replyKb} KB)  decode ${ms(result.decodeMs)} ms  totals ${ms(result.totalsMs)} ms  first render ${ms(result.firstRenderMs)} ms  ` +
        `sort ${ms(result.sortMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})  (${result.totals})`,
    );
    return result;
  });
  await writeBenchResults('analysis', { chromium: measured.chromium, runs: page.runs, results });
  return results;
}
