// The row texts and totals of the sales-order queries and summaries: numbers "as sent" keep the
// server's form, the others show 2 decimals; every totals line sums quantity, pieces and amount.

import type { JsonRow } from '../../common/json.ts';
import { columnOf, totalText } from '../../common/reports/index.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';

/** The totals line of a report: quantity, pieces and the amount of the column each report names. */
const totalsOf =
  (amountKey: 'zje' | 'zamount') =>
  (rows: readonly JsonRow[]): string =>
    `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, amountKey))}`;

export function orderBillListRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): ${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`,
    `客户: ${shownText(row, 'zkhmc')}`,
    `时间: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    `业务员: ${shownText(row, 'zywybh')}/${shownText(row, 'zywymc')}   类别: ${shownText(row, 'zistype')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

export const orderBillListTotals = totalsOf('zje');

export function orderCustomerSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}) 客户编号:${shownText(row, 'zbh')}`,
    `客户: ${shownText(row, 'zmc')}`,
    `数量: ${shownText(row, 'zqty')}    件数: ${shownNumber(row, 'zqtyjs', 2)}  金额:${shownNumber(row, 'zamount', 2)}`,
  ];
}

export function orderProductSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 商品编号:${shownText(row, 'zbh')}`,
    `商品名称: ${shownText(row, 'zmc')}`,
    `数量: ${shownText(row, 'zqty')}  件数:${shownNumber(row, 'zqtyjs', 2)}  金额：${shownNumber(row, 'zamount', 2)}`,
  ];
}

/** The customer and product summaries total the same columns. */
export const orderSummaryTotals = totalsOf('zamount');
