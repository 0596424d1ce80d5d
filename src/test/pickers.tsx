// What the product pickers' tests share: a picker opened over a blank page, its rows and their
// entry fields, and the scanner a search may use (its bottom bar is `tapBar` of pages.ts).

import { act, getDefaultNormalizer } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigation, type Page, type PageResult } from '../common/navigation.tsx';
import { scannerService } from '../platform/scanner.ts';
import { BlankPage, renderPage, settle } from './harness.tsx';

/** Row texts keep their double spaces. */
export const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/** Line texts keep their double spaces and the spaces they end in. */
export const keepAllSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** Opens `page` over a blank page, as a lines page opens a picker; `result` is what it closes with. */
export async function openOverBlank(page: Page): Promise<{ result: Promise<PageResult> }> {
  await renderPage(BlankPage);
  let result!: Promise<PageResult>;
  await act(async () => {
    result = navigation.push(page);
  });
  await settle();
  return { result };
}

/** The texts of the lines the page on top shows. */
export const shownLineTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (element) => element.textContent ?? '');

/** The entry fields of the pick row at `position` (counted from 0) on the page on top. */
export const pickRow = (position: number) => document.querySelector<HTMLElement>(`.k7-page:not([hidden]) .k7-pick-entries[data-position="${position}"]`)!;

/** The scanner answers what `scanned` says at the moment of the scan; null is a scan given up. */
export function installScanner(scanned: () => string | null): void {
  scannerService.install({ scan: async () => scanned() } as Parameters<typeof scannerService.install>[0]);
}

/** Types `text` into a search field and confirms it with the keyboard, then lets its load land. */
export async function submitSearch(field: HTMLElement, text: string): Promise<void> {
  await userEvent.type(field, `${text}{Enter}`);
  await settle();
}
