// The sales analysis with 20,000 rows in Chromium at a 4x slower CPU: decode, totals, first render,
// a sort and a scroll. It measures and reports; it never fails on a result. Writes
// bench-results/analysis.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { AnalysisBenchResult } from './analysis/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

type Timing = 'decodeMs' | 'totalsMs' | 'firstRenderMs' | 'sortMs' | 'scrollMeanMs' | 'scrollMaxMs';
const timings: readonly Timing[] = ['decodeMs', 'totalsMs', 'firstRenderMs', 'sortMs', 'scrollMeanMs', 'scrollMaxMs'];

/** The median of each timing over the loads; null without a Chromium. */
export async function measureAnalysis(): Promise<AnalysisBenchResult | null> {
  const measured = await runBenchPage<AnalysisBenchResult>('analysis', '__analysisBench', 'sales analysis', runs);
  if (!measured) return null;
  const results = measured.perView[0] ?? [];
  const result = { ...(results[0] as AnalysisBenchResult) };
  for (const timing of timings) result[timing] = median(results.map((r) => r[timing]));
  console.log(`\nSales analysis in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  console.log(
    `rows ${result.rows} (${result.replyKb} KB)  decode ${ms(result.decodeMs)} ms  totals ${ms(result.totalsMs)} ms  first render ${ms(result.firstRenderMs)} ms  ` +
      `sort ${ms(result.sortMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})  (${result.totals})`,
  );
  await writeBenchResults('analysis', { chromium: measured.chromium, runs, result });
  return result;
}
