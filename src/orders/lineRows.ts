// The record lines of a sales order's lines: the quantity in its own text, pieces as whole packs
// "P" loose units, amounts and totals made exactly and shown with two decimals.

import { columnTotal } from '../common/bills/BillLines.tsx';
import { piecesText } from '../common/bills/pieces.ts';
import { numberOf, type BillRow } from '../common/bills/records.ts';
import { fixedDecimals, productExact } from '../common/numbers.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { saleTotalsText } from '../sales/index.ts';

/** A line's amount, price × quantity made on the decimal digits, to two decimals: what the row shows. */
export const orderLineAmount = (row: BillRow): number => Number(fixedDecimals(productExact(numberOf(row, 'zprice'), numberOf(row, 'zqty')), 2));

export function orderLineText(row: BillRow, index: number): string[] {
  const unit = shownText(row, 'zdw');
  return [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    `数量: ${shownText(row, 'zqty')}${unit}  件数: ${piecesText(row)}  (${shownNumber(row, 'zqtypk', 2)}${unit}/${shownText(row, 'zdwpk')})`,
    `单价: ${shownNumber(row, 'zprice', 2)}  金额: ${fixedDecimals(orderLineAmount(row), 2)}    ${shownText(row, 'zxssxmc')}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** The totals row: the pieces are the stored `zqtyjs`, the amount the sum of the shown amounts. */
export const orderTotalsText = (lines: readonly BillRow[]): string =>
  saleTotalsText({
    qty: columnTotal(lines.map((row) => numberOf(row, 'zqty')), 2),
    pieces: columnTotal(lines.map((row) => numberOf(row, 'zqtyjs')), 2),
    amount: columnTotal(lines.map(orderLineAmount), 2),
  });
