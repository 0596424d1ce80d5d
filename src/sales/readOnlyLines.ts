// The record lines of the read-only line lists: a committed mobile-sale bill's and an outbound
// bill's. Both write their labels without the blank that the editable lines page puts after
// "金额:", and total the amounts as shown.

import { columnTotal } from '../common/bills/BillLines.tsx';
import { piecesText } from '../common/bills/pieces.ts';
import { fixedDecimals, productExact } from '../common/numbers.ts';
import { shownText } from '../common/serverText.ts';
import { lineAmount } from './lineRows.ts';
import { line, type BillLine } from './records.ts';

const two = (value: number): string => fixedDecimals(value, 2);

/** The five record lines of a line of a committed mobile-sale bill. */
export function viewedSaleLineText(row: BillLine, index: number): string[] {
  const unit = shownText(row, 'zdw');
  return [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row)}  (${shownText(row, 'zqtypk')}${unit}/${shownText(row, 'zdwpk')})`,
    `单价: ${two(line.number(row, 'zpricea'))}  金额:${two(lineAmount(row))}    ${shownText(row, 'zstmc')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

export interface LineTotals {
  qty: number;
  pieces: number;
  amount: number;
}

export const viewedTotalsText = (totals: LineTotals): string => `总计数量:${two(totals.qty)} 件数:${two(totals.pieces)} 金额:${two(totals.amount)}`;

/** An outbound line's amount: its price × quantity, to two decimals. */
export const outboundLineAmount = (row: BillLine): number => Number(two(productExact(line.number(row, 'zprice'), line.number(row, 'zqty'))));

/** The five record lines of an outbound bill's line: its own price, pieces and sales attribute. */
export function outboundLineText(row: BillLine, index: number): string[] {
  const unit = shownText(row, 'zdw');
  return [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row, 'plain')}  (${shownText(row, 'zqtypk')}${unit}/${shownText(row, 'zdwpk')})`,
    `单价: ${two(line.number(row, 'zprice'))}  金额:${two(outboundLineAmount(row))}    ${shownText(row, 'zxssxmc')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** The outbound totals: pieces are the lines' `zjsqty`, the amount the sum of the shown amounts. */
export function outboundTotals(lines: readonly BillLine[]): LineTotals {
  return {
    qty: columnTotal(lines.map((row) => line.number(row, 'zqty')), 2),
    pieces: columnTotal(lines.map((row) => line.number(row, 'zjsqty')), 2),
    amount: columnTotal(lines.map(outboundLineAmount), 2),
  };
}
