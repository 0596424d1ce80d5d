// One bench page in Chromium at a 4x slower CPU: builds the page's folder, loads it a few times in
// a phone-sized context and hands back what the page left in its result global each time.

import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';

export const cpuSlowdown = 4;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function loadOnce<R>(browser: Browser, url: string, resultGlobal: string): Promise<R> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, resultGlobal, { timeout: 120_000 });
    const result = (await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], resultGlobal)) as R | { error: string };
    if (typeof result === 'object' && result !== null && 'error' in result) throw new Error(result.error);
    return result as R;
  } finally {
    await context.close();
  }
}

/** The results of `runs` loads of the page in scripts/bench/`folder`; null without a Chromium. */
export async function runBenchPage<R>(folder: string, resultGlobal: string, what: string, runs: number): Promise<{ results: R[]; chromium: string } | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\n${chromiumMissing}; the ${what} measurements are left out.`);
    return null;
  }
  const app = await buildApp(join(projectRoot, 'scripts/bench', folder));
  const server = await serveStatic(app.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(chromiumPath);
    const results: R[] = [];
    for (let i = 0; i < runs; i++) results.push(await loadOnce<R>(browser, server.url, resultGlobal));
    return { results, chromium: browser.version() };
  } finally {
    await browser?.close();
    await server.close();
    await app.remove();
  }
}
