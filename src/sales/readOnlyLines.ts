// The record lines of a committed mobile-sale bill's read-only lines: written without the blank
// that the editable lines page puts after "金额:", totalled as the bills' read-only lists are.

import { piecesText } from '../common/bills/pieces.ts';
import { fixedDecimals } from '../common/numbers.ts';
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
