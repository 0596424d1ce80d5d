// What every journey file shares: one browser and one stand-in server per file, a fresh phone (a
// new browser context, so empty storage) per journey, and a journey that fails on anything the
// page reports as broken: an uncaught error, a console error, an unhandled rejection or a
// content security policy violation. No console line, page title or address may ever hold a
// password or a request's query.

import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startSimServer, type SimServer } from '../sim/server.ts';
import type { SimRequest } from '../sim/operation.ts';
import { launchChromium } from './chromium.ts';
import { serveJourneyPages, type JourneyPages } from './journeyPages.ts';

export interface Journey {
  page: Page;
  sim: SimServer;
  /** Texts that must never reach the console, the title or the address (a password typed). */
  keepSecret(...texts: string[]): void;
  /**
   * Requests to this path are answered with an error status on purpose (an injected fault): the
   * browser's own "Failed to load resource" line for them is expected, not a problem.
   */
  expectFailedLoad(path: string): void;
}

// Plain script text, run in the page before the app: records what the page itself cannot report
// to Playwright, and every title and address the page takes.
const recorder = `(() => {
  const problems = [];
  const seen = [];
  window.__k7Problems = problems;
  window.__k7Seen = seen;
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    problems.push('unhandled rejection: ' + (reason && reason.stack ? reason.stack : String(reason)));
  });
  addEventListener('securitypolicyviolation', (event) => {
    problems.push('content security policy violation: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
  const note = () => {
    const entry = document.title + '\\n' + location.href;
    if (seen[seen.length - 1] !== entry) seen.push(entry);
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      note();
      return result;
    };
  }
  addEventListener('popstate', note);
  addEventListener('hashchange', note);
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The page of the stack that shows, once it has settled; the others are hidden. A page that has
 * just opened or been uncovered takes no tap for a moment (a person's second tap of a double tap
 * is not for it): whatever a journey finds in it, it taps only then.
 */
export const topPage = (page: Page): Locator => page.locator('.k7-page[data-settled]:not([hidden])');

/** The title bar's text of the page that shows. */
export const pageTitle = (page: Page): Locator => topPage(page).locator('.adm-nav-bar-title');

/** A text field of the page that shows, by its accessible label. */
export const inputField = (page: Page, label: string): Locator => topPage(page).locator(`input[aria-label="${label}"]`);

/** An item of the bottom bar of the page that shows. */
export const barButton = (page: Page, label: string): Locator =>
  topPage(page).getByRole('navigation').getByRole('button', { name: label, exact: true });

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string): RegExp => new RegExp(`^${escapeRegExp(text)}$`);

/** Waits until the page that shows has this title. */
export async function showsPage(page: Page, title: string): Promise<void> {
  await pageTitle(page).filter({ hasText: exactly(title) }).waitFor();
}

/** The one-button failure dialog. */
export const failureDialog = (page: Page): Locator => page.getByRole('dialog').filter({ hasText: '系统提示' });

export async function simRequests(sim: SimServer): Promise<SimRequest[]> {
  const response = await fetch(`${sim.url}/__sim/requests`);
  return (await response.json()) as SimRequest[];
}

const isLoopback = (url: URL): boolean => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

export interface JourneyOptions {
  /** Start each journey on the journey-only entry (e2e/pages/), which can open pages no module opens yet. */
  journeyPages?: boolean;
}

/** Registers the file's hooks; the returned function gives the running journey. */
export function setUpJourneys(options: JourneyOptions = {}): () => Journey {
  let browser: Browser;
  let sim: SimServer;
  let entry: JourneyPages | undefined;
  let context: BrowserContext | undefined;
  let current: Journey | undefined;
  let problems: string[] = [];
  let consoleLines: string[] = [];
  let secrets: string[] = [];
  let failingPaths: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium(inject('chromiumPath'));
    sim = await startSimServer({ port: 0 });
    if (options.journeyPages) entry = await serveJourneyPages();
  });

  afterAll(async () => {
    await browser?.close();
    await sim?.close();
    await entry?.close();
  });

  beforeEach(async () => {
    problems = [];
    consoleLines = [];
    secrets = [];
    failingPaths = [];
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(recorder);
    // The browser never reaches the internet: a journey that expects an outside address routes
    // it itself (routes added later win); any other outside request fails the journey.
    await context.route(
      (url) => !isLoopback(url),
      (route) => {
        problems.push(`outside request: ${route.request().url()}`);
        return route.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (error) => problems.push(`uncaught error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      consoleLines.push(message.text());
      const url = message.location().url;
      const expected = message.text().startsWith('Failed to load resource:') && failingPaths.some((path) => url.includes(`${path}?`));
      if (message.type() === 'error' && !expected) problems.push(`console error: ${message.text()} (${url})`);
    });
    current = {
      page,
      sim,
      keepSecret: (...texts) => secrets.push(...texts.filter((t) => t !== '')),
      expectFailedLoad: (path) => failingPaths.push(path),
    };
    await page.goto(entry?.url ?? inject('appUrl'));
  });

  afterEach(async () => {
    const page = current?.page;
    current = undefined;
    if (!page || !context) return;
    let seen: string[] = [];
    try {
      problems.push(...((await page.evaluate('window.__k7Problems')) as string[]));
      seen = [...((await page.evaluate('window.__k7Seen')) as string[]), `${await page.title()}\n${page.url()}`];
    } finally {
      await context.close();
      context = undefined;
    }
    // The queries the server deciphered are exactly what must never show in the clear.
    const queries = (await simRequests(sim)).map((request) => request.raw).filter((raw) => raw !== '');
    const leaked = (texts: string[], forbidden: string[]) => [
      ...new Set(texts.flatMap((text) => forbidden.filter((secret) => text.includes(secret)).map((secret) => `${JSON.stringify(secret)} in ${JSON.stringify(text)}`))),
    ];
    const forbidden = [...secrets, ...queries, 'pwd='];
    expect({
      problems,
      secretsOnConsole: leaked(consoleLines, forbidden),
      secretsInTitleOrAddress: leaked(seen, [...forbidden, 'data=', 'md5=']),
    }).toEqual({ problems: [], secretsOnConsole: [], secretsInTitleOrAddress: [] });
  });

  return () => {
    if (!current) throw new Error('no journey is running');
    return current;
  };
}

export const startTitle = '澜岳科信K7移动客户端';
export const loginTitle = '澜岳科信K7移动端 登录';
export const demo = { user: 'demo', password: 'k7demo123', menuTitle: '[demo]演示公司' } as const;

/**
 * The main menu left to the start page by two back presses, which it takes within a second. On a
 * loaded machine the second press can land after that second: the menu then only warns again, as
 * it would a person, who presses twice more.
 */
export async function leaveMainMenu(page: Page, menuTitle: string): Promise<void> {
  const start = pageTitle(page).filter({ hasText: exactly(startTitle) });
  for (let pair = 1; ; pair++) {
    // The menu shows (never a page beyond it, where a back press would end the app).
    await showsPage(page, menuTitle);
    await page.goBack();
    await page.goBack();
    const left = await start.waitFor({ timeout: 5_000 }).then(() => true, () => false);
    if (left) return;
    if (pair === 3) throw new Error(`three pairs of back presses did not leave the main menu "${menuTitle}"`);
  }
}

/** The requests the sim received on one path ("/qx/login_out_100"), in order. */
export async function requestsTo(sim: SimServer, path: string): Promise<SimRequest[]> {
  return (await simRequests(sim)).filter((request) => request.path === path);
}

/** Opens the title bar's Menu of the page on top and chooses this item. */
export async function chooseMenuItem(page: Page, item: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/** Tells the sim through one of its control endpoints ("/__sim/state", "/__sim/inject"). */
export const tellSim = (sim: SimServer, endpoint: string, body: unknown): Promise<Response> =>
  fetch(`${sim.url}${endpoint}`, { method: 'POST', body: JSON.stringify(body) });

/** Gives the demo account these profile fields, for its next login. */
export const setDemoProfile = (sim: SimServer, profile: Record<string, string>): Promise<Response> =>
  tellSim(sim, '/__sim/state', { accounts: { demo: { profile } } });

/** The toast showing this text. */
export const toastWith = (page: Page, text: string): Locator => page.locator('.adm-toast-main').filter({ hasText: text });

/** The keys of a request's deciphered query, in order. */
export const keysOf = (request: SimRequest | undefined): string[] => request?.pairs.map(([key]) => key) ?? [];

/** The value of one key of a request's deciphered query. */
export const valueOf = (request: SimRequest | undefined, key: string): string | undefined => request?.pairs.find(([k]) => k === key)?.[1];

/**
 * Two quick taps of one finger on what the locator finds (at its middle, or at `position` from its
 * top left corner), `gapMs` apart: trusted touches at screen coordinates, so the second lands on
 * whatever shows there by then.
 */
export async function doubleTap(page: Page, target: Locator, options: { position?: { x: number; y: number }; gapMs?: number } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  const { position = { x: box.width / 2, y: box.height / 2 }, gapMs = 80 } = options;
  const [x, y] = [box.x + position.x, box.y + position.y];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * A tap beside `dialog`, at `point` of the screen: it puts away a message without a button. The
 * dialog's text is there a frame or more before the dim mask behind it, which takes such a tap;
 * until the mask shows, the tap would land on the page beneath (its back button, say).
 */
export async function tapBesideDialog(page: Page, dialog: Locator, point = { x: 20, y: 800 }): Promise<void> {
  await page.locator('.adm-center-popup').filter({ has: dialog }).locator('.adm-mask').waitFor();
  await page.mouse.click(point.x, point.y);
}

/** A button of the page that shows, by its exact text. */
export const pageButton = (page: Page, name: string): Locator => topPage(page).getByRole('button', { name, exact: true });

/** A fresh phone: from the login page it opens with to the start page, with the sim saved as its connection. */
export async function connectToSim(page: Page, port: number): Promise<void> {
  await showsPage(page, loginTitle);
  await topPage(page).locator('.adm-nav-bar-back').click();
  await showsPage(page, startTitle);
  await barButton(page, '设置').click();
  await showsPage(page, '设置连接配置信息');
  await inputField(page, 'IP或域名').fill('127.0.0.1');
  await inputField(page, '端口号').fill(String(port));
  await inputField(page, '服务名称').fill('演示服务器');
  await pageButton(page, '保存设置').click();
  await showsPage(page, startTitle);
}

/** On the login page: type and log in, "记住登录" turned on when asked; waits for the main menu. */
export async function logInHere(page: Page, login: { user: string; password: string; remember?: boolean }): Promise<void> {
  await showsPage(page, loginTitle);
  await inputField(page, '用户名').fill(login.user);
  await inputField(page, '密码').fill(login.password);
  const remember = topPage(page).getByRole('switch', { name: '记住登录' });
  if (login.remember && (await remember.getAttribute('aria-checked')) !== 'true') await remember.click();
  await pageButton(page, '登录').click();
  await showsPage(page, `[${login.user}]演示公司`);
}

/** A fresh phone connected to the sim and the demo user logged in: the main menu shows. */
export async function logInAsDemo(journey: Journey, remember = false): Promise<void> {
  journey.keepSecret(demo.password);
  await connectToSim(journey.page, journey.sim.port);
  await barButton(journey.page, '登录').click();
  await logInHere(journey.page, { ...demo, remember });
}

/**
 * On the journey-only entry: opens the named page over the one that shows, the globals first set
 * as its opener would set them.
 */
export async function openJourneyPage(page: Page, name: string, globals: Record<string, string | number> = {}): Promise<void> {
  const query = new URLSearchParams(Object.entries(globals).map(([key, value]) => [key, String(value)])).toString();
  await page.waitForFunction(() => 'k7OpenJourneyPage' in window);
  await page.evaluate(
    ([pageName, pageQuery]) =>
      (window as unknown as { k7OpenJourneyPage: (name: string, query: string) => void }).k7OpenJourneyPage(pageName, pageQuery),
    [name, query] as const,
  );
}

/** A tile of the main menu, by its title. */
export const menuTile = (page: Page, title: string): Locator =>
  topPage(page)
    .locator('.adm-list-item-content-main')
    .filter({ hasText: new RegExp(`^${escapeRegExp(title)}`) });

/** What the page opened through the journey-only entry handed back when it closed. */
export interface JourneyResult {
  result: string | null;
  picked: Record<string, unknown>;
  currentBill: Record<string, unknown>;
  pageArgs: Record<string, unknown>;
}

/** Waits until the page opened through the journey-only entry has closed, and gives what it handed back. */
export async function journeyResult(page: Page): Promise<JourneyResult> {
  const handle = await page.waitForFunction(() => (window as unknown as { k7JourneyResult?: unknown }).k7JourneyResult);
  return (await handle.jsonValue()) as JourneyResult;
}
