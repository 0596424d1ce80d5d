// Customer management's customer search answered with 5,000 customers in Chromium at a 4x slower
// CPU: the first search and a second one that replaces its rows. It measures and reports; it never
// fails on a result. Writes bench-results/customerSearch.json.

import { cpuSlowdown, measurePage, writeBenchResults, type BenchPage } from './pageBench.ts';
import type { CustomerSearchBenchResult } from './customerSearch/main.ts';

const ms = (value: number) => String(Math.round(value * 10) / 10);

const page: BenchPage<CustomerSearchBenchResult> = {
  folder: 'customerSearch',
  title: 'K7 customer search bench',
  resultGlobal: '__customerSearchBench',
  what: 'customer search',
  runs: 3,
  views: [['', 'customer search']],
  medians: ['firstSearchMs', 'secondSearchMs'],
};

/** The median of each search over the loads; null without a Chromium. */
export async function measureCustomerSearch(): Promise<CustomerSearchBenchResult | null> {
  const measured = await measurePage(page);
  const result = measured?.views[0]?.result;
  if (!measured || !result) return null;
  console.log(`\nCustomer search in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${page.runs} loads`);
  console.log(
    `rows ${result.rows} (${result.replyKb} KB)  search to painted rows ${ms(result.firstSearchMs)} ms  next search ${ms(result.secondSearchMs)} ms  rows drawn ${result.rowsShown}`,
  );
  await writeBenchResults('customerSearch', { chromium: measured.chromium, runs: page.runs, result });
  return result;
}
