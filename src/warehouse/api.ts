// The transfer bill's operations: the open bills, the header's insert, read, update, commit and
// delete, the bill's lines, one line's insert, read, update and delete, and the bill query; and
// the internal order's list and insert, whose orders then open as transfer bills.

import { currentBill, profile, session } from '../app/globals/index.ts';
import { storeReportRows, type PeriodReportState } from '../common/reports/index.ts';
import { headerReadPairs, recordListPairs, storeHeaderRows, type BillNamed } from '../common/bills/headerPairs.ts';
import { keepNewBillId, keepNewLineId, openBillListPairs } from '../common/bills/openBills.ts';
import type { BillRow } from '../common/bills/records.ts';
import { writeJson } from '../common/json.ts';
import { plainNumber } from '../common/numbers.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, withDevelopmentLine, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

const readFailed = '读取单据失败!';

/** The bill lists of this module, open or submitted, keep their rows as the server sent them. */
export const storeBillRows = (page: DataOwner<{ billRows: BillRow[] }>, rows: BillRow[]): void => {
  page.data.billRows = rows;
};

/** The open bills of a list: those of the last 28 days. */
const openBillList = {
  query: () => openBillListPairs(),
  action: readFailed,
  store: storeBillRows,
};

export const loadTransferBillList = defineLoader({ path: '/diaobo/diaobo_nocheck_list_get_100?', ...openBillList });

/** The open internal orders; they are transfer bills of their own kind, whose header is the transfer's. */
export const loadInternalOrderList = defineLoader({ path: '/iorder/iorder_nocheck_list_get_100?', ...openBillList });

/** What every new bill of this module sends about itself and its maker, around the pairs of its kind. */
interface NewBill {
  billNo: string;
  salesmanCode: string;
  note: string;
}

function newBillPairs(bill: NewBill, placePairs: QueryPairs): QueryPairs {
  return [
    ['cdate', today()],
    ['zbh', bill.billNo],
    ['zczy', session.userCode],
    ...placePairs,
    ['zbmbh', profile.departmentCode],
    ['zywybh', bill.salesmanCode],
    ['zbz', bill.note],
    ['zzzbh', profile.organisationCode],
    ['zbgroup', profile.userGroup],
    ['zbwho', profile.ownerCode],
    ['zbdep', profile.ownerDepartment],
    ['zdeliverecheck', '0'],
    ['zbillpicneed', '0'],
  ];
}

/** A new bill's header as it is sent: the warehouses and the kind by name, as the pickers give them. */
export interface NewTransferBill extends NewBill {
  outWarehouse: string;
  inWarehouse: string;
  inKeeper: string;
  kind: string;
}

/** Inserts the header; the new bill's id becomes `currentBillId`. */
export const insertTransferBill = defineWrite({
  path: '/diaobo/diaobo_one_insert_post_100?',
  query: (bill: NewTransferBill) =>
    newBillPairs(bill, [
      ['zstorefrom', bill.outWarehouse],
      ['zstoreto', bill.inWarehouse],
      ['zbgmc', bill.inKeeper],
      ['ztype', bill.kind],
    ]),
  action: '新增单据失败!',
  keepId: keepNewBillId,
});

/** A new internal order: the one warehouse that orders, its kind by name and the kind's code. */
export interface NewInternalOrder extends NewBill {
  warehouse: string;
  kind: string;
  kindCode: string;
}

/** Inserts the order's header; the new order's id becomes `currentBillId`. */
export const insertInternalOrder = defineWrite({
  path: '/iorder/iorder_one_insert_post_100?',
  query: (order: NewInternalOrder) =>
    newBillPairs(order, [
      ['zstore', order.warehouse],
      ['ztype', order.kind],
      ['zorderitype', order.kindCode],
    ]),
  action: '新增单据失败!',
  keepId: keepNewBillId,
});

export type TransferNamed = BillNamed;

export const loadTransferHeader = defineLoader({
  path: '/diaobo/diaobo_one_list_get_100?',
  query: headerReadPairs,
  action: readFailed,
  store: storeHeaderRows,
});

export const updateTransferHeader = defineWrite({
  path: '/diaobo/diaobo_one_update_post_100?',
  query: ({ billNo, billId }: TransferNamed, rows: readonly BillRow[]) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const commitTransferBill = defineWrite({
  path: '/diaobo/diaobo_one_commit_post_100?',
  query: recordListPairs,
  action: '提交单据失败!',
});

export const deleteTransferBill = defineWrite({
  path: '/diaobo/diaobo_one_delete_post_100?',
  query: ({ billNo, billId }: TransferNamed) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

/** The current bill's lines, as the warehouse bills read them. */
export const linesPairs = (): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['billid', String(currentBill.currentBillId)],
  ['billno', currentBill.currentBillNo],
];

/** A bill's lines, or the one line read for its editor, as the server sent them. */
export const storeLines = (page: DataOwner<{ lines: BillRow[] }>, rows: BillRow[]): void => {
  page.data.lines = rows;
};

export const loadTransferLines = defineLoader({
  path: '/diaobo/diaobo_one_detail_list_get_100?',
  query: linesPairs,
  action: readFailed,
  store: storeLines,
});

/** The read-only twin names its operator too. */
export const loadTransferLinesView = defineLoader({
  path: '/diaobo/diaobo_one_detail_list_get_100?',
  query: (): QueryPairs => [...linesPairs(), ['zczy', session.userCode]],
  action: readFailed,
  store: storeLines,
});

/** A new line of a warehouse bill as it is sent: the product, its total quantity, its pack and unit. */
export interface NewBillLine {
  productCode: string;
  qty: number;
  packQty: number;
  unit: string;
  packUnit: string;
}

/** The keys a new line of a warehouse bill starts with: the current bill, then the product with reals as reals. No dates travel with it. */
export const newLinePairs = (line: NewBillLine): QueryPairs => [
  ['zdjbh', currentBill.currentBillNo],
  ['zdjid', String(currentBill.currentBillId)],
  ['zspbh', line.productCode],
  ['zqty', plainNumber(line.qty, true)],
  ['zqtypk', plainNumber(line.packQty, true)],
  ['zdw', line.unit],
  ['zdwpk', line.packUnit],
];

/** A transfer's new line adds its sales attribute and remark. */
export interface NewTransferLine extends NewBillLine {
  attributeCode: string;
  remark: string;
}

/** Inserts one line; the new line's id becomes `currentLineId`. No dates travel with it. */
export const insertTransferLine = defineWrite({
  path: '/diaobo/diaobod_one_insert_post_100?',
  query: (line: NewTransferLine) =>
    withDevelopmentLine([...newLinePairs(line), ['zxssx', line.attributeCode], ['zbz', line.remark]]),
  action: '新增数据失败!',
  keepId: keepNewLineId,
});

/** One line, named by its own id under "billid"; the read's "cdate" is a 14-digit time, as the server takes it. */
export const lineReadPairs = (): QueryPairs => [
  ['cdate', nowStamp()],
  ['zdatetime', nowStamp()],
  ['billno', currentBill.currentBillNo],
  ['billid', String(currentBill.currentLineId)],
];

/** The line list sent back whole, the line under "billid" and its bill under "billidm". */
export const lineUpdatePairs = (lines: readonly BillRow[]): QueryPairs => [
  ['cdate', today()],
  ['billno', currentBill.currentBillNo],
  ['billidm', String(currentBill.currentBillId)],
  ['billid', String(currentBill.currentLineId)],
  ['data', writeJson([...lines])],
];

/** A line's delete: its "cdate" is a 14-digit time too. */
export const lineDeletePairs = (): QueryPairs => [
  ['cdate', nowStamp()],
  ['billno', currentBill.currentBillNo],
  ['billidm', String(currentBill.currentBillId)],
  ['billid', String(currentBill.currentLineId)],
];

export const loadTransferLine = defineLoader({
  path: '/diaobo/diaobod_one_detail_list_get_100?',
  query: lineReadPairs,
  action: readFailed,
  store: storeLines,
});

export const updateTransferLine = defineWrite({
  path: '/diaobo/diaobod_one_update_post_100?',
  query: lineUpdatePairs,
  action: '修改单据失败!',
});

export const deleteTransferLine = defineWrite({
  path: '/diaobo/diaobod_one_delete_post_100?',
  query: lineDeletePairs,
  action: '删除数据失败!',
});

/**
 * The operator's transfers of a period, as the server's bill-list report selects them; "cdate" is
 * the 14-digit time here. The plain query goes to the console in development builds only.
 */
export const loadTransferBillQuery = defineLoader({
  path: '/diaobo/diaobo_rep_01_get_100?',
  query: (reportName: string): QueryPairs =>
    withDevelopmentLine([
      ['bbmc', reportName],
      ['cdate', nowStamp()],
      ['zdatetime', nowStamp()],
      ['queryrule', '限于本人'],
      ['ywybh', profile.salesmanCode],
      ['zczy', session.userCode],
    ], ''),
  action: readFailed,
  store: (page: DataOwner<PeriodReportState>, rows, text) => storeReportRows(page, rows, text),
});
