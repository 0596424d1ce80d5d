// The operations on single lines of an open sales order: a line's insert, the read, update,
// delete and equal-value exchange of one line, and the limits of a sales attribute.

import { currentBill } from '../app/globals/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import { keepNewLineId } from '../common/bills/openBills.ts';
import { writeJson } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineRead, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

/** One line as the insert sends it, every value as its text on the wire. */
export interface SalesOrderLineInsert {
  product: string;
  qty: string;
  unitPrice: string;
  discount: string;
  pack: string;
  unit: string;
  packUnit: string;
  listPrice: string;
  salesAttribute: string;
  mainProduct: string;
  remark: string;
  feePrice: string;
}

/** Writes one line into the current order; the new line's id becomes `currentLineId`. */
export const insertSalesOrderLine = defineWrite({
  path: '/sorder/sorderd_one_insert_post_100?',
  query: (line: SalesOrderLineInsert) => [
    ['zdjbh', currentBill.currentBillNo],
    ['zdjid', String(currentBill.currentBillId)],
    ['zspbh', line.product],
    ['zqty', line.qty],
    ['zprice', line.unitPrice],
    ['zzk', line.discount],
    ['zqtypk', line.pack],
    ['zdw', line.unit],
    ['zdwpk', line.packUnit],
    // The server's own spelling of the price before discount.
    ['zssprcie', line.listPrice],
    ['zxssx', line.salesAttribute],
    ['zgysbh', line.mainProduct],
    ['zbz', line.remark],
    ['zpricefy', line.feePrice],
  ],
  action: '新增数据失败!',
  keepId: keepNewLineId,
});

/** The one line `currentLineId` of the order `currentBillNo`; the server reads "cdate" as the whole moment here. */
export const loadSalesOrderLine = defineLoader({
  path: '/sorder/sorderd_one_detail_list_get_100?',
  query: () => [
    ['cdate', nowStamp()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['billid', String(currentBill.currentLineId)],
  ],
  action: '读取单据失败!',
  store: (page: DataOwner<{ lines: BillRow[] }>, rows) => {
    page.data.lines = rows;
  },
});

const lineOfOrder = (lineKey: 'billid' | 'billidd') =>
  [
    ['billno', currentBill.currentBillNo],
    ['billidm', String(currentBill.currentBillId)],
    [lineKey, String(currentBill.currentLineId)],
  ] as const;

/** Sends the line list back whole, the edited line as row 0. */
export const updateSalesOrderLine = defineWrite({
  path: '/sorder/sorderd_one_update_post_100?',
  query: (lines: readonly BillRow[]) => [['cdate', today()], ...lineOfOrder('billid'), ['data', writeJson([...lines])]],
  action: '修改单据失败!',
});

export const deleteSalesOrderLine = defineWrite({
  path: '/sorder/sorderd_one_delete_post_100?',
  query: () => [['cdate', nowStamp()], ...lineOfOrder('billid')],
  action: '删除数据失败!',
});

/** "直接修改原单" when the replacements take the whole line, "修改数量" when some of it stays. */
export type SalesOrderExchangeWay = '直接修改原单' | '修改数量';

export interface SalesOrderLineExchange {
  way: SalesOrderExchangeWay;
  /** The quantity the line keeps, as its text on the wire. */
  newQty: string;
  /** The replacement items as the swap picker handed them back. */
  items: string;
  lines: readonly BillRow[];
}

/** The server reads "way=" straight after the date, with no "&" between them. */
export const exchangeSalesOrderLine = defineWrite({
  path: '/sorder/sorderd_djhh_update_post_100?',
  query: (exchange: SalesOrderLineExchange) => [
    ['cdate', `${today()}way=${exchange.way}`],
    ...lineOfOrder('billidd'),
    ['qtynew', exchange.newQty],
    ['data', exchange.items],
    ['data1', writeJson([...exchange.lines])],
  ],
  action: '修改单据失败!',
});

/**
 * The four limits of a sales attribute (row 0: `zxssx_zglcx`, `zxssx_zqtylimit`,
 * `zxssx_zpricezero`, `zxssx_zlimitprice`); the empty list on any failure. The server reads the
 * fixed text "客户编号" as the customer here.
 */
export const fetchSalesAttributeLimits = defineRead({
  path: '/bdata/bh_opt_get_100?',
  query: (code: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['datatype', '销售属性'],
    ['khbh', '客户编号'],
    ['xmbh', code],
  ],
});
