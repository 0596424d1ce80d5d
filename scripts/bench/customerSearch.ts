// Customer management's customer search answered with 5,000 customers in Chromium at a 4x slower
// CPU: the first search and a second one that replaces its rows. It measures and reports; it never
// fails on a result. Writes bench-results/customerSearch.json.

import { cpuSlowdown, median, runBenchPage, writeBenchResults } from './pageBench.ts';
import type { CustomerSearchBenchResult } from './customerSearch/main.ts';

const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);

/** The median of each search over the loads; null without a Chromium. */
export async function measureCustomerSearch(): Promise<CustomerSearchBenchResult | null> {
  const measured = await runBenchPage<CustomerSearchBenchResult>('customerSearch', '__customerSearchBench', 'customer search', runs);
  if (!measured) return null;
  const loads = measured.perView[0] ?? [];
  const result: CustomerSearchBenchResult = {
    ...(loads[0] as CustomerSearchBenchResult),
    firstSearchMs: median(loads.map((r) => r.firstSearchMs)),
    secondSearchMs: median(loads.map((r) => r.secondSearchMs)),
  };
  console.log(`\nCustomer search in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
  console.log(
    `rows ${result.rows} (${result.replyKb} KB)  search to painted rows ${ms(result.firstSearchMs)} ms  next search ${ms(result.secondSearchMs)} ms  rows drawn ${result.rowsShown}`,
  );
  await writeBenchResults('customerSearch', { chromium: measured.chromium, runs, result });
  return result;
}
