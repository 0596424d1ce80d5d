// The store-stock pick list and the transfer's stock pick with 5,000 rows in Chromium at a 4x
// slower CPU, beside a plain list of the same rows: first render, scroll steps, and one keystroke
// in a stepper. It measures and reports; it never fails on a result. Writes bench-results/pickList.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { PickListBenchResult, PickListBenchView } from './pickList/main.ts';

const runs = 3;
const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));
const views = ['pick', 'transfer', 'plain'] as const;

export type PickListBench = Record<PickListBenchView, PickListBenchResult>;

/** The medians of each view; null without a Chromium. */
export async function measurePickList(): Promise<PickListBench | null> {
  const loaded = await runBenchPage<PickListBenchResult>('pickList', '__pickListBench', 'pick list', runs, views);
  if (!loaded) return null;
  const bench = {} as PickListBench;
  console.log(`\nStore-stock and transfer pick lists in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  views.forEach((view, index) => {
    const results = loaded.perView[index] ?? [];
    const first = results[0] as PickListBenchResult;
    const of = (key: 'firstRenderMs' | 'scrollMeanMs' | 'scrollMaxMs') => median(results.map((r) => r[key]));
    const result: PickListBenchResult = {
      ...first,
      firstRenderMs: of('firstRenderMs'),
      scrollMeanMs: of('scrollMeanMs'),
      scrollMaxMs: of('scrollMaxMs'),
      keystrokeMs: first.keystrokeMs === null ? null : median(results.map((r) => r.keystrokeMs ?? NaN)),
    };
    bench[view] = result;
    const typed = view !== 'plain' ? `  keystroke ${ms(result.keystrokeMs)} ms, rows drawn ${result.rowsDrawnByKeystroke}, rows changed ${result.rowsChangedByKeystroke}` : '';
    console.log(`${view.padEnd(8)} rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})${typed}`);
  });
  await writeBenchResults('pickList', { chromium: loaded.chromium, runs, bench });
  return bench;
}
