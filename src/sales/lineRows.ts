// The record lines of a sale bill's lines, in the three forms of its lines pages: the open bill's
// (its charged price and sale type, a blank after each amount label), the committed bill's (the
// same without the blanks) and the outbound bill's (its own price, the sales attribute, pieces as
// the server wrote them, totalled over `zjsqty`).

import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm, type LineTotals } from '../common/bills/lineRows.ts';
import type { BillLine } from './records.ts';

const saleLineForm: LineForm = { priceKey: 'zpricea', nameKey: 'zstmc', loose: 2, packPlaces: null, spaced: true, piecesKey: 'zqtyjs' };
const viewedSaleLineForm: LineForm = { ...saleLineForm, spaced: false };
const outboundLineForm: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 'plain', packPlaces: null, spaced: false, piecesKey: 'zjsqty' };

export const saleLineText = lineTextOf(saleLineForm);
export const viewedSaleLineText = lineTextOf(viewedSaleLineForm);
export const outboundLineText = lineTextOf(outboundLineForm);

export const saleLineTotals = (lines: readonly BillLine[]): LineTotals => lineTotalsOf(saleLineForm, lines);
export const outboundTotals = (lines: readonly BillLine[]): LineTotals => lineTotalsOf(outboundLineForm, lines);

export const saleTotalsText = (totals: LineTotals): string => totalsTextOf(totals, true);
/** The read-only lists' totals: no blank after the labels. */
export const viewedTotalsText = (totals: LineTotals): string => totalsTextOf(totals, false);
