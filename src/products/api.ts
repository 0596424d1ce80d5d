// The product module's operations: the picked-line insert of every bill kind, and the price and
// promotion-policy lookups of the sale pickers.

import { currentBill, session } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import { decodeRows, type JsonRow } from '../common/json.ts';
import type { RequestOwner } from '../common/pageState.ts';
import { defineExchange, defineWrite, payloadOrNull, replyOfAnyStatus, type QueryPairs, type WriteOutcome } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

// --- Picked-line insert ------------------------------------------------------------------------

/** The bill kind text a picker writes under -> the insert operation that takes its lines. */
export const pickedLineInsertPaths: Readonly<Record<string, string>> = {
  移动销售: '/msale/msaled_insert_post_100?',
  销售订单: '/sorder/sorderd_insert_post_100?',
  '销售订单(阶梯促销)': '/sorder/sorderd_insert_jt_post_100?',
  '销售订单(搭赠促销)': '/sorder/sorderd_insert_dz_post_100?',
  '移动销售(阶梯促销)': '/msale/msaled_insert_jt_post_100?',
  '移动销售(搭赠促销)': '/msale/msaled_insert_dz_post_100?',
  调拨单: '/diaobo/diaobod_insert_post_100?',
};

/** Says that lines go into no bill of this kind: a kind outside a picker's table writes nothing. */
export function refuseBillKind(billKind: string): void {
  showErrorToast(`不支持的单据类型:${billKind},没有写入单据!`);
}

const insertQuery = (data: string, data1: string): QueryPairs => [
  ['billno', currentBill.currentBillNo],
  ['billid', String(currentBill.currentBillId)],
  ['data', data],
  ['data1', data1],
];

const pickedLineInserts = new Map(
  Object.entries(pickedLineInsertPaths).map(([kind, path]) => [kind, defineWrite({ path, query: insertQuery, action: '单据添加新品失败!', refusal: 'toast' })]),
);

/**
 * Writes picked lines into the open bill (`currentBillNo`, `currentBillId`): "done" when the server
 * confirmed the write (HTTP 200 and "success" "true"); "refused" with the red toast when it answered
 * otherwise, so a picker never reports lines as written that are not in the bill; "unknown" with the
 * failure dialog when the request ended on the way, which the caller takes as written (the bill's
 * next load shows what the server holds), never as a success. `owner` is the page that waits: a
 * covered one has its toast or dialog when it is on top again.
 */
export async function insertPickedLines(billKind: string, data: string, data1: string, owner: RequestOwner | null = null): Promise<WriteOutcome> {
  const insert = pickedLineInserts.get(billKind);
  if (!insert) {
    refuseBillKind(billKind);
    return 'refused';
  }
  return insert(owner, data, data1);
}

// --- Prices and promotion policy ---------------------------------------------------------------

interface PriceLookup {
  path: string;
  query: (customer: string, store: string, product: string) => QueryPairs;
  /** The red toast's text before the server's "msg". */
  failure: string;
}

/**
 * A product's price for a customer: the deciphered list text ("[]" when it has no price), or the
 * empty text on any failure. A status other than 200 shows the red toast with the server's "msg"
 * when the body says one.
 */
const priceLookup = ({ path, query, failure }: PriceLookup) =>
  defineExchange({
    path,
    query: (customer: string, store: string, product: string, _owner: RequestOwner | null) => query(customer, store, product),
    read: (result, _customer, _store, _product, owner): string => {
      const answer = replyOfAnyStatus(result);
      if (!answer) return '';
      // The lookup answers in its payload; "success" is not part of its reply.
      if (answer.status === 200) return payloadOrNull(answer.reply) ?? '';
      const msg = answer.reply.msg;
      if (typeof msg === 'string' && (!owner || owner.shown)) showErrorToast(failure + msg);
      return '';
    },
  });

const fetchPosPrice = priceLookup({
  path: '/bdata/spname_pos_price_get_100?',
  query: (customer, store, product) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['khbh', customer],
    ['ckmc', store],
    ['czy', session.userCode],
    ['spbh', product],
  ],
  failure: '读取价格数据失败(GetPosPrice)!',
});

const fetchSoPrice = priceLookup({
  path: '/bdata/spname_so_price_get_100?',
  query: (customer, _store, product) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['khbh', customer],
    ['czy', session.userCode],
    ['spbh', product],
  ],
  failure: '读取价格数据失败(GetSoPrice)!',
});

/** The mobile-sale price: the store's price of a product for the customer. */
export const fetchMobileSalePrice = (customer: string, store: string, product: string, owner: RequestOwner | null = null): Promise<string> =>
  fetchPosPrice(customer, store, product, owner);

/** The sales-order price of a product for the customer. */
export const fetchSalesOrderPrice = (customer: string, product: string, owner: RequestOwner | null = null): Promise<string> => fetchSoPrice(customer, '', product, owner);

/**
 * A product's sales policy for the customer, delivery unit and store: its rows, or the empty list
 * on any failure, without a message. The policy answers in its payload whatever its status says.
 */
export const fetchPromotionPolicy = defineExchange({
  path: '/bdata/spname_list_cxzc_get_100?',
  query: (billKind: string, customer: string, deliveryUnit: string, product: string, store: string) => [
    ['billtype', billKind],
    ['khbh', customer],
    ['khbha', deliveryUnit],
    ['spbh', product],
    ['ckmc', store],
  ],
  read: (result): JsonRow[] => {
    const answer = replyOfAnyStatus(result);
    const text = answer ? payloadOrNull(answer.reply) : null;
    if (text === null) return [];
    try {
      return decodeRows(text);
    } catch {
      return [];
    }
  },
});
