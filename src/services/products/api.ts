// The product lookup's search.

import { currentBill, profile } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { latestRequest, type RequestOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import type { ProductSearch, QueryWay } from './productSearch.ts';

export interface ProductListState {
  rows: JsonRow[];
  replyText: string;
}

export const loadProductLookupList = defineLoader({
  path: '/bdata/spname_list_get_100?',
  query: (queryWay: QueryWay, rule: string): QueryPairs => [
    ['queryway', queryWay],
    ['billtype', currentBill.currentBillKind],
    ['dwcode', currentBill.currentCustomerCode],
    ['ckmc', currentBill.currentStoreName],
    ['rule', rule],
    ['scope', profile.productUseScope],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: (page: RequestOwner & { data: ProductListState }, rows, text) => {
    page.data.rows = rows;
    page.data.replyText = text;
  },
});

/**
 * The search of a page listing the lookup's products; an empty field's confirm sends nothing. The
 * rows answer the search made last: a slow reply to an earlier one is dropped.
 */
export const productLookupSearch = (page: RequestOwner & { data: ProductListState }): ProductSearch => ({
  load: (way, text) => void loadProductLookupList(latestRequest(page), way, text),
  emptyConfirm: 'ignore',
});
