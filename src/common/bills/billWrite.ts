// The writes that finish or change a bill (header update, commit, delete) share one road: an
// optional question, one write at a time, and the change taken into the page only once the server
// confirmed it. A write works on a copy of the record; the page's record changes only on success.

import { confirmDialog } from '../feedback.ts';
import type { Outcome } from '../../net/envelope.ts';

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
