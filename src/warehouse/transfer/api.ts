// The transfer bill's operations: the open bills, the header's insert, read, update, commit and
// delete, the bill's lines, one line's insert, read, update and delete, and the bill query.

import { profile, session } from '../../app/globals/index.ts';
import { defineReportLoad } from '../../common/reports/index.ts';
import { currentBillLinePairs, headerReadPairs, storeHeaderRows, storeLines, type BillNamed } from '../../common/bills/headerPairs.ts';
import type { BillRow } from '../../common/bills/records.ts';
import { writeJson } from '../../common/json.ts';
import { defineLoader, defineWrite, withDevelopmentLine, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import {
  billCommit,
  billInsert,
  billLinesLoader,
  editedLineOperations,
  lineInsert,
  newBillPairs,
  newLinePairs,
  openBillListLoader,
  readFailed,
  type NewBill,
  type NewBillLine,
} from '../api.ts';

export const loadTransferBillList = openBillListLoader('/diaobo/diaobo_nocheck_list_get_100?');

/** A new bill's header as it is sent: the warehouses and the kind by name, as the pickers give them. */
export interface NewTransferBill extends NewBill {
  outWarehouse: string;
  inWarehouse: string;
  inKeeper: string;
  kind: string;
}

export const insertTransferBill = billInsert('/diaobo/diaobo_one_insert_post_100?', (bill: NewTransferBill) =>
  newBillPairs(bill, [
    ['zstorefrom', bill.outWarehouse],
    ['zstoreto', bill.inWarehouse],
    ['zbgmc', bill.inKeeper],
    ['ztype', bill.kind],
  ]),
);

export const loadTransferHeader = defineLoader({
  path: '/diaobo/diaobo_one_list_get_100?',
  query: headerReadPairs,
  action: readFailed,
  store: storeHeaderRows,
});

export const updateTransferHeader = defineWrite({
  path: '/diaobo/diaobo_one_update_post_100?',
  query: ({ billNo, billId }: BillNamed, rows: readonly BillRow[]) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const commitTransferBill = billCommit('/diaobo/diaobo_one_commit_post_100?');

export const deleteTransferBill = defineWrite({
  path: '/diaobo/diaobo_one_delete_post_100?',
  query: ({ billNo, billId }: BillNamed) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

export const loadTransferLines = billLinesLoader('/diaobo/diaobo_one_detail_list_get_100?');

/** The read-only twin names its operator too. */
export const loadTransferLinesView = defineLoader({
  path: '/diaobo/diaobo_one_detail_list_get_100?',
  query: (): QueryPairs => [...currentBillLinePairs(), ['zczy', session.userCode]],
  action: readFailed,
  store: storeLines,
});

/** A transfer's new line adds its sales attribute and remark. */
export interface NewTransferLine extends NewBillLine {
  attributeCode: string;
  remark: string;
}

/** No dates travel with a new line. */
export const insertTransferLine = lineInsert('/diaobo/diaobod_one_insert_post_100?', (line: NewTransferLine) =>
  withDevelopmentLine([...newLinePairs(line), ['zxssx', line.attributeCode], ['zbz', line.remark]]),
);

export const {
  load: loadTransferLine,
  update: updateTransferLine,
  remove: deleteTransferLine,
} = editedLineOperations({
  read: '/diaobo/diaobod_one_detail_list_get_100?',
  update: '/diaobo/diaobod_one_update_post_100?',
  remove: '/diaobo/diaobod_one_delete_post_100?',
});

/**
 * The operator's transfers of a period, as the server's bill-list report selects them; "cdate" is
 * the 14-digit time here. The plain query goes to the console in development builds only.
 */
export const loadTransferBillQuery = defineReportLoad('/diaobo/diaobo_rep_01_get_100?', (reportName: string): QueryPairs =>
  withDevelopmentLine([
    ['bbmc', reportName],
    ['cdate', nowStamp()],
    ['zdatetime', nowStamp()],
    ['queryrule', '限于本人'],
    ['ywybh', profile.salesmanCode],
    ['zczy', session.userCode],
  ], ''),
);
