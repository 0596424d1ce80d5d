// "我的报表": the report list, the mobile-sale, sales-outbound and sales-order analyses of the
// operator and of his staff group by each grouping, their customer lists, and the bill lists
// behind a customer. They sum the committed mobile-sale bills, the outbound bills of the sale
// reports and the submitted sales orders of the order store, honour every filter the phone sends, and refuse what the server would refuse: keys out of order, a
// grouping or a bill-list name the family does not have, and an "ywybhuser" that is not the
// operator's own salesman code.

import { formatDate, parseIsoDateTime } from '../../src/common/dates.ts';
import { markReal, writeJson, type JsonRow } from '../../src/common/json.ts';
import { textOf } from '../../src/common/bills/records.ts';
import { customerAttributes, largeAnalysisRows, outboundCategories, reportListRows, seedOutboundBills, staffGroups, staffNames, type AnalysedBill } from '../data/analysis.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';
import { mobileSaleStore } from './mobileSales.ts';
import { saleReportStore } from './saleReports.ts';
import { salesOrders } from './salesOrders.ts';

/** One line of a bill, as the analyses sum it. */
interface FactLine {
  /**
   * Code and name identify the product; the product groupings use them as their row key.
   */
  code: string;
  name: string;
  qty: number;
  /**
   * Read from "zqtyjs" on mobile sales and orders, from "zjsqty" on outbound lines.
   */
  pieces: number;
  /**
   * Quantity times unit price, left unrounded here; rounding happens where the lines are summed.
   */
  amount: number;
  /** The line's own sales attribute, where a bill's lines each carry one (sales orders). */
  attribute?: readonly [string, string];
}

/** A bill as the analyses sum it. */
interface BillFact extends AnalysedBill {
  /**
   * Read by the shop grouping alone; the "ckmc" filter compares `warehouse` instead.
   */
  store: string;
  lines: FactLine[];
}

interface AnalysisStore {
  /** Every analysis answers the benchmark's 20,000 rows while set. */
  large: boolean;
}

/**
 * Keyed by the state object, so the switch affects one simulated server and a new state starts
 * without it.
 */
const stores = new WeakMap<SimState, AnalysisStore>();

function analysisStore(state: SimState): AnalysisStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = { large: false }));
  return store;
}

/**
 * Nothing in this module sets the flag back; it lasts as long as the state object.
 */
export function switchToLargeAnalysis(state: SimState): void {
  analysisStore(state).large = true;
}

/**
 * A missing key or a number held as text counts as 0, so one odd cell cannot turn a sum into NaN
 * or a joined string.
 */
const num = (row: JsonRow, key: string): number => (typeof row[key] === 'number' ? (row[key] as number) : 0);
/**
 * Rounds to two decimals, which also removes floating-point residue: 0.1 + 0.2 comes out as 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
const noAttribute = ['', ''] as const;

function mobileSaleFacts(state: SimState): BillFact[] {
  // The result is dropped; the call stands before the mobile-sale store is read so that whatever
  // it sets up in the state is already there.
  saleReportStore(state);
  const sales = mobileSaleStore(state);
  // Headers whose "zck" is not '1' are left out. A header without stored lines gets an empty list:
  // it adds nothing to an analysis but still appears in the bill list.
  return sales.headers
    .filter((header) => textOf(header, 'zck') === '1')
    .map((header) => ({
      zid: header.zid as number,
      zbh: textOf(header, 'zbh'),
      zrq: textOf(header, 'zrq'),
      customer: [textOf(header, 'zkhbh'), textOf(header, 'zkhmc')] as const,
      deliveryUnit: textOf(header, 'zkhbha'),
      staff: textOf(header, 'zyyybh'),
      store: textOf(header, 'zdmmc'),
      warehouse: textOf(header, 'zdmmc'),
      category: noAttribute,
      attribute: customerAttributes[textOf(header, 'zkhbh')] ?? noAttribute,
      zbz: textOf(header, 'zbz'),
      lines: (sales.lines.get(header.zid as number) ?? []).map((line) => ({
        code: textOf(line, 'zspbh'),
        name: textOf(line, 'zspmc'),
        qty: num(line, 'zqty'),
        pieces: num(line, 'zqtyjs'),
        amount: num(line, 'zqty') * num(line, 'zpricea'),
      })),
    }));
}

function outboundFacts(state: SimState): BillFact[] {
  const lines = saleReportStore(state).outboundLines;
  // Bill headers are built again from the clock on each call, while the lines come from the
  // sale-report store, so a change to stored lines shows up in the sums.
  return seedOutboundBills(state.clock()).map((bill) => ({
    ...bill,
    store: bill.warehouse,
    lines: (lines[bill.zid] ?? []).map((line) => ({
      code: textOf(line, 'zspbh'),
      name: textOf(line, 'zspmc'),
      qty: num(line, 'zqty'),
      pieces: num(line, 'zjsqty'),
      amount: num(line, 'zqty') * num(line, 'zprice'),
    })),
  }));
}

/** The submitted orders, wherever they were made: an open order is no sale yet. */
function salesOrderFacts(state: SimState): BillFact[] {
  // flatMap lets one order yield either one bill or none: an order without a header, or with
  // "zcheck" other than '1', returns an empty list.
  return salesOrders(state).flatMap((order) => {
    const header = order.header;
    if (!header || textOf(header, 'zcheck') !== '1') return [];
    // The order holds the category's name only. Its code is looked up by that name in the outbound
    // categories, and a name not found there serves as its own code.
    const category = textOf(header, 'zistype');
    return [
      {
        zid: order.id,
        zbh: order.no,
        zrq: textOf(header, 'zrq'),
        customer: [order.customer, textOf(header, 'zkhmc')] as const,
        deliveryUnit: textOf(header, 'zkhbha'),
        staff: textOf(header, 'zywybh'),
        store: textOf(header, 'zstore'),
        warehouse: textOf(header, 'zstore'),
        category: [outboundCategories.find(([, name]) => name === category)?.[0] ?? category, category] as const,
        attribute: noAttribute,
        zbz: textOf(header, 'zbz'),
        lines: order.lines.map((line) => ({
          code: textOf(line, 'zspbh'),
          name: textOf(line, 'zspmc'),
          qty: num(line, 'zqty'),
          pieces: num(line, 'zqtyjs'),
          amount: num(line, 'zqty') * num(line, 'zprice'),
          attribute: [textOf(line, 'zxssx'), textOf(line, 'zxssxmc')] as const,
        })),
      },
    ];
  });
}

/**
 * A line's own attribute wins even when its texts are empty, since ?? falls back only on null or
 * undefined. Sales orders rely on this; the other two families set no line attribute and use the
 * bill's.
 */
const attributeOf = (bill: BillFact, line: FactLine) => line.attribute ?? bill.attribute;

/**
 * What sets one family of reports apart; `analysis` and `billList` are written once and take it as
 * a parameter.
 */
interface Family {
  facts: (state: SimState) => BillFact[];
  groupings: readonly string[];
  billListName: string;
  /** Sends its bill counts as reals ("3.0"), as this family's server does. */
  realCounts: boolean;
}

/**
 * Each grouping named here needs an entry in `groupKeys`, because the lookup there is asserted to
 * succeed. `satisfies` checks the shape yet keeps `pos`, `sale` and `so` as known keys.
 */
const families = {
  pos: {
    facts: mobileSaleFacts,
    groupings: ['客户列表', '商品列表', '人员列表', '终端销售类别列表', '店面列表', '客户商品列表', '日汇总表', '月汇总表'],
    billListName: '移动销售单据列表',
    realCounts: false,
  },
  sale: {
    facts: outboundFacts,
    groupings: ['客户列表', '销售类别列表', '人员列表', '销售属性列表', '商品列表', '客户商品列表', '日汇总表', '月汇总表'],
    billListName: '出库单单据列表',
    realCounts: true,
  },
  so: {
    facts: salesOrderFacts,
    groupings: ['客户列表', '销售类别列表', '人员列表', '销售属性列表', '商品列表', '客户商品列表', '日汇总表', '月汇总表'],
    billListName: '销售订单单据列表',
    realCounts: false,
  },
} satisfies Record<string, Family>;

/**
 * The order is part of the contract: expectKeys compares the sent keys with this list position by
 * position. The same array is given to the operation as its `keys`.
 */
const analysisKeys = ['user', 'bbmc', 'ywybhuser', 'dates', 'datee', 'ywybh', 'ddlb', 'xssx', 'khbh', 'khbha', 'ckmc'];
const billListKeys = ['user', 'bbmc', 'ywybhuser', 'ywybh', 'khbh', 'khbha', 'dates', 'datee'];

/** The operator's own salesman code, which every report must name as "ywybhuser". */
function operatorStaff(call: Call): string {
  // An account that is not found, or has no code, yields '', and then only an empty "ywybhuser"
  // passes.
  const code = String(call.state.accounts[call.sessionUser]?.profile.zywybh ?? '');
  if (call.value('ywybhuser') !== code) throw new WireError(`"ywybhuser" must be the operator's salesman code ${code}, got "${call.value('ywybhuser')}"`);
  return code;
}

/** A bound of the date range as "yyyy-MM-dd"; null for no bound, '!' for a text that is no date. */
function dayBound(text: string): string | null {
  // An empty text leaves that side of the range open, whereas an unreadable one must not: '!'
  // makes `billsOf` drop every bill.
  if (text === '') return null;
  const date = parseIsoDateTime(text);
  return date ? formatDate(date, 'yyyy-MM-dd') : '!';
}

/** The bills of the scope under the filters both analyses and bill lists send. */
function billsOf(call: Call, family: Family, staffGroup: boolean): BillFact[] {
  // Runs before any bill is collected, so a wrong salesman code is refused even when no bill would
  // match.
  const own = operatorStaff(call);
  const [from, to] = [dayBound(call.value('dates')), dayBound(call.value('datee'))];
  // Builds a predicate for one query key: an empty value lets every bill through, any other must
  // equal the bill's value exactly.
  const filter = (key: string, value: (bill: BillFact) => string) => (bill: BillFact) => call.value(key) === '' || value(bill) === call.value(key);
  return family
    .facts(call.state)
    .filter((bill) => (staffGroup ? staffGroups[bill.staff] === staffGroups[own] : bill.staff === own))
    .filter((bill) => {
      // Both sides are cut to the day and compared as text, which works because year, month and
      // day stand in that order. Both bounds are inclusive: a bill made late on the end day still
      // counts.
      const day = bill.zrq.slice(0, 10);
      return from !== '!' && to !== '!' && (from === null || day >= from) && (to === null || day <= to);
    })
    .filter(filter('ywybh', (bill) => bill.staff))
    .filter(filter('khbh', (bill) => bill.customer[0]))
    .filter(filter('khbha', (bill) => bill.deliveryUnit));
}

/**
 * `zmca` is set only by the customer-and-product grouping, where it holds the customer's name.
 */
type Key = { zbh: string; zmc: string; zmca?: string };

/**
 * Maps a grouping's name to the key of the row a line is added to. Some entries look at the bill
 * alone, so all its lines land in one row; others split a bill across products or attributes.
 */
const groupKeys: Record<string, (bill: BillFact, line: FactLine) => Key> = {
  客户列表: (bill) => ({ zbh: bill.customer[0], zmc: bill.customer[1] }),
  商品列表: (_, line) => ({ zbh: line.code, zmc: line.name }),
  人员列表: (bill) => ({ zbh: bill.staff, zmc: staffNames[bill.staff] ?? bill.staff }),
  终端销售类别列表: (bill) => ({ zbh: bill.attribute[0], zmc: bill.attribute[1] }),
  销售属性列表: (bill, line) => ({ zbh: attributeOf(bill, line)[0], zmc: attributeOf(bill, line)[1] }),
  销售类别列表: (bill) => ({ zbh: bill.category[0], zmc: bill.category[1] }),
  店面列表: (bill) => ({ zbh: bill.store, zmc: bill.store }),
  客户商品列表: (bill, line) => ({ zbh: line.code, zmc: line.name, zmca: bill.customer[1] }),
  日汇总表: (bill) => ({ zbh: bill.zrq.slice(0, 10), zmc: bill.zrq.slice(0, 10) }),
  月汇总表: (bill) => ({ zbh: bill.zrq.slice(0, 7), zmc: bill.zrq.slice(0, 7) }),
};

/**
 * Returns the handler for one family and one scope: the operator's own bills, or with `staffGroup`
 * those of his whole group.
 */
function analysis(family: Family, staffGroup: boolean) {
  return (call: Call): HandlerReply => {
    expectKeys(call, analysisKeys);
    const grouping = call.value('bbmc');
    if (!family.groupings.includes(grouping)) throw new WireError(`"bbmc" "${grouping}" is no grouping of this analysis`);
    // "ddlb" is matched against the category's name, not its code, unlike the attribute filter
    // further down, which compares codes.
    const bills = billsOf(call, family, staffGroup)
      .filter((bill) => call.value('ddlb') === '' || bill.category[1] === call.value('ddlb'))
      .filter((bill) => call.value('ckmc') === '' || bill.warehouse === call.value('ckmc'));
    // Placed after the checks, so a malformed request is still refused in large mode; the filtered
    // bills are then ignored.
    if (analysisStore(call.state).large) return { rowsJson: writeJson(largeAnalysisRows()) };
    const grouped = grouping === '客户商品列表';
    const rows = new Map<string, { row: JsonRow; bills: Set<number> }>();
    for (const bill of bills) {
      for (const line of bill.lines) {
        // Applied line by line: a sales order with lines of two attributes contributes only the
        // matching ones.
        if (call.value('xssx') !== '' && attributeOf(bill, line)[0] !== call.value('xssx')) continue;
        const key = groupKeys[grouping]!(bill, line);
        // The NUL character keeps the two parts apart; without it customer "A" with product "1B"
        // and customer "A1" with product "B" would share a row.
        const id = `${key.zmca ?? ''}\u0000${key.zbh}`;
        // The first line of a group creates its row with zero totals, and the Map keeps rows in
        // the order they were first met.
        const entry = rows.get(id) ?? { row: { zbh: key.zbh, zmc: key.zmc, zmca: key.zmca ?? '', zfz: grouped ? '1' : '0', zqty: 0, zqtyjs: 0, zje: 0 }, bills: new Set<number>() };
        const { row } = entry;
        // The running total is rounded after each line, so amounts of 0.004 never build up here:
        // every step goes back to 0.
        row.zqty = cents(num(row, 'zqty') + line.qty);
        row.zqtyjs = cents(num(row, 'zqtyjs') + line.pieces);
        row.zje = cents(num(row, 'zje') + line.amount);
        // A set of bill ids, so a bill with three lines in the same group counts once in
        // "zrowcounts".
        entry.bills.add(bill.zid);
        rows.set(id, entry);
      }
    }
    const out = [...rows.values()].map(({ row, bills: counted }) => {
      const shown: JsonRow = { ...row, zrowcounts: counted.size };
      // Marks the copy that is sent, so that a whole total such as 27 is written as 27.0; the bill
      // count gets the same treatment only where the family asks for it.
      for (const key of ['zqty', 'zqtyjs', 'zje', ...(family.realCounts ? ['zrowcounts'] : [])]) markReal(shown, key);
      return shown;
    });
    // A grouped reply comes group by group.
    if (grouped) out.sort((a, b) => (textOf(a, 'zmca') < textOf(b, 'zmca') ? -1 : textOf(a, 'zmca') > textOf(b, 'zmca') ? 1 : 0));
    return { rowsJson: writeJson(out) };
  };
}

/**
 * `salesmanKeys` gives the reply's names for the salesman's code and name, in that order.
 * `piecesAndCategory` adds the two columns that the mobile-sale list does without.
 */
function billList(family: Family, salesmanKeys: readonly [string, string], piecesAndCategory: boolean) {
  return (call: Call): HandlerReply => {
    expectKeys(call, billListKeys);
    const name = call.value('bbmc');
    // The position doubles as the scope: 0 is the operator's own list, 1 the staff group's, and -1
    // a name this family does not have.
    const scope = [`${family.billListName}(个人)`, `${family.billListName}(人员组)`].indexOf(name);
    if (scope < 0) throw new WireError(`"bbmc" "${name}" is no bill list of this family`);
    const rows = billsOf(call, family, scope === 1).map((bill) => {
      // Adds all lines first and rounds once, unlike the analyses: three amounts of 0.004 make
      // 0.012 and come out as 0.01.
      const sum = (pick: (line: FactLine) => number) => cents(bill.lines.reduce((total, line) => total + pick(line), 0));
      const row: JsonRow = {
        zid: bill.zid,
        zbh: bill.zbh,
        zkhmc: bill.customer[1],
        zrq: bill.zrq,
        zrowcount: bill.lines.length,
        [salesmanKeys[0]]: bill.staff,
        [salesmanKeys[1]]: staffNames[bill.staff] ?? '',
        ...(piecesAndCategory ? { zistype: bill.category[1] } : {}),
        zqty: sum((line) => line.qty),
        ...(piecesAndCategory ? { zqtyjs: sum((line) => line.pieces) } : {}),
        zje: sum((line) => line.amount),
        zbz: bill.zbz,
      };
      // "zqtyjs" is absent from the mobile-sale rows, hence the test before marking.
      for (const key of ['zqty', 'zqtyjs', 'zje']) if (key in row) markReal(row, key);
      return row;
    });
    return { rowsJson: writeJson(rows) };
  };
}

/**
 * Checks the request's keys and common values, then answers the same list whoever asks.
 */
function reportList(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'czy', 'workscope']);
  return { rows: reportListRows() };
}

/**
 * Each analysis is served at two paths, "_gr_" for the operator's own bills and "_ryz_" for his
 * staff group, while a bill list has one path and takes its scope from "bbmc".
 */
export const analysisReportOperations: Operations = {
  '/rep/rep_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'czy', 'workscope'], reply: reportList },
  '/rep/rep_pos_gr_get_100': { keys: analysisKeys, reply: analysis(families.pos, false) },
  '/rep/rep_pos_ryz_get_100': { keys: analysisKeys, reply: analysis(families.pos, true) },
  '/rep/rep_sale_gr_get_100': { keys: analysisKeys, reply: analysis(families.sale, false) },
  '/rep/rep_sale_ryz_get_100': { keys: analysisKeys, reply: analysis(families.sale, true) },
  '/msale/msale_rep_04_get_100': { keys: billListKeys, reply: billList(families.pos, ['zyyybh', 'zyyymc'], false) },
  '/sale/sale_rep_04_get_100': { keys: billListKeys, reply: billList(families.sale, ['zywybh', 'zywymc'], true) },
  '/rep/rep_so_gr_get_100': { keys: analysisKeys, reply: analysis(families.so, false) },
  '/rep/rep_so_ryz_get_100': { keys: analysisKeys, reply: analysis(families.so, true) },
  '/sorder/sorder_rep_04_get_100': { keys: billListKeys, reply: billList(families.so, ['zywybh', 'zywymc'], true) },
};

