// The mobile-sale product summary with 5,000 rows in Chromium at a 4x slower CPU: first render and
// a period change. It measures and reports; it never fails on a result. Writes
// bench-results/reports.json.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';
import type { ReportsBenchResult } from './reports/main.ts';

const cpuSlowdown = 4;
const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(browser: Browser, url: string): Promise<ReportsBenchResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __reportsBench?: unknown }).__reportsBench !== undefined, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(() => (window as unknown as { __reportsBench: unknown }).__reportsBench)) as ReportsBenchResult | { error: string };
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

/** The median first render and period change of the product summary; null without a Chromium. */
export async function measureReports(): Promise<ReportsBenchResult | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the product summary measurements are left out.`);
    return null;
  }
  const app = await buildApp(join(projectRoot, 'scripts/bench/reports'));
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const results: ReportsBenchResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, server.url));
    const first = results[0] as ReportsBenchResult;
    const result: ReportsBenchResult = {
      ...first,
      firstRenderMs: median(results.map((r) => r.firstRenderMs)),
      periodChangeMs: median(results.map((r) => r.periodChangeMs)),
    };
    console.log(`\nProduct summary in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
    console.log(`rows ${result.rows}  first render ${ms(result.firstRenderMs)} ms  period change ${ms(result.periodChangeMs)} ms  (${result.totals})`);
    await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-results', 'reports.json'), `${JSON.stringify({ date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown, runs, result }, null, 2)}\n`);
    console.log('written bench-results/reports.json');
    return result;
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}
