// The clock record list ("团队本月") with 1,500 days in Chromium at a 4x slower CPU: first render,
// a reload and scroll steps. It measures and reports; it never fails on a result. Writes
// bench-results/clockRecords.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { ClockRecordsBenchResult } from './clockRecords/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

/** The medians of the loads; null without a Chromium. */
export async function measureClockRecords(): Promise<ClockRecordsBenchResult | null> {
  const loaded = await runBenchPage<ClockRecordsBenchResult>('clockRecords', '__clockRecordsBench', 'clock records', runs);
  if (!loaded) return null;
  const results = loaded.perView[0] ?? [];
  const of = (key: 'firstRenderMs' | 'reloadMs' | 'scrollMeanMs' | 'scrollMaxMs') => median(results.map((r) => r[key]));
  const result: ClockRecordsBenchResult = {
    rows: results[0]?.rows ?? 0,
    firstRenderMs: of('firstRenderMs'),
    reloadMs: of('reloadMs'),
    scrollMeanMs: of('scrollMeanMs'),
    scrollMaxMs: of('scrollMaxMs'),
  };
  console.log(`\nClock record list ("团队本月") in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  console.log(
    `rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  reload ${ms(result.reloadMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})`,
  );
  await writeBenchResults('clockRecords', { chromium: loaded.chromium, runs, result });
  return result;
}
