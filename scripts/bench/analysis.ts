// The sales analysis with 20,000 rows in Chromium at a 4x slower CPU: decode, totals, first render,
// a sort and a scroll. It measures and reports; it never fails on a result. Writes
// bench-results/analysis.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { AnalysisBenchResult } from './analysis/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

type Timing = 'decodeMs' | 'totalsMs' | 'firstRenderMs' | 'sortMs' | 'scrollMeanMs' | 'scrollMaxMs';
const timings: readonly Timing[] = ['decodeMs', 'totalsMs', 'firstRenderMs', 'sortMs', 'scrollMeanMs', 'scrollMaxMs'];

// The members measured, by report code: the outbound and the sales-order staff groups.
const members = ['w_sale_002', 'w_so_002'] as const;

/** The median of each timing over the loads, per member; null without a Chromium. */
export async function measureAnalysis(): Promise<AnalysisBenchResult[] | null> {
  const measured = await runBenchPage<AnalysisBenchResult>('analysis', '__analysisBench', 'sales analysis', runs, members);
  if (!measured) return null;
  console.log(`\nSales analysis in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  const results = measured.perView.map((loads) => {
    const result = { ...(loads[0] as AnalysisBenchResult) };
    for (const timing of timings) result[timing] = median(loads.map((r) => r[timing]));
    console.log(
      `${result.report}: rows ${result.rows} (${result.replyKb} KB)  decode ${ms(result.decodeMs)} ms  totals ${ms(result.totalsMs)} ms  first render ${ms(result.firstRenderMs)} ms  ` +
        `sort ${ms(result.sortMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})  (${result.totals})`,
    );
    return result;
  });
  await writeBenchResults('analysis', { chromium: measured.chromium, runs, results });
  return results;
}
