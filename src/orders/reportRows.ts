// The row texts and totals of the sales-order queries and summaries: numbers "as sent" keep the
// server's form, the others show 2 decimals; every totals line sums quantity, pieces and amount.

import type { JsonRow } from '../common/json.ts';
import { asSent, columnOf, totalText, twoDecimals } from '../common/reports/index.ts';

/** The totals line of a report: quantity, pieces and the amount of the column each report names. */
const totalsOf =
  (amountKey: 'zje' | 'zamount') =>
  (rows: readonly JsonRow[]): string =>
    `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, amountKey))}`;

export function orderBillListRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): ${asSent(row, 'zbh')}  ID:${asSent(row, 'zid')}`,
    `客户: ${asSent(row, 'zkhmc')}`,
    `时间: ${asSent(row, 'zrq')}    行数:${asSent(row, 'zrowcount')}`,
    `业务员: ${asSent(row, 'zywybh')}/${asSent(row, 'zywymc')}   类别: ${asSent(row, 'zistype')}`,
    `数量: ${twoDecimals(row, 'zqty')}  件数: ${twoDecimals(row, 'zqtyjs')}  金额: ${twoDecimals(row, 'zje')}`,
    `备注: ${asSent(row, 'zbz')}`,
  ];
}

export const orderBillListTotals = totalsOf('zje');

export function orderCustomerSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}) 客户编号:${asSent(row, 'zbh')}`,
    `客户: ${asSent(row, 'zmc')}`,
    `数量: ${asSent(row, 'zqty')}    件数: ${twoDecimals(row, 'zqtyjs')}  金额:${twoDecimals(row, 'zamount')}`,
  ];
}

export function orderProductSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 商品编号:${asSent(row, 'zbh')}`,
    `商品名称: ${asSent(row, 'zmc')}`,
    `数量: ${asSent(row, 'zqty')}  件数:${twoDecimals(row, 'zqtyjs')}  金额：${twoDecimals(row, 'zamount')}`,
  ];
}

/** The customer and product summaries total the same columns. */
export const orderSummaryTotals = totalsOf('zamount');
