// What the reports' page tests share: an analysis row, and the lines and rows of the page on top.

import { act } from '@testing-library/react';
import { markReal, type JsonRow } from '../common/json.ts';

/** An analysis row; figures are reals unless said otherwise. */
export const reportRow = (zbh: string, zmc: string, zqty: number, zqtyjs: number, zje: number, zrowcounts: number, fields: JsonRow = {}): JsonRow => {
  const row: JsonRow = { zbh, zmc, zmca: '', zfz: '0', zqty, zqtyjs, zje, zrowcounts, ...fields };
  for (const key of ['zqty', 'zqtyjs', 'zje']) markReal(row, key);
  return row;
};

const topLines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'));

/** The entries of the list on top, each as its lines. */
export const shownEntries = (): string[][] =>
  Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item'), (item) => Array.from(item.querySelectorAll('.k7-line'), (line) => line.textContent ?? ''));

/** Taps the entry that shows this line. */
export async function tapEntry(line: string): Promise<void> {
  const shown = topLines().find((e) => e.textContent === line);
  if (!shown) throw new Error(`no line "${line}" (have: ${topLines().map((e) => e.textContent).join(' | ')})`);
  await act(async () => (shown.closest('.adm-list-item') as HTMLElement).click());
}

/** Taps the last entry of the list on top: its footer. */
export async function tapFooter(): Promise<void> {
  const items = document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item');
  await act(async () => (items[items.length - 1] as HTMLElement).click());
}
