// The mobile-sale lines page body with 2,000 lines in Chromium at a 4x slower CPU: first render
// and a reload. It measures and reports; it never fails on a result. Writes bench-results/lines.json.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';
import type { LinesBenchResult } from './lines/main.ts';

const cpuSlowdown = 4;
const runs = 3;
const ms = (value: number) => String(Math.round(value * 10) / 10);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(browser: Browser, url: string): Promise<LinesBenchResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __linesBench?: unknown }).__linesBench !== undefined, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(() => (window as unknown as { __linesBench: unknown }).__linesBench)) as LinesBenchResult | { error: string };
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

/** The median first render and reload of the lines page body; null without a Chromium. */
export async function measureLines(): Promise<LinesBenchResult | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the bill lines measurements are left out.`);
    return null;
  }
  const app = await buildApp(join(projectRoot, 'scripts/bench/lines'));
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const results: LinesBenchResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, server.url));
    const first = results[0] as LinesBenchResult;
    const result: LinesBenchResult = {
      ...first,
      firstRenderMs: median(results.map((r) => r.firstRenderMs)),
      reloadMs: median(results.map((r) => r.reloadMs)),
    };
    console.log(`\nBill lines page in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads`);
    console.log(`lines ${result.lines}  first render ${ms(result.firstRenderMs)} ms  reload ${ms(result.reloadMs)} ms  (${result.totals})`);
    await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-results', 'lines.json'), `${JSON.stringify({ date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown, runs, result }, null, 2)}\n`);
    console.log('written bench-results/lines.json');
    return result;
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}
