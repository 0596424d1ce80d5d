// The writes that finish or change a bill (header update, commit, delete) share one road: an
// optional question, one write at a time, and the change taken into the page only once the server
// confirmed it. A write works on a copy of the record; the page's record changes only on success.
// A write whose outcome is unknown may be held by the server: what shows it is read again, as
// after a done write, but nothing says it succeeded.

import { pageArgs } from '../../app/globals/index.ts';
import { confirmDialog, showErrorToast } from '../feedback.ts';
import type { PageResult } from '../navigation.tsx';
import { refused, type Refused } from '../PageScaffold.tsx';
import type { PageCloser, RequestOwner } from '../pageState.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import type { BillRow } from './records.ts';

/** A page that runs one bill write at a time. */
export interface WriteGuard {
  busy: boolean;
}

/**
 * Whether the server may hold the write: done, or its outcome unknown. The pages that show what it
 * wrote read the server again (their reload flags are set, their own rows reloaded) in both cases.
 */
export const mayHold = (outcome: WriteOutcome | null): outcome is 'done' | 'unknown' => outcome === 'done' || outcome === 'unknown';

/** The reload flags of a bill the server may have changed: the pages beneath read it again. */
export function flagBillChanged(): void {
  pageArgs.pageResult = 1;
  pageArgs.billChanged = 1;
}

/**
 * An insert form (a new bill, a new line, a new record) once its write has ended; true when it was
 * done and the form is still open, to hand on what it made and close with "ok". Whenever the server
 * may hold the record the pages beneath read again; after an unknown outcome, or once the user has
 * left, the form closes without a result: its second "保存" would write the record blindly again,
 * and the reloaded opener shows whether the server holds it (the failure dialog over it says why).
 */
export function endInsertForm(page: PageCloser & Pick<RequestOwner, 'closed'>, outcome: WriteOutcome | null): boolean {
  if (!mayHold(outcome)) return false;
  flagBillChanged();
  if (outcome === 'done' && !page.closed) return true;
  page.close();
  return false;
}

/**
 * Runs the write unless one is under way; the busy flag is freed whatever the outcome. Gives the
 * write's outcome, or null when it did not run (busy, or the question was not confirmed).
 */
export async function runBillWrite(guard: WriteGuard, write: () => Promise<WriteOutcome | null>, question?: string): Promise<WriteOutcome | null> {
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

/**
 * Sends the record list with `copy` as its row 0; the page's list takes it once the server confirmed
 * it. The list beneath reads the bill again whenever the server may hold it.
 */
export async function writeHeaderRecord(page: HeaderPage, write: (rows: BillRow[]) => Promise<WriteOutcome>, copy: BillRow): Promise<WriteOutcome> {
  const rows = [copy, ...page.data.headerRows.slice(1)];
  const outcome = await write(rows);
  if (outcome === 'done') page.data.headerRows = rows;
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  return outcome;
}

/**
 * "确认" of a submit: the write (or what stands in for it), one at a time. True when the question
 * may close; a refused write leaves it open over the header. A confirmed one closes the header
 * for its list to reload; so does one whose outcome is unknown, since a submitted bill is no longer
 * the header's to change: the reloaded list shows whether it still is open.
 */
export async function runHeaderSubmit(page: HeaderPage, write: () => Promise<WriteOutcome | null>): Promise<boolean> {
  const outcome = await runBillWrite(page.data, write);
  if (outcome === 'refused') return false;
  if (mayHold(outcome)) {
    pageArgs.pageResult = 1;
    page.close();
  }
  return true;
}

/**
 * "删除" of a loaded bill (of the opened bill, header or not, where the kind deletes by its id alone):
 * the question, one delete, and the header closed once the server confirmed it. After an unknown outcome the header stays (a second delete writes nothing new) and its list
 * reads the bills again.
 */
export async function removeHeaderBill(page: HeaderPage, remove: () => Promise<WriteOutcome>, { needsHeader = true } = {}): Promise<void | Refused> {
  if (needsHeader && !page.data.headerRows[0]) {
    showErrorToast('单据数据尚未读取,不能删除!');
    return refused;
  }
  const outcome = await runBillWrite(page.data, remove, '确认删除当前单据吗？');
  if (outcome === null) return refused;
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  if (outcome === 'done') page.close();
}

/**
 * "删除" of a line editor: the question, one delete, the reload flags whenever the server may hold
 * it, and the close (with `result`, "ok" unless the kind closes otherwise) only once the server
 * confirmed it.
 */
export async function removeEditedLine(
  page: { readonly data: { save: WriteGuard }; close(result?: PageResult): void },
  remove: () => Promise<WriteOutcome>,
  result: PageResult = 'ok',
): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data.save, remove, '确定删除该商品明细吗？');
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return refused;
  page.close(result);
}
