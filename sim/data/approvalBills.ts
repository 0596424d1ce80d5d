// The demo server's bills under approval of the outbound, requisition, internal-order, transfer,
// production, transaction-request, purchasing and payment kinds (the sales orders keep their own
// store): per kind one bill at a middle level, one at its last, one approved, one submitted and
// one with no level pending, each with the lines that show the lines pages' sums; a transfer of
// 2,000 lines; purchase order 57, which a payment plan's line pays; and a purchase order of 5,000 lines.

import type { JsonRow } from '../wire.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';
import { dayFromToday } from './promotions.ts';

export interface ApprovalBill {
  kind: string;
  id: number;
  header: JsonRow;
  lines: JsonRow[];
}

export type BillStage = 'middle' | 'last' | 'approved' | 'submitted' | 'nonePending';
export const billStages: readonly BillStage[] = ['middle', 'last', 'approved', 'submitted', 'nonePending'];

/** Per kind, the ids of its bills by stage; the centre's seeded rows point at some of them. */
export const approvalBillIds: Record<string, Record<BillStage, number>> = {
  出库单: { middle: 503, last: 521, approved: 511, submitted: 522, nonePending: 523 },
  生产领料单: { middle: 531, last: 532, approved: 533, submitted: 534, nonePending: 535 },
  内部订单: { middle: 541, last: 542, approved: 543, submitted: 544, nonePending: 545 },
  调拨单: { middle: 502, last: 552, approved: 553, submitted: 554, nonePending: 555 },
  生产计划: { middle: 561, last: 562, approved: 563, submitted: 564, nonePending: 565 },
  生产订单: { middle: 571, last: 572, approved: 573, submitted: 574, nonePending: 575 },
  生产任务: { middle: 504, last: 582, approved: 583, submitted: 584, nonePending: 585 },
  事务审批申请: { middle: 506, last: 612, approved: 613, submitted: 614, nonePending: 615 },
  采购订单: { middle: 505, last: 622, approved: 623, submitted: 624, nonePending: 625 },
  采购计划: { middle: 631, last: 632, approved: 633, submitted: 634, nonePending: 635 },
  付款计划: { middle: 641, last: 642, approved: 510, submitted: 644, nonePending: 645 },
  付款单: { middle: 501, last: 652, approved: 653, submitted: 654, nonePending: 655 },
  应付单: { middle: 661, last: 662, approved: 663, submitted: 664, nonePending: 665 },
};

/** Per kind, a bill waiting at a middle level for the demo's approval account alone. */
export const shownBillIds: Record<string, number> = Object.fromEntries(Object.keys(approvalBillIds).map((kind, i) => [kind, 901 + i]));

/** The transfer of 2,000 lines. */
export const longBillId = 599;
/** The purchase order a payment plan's line pays, and the one of 5,000 lines. */
export const plannedOrderId = 57;
export const longOrderId = 698;

const prefixes: Record<string, string> = {
  出库单: 'CK',
  生产领料单: 'LL',
  内部订单: 'M',
  调拨单: 'M',
  生产计划: 'JH',
  生产订单: 'SC',
  生产任务: 'RW',
  事务审批申请: 'TR',
  采购订单: 'PO',
  采购计划: 'PP',
  付款计划: 'FP',
  付款单: 'FK',
  应付单: 'YF',
};

const supplier = '上海供应商有限公司';

/** What a kind's header holds besides what every header holds; numbers as the server writes them. */
const kindFields: Record<string, JsonRow> = {
  事务审批申请: { zlbbh: 'CL', zlbmc: '差旅', znr: '去杭州拜访华东超市,三天。', zje: 1500 },
  采购订单: { zgysmc: supplier, zistype: '原料采购', zisway: '月结', zje: 80 },
  采购计划: { zgysmc: supplier, zlbbh: 'ND', zlbmc: '年度计划', zrowcount: 3, zqty: 30, zje1: 2400.5, zje: 2400 },
  付款计划: { zlbbh: 'HK', zlbmc: '货款', zje: 1500, zrowcount: 2 },
  付款单: { zgysmc: supplier, zlbbh: 'HK', zlbmc: '货款', zlbmc1: '预付', zpayway: '转账', zje: 12.34 },
  应付单: { zgysmc: supplier, zlbbh: 'HK', zlbmc: '货款', zlbmc1: '应付', zpayway: '转账', zje: 2000.5 },
};

/** Every approval key as the server sends it: texts, the level count an integer. */
function approvalKeys(levels: number, done: number, approved: boolean, applied: string, at: (hour: number) => string): JsonRow {
  const keys: JsonRow = { zagreeneed: '1', zapplyzt: '1', zagreed: approved ? '1' : '0', zspjc: levels, zsqr1: '李四', zsqdt1: applied };
  const approvers = ['王五', '赵六', '钱总'];
  for (let n = 1; n <= 8; n++) {
    const passed = n <= done;
    Object.assign(keys, {
      [`zsp${n}`]: passed ? '1' : '0',
      [`zspn${n}`]: passed ? '同意' : '',
      [`zspr${n}`]: passed ? (approvers[n - 1] ?? '王五') : '',
      [`zspdt${n}`]: passed ? at(8 + n) : '',
    });
  }
  return keys;
}

function stageKeys(stage: BillStage, at: (hour: number) => string): JsonRow {
  const applied = at(8);
  switch (stage) {
    case 'middle':
      return approvalKeys(2, 0, false, applied, at);
    case 'last':
      return approvalKeys(2, 1, false, applied, at);
    case 'approved':
      return approvalKeys(2, 2, true, applied, at);
    case 'submitted':
      return { ...approvalKeys(2, 0, false, applied, at), zck: '1', zcheck: '1' };
    case 'nonePending':
      return approvalKeys(0, 0, false, applied, at);
  }
}

/** A line as the lines reads answer it; the product as the catalogue names it. */
function line(bill: { id: number; no: string }, n: number, code: string, qty: number, pack: number, price: number, extras: JsonRow = {}): JsonRow {
  const product = catalogueProduct(code);
  return markReals(
    {
      zid: bill.id * 10000 + n,
      zdjid: bill.id,
      zdjbh: bill.no,
      zspbh: code,
      ztxm: product.ztxm,
      zspmc: product.zmc,
      zqty: qty,
      zdw: product.zdw,
      zqtypk: pack,
      zqtyjs: pack > 0 ? Math.trunc(qty / pack) : 0,
      zprice: price,
      zssprice: price,
      zzk: 1,
      zxssxmc: '正常销售',
      zbz: '',
      ...extras,
    },
    ['zqty', 'zqtypk', 'zqtyjs', 'zprice', 'zssprice', 'zzk'],
  );
}

/** A purchase order's line: a product line with its project, plan remark, supplier and payment way. */
function purchaseLine(bill: { id: number; no: string }, n: number, code: string, qty: number, pack: number, price: number): JsonRow {
  return line(bill, n, code, qty, pack, price, { zxmbh: 'XM01', zxmmc: '门店改造', zbz2: '春季备货', zgysmc: supplier, zespmc: '含运', zbz1: '月结30天' });
}

/** A purchase plan's line: a product line with the reason and the project. */
const planLine = (bill: { id: number; no: string }, n: number, code: string, qty: number): JsonRow =>
  line(bill, n, code, qty, 6, 0, { zpreason: '门店补货', zxmbh: 'XM01', zxmmc: '门店改造' });

/** A payment plan's planned payment; `order` names the purchase order it pays (0: none). */
function plannedPayment(n: number, day: string, order: number, amount: number): JsonRow {
  return markReals(
    {
      zid: n,
      zrq: day,
      zgysmc: supplier,
      zlbbh: 'HK',
      zlbmc: '货款',
      zlbmc1: '预付',
      zywybh: 'Y003',
      zywymc: '李四',
      zbmbh: 'B01',
      zbmmc: '采购部',
      zbmmc1: '华东区',
      zbmmc2: '上海',
      zje: amount,
      zbbmc: '人民币',
      zbz: '',
      zpoid: order,
      zpoppid: order > 0 ? order * 100 + n : 0,
    },
    ['zje'],
  );
}

/** A kind's lines: what its lines page reads (none for the kinds without one). */
function kindLines(kind: string, bill: { id: number; no: string }, day: string): JsonRow[] {
  switch (kind) {
    case '事务审批申请':
    case '付款单':
    case '应付单':
      return [];
    case '采购订单':
      return [purchaseLine(bill, 1, 'SP10001', 10, 4, 2.5), purchaseLine(bill, 2, 'SP10003', 3, 16, 0.125), purchaseLine(bill, 3, 'SP10003', 3, 16, 0.125)];
    case '采购计划':
      return [planLine(bill, 1, 'SP10001', 12), planLine(bill, 2, 'SP10003', 18)];
    case '付款计划':
      return [plannedPayment(1, day, plannedOrderId, 1500), plannedPayment(2, day, 0, 2000.5)];
    default:
      return usualLines(bill);
  }
}

/** 12 in packs of 6, three of 1 at 0.333, and one of a product without a pack size. */
const usualLines = (bill: { id: number; no: string }): JsonRow[] => [
  line(bill, 1, 'SP10001', 12, 6, 2),
  line(bill, 2, 'SP10003', 1, 16, 0.333),
  line(bill, 3, 'SP10003', 1, 16, 0.333),
  line(bill, 4, 'SP10003', 1, 16, 0.333),
  line(bill, 5, 'SP10004', 5, 0, 1),
];

function header(kind: string, id: number, no: string, day: string, stage: BillStage, at: (hour: number) => string): JsonRow {
  return markReals(
    {
      zid: id,
      zbh: no,
      zrq: `${day} 09:00:00`,
      zzzbh: 'ORG01',
      zywybh: 'Y003',
      zywymc: '李四',
      ztype: kind === '出库单' ? '销售出库' : kind === '调拨单' ? '仓间调拨' : '常规生产',
      zistype: '普通订单',
      zkhbh: 'K0003',
      zkhmc: kind === '出库单' ? '华东超市' : '',
      zckmc: '总仓',
      zstore: '总仓',
      zbbbh: 'RMB',
      zbbmc: '人民币',
      zje: 1200.5,
      zbz: '',
      zdateps: kind === '生产任务' ? `${day} 00:00:00` : '',
      zdatepe: kind === '生产任务' ? `${day} 00:00:00` : '',
      zck: '0',
      zcheck: '0',
      ...kindFields[kind],
      ...stageKeys(stage, at),
    },
    ['zje', 'zje1'],
  );
}

/** The seeded bills, dated the day before `today`. */
export function seedApprovalBills(today: Date): ApprovalBill[] {
  const day = dayFromToday(-1, today);
  const at = (hour: number) => `${day} ${String(hour).padStart(2, '0')}:00:00`;
  const bills: ApprovalBill[] = [];
  for (const [kind, ids] of Object.entries(approvalBillIds)) {
    for (const stage of billStages) {
      const id = ids[stage];
      const no = `${prefixes[kind]}${day.replaceAll('-', '').slice(2)}0900${String(id).padStart(4, '0')}`;
      bills.push({ kind, id, header: header(kind, id, no, day, stage, at), lines: kindLines(kind, { id, no }, day) });
    }
  }
  for (const [kind, id] of Object.entries(shownBillIds)) {
    const no = `${prefixes[kind]}${day.replaceAll('-', '').slice(2)}0900${String(id).padStart(4, '0')}`;
    bills.push({ kind, id, header: header(kind, id, no, day, 'middle', at), lines: kindLines(kind, { id, no }, day) });
  }
  const long = { id: longBillId, no: `M${day.replaceAll('-', '').slice(2)}09000599` };
  bills.push({
    kind: '调拨单',
    id: long.id,
    header: header('调拨单', long.id, long.no, day, 'middle', at),
    lines: Array.from({ length: 2000 }, (_, n) => line(long, n + 1, n % 2 ? 'SP10001' : 'SP10003', 12 + (n % 5), 6, 2.5)),
  });
  for (const [id, count] of [
    [plannedOrderId, 3],
    [longOrderId, 5000],
  ] as const) {
    const order = { id, no: `PO${day.replaceAll('-', '').slice(2)}0900${String(id).padStart(4, '0')}` };
    bills.push({
      kind: '采购订单',
      id,
      header: header('采购订单', id, order.no, day, 'approved', at),
      lines: Array.from({ length: count }, (_, n) => purchaseLine(order, n + 1, n % 2 ? 'SP10001' : 'SP10003', 3 + (n % 7), 6, 0.125 + (n % 9))),
    });
  }
  return bills;
}
