// The server's options for mobile sales and sales orders: the sale-type and sales-attribute codes
// every line names, and a customer's settlement options. Pages fetch them when they open and keep
// the list in their own state; nothing is cached between pages. The bill modules and the product
// pickers that write into their bills read them alike.

import { currentBill } from '../../app/globals/index.ts';
import { showErrorToast } from '../feedback.ts';
import { decodeRows, type JsonRow } from '../json.ts';
import type { DataOwner, RequestOwner } from '../pageState.ts';
import { defineExchange, openPayload, replyOfAnyStatus, type QueryPairs, type ReplyObject } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

/** The keys of the options row (row 0 of an options list) that the product pickers read. */
export const saleOptionKeys = [
  // Mobile sale: the sale-type codes of sale, return, exchange and gift lines.
  'zpstbh_normal',
  'zpstbh_tui_huo',
  'zpstbh_huanhuo',
  'zpstbh_give',
  // Sales order: the sales attributes of sale and return lines.
  'zxssxbh_normal',
  'zxssxbh_tui_huo',
] as const;

export type SaleOptionKey = (typeof saleOptionKeys)[number];

/** An options row as the server sends it; readers use row 0 of the list. */
export type SaleOptions = JsonRow;

/** A text option of row 0, the empty text when the list is empty or the member is no text. */
export function saleOption(options: readonly SaleOptions[], key: SaleOptionKey | (string & {})): string {
  const value = options[0]?.[key];
  return typeof value === 'string' ? value : '';
}

function rowsOf(reply: ReplyObject): JsonRow[] {
  try {
    return decodeRows(openPayload(reply));
  } catch {
    return [];
  }
}

/**
 * The options rows, or the empty list on any failure. The body is read whatever the HTTP status:
 * "success" "true" gives its rows; otherwise the red toast with the server's "msg" (after
 * `failure`), when it sent one as text. A failed request or a body that is not JSON ends quietly.
 */
const optionsRead = (path: string, query: () => QueryPairs, failure: string) =>
  defineExchange({
    path,
    query: (_owner: RequestOwner | null = null) => query(),
    read: (result, owner: RequestOwner | null = null): SaleOptions[] => {
      const answer = replyOfAnyStatus(result);
      if (!answer) return [];
      if (answer.success) return rowsOf(answer.reply);
      const msg = answer.reply.msg;
      if (typeof msg === 'string' && (!owner || owner.shown)) showErrorToast(failure + msg);
      return [];
    },
  });

/** The mobile-sale options of the current bill and customer. */
export const fetchMobileSaleOptions = optionsRead(
  '/msale/msale_option_get_100?',
  () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['khbh', currentBill.currentCustomerCode],
  ],
  '获取移动销售的系统参数失败(GetSaleOption)!',
);

/** The sales-order options of the current bill and customer. */
export const fetchSalesOrderOptions = optionsRead(
  '/sorder/sorder_option_get_100?',
  () => [
    ['billno', currentBill.currentBillNo],
    ['khbh', currentBill.currentCustomerCode],
  ],
  '获取移动订单的系统参数失败(GetSorderOption)!',
);

/** A picker's bill kind and its two option lists. */
export interface BillOptionsHolder {
  billKind: string;
  mobileSaleOptions: SaleOptions[];
  salesOrderOptions: SaleOptions[];
  /** The fetch under way, if any: a write waits for it rather than refuse. */
  optionsFetch?: Promise<void> | null;
}

/** The options the lines of the holder's bill kind take their codes from; empty until fetched. */
export const billOptionsOf = (holder: BillOptionsHolder): SaleOptions[] =>
  holder.billKind === '移动销售' ? holder.mobileSaleOptions : holder.salesOrderOptions;

/**
 * A picker's options when it opens (a sale picker, the batch plan): a mobile-sale picker fetches
 * the mobile-sale options, any other the sales-order options; the other list stays as it was. A
 * picker closed meanwhile keeps nothing.
 */
export function reloadBillOptions(page: DataOwner<BillOptionsHolder>): Promise<void> {
  const mobileSale = page.data.billKind === '移动销售';
  const fetch: Promise<void> = (mobileSale ? fetchMobileSaleOptions(page) : fetchSalesOrderOptions(page)).then((options) => {
    // A fetch started after this one answers instead.
    if (page.closed || page.data.optionsFetch !== fetch) return;
    page.data.optionsFetch = null;
    if (mobileSale) page.data.mobileSaleOptions = options;
    else page.data.salesOrderOptions = options;
  });
  page.data.optionsFetch = fetch;
  return fetch;
}

/**
 * The options a write names its lines' codes from. A fetch still under way is awaited, and options
 * that could not be fetched (the server refused, the connection dropped) are fetched once more, so
 * a passing failure at the page's opening does not refuse every write until it is opened anew.
 * Empty when that fetch fails too.
 */
export async function billOptionsForWrite(page: DataOwner<BillOptionsHolder>): Promise<SaleOptions[]> {
  if (page.data.optionsFetch) await page.data.optionsFetch;
  if (billOptionsOf(page.data).length === 0 && !page.closed) await reloadBillOptions(page);
  return billOptionsOf(page.data);
}

/**
 * A customer's settlement and printing options. The server sends them whatever the status and
 * "success" say, so the payload is read from any reply; the empty list when there is none.
 */
export const fetchCustomerSaleOptions = defineExchange({
  path: '/bdata/customer_msale_option_get_100?',
  query: (customerCode: string) => [
    ['billno', currentBill.currentBillNo],
    ['khbh', customerCode],
  ],
  read: (result): CustomerSaleOptions[] => {
    const answer = replyOfAnyStatus(result);
    return answer ? rowsOf(answer.reply) : [];
  },
});

/** A customer's options row for mobile sales; readers use row 0. */
export type CustomerSaleOptions = JsonRow;
