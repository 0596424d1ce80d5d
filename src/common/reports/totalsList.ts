// The state of a list page that shows rows with one totals row and no period to choose (a
// product's weekly sales, an outbound bill's lines): made afresh whenever such a page opens.

import type { JsonRow } from '../json.ts';

export interface TotalsListState {
  /** The deciphered text of the last good load, kept as it came. */
  replyText: string;
  rows: JsonRow[];
  qtyTotal: number;
  piecesTotal: number;
  amountTotal: number;
}

/** Puts the state into its opening form: nothing loaded, every total 0. */
export function initTotalsListState(state: TotalsListState): void {
  state.replyText = '';
  state.rows = [];
  state.qtyTotal = 0;
  state.piecesTotal = 0;
  state.amountTotal = 0;
}

/** A new totals-list state in its opening form. */
export function newTotalsListState(): TotalsListState {
  const state = {} as TotalsListState;
  initTotalsListState(state);
  return state;
}

/** What a report's load keeps: the rows, and the deciphered text they came in. */
export interface ReportRowsState {
  rows: JsonRow[];
  replyText: string;
}

/** The store of a report's loader: the reply's rows and text replace the page's. */
export function storeReportRows(page: { data: ReportRowsState }, rows: JsonRow[], text: string): void {
  page.data.rows = rows;
  page.data.replyText = text;
}
