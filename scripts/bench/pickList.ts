// The store-stock pick list and the transfer's stock pick with 5,000 rows in Chromium at a 4x
// slower CPU, beside a plain list of the same rows: first render, scroll steps, and one keystroke
// in a stepper. It measures and reports; it never fails on a result. Writes bench-results/pickList.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { PickListBenchResult, PickListBenchView } from './pickList/main.ts';

const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));

const page: BenchPage<PickListBenchResult> = {
  folder: 'pickList',
  title: 'K7 pick list bench',
  resultGlobal: '__pickListBench',
  what: 'pick list',
  runs: 3,
  views: [
    ['pick', 'pick'],
    ['transfer', 'transfer'],
    ['plain', 'plain'],
  ],
  medians: ['firstRenderMs', 'scrollMeanMs', 'scrollMaxMs', 'keystrokeMs'],
};

export type PickListBench = Record<PickListBenchView, PickListBenchResult>;

/** The medians of each view; null without a Chromium. */
export async function measurePickList(): Promise<PickListBench | null> {
  const measured = await measurePage(page);
  if (!measured) return null;
  const bench = {} as PickListBench;
  console.log(`\nStore-stock and transfer pick lists in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  for (const { result } of measured.views) {
    bench[result.view] = result;
    const typed = result.view !== 'plain' ? `  keystroke ${ms(result.keystrokeMs)} ms, rows drawn ${result.rowsDrawnByKeystroke}, rows changed ${result.rowsChangedByKeystroke}` : '';
    console.log(`${result.view.padEnd(8)} rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})${typed}`);
  }
  await writeBenchResults('pickList', { chromium: measured.chromium, runs: page.runs, bench });
  return bench;
}
