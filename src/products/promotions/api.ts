// The promotion operations: the gift and tier promotion lists, their items and options, and the
// read of a product's sales policy.

import { currentBill, pageArgs, profile, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { QueryWay } from '../../services/products/productSearch.ts';
import { takePickRows, type PickListState } from '../pickList.ts';

// --- Gift and tier promotions ------------------------------------------------------------------

export interface PromotionRows {
  rows: JsonRow[];
  replyText: string;
}

/** A picker's new list: its ticks and entries start again with the rows. */
const storePickRows = (page: DataOwner<PickListState & { replyText: string }>, rows: JsonRow[], text: string) => {
  takePickRows(page.data, rows);
  page.data.replyText = text;
};

const storeRows = (page: DataOwner<PromotionRows>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

/** Item rows name their kind for the screen: "1" is an item the user chooses, others are fixed. */
const itemKinds = (page: DataOwner<PromotionRows>, rows: JsonRow[], text: string) => {
  for (const row of rows) row.zchway = row.zchway === '1' ? '可选品' : '正常品';
  storeRows(page, rows, text);
};

/** The items of the promotion `pageArg` on the product `pageArg2`. */
const promotionItemQuery = (): QueryPairs => [
  ['khbh', currentBill.currentCustomerCode],
  ['sjbbh', pageArgs.pageArg],
  ['spbh', pageArgs.pageArg2],
  ['czy', session.userCode],
  ['rule', ''],
];

export const loadGiftPromotionList = defineLoader({
  path: '/bdata/spname_dzcx_m_get_100?',
  query: (): QueryPairs => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['khbh', currentBill.currentCustomerCode],
    ['czy', session.userCode],
    ['rule', ''],
    ['scope', profile.productUseScope],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: storePickRows,
});

export const loadGiftPromotionItems = defineLoader({
  path: '/bdata/spname_dzcx_d_get_100?',
  query: promotionItemQuery,
  action: '读取数据失败!',
  emptyToast: true,
  store: itemKinds,
});

/** The promotion's optional items; an empty list is written at once by its page. */
export const loadGiftOptionList = defineLoader({
  path: '/bdata/spname_dzcx_d1_get_100?',
  query: promotionItemQuery,
  action: '读取数据失败!',
  store: storeRows,
});

export const loadTierPromotionList = defineLoader({
  path: '/bdata/spname_jtcx_m_get_100?',
  query: (way: QueryWay, rule: string): QueryPairs => [
    ['queryway', way],
    ['khbh', currentBill.currentCustomerCode],
    ['czy', session.userCode],
    ['rule', rule],
    ['scope', profile.productUseScope],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: storePickRows,
});

export const loadTierPromotionItems = defineLoader({
  path: '/bdata/spname_jtcx_d_get_100?',
  query: promotionItemQuery,
  action: '读取数据失败!',
  emptyToast: true,
  store: itemKinds,
});

/** The options of the tier `pageArg3`; an empty list is written at once by its page. */
export const loadTierOptionList = defineLoader({
  path: '/bdata/spname_jtcx_d1_get_100?',
  query: (): QueryPairs => [
    ['khbh', currentBill.currentCustomerCode],
    ['sjbbh', pageArgs.pageArg],
    ['spbh', pageArgs.pageArg2],
    ['czy', session.userCode],
    ['jieti', pageArgs.pageArg3],
    ['rule', ''],
  ],
  action: '读取数据失败!',
  store: storeRows,
});

// --- The product's sales policy ----------------------------------------------------------------

export interface SalesPolicyRecords {
  records: JsonRow[];
  replyText: string;
}

/** The policy of `lineProductCode` for the bill's customer, delivery unit and store, under the bill kind `pageArg`. */
export const loadProductSalesPolicy = defineLoader({
  path: '/bdata/spname_list_cxzc_get_100?',
  query: (): QueryPairs => [
    ['zdatetime', nowStamp()],
    ['billtype', pageArgs.pageArg],
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
    ['spbh', currentBill.lineProductCode],
    ['ckmc', currentBill.currentStoreName],
  ],
  action: '读取单据失败!',
  emptyToast: true,
  store: (page: DataOwner<SalesPolicyRecords>, rows, text) => {
    page.data.records = rows;
    page.data.replyText = text;
  },
});
