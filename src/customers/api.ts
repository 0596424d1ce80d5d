// The customer record as the address, detail and new-customer pages read and write it, the
// searches of customers and potential customers, and how the module's lists keep their rows.

import { currentBill, profile, session } from '../app/globals/index.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import type { DataOwner, PageState } from '../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { serverText } from '../common/serverText.ts';
import { positionBoxPairs } from '../services/pickers/positionBox.ts';
import type { QueryWay } from '../services/coordinates/api.ts';
import { customerEntries, type CustomerEntries } from './customerRecords.ts';

export interface CustomerAddressForm {
  /** The list the read returned; the page works on row 0 and sends the whole list back. */
  rows: JsonRow[];
  code: string;
  name: string;
  placeCode: string;
  placeName: string;
  address: string;
  /** 1 while a save is under way and after a successful one. */
  saveGuard: 0 | 1;
}

/** A list page keeps the rows of its last successful load. */
export const keepRows = (page: DataOwner<{ rows: JsonRow[] }>, rows: JsonRow[]) => {
  page.data.rows = rows;
};

/** By planned contact date as text; rows without one keep the server's order among themselves. */
export const byNextDate = (a: JsonRow, b: JsonRow): number => {
  const [x, y] = [serverText(a.znextdate), serverText(b.znextdate)];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The rows of the load, sorted by their planned date where they carry one. */
export const keepSorted = (page: DataOwner<{ rows: JsonRow[] }>, rows: JsonRow[]) => keepRows(page, [...rows].sort(byNextDate));

/** Reads the customer in `currentCustomerCode`; the fields take row 0 when there is one. */
export const loadCustomerAddress = defineLoader({
  path: '/customer/mcustomer_one_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zbh', currentBill.currentCustomerCode],
    ['way', '通过编号查询唯一客户'],
  ],
  action: '读取单据失败!',
  store: (page: PageState<CustomerAddressForm>, rows) => {
    page.data.rows = rows;
    const row = rows[0];
    if (!row) return;
    Object.assign(page.data, {
      code: serverText(row.zbh),
      name: serverText(row.zmc),
      placeCode: serverText(row.zplcbh),
      placeName: serverText(row.zplcmc),
      address: serverText(row.zaddress),
    });
  },
});

/** The update of a whole customer list, every key as loaded; each page names its own failure. */
const customerUpdate = (action: string) =>
  defineWrite({
    path: '/customer/mcustomer_one_update_post_100?',
    query: (rows: JsonRow[]) => [
      ['cdate', today()],
      ['zdatetime', nowStamp()],
      ['data', writeJson(rows)],
    ],
    action,
  });

export const updateCustomerAddress = customerUpdate('修改单据失败!');
export const updateCustomerRecord = customerUpdate('修改客户数据失败!');

/** A page that keeps the customer list it read and shows row 0 in its form. */
export type CustomerRecordOwner = DataOwner<{ headerRows: JsonRow[]; entries: CustomerEntries }>;

/** Reads the customer in `currentCustomerCode` by the detail page's keys. */
export const loadCustomerRecord = defineLoader({
  path: '/customer/mcustomer_one_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', session.userCode],
    ['zbh', currentBill.currentCustomerCode],
    ['queryway', '通过编号查询唯一客户'],
  ],
  action: '读取单据失败!',
  store: (page: CustomerRecordOwner, rows) => {
    page.data.headerRows = rows;
    if (rows[0]) page.data.entries = customerEntries(rows[0]);
  },
});

/** What the new-customer page sends: its fields' texts. */
export interface NewCustomer {
  number: string;
  name: string;
  regionCode: string;
  categoryCode: string;
  salesmanCode: string;
  groupCode: string;
  introduction: string;
  contactList: string;
  remark: string;
  contact: string;
  telephone: string;
  address: string;
  placeCode: string;
}

/** The insert; the server gives the number, which goes to `currentCustomerCode`, and the id. */
export const insertCustomer = defineWrite({
  path: '/customer/mcustomer_one_insert_post_100?',
  query: (c: NewCustomer) => [
    ['cdate', today()],
    ['zkhbh', c.number],
    ['zkhmc', c.name],
    ['zkhqybh', c.regionCode],
    ['zkhlbbh', c.categoryCode],
    ['zczy', session.userCode],
    ['zbmbh', profile.departmentCode],
    ['zywybh', c.salesmanCode],
    ['zgroup', c.groupCode],
    ['zinformationa', c.introduction],
    ['zinformationb', c.contactList],
    // The server reads the group twice.
    ['zgroup', c.groupCode],
    ['zbz', c.remark],
    ['zlxr', c.contact],
    ['ztel', c.telephone],
    ['zaddress', c.address],
    ['zzzbh', profile.organisationCode],
    ['zbdep', profile.ownerDepartment],
    ['zbwho', profile.ownerCode],
    ['zbgroup', profile.ownerGroup],
    ['zplcbh', c.placeCode],
  ],
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
  keepNumber: (number) => {
    currentBill.currentCustomerCode = number;
  },
});

/**
 * The two searches of one list: by a rule in a way, and by the box around the current position.
 * Neither sends a date; "&billtype=" carries whatever the current bill kind holds.
 */
export function customerSearches(path: string) {
  const kind = (): QueryPairs => [['billtype', currentBill.currentBillKind]];
  return {
    byRule: defineLoader({
      path,
      query: (way: QueryWay, rule: string) => [...kind(), ['rule', rule], ['queryway', way]],
      action: '读取单据失败!',
      store: keepSorted,
    }),
    byBox: defineLoader({
      path,
      query: () => [...kind(), ...positionBoxPairs()],
      action: '读取单据失败!',
      store: keepSorted,
    }),
  };
}

export type CustomerSearches = ReturnType<typeof customerSearches>;

export const customerSearch = customerSearches('/customer/mcustomer_list_get_100?');
