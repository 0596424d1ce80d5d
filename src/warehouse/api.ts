// The transfer bill's operations: the open bills, the header's insert, read, update, commit and
// delete, the bill's lines, and one line's insert, read, update and delete.

import { currentBill, profile, session } from '../app/globals/index.ts';
import { headerReadPairs, recordListPairs, storeHeaderRows, type BillNamed } from '../common/bills/headerPairs.ts';
import { openBillListPairs } from '../common/bills/openBills.ts';
import { debugLine } from '../common/debug.ts';
import type { BillRow } from '../common/bills/records.ts';
import { writeJson } from '../common/json.ts';
import { plainNumber } from '../common/numbers.ts';
import type { RequestOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, operationQuery, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

const readFailed = '读取单据失败!';

/** A page of this module and the data its loader fills. */
type Holding<T> = RequestOwner & { data: T };

export const loadTransferBillList = defineLoader({
  path: '/diaobo/diaobo_nocheck_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: (page: Holding<{ billRows: BillRow[] }>, rows) => {
    page.data.billRows = rows;
  },
});

/** A new bill's header as it is sent: the warehouses and the kind by name, as the pickers give them. */
export interface NewTransferBill {
  billNo: string;
  outWarehouse: string;
  inWarehouse: string;
  inKeeper: string;
  kind: string;
  salesmanCode: string;
  note: string;
}

/** Inserts the header; the new bill's id becomes `currentBillId`. */
export const insertTransferBill = defineWrite({
  path: '/diaobo/diaobo_one_insert_post_100?',
  query: (bill: NewTransferBill) => [
    ['cdate', today()],
    ['zbh', bill.billNo],
    ['zczy', session.userCode],
    ['zstorefrom', bill.outWarehouse],
    ['zstoreto', bill.inWarehouse],
    ['zbgmc', bill.inKeeper],
    ['ztype', bill.kind],
    ['zbmbh', profile.departmentCode],
    ['zywybh', bill.salesmanCode],
    ['zbz', bill.note],
    ['zzzbh', profile.organisationCode],
    ['zbgroup', profile.userGroup],
    ['zbwho', profile.ownerCode],
    ['zbdep', profile.ownerDepartment],
    ['zdeliverecheck', '0'],
    ['zbillpicneed', '0'],
  ],
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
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

type LinesData = { lines: BillRow[] };

export const loadTransferLines = defineLoader({
  path: '/diaobo/diaobo_one_detail_list_get_100?',
  query: linesPairs,
  action: readFailed,
  store: (page: Holding<LinesData>, rows) => {
    page.data.lines = rows;
  },
});

/** The read-only twin names its operator too. */
export const loadTransferLinesView = defineLoader({
  path: '/diaobo/diaobo_one_detail_list_get_100?',
  query: (): QueryPairs => [...linesPairs(), ['zczy', session.userCode]],
  action: readFailed,
  store: (page: Holding<LinesData>, rows) => {
    page.data.lines = rows;
  },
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

/** The insert's debug line ("_a:" and its plain query) goes to the console in development builds only. */
function printedInDevelopment(pairs: QueryPairs): QueryPairs {
  if (import.meta.env.DEV) debugLine(`_a:${operationQuery(pairs)}`);
  return pairs;
}

/** Inserts one line; the new line's id becomes `currentLineId`. No dates travel with it. */
export const insertTransferLine = defineWrite({
  path: '/diaobo/diaobod_one_insert_post_100?',
  query: (line: NewTransferLine) =>
    printedInDevelopment([...newLinePairs(line), ['zxssx', line.attributeCode], ['zbz', line.remark]]),
  action: '新增数据失败!',
  keepId: (id) => {
    currentBill.currentLineId = id;
  },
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
  store: (page: Holding<LinesData>, rows) => {
    page.data.lines = rows;
  },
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
