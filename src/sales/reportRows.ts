// The row texts and totals of the mobile-sale reports: numbers "as sent" keep the server's form,
// the others show 2 decimals; totals are summed exactly over the rows shown. (The weekly sales
// rows are the report frame's, shared with the sales orders.)

import { numberOf } from '../common/bills/records.ts';
import type { JsonRow } from '../common/json.ts';
import { fixedDecimals } from '../common/numbers.ts';
import { asSent, columnOf, totalText, twoDecimals, type BlockLine } from '../common/reports/index.ts';

/**
 * Returns one string per record line, with the zero-based index shown from 1: index 0 gives "(1):
 * ". The runs of blanks are part of the layout.
 */
export function billQueryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): ${asSent(row, 'zbh')}  ID:${asSent(row, 'zid')}`,
    `客户: ${asSent(row, 'zkhmc')}`,
    `时间: ${asSent(row, 'zrq')}    行数:${asSent(row, 'zrowcount')}`,
    `店/库: ${asSent(row, 'zdmmc')}    业务员: ${asSent(row, 'zyyybh')}  ${asSent(row, 'zyyymc')}`,
    `结账状态: ${asSent(row, 'zjzzt')}    数量: ${twoDecimals(row, 'zqty')}    金额: ${twoDecimals(row, 'zje')}`,
    `备注: ${asSent(row, 'zbz')}`,
  ];
}

/**
 * Bill rows carry their amount in zje, while the summary rows below use zamount; the key must
 * match the report.
 */
export const billQueryTotals = (rows: readonly JsonRow[]) => `总计数量:${totalText(columnOf(rows, 'zqty'))} 金额:${totalText(columnOf(rows, 'zje'))}`;

/**
 * Here zbh and zmc are the customer's code and name; the product summary reads the same two keys
 * as the product's.
 */
export function customerSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}) 客户:${asSent(row, 'zmc')}(${asSent(row, 'zbh')})`,
    `数量: ${asSent(row, 'zqty')}    件数: ${twoDecimals(row, 'zqtyjs')}  金额: ${twoDecimals(row, 'zamount')}`,
    `现金: ${twoDecimals(row, 'zje_xj')} 银行卡: ${twoDecimals(row, 'zje_xyk')} 购物券: ${twoDecimals(row, 'zje_dslq')} 折让: ${twoDecimals(row, 'zje_qt')} 挂账: ${twoDecimals(row, 'zje_gz')}`,
  ];
}

/**
 * Each figure is summed from its own column. The five in brackets are not checked against the
 * zamount total before them, so rows whose parts do not add up show that difference.
 */
export const customerSummaryTotals = (rows: readonly JsonRow[]) => {
  const t = (key: string) => totalText(columnOf(rows, key));
  return `总计数量:${t('zqty')} 金额:${t('zamount')}(现金:${t('zje_xj')} 银行卡:${t('zje_xyk')} 购物券:${t('zje_dslq')} 折让:${t('zje_qt')} 挂账:${t('zje_gz')})`;
};

/**
 * The 金额 label has a full-width colon here, unlike the other labels, so anything matching this
 * text must use it.
 */
export function productSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 商品编号:${asSent(row, 'zbh')}`,
    `品名: ${asSent(row, 'zmc')}`,
    `数量: ${asSent(row, 'zqty')}  件数:${twoDecimals(row, 'zqtyjs')}  金额：${twoDecimals(row, 'zamount')}`,
  ];
}

/**
 * Takes the same three columns as the row text, so a key changed in one has to change in the
 * other.
 */
export const productSummaryTotals = (rows: readonly JsonRow[]) =>
  `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, 'zamount'))}`;

/**
 * The blanks are counted by hand for each label: three Chinese characters before the colon take
 * 15, four take 11 and five take 7, so each further character costs four. The three letters of VIP
 * cost six together: 15 - 6 = 9. A new label should follow the same steps to stay in line with the
 * others.
 */
const spaced = (label: string, blanks: number) => label + ' '.repeat(blanks);

/** The store's figures from the first row of the reply; the rows after it are not shown. */
export function storeSummaryLines(row: JsonRow): BlockLine[] {
  // The array order is the display order, with 'gap' entries between the blocks. The amount per
  // customer is worked out here, not sent: 100 over 8 customers is 12.5, shown as "12.50". Zero
  // customers makes the division NaN or Infinity, not an exception.
  return [
    'gap',
    { label: `店/库: ${asSent(row, 'zmc')}`, kind: 'heading' },
    { label: asSent(row, 'zbbsm'), kind: 'note' },
    'gap',
    { label: spaced('单据数:', 15), value: asSent(row, 'zbillcounts') },
    { label: spaced('客户数:', 15), value: asSent(row, 'zcustcounts') },
    // No customers makes no amount per customer: "-".
    { label: '总金额/客户数: ', value: fixedDecimals(numberOf(row, 'zamount') / numberOf(row, 'zcustcounts'), 2) },
    { label: spaced('总数量:', 15), value: twoDecimals(row, 'zqty') },
    { label: spaced('总件数:', 15), value: asSent(row, 'zqtyjs') },
    { label: spaced('总金额:', 15), value: twoDecimals(row, 'zamount') },
    'gap',
    { label: '其中: ', kind: 'heading' },
    { label: spaced('现金金额:', 11), value: twoDecimals(row, 'zje_xj') },
    { label: spaced('支票金额:', 11), value: twoDecimals(row, 'zje_zp') },
    { label: spaced('银行卡金额:', 7), value: twoDecimals(row, 'zje_xyk') },
    { label: spaced('VIP卡金额:', 9), value: twoDecimals(row, 'zje_vip') },
    { label: spaced('折让金额:', 11), value: twoDecimals(row, 'zje_qt') },
    { label: spaced('购物券金额:', 7), value: twoDecimals(row, 'zje_dslq') },
    { label: spaced('挂账金额:', 11), value: twoDecimals(row, 'zje_gz') },
  ];
}
