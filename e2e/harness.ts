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

export interface Journey {
  page: Page;
  sim: SimServer;
  /** Texts that must never reach the console, the title or the address (a password typed). */
  keepSecret(...texts: string[]): void;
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

/** The page of the stack that shows; the others are hidden. */
export const topPage = (page: Page): Locator => page.locator('.k7-page:not([hidden])');

/** The title bar's text of the page that shows. */
export const pageTitle = (page: Page): Locator => topPage(page).locator('.adm-nav-bar-title');

/** A text field of the page that shows, by its accessible label. */
export const inputField = (page: Page, label: string): Locator => topPage(page).locator(`input[aria-label="${label}"]`);

/** An item of the bottom bar of the page that shows. */
export const barButton = (page: Page, label: string): Locator =>
  topPage(page).getByRole('navigation').getByRole('button', { name: label, exact: true });

const exactly = (text: string): RegExp => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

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

/** Registers the file's hooks; the returned function gives the running journey. */
export function setUpJourneys(): () => Journey {
  let browser: Browser;
  let sim: SimServer;
  let context: BrowserContext | undefined;
  let current: Journey | undefined;
  let problems: string[] = [];
  let consoleLines: string[] = [];
  let secrets: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium(inject('chromiumPath'));
    sim = await startSimServer({ port: 0 });
  });

  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });

  beforeEach(async () => {
    problems = [];
    consoleLines = [];
    secrets = [];
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(recorder);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (error) => problems.push(`uncaught error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (message.type() === 'error') problems.push(`console error: ${message.text()} (${message.location().url})`);
    });
    current = { page, sim, keepSecret: (...texts) => secrets.push(...texts.filter((t) => t !== '')) };
    await page.goto(inject('appUrl'));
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
