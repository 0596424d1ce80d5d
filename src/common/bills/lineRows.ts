// The record lines and totals of a bill's product lines, one form per lines page: every kind shows
// code and barcode, name, quantity with whole packs "P" loose units and the pack, price and amount
// with the line's sale type or attribute, and the remark. What differs between the pages (which
// price, which name, how the loose units and the pack are written, the blank after a label) is a
// field of the form. Amounts and totals are made exactly and shown with two decimals.

import { fixedDecimals } from '../numbers.ts';
import { shownNumber, shownText } from '../serverText.ts';
import { columnTotal } from './BillLines.tsx';
import { amountAt, piecesText, type LooseForm } from './pieces.ts';
import { numberOf, type BillRow } from './records.ts';

export interface LineForm {
  /** The price the amount is made of: the charged `zpricea` of a sale, the `zprice` of the others. */
  priceKey: 'zprice' | 'zpricea';
  /** The name shown after the amount: a sale's type `zstmc`, a sales attribute `zxssxmc`. */
  nameKey: 'zstmc' | 'zxssxmc';
  /** How the loose units after "P" are written. */
  loose: LooseForm;
  /** The pack size with two decimals, or null for the number as the server wrote it. */
  packPlaces: 2 | null;
  /** The working lists write a blank after "金额:" and in the totals; the read-only ones do not. */
  spaced: boolean;
  /** The column the totals' pieces are summed from. */
  piecesKey: 'zqtyjs' | 'zjsqty';
  /** A kind whose lines carry no prices (a stocktaking count): no price line, no amount total. */
  unpriced?: true;
}

/** The five record lines of a line in this form (four without prices). */
export const lineTextOf =
  (form: LineForm) =>
  (row: BillRow, index: number): string[] => {
    const unit = shownText(row, 'zdw');
    const pack = form.packPlaces === null ? shownText(row, 'zqtypk') : shownNumber(row, 'zqtypk', form.packPlaces);
    const gap = form.spaced ? ' ' : '';
    const price = `单价: ${fixedDecimals(numberOf(row, form.priceKey), 2)}  金额:${gap}${fixedDecimals(amountAt(form.priceKey)(row), 2)}    ${shownText(row, form.nameKey)}`;
    return [
      `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
      `品名: ${shownText(row, 'zspmc')}`,
      `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row, form.loose)}  (${pack}${unit}/${shownText(row, 'zdwpk')})`,
      ...(form.unpriced ? [] : [price]),
      `备注: ${shownText(row, 'zbz')}`,
    ];
  };

export interface LineTotals {
  qty: number;
  pieces: number;
  amount: number;
}

/** Totals over the lines: the amount is the sum of the shown amounts. */
export const lineTotalsOf = (form: LineForm, lines: readonly BillRow[]): LineTotals => ({
  qty: columnTotal(lines.map((row) => numberOf(row, 'zqty')), 2),
  pieces: columnTotal(lines.map((row) => numberOf(row, form.piecesKey)), 2),
  amount: columnTotal(lines.map(amountAt(form.priceKey)), 2),
});

/** The totals row's text, with or without the blank after each label, and without the amount where the lines carry no prices. */
export function totalsTextOf(totals: LineTotals, spaced: boolean, unpriced = false): string {
  const gap = spaced ? ' ' : '';
  const counted = `总计数量:${gap}${fixedDecimals(totals.qty, 2)} 件数:${gap}${fixedDecimals(totals.pieces, 2)}`;
  return unpriced ? counted : `${counted} 金额:${gap}${fixedDecimals(totals.amount, 2)}`;
}

/** The totals of a sale's working list, a blank after each label: the open sale bill's and the inspected outbound bill's. */
export const saleTotalsText = (totals: LineTotals): string => totalsTextOf(totals, true);
