// The stocktaking bill's operations: the open and the submitted bills, the header's insert, read,
// update, commit and delete, the bill's lines, and one line's insert, read, update and delete. The
// line reads and writes name the line as the transfer's do.

import { device, pageArgs, profile, session } from '../../app/globals/index.ts';
import { recordListPairs, storeHeaderRows, type BillNamed } from '../../common/bills/headerPairs.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import {
  billCommit,
  billInsert,
  billLinesLoader,
  editedLineOperations,
  lineInsert,
  newLinePairs,
  openBillListLoader,
  readFailed,
  storeBillRows,
  type NewBillLine,
} from '../api.ts';

export const loadStocktakeBillList = openBillListLoader('/pandian/pandian_nocheck_list_get_100?');

/** The submitted bills of the query's dates and warehouse, as the conditions page left them. */
export const loadSubmittedStocktakeBills = defineLoader({
  path: '/pandian/pandian_checked_list_get_100?',
  query: (): QueryPairs => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zdates', pageArgs.queryDateFrom],
    ['zdatee', pageArgs.queryDateTo],
    ['zckmc', pageArgs.queryWarehouse],
    ['czy', session.userCode],
  ],
  action: readFailed,
  store: storeBillRows,
});

/** A new bill's header as it is sent: the warehouse by name, the customer and work station by code (either may be empty). */
export interface NewStocktakeBill {
  billNo: string;
  customerCode: string;
  warehouse: string;
  kind: string;
  salesmanCode: string;
  stationCode: string;
  note: string;
}

/** The header names the phone it was made on; the new bill's id becomes `currentBillId` while its form is open. */
export const insertStocktakeBill = billInsert('/pandian/pandian_one_insert_post_100?', (bill: NewStocktakeBill): QueryPairs => [
  ['cdate', today()],
  ['zbh', bill.billNo],
  ['zkhbh', bill.customerCode],
  ['zczy', session.userCode],
  ['zckmc', bill.warehouse],
  ['ztype', bill.kind],
  ['zbmbh', profile.departmentCode],
  ['zywybh', bill.salesmanCode],
  ['zwspbh', bill.stationCode],
  ['zjsjmc', device.deviceId],
  ['zbz', bill.note],
  ['zzzbh', profile.organisationCode],
  ['zbgroup', profile.userGroup],
  ['zbwho', profile.ownerCode],
  ['zbdep', profile.ownerDepartment],
]);

/** The header read names no operator; the viewer reads a submitted bill the same way. */
export const loadStocktakeHeader = defineLoader({
  path: '/pandian/pandian_one_list_get_100?',
  query: ({ billNo, billId }: BillNamed): QueryPairs => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: readFailed,
  store: storeHeaderRows,
});

export const updateStocktakeHeader = defineWrite({
  path: '/pandian/pandian_one_update_post_100?',
  query: recordListPairs,
  action: '修改单据失败!',
});

export const commitStocktakeBill = billCommit('/pandian/pandian_one_commit_post_100?');

/** The delete names the moment, not the day. */
export const deleteStocktakeBill = defineWrite({
  path: '/pandian/pandian_one_delete_post_100?',
  query: ({ billNo, billId }: BillNamed): QueryPairs => [
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

export const loadStocktakeLines = billLinesLoader('/pandian/pandian_one_detail_list_get_100?');

/** A counted line as it is sent: the material, its total quantity, pack and unit, then process, batch, sequence and note. */
export interface NewStocktakeLine extends NewBillLine {
  processCode: string;
  batch: string;
  sequence: string;
  note: string;
}

export const insertStocktakeLine = lineInsert('/pandian/pandiand_one_insert_post_100?', (line: NewStocktakeLine): QueryPairs => [
  ...newLinePairs(line),
  ['zwkbh', line.processCode],
  ['zph', line.batch],
  ['zscsxh', line.sequence],
  ['zbz', line.note],
]);

export const {
  load: loadStocktakeLine,
  update: updateStocktakeLine,
  remove: deleteStocktakeLine,
} = editedLineOperations({
  read: '/pandian/pandiand_one_detail_list_get_100?',
  update: '/pandian/pandiand_one_update_post_100?',
  remove: '/pandian/pandiand_one_delete_post_100?',
});
