// The combo-package and equal-value-exchange operations: the packages offered for the open bill,
// a package's items, an item's allowed replacements, and the products that may replace a line's.

import { currentBill, profile, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';

/** A page that lists rows and starts every load with its ticks cleared. */
export interface TickedRows {
  rows: JsonRow[];
  ticks: boolean[];
  /** Counts the loads, so the quantity fields start again from the new rows. */
  loads: number;
}

function storeTicked(page: DataOwner<TickedRows>, rows: JsonRow[]): void {
  page.data.rows = rows;
  page.data.ticks = rows.map(() => false);
  page.data.loads += 1;
}

function storeRows(page: DataOwner<{ rows: JsonRow[] }>, rows: JsonRow[]): void {
  page.data.rows = rows;
}

// Every list here fails alike and says so when it finds nothing.
const tickedList = { action: '读取数据失败!', emptyToast: true, store: storeTicked } as const;
const rowList = { action: '读取数据失败!', emptyToast: true, store: storeRows } as const;

/** The packages the server offers for the bill's customer, the operator's store and the price modes. */
export const loadComboPackageList = defineLoader({
  path: '/bdata/spname_dptc_ma_get_100?',
  query: (): QueryPairs => [
    ['khbh', currentBill.currentCustomerCode],
    ['dmmc', profile.storeName],
    ['czy', session.userCode],
    ['pospricemode', profile.mobileSalePriceMode],
    ['sopricemode', profile.salesOrderPriceMode],
    ['billtype', currentBill.currentBillKind],
  ],
  ...tickedList,
});

/** A package's or an item's record: its code and its record id. */
const recordQuery = (code: string, id: number): QueryPairs => [
  ['billno', code],
  ['czy', session.userCode],
  ['billid', String(id)],
];

/** A package's items as the server defines them; a package always goes with the id 0. */
export const loadComboItemList = defineLoader({
  path: '/bdata/spname_dptc_d_get_100?',
  query: recordQuery,
  ...rowList,
});

/** The products a package allows in place of one item, found by the item's record id. */
export const loadComboReplacementList = defineLoader({
  path: '/bdata/spname_dptc_dd_get_100?',
  query: recordQuery,
  ...rowList,
});

const moduleCodes: Readonly<Record<string, string>> = { 移动销售: 'pos', 销售订单: 'so' };

/**
 * The module code the exchange list is asked under. The gift and tier pickers and the add-line
 * pages leave `currentBillKind` at the bill kind text ("移动销售"), which the list does not take;
 * the line editor opened after them still names its module, whose code goes instead.
 */
function swapBillType(module: string): string {
  const kind = currentBill.currentBillKind;
  return Object.values(moduleCodes).includes(kind) ? kind : (moduleCodes[module] ?? kind);
}

/** The products that may replace the line's product for this customer, store and module. */
export const loadSwapItems = defineLoader({
  path: '/bdata/spname_list_tihuan_get_100?',
  query: (module: string): QueryPairs => [
    ['billtype', swapBillType(module)],
    ['dwcode', currentBill.currentCustomerCode],
    ['ckmc', currentBill.currentStoreName],
    ['spbh', currentBill.lineProductCode],
  ],
  ...tickedList,
});
