// The read-only line lists of the bills whose lines are priced by `zprice` (an outbound bill, a
// submitted sales order, a transfer of the bill query): pieces in the plain form, no blank after
// "金额:", and the totals row "总计数量:… 件数:… 金额:…" in which the amount is the sum of the
// amounts as shown. A form of the lines' record lines (lineRows.ts).

import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm, type LineTotals } from './lineRows.ts';
import type { BillRow } from './records.ts';

export type { LineTotals };

/** Quantity and pack size as sent, price, amount and sales attribute. */
export const pricedLineForm: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 'plain', packPlaces: null, spaced: false, piecesKey: 'zqtyjs' };

/** The five record lines of a line. */
export const pricedLineText = lineTextOf(pricedLineForm);

/** The totals of the lines; the pieces are the stored column each kind names. */
export const pricedLineTotals = (lines: readonly BillRow[], piecesKey: LineForm['piecesKey']): LineTotals => lineTotalsOf({ ...pricedLineForm, piecesKey }, lines);

export const viewedTotalsText = (totals: LineTotals): string => totalsTextOf(totals, false);
