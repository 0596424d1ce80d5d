// The mobile-sale reports over the committed bills of the mobile-sale store: the bill query and
// the customer, product and store summaries of a period, a product's weekly sales to a customer,
// the read-only lines of a committed bill, and the lines of outbound bills. The committed bills of
// the last weeks are seeded into the mobile-sale store the first time any of its bills is read, so
// a bill committed on the phone counts beside them.

import { markReal, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { seedCommittedSaleBills, seedOutboundLines, seedWaitingStoreSaleBills } from '../data/saleReports.ts';
import { expectKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { approvalBillLines } from './approvalBills.ts';
import { textOf } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';
import { outboundInspectionBill } from './inspection.ts';
import { headerOut, mobileSaleOperations, mobileSaleStore, type MobileSaleStore } from './mobileSales.ts';

interface ReportStore {
  /** Serve 5,000 product-summary rows (benchmarks, long lists). */
  largeProductSummary: boolean;
  outboundLines: Record<number, AppRow[]>;
}

const reportStores = new WeakMap<SimState, ReportStore>();

/** The committed and waiting bills joined to the mobile-sale store, once per state. */
export function saleReportStore(state: SimState): ReportStore {
  let store = reportStores.get(state);
  if (!store) {
    const sales = mobileSaleStore(state);
    const now = state.clock();
    for (const bill of [...seedCommittedSaleBills(now), ...seedWaitingStoreSaleBills(now)]) {
      sales.headers.push(bill.header);
      sales.lines.set(bill.header.zid as number, bill.lines, bill.header.zbh as string, bill.header.zkhbh as string);
    }
    store = { largeProductSummary: false, outboundLines: seedOutboundLines() as Record<number, AppRow[]> };
    reportStores.set(state, store);
  }
  return store;
}

export function switchToLargeProductSummary(state: SimState): void {
  saleReportStore(state).largeProductSummary = true;
}

const num = (row: AppRow, key: string): number => (typeof row[key] === 'number' ? (row[key] as number) : 0);
const cents = (value: number) => Math.round(value * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

type Period = '本日' | '本周' | '本月';

/** The first day of the period that holds today, as "yyyy-MM-dd"; weeks start on Monday. */
function periodStart(period: Period, now: Date): string {
  if (period === '本日') return dayText(now);
  if (period === '本月') return dayText(new Date(now.getFullYear(), now.getMonth(), 1));
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7)));
}

/** The period of a report name of the family with its scope; anything else the server refuses. */
function periodOf(call: Call, family: string, scope: string): Period {
  const name = call.value('bbmc');
  const match = new RegExp(`^${family}_(本日|本周|本月)_${scope}$`).exec(name);
  if (!match) throw new WireError(`"bbmc" must be ${family}_本日|本周|本月_${scope}, got "${name}"`);
  return match[1] as Period;
}

/** The committed bills of the period, of the store, of this operator unless the whole store counts. */
function committedBills(call: Call, period: Period, wholeStore = false): AppRow[] {
  const sales = mobileSaleStore(call.state);
  saleReportStore(call.state);
  const now = call.state.clock();
  const from = periodStart(period, now);
  const to = dayText(now);
  return sales.headers
    .filter((header) => textOf(header, 'zck') === '1')
    .filter((header) => wholeStore || textOf(header, 'zczy') === call.sessionUser)
    .filter((header) => {
      const day = textOf(header, 'zrq').slice(0, 10);
      return day >= from && day <= to;
    })
    .map((header) => headerOut(sales, header));
}

const linesOf = (sales: MobileSaleStore, header: AppRow): AppRow[] => sales.lines.get(header.zid as number) ?? [];

function customerRule(call: Call, key: string, limited: string): boolean {
  const rule = call.value(key);
  if (rule !== '不限客户' && rule !== limited) throw new WireError(`"${key}" must be 不限客户 or ${limited}, got "${rule}"`);
  return rule === limited;
}

const reals = (row: AppRow, keys: readonly string[]): AppRow => {
  for (const key of keys) markReal(row, key);
  return row;
};

const out = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });

const billQueryKeys = ['user', 'bbmc', 'queryrule', 'khbh', 'khbha'];

function billQuery(call: Call): HandlerReply {
  expectKeys(call, billQueryKeys);
  const period = periodOf(call, '移动销售单据清单', '当前操作员');
  const limited = customerRule(call, 'queryrule', '限定客户');
  if (period === '本月' && !limited) throw new WireError('the bill query of all customers has no month');
  const bills = committedBills(call, period).filter(
    (bill) => !limited || (textOf(bill, 'zkhbh') === call.value('khbh') && (call.value('khbha') === '' || textOf(bill, 'zkhbha') === call.value('khbha'))),
  );
  return out(
    bills.map((bill) => {
      const row: AppRow = {};
      for (const key of ['zbh', 'zid', 'zkhmc', 'zrq', 'zrowcount', 'zdmmc', 'zyyybh', 'zyyymc', 'zjzzt', 'zqty', 'zje', 'zbz']) row[key] = bill[key] ?? '';
      return reals(row, ['zqty', 'zje']);
    }),
  );
}

const tenders = ['zje_xj', 'zje_xyk', 'zje_dslq', 'zje_qt', 'zje_gz'] as const;

function customerSummary(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'bbmc']);
  const period = periodOf(call, '移动销售客户汇总', '当前操作员');
  const sales = mobileSaleStore(call.state);
  const byCustomer = new Map<string, AppRow>();
  for (const bill of committedBills(call, period)) {
    const code = textOf(bill, 'zkhbh');
    const row = byCustomer.get(code) ?? { zbh: code, zmc: textOf(bill, 'zkhmc'), zqty: 0, zqtyjs: 0, zamount: 0, zje_xj: 0, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0 };
    row.zqty = num(row, 'zqty') + num(bill, 'zqty');
    row.zqtyjs = num(row, 'zqtyjs') + linesOf(sales, bill).reduce((sum, line) => sum + num(line, 'zqtyjs'), 0);
    row.zamount = cents(num(row, 'zamount') + num(bill, 'zje'));
    for (const key of tenders) row[key] = cents(num(row, key) + num(bill, key));
    byCustomer.set(code, row);
  }
  return out([...byCustomer.values()].map((row) => reals(row, ['zqty', 'zqtyjs', 'zamount', ...tenders])));
}

/** The rows of the large product summary: every one a product of its own. */
function largeProductRows(): AppRow[] {
  return Array.from({ length: 5000 }, (_, i) =>
    reals({ zbh: `P${String(i + 1).padStart(5, '0')}`, zmc: `演示商品${i + 1}`, zqty: 1 + (i % 40), zqtyjs: (i % 40) / 12, zamount: cents((1 + (i % 40)) * 2.35) }, ['zqty', 'zqtyjs', 'zamount']),
  );
}

function productSummary(call: Call): HandlerReply {
  expectKeys(call, ['user', 'bbmc', 'khbh', 'querylimit']);
  const period = periodOf(call, '移动销售商品汇总', '当前操作员');
  const limited = customerRule(call, 'querylimit', '限制客户');
  if (limited === (call.value('khbh') === '')) throw new WireError('"khbh" names the customer exactly when "querylimit" is 限制客户');
  if (saleReportStore(call.state).largeProductSummary && !limited) return out(largeProductRows());
  const sales = mobileSaleStore(call.state);
  const byProduct = new Map<string, AppRow>();
  for (const bill of committedBills(call, period)) {
    if (limited && textOf(bill, 'zkhbh') !== call.value('khbh')) continue;
    for (const line of linesOf(sales, bill)) {
      const code = textOf(line, 'zspbh');
      const row = byProduct.get(code) ?? { zbh: code, zmc: textOf(line, 'zspmc'), zqty: 0, zqtyjs: 0, zamount: 0 };
      row.zqty = num(row, 'zqty') + num(line, 'zqty');
      row.zqtyjs = num(row, 'zqtyjs') + num(line, 'zqtyjs');
      row.zamount = cents(num(row, 'zamount') + num(line, 'zqty') * num(line, 'zpricea'));
      byProduct.set(code, row);
    }
  }
  return out([...byProduct.values()].map((row) => reals(row, ['zqty', 'zqtyjs', 'zamount'])));
}

function storeSummary(call: Call): HandlerReply {
  expectKeys(call, ['user', 'bbmc', 'queryrule', 'dmmc', 'khbh', 'khbha']);
  const period = periodOf(call, '移动销售店面汇总', '本店');
  const limited = customerRule(call, 'queryrule', '限定客户');
  const store = call.value('dmmc');
  const sales = mobileSaleStore(call.state);
  const bills = committedBills(call, period, true).filter(
    (bill) => textOf(bill, 'zdmmc') === store && (!limited || textOf(bill, 'zkhbh') === call.value('khbh')),
  );
  const sum = (key: string) => cents(bills.reduce((total, bill) => total + num(bill, key), 0));
  const row: AppRow = {
    zmc: store,
    zbbsm: `统计期间: ${periodStart(period, call.state.clock())} 至 ${dayText(call.state.clock())}`,
    zbillcounts: bills.length,
    zcustcounts: new Set(bills.map((bill) => textOf(bill, 'zkhbh'))).size,
    zamount: sum('zje'),
    zqty: sum('zqty'),
    zqtyjs: bills.reduce((total, bill) => total + linesOf(sales, bill).reduce((s, line) => s + num(line, 'zqtyjs'), 0), 0),
    zje_xj: sum('zje_xj'),
    zje_zp: 0,
    zje_xyk: sum('zje_xyk'),
    zje_vip: 0,
    zje_qt: sum('zje_qt'),
    zje_dslq: sum('zje_dslq'),
    zje_gz: sum('zje_gz'),
  };
  return out([reals(row, ['zamount', 'zqty', 'zqtyjs', 'zje_xj', 'zje_zp', 'zje_xyk', 'zje_vip', 'zje_qt', 'zje_dslq', 'zje_gz'])]);
}

/** The product's sales to the customer (and delivery unit, when named), week by week for eight weeks. */
function weeklySales(call: Call): HandlerReply {
  expectKeys(call, ['user', 'khbh', 'khbha', 'spbh']);
  const sales = mobileSaleStore(call.state);
  saleReportStore(call.state);
  const now = call.state.clock();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const weeks = Array.from({ length: 8 }, (_, n) => dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * n)));
  const rows = new Map<string, AppRow>();
  for (const bill of sales.headers) {
    if (textOf(bill, 'zck') !== '1' || textOf(bill, 'zkhbh') !== call.value('khbh')) continue;
    if (call.value('khbha') !== '' && textOf(bill, 'zkhbha') !== call.value('khbha')) continue;
    const day = textOf(bill, 'zrq').slice(0, 10);
    const week = weeks.find((start) => day >= start);
    if (!week) continue;
    for (const line of linesOf(sales, bill)) {
      if (textOf(line, 'zspbh') !== call.value('spbh')) continue;
      const row = rows.get(week) ?? { zdate: week, zqty: 0, zqtypk: num(line, 'zqtypk'), zpricea: num(line, 'zpricea'), zbz: '' };
      row.zqty = num(row, 'zqty') + num(line, 'zqty');
      rows.set(week, row);
    }
  }
  return out(weeks.flatMap((week) => (rows.has(week) ? [reals(rows.get(week)!, ['zqty', 'zqtypk', 'zpricea'])] : [])));
}

const headerPath = '/msale/msale_one_list_get_100';
const linesPath = '/msale/msale_one_detail_list_get_100';
const headerRead = mobileSaleOperations[headerPath];
const openLinesRead = mobileSaleOperations[linesPath];
if (!headerRead || !openLinesRead) throw new Error('the mobile-sale header and line reads must be registered first');

const openLinesKeys = ['user', 'cdate', 'zdatetime', 'billno'];
const viewLinesKeys = [...openLinesKeys, 'billid'];

/**
 * The lines of one bill, asked two ways: the open bill's lines page names it by number, the
 * read-only lines by number and id, which must name the same bill.
 */
function billLines(call: Call): HandlerReply | Promise<HandlerReply> {
  saleReportStore(call.state);
  const keys = call.request.pairs.map(([key]) => key).join(',');
  if (keys === openLinesKeys.join(',')) return openLinesRead!.reply(call);
  expectKeys(call, viewLinesKeys);
  const sales = mobileSaleStore(call.state);
  const bill = sales.headers.find((header) => header.zbh === call.value('billno') && String(header.zid) === call.value('billid'));
  return out(bill ? linesOf(sales, bill) : []);
}

const outboundViewKeys = ['user', 'cdate', 'zdatetime', 'billid', 'billno'];

/**
 * An outbound bill's lines by id and number: a bill under inspection, or a committed one of the
 * reports. The approval pages' forms are answered with theirs.
 */
function outboundLines(call: Call): HandlerReply {
  if (call.request.pairs.map(([key]) => key).join(',') !== outboundViewKeys.join(',')) return approvalBillLines(call);
  readForm(call, outboundViewKeys);
  expectKeys(call, outboundViewKeys);
  const id = Number(call.value('billid'));
  const lines = outboundInspectionBill(call.state, id)?.lines ?? saleReportStore(call.state).outboundLines[id] ?? [];
  return out(lines.filter((line) => textOf(line, 'zdjbh') === call.value('billno')));
}

export const saleReportOperations: Operations = {
  '/msale/msale_rep_01_get_100': { keys: billQueryKeys, reply: billQuery },
  '/msale/msale_rep_02_get_100': { keys: ['user', 'cdate', 'zdatetime', 'bbmc'], reply: customerSummary },
  '/msale/msale_rep_03_get_100': { keys: ['user', 'bbmc', 'khbh', 'querylimit'], reply: productSummary },
  '/msale/msale_rep_05_get_100': { keys: ['user', 'bbmc', 'queryrule', 'dmmc', 'khbh', 'khbha'], reply: storeSummary },
  '/msale/msaled_one_sp_list_get_100': { keys: ['user', 'khbh', 'khbha', 'spbh'], reply: weeklySales },
  [headerPath]: {
    keys: headerRead.keys,
    reply: (call) => {
      saleReportStore(call.state);
      return headerRead!.reply(call);
    },
  },
  // Two forms of one path: the keys are checked by the handler, not split by one list.
  [linesPath]: { reply: billLines },
  // Several forms of one path, told apart by their keys.
  '/sale/sale_one_detail_list_get_100': { reply: outboundLines },
};
