// The mobile-sales module's operations on the server: the open bills and their waiting count, the
// header's insert, read, update, commit and delete, the bill's lines and its single lines' writes,
// and the read-only loads of committed bills (the header view reads the header as the checkout
// does).

import { currentBill, device, profile, session } from '../app/globals/index.ts';
import { currentBillLinePairs, storeLines } from '../common/bills/headerPairs.ts';
import { keepNewBillId, keepNewLineId, openBillListPairs } from '../common/bills/openBills.ts';
import type { JsonRow } from '../common/json.ts';
import { writeJson } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { storeReportRows, type TotalsListState } from '../common/reports/index.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { BillHeader, BillLine } from './records.ts';
import type { EditedLineExchange } from '../common/bills/lineEditor.ts';

const readFailed = '读取单据失败!';

export const loadOpenSaleBills = defineLoader({
  path: '/msale/msale_nocheck_list_get_100?',
  query: () => openBillListPairs(),
  action: readFailed,
  store: (page: DataOwner<{ billRows: BillHeader[] }>, rows) => {
    page.data.billRows = rows;
  },
});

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
  query: (rows: readonly BillHeader[]) => [
    ['cdate', today()],
    ['billno', typeof rows[0]?.zbh === 'string' ? rows[0].zbh : ''],
    ['billid', typeof rows[0]?.zid === 'number' ? String(rows[0].zid) : ''],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const commitMobileSaleBill = defineWrite({
  path: '/msale/msale_one_commit_post_100?',
  query: (billNo: string, billId: number, headerJson: string) => [
    ['cdate', today()],
    ['billno', billNo],
    ['billid', String(billId)],
    ['data', headerJson],
  ],
  action: '收款提交单据失败!',
  refusedAction: '提交单据失败!',
});

export const deleteMobileSaleBill = defineWrite({
  path: '/msale/msale_one_delete_post_100?',
  query: (billNo: string, billId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

export const loadMobileSaleLines = defineLoader({
  path: '/msale/msale_one_detail_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: storeLines,
});

/** One line as the insert sends it, every value as its text on the wire. */
export interface SaleLineInsert {
  product: string;
  qty: string;
  listPrice: string;
  discount: string;
  standardPrice: string;
  unitPrice: string;
  saleType: string;
  remark: string;
  feePrice: string;
}

/** Writes one line into the current bill; the new line's id becomes `currentLineId`. */
export const insertSaleLine = defineWrite({
  path: '/msale/msaled_one_insert_post_100?',
  query: (line: SaleLineInsert) => [
    ['zdjbh', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
    ['zspbh', line.product],
    ['zqty', line.qty],
    ['zprice', line.listPrice],
    ['zzk', line.discount],
    // The server's own spelling of the standard price.
    ['zprcie1', line.standardPrice],
    ['zpricea', line.unitPrice],
    ['zstbh', line.saleType],
    ['zgysbh', ''],
    ['ztc', '0'],
    ['ztcrow', '0'],
    ['zph', "''"],
    ['zdptcbh', ''],
    ['zqtydptc', '0'],
    ['zbz', line.remark],
    ['zpricefy', line.feePrice],
  ],
  action: '新增数据失败!',
  keepId: keepNewLineId,
});

/** The one line `currentLineId` of the bill `currentBillNo`. */
export const loadEditedLine = defineLoader({
  path: '/msale/msaled_one_detail_list_get_100?',
  query: () => [
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['billidd', String(currentBill.currentLineId)],
  ],
  action: readFailed,
  store: storeLines,
});

const lineOfBill = () =>
  [
    ['billno', currentBill.currentBillNo],
    ['billidm', String(currentBill.currentBillId)],
    ['billidd', String(currentBill.currentLineId)],
  ] as const;

/** Sends the line list back whole, the edited line as row 0. */
export const updateMobileSaleLine = defineWrite({
  path: '/msale/msaled_one_update_post_100?',
  query: (lines: readonly BillLine[]) => [...lineOfBill(), ['data', writeJson([...lines])]],
  action: '修改单据失败!',
});

export const deleteMobileSaleLine = defineWrite({
  path: '/msale/msaled_one_delete_post_100?',
  query: () => [['cdate', today()], ['zdatetime', nowStamp()], ...lineOfBill()],
  action: '删除数据失败!',
});


/**
 * Replaces the line, or part of it, by replacement items of equal value. The server reads "way="
 * straight after the time, with no "&" between them.
 */
export const exchangeMobileSaleLine = defineWrite({
  path: '/msale/msaled_djhh_update_post_100?',
  query: (exchange: EditedLineExchange) => [
    ['cdate', today()],
    ['zdatetime', `${nowStamp()}way=${exchange.way}`],
    ...lineOfBill(),
    ['qtynew', exchange.newQty],
    ['data', exchange.items],
    ['data1', writeJson([...exchange.lines])],
  ],
  action: '修改单据失败!',
});

/** A committed bill's lines, named by number and id. */
export const loadMobileSaleLinesView = defineLoader({
  path: '/msale/msale_one_detail_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
  ],
  action: readFailed,
  store: storeLines,
});

/** An outbound bill's lines; the outbound module names the bill by id first. */
export const loadOutboundBillLines = defineLoader({
  path: '/sale/sale_one_detail_list_get_100?',
  query: currentBillLinePairs,
  action: readFailed,
  store: (page: DataOwner<TotalsListState>, rows, text) => storeReportRows(page, rows, text),
});
