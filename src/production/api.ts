// The production module's operations: the slaughter grading bills and their weighings, the
// batching orders with their materials and photos, and a purchase order's payment plan.

import { currentBill, profile, session } from '../app/globals/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import { daysBeforeText } from '../common/dates.ts';
import { writeJson } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

const readBillFailed = '读取单据失败!';
const readDataFailed = '读取数据失败!';

/** How far back the grading bills are listed. */
const gradingDays = 100;
/** How far back the batching orders and their photo counts reach. */
const batchingDays = 28;

const stamped = () =>
  [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
  ] as const;

const storeRows = (page: DataOwner<{ rows: BillRow[] }>, rows: BillRow[]) => {
  page.data.rows = rows;
};

export const loadGradingBillList = defineLoader({
  path: '/tuzai/tuzaidj_nocheck_list_get_100?',
  query: () => [...stamped(), ['rq', daysBeforeText(new Date(), gradingDays)], ['zplbh', profile.productionLineCode], ['zczy', session.userCode]],
  action: readBillFailed,
  store: storeRows,
});

export const loadGradingHeader = defineLoader({
  path: '/tuzai/tuzaidj_one_list_get_100?',
  query: (billId: number) => [...stamped(), ['zczy', session.userCode], ['zbillno', ''], ['zbillid', String(billId)]],
  action: readBillFailed,
  store: storeRows,
});

/** "定级完成": the bill's second grading is finished. */
export const commitSecondGrading = defineWrite({
  path: '/tuzai/tuzaidj_one_commit2_post_100?',
  query: (billId: number) => [...stamped(), ['billno', ''], ['zczy', session.userCode], ['zbillid', String(billId)]],
  action: '提交单据失败!',
});

/** Which weighings of the current bill the read returns: all of them, or those matching an id. */
export type WeighingQueryWay = '本单子表清单' | '本单称重识别号';

export const loadBillWeighings = defineLoader({
  path: '/tuzai/tuzaidj_one_detail_list_get_100?',
  query: (queryWay: WeighingQueryWay, rule: string) => [
    ...stamped(),
    ['billid', String(currentBill.currentBillId)],
    ['billno', currentBill.currentBillNo],
    ['zczy', session.userCode],
    ['queryway', queryWay],
    ['rule', rule],
  ],
  action: readBillFailed,
  store: storeRows,
});

export const loadCarcassForGrading = defineLoader({
  path: '/tuzai/tuzaidjd_one_detail_list_get_100?',
  query: (billId: number, weighingId: number) => [...stamped(), ['billid', String(billId)], ['billidd', String(weighingId)], ['zczy', session.userCode]],
  action: readBillFailed,
  store: storeRows,
});

/** Sends the carcass read back whole; "&billidm=" names the bill and "&billid=" the weighing. */
export const updateCarcassGrade = defineWrite({
  path: '/tuzai/tuzaidjd_one_update_post_100?',
  query: (billId: number, weighingId: number, rows: readonly BillRow[]) => [
    ...stamped(),
    ['billidm', String(billId)],
    ['billid', String(weighingId)],
    ['data', writeJson([...rows])],
  ],
  action: '修改单据失败!',
});

export const loadGradeMaterials = defineLoader({
  path: '/tuzai/tuzaidj_spname_list_get_100?',
  query: (breedCode: string) => [...stamped(), ['zebdbh', breedCode], ['zczy', session.userCode]],
  action: readDataFailed,
  emptyToast: true,
  store: storeRows,
});

const batchingNote = ['zbz', '获取当前操作员车间配料单数据'] as const;
const batchingSince = () => ['rq', daysBeforeText(new Date(), batchingDays)] as const;

export const loadBatchingOrders = defineLoader({
  path: '/mes/mes_waittopeiliao_list_get_100?',
  query: () => [...stamped(), batchingSince(), batchingNote, ['czy', session.userCode]],
  action: readBillFailed,
  store: storeRows,
});

export const loadBatchingPhotoCounts = defineLoader({
  path: '/mes/mes_ascnoticed_blwd_image_qty_list_get_100?',
  query: (orderId: number) => [...stamped(), batchingSince(), ['zbillid', String(orderId)], batchingNote, ['czy', session.userCode]],
  action: readBillFailed,
  store: (page: DataOwner<{ counts: BillRow[] }>, rows: BillRow[]) => {
    page.data.counts = rows;
  },
});

export const loadBatchingMaterials = defineLoader({
  path: '/mes/mes_ascnoticed_blwd_nr_list_get_100?',
  query: (orderId: number) => [
    ['zczy', session.userCode],
    ['zdatetime', nowStamp()],
    ['cdate', today()],
    ['zbillid', String(orderId)],
    ['queryway', '一张配料单下物料清单--不重复'],
  ],
  action: readDataFailed,
  emptyToast: true,
  store: storeRows,
});

export const loadBatchingPhotos = defineLoader({
  path: '/mes/mes_ascnoticed_blwd_image_list_get_100?',
  query: (materialCode: string, orderId: number) => [
    ['zspbh', materialCode],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['zbillid', String(orderId)],
    ['queryway', '车间配料拍照'],
  ],
  action: readDataFailed,
  store: storeRows,
});

/**
 * The payment plan of a purchase order, decoded as it arrives: a text that is no list of rows
 * ends the load quietly, and an empty one stands for a plan without rows.
 */
export const loadPurchaseOrderPaymentPlan = defineLoader({
  path: '/porder/porder_one_payplan_list_get_100?',
  query: (orderId: number) => [
    ['zdatetime', nowStamp()],
    ['billid', String(orderId)],
  ],
  action: readBillFailed,
  blankHoldsNoRows: true,
  store: storeRows,
});
