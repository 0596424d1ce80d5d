// What the page tests share: the page on top (the pages beneath stay mounted, with
// bars of the same labels), its entries, bar items and record lines, and a page opened over a
// blank one as its opener would open it.

import { act, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { pageArgs, picked } from '../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { CodeNamePickerPage } from '../services/pickers/CodeNamePickerPage.tsx';
import { BlankPage, renderPage, settle, title } from './harness.tsx';

export const onTop = () => within(document.querySelector('.k7-page:not([hidden])') as HTMLElement);

/** An entry of the page on top by its name: a one-line field, or a read-only text that wraps. */
export const entry = (name: string) => onTop().getByLabelText(name, { selector: 'input, textarea[readonly]' }) as HTMLInputElement;

/** Waits for the dialog that says this. */
export const dialogWith = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });

/** Answers the question on screen with one of its buttons. */
export const answerQuestion = (button: '取消' | '确认') => act(async () => screen.getByText(button, { selector: 'button, button *' }).click());

/** The record lines of the page on top. */
export const recordLines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (e) => e.textContent);

/** Taps the list row that shows this record line. */
export async function tapLine(line: string): Promise<void> {
  const shown = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent === line);
  if (!shown) throw new Error(`no line "${line}"`);
  await act(async () => (shown.closest('.adm-list-item') as HTMLElement).click());
}

/** Taps the item of this label on the bottom bar of the page on top, once the bar shows it. */
export async function tapBar(label: string): Promise<void> {
  const button = await waitFor(() => within(onTop().getByRole('navigation')).getByText(label));
  await act(async () => button.click());
}

export async function chooseFromMenu(item: string): Promise<void> {
  await act(async () => onTop().getByRole('button', { name: 'Menu' }).click());
  await act(async () => onTop().getByText(item, { selector: '[role="menuitem"]' }).click());
}

/** Opens the page over a blank one and waits for its title; `closed` gives what it closes with. */
export async function openOver(page: Page, pageTitle: string): Promise<{ closed: Promise<PageResult> }> {
  await renderPage(BlankPage);
  let closed: Promise<PageResult> = Promise.resolve(undefined);
  await act(async () => void (closed = navigation.push(page)));
  await waitFor(() => expect(title()).toBe(pageTitle));
  await settle();
  // In a box: a promise handed back from an async function would be waited for.
  return { closed };
}

/**
 * Taps an entry whose picker is the code list and hands back a row as the picker does; `kind`,
 * where given, is the lookup kind the entry must have asked for.
 */
export async function pickIntoEntry(label: string, kind: string | null, fields: Partial<typeof picked>): Promise<void> {
  await act(async () => entry(label).click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
  if (kind !== null) expect(pageArgs.pageArg).toBe(kind);
  Object.assign(picked, fields);
  await act(async () => navigation.pop('ok'));
  await settle();
}
