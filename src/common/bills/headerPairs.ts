// The header read and the record-list writes that bill kinds share: the bill named by number and
// id, the header rows kept with the deciphered text they came in, the list sent back whole.

import { currentBill, session } from '../../app/globals/index.ts';
import { writeJson } from '../json.ts';
import type { DataOwner } from '../pageState.ts';
import type { QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { BillRow } from './records.ts';

/** The bill a header page was opened on; pages opened from it may change the current-bill globals. */
export interface BillNamed {
  billNo: string;
  billId: number;
}

/** The header read's keys after "user=". */
export const headerReadPairs = ({ billNo, billId }: BillNamed): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['zczy', session.userCode],
  ['billno', billNo],
  ['billid', String(billId)],
];

/** The header rows as loaded, and their text, which the approval flows may read again. */
export function storeHeaderRows(page: DataOwner<{ headerRows: BillRow[]; headerText: string }>, rows: BillRow[], text: string): void {
  page.data.headerRows = rows;
  page.data.headerText = text;
}

/** The header list sent back whole, the record with the form's values in row 0. */
export const recordListPairs = ({ billNo, billId }: BillNamed, rows: readonly BillRow[]): QueryPairs => [
  ['cdate', today()],
  ['billno', billNo],
  ['billid', String(billId)],
  ['data', writeJson([...rows])],
];

/** The current bill's lines as every bill kind reads them: by id first, then by number. */
export const currentBillLinePairs = (): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['billid', String(currentBill.currentBillId)],
  ['billno', currentBill.currentBillNo],
];

/** The store of a lines read: the rows replace the page's lines. */
export function storeLines(page: DataOwner<{ lines: BillRow[] }>, rows: BillRow[]): void {
  page.data.lines = rows;
}
