// What the pages of one visit share: the lists of its bills and of its photos keep the visit they
// were opened for and their rows, and every page of the visit runs one of its steps at a time.

import { currentBill } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';

export interface VisitRowsState {
  /** The visit's id, kept: opening a row leaves the row's id in `currentBillId`. */
  visitId: number;
  rows: JsonRow[];
  /** A row is being opened: further taps are ignored until its page closes. */
  running: boolean;
}

export type VisitRowsPage = PageState<VisitRowsState>;

/** The visit in `currentBillId`, its rows still to load. */
export const visitRowsState = (): VisitRowsState => ({ visitId: currentBill.currentBillId, rows: [], running: false });

/** Runs one step at a time: a tap while one runs is ignored. */
export async function oneAtATime(state: { running: boolean }, step: () => Promise<void>): Promise<void> {
  if (state.running) return;
  state.running = true;
  try {
    await step();
  } finally {
    state.running = false;
  }
}
