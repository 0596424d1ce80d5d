// The potential-customer record: its search, its read, its update with the record's number kinds,
// and the insert of a new prospect.

import { currentBill, profile, session } from '../../app/globals/index.ts';
import { writeJson, type JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { customerSearches } from '../api.ts';
import { prospectEntries, type ProspectEntries } from './records.ts';

export const prospectSearch = customerSearches('/customer/mcustomerqz_list_get_100?');

/** The prospect a detail page addresses: the number and id it was opened with. */
export interface ProspectKey {
  number: string;
  id: number;
}

/** A page that keeps the prospect list it read and shows row 0 in its form, taken again at each load. */
export type ProspectOwner = DataOwner<{ headerRows: JsonRow[]; entries: ProspectEntries; reported: boolean }>;

export const loadPotentialCustomer = defineLoader({
  path: '/customer/mcustomerqz_one_get_100?',
  query: (key: ProspectKey) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', key.number],
    ['billid', String(key.id)],
    ['queryway', '通过编号查询唯一潜在客户'],
  ],
  action: '读取单据失败!',
  store: (page: ProspectOwner, rows) => {
    page.data.headerRows = rows;
    const row = rows[0];
    if (!row) return;
    page.data.entries = prospectEntries(row);
    page.data.reported = row.zbaobei === '1';
  },
});

export const updatePotentialCustomer = defineWrite({
  path: '/customer/mcustomerqz_one_update_post_100?',
  query: (key: ProspectKey, rows: JsonRow[]) => [
    ['cdate', today()],
    ['billno', key.number],
    ['billid', String(key.id)],
    ['data', writeJson(rows)],
  ],
  action: '修改单据失败!',
});

/** The insert: every field as typed, number fields too, and the creator's codes. */
export const insertPotentialCustomer = defineWrite({
  path: '/customer/mcustomerqz_one_insert_post_100?',
  query: (p: ProspectEntries) => [
    ['zczy', session.userCode],
    ['cdate', today()],
    ['zbh', p.zbh],
    ['zmc', p.zmc],
    ['ztel', p.ztel],
    ['zlxr', p.zlxr],
    ['zaddress', p.zaddress],
    ['zywybh', profile.salesmanCode],
    ['zlbbh', p.zlbbh],
    ['zqybh', p.zqybh],
    ['zdescription', p.zdescription],
    ['zbz', p.zbz],
    ['zzzbh', profile.organisationCode],
    ['zbdep', profile.ownerDepartment],
    ['zbgroup', profile.ownerGroup],
    ['zbwho', profile.ownerCode],
    ['zgrade', p.zgrade],
    // The record calls the progress "zprocess"; the insert names it "zjd".
    ['zjd', p.zprocess],
    ['zgroup', p.zgroup],
    ['zgroup1', p.zgroup1],
    ['zgroup2', p.zgroup2],
    ['zpersons', p.zpersons],
    ['zinvestment', p.zinvestment],
    ['zarea', p.zarea],
    ['zbranchs', p.zbranchs],
    ['zsaleamount', p.zsaleamount],
    ['zregisteramount', p.zregisteramount],
    ['zyjjye', p.zyjjye],
  ],
  action: '新增单据失败!',
  // The detail page finds the prospect by its number: an id that comes goes with it, none is needed.
  idOptional: true,
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
});

