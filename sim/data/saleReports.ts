// The demo store's committed mobile-sale bills of the last four weeks, which the reports sum, the
// store sales bills waiting for the approver, and the lines of the outbound bills. Dates follow
// the day the server starts, so "本日", "本周" and "本月" always have bills to find.

import type { JsonRow } from '../../src/common/json.ts';
import { catalogueProduct } from './products.ts';
import { accountCustomer, cashCustomer, markReals, photoCustomer, saleHeader, saleLineRow } from './mobileSales.ts';

export interface ReportSeedBill {
  header: JsonRow;
  lines: JsonRow[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const timeText = (at: Date) => `${dateText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
const billNoOf = (at: Date, serial: number) =>
  `${String(at.getFullYear()).slice(2)}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(serial)}01`;

/** A catalogue product the bills sell, and its unit price. */
const products = [
  ['SP10001', 2.5],
  ['SP10011', 1.5],
  ['SP20011', 2],
  ['SP10003', 3.2],
] as const;

/** The day, a few hours back from `now` but never before midnight, so "today's" bills stay today's. */
function at(now: Date, daysBack: number, hour: number): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, 15, 0);
  return daysBack === 0 && day > now ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5, 0) : day;
}

let lineId = 30000;

function lineOf(header: JsonRow, product: (typeof products)[number], zqty: number): JsonRow {
  const [zspbh, zpricea] = product;
  return saleLineRow((lineId += 1), header, zspbh, zqty, zpricea);
}

interface BillPlan {
  daysBack: number;
  hour: number;
  customer: readonly [string, string];
  /** [product index, quantity] */
  lines: [number, number][];
  /** How it was paid: all cash, or all on account. */
  onAccount?: boolean;
  operator?: string;
  note?: string;
}

function bill(now: Date, zid: number, plan: BillPlan, extra: JsonRow = {}): ReportSeedBill {
  const when = at(now, plan.daysBack, plan.hour);
  const header = saleHeader(zid, billNoOf(when, zid % 100), plan.customer, {
    zrq: timeText(when),
    zyyybh: plan.operator === 'li' ? 'Y003' : 'Y001',
    zyyymc: plan.operator === 'li' ? '李四' : '演示业务员',
    zczy: plan.operator ?? 'demo',
    zjzzt: plan.onAccount ? '3' : '1',
    zbz: plan.note ?? '',
    zck: '1',
    zcommitdate: dateText(when).replaceAll('-', ''),
    ...extra,
  });
  const lines = plan.lines.map(([product, qty]) => lineOf(header, products[product]!, qty));
  const amount = Math.round(lines.reduce((sum, line) => sum + (line.zqty as number) * (line.zpricea as number), 0) * 100) / 100;
  Object.assign(header, { zqty: lines.reduce((sum, line) => sum + (line.zqty as number), 0), zje: amount, zrowcount: lines.length });
  header[plan.onAccount ? 'zje_gz' : 'zje_xj'] = amount;
  return { header, lines };
}

const committedPlans: BillPlan[] = [
  { daysBack: 0, hour: 9, customer: cashCustomer, lines: [[0, 24], [1, 48]], note: '上午送货' },
  { daysBack: 0, hour: 10, customer: accountCustomer, lines: [[0, 12], [3, 16]], onAccount: true },
  { daysBack: 1, hour: 15, customer: cashCustomer, lines: [[2, 36]] },
  { daysBack: 2, hour: 11, customer: photoCustomer, lines: [[1, 24], [3, 32]] },
  { daysBack: 3, hour: 14, customer: accountCustomer, lines: [[0, 60]], onAccount: true },
  { daysBack: 5, hour: 10, customer: cashCustomer, lines: [[0, 12], [2, 24]] },
  { daysBack: 8, hour: 16, customer: photoCustomer, lines: [[3, 48]] },
  { daysBack: 12, hour: 9, customer: cashCustomer, lines: [[0, 36], [1, 24]] },
  { daysBack: 17, hour: 13, customer: accountCustomer, lines: [[2, 12]], onAccount: true },
  { daysBack: 23, hour: 10, customer: cashCustomer, lines: [[0, 24]] },
  // Another salesperson's bill of the same store: in the store's totals, not in the operator's.
  { daysBack: 0, hour: 8, customer: photoCustomer, lines: [[1, 12]], operator: 'li' },
];

/** The committed bills the reports sum; ids from 300. */
export function seedCommittedSaleBills(now: Date): ReportSeedBill[] {
  lineId = 30000;
  return committedPlans.map((plan, n) => bill(now, 300 + n, plan));
}

const waitingPlans: (BillPlan & { applyId: number })[] = [
  { daysBack: 0, hour: 9, customer: cashCustomer, lines: [[0, 12], [1, 24]], operator: 'li', note: '店面零售', applyId: 7001 },
  { daysBack: 1, hour: 16, customer: accountCustomer, lines: [[3, 32]], operator: 'li', onAccount: true, applyId: 7002 },
  { daysBack: 2, hour: 10, customer: photoCustomer, lines: [[2, 24]], operator: 'li', applyId: 7003 },
];

/** The store sales bills waiting for the approver, each with its pending application; ids from 400. */
export function seedWaitingStoreSaleBills(now: Date): ReportSeedBill[] {
  lineId = 31000;
  return waitingPlans.map((plan, n) => bill(now, 400 + n, plan, { zapplyid: plan.applyId, zzzbh: n === 1 ? 'ORG02' : 'ORG01' }));
}

/** Lines of outbound bills by bill id: packs and loose units of every form, and a return. */
export function seedOutboundLines(): Record<number, JsonRow[]> {
  const outbound = (zid: number, zdjid: number, spbh: string, zqty: number, zjsqty: number, zprice: number, fields: JsonRow = {}) => {
    const product = catalogueProduct(spbh);
    return {
    zid,
    zdjid,
    zdjbh: `CK2603020${zdjid}`,
    zspbh: spbh,
    ztxm: product.ztxm,
    zspmc: product.zmc,
    zqty,
    zjsqty,
    zdw: product.zdw,
    zqtypk: product.zpackqty,
    zdwpk: product.zpackunit,
    zprice,
    zxssxmc: '正常销售',
    zbz: '',
    ...fields,
  };
  };
  const first = [
    outbound(1, 501, 'SP10001', 25, 2, 2.5),
    markReals(outbound(2, 501, 'SP10011', 25.5, 2.13, 1.5), ['zqty', 'zjsqty', 'zprice']),
    outbound(3, 501, 'SP20011', -25, -2, 2, { zxssxmc: '退货', zbz: '破损退回' }),
  ];
  // The outbound bills the sales analyses list (sim/data/analysis.ts).
  const third = [
    markReals(outbound(4, 503, 'SP10003', 32.5, 2.03, 3.2), ['zqty', 'zjsqty', 'zprice']),
    outbound(5, 503, 'SP10001', 12, 1, 2.5),
  ];
  const fourth = [markReals(outbound(6, 504, 'SP10011', 48, 2, 1.55), ['zprice'])];
  const fifth = [markReals(outbound(7, 505, 'SP20011', 10.5, 0.88, 2), ['zqty', 'zjsqty', 'zprice'])];
  return { 501: first, 502: [], 503: third, 504: fourth, 505: fifth };
}
