// The transaction request's operations: the open requests and the queried ones, the insert, the
// header's read, update, commit and delete, the read-only view's read, and the timesheet entries'
// list, reads, insert, update and delete. The application and its withdrawal are the approval
// module's ("事务审批申请").

import { currentBill, pageArgs, profile, session } from '../../app/globals/index.ts';
import { recordListPairs, storeHeaderRows, type BillNamed } from '../../common/bills/headerPairs.ts';
import { openBillListPairs } from '../../common/bills/openBills.ts';
import type { BillRow } from '../../common/bills/records.ts';
import { writeJson } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite, withDevelopmentLine, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

const readFailed = '读取单据失败!';

const storeRows = (page: DataOwner<{ rows: BillRow[] }>, rows: BillRow[]) => {
  page.data.rows = rows;
};

export const loadOpenTransactionRequests = defineLoader({
  path: '/hzsp/hzsp_nocheck_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: storeRows,
});

/** The requests the user applied for or approved, by the query globals the condition page left. */
export const loadQueriedTransactionRequests = defineLoader({
  path: '/hzsp/hzsp_checked_list_get_100?',
  query: (queryRule: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', session.userCode],
    ['queryrule', queryRule],
    ['zywybh', pageArgs.targetStaffCode],
    ['zlbbh', pageArgs.queryCategory],
    ['dates', pageArgs.queryDateFrom],
    ['datee', pageArgs.queryDateTo],
  ],
  action: readFailed,
  store: storeRows,
});

/** The fields of a new request as they are sent. */
export interface NewTransactionRequest {
  requestNo: string;
  categoryCode: string;
  content: string;
  salesmanCode: string;
  remark: string;
  /** As typed, also empty. */
  amount: string;
}

/** Inserts the request; its id becomes `currentBillId` (the number stays the one opened before). */
export const insertTransactionRequest = defineWrite({
  path: '/hzsp/hzsp_one_insert_post_100?',
  query: (request: NewTransactionRequest) => {
    const pairs: QueryPairs = [
      ['cdate', today()],
      ['zbh', request.requestNo],
      ['znr', request.content],
      ['zczy', session.userCode],
      ['zlbbh', request.categoryCode],
      ['zbmbh', profile.departmentCode],
      ['zywybh', request.salesmanCode],
      ['zbz', request.remark],
      ['zzzbh', profile.organisationCode],
      ['zbgroup', profile.userGroup],
      ['zbwho', profile.ownerCode],
      ['zbdep', profile.ownerDepartment],
      ['zamount', request.amount],
    ];
    return withDevelopmentLine(pairs);
  },
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
});

/** The request a header page was opened on. */
export type RequestNamed = BillNamed;

export const loadTransactionRequestHeader = defineLoader({
  path: '/hzsp/hzsp_one_list_get_100?',
  query: ({ billNo, billId }: RequestNamed) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: readFailed,
  store: storeHeaderRows,
});

const named = ({ billNo, billId }: RequestNamed): QueryPairs => [
  ['billno', billNo],
  ['billid', String(billId)],
];

/** The read-only view reads the request as its header does. */
export const loadTransactionRequestForView = loadTransactionRequestHeader;

export const saveTransactionRequest = defineWrite({
  path: '/hzsp/hzsp_one_update_post_100?',
  query: recordListPairs,
  action: '修改单据失败!',
});

export const submitTransactionRequest = defineWrite({
  path: '/hzsp/hzsp_one_commit_post_100?',
  query: (request: RequestNamed, rows: readonly BillRow[]) => [['cdate', today()], ['zdatetime', nowStamp()], ...named(request), ['data', writeJson([...rows])]],
  action: '提交单据失败!',
});

export const deleteTransactionRequest = defineWrite({
  path: '/hzsp/hzsp_one_delete_post_100?',
  query: (request: RequestNamed) => [['cdate', today()], ['zdatetime', nowStamp()], ['zczy', session.userCode], ...named(request)],
  action: '删除数据失败!',
});

// --- Timesheets ----------------------------------------------------------------------------------

/** The entries of the request `requestId`; the server takes the list by this fixed "billno". */
export const loadTimesheetList = defineLoader({
  path: '/hzsp/hzsp_one_sjb_detail_list_get_100?',
  query: (requestId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billid', String(requestId)],
    ['billno', '查询事务审批申请下的时间表'],
    ['zczy', session.userCode],
  ],
  action: readFailed,
  store: storeRows,
});

/** One entry by its id; its "cdate" is the whole moment. The edit page names no request, the view its number. */
const readTimesheetEntry = defineLoader({
  path: '/hzsp/hzspdsjb_one_detail_list_get_100?',
  query: (entryId: number, requestNo: string) => [
    ['cdate', nowStamp()],
    ['zdatetime', nowStamp()],
    ['billno', requestNo],
    ['billid', String(entryId)],
    ['zczy', session.userCode],
  ],
  action: readFailed,
  store: storeRows,
});

export const loadTimesheetEntry = (page: DataOwner<{ rows: BillRow[] }>, entryId: number) => readTimesheetEntry(page, entryId, '');

export const loadTimesheetViewEntry = (page: DataOwner<{ rows: BillRow[] }>, entryId: number, requestNo: string) => readTimesheetEntry(page, entryId, requestNo);

/** A new entry's four texts as typed; an empty days or hours text goes empty. */
export interface NewTimesheetEntry {
  requestId: number;
  date: string;
  days: string;
  hours: string;
  remark: string;
}

/** Inserts the entry; its id becomes `currentLineId`, the entry the edit page opens on next. */
export const insertTimesheetEntry = defineWrite({
  path: '/hzsp/hzspdsjb_one_insert_post_100?',
  query: (entry: NewTimesheetEntry) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['zdjid', String(entry.requestId)],
    ['zdate', entry.date],
    ['zday', entry.days],
    ['zhours', entry.hours],
    ['zbz', entry.remark],
  ],
  action: '新增数据失败!',
  keepId: (id) => {
    currentBill.currentLineId = id;
  },
});

/** The entry a write names: its request as the loaded entry gives it, and its own id. */
export interface TimesheetEntryNamed {
  requestId: string;
  entryId: number;
}

/** Sends the loaded row list whole, the edited entry in row 0. */
export const updateTimesheetEntry = defineWrite({
  path: '/hzsp/hzspdsjb_one_update_post_100?',
  query: ({ requestId, entryId }: TimesheetEntryNamed, rows: readonly BillRow[]) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['zdjid', requestId],
    ['billid', String(entryId)],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const deleteTimesheetEntry = defineWrite({
  path: '/hzsp/hzspdsjb_one_delete_post_100?',
  query: ({ requestId, entryId }: TimesheetEntryNamed) => [
    ['cdate', nowStamp()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['zdjid', requestId],
    ['billid', String(entryId)],
  ],
  action: '删除数据失败!',
});
