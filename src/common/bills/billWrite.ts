// The writes that finish or change a bill (header update, commit, delete) share one road: an
// optional question, one write at a time, and the change taken into the page only once the server
// confirmed it. A write works on a copy of the record; the page's record changes only on success.

import { confirmDialog } from '../feedback.ts';
import type { Outcome } from '../../net/envelope.ts';
import type { RequestOwner } from '../pageState.ts';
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

/** A header page's loaded header: the rows and the deciphered reply they came in. */
export interface HeaderRows {
  headerRows: BillRow[];
  headerText: string;
}

/** The store of a header read: the rows, and the reply text an approval application decodes again. */
export function keepHeaderReply(page: { data: HeaderRows }, rows: BillRow[], text: string): void {
  page.data.headerRows = rows;
  page.data.headerText = text;
}

/**
 * Sends the header list with `copy` as its row 0 (update or commit); the page's rows take it only
 * once the server confirmed it.
 */
export async function writeHeaderRecord<N>(
  page: RequestOwner & { data: { headerRows: BillRow[] } },
  write: (owner: RequestOwner, named: N, rows: readonly BillRow[]) => Promise<Outcome>,
  named: N,
  copy: BillRow,
): Promise<Outcome> {
  const rows = [copy, ...page.data.headerRows.slice(1)];
  const outcome = await write(page, named, rows);
  if (outcome === 1) page.data.headerRows = rows;
  return outcome;
}
