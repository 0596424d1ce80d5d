// One bench page in Chromium at a 4x slower CPU: builds the page's folder, loads it a few times in
// a phone-sized context and hands back what the page left in its result global each time.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { resolveSharedConfig } from '../../config/shared.ts';
import { buildProduction, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';

export const cpuSlowdown = 4;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** What the bench does from outside while a page measures: set up before the page loads, it answers the page's asks. */
export type BenchDriver = (page: Page, cdp: CDPSession) => void;

async function loadOnce<R>(browser: Browser, url: string, resultGlobal: string, driver?: BenchDriver): Promise<R> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    driver?.(page, cdp);
    await page.goto(url);
    // A look four times a second: a look at every frame would run a script in the page at every
    // frame it measures.
    await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, resultGlobal, { timeout: 120_000, polling: 250 });
    const result = (await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], resultGlobal)) as R | { error: string };
    if (typeof result === 'object' && result !== null && 'error' in result) throw new Error(result.error);
    return result as R;
  } finally {
    await context.close();
  }
}

/**
 * `runs` loads of the page in scripts/bench/`folder` for each of its `views` (the address's hash,
 * one build for all), in rounds of one load per view, with `driver` answering what a page asks of
 * the bench; null without a Chromium.
 */
export async function runBenchPage<R>(
  folder: string,
  resultGlobal: string,
  what: string,
  runs: number,
  views: readonly string[] = [''],
  driver?: BenchDriver,
): Promise<{ perView: R[][]; chromium: string } | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the ${what} measurements are left out.`);
    return null;
  }
  // A page that draws app parts may reach the globals, which read the values shared with the server.
  const app = await buildProduction('k7-bench-', {
    root: join(projectRoot, 'scripts/bench', folder),
    configFile: false,
    define: { __K7_SHARED__: JSON.stringify(resolveSharedConfig(process.env)) },
  });
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    // The views take turns, so a change in the machine's load while the bench runs weighs on each
    // view alike and their ratios hold.
    const perView: R[][] = views.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [index, view] of views.entries()) {
        perView[index]?.push(await loadOnce<R>(browser, view === '' ? server.url : `${server.url}#${view}`, resultGlobal, driver));
      }
    }
    return { perView, chromium: browser.version() };
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}

/** Writes one bench's results to bench-results/`name`.json and says so. */
export async function writeBenchResults(name: string, results: object): Promise<void> {
  await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
  await writeFile(join(projectRoot, 'bench-results', `${name}.json`), `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown, ...results }, null, 2)}\n`);
  console.log(`written bench-results/${name}.json`);
}
