// The writes that finish or change a bill (header update, commit, delete) share one road: an
// optional question, one write at a time, and the change taken into the page only once the server
// confirmed it. A write works on a copy of the record; the page's record changes only on success.

import { pageArgs } from '../../app/globals/index.ts';
import { confirmDialog } from '../feedback.ts';
import type { PageResult } from '../navigation.tsx';
import { refused, type Refused } from '../PageScaffold.tsx';
import type { RequestOwner } from '../pageState.ts';
import type { Outcome } from '../../net/envelope.ts';
import type { BillRow } from './records.ts';

/** A page that runs one bill write at a time. */
export interface WriteGuard {
  busy: boolean;
}

/**
 * Runs the write unless one is under way; the busy flag is freed whatever the outcome. Gives the
 * write's outcome, or null when it did not run (busy, or the question was not confirmed).
 */
export async function runBillWrite(guard: WriteGuard, write: () => Promise<Outcome | null>, question?: string): Promise<Outcome | null> {
  if (guard.busy) return null;
  guard.busy = true;
  try {
    if (question !== undefined && !(await confirmDialog(question))) return null;
    return await write();
  } finally {
    guard.busy = false;
  }
}

/** A header page: its loaded record list (row 0 the header), its write guard and its own close. */
export type HeaderPage = RequestOwner & { readonly data: WriteGuard & { headerRows: BillRow[] }; close(result?: PageResult): void };

/** Sends the record list with `copy` as its row 0; the page's list takes it once the server confirmed it. */
export async function writeHeaderRecord(page: HeaderPage, write: (rows: BillRow[]) => Promise<Outcome>, copy: BillRow): Promise<Outcome> {
  const rows = [copy, ...page.data.headerRows.slice(1)];
  const outcome = await write(rows);
  if (outcome === 1) page.data.headerRows = rows;
  return outcome;
}

/**
 * "确认" of a submit: the write (or what stands in for it), one at a time. True when the question
 * may close; a refused write leaves it open over the header. A confirmed one closes the header
 * for its list to reload.
 */
export async function runHeaderSubmit(page: HeaderPage, write: () => Promise<Outcome | null>): Promise<boolean> {
  const outcome = await runBillWrite(page.data, write);
  if (outcome === -1) return false;
  if (outcome === 1) {
    pageArgs.pageResult = 1;
    page.close();
  }
  return true;
}

/** "删除" of a loaded bill: the question, one delete, and the header closed once the server confirmed it. */
export async function removeHeaderBill(page: HeaderPage, remove: () => Promise<Outcome>): Promise<void | Refused> {
  if (!page.data.headerRows[0]) return refused;
  const outcome = await runBillWrite(page.data, remove, '确认删除当前单据吗？');
  if (outcome === null) return refused;
  if (outcome === 1) {
    pageArgs.pageResult = 1;
    page.close();
  }
}

/**
 * "删除" of a line editor: the question, one delete, and the reload flags and the close ("ok") only
 * once the server confirmed it.
 */
export async function removeEditedLine(page: { readonly data: { save: WriteGuard }; close(result?: PageResult): void }, remove: () => Promise<Outcome>): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data.save, remove, '确定删除该商品明细吗？');
  if (outcome !== 1) return refused;
  pageArgs.pageResult = 1;
  pageArgs.billChanged = 1;
  page.close('ok');
}
