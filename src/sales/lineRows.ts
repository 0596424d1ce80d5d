// The record lines of a sale bill's lines, shared by the lines page, the read-only lines and the
// outbound-bill viewer: pieces written as whole packs "P" loose units, amounts and totals made
// exactly and shown with two decimals.

import { columnTotal } from '../common/bills/BillLines.tsx';
import { lineAmount, piecesText } from '../common/bills/pieces.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { shownText } from '../common/serverText.ts';
import { line, type BillLine } from './records.ts';

export { lineAmount };

const two = (value: number): string => fixedDecimals(value, 2);

/** The five record lines of a line of an open or committed mobile-sale bill. */
export function saleLineText(row: BillLine, index: number): string[] {
  const unit = shownText(row, 'zdw');
  return [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row)}  (${shownText(row, 'zqtypk')}${unit}/${shownText(row, 'zdwpk')})`,
    `单价: ${two(line.number(row, 'zpricea'))}  金额: ${two(lineAmount(row))}    ${shownText(row, 'zstmc')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

export interface SaleLineTotals {
  qty: number;
  pieces: number;
  amount: number;
}

/** Totals over the lines: the pieces are the stored `zqtyjs`, the amount the sum of the shown amounts. */
export function saleLineTotals(lines: readonly BillLine[]): SaleLineTotals {
  return {
    qty: columnTotal(lines.map((row) => line.number(row, 'zqty')), 2),
    pieces: columnTotal(lines.map((row) => line.number(row, 'zqtyjs')), 2),
    amount: columnTotal(lines.map(lineAmount), 2),
  };
}

export const saleTotalsText = (totals: SaleLineTotals): string =>
  `总计数量: ${two(totals.qty)} 件数: ${two(totals.pieces)} 金额: ${two(totals.amount)}`;
