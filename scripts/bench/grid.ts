// The stock grid with 5,000 rows in Chromium at a 4x slower CPU: first render and scrolling,
// beside the app's virtualised list body and a plain list of the same rows. It measures and
// reports; it never fails on a result. Writes bench-results/grid.json; `npm run bench` sets its
// scroll steps against the plain list's among the goals.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';
import type { GridBenchResult, GridBenchView } from './grid/main.ts';

const cpuSlowdown = 4;
const runs = 3;
const views: [GridBenchView, string][] = [
  ['grid', 'stock grid (DataGrid)'],
  ['list', 'list body (RecordList)'],
  ['plain', 'plain antd-mobile list'],
];
const ms = (value: number | null) => (value === null ? '-' : String(Math.round(value * 10) / 10));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(browser: Browser, url: string): Promise<GridBenchResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __gridBench?: unknown }).__gridBench !== undefined, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(() => (window as unknown as { __gridBench: unknown }).__gridBench)) as GridBenchResult | { error: string };
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

function summary(results: GridBenchResult[]): GridBenchResult {
  const first = results[0] as GridBenchResult;
  const of = (pick: (r: GridBenchResult) => number | null) => {
    const values = results.map(pick).filter((v): v is number => v !== null);
    return values.length > 0 ? median(values) : null;
  };
  return {
    ...first,
    firstRenderMs: of((r) => r.firstRenderMs) ?? NaN,
    scrollMeanMs: of((r) => r.scrollMeanMs) ?? NaN,
    scrollMaxMs: of((r) => r.scrollMaxMs) ?? NaN,
    sidewaysMeanMs: of((r) => r.sidewaysMeanMs),
    // The worst run: a goal on long tasks holds only if no run had one.
    longestScrollTaskMs: Math.max(...results.map((r) => r.longestScrollTaskMs)),
    headerFollowed: first.headerFollowed === null ? null : results.every((r) => r.headerFollowed),
  };
}

export interface GridMeasurements {
  grid: GridBenchResult;
  list: GridBenchResult;
  plain: GridBenchResult;
}

/** Measures the three views; null without a Chromium. */
export async function measureGrid(): Promise<GridMeasurements | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the stock grid measurements are left out.`);
    return null;
  }
  const app = await buildApp(join(projectRoot, 'scripts/bench/grid'));
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const measured: { label: string; result: GridBenchResult }[] = [];
    for (const [view, label] of views) {
      const results: GridBenchResult[] = [];
      for (let i = 0; i < runs; i++) results.push(await measure(browser, `${server.url}#${view}`));
      measured.push({ label, result: summary(results) });
    }
    const header = ['view', 'rows', 'first render', 'scroll step mean', 'scroll step max', 'longest task scrolling', 'sideways step mean', 'header followed', 'elements'];
    const cells = measured.map(({ label, result: r }) => [
      label, String(r.rows), ms(r.firstRenderMs), ms(r.scrollMeanMs), ms(r.scrollMaxMs), ms(r.longestScrollTaskMs), ms(r.sidewaysMeanMs),
      r.headerFollowed === null ? '-' : r.headerFollowed ? 'yes' : 'NO', String(r.elements),
    ]);
    const widths = header.map((_, c) => Math.max(...[header, ...cells].map((row) => (row[c] ?? '').length)));
    const line = (row: string[]) => row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ');
    console.log(`\nStock grid in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} loads (ms; longest task: the worst load)`);
    console.log(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
    for (const row of cells) console.log(line(row));
    await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
    const results = { date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown, runs, views: measured };
    await writeFile(join(projectRoot, 'bench-results', 'grid.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('written bench-results/grid.json');
    const [grid, list, plain] = measured.map((m) => m.result) as [GridBenchResult, GridBenchResult, GridBenchResult];
    return { grid, list, plain };
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}
