// What page and operation tests share: the stand-in server in process, the app or one page on
// screen, and the texts of dialogs and toasts.

import { act, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { createSim, type Sim, type SimOptions } from '../../sim/core.ts';
import { operations } from '../../sim/operations/index.ts';
import { RootApp } from '../app/RootApp.tsx';
import { connection, resetGlobals, session } from '../app/globals/index.ts';
import { parseJson, writeJson, type JsonRow } from '../common/json.ts';
import { readDeviceIdentity } from '../app/deviceIdentity.ts';
import { NavigationHost, navigation, type Page } from '../common/navigation.tsx';
import { sendLogin } from '../net/login.ts';
import { platform } from '../platform/index.ts';

export const demoUser = 'demo';
export const demoPassword = 'k7demo123';

/** A stand-in server that answers the app's requests in process; the connection points at it. */
export function startSim(options: SimOptions = {}): Sim {
  const sim = createSim(options);
  vi.stubGlobal('fetch', sim.fetch);
  connection.serverBaseUrl = `http://${sim.host}`;
  connection.serverPort = String(sim.port);
  return sim;
}

/**
 * The read of this path answers as the sim would, with these members written into each row: a
 * member the sim works out itself (a line count) can then hold what the server never should.
 */
export function serveRowsWith(sim: Sim, path: string, members: JsonRow): void {
  const read = operations[path];
  if (!read) throw new Error(`no operation ${path}`);
  sim.on(path, {
    ...read,
    reply: async (call) => {
      const reply = await read.reply(call);
      if (!('rowsJson' in reply) && !('rows' in reply)) return reply;
      const rows = ('rows' in reply ? reply.rows : parseJson(reply.rowsJson)) as JsonRow[];
      return { rowsJson: writeJson(rows.map((row) => Object.assign(row, members))) };
    },
  });
}

/** Stores the sim's address as the phone's connection, as "设置" would. */
export function storeSimConnection(sim: Sim): void {
  platform().settings.set('IP', sim.host);
  platform().settings.set('PORT', String(sim.port));
}

/** Logs in through the real login request and leaves the session open. */
export async function logIn(user = demoUser, password = demoPassword): Promise<void> {
  resetGlobals();
  Object.assign(session, { userCode: '', sessionKey: '', sessionLogId: '' });
  await readDeviceIdentity();
  const result = await sendLogin({ user, password });
  if (result !== 'loggedIn') throw new Error(`test login failed: ${result}`);
}

export function renderApp() {
  return render(<RootApp />);
}

/** A page with nothing on it, to lie beneath the page under test. */
export function BlankPage() {
  return null;
}

/** Shows one page alone on the stack. */
export async function renderPage(page: Page) {
  const view = render(<NavigationHost />);
  await act(async () => {
    void navigation.push(page);
  });
  return view;
}

/** The visible page's title: its text, or the name of the search box that stands in its place. */
export function title(): string {
  const bar = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-nav-bar-title')).at(-1);
  return bar?.querySelector('[role="search"]')?.getAttribute('aria-label') ?? bar?.textContent ?? '';
}

/** Waits for the dialog with this text and closes it with its button. */
export async function closeDialog(text: string | RegExp, button = '确认'): Promise<void> {
  const matches = (content: string) => (typeof text === 'string' ? content === text : text.test(content));
  const bodies = await screen.findAllByText((_, element) => matches(element?.textContent ?? ''), {
    selector: '.k7-dialog-text',
  });
  // The newest: an earlier dialog of the same text (a failed write before) may still be closing.
  const body = bodies.at(-1)!;
  const dialog = body.closest('.adm-center-popup-wrap') ?? document.body;
  const target = Array.from(dialog.querySelectorAll('button, a')).find((b) => b.textContent?.replace(/\s/g, '') === button);
  if (!target) throw new Error(`no "${button}" button in the dialog`);
  await act(async () => (target as HTMLElement).click());
  // Wait until the dialog has gone, so that a test's next look does not find it closing; a question
  // that stays open while its "确认" runs (and after a refused one) is left as it is.
  if (button === '确认' && body.hasAttribute('data-stays-open')) return;
  // Under fake timers its closing may never end: the newest-first search above copes with that.
  await waitFor(() => {
    if (body.isConnected) throw new Error(`the dialog "${body.textContent}" is still there`);
  }).catch(() => undefined);
}

/** Waits for the dialog with this text, which has no button, and puts it away with a tap beside it. */
export async function dismissDialog(text: string): Promise<void> {
  const body = await screen.findByText((_, element) => element?.textContent === text, { selector: '.k7-dialog-text' });
  const dialog = body.closest('.adm-center-popup-wrap') ?? document.body;
  if (dialog.querySelector('button')) throw new Error(`the dialog "${text}" has a button`);
  const mask = dialog.parentElement?.querySelector('.adm-mask') ?? document.querySelector('.adm-mask');
  await act(async () => (mask as HTMLElement).click());
  await waitFor(() => {
    if (dialogTexts().includes(text)) throw new Error(`the dialog "${text}" is still shown`);
  });
}

/** The texts of the dialogs on screen. */
export const dialogTexts = (): string[] => Array.from(document.querySelectorAll('.k7-dialog-text'), (e) => e.textContent ?? '');

/** The texts of the toasts on screen. */
export const toastTexts = (): string[] => Array.from(document.querySelectorAll('.k7-toast-text'), (e) => e.textContent ?? '');

export async function expectToast(text: string): Promise<void> {
  await waitFor(() => {
    const toasts = toastTexts();
    if (!toasts.includes(text)) throw new Error(`no toast "${text}" (have: ${toasts.join(' | ')})`);
  });
}

/**
 * Taps the element showing this text once it is there. The wait happens outside `act`, so a lazy
 * page can finish loading meanwhile.
 */
export async function tapText(text: string | RegExp): Promise<void> {
  const element = await screen.findByText(text);
  await act(async () => element.click());
}

/** Opens the title bar's popup menu and chooses an item. */
export async function chooseMenuItem(item: string): Promise<void> {
  await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
  await tapText(item);
}

/** Lets pending replies and redraws run. */
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
