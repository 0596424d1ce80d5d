// The operations of the visit pages: a visit, its bills and photos, the bills' open check, its
// save and delete, and the visit list.

import { currentBill, profile, session } from '../../app/globals/index.ts';
import { writeJson } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { serverText } from '../../common/serverText.ts';
import { defineLoader, defineMemberRead, defineWrite, type ReplyObject } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { keepRows } from '../api.ts';
import type { VisitRecord } from './visitRules.ts';

/** What the visit page asks the server for: a salesman's visit of a customer on a day. */
export interface VisitTarget {
  staffCode: string;
  customerCode: string;
  unitCode: string;
  visitDate: string;
}

export type VisitOwner = DataOwner<
  VisitTarget & {
    rows: VisitRecord[];
    /** The body of an answer other than 200, which names the customer to load instead. */
    statusReply: ReplyObject | null;
  }
>;

/** The visit; "success" is not tested, and an answer other than 200 is the page's to read. */
export const loadVisit = defineLoader({
  path: '/customer/mcustomer_visit_get_100?',
  query: (target: VisitTarget) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zywybh', target.staffCode],
    ['zbmbh', profile.departmentCode],
    ['zzzbh', profile.organisationCode],
    ['zkhbh', target.customerCode],
    ['zkhbha', target.unitCode],
    ['zdate', target.visitDate],
  ],
  action: '读取单据失败!',
  successUntested: true,
  statusBody: (page: VisitOwner, body) => {
    page.data.statusReply = body;
  },
  store: (page: VisitOwner, rows) => {
    page.data.rows = rows;
  },
});

export type OpenBillKind = 'POS' | 'SO';

export interface VisitOpenBill {
  count: number;
  billNo: string;
  billId: number;
  customerCode: string;
}

const wholeNumber = (value: ReplyObject[string] | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** The visit's open bills of a kind: how many, and one of them. */
export const checkVisitOpenBill = defineMemberRead({
  path: '/customer/avisitcm_one_bill_qtync_get_100?',
  query: (kind: OpenBillKind, visitId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['ztype', kind],
    ['zdjid', String(visitId)],
  ],
  action: '保存数据失败!',
  members: (reply): VisitOpenBill | null => {
    const count = wholeNumber(reply.count);
    if (count === null) return null;
    const billId = count > 0 ? wholeNumber(reply.zid) : 0;
    if (billId === null) return null;
    return { count, billNo: serverText(reply.zdjbh), billId, customerCode: serverText(reply.zkhbh) };
  },
});

/** Sends the visit rows back whole, every key as loaded. */
export const saveVisit = defineWrite({
  path: '/customer/avisitcm_update_post_100?',
  query: (rows: VisitRecord[]) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['data', writeJson(rows)],
  ],
  action: '保存数据失败!',
  // An update: the page names its visit by the row, so a reply without an id is still a save.
  idOptional: true,
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
});

export const deleteVisit = defineWrite({
  path: '/customer/avisitcm_one_delete_post_100?',
  query: (visitId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['billid', String(visitId)],
  ],
  action: '删除数据失败!',
});

/** The bills made within a visit; a 404 is no bills at all. */
export const loadVisitBills = defineLoader({
  path: '/customer/avisitcm_one_bill_get_100?',
  query: (visitId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', session.userCode],
    ['zdjid', String(visitId)],
  ],
  action: '读取单据失败!',
  notFound: 'quiet',
  store: keepRows,
});

export type QueryWay = '今日拜访(本人)' | '今日拜访(团队)' | '历史拜访(本人)' | '历史拜访(团队)';

export interface VisitQuery {
  way: QueryWay;
  dateFrom: string;
  dateTo: string;
  staffCode: string;
  customerCode: string;
}

export const loadVisitList = defineLoader({
  path: '/customer/avisitcm_list_get_100?',
  query: (q: VisitQuery) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zywybh', q.staffCode],
    ['zkhbh', q.customerCode],
    ['queryway', q.way],
    ['zdates', q.dateFrom],
    ['zdatee', q.dateTo],
  ],
  action: '读取单据失败!',
  notFound: 'toast',
  store: keepRows,
});

export const loadVisitPhotos = defineLoader({
  path: '/customer/avisitcdimage_one_list_get_100?',
  query: (visitId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zdjid', String(visitId)],
    ['zczy', session.userCode],
    ['zbz', '读拜访拍照数据'],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  notFound: 'quiet',
  store: keepRows,
});
