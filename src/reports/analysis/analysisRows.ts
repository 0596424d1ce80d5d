// The texts of the analysis rows and bill rows, their totals, and the sorts of the analysis menu.
// Figures show 2 decimals; counts show as the server sent them; totals are summed exactly.

import { numberOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { columnOf, totalText } from '../../common/reports/index.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { analysisFamilies, type AnalysisFamilyName } from './analysisFamilies.ts';
import type { RowsState } from '../api.ts';

/** The totals of an analysis or a customer list, with its row count. */
export const analysisTotals = (rows: readonly JsonRow[]): string =>
  `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, 'zje'))} (${rows.length}行)`;

/** An analysis row's two lines, numbered from 1 by its place in the current order. */
export const analysisRowText = (row: JsonRow, index: number): [string, string] => [
  `(${index + 1}): ${shownText(row, 'zmc')}`,
  `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}  单据: ${shownText(row, 'zrowcounts')}`,
];

/** A reply is grouped by `zmca` when its first row says so. */
export const isGrouped = (rows: readonly JsonRow[]): boolean => textOf(rows[0], 'zfz') === '1';

/** The heading above row `index` of a grouped reply: where `zmca` changes, else none. */
export function headingAt(rows: readonly JsonRow[], index: number): string | null {
  const group = shownText(rows[index]!, 'zmca');
  return index === 0 || group !== shownText(rows[index - 1]!, 'zmca') ? group : null;
}

export const sortItems = ['按名称排序', '按数量排序', '按件数排序', '按金额排序'] as const;

// Names by UTF-16 code unit, as the server's own lists are ordered: digits and Latin letters come
// before Chinese, and no locale reorders them.
const byName = (a: JsonRow, b: JsonRow): number => {
  const [x, y] = [textOf(a, 'zmc'), textOf(b, 'zmc')];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Largest first; a row without the figure goes last. */
const descending =
  (key: string) =>
  (a: JsonRow, b: JsonRow): number => {
    const [x, y] = [numberOf(a, key), numberOf(b, key)];
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
    return y - x;
  };

const orders: Record<(typeof sortItems)[number], (a: JsonRow, b: JsonRow) => number> = {
  按名称排序: byName,
  按数量排序: descending('zqty'),
  按件数排序: descending('zqtyjs'),
  按金额排序: descending('zje'),
};

/** Sorts the rows in place by a menu item; any other text leaves them. Whether they moved. */
export function sortRows(rows: JsonRow[], item: string): boolean {
  if (!Object.hasOwn(orders, item)) return false;
  rows.sort(orders[item as (typeof sortItems)[number]]);
  return true;
}

/**
 * The sort menu of the analyses and their customer lists: the rows are reordered in place and
 * numbered anew; the totals stay, and the next load brings the server's order back.
 */
export function sortReportRows(page: PageState<RowsState>, item: string): void {
  if (sortRows(page.data.rows, item)) page.redraw();
}

/** A bill of a bill list, in six lines. */
export function billRowText(family: AnalysisFamilyName, row: JsonRow, index: number): string[] {
  const { salesmanKeys, billPiecesAndCategory } = analysisFamilies[family];
  const [code, name] = salesmanKeys;
  const salesman = `业务员: ${shownText(row, code)}/${shownText(row, name)}`;
  return [
    `(${index + 1}): ${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`,
    `客户: ${shownText(row, 'zkhmc')}`,
    `时间: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    billPiecesAndCategory ? `${salesman}   类别: ${shownText(row, 'zistype')}` : salesman,
    billPiecesAndCategory
      ? `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`
      : `数量: ${shownNumber(row, 'zqty', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/** A bill list's totals; no row count. */
export function billTotals(family: AnalysisFamilyName, rows: readonly JsonRow[]): string {
  const total = (key: string) => totalText(columnOf(rows, key));
  return analysisFamilies[family].billPiecesAndCategory
    ? `总计数量:${total('zqty')} 件数:${total('zqtyjs')} 金额:${total('zje')}`
    : `总计数量:${total('zqty')} 金额:${total('zje')}`;
}
