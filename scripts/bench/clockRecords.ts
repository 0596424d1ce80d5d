// The clock record list ("团队本月") with 1,500 days in Chromium at a 4x slower CPU: first render,
// a reload and scroll steps. It measures and reports; it never fails on a result. Writes
// bench-results/clockRecords.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { ClockRecordsBenchResult } from './clockRecords/main.ts';

const ms = (value: number) => String(Math.round(value * 10) / 10);

const page: BenchPage<ClockRecordsBenchResult> = {
  folder: 'clockRecords',
  title: 'K7 clock records bench',
  resultGlobal: '__clockRecordsBench',
  what: 'clock records',
  runs: 3,
  views: [['', 'clock records']],
  medians: ['firstRenderMs', 'reloadMs', 'scrollMeanMs', 'scrollMaxMs'],
};

/** The medians of the loads; null without a Chromium. */
export async function measureClockRecords(): Promise<ClockRecordsBenchResult | null> {
  const measured = await measurePage(page);
  const result = measured?.views[0]?.result;
  if (!measured || !result) return null;
  console.log(`\nClock record list ("团队本月") in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  console.log(
    `rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  reload ${ms(result.reloadMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})`,
  );
  await writeBenchResults('clockRecords', { chromium: measured.chromium, runs: page.runs, result });
  return result;
}
