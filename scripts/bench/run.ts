// The benchmarks behind `npm run bench`. They measure and report; they never fail on a result.
// Prints tables and the goals met or not, and writes bench-results/bench.json.

import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { resolveSharedConfig } from '../../config/shared.ts';
import { decodeRows } from '../../src/common/json.ts';
import { encodeBase64, utf8Encode } from '../../src/net/base64.ts';
import { counterTransform, decryptReply, encryptQuery, md5Hex } from '../../src/net/cipher.ts';
import { buildApp, projectRoot, type BuiltApp } from '../../e2e/buildApp.ts';
import { chromiumMissing, findChromium, launchChromium } from '../../e2e/chromium.ts';
import { serveStatic, type StaticServer } from '../../e2e/staticServer.ts';
import type { BrowserEnvelopeResult } from './envelope/main.ts';
import { benchSessionKey, firstReplyCall, payloadSizes, rowListText } from './payload.ts';
import { msPerCall } from './timing.ts';
import { measureGrid } from './grid.ts';
import { measureLines } from './lines.ts';
import { measureReports } from './reports.ts';
import { measureAnalysis } from './analysis.ts';
import { measurePickList } from './pickList.ts';
import { measureCustomerSearch } from './customerSearch.ts';
import { measureClockRecords } from './clockRecords.ts';

/**
 * Handed to Chromium's CPU throttle and repeated in the table titles and goal texts. The fixed
 * limits of 700 ms and 10 ms are stated at this rate, so changing it changes what those goals
 * mean.
 */
const cpuSlowdown = 4;
/**
 * An odd count gives startupSummary a true middle run: of seven sorted values it takes index 3,
 * the fourth.
 */
const startupRuns = 7;
/**
 * One counter start serves both sides of the comparison. node:crypto takes its UTF-8 bytes as the
 * IV, and aes-256-ctr accepts exactly 16 of them.
 */
const counterStart = resolveSharedConfig({}).cipherCounterStart;
/**
 * Counts 1024 bytes to the KB, as the 125 KB goal does, and keeps one decimal: 1536 bytes give
 * 1.5.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
/**
 * Rounds to the microsecond for printing only; the goals and the JSON use the unrounded figures.
 * NaN passes through as NaN.
 */
const ms = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The header goes in as the first row of cells, so its own text counts towards the column widths;
 * slice(1) then leaves it out of the body.
 */
function table(title: string, header: string[], rows: (string | number)[][]): void {
  const cells = [header, ...rows.map((row) => row.map(String))];
  // A column headed "payload" (7 characters) over "100 KB" (6) is 7 wide. A row shorter than the
  // header counts as empty in the columns it lacks.
  const widths = header.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of cells.slice(1)) console.log(line(row));
}

// (a) The envelope in Node beside node:crypto doing the same work.

interface NodeEnvelopeResult {
  size: string;
  bytes: number;
  encipherMs: number;
  decipherMs: number;
  firstDecipherMs: number;
  cryptoEncipherMs: number;
  cryptoDecipherMs: number;
  /** Both ways produced the same texts and rows, so the timings compare like with like. */
  sameResult: boolean;
}

/**
 * Binds the text first and leaves the key open, so the same text can be sealed under whichever key
 * the caller passes. The result has the reply's form, a single Base64 layer over the enciphered
 * bytes.
 */
const sealUnder = (text: string) => (key: string) => encodeBase64(counterTransform(utf8Encode(text), key, counterStart), 'standard');
/**
 * The same two steps as the decipherMs measurement, with the key as a parameter to pair with
 * sealUnder.
 */
const openReply = (sealed: string, key: string) => decodeRows(decryptReply(sealed, key, counterStart));

/**
 * For every payload size it builds one text, seals it as a reply, checks that both implementations
 * agree and only then times them. The key must be 32 bytes long in UTF-8, or aes-256-ctr refuses
 * it.
 */
function nodeEnvelope(): NodeEnvelopeResult[] {
  const key = Buffer.from(benchSessionKey, 'utf8');
  const iv = Buffer.from(counterStart, 'utf8');
  const cryptoEncipher = (text: string): string => {
    // A cipher object can't be used again after final(), and every message starts from the same
    // counter, so each call makes its own. That set-up cost is part of the measured time.
    const cipher = createCipheriv('aes-256-ctr', key, iv);
    const inner = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    // A query carries two Base64 layers: three bytes of text become 4 characters, then 8. Only the
    // outer layer swaps "+" and "/", and its "=" padding stays, since the string must equal what
    // encryptQuery returns.
    const data = Buffer.from(inner, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    // The digest is thrown away, but the work has to be here because the measurement it is
    // compared with also runs md5Hex over the query.
    createHash('md5').update(data, 'utf8').digest('hex');
    return data;
  };
  const cryptoDecipher = (sealed: string): unknown => {
    const decipher = createDecipheriv('aes-256-ctr', key, iv);
    // Ends in JSON.parse to stand opposite decodeRows, so both sides are timed from the sealed
    // text to usable rows.
    return JSON.parse(Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8'));
  };
  return payloadSizes.map(({ label, bytes }) => {
    const text = rowListText(bytes);
    // Counter mode enciphers and deciphers with the same operation, so counterTransform can
    // produce the reply that decryptReply opens.
    const sealed = encodeBase64(counterTransform(utf8Encode(text), benchSessionKey, counterStart), 'standard');
    // Compared once, outside the timed calls. Queries must match character for character; rows are
    // compared as JSON text, so key order counts too. A mismatch doesn't stop the run but shows as
    // "NO" in the table.
    const sameResult =
      cryptoEncipher(text) === encryptQuery(text, benchSessionKey, counterStart) &&
      JSON.stringify(cryptoDecipher(sealed)) === JSON.stringify(decodeRows(decryptReply(sealed, benchSessionKey, counterStart)));
    // The size reported is the UTF-8 length of the text actually built, not the length asked for.
    // Each timing is its own msPerCall run, one after another.
    return {
      size: label,
      bytes: Buffer.byteLength(text),
      encipherMs: msPerCall(() => md5Hex(encryptQuery(text, benchSessionKey, counterStart))),
      decipherMs: msPerCall(() => decodeRows(decryptReply(sealed, benchSessionKey, counterStart))),
      firstDecipherMs: msPerCall(firstReplyCall(sealUnder(text), openReply)),
      cryptoEncipherMs: msPerCall(() => cryptoEncipher(text)),
      cryptoDecipherMs: msPerCall(() => cryptoDecipher(sealed)),
      sameResult,
    };
  });
}

// (b) The envelope in Chromium with its CPU slowed down.

async function slowedPage(browser: Browser): Promise<Page> {
  // A new context starts with an empty cache, which is what makes each load a cold one. The caller
  // owns it and closes it through page.context().
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The throttle is a DevTools protocol command, which Playwright offers for Chromium only. It is
  // set before any navigation, so loading and parsing are slowed as well.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * Runs the sizes one after another in a single page, so no two compete for the slowed CPU, and
 * labels each result for the lookup by size in main.
 */
async function browserEnvelope(browser: Browser, url: string): Promise<(BrowserEnvelopeResult & { size: string })[]> {
  const page = await slowedPage(browser);
  await page.goto(url);
  // Calling the function before the page's script has assigned it would throw, so wait for it to
  // exist.
  await page.waitForFunction('typeof window.k7Envelope === "function"');
  const results = [];
  for (const { label, bytes } of payloadSizes) {
    // Only the byte count crosses into the page; sending the payload itself would add transfer
    // work around the measurement.
    const result = (await page.evaluate(`window.k7Envelope(${bytes})`)) as BrowserEnvelopeResult;
    results.push({ size: label, ...result });
  }
  await page.context().close();
  return results;
}

// (c), (d) Start-up at the slowed CPU, and the JavaScript loaded until the page is ready.

interface StartupRun {
  /**
   * Null when the browser recorded no paint entry. This and readyMs count from the start of the
   * navigation.
   */
  firstPaintMs: number | null;
  readyMs: number;
  longestTaskMs: number;
  /**
   * The gzip size is computed here from the body at level 9, so it doesn't depend on how the
   * static server sends the file.
   */
  scripts: { url: string; bytes: number; gzipBytes: number }[];
}

// Records, from before the page's own code runs, when the ready condition is first on screen and
// the longest task seen.
const startupRecorder = (readyCheck: string) => `(() => {
  const seen = { ready: null, longestTask: 0 };
  window.__k7Startup = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longestTask = Math.max(seen.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const isReady = () => { ${readyCheck} };
  const observer = new MutationObserver(() => {
    if (!isReady()) return;
    observer.disconnect();
    // Ready once the frame that shows it has been drawn, not when the DOM first holds it. The
    // console tells the bench: polling the page from outside would run scripts in it while it starts.
    requestAnimationFrame(() => setTimeout(() => {
      seen.ready = performance.now();
      console.log('k7-bench-ready');
    }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * Pasted into startupRecorder as the body of isReady, so it must return a value itself. The title
 * must match exactly within a page that isn't hidden, and a height above 0 shows that the button
 * has been laid out. If either text changes in the app, the ready signal never comes and the run
 * times out.
 */
const loginReady = `
  const top = document.querySelector('.k7-page:not([hidden])');
  const title = top && top.querySelector('.adm-nav-bar-title');
  if (!title || title.textContent !== '澜岳科信K7移动端 登录') return false;
  const button = [...top.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录');
  return !!button && button.getBoundingClientRect().height > 0;`;

/**
 * The same test for the bare page: its first button, with the exact text and a laid-out height.
 */
const bareReady = `
  const button = document.querySelector('button');
  return !!button && button.textContent === '登录' && button.getBoundingClientRect().height > 0;`;

/**
 * Measures one cold load. The recorder and both listeners are in place before the navigation, and
 * the figures are read only after the ready signal, so the measuring adds little to the start it
 * measures.
 */
async function startupRun(browser: Browser, url: string, readyCheck: string): Promise<StartupRun> {
  const page = await slowedPage(browser);
  // Has to precede goto: an init script applies to navigations that begin after it is added.
  await page.context().addInitScript(startupRecorder(readyCheck));
  // Only noted while the page starts: reading a body costs the page's own thread 20 to 27 ms,
  // so the bodies are read once it is ready.
  const responses: Response[] = [];
  // Closes the list of scripts at the ready signal, so code loaded later, as during the 300 ms
  // wait, isn't counted as start-up JavaScript.
  let ready = false;
  page.on('response', (response) => {
    // The path test also catches a .js file requested as something other than a script. Using the
    // pathname keeps a query string from hiding the ending.
    const isScript = response.request().resourceType() === 'script' || new URL(response.url()).pathname.endsWith('.js');
    if (!ready && isScript) responses.push(response);
  });
  // Listening starts before goto because the page may log the signal before goto resolves, and an
  // event already past isn't delivered. With no signal within 30 seconds the run rejects.
  const readySignal = page.waitForEvent('console', { predicate: (message) => message.text() === 'k7-bench-ready', timeout: 30_000 });
  await page.goto(url);
  await readySignal;
  ready = true;
  // Tasks still running when the page became ready count too.
  await page.waitForTimeout(300);
  // Takes first-paint, else first-contentful-paint, else null, and merges it with what the
  // recorder left on window.
  const measured = (await page.evaluate(`(() => ({
    ...window.__k7Startup,
    firstPaint: (performance.getEntriesByName('first-paint')[0] || performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime,
  }))()`)) as { ready: number; longestTask: number; firstPaint: number | null };
  // Reading bodies costs the page time, so it happens after the timings have been fetched. The
  // results keep the order in which the responses came.
  const scripts = await Promise.all(
    responses.map(async (response) => {
      const body = await response.body();
      return { url: new URL(response.url()).pathname, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
    }),
  );
  await page.context().close();
  return { firstPaintMs: measured.firstPaint, readyMs: measured.ready, longestTaskMs: measured.longestTask, scripts };
}

interface StartupResult {
  firstPaintMs: number | null;
  readyMs: number;
  longestTaskMs: number;
  scriptFiles: string[];
  scriptBytes: number;
  scriptGzipBytes: number;
}

/**
 * Takes the median of each time on its own, so the three figures may come from different runs.
 */
function startupSummary(runs: StartupRun[]): StartupResult {
  // Sorts a copy and takes the upper middle value: of [300, 100, 200] it gives 200, of four values
  // the third. An empty list gives 0.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  // Runs without a paint entry are dropped first, because null would sort as 0 and pull the median
  // down.
  const paints = runs.map((run) => run.firstPaintMs).filter((value) => value !== null);
  // File names and sizes are taken from the first run alone, not as a median.
  const scripts = runs[0]?.scripts ?? [];
  return {
    firstPaintMs: paints.length > 0 ? median(paints) : null,
    readyMs: median(runs.map((run) => run.readyMs)),
    longestTaskMs: median(runs.map((run) => run.longestTaskMs)),
    scriptFiles: scripts.map((script) => script.url),
    scriptBytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    scriptGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
  };
}

/**
 * The pages' cold loads take turns, so a change in the machine's load while the bench runs weighs
 * on each page alike and their ratio holds.
 */
async function startups(browser: Browser, pages: { url: string; readyCheck: string }[]): Promise<StartupResult[]> {
  // Each page gets its own array, matched by index.
  const runs = pages.map((): StartupRun[] => []);
  for (let i = 0; i < startupRuns; i++) {
    // Each load is awaited before the next, so two never share the CPU. Two pages and seven rounds
    // give 14 loads in the order login, bare, login, bare.
    for (const [index, { url, readyCheck }] of pages.entries()) runs[index]?.push(await startupRun(browser, url, readyCheck));
  }
  return runs.map(startupSummary);
}

// The run.

interface Goal {
  goal: string;
  value: string;
  /**
   * Null means there was no measurement, which the goals table keeps apart from a goal that was
   * missed.
   */
  met: boolean | null;
}

/**
 * The Node timings come first, while no browser is running beside them. The browser part follows
 * with its clean-up, then the view measurements, and last the goals and the JSON file, which
 * therefore isn't written if an earlier step throws.
 */
async function main(): Promise<void> {
  const began = performance.now();
  const node = nodeEnvelope();
  table(
    'Envelope in Node (ms per call; ours = encryptQuery + md5Hex, decryptReply + decodeRows)',
    ['payload', 'bytes', 'encipher', 'node:crypto', 'ratio', 'decipher+decode', 'first reply', 'node:crypto+JSON.parse', 'ratio (first)', 'same result'],
    node.map((r) => [
      r.size, r.bytes, ms(r.encipherMs), ms(r.cryptoEncipherMs), (r.encipherMs / r.cryptoEncipherMs).toFixed(1),
      ms(r.decipherMs), ms(r.firstDecipherMs), ms(r.cryptoDecipherMs), (r.firstDecipherMs / r.cryptoDecipherMs).toFixed(1), r.sameResult ? 'yes' : 'NO',
    ]),
  );

  const chromiumPath = findChromium();
  // Declared outside the try so that the finally block can release whatever was created before a
  // failure.
  const built: BuiltApp[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  let chromium: { version: string; envelope: (BrowserEnvelopeResult & { size: string })[]; login: StartupResult; bare: StartupResult } | null = null;
  try {
    if (!chromiumPath) {
      console.log(`\n${chromiumMissing}; the browser measurements are left out.`);
    } else {
      // Registers each build and server as soon as it exists, so a failure in a later step still
      // cleans up the earlier ones.
      const serve = async (pageRoot?: string) => {
        const app = await buildApp(pageRoot);
        built.push(app);
        const server = await serveStatic(app.dir);
        servers.push(server);
        return server.url;
      };
      // The awaits run in order, so the builds take turns. All of them finish before Chromium
      // starts and don't disturb its timings.
      const [appUrl, envelopeUrl, bareUrl] = [
        await serve(),
        await serve(join(projectRoot, 'scripts/bench/envelope')),
        await serve(join(projectRoot, 'scripts/bench/bare')),
      ];
      browser = await launchChromium(chromiumPath);
      const envelope = await browserEnvelope(browser, envelopeUrl);
      table(
        `Envelope in Chromium at ${cpuSlowdown}x CPU slowdown (ms per call)`,
        ['payload', 'bytes', 'encipher', 'decipher+decode', 'first reply', 'JSON.parse'],
        envelope.map((r) => [r.size, r.bytes, ms(r.encipherMs), ms(r.decipherMs), ms(r.firstDecipherMs), ms(r.jsonParseMs)]),
      );
      // startups returns its results in the order of the pages given, which is what the cast and
      // the two names rely on.
      const [login, bare] = (await startups(browser, [
        { url: appUrl, readyCheck: loginReady },
        { url: bareUrl, readyCheck: bareReady },
      ])) as [StartupResult, StartupResult];
      table(
        `Start-up in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${startupRuns} cold loads (ms; JavaScript in KB)`,
        ['page', 'first paint', 'ready', 'longest task', 'JS files', 'JS raw', 'JS gzip'],
        [
          ['login page', login.firstPaintMs === null ? '-' : ms(login.firstPaintMs), ms(login.readyMs), ms(login.longestTaskMs), login.scriptFiles.length, kb(login.scriptBytes), kb(login.scriptGzipBytes)],
          ['bare React', bare.firstPaintMs === null ? '-' : ms(bare.firstPaintMs), ms(bare.readyMs), ms(bare.longestTaskMs), bare.scriptFiles.length, kb(bare.scriptBytes), kb(bare.scriptGzipBytes)],
        ],
      );
      // Set only after every browser measurement has succeeded. It stays null without Chromium,
      // and the goals below then read "not measured".
      chromium = { version: browser.version(), envelope, login, bare };
    }
  } finally {
    // Released in reverse order of use: the browser first, so that it holds no connections while
    // the servers close, and the served folders last.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all(built.map((app) => app.remove()));
  }

  // Finds a row by its printed label, so "1 MB" and "100 KB" must stay spelled as in payloadSizes.
  const at = <T extends { size: string }>(rows: T[] | undefined, size: string) => rows?.find((row) => row.size === size);
  const nodeMb = at(node, '1 MB');
  // The slower direction, the reply counted as the first of a session (its keystream computed).
  const ratioMb = nodeMb ? Math.max(nodeMb.encipherMs / nodeMb.cryptoEncipherMs, nodeMb.firstDecipherMs / nodeMb.cryptoDecipherMs) : NaN;
  const reply100 = at(chromium?.envelope, '100 KB');
  // Awaited one by one so that the measurements don't slow each other down.
  const grid = await measureGrid();
  const lines = await measureLines();
  const reports = await measureReports();
  const analysis = await measureAnalysis();
  const pickList = await measurePickList();
  const customerSearch = await measureCustomerSearch();
  const clockRecords = await measureClockRecords();
  if (pickList) {
    table(
      `5,000 rows at ${cpuSlowdown}x: the store-stock pick list beside a plain list body`,
      ['view', 'first render ms', 'scroll step ms'],
      [
        ['pick list (tick and two steppers a row)', ms(pickList.pick.firstRenderMs), ms(pickList.pick.scrollMeanMs)],
        ['transfer stock pick (a stepper typed: ' + ms(pickList.transfer.keystrokeMs ?? NaN) + ' ms)', ms(pickList.transfer.firstRenderMs), ms(pickList.transfer.scrollMeanMs)],
        ['plain list body', ms(pickList.plain.firstRenderMs), ms(pickList.plain.scrollMeanMs)],
      ],
    );
  }
  // Needs both results, since the plain list's row comes from the grid measurement.
  if (reports && grid) {
    // The report frame's list body beside a plain antd-mobile list of as many rows.
    table(
      `5,000 rows at ${cpuSlowdown}x: the product summary beside the plain list`,
      ['view', 'first render ms', 'redraw ms'],
      [
        ['product summary', ms(reports.firstRenderMs), ms(reports.periodChangeMs)],
        ['sales-order product summary', ms(reports.salesOrder.firstRenderMs), ms(reports.salesOrder.periodChangeMs)],
        ['plain antd-mobile list', ms(grid.plain.firstRenderMs), '-'],
      ],
    );
  }
  // NaN is the mark for "not measured" that ratioGoal looks for.
  const startupRatio = chromium ? chromium.login.readyMs / chromium.bare.readyMs : NaN;
  // The limit is inclusive and tested on the unrounded ratio: 600 against 500 ms gives 1.20x and
  // meets 1.25, while 1.254 prints as 1.25x and doesn't.
  const ratioGoal = (goal: string, ratio: number, limit: number, detail: string): Goal => ({
    goal,
    value: Number.isNaN(ratio) ? 'not measured' : `${ratio.toFixed(2)}x (${detail})`,
    met: Number.isNaN(ratio) ? null : ratio <= limit,
  });
  // Judged on the mean step, 6 ms against 4 ms being 1.5; the medians appear only in the detail
  // text.
  const stepGoal = (goal: string, view: 'grid' | 'list', limit: number): Goal =>
    ratioGoal(
      goal,
      grid ? grid[view].scrollMeanMs / grid.plain.scrollMeanMs : NaN,
      limit,
      grid ? `${ms(grid[view].scrollMeanMs)} against ${ms(grid.plain.scrollMeanMs)} ms; median ${ms(grid[view].scrollMedianMs)} against ${ms(grid.plain.scrollMedianMs)} ms` : '',
    );
  // A longest task of exactly 50 ms still meets the goal.
  const longTaskGoal = (goal: string, view: 'grid' | 'purchase'): Goal => ({
    goal,
    value: grid ? `longest ${ms(grid[view].longestScrollTaskMs)} ms` : 'not measured',
    met: grid ? grid[view].longestScrollTaskMs <= 50 : null,
  });
  const flingGoal = (goal: string, view: 'grid' | 'purchase'): Goal => {
    // Folds a missing grid and a missing figure into null. The tests below compare with null,
    // because 0 blank frames is the result that meets the goal.
    const blank = grid?.[view].flingBlankFrames ?? null;
    return {
      goal,
      value: blank === null ? 'not measured' : `${blank} of ${grid?.[view].flingFrames ?? '-'} frames`,
      met: blank === null ? null : blank === 0,
    };
  };
  const goals: Goal[] = [
    {
      goal: 'a keystroke in a pick-list stepper changes only its own row and draws no row again',
      value: pickList ? `rows changed ${pickList.pick.rowsChangedByKeystroke}, rows drawn ${pickList.pick.rowsDrawnByKeystroke}` : 'not measured',
      met: pickList ? pickList.pick.rowsChangedByKeystroke === 1 && pickList.pick.rowsDrawnByKeystroke === 0 : null,
    },
    ratioGoal(
      `login page ready <= 1.25x the bare React page at ${cpuSlowdown}x`,
      startupRatio,
      1.25,
      chromium ? `${ms(chromium.login.readyMs)} against ${ms(chromium.bare.readyMs)} ms` : '',
    ),
    stepGoal('stock grid 300 px scroll step <= 1.5x the plain list (mean)', 'grid', 1.5),
    stepGoal('list body 300 px scroll step <= 1.3x the plain list (mean)', 'list', 1.3),
    longTaskGoal('no task over 50 ms while the stock grid scrolls', 'grid'),
    longTaskGoal('no task over 50 ms while the purchase-order table scrolls', 'purchase'),
    flingGoal('no frame with an empty row in sight of the stock grid in a fling at 3,000 px/s', 'grid'),
    flingGoal('no frame with an empty row in sight of the purchase-order table in a fling at 3,000 px/s', 'purchase'),
    {
      goal: `login page ready <= 700 ms at ${cpuSlowdown}x`,
      value: chromium ? `${ms(chromium.login.readyMs)} ms` : 'not measured',
      met: chromium ? chromium.login.readyMs <= 700 : null,
    },
    {
      goal: 'login page JavaScript <= 125 KB gzip',
      value: chromium ? `${kb(chromium.login.scriptGzipBytes)} KB in ${chromium.login.scriptFiles.length} files` : 'not measured',
      met: chromium ? chromium.login.scriptGzipBytes <= 125 * 1024 : null,
    },
    {
      goal: `envelope <= 10 ms per 100 KB reply in Chromium at ${cpuSlowdown}x (decipher + decode)`,
      value: reply100 ? `${ms(reply100.decipherMs)} ms (first reply of a session ${ms(reply100.firstDecipherMs)} ms)` : 'not measured',
      met: reply100 ? reply100.decipherMs <= 10 : null,
    },
    {
      goal: 'envelope within 5x of node:crypto at 1 MB in Node (the slower direction)',
      value: `${ratioMb.toFixed(1)}x`,
      met: ratioMb <= 5,
    },
  ];
  // The null test comes first, since null is falsy and would otherwise print as "not met".
  table('Goals', ['goal', 'value', 'result'], goals.map((g) => [g.goal, g.value, g.met === null ? 'not measured' : g.met ? 'met' : 'not met']));

  // Holds the raw figures rather than the rounded ones in the tables. JSON has no NaN, so
  // stringify writes it as null.
  const results = { date: new Date().toISOString(), node: process.version, cpuSlowdown, envelopeNode: node, chromium, grid, lines, reports, analysis, pickList, customerSearch, clockRecords, goals };
  // With recursive set, a folder that already exists is no error; the JSON file in it is
  // overwritten.
  await mkdir(join(projectRoot, 'bench-results'), { recursive: true });
  await writeFile(join(projectRoot, 'bench-results', 'bench.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nwritten bench-results/bench.json in ${Math.round((performance.now() - began) / 1000)} s`);
}

// Awaited at the top level, so a rejection ends the process with an error code.
await main();
