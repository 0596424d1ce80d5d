// The record lines of a sale bill's lines, in the two forms of its lines pages: the open bill's
// (its charged price and sale type, a blank after each amount label) and the committed bill's (the
// same without the blanks). The outbound bill's are the priced read-only lines (viewedLines.ts).

import { lineTextOf, lineTotalsOf, type LineForm, type LineTotals } from '../common/bills/lineRows.ts';
import type { BillLine } from './records.ts';

const saleLineForm: LineForm = { priceKey: 'zpricea', nameKey: 'zstmc', loose: 2, packPlaces: null, spaced: true, piecesKey: 'zqtyjs' };
const viewedSaleLineForm: LineForm = { ...saleLineForm, spaced: false };

export const saleLineText = lineTextOf(saleLineForm);
export const viewedSaleLineText = lineTextOf(viewedSaleLineForm);

export const saleLineTotals = (lines: readonly BillLine[]): LineTotals => lineTotalsOf(saleLineForm, lines);
