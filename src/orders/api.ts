// The sales order's operations: the open orders, the header's insert, read, update, commit and
// delete, the order's lines, the store-stock check with its two remedies, a line's insert and the
// read, update, delete and equal-value exchange of one line, the limits of a sales attribute, and
// the submitted order's view and correction. (The reports' loads are the reports' own.)

import { currentBill, device, profile, session } from '../app/globals/index.ts';
import { currentBillLinePairs, headerReadPairs, recordListPairs, storeHeaderRows, storeLines, type BillNamed } from '../common/bills/headerPairs.ts';
import { keepNewBillId, keepNewLineId, openBillListPairs } from '../common/bills/openBills.ts';
import type { BillRow } from '../common/bills/records.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineRead, defineWrite, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { EditedLineExchange } from '../common/bills/lineEditor.ts';

const readFailed = '读取单据失败!';

export const loadSalesOrderList = defineLoader({
  path: '/sorder/sorder_nocheck_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: (page: DataOwner<{ orderRows: BillRow[] }>, rows) => {
    page.data.orderRows = rows;
  },
});

/** The entries of a new order's header as they are sent. */
export interface NewSalesOrder {
  orderNo: string;
  customerCode: string;
  deliveryUnitCode: string;
  warehouse: string;
  orderType: string;
  settlement: string;
  salesmanCode: string;
  note: string;
  shipDate: string;
  deliveryDate: string;
  termDays: number;
  /** The order type's delivery-check flag. */
  deliveryCheck: string;
  /** "1" when the customer was found without the phone's position. */
  photoRequired: string;
  visitId: number;
}

/** Inserts the header; the new order's id becomes `currentBillId`. */
export const insertSalesOrder = defineWrite({
  path: '/sorder/sorder_one_insert_post_100?',
  query: (order: NewSalesOrder) => [
    ['cdate', today()],
    ['zbh', order.orderNo],
    ['zkhbh', order.customerCode],
    ['zkhbha', order.deliveryUnitCode],
    ['zczy', session.userCode],
    ['zckmc', order.warehouse],
    ['zistype', order.orderType],
    ['zisway', order.settlement],
    ['zbmbh', profile.departmentCode],
    ['zywybh', order.salesmanCode],
    ['zjsjmc', device.deviceId],
    ['zbz', order.note],
    ['zinuredate', order.shipDate],
    ['zdeliverydate', order.deliveryDate],
    ['zterm', String(order.termDays)],
    ['zzzbh', profile.organisationCode],
    ['zbgroup', profile.userGroup],
    ['zbwho', profile.ownerCode],
    ['zbdep', profile.ownerDepartment],
    ['zdeliverecheck', order.deliveryCheck],
    ['zbillpicneed', order.photoRequired],
    ['zvcid', String(order.visitId)],
  ],
  action: '新增单据失败!',
  keepId: keepNewBillId,
});

export const loadSalesOrderHeader = defineLoader({
  path: '/sorder/sorder_one_list_get_100?',
  query: headerReadPairs,
  action: readFailed,
  store: storeHeaderRows,
});

export const saveSalesOrderHeader = defineWrite({
  path: '/sorder/sorder_one_update_post_100?',
  query: recordListPairs,
  action: '修改单据失败!',
});

export const commitSalesOrder = defineWrite({
  path: '/sorder/sorder_one_commit_post_100?',
  query: recordListPairs,
  action: '提交单据失败!',
});

export const deleteSalesOrder = defineWrite({
  path: '/sorder/sorder_one_delete_post_100?',
  query: ({ billNo, billId }: BillNamed) => [
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

/** The order's lines that lack store stock within the options' days. */
export const checkSalesOrderStock = defineLoader({
  path: '/sorder/sorder_stock_noenough_get_100?',
  query: (billId: number, storeLimitDays: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['storelimitdays', storeLimitDays],
    ['zczy', session.userCode],
    ['billid', String(billId)],
  ],
  action: readFailed,
  store: (page: DataOwner<{ shortageRows: JsonRow[]; shortageText: string }>, rows, text) => {
    page.data.shortageRows = rows;
    page.data.shortageText = text;
  },
});

export const loadSalesOrderLines = defineLoader({
  path: '/sorder/sorder_one_detail_list_get_100?',
  query: currentBillLinePairs,
  action: readFailed,
  store: storeLines,
});

/** A remedy sends the stock check's reply text back exactly as it came. */
const remedyPairs = (shortageText: string): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['billno', currentBill.currentBillNo],
  ['billidm', String(currentBill.currentBillId)],
  ['data', shortageText],
];

export const adjustShortageLines = defineWrite({
  path: '/sorder/sorderd_change_splist_post_100?',
  query: remedyPairs,
  action: '调整数据失败!',
});

export const removeShortageLines = defineWrite({
  path: '/sorder/sorderd_delete_splist_post_100?',
  query: remedyPairs,
  action: '删除数据失败!',
});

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
  action: readFailed,
  store: storeLines,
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


/** The server reads "way=" straight after the date, with no "&" between them. */
export const exchangeSalesOrderLine = defineWrite({
  path: '/sorder/sorderd_djhh_update_post_100?',
  query: (exchange: EditedLineExchange) => [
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

/** The view page names the order by id alone, with its kind, where the header page also names its number. */
export const loadSalesOrderView = defineLoader({
  path: '/sorder/sorder_one_list_get_100?',
  query: (billId: number) => [
    ['billid', String(billId)],
    ['zdatetime', nowStamp()],
    ['billtype', '销售订单'],
  ],
  action: readFailed,
  store: (page: DataOwner<{ headerRows: BillRow[] }>, rows) => {
    page.data.headerRows = rows;
  },
});

/** The lines of the order named by the current bill, without the lines page's "cdate". */
export const loadSalesOrderLinesView = defineLoader({
  path: '/sorder/sorder_one_detail_list_get_100?',
  query: () => [
    ['zdatetime', nowStamp()],
    ['billid', String(currentBill.currentBillId)],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: storeLines,
});

/** The order named by the current bill goes back to the open orders, to be edited again. */
export const correctSalesOrder = defineWrite({
  path: '/sorder/sorder_one_change_post_100?',
  query: () => [
    ['cdate', today()],
    ['bill', '销售订单'],
    ['billno', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
  ],
  action: '更正单据失败!',
});
