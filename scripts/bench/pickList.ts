// The store-stock pick list with 5,000 rows in Chromium at a 4x slower CPU, beside a plain list of
// the same rows: first render, scroll steps, and one keystroke in a stepper. It measures and
// reports; it never fails on a result. Writes bench-results/pickList.json.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { resolveSharedConfig } from '../../config/shared.ts';
import { buildProduction, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';
import type { PickListBenchResult, PickListBenchView } from './pickList/main.ts';

const cpuSlowdown = 4;
const runs = 3;
const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(browser: Browser, url: string, view: PickListBenchView): Promise<PickListBenchResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}#${view}`);
    await page.waitForFunction(() => (window as unknown as { __pickListBench?: unknown }).__pickListBench !== undefined, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(() => (window as unknown as { __pickListBench: unknown }).__pickListBench)) as PickListBenchResult | { error: string };
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

export type PickListBench = Record<PickListBenchView, PickListBenchResult>;

/** The medians of each view; null without a Chromium. */
export async function measurePickList(): Promise<PickListBench | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the pick list measurements are left out.`);
    return null;
  }
  // The picker's row reaches the app's globals, which read the values shared with the server.
  const app = await buildProduction('k7-pick-', {
    root: join(projectRoot, 'scripts/bench/pickList'),
    configFile: false,
    define: { __K7_SHARED__: JSON.stringify(resolveSharedConfig(process.env)) },
  });
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const bench = {} as PickListBench;
    console.log(`\nStore-stock pick list in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
    for (const view of ['pick', 'plain'] as const) {
      const results: PickListBenchResult[] = [];
      for (let i = 0; i < runs; i++) results.push(await measure(browser, server.url, view));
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
      const typed = view === 'pick' ? `  keystroke ${ms(result.keystrokeMs)} ms, rows drawn ${result.rowsDrawnByKeystroke}, rows changed ${result.rowsChangedByKeystroke}` : '';
      console.log(`${view.padEnd(5)} rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  scroll step ${ms(result.scrollMeanMs)} ms (max ${ms(result.scrollMaxMs)})${typed}`);
    }
    await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-results', 'pickList.json'), `${JSON.stringify({ date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown, runs, bench }, null, 2)}\n`);
    console.log('written bench-results/pickList.json');
    return bench;
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}
