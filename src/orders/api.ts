// The sales order's operations: the open orders, the header's insert, read, update, commit and
// delete, the order's lines, and the store-stock check with its two remedies.

import { currentBill, device, profile, session } from '../app/globals/index.ts';
import { headerReadPairs, recordListPairs, storeHeaderRows, type BillNamed } from '../common/bills/headerPairs.ts';
import { keepNewBillId, openBillListPairs } from '../common/bills/openBills.ts';
import type { BillRow } from '../common/bills/records.ts';
import type { JsonRow } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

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

/** The order a header page was opened on. */
export type OrderNamed = BillNamed;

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
  query: ({ billNo, billId }: OrderNamed) => [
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
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billid', String(currentBill.currentBillId)],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: (page: DataOwner<{ lines: BillRow[] }>, rows) => {
    page.data.lines = rows;
  },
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
