// What the operations of the transfers, the internal orders and the stocktaking bills share: the
// open-bill list, the new bill's own pairs, the bill's lines and the one line's read, update and
// delete, whose keys are the same for every kind and whose paths are each kind's own.

import { currentBill, profile, session } from '../app/globals/index.ts';
import { currentBillLinePairs, recordListPairs, storeLines } from '../common/bills/headerPairs.ts';
import { keepNewBillId, keepNewLineId, openBillListPairs } from '../common/bills/openBills.ts';
import type { BillRow } from '../common/bills/records.ts';
import { writeJson } from '../common/json.ts';
import { plainNumber } from '../common/numbers.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

export const readFailed = '读取单据失败!';

/** The bill lists of this module, open or submitted, keep their rows as the server sent them. */
export const storeBillRows = (page: DataOwner<{ billRows: BillRow[] }>, rows: BillRow[]): void => {
  page.data.billRows = rows;
};

/** The open bills of a list at `path`: those of the last 28 days. */
export const openBillListLoader = (path: string) => defineLoader({ path, query: () => openBillListPairs(), action: readFailed, store: storeBillRows });

/** What every new transfer or internal order sends about itself and its maker, around the pairs of its kind. */
export interface NewBill {
  billNo: string;
  salesmanCode: string;
  note: string;
}

export function newBillPairs(bill: NewBill, placePairs: QueryPairs): QueryPairs {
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

/** Inserts a new bill's header at `path` with the pairs its kind makes of it; the new bill's id becomes `currentBillId`. */
export const billInsert = <B>(path: string, query: (bill: B) => QueryPairs) => defineWrite({ path, query, action: '新增单据失败!', keepId: keepNewBillId });

/** Submits the header record at `path`. */
export const billCommit = (path: string) => defineWrite({ path, query: recordListPairs, action: '提交单据失败!' });

/** The current bill's lines from `path`. */
export const billLinesLoader = (path: string) => defineLoader({ path, query: currentBillLinePairs, action: readFailed, store: storeLines });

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

/** Inserts one line at `path` with the pairs its kind makes of it; the new line's id becomes `currentLineId`. */
export const lineInsert = <L>(path: string, query: (line: L) => QueryPairs) => defineWrite({ path, query, action: '新增数据失败!', keepId: keepNewLineId });

/** One line, named by its own id under "billid"; the read's "cdate" is a 14-digit time, as the server takes it. */
const lineReadPairs = (): QueryPairs => [
  ['cdate', nowStamp()],
  ['zdatetime', nowStamp()],
  ['billno', currentBill.currentBillNo],
  ['billid', String(currentBill.currentLineId)],
];

/** The line list sent back whole, the line under "billid" and its bill under "billidm". */
const lineUpdatePairs = (lines: readonly BillRow[]): QueryPairs => [
  ['cdate', today()],
  ['billno', currentBill.currentBillNo],
  ['billidm', String(currentBill.currentBillId)],
  ['billid', String(currentBill.currentLineId)],
  ['data', writeJson([...lines])],
];

/** A line's delete: its "cdate" is a 14-digit time too. */
const lineDeletePairs = (): QueryPairs => [
  ['cdate', nowStamp()],
  ['billno', currentBill.currentBillNo],
  ['billidm', String(currentBill.currentBillId)],
  ['billid', String(currentBill.currentLineId)],
];

/** The paths of the editor's line: its read, its update and its delete. */
export interface LinePaths {
  read: string;
  update: string;
  remove: string;
}

/** The current line of a bill's editor: read, updated with its line list, deleted; the keys are every kind's, the paths its own. */
export const editedLineOperations = (paths: LinePaths) => ({
  load: defineLoader({ path: paths.read, query: lineReadPairs, action: readFailed, store: storeLines }),
  update: defineWrite({ path: paths.update, query: lineUpdatePairs, action: '修改单据失败!' }),
  remove: defineWrite({ path: paths.remove, query: lineDeletePairs, action: '删除数据失败!' }),
});
