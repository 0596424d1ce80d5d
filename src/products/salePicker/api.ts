// The list loads of the sale pickers: the store's stock, the customer's price list, the customer's
// sales history.

import { currentBill, profile, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { latestRequest, type DataOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { QueryWay } from '../../services/products/productSearch.ts';
import { takePickRows, type PickListState } from '../pickList.ts';

export interface SalePickList extends PickListState {
  /** The last list reply, as deciphered. */
  replyText: string;
}

const storeRows = (page: DataOwner<SalePickList>, rows: JsonRow[], text: string) => {
  takePickRows(page.data, rows);
  page.data.replyText = text;
};

const list = {
  action: '读取数据失败!',
  emptyToast: true,
  store: storeRows,
} as const;

/** The stock of one store or warehouse, by its name. */
const stockLoad = defineLoader({
  path: '/bdata/spname_pos_dmkc_get_100?',
  query: (store: string, way: QueryWay, rule: string): QueryPairs => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['queryway', way],
    ['ckmc', store],
    ['czy', session.userCode],
    ['rule', rule],
  ],
  ...list,
});

const customerPriceLoad = defineLoader({
  path: '/bdata/spname_so_khsjb_get_100?',
  query: (way: QueryWay, rule: string): QueryPairs => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['queryway', way],
    ['khbh', currentBill.currentCustomerCode],
    ['jhdwbh', currentBill.currentDeliveryUnitCode],
    ['rule', rule],
    ['scope', profile.productUseScope],
  ],
  ...list,
});

const historyQuery = (way: QueryWay, rule: string): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['queryway', way],
  ['khbh', currentBill.currentCustomerCode],
  ['czy', session.userCode],
  ['rule', rule],
  ['scope', profile.productUseScope],
];

const historyLoads: Readonly<Record<string, ReturnType<typeof defineLoader<[QueryWay, string], DataOwner<SalePickList>>>>> = {
  pos: defineLoader({ path: '/bdata/spname_pos_khls_get_100?', query: historyQuery, ...list }),
  so: defineLoader({ path: '/bdata/spname_so_khls_get_100?', query: historyQuery, ...list }),
};

// Each load answers the search the user made last: a reply that a later search overtook is dropped.

/** The store's stock; sent only for a mobile sale's bill ("pos"). The operator's own store from the login, not the bill's. */
export async function loadStoreStockList(page: DataOwner<SalePickList>, way: QueryWay, rule: string): Promise<void> {
  if (currentBill.currentBillKind === 'pos') await stockLoad(latestRequest(page), profile.storeName, way, rule);
}

/** The stock of a transfer's out-warehouse; sent only for a transfer ("mov"). */
export async function loadTransferProductList(page: DataOwner<SalePickList>, warehouse: string, way: QueryWay, rule: string): Promise<void> {
  if (currentBill.currentBillKind === 'mov') await stockLoad(latestRequest(page), warehouse, way, rule);
}

/** The customer's price list for the bill's delivery unit. */
export const loadCustomerPriceList = (page: DataOwner<SalePickList>, way: QueryWay, rule: string) => customerPriceLoad(latestRequest(page), way, rule);

/** The customer's sales history of the bill's module ("pos" or "so"); another module sends nothing. */
export async function loadSalesHistoryList(page: DataOwner<SalePickList>, way: QueryWay, rule: string): Promise<void> {
  await historyLoads[currentBill.currentBillKind]?.(latestRequest(page), way, rule);
}
