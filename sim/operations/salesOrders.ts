// The sales orders: the operator's open orders, the header's insert, read, update, commit and
// delete, the order's lines, and the store-stock check with its two remedies. The orders live in
// the one store of open bills (sim/data/bills.ts, module "so"), where the line inserts write, so a
// new order lists at once, a committed or deleted one leaves the list, and a remedy changes the lines.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { billStore, type OpenBill } from '../data/bills.ts';
import { markReals } from '../data/mobileSales.ts';
import { orderHeader } from '../data/salesOrders.ts';
import { checkCommonKeys, expectKeys, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkSince, sentHeader } from './mobileSales.ts';
import { photoData } from './photos.ts';
import { pickerStore } from './pickers.ts';

/**
 * States whose seeded orders already have their customer names. Held weakly, so a state no longer
 * in use can be collected.
 */
const named = new WeakSet<SimState>();

/** The sales orders of this state; the seeded ones take their customers' names from the picker records. */
export function salesOrders(state: SimState): OpenBill[] {
  // Each call builds a new array of the same order objects. Changing an order reaches the store,
  // but adding to or removing from this array does not, so insertOrder and deleteOrder work on the
  // bill store itself.
  const orders = billStore(state).bills.filter((bill): bill is OpenBill & { header: JsonRow } => bill.module === 'so' && bill.header !== undefined);
  if (!named.has(state)) {
    // The names are filled once for each state, on the first call. An order added later must bring
    // its own name, as insertOrder does.
    named.add(state);
    const customers = pickerStore(state).customers;
    for (const order of orders) {
      // Only an empty text is filled in; a name already there stays, even if the picker records
      // hold another.
      if (order.header.zkhmc !== '') continue;
      const customer = customers.find((row) => row.zbh === order.header.zkhbh);
      order.header.zkhmc = typeof customer?.zmc === 'string' ? customer.zmc : '';
    }
  }
  return orders;
}

/** The order a query names by number and id; both must match. */
function namedOrder(call: Call, idKey = 'billid'): (OpenBill & { header: JsonRow }) | undefined {
  // The id arrives as text and is compared as a number. Text that is no number becomes NaN, which
  // equals nothing, so no order is found.
  const id = Number(call.value(idKey));
  const no = call.value('billno');
  return salesOrders(call.state).find((bill) => bill.id === id && bill.no === no) as (OpenBill & { header: JsonRow }) | undefined;
}

const sum = (lines: JsonRow[], value: (line: JsonRow) => number): number => lines.reduce((total, line) => total + value(line), 0);
const num = (line: JsonRow, key: string): number => (typeof line[key] === 'number' ? (line[key] as number) : 0);

/** A header as the server reads it back: its line count, totals and bill photos follow the order. */
export function headerOut(state: SimState, order: OpenBill & { header: JsonRow }): AppRow {
  const row = copyRow(order.header as AppRow);
  row.zrowcount = order.lines.length;
  row.zqty = sum(order.lines, (line) => num(line, 'zqty'));
  row.zqtyjs = sum(order.lines, (line) => num(line, 'zqtyjs'));
  // Rounded once over the whole order, not line by line: 3 at 2.50 and 2 at 1.25 give 7.50 + 2.50
  // = 10.
  row.zje = Math.round(sum(order.lines, (line) => num(line, 'zqty') * num(line, 'zprice')) * 100) / 100;
  const taken = photoData(state).billPhotos.filter((photo) => photo.zlx === '销售订单' && photo.zdjid === order.id).length;
  // Photos found in the photo store for this order are added to the count the header already
  // holds.
  row.zbill_pic_qty = num(order.header, 'zbill_pic_qty') + taken;
  return markReals(row, ['zqty', 'zqtyjs', 'zje']);
}

const rowsOut = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });

const listKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

function openList(call: Call): HandlerReply {
  expectKeys(call, listKeys);
  const since = call.value('rq');
  checkSince(since);
  // The moments are compared as text, which needs both in the same zero-padded form. Open means
  // any mark but "1", so an order returned by a correction lists again.
  const open = salesOrders(call.state).filter(
    (order) => textOf(order.header, 'zcheck') !== '1' && textOf(order.header, 'zczy') === call.sessionUser && textOf(order.header, 'zrq') >= since.slice(0, 19),
  );
  return rowsOut(open.map((order) => headerOut(call.state, order as OpenBill & { header: JsonRow })));
}

const insertKeys = [
  'user', 'cdate', 'zbh', 'zkhbh', 'zkhbha', 'zczy', 'zckmc', 'zistype', 'zisway', 'zbmbh', 'zywybh', 'zjsjmc',
  'zbz', 'zinuredate', 'zdeliverydate', 'zterm', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zdeliverecheck', 'zbillpicneed', 'zvcid',
];

/**
 * The next order id of each state. It only rises, so deleting an order does not free its id.
 */
const nextIds = new WeakMap<SimState, number>();

function insertOrder(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  const zbh = call.value('zbh');
  // The owner code may be empty, but a lower-case letter in it is refused.
  if (!/^OS\d{12}[A-Z0-9]*$/.test(zbh)) throw new WireError(`"zbh" must be "OS", yyMMddkkmmss and the owner code in upper case, got "${zbh}"`);
  // Both are turned into numbers for the header below. A minus sign is allowed, an empty value is
  // not.
  for (const key of ['zterm', 'zvcid']) if (!/^-?\d+$/.test(call.value(key))) throw new WireError(`"${key}" must be a whole number`);
  // An empty value passes as well as the two digits.
  for (const key of ['zdeliverecheck', 'zbillpicneed']) if (!/^[01]?$/.test(call.value(key))) throw new WireError(`"${key}" must be "0" or "1"`);
  // The first order inserted gets 200, the next 201. Seeded orders must stay clear of the ids from
  // 200 up, because several reads find an order by its id alone.
  const id = nextIds.get(call.state) ?? 200;
  // Runs after the checks that throw, so a refused insert uses up no id.
  nextIds.set(call.state, id + 1);
  const code = call.value('zkhbh');
  const pickers = pickerStore(call.state);
  const customer = pickers.customers.find((row) => row.zbh === code);
  // A unit that is not found leaves its name empty and lets the address come from the customer. A
  // unit that is found but has no address text gives an empty address, not the customer's.
  const unit = pickers.deliveryUnits.find((row) => row.zbh === call.value('zkhbha'));
  const now = call.state.clock();
  const header = orderHeader({ id, no: zbh, operator: call.sessionUser, customer: code, daysBack: 0 }, typeof customer?.zmc === 'string' ? customer.zmc : '', now);
  // Overlays the values sent on the base header. The date keeps its first 11 characters, the day
  // and the separator, and takes the clock's time after them, such as 14:05:09, so the open list
  // can filter by the moment of entry.
  Object.assign(header, {
    zrq: `${header.zrq as string}`.slice(0, 11) + [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':'),
    zkhbha: call.value('zkhbha'),
    zkhmca: typeof unit?.zmc === 'string' ? unit.zmc : '',
    zaddress: typeof (unit ?? customer)?.zaddress === 'string' ? ((unit ?? customer)?.zaddress as string) : '',
    zywybh: call.value('zywybh'),
    zistype: call.value('zistype'),
    zisway: call.value('zisway'),
    zstore: call.value('zckmc'),
    zbz: call.value('zbz'),
    zdatef: `${call.value('zinuredate')} 00:00:00`,
    zdateyd: `${call.value('zdeliverydate')} 00:00:00`,
    zterm: Number(call.value('zterm')),
    zdeliverecheck: call.value('zdeliverecheck'),
    zbill_pic_need: call.value('zbillpicneed'),
    zvcid: Number(call.value('zvcid')),
  });
  // The order starts without lines and without a shortage, so a stock check on it answers with no
  // rows. The line inserts then name it by the id returned here.
  billStore(call.state).bills.push({ module: 'so', id, no: zbh, customer: code, lines: [], chosenItems: [], header, shortage: [] });
  return { insertId: id };
}

// The header read of the header page, and of the order's view and approval pages, which name the
// order by id alone with its kind.
const headerForms = [
  ['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid'],
  ['user', 'billid', 'zdatetime', 'billtype'],
] as const;

/** Reads the query in the form whose keys it was sent with. */
function takeForm(call: Call, forms: readonly (readonly string[])[]): readonly string[] {
  // The key names are joined and compared as one text, so their number and their order must match
  // a form exactly.
  const sent = call.request.pairs.map(([key]) => key).join(',');
  const form = forms.find((keys) => keys.join(',') === sent);
  if (!form) throw new WireError(`query keys must be one of ${forms.map((keys) => keys.join(', ')).join(' | ')}, got ${sent}`);
  // Follows the choice of form, since the keys to read are known only then. The form is returned
  // so that the caller can tell which keys it may ask for.
  readForm(call, form);
  checkCommonKeys(call);
  return form;
}

function readHeader(call: Call): HandlerReply {
  const form = takeForm(call, headerForms);
  let order: (OpenBill & { header: JsonRow }) | undefined;
  // With a number in the form both number and id must match; the other form finds the order by id
  // alone, after its kind is checked. Submitted orders are found too, since the mark is not looked
  // at.
  if (form.includes('billno')) order = namedOrder(call);
  else {
    if (call.value('billtype') !== '销售订单') throw new WireError('"billtype" must be "销售订单"');
    order = salesOrders(call.state).find((bill) => bill.id === Number(call.value('billid'))) as typeof order;
  }
  return rowsOut(order ? [headerOut(call.state, order)] : []);
}

// The lines of the lines page; of the read-only lines, without "cdate"; of the approval lines, without the number.
const lineForms = [
  ['user', 'cdate', 'zdatetime', 'billid', 'billno'],
  ['user', 'zdatetime', 'billid', 'billno'],
  ['user', 'cdate', 'zdatetime', 'billid'],
] as const;

function readLines(call: Call): HandlerReply {
  const form = takeForm(call, lineForms);
  const id = Number(call.value('billid'));
  // The number is compared only when the form carries it. An order that is not found gives an
  // empty list instead of an error.
  const order = salesOrders(call.state).find((bill) => bill.id === id && (!form.includes('billno') || bill.no === call.value('billno')));
  return rowsOut((order?.lines ?? []) as AppRow[]);
}

const writeKeys = ['user', 'cdate', 'billno', 'billid', 'data'];
const gone = { json: { success: 'false', msg: '单据不存在或已提交' } } as const;

function updateHeader(call: Call): HandlerReply {
  expectKeys(call, writeKeys);
  const order = namedOrder(call);
  // A submitted order is closed to update, commit and delete alike, and gets the same answer as
  // one that does not exist. The correction in the reports opens it again.
  if (!order || textOf(order.header, 'zcheck') === '1') return gone;
  order.header = sentHeader(call, order.header as AppRow);
  return { write: true };
}

function commitOrder(call: Call): HandlerReply {
  expectKeys(call, writeKeys);
  const order = namedOrder(call);
  if (!order || textOf(order.header, 'zcheck') === '1') return gone;
  // The mark is written after the spread, so it wins over whatever "zcheck" the built header
  // holds. The commit thus saves the header and submits the order in one step.
  order.header = { ...sentHeader(call, order.header as AppRow), zcheck: '1' };
  return { write: true };
}

function deleteOrder(call: Call): HandlerReply {
  expectKeys(call, ['user', 'zdatetime', 'billno', 'billid']);
  const order = namedOrder(call);
  if (!order || textOf(order.header, 'zcheck') === '1') return gone;
  const store = billStore(call.state);
  // The store gets a new array, so code must read the bills through the store each time; an array
  // kept from before would still hold the deleted order.
  store.bills = store.bills.filter((bill) => bill !== order);
  return { write: true };
}

function stockCheck(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'storelimitdays', 'zczy', 'billid']);
  // A whole number without leading zeros. It is only checked for its form: the reply is the
  // shortage the order holds.
  if (!/^[1-9]\d*$/.test(call.value('storelimitdays'))) throw new WireError('"storelimitdays" must be a number of days above 0');
  const order = salesOrders(call.state).find((bill) => bill.id === Number(call.value('billid')));
  // An unknown order and an order without a shortage both answer with an empty list.
  return rowsOut((order?.shortage ?? []) as AppRow[]);
}

/**
 * A remedy: the shortage text must come back exactly as the check sent it. "调整数量" brings each
 * short line down to what is available, "清除商品" removes it; combo items are left alone.
 */
function remedy(adjust: boolean) {
  // The flag is fixed when the operations table is built, which gives the two remedies one handler
  // each.
  return (call: Call): HandlerReply => {
    expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'data']);
    const order = namedOrder(call, 'billidm');
    if (!order) return gone;
    const shortage = order.shortage ?? [];
    // The text is made by the same writer as the check's reply, so an equal shortage gives equal
    // text, and data from a check that no longer fits the order is refused.
    if (call.value('data') !== writeJson(shortage as AppRow[])) throw new WireError('"data" must be the stock check\'s reply text, unchanged');
    for (const row of shortage) {
      // What is left after both deductions, never below 0: 10 - 3 - 2 leaves 5, while 4 - 6 - 0
      // gives 0.
      const available = Math.max(0, num(row, 'zqtykc') - num(row, 'zqty') - num(row, 'zqtycancel'));
      // A line without a numeric "ztccode" counts as 0 and so is treated as an ordinary line, not
      // a combo item.
      const short = (line: JsonRow) => line.zspbh === row.zspbh && num(line, 'ztccode') <= 0;
      if (!adjust) order.lines = order.lines.filter((line) => !short(line));
      else
        for (const line of order.lines.filter(short)) {
          line.zqty = available;
          // Whole packs only: 25 available in packs of 12 make 2 pieces. A pack size of 0 or none
          // gives 0 and avoids the division.
          line.zqtyjs = num(line, 'zqtypk') > 0 ? Math.trunc(available / num(line, 'zqtypk')) : 0;
          markReals(line, ['zqty', 'zqtyjs']);
        }
    }
    // The next check then reports nothing short, and sending the same non-empty shortage text a
    // second time is refused.
    order.shortage = [];
    return { write: true };
  };
}

/**
 * The header read and the lines read list no keys, because takeForm picks among several forms for
 * them.
 */
export const salesOrderOperations: Operations = {
  '/sorder/sorder_nocheck_list_get_100': { keys: listKeys, reply: openList },
  '/sorder/sorder_one_insert_post_100': { keys: insertKeys, reply: insertOrder },
  '/sorder/sorder_one_list_get_100': { reply: readHeader },
  '/sorder/sorder_one_detail_list_get_100': { reply: readLines },
  '/sorder/sorder_one_update_post_100': { keys: writeKeys, reply: updateHeader },
  '/sorder/sorder_one_commit_post_100': { keys: writeKeys, reply: commitOrder },
  '/sorder/sorder_one_delete_post_100': { keys: ['user', 'zdatetime', 'billno', 'billid'], reply: deleteOrder },
  '/sorder/sorder_stock_noenough_get_100': { keys: ['user', 'cdate', 'zdatetime', 'storelimitdays', 'zczy', 'billid'], reply: stockCheck },
  '/sorder/sorderd_change_splist_post_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'data'], reply: remedy(true) },
  '/sorder/sorderd_delete_splist_post_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'data'], reply: remedy(false) },
};
