// The record lines of the inspection pages: a waiting or inspected bill's block, a bill line or
// inspected line, and the totals rows. Numbers go through the shared readers, so a missing pack
// size shows "-" and sums are exact.

import type { RecordLine } from '../common/bills/BillList.tsx';
import { columnTotal } from '../common/bills/BillLines.tsx';
import { saleTotalsText } from '../common/bills/lineRows.ts';
import { amountAt, piecesText } from '../common/bills/pieces.ts';
import { numberOf, type BillRow } from '../common/bills/records.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { InspectionFlow } from './flows.ts';

/** A bill's block in a waiting list or a history: `party` is its second line. */
export function billBlockLines(flow: InspectionFlow, party: (row: BillRow) => RecordLine, withAmount: boolean) {
  return (row: BillRow, index: number): RecordLine[] => [
    `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]`,
    party(row),
    `日期: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    `业务员: ${shownText(row, 'zywybh')}  ${shownText(row, 'zywymc')}${flow.categoryLabel}${shownText(row, 'ztype')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}${withAmount ? `  金额: ${shownNumber(row, 'zje', 2)}` : ''}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** The quantity in packs, "-" without a pack size. */
function packRatio(row: BillRow): string {
  const pack = numberOf(row, 'zqtypk');
  return pack === 0 ? '-' : fixedDecimals(numberOf(row, 'zqty') / pack, 2);
}

/** A line's third record line: packs "P" loose units beside the pack, or the quantity in packs. */
function quantityLine(row: BillRow, form: InspectionFlow['billLines']['quantityForm']): string {
  const unit = shownText(row, 'zdw');
  const qty = `数量: ${shownText(row, 'zqty')}${unit}`;
  if (form === 'packRatio') return `${qty}   (${packRatio(row)})`;
  return `${qty}  件数: ${piecesText(row)}  (${shownNumber(row, 'zqtypk', 2)}${unit}/${shownText(row, 'zdwpk')})`;
}

/** A bill line or an inspected line: product, name, quantity, note. */
export function lineRowText(form: InspectionFlow['billLines']['quantityForm']) {
  return (row: BillRow, index: number): string[] => [
    `(${index + 1})编号: ${shownText(row, 'zspbh')}  条码:${shownText(row, 'ztxm')}`,
    `品名: ${shownText(row, 'zspmc')}`,
    quantityLine(row, form),
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

const total = (lines: readonly BillRow[], key: string): number => columnTotal(lines.map((row) => numberOf(row, key)), 2);

/** An outbound bill's line amount: its price is `zprice`. */
export const billLineAmount = amountAt('zprice');

/** The bill lines' totals row; the pieces are the server's `zqtyjs`, the amount the sum of rounded line amounts. */
export function billLinesTotalsText(flow: InspectionFlow, lines: readonly BillRow[]): string {
  if (flow.billLines.totalsForm === 'tight') return `总计数量:${fixedDecimals(total(lines, 'zqty'), 2)} 件数:${fixedDecimals(total(lines, 'zqtyjs'), 2)}`;
  return saleTotalsText({ qty: total(lines, 'zqty'), pieces: total(lines, 'zqtyjs'), amount: columnTotal(lines.map(billLineAmount), 2) });
}

export const inspectedTotalsText = (lines: readonly BillRow[]): string => `总计数量: ${fixedDecimals(total(lines, 'zqty'), 2)} 件数: ${fixedDecimals(total(lines, 'zqtyjs'), 2)}`;
