// The lines page bodies of a mobile sale, a sales order, an outbound inspection (its bill lines
// and its inspected lines), a transfer under approval, a transfer and a stocktaking bill with 2,000
// lines, a purchase order with 5,000 lines under approval and the weighing entry page of a grading
// bill with 3,000 weighings in Chromium
// at a 4x slower CPU: first render and a reload. It measures and reports; it never fails on a result.
// Writes bench-results/lines.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { LinesBenchResult } from './lines/main.ts';

const ms = (value: number) => String(Math.round(value * 10) / 10);

const page: BenchPage<LinesBenchResult> = {
  folder: 'lines',
  title: 'K7 bill lines bench',
  resultGlobal: '__linesBench',
  what: 'bill lines',
  runs: 3,
  views: [
    ['', 'mobile sale'],
    ['order', 'sales order'],
    ['inspectionBill', 'outbound inspection bill lines'],
    ['inspected', 'outbound inspected lines'],
    ['approval', 'transfer under approval'],
    ['transfer', 'transfer'],
    ['stocktake', 'stocktaking'],
    ['purchaseOrder', 'purchase order under approval'],
    ['weighings', 'grading bill weighings'],
  ],
  medians: ['firstRenderMs', 'reloadMs'],
};

const names = ['mobileSale', 'salesOrder', 'inspectionBill', 'inspected', 'approvalLines', 'transfer', 'stocktake', 'purchaseOrder', 'weighings'] as const;

export type LinesBenchResults = Record<(typeof names)[number], LinesBenchResult>;

/** The median first render and reload of each lines page body; null without a Chromium. */
export async function measureLines(): Promise<LinesBenchResults | null> {
  const measured = await measurePage(page);
  if (!measured) return null;
  const results = Object.fromEntries(names.map((name, index) => [name, measured.views[index]?.result])) as LinesBenchResults;
  console.log(`\nBill lines pages in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  for (const { label, result } of measured.views) {
    console.log(`${label}: lines ${result.lines}  first render ${ms(result.firstRenderMs)} ms  reload ${ms(result.reloadMs)} ms  (${result.totals})`);
  }
  await writeBenchResults('lines', { chromium: measured.chromium, runs: page.runs, results });
  return results;
}
