// The contact records of customers and potential customers: the operator's follow-ups, a
// customer's log, one record, the insert of a new one and the update that ends an appointment.
// The reads go by the customer's kind; the insert and the update serve both kinds.

import { currentBill, session } from '../../app/globals/index.ts';
import { writeJson, type JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { daysBeforeText } from '../../common/dates.ts';
import { keepRows, keepSorted } from '../api.ts';

/** The operator's follow-ups since 28 × 24 hours ago, by their planned date. */
export const loadFollowUpList = defineLoader({
  path: '/customer/mcustomerinfo_czyyy_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['rq', daysBeforeText(new Date(), 28)],
  ],
  action: '读取单据失败!',
  store: keepSorted,
});

/** A record's customer is a potential customer only by this kind; any other reads as a customer. */
export const prospectKind = '潜在客户';

/** The kind a customer's own record hands its contact pages. */
export const customerKind = '客户';

const isProspect = (kind: string) => kind === prospectKind;

export const contactLogTitle = (kind: string): string => (isProspect(kind) ? '潜在客户联络信息' : '客户联络信息');

const contactLog = (path: string) =>
  defineLoader({
    path,
    query: (customerCode: string) => [
      ['cdate', today()],
      ['zdatetime', nowStamp()],
      ['zczy', session.userCode],
      ['billno', customerCode],
    ],
    action: '读取单据失败!',
    store: keepRows,
  });

const prospectLog = contactLog('/customer/mcustomerinfo_qzkh_list_get_100?');
const customerLog = contactLog('/customer/mcustomerinfo_kh_list_get_100?');

/** The log of one customer of the kind, in the order of the reply. */
export const loadContactLog = (page: DataOwner<{ rows: JsonRow[] }>, kind: string, customerCode: string) =>
  (isProspect(kind) ? prospectLog : customerLog)(page, customerCode);

export type ContactRecordOwner = DataOwner<{ headerRows: JsonRow[] }>;

/** The record a contact page addresses: its customer's code and its own id. */
export interface ContactKey {
  number: string;
  id: number;
}

const contactRecord = (path: string) =>
  defineLoader({
    path,
    query: (key: ContactKey) => [
      ['cdate', today()],
      ['zdatetime', nowStamp()],
      ['billno', key.number],
      ['billid', String(key.id)],
    ],
    action: '读取单据失败!',
    store: (page: ContactRecordOwner, rows) => {
      page.data.headerRows = rows;
    },
  });

const prospectRecord = contactRecord('/customer/mcustomerinfo_qzkh_one_list_get_100?');
const customerRecord = contactRecord('/customer/mcustomerinfo_kh_one_list_get_100?');

export const loadContactRecord = (page: ContactRecordOwner, kind: string, key: ContactKey) =>
  (isProspect(kind) ? prospectRecord : customerRecord)(page, key);

/** Sends the records back as read; "&billno=" goes empty, the record is named by its id. */
export const updateContactRecord = defineWrite({
  path: '/customer/mcustomerinfo_qzkh_one_update_post_100?',
  query: (id: string, rows: JsonRow[]) => [
    ['cdate', today()],
    ['billno', ''],
    ['billid', id],
    ['data', writeJson(rows)],
  ],
  action: '修改单据失败!',
});

/** The texts of a new contact record. */
export interface NewContact {
  code: string;
  name: string;
  project: string;
  note: string;
  /** "1" to contact the customer again, "0" not. */
  nextState: '1' | '0';
  nextDate: string;
  gradeBefore: string;
  gradeAfter: string;
  progressBefore: string;
  progressAfter: string;
}

/** One insert for either kind of customer; the new record's id goes to `currentBillId`. */
export const insertContactRecord = defineWrite({
  path: '/customer/mcustomerinfo_qzkh_one_insert_post_100?',
  query: (c: NewContact) => [
    ['zczy', session.userCode],
    ['cdate', today()],
    ['zbh', c.code],
    ['zmc', c.name],
    ['zproject', c.project],
    ['znote', c.note],
    ['zck', '1'],
    ['znextstate', c.nextState],
    ['znextdate', c.nextDate],
    ['zgrade1', c.gradeBefore],
    ['zgrade2', c.gradeAfter],
    ['zproname1', c.progressBefore],
    ['zproname2', c.progressAfter],
  ],
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
});
