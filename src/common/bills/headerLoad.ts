// A header page's record once its load went through: a bill submitted meanwhile closes the page,
// the bill's line count goes into `currentBillLineCount`, and the entries are filled from the
// record only when it loaded changed, so what the user typed survives a reload of the same record.

import { currentBill } from '../../app/globals/index.ts';
import { showErrorToast } from '../feedback.ts';
import { writeJson } from '../json.ts';
import type { PageState } from '../pageState.ts';
import { fillEntries, type Entries } from './HeaderForm.tsx';
import { integerOf, textOf, type BillRow } from './records.ts';

/** The state a header page fills its entries in. */
export interface FilledHeader<K extends string> {
  headerRows: BillRow[];
  entries: Entries<K>;
  /** The record the entries were filled from, as text. */
  filledFrom: string | null;
}

/** An entry's source in the record: its key, or a reader for an entry the record gives its own way (a date of a date-time). */
export type EntrySource = string | ((row: BillRow) => string);

export interface HeaderRecordForm<K extends string> {
  /** The record's flag that says the bill is submitted; null on a page that shows submitted bills. */
  submittedKey: string | null;
  /** Each entry's source in the record. */
  keys: Readonly<Record<K, EntrySource>>;
}

/** The entries' texts as the record gives them. */
export function entriesOf<K extends string>(row: BillRow, keys: Readonly<Record<K, EntrySource>>): Entries<K> {
  return Object.fromEntries(
    Object.entries<EntrySource>(keys).map(([entry, source]) => [entry, typeof source === 'string' ? textOf(row, source) : source(row)]),
  ) as Entries<K>;
}

/** Fills the entries from the record and remembers it as the one they show. */
export function fillFromRecord<K extends string>(data: FilledHeader<K>, row: BillRow, form: HeaderRecordForm<K>): void {
  fillEntries(data.entries, entriesOf(row, form.keys));
  data.filledFrom = writeJson(row);
}

/** The loaded record, or null when there is none or the page closed on a submitted bill. */
export function takeLoadedHeader<K extends string>(page: PageState<FilledHeader<K>>, form: HeaderRecordForm<K>): BillRow | null {
  const row = page.data.headerRows[0];
  if (!row) return null;
  if (form.submittedKey !== null && textOf(row, form.submittedKey) === '1') {
    if (page.shown) showErrorToast('本单已经提交!');
    page.close();
    return null;
  }
  currentBill.currentBillLineCount = integerOf(row, 'zrowcount') ?? 0;
  if (writeJson(row) !== page.data.filledFrom) fillFromRecord(page.data, row, form);
  page.redraw();
  return row;
}
