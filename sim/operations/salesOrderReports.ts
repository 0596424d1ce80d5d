// The submitted sales orders: the correction that returns one to the open orders, the queries and
// summaries of the operator's orders by report name (the day, the week from Monday, the month from
// the 1st), and a product's dated sales to a customer. All are made from the orders the store
// holds, so an order submitted on the phone counts at once and a corrected one no longer does.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { textOf } from '../../src/common/bills/records.ts';
import type { OpenBill } from '../data/bills.ts';
import { markReals } from '../data/mobileSales.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { headerOut, salesOrders } from './salesOrders.ts';

/**
 * salesOrders returns just the bills that have a header, which is what makes the casts to this
 * type hold.
 */
type Order = OpenBill & { header: JsonRow };
type Period = '本日' | '本周' | '本月';

/**
 * A member that is missing or not a number counts as 0, so a quantity held as text adds nothing to
 * a total.
 */
const num = (row: JsonRow, key: string): number => (typeof row[key] === 'number' ? (row[key] as number) : 0);
/**
 * Keeps binary fractions out of the replies: 0.1 + 0.2 becomes 0.3 instead of 0.30000000000000004.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with zero-padded parts, so comparing two of these as text gives date order. The
 * period and eight-week filters rely on that.
 */
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const out = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });

function periodStart(period: Period, now: Date): string {
  if (period === '本日') return dayText(now);
  if (period === '本月') return dayText(new Date(now.getFullYear(), now.getMonth(), 1));
  // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: Monday
  // gives 0, Wednesday 2, Sunday 6. A day of the month that falls to 0 or below rolls back into
  // the month before.
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7)));
}

/** The period of a report name of the family; null for an empty name, which selects no report. */
function periodOf(call: Call, family: string, periods: readonly Period[]): Period | null {
  const name = call.value('bbmc');
  if (name === '') return null;
  // The family and the periods enter the pattern as they are, so they must hold no characters
  // special to a regular expression. The caller's list decides which periods pass: the bill list
  // accepts no 本月.
  const match = new RegExp(`^${family}_(${periods.join('|')})_当前操作员$`).exec(name);
  if (!match) throw new WireError(`"bbmc" must be ${family}_${periods.join('|')}_当前操作员, got "${name}"`);
  return match[1] as Period;
}

/** The operator's submitted orders of the period, of the salesman the query names. */
function submittedOrders(call: Call, period: Period): Order[] {
  const now = call.state.clock();
  const [from, to] = [periodStart(period, now), dayText(now)];
  // Both ends of the period count. The salesman is compared exactly, so an empty "ywybh" does not
  // stand for all salesmen.
  return salesOrders(call.state).filter((order): order is Order => {
    const header = order.header as JsonRow;
    const day = textOf(header, 'zrq').slice(0, 10);
    return textOf(header, 'zcheck') === '1' && textOf(header, 'zczy') === call.sessionUser && textOf(header, 'zywybh') === call.value('ywybh') && day >= from && day <= to;
  });
}

/**
 * True when the query is limited to one customer. The limiting word differs by query, 限定客户 for the
 * bill list and 限制客户 for the product summary, so the caller passes its own.
 */
function customerRule(call: Call, key: string, limited: string): boolean {
  const rule = call.value(key);
  if (rule !== '不限客户' && rule !== limited) throw new WireError(`"${key}" must be 不限客户 or ${limited}, got "${rule}"`);
  return rule === limited;
}

const correctionKeys = ['user', 'cdate', 'bill', 'billno', 'billid'];

function correctOrder(call: Call): HandlerReply {
  expectKeys(call, correctionKeys);
  if (call.value('bill') !== '销售订单') throw new WireError('"bill" must be 销售订单');
  const order = salesOrders(call.state).find((bill) => bill.id === Number(call.value('billid')) && bill.no === call.value('billno'));
  if (!order?.header || textOf(order.header, 'zcheck') !== '1') return { json: { success: 'false', msg: '单据不存在或未提交' } };
  // Only the mark changes: the order keeps its place in the store, its number and its lines. With
  // "0" it drops out of submittedOrders and can be updated, committed or deleted again.
  order.header = { ...order.header, zcheck: '0' };
  return { write: true };
}

const billListKeys = ['user', 'bbmc', 'queryrule', 'ywybh', 'khbh', 'khbha'];

function billList(call: Call): HandlerReply {
  expectKeys(call, billListKeys);
  const period = periodOf(call, '销售订单单据清单', ['本日', '本周']);
  // An empty report name answers with no rows before the customer rule is looked at.
  if (!period) return out([]);
  const limited = customerRule(call, 'queryrule', '限定客户');
  // Without the limit both customer keys are ignored. With it, "khbha" narrows the result further
  // only when it is not empty.
  const orders = submittedOrders(call, period).filter(
    (order) => !limited || (order.customer === call.value('khbh') && (call.value('khbha') === '' || textOf(order.header, 'zkhbha') === call.value('khbha'))),
  );
  return out(orders.map((order) => headerOut(call.state, order)));
}

/** Sums the rows into one row per code, quantity, pieces and amount as the summaries send them. */
function summed(entries: readonly { code: string; name: string; qty: number; pieces: number; amount: number }[]): AppRow[] {
  // A Map keeps insertion order, so the rows come out in the order their codes first appear, each
  // with the name of its first entry.
  const rows = new Map<string, AppRow>();
  for (const entry of entries) {
    const row = rows.get(entry.code) ?? { zbh: entry.code, zmc: entry.name, zqty: 0, zqtyjs: 0, zamount: 0 };
    row.zqty = cents(num(row, 'zqty') + entry.qty);
    row.zqtyjs = cents(num(row, 'zqtyjs') + entry.pieces);
    row.zamount = cents(num(row, 'zamount') + entry.amount);
    rows.set(entry.code, row);
  }
  // The quantity is left unmarked here, while headerOut marks it as a real along with the pieces
  // and the amount.
  return [...rows.values()].map((row) => markReals(row, ['zqtyjs', 'zamount']) as AppRow);
}

const customerSummaryKeys = ['user', 'zdatetime', 'bbmc', 'ywybh'];

function customerSummary(call: Call): HandlerReply {
  expectKeys(call, customerSummaryKeys);
  const period = periodOf(call, '销售订单客户汇总', ['本日', '本周', '本月']);
  if (!period) return out([]);
  return out(
    summed(
      submittedOrders(call, period).map((order) => {
        // headerOut works the totals out from the lines, so the summary adds up the same figures
        // the bill list shows.
        const header = headerOut(call.state, order);
        return { code: order.customer, name: textOf(header, 'zkhmc'), qty: num(header, 'zqty'), pieces: num(header, 'zqtyjs'), amount: num(header, 'zje') };
      }),
    ),
  );
}

const productSummaryKeys = ['user', 'bbmc', 'ywybh', 'khbh', 'querylimit'];

function productSummary(call: Call): HandlerReply {
  expectKeys(call, productSummaryKeys);
  const limited = customerRule(call, 'querylimit', '限制客户');
  // Throws when both sides are equal: a limit without a customer, or a customer without a limit.
  if (limited === (call.value('khbh') === '')) throw new WireError('"khbh" names the customer exactly when "querylimit" is 限制客户');
  // Comes after the rule checks, so a wrong "querylimit" is refused even when the report name is
  // empty.
  const period = periodOf(call, '销售订单商品汇总', ['本日', '本周', '本月']);
  if (!period) return out([]);
  const lines = submittedOrders(call, period)
    .filter((order) => !limited || order.customer === call.value('khbh'))
    .flatMap((order) => order.lines);
  return out(
    summed(
      lines.map((line) => ({
        code: textOf(line, 'zspbh'),
        name: textOf(line, 'zspmc'),
        qty: num(line, 'zqty'),
        pieces: num(line, 'zqtyjs'),
        amount: num(line, 'zqty') * num(line, 'zprice'),
      })),
    ),
  );
}

const weeklyKeys = ['user', 'khbh', 'khbha', 'spbh'];

/** Every submitted order line of the product to the customer (and delivery unit, when named) of the last eight weeks, newest first. */
function productSales(call: Call): HandlerReply {
  expectKeys(call, weeklyKeys);
  // Today and the 55 days before it make 56 days, which is eight weeks; the first of them still
  // counts.
  const since = dayFromClock(call.state.clock(), -55);
  const rows: AppRow[] = [];
  // Neither the operator nor the salesman is compared, so orders entered by other operators count
  // too.
  for (const order of salesOrders(call.state) as Order[]) {
    const header = order.header;
    const day = textOf(header, 'zrq').slice(0, 10);
    if (textOf(header, 'zcheck') !== '1' || order.customer !== call.value('khbh') || day < since) continue;
    if (call.value('khbha') !== '' && textOf(header, 'zkhbha') !== call.value('khbha')) continue;
    for (const line of order.lines) {
      if (textOf(line, 'zspbh') !== call.value('spbh')) continue;
      // Nothing is summed: two lines of the product in one order give two rows. The remark is the
      // order's, not the line's.
      rows.push(markReals({ zdate: day, zqty: num(line, 'zqty'), zqtypk: num(line, 'zqtypk'), zprice: num(line, 'zprice'), zbz: textOf(header, 'zbz') }, ['zqtypk', 'zqty', 'zprice']) as AppRow);
    }
  }
  // The sort is stable, so rows of the same day stay in store order.
  return out(rows.sort((a, b) => textOf(b, 'zdate').localeCompare(textOf(a, 'zdate'))));
}

/**
 * An offset that leaves the month rolls over into the neighbouring one.
 */
const dayFromClock = (now: Date, offset: number) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));

export const salesOrderReportOperations: Operations = {
  '/sorder/sorder_one_change_post_100': { keys: correctionKeys, reply: correctOrder },
  '/sorder/sorder_rep_01_get_100': { keys: billListKeys, reply: billList },
  '/sorder/sorder_rep_02_get_100': { keys: customerSummaryKeys, reply: customerSummary },
  '/sorder/sorder_rep_03_get_100': { keys: productSummaryKeys, reply: productSummary },
  '/sorder/sorderd_one_sp_list_get_100': { keys: weeklyKeys, reply: productSales },
};
