// The transaction request's operations: the open requests and the queried ones, the insert, and
// the header's read, update, commit and delete. The application and its withdrawal are the
// approval module's ("事务审批申请").

import { currentBill, pageArgs, profile, session } from '../../app/globals/index.ts';
import { recordListPairs, storeHeaderRows, type BillNamed } from '../../common/bills/headerPairs.ts';
import { openBillListPairs } from '../../common/bills/openBills.ts';
import type { BillRow } from '../../common/bills/records.ts';
import { developmentLine } from '../../common/debug.ts';
import { writeJson } from '../../common/json.ts';
import type { RequestOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite, operationQuery, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

const readFailed = '读取单据失败!';

type Holding<T> = RequestOwner & { data: T };

const storeRows = (page: Holding<{ rows: BillRow[] }>, rows: BillRow[]) => {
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
    developmentLine(`_a:${operationQuery(pairs)}`);
    return pairs;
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
