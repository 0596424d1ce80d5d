// The row texts and totals of the mobile-sale reports: numbers "as sent" keep the server's form,
// the others show 2 decimals; totals are summed exactly over the rows shown. (The weekly sales
// rows are the report frame's, shared with the sales orders.)

import { numberOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import { columnOf, totalText, type BlockLine } from '../../common/reports/index.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';

/**
 * `index` counts from 0 and the shown number from 1. The list has six entries even when the remark
 * is empty, which leaves "备注: " alone on its line.
 */
export function billQueryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): ${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`,
    `客户: ${shownText(row, 'zkhmc')}`,
    `时间: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    `店/库: ${shownText(row, 'zdmmc')}    业务员: ${shownText(row, 'zyyybh')}  ${shownText(row, 'zyyymc')}`,
    `结账状态: ${shownText(row, 'zjzzt')}    数量: ${shownNumber(row, 'zqty', 2)}    金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/**
 * Sums the column values themselves, not the rounded row texts, so the total can differ by a cent
 * from what a reader adds up on screen.
 */
export const billQueryTotals = (rows: readonly JsonRow[]) => `总计数量:${totalText(columnOf(rows, 'zqty'))} 金额:${totalText(columnOf(rows, 'zje'))}`;

/**
 * Quantity goes through `shownText` and stays as sent (12.5 remains 12.5); pieces and money go
 * through `shownNumber` (0.5 becomes 0.50).
 */
export function customerSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}) 客户:${shownText(row, 'zmc')}(${shownText(row, 'zbh')})`,
    `数量: ${shownText(row, 'zqty')}    件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zamount', 2)}`,
    `现金: ${shownNumber(row, 'zje_xj', 2)} 银行卡: ${shownNumber(row, 'zje_xyk', 2)} 购物券: ${shownNumber(row, 'zje_dslq', 2)} 折让: ${shownNumber(row, 'zje_qt', 2)} 挂账: ${shownNumber(row, 'zje_gz', 2)}`,
  ];
}

/**
 * Gives no total of the pieces, though each row shows them. The payment parts follow the order of
 * the row text, so the two read alike.
 */
export const customerSummaryTotals = (rows: readonly JsonRow[]) => {
  // Each figure is its own pass over the rows, rounded only after its column is summed.
  const t = (key: string) => totalText(columnOf(rows, key));
  return `总计数量:${t('zqty')} 金额:${t('zamount')}(现金:${t('zje_xj')} 银行卡:${t('zje_xyk')} 购物券:${t('zje_dslq')} 折让:${t('zje_qt')} 挂账:${t('zje_gz')})`;
};

/**
 * The full-width colon after 金额 is part of the expected text; the other colons are half-width.
 */
export function productSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 商品编号:${shownText(row, 'zbh')}`,
    `品名: ${shownText(row, 'zmc')}`,
    `数量: ${shownText(row, 'zqty')}  件数:${shownNumber(row, 'zqtyjs', 2)}  金额：${shownNumber(row, 'zamount', 2)}`,
  ];
}

/**
 * Unlike the customer totals, this line sums the pieces as well: 1 and 0.125 show as 1.13.
 */
export const productSummaryTotals = (rows: readonly JsonRow[]) =>
  `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, 'zamount'))}`;

/**
 * Pads a label so the values start at about the same place. One more Chinese character costs four
 * blanks: 单据数 takes 15, 现金金额 11, 银行卡金额 7. VIP卡金额 takes 9, as its Latin letters are narrower. A
 * changed label needs its count adjusted.
 */
const spaced = (label: string, blanks: number) => label + ' '.repeat(blanks);

/** The store's figures from the first row of the reply; the rows after it are not shown. */
export function storeSummaryLines(row: JsonRow): BlockLine[] {
  // The order here is the order on screen. The amount per customer is worked out on the page: 100
  // over 2 customers gives 50.00. 总件数 keeps the server's form while 总数量 is brought to 2 decimals.
  return [
    'gap',
    { label: `店/库: ${shownText(row, 'zmc')}`, kind: 'heading' },
    { label: shownText(row, 'zbbsm'), kind: 'note' },
    'gap',
    { label: spaced('单据数:', 15), value: shownText(row, 'zbillcounts') },
    { label: spaced('客户数:', 15), value: shownText(row, 'zcustcounts') },
    // No customers makes no amount per customer: "-".
    { label: '总金额/客户数: ', value: fixedDecimals(numberOf(row, 'zamount') / numberOf(row, 'zcustcounts'), 2) },
    { label: spaced('总数量:', 15), value: shownNumber(row, 'zqty', 2) },
    { label: spaced('总件数:', 15), value: shownText(row, 'zqtyjs') },
    { label: spaced('总金额:', 15), value: shownNumber(row, 'zamount', 2) },
    'gap',
    { label: '其中: ', kind: 'heading' },
    { label: spaced('现金金额:', 11), value: shownNumber(row, 'zje_xj', 2) },
    { label: spaced('支票金额:', 11), value: shownNumber(row, 'zje_zp', 2) },
    { label: spaced('银行卡金额:', 7), value: shownNumber(row, 'zje_xyk', 2) },
    { label: spaced('VIP卡金额:', 9), value: shownNumber(row, 'zje_vip', 2) },
    { label: spaced('折让金额:', 11), value: shownNumber(row, 'zje_qt', 2) },
    { label: spaced('购物券金额:', 7), value: shownNumber(row, 'zje_dslq', 2) },
    { label: spaced('挂账金额:', 11), value: shownNumber(row, 'zje_gz', 2) },
  ];
}
