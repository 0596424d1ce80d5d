// The record lines of a sales order's lines: the quantity in its own text, pieces as whole packs
// "P" loose units, amounts and totals made exactly and shown with two decimals.

import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm } from '../common/bills/lineRows.ts';
import type { BillRow } from '../common/bills/records.ts';

const orderLineForm: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 2, packPlaces: 2, spaced: true, piecesKey: 'zqtyjs' };

export const orderLineText = lineTextOf(orderLineForm);

/** The totals row: the pieces are the stored `zqtyjs`, the amount the sum of the shown amounts. */
export const orderTotalsText = (lines: readonly BillRow[]): string => totalsTextOf(lineTotalsOf(orderLineForm, lines), true);
