// The mobile-sale bill's operations: the open bills and their waiting count, the header's insert,
// read and update, and the bill's lines.

import { currentBill, device, profile, session } from '../app/globals/index.ts';
import { keepNewBillId, openBillListPairs } from '../common/bills/openBills.ts';
import type { JsonRow } from '../common/json.ts';
import { writeJson } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { BillHeader, BillLine } from './records.ts';

/**
 * Failure text shared by the four loaders below; the two writes carry texts of their own.
 */
const readFailed = '读取单据失败!';

export const loadOpenSaleBills = defineLoader({
  path: '/msale/msale_nocheck_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: (page: DataOwner<{ billRows: BillHeader[] }>, rows) => {
    page.data.billRows = rows;
  },
});

/**
 * The path differs from the open list's by the one letter after "nocheck", and the query pairs are
 * the same, so the path alone picks the waiting bills. The page gets the rows themselves, not a
 * number, under a key of their own that leaves `billRows` alone.
 */
export const countWaitingSaleBills = defineLoader({
  path: '/msale/msale_nochecka_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: (page: DataOwner<{ waitingRows: JsonRow[] }>, rows) => {
    page.data.waitingRows = rows;
  },
});

/** The entries of a new bill's header as they are sent. */
export interface NewSaleBill {
  billNo: string;
  customerCode: string;
  deliveryUnitCode: string;
  store: string;
  salesmanCode: string;
  note: string;
  /** "1" when the customer was found without the phone's position. */
  photoNeeded: string;
  visitId: number;
}

/** Inserts the header; the new bill's id becomes `currentBillId`. */
export const insertSaleBillHeader = defineWrite({
  path: '/msale/msale_one_insert_post_100?',
  // The user, department, organisation and device are read from the globals when the query is
  // built, so those must be filled before a bill is inserted; the caller supplies the bill's own
  // entries.
  query: (bill: NewSaleBill) => [
    ['cdate', today()],
    ['zbh', bill.billNo],
    ['zkhbh', bill.customerCode],
    ['zkhbha', bill.deliveryUnitCode],
    ['zczy', session.userCode],
    ['zdmmc', bill.store],
    ['zbmbh', profile.departmentCode],
    ['zyyybh', bill.salesmanCode],
    ['zjsjmc', device.deviceId],
    ['zbz', bill.note],
    ['zzzbh', profile.organisationCode],
    ['zbdep', profile.ownerDepartment],
    ['zbillpicneed', bill.photoNeeded],
    ['zvcid', String(bill.visitId)],
  ],
  action: '新增单据失败!',
  keepId: keepNewBillId,
});

export const loadCheckoutHeader = defineLoader({
  path: '/msale/msale_one_list_get_100?',
  // Number and id are parameters, not read from `currentBill`, so a page that keeps its own pair
  // goes on reading the same bill after the globals have moved to another.
  query: (billNo: string, billId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: readFailed,
  store: (page: DataOwner<{ headerRows: BillHeader[] }>, rows) => {
    page.data.headerRows = rows;
  },
});

/** Sends the header list back whole; row 0 is the bill. */
export const updateMobileSaleHeader = defineWrite({
  path: '/msale/msale_one_update_post_100?',
  // Number and id are taken from row 0 by type: a `zid` of 57 goes out as "57", while a missing
  // row or a `zid` held as text gives an empty entry. The rows after row 0 still travel in `data`.
  query: (rows: readonly BillHeader[]) => [
    ['cdate', today()],
    ['billno', typeof rows[0]?.zbh === 'string' ? rows[0].zbh : ''],
    ['billid', typeof rows[0]?.zid === 'number' ? String(rows[0].zid) : ''],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const loadMobileSaleLines = defineLoader({
  path: '/msale/msale_one_detail_list_get_100?',
  // Unlike the header's read, this one depends on `currentBillNo` at the time of the call, so the
  // global must be set before a lines page loads.
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: (page: DataOwner<{ lines: BillLine[] }>, rows) => {
    page.data.lines = rows;
  },
});
