// The read-only line lists of the bills whose lines are priced by `zprice` (an outbound bill, a
// submitted sales order): pieces in the plain form, no blank after "金额:", and the totals row
// "总计数量:… 件数:… 金额:…" in which the amount is the sum of the amounts as shown.

import { columnTotal } from './BillLines.tsx';
import { amountAt, piecesText } from './pieces.ts';
import { numberOf, type BillRow } from './records.ts';
import { fixedDecimals } from '../numbers.ts';
import { shownText } from '../serverText.ts';

const two = (value: number): string => fixedDecimals(value, 2);

const pricedLineAmount = amountAt('zprice');

/** The five record lines of a line: its quantity and pack size as sent, price, amount and sales attribute. */
export function pricedLineText(row: BillRow, index: number): string[] {
  const unit = shownText(row, 'zdw');
  return [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row, 'plain')}  (${shownText(row, 'zqtypk')}${unit}/${shownText(row, 'zdwpk')})`,
    `单价: ${two(numberOf(row, 'zprice'))}  金额:${two(pricedLineAmount(row))}    ${shownText(row, 'zxssxmc')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

export interface LineTotals {
  qty: number;
  pieces: number;
  amount: number;
}

/** The totals of the lines; the pieces are the stored column each kind names. */
export function pricedLineTotals(lines: readonly BillRow[], piecesKey: 'zjsqty' | 'zqtyjs'): LineTotals {
  return {
    qty: columnTotal(lines.map((row) => numberOf(row, 'zqty')), 2),
    pieces: columnTotal(lines.map((row) => numberOf(row, piecesKey)), 2),
    amount: columnTotal(lines.map(pricedLineAmount), 2),
  };
}

export const viewedTotalsText = (totals: LineTotals): string => `总计数量:${two(totals.qty)} 件数:${two(totals.pieces)} 金额:${two(totals.amount)}`;
