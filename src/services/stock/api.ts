// The stock operations.

import { profile, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { RequestOwner } from '../../common/pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

const readFailed = '读取数据失败!';

/** Every stock read starts with the day and the moment it is sent. */
const stamped = (...pairs: QueryPairs): QueryPairs => [['cdate', today()], ['zdatetime', nowStamp()], ...pairs];

/** One load of the dynamic stock: what it collects before the list shows it. */
export interface StockLoad extends RequestOwner {
  stockRows: JsonRow[];
  pendingRows: JsonRow[];
}

/**
 * The condition text ("&ckmc=…&spbh=…") as one pair that joins back to exactly that text: the
 * key up to its first "=", the rest as the value.
 */
export function conditionPairs(condition: string): QueryPairs {
  if (condition === '') return [];
  const body = condition.startsWith('&') ? condition.slice(1) : condition;
  const eq = body.indexOf('=');
  return eq < 0 ? [[body, '']] : [[body.slice(0, eq), body.slice(eq + 1)]];
}

export const fetchDynamicStock = defineLoader({
  path: '/bdata/stock_all_socanuse_ck_get_100?',
  query: (condition: string) =>
    stamped(
      ['czy', session.userCode],
      ...conditionPairs(condition),
      ['rule', ''],
      ['scope', profile.productUseScope],
    ),
  action: readFailed,
  emptyToast: true,
  store: (load: StockLoad, rows) => {
    load.stockRows = rows;
  },
});

export const fetchPendingShipments = defineLoader({
  path: '/sorder/sorder_wait_fahuo_get_100?',
  query: () =>
    stamped(
      ['ckmc', profile.storeName],
      ['czy', session.userCode],
      ['storelimitdays', '0'],
      ['rule', ''],
    ),
  action: readFailed,
  store: (load: StockLoad, rows) => {
    load.pendingRows = rows;
  },
});

export interface StockListState {
  rows: JsonRow[];
}

const storeListRows = (page: RequestOwner & { data: StockListState }, rows: JsonRow[]) => {
  page.data.rows = rows;
};

export const loadStoreStock = defineLoader({
  path: '/bdata/stock_one_ck_get_100?',
  query: () =>
    stamped(
      ['ckmc', profile.storeName],
      ['czy', session.userCode],
      ['rule', ''],
    ),
  action: readFailed,
  emptyToast: true,
  store: storeListRows,
});

export const loadProductStock = defineLoader({
  path: '/bdata/stock_one_sp_get_100?',
  query: (productCode: string) =>
    stamped(
      ['spbh', productCode],
      ['czy', session.userCode],
      ['rule', ''],
    ),
  action: readFailed,
  emptyToast: true,
  store: storeListRows,
});
