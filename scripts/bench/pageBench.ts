// One bench page in Chromium at a 4x slower CPU: builds the page's folder, loads it a few times in
// a phone-sized context and hands back what the page left in its result global each time. Every
// page has the one shape: the document below around its folder's main.ts, the browser side of
// ./page.ts, and a declaration (`BenchPage`) of its views and of how its loads are summed up.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { resolveSharedConfig } from '../../config/shared.ts';
import { buildProduction, projectRoot } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic } from '../../e2e/staticServer.ts';

export const cpuSlowdown = 4;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** What the bench does from outside while a page measures: set up before the page loads, it answers the page's asks. */
export type BenchDriver = (page: Page, cdp: CDPSession) => void;

/** The document of every bench page: its folder's main.ts drawing into a root the size of the screen. */
function pageDocument(title: string): Plugin {
  let html = '';
  return {
    name: 'k7-bench-page',
    enforce: 'pre',
    configResolved: (config) => void (html = join(config.root, 'index.html')),
    resolveId: (id) => (id === html ? html : undefined),
    load: (id) =>
      id === html
        ? `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      html, body { margin: 0; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`
        : undefined,
  };
}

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
  title: string,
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
    plugins: [pageDocument(title)],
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

/** What a bench page is: its folder, its views and how the loads of a view are summed up. */
export interface BenchPage<R> {
  /** The folder under scripts/bench/ with the page's main.ts, and the title of its document. */
  folder: string;
  title: string;
  /** The global the page leaves its result in, and what it measures, for the messages. */
  resultGlobal: string;
  what: string;
  runs: number;
  /** The views by the address's hash ("" for none), with their names in the printed figures. */
  views: readonly (readonly [view: string, label: string])[];
  /** The figures whose median over the loads stands for a view; one null in every load stays null. */
  medians: readonly (keyof R)[];
  /** The figures whose worst (largest) load stands for a view: a goal on them holds only if every load met it. */
  worst?: readonly (keyof R)[];
  /** Figures that hold only if they held in every load. */
  every?: readonly (keyof R)[];
  driver?: BenchDriver;
}

/** A view's loads summed up: the first load's figures, with the medians, worst and every figures of them all. */
export function summary<R>(page: Pick<BenchPage<R>, 'medians' | 'worst' | 'every'>, loads: readonly R[]): R {
  const first = loads[0] as R;
  const result = { ...first };
  const of = (key: keyof R) => loads.map((load) => load[key]);
  for (const key of page.medians) {
    const values = of(key).filter((value): value is R[keyof R] & number => typeof value === 'number');
    result[key] = (values.length > 0 ? median(values) : first[key] === null ? null : NaN) as R[keyof R];
  }
  for (const key of page.worst ?? []) {
    result[key] = (first[key] === null ? null : Math.max(...of(key).map((value) => (typeof value === 'number' ? value : 0)))) as R[keyof R];
  }
  for (const key of page.every ?? []) result[key] = (first[key] === null ? null : of(key).every(Boolean)) as R[keyof R];
  return result;
}

/** Loads the page's views in turns and sums up each view's loads; null without a Chromium. */
export async function measurePage<R>(page: BenchPage<R>): Promise<{ views: { label: string; result: R }[]; chromium: string } | null> {
  const loaded = await runBenchPage<R>(page.folder, page.title, page.resultGlobal, page.what, page.runs, page.views.map(([view]) => view), page.driver);
  if (!loaded) return null;
  return { views: page.views.map(([, label], index) => ({ label, result: summary(page, loaded.perView[index] ?? []) })), chromium: loaded.chromium };
}

/** Writes one bench's results to bench-results/`name`.json and says so. */
export async function writeBenchResults(name: string, results: object): Promise<void> {
  await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
  await writeFile(join(projectRoot, 'bench-results', `${name}.json`), `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown, ...results }, null, 2)}\n`);
  console.log(`written bench-results/${name}.json`);
}
