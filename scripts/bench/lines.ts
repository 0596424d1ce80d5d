// The mobile-sale lines page body with 2,000 lines in Chromium at a 4x slower CPU: first render
// and a reload. It measures and reports; it never fails on a result. Writes bench-results/lines.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { LinesBenchResult } from './lines/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

/** The median first render and reload of the lines page body; null without a Chromium. */
export async function measureLines(): Promise<LinesBenchResult | null> {
  const measured = await runBenchPage<LinesBenchResult>('lines', '__linesBench', 'bill lines', runs);
  if (!measured) return null;
  const results = measured.perView[0] ?? [];
  const first = results[0] as LinesBenchResult;
  const result: LinesBenchResult = {
    ...first,
    firstRenderMs: median(results.map((r) => r.firstRenderMs)),
    reloadMs: median(results.map((r) => r.reloadMs)),
  };
  console.log(`\nBill lines page in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  console.log(`lines ${result.lines}  first render ${ms(result.firstRenderMs)} ms  reload ${ms(result.reloadMs)} ms  (${result.totals})`);
  await writeBenchResults('lines', { chromium: measured.chromium, runs, result });
  return result;
}
