// The stocktaking bills "/pandian/": the operator's open bills, the header's insert, read, update,
// commit and delete, the submitted bills by dates and warehouse, the bill's lines, and one line's
// insert, read, update and delete. A new bill lists at once; a committed one leaves the open list
// for the submitted one, and the header's totals and line count follow its lines.

import { markInteger, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { markReals } from '../data/mobileSales.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkRealValues, gone, hoursBefore, lineOperations, num, packsOf, rowsOut } from './billLines.ts';
import { checkSince, sentHeader } from './mobileSales.ts';
import { pickerStore } from './pickers.ts';
import { nextLineId } from './saleLines.ts';
import { stockStore } from './stock.ts';

export interface StocktakeBill {
  id: number;
  no: string;
  header: JsonRow;
  /** The counted lines in the order they were written; a written line keeps its keys and number forms. */
  lines: JsonRow[];
}

export interface StocktakeStore {
  bills: StocktakeBill[];
  nextId: number;
}


interface HeaderSeed {
  id: number;
  no: string;
  store: string;
  hoursBack: number;
  note?: string;
  customer?: { code: string; name: string; unit?: string | null };
  station?: { code: string; name: string };
  submitted?: boolean;
  operator?: string;
}

function stocktakeHeader(seed: HeaderSeed, now: Date): JsonRow {
  const header: JsonRow = {
    zid: seed.id, zbh: seed.no, zrq: hoursBefore(now, seed.hoursBack), zopcre: '演示业务员', zczy: seed.operator ?? 'demo',
    ztype: '移动盘点', zstore: seed.store, zwspbh: seed.station?.code ?? '', zwspmc: seed.station?.name ?? '',
    zkhbh: seed.customer?.code ?? '', zkhmc: seed.customer?.name ?? '',
    zbz: seed.note ?? '', zywybh: 'Y001', zywymc: '演示业务员', zjsjmc: '',
    zqty: 0, zqtyjs: 0, zrowcount: 0, zck: seed.submitted ? '1' : '0',
  };
  // Only a bill of a delivery unit carries the key at all.
  if (seed.customer?.unit !== undefined) header.zkhbha = seed.customer.unit;
  return header;
}

interface LineSeed {
  code: string;
  qty: number;
  /** The quantity as the server wrote it: 25 against 25.0. */
  real?: boolean;
  batch?: string;
  sequence?: string;
  note?: string;
}


/** A counted line of a catalogue product, named as the catalogue names it. */
function countedLine(state: SimState, bill: number, id: number, seed: LineSeed): JsonRow {
  const product = stockStore(state).products.find((row) => row.zbh === seed.code) ?? {};
  const line: JsonRow = {
    zid: id, zdjid: bill, zspbh: seed.code, ztxm: textOf(product, 'ztxm'), zspmc: textOf(product, 'zmc'),
    zdw: textOf(product, 'zdw'), zdwpk: textOf(product, 'zpackunit'), zqtypk: num(product, 'zpackqty'), zqtypkm: num(product, 'zpackqtym'),
    zqty: seed.qty, zqtyjs: 0, zph: seed.batch ?? '', zscsxh: seed.sequence ?? '', zwkph: '', zbz: seed.note ?? '',
  };
  line.zqtyjs = packsOf(line);
  return markReals(line, ['zqtypk', 'zqtypkm', 'zqtyjs', ...(seed.real ? ['zqty'] : [])]);
}

function seedStore(state: SimState): StocktakeStore {
  const now = state.clock();
  const bill = (seed: HeaderSeed, lines: LineSeed[] = []): StocktakeBill => ({
    id: seed.id,
    no: seed.no,
    header: stocktakeHeader(seed, now),
    lines: lines.map((line, n) => countedLine(state, seed.id, seed.id * 100 + n + 1, line)),
  });
  return {
    nextId: 400,
    bills: [
      bill({ id: 91, no: 'PM26030209450001', store: '总仓', hoursBack: 2, note: '月末盘点', station: { code: 'GW01', name: '分拣一号位' } }, [
        { code: 'SP10001', qty: 25, batch: 'B260301', sequence: 'S01', note: 'A区货架' },
        { code: 'SP10003', qty: 10, real: true, batch: 'B260215' },
      ]),
      bill({ id: 92, no: 'PM26030210200001', store: '浦东仓', hoursBack: 4, customer: { code: 'K0001', name: '联华超市(浦东店)', unit: 'JH01' } }),
      bill({ id: 93, no: 'PM26030208000001', store: '闵行仓', hoursBack: 6, submitted: true }, [{ code: 'SP10001', qty: 24, batch: 'B260220' }]),
      // The submitted bills of the last days, for their query.
      bill({ id: 94, no: 'PM26030110000001', store: '总仓', hoursBack: 26, note: '周盘', submitted: true }, [
        { code: 'SP10001', qty: 25, batch: 'B260301', note: '整箱' },
        { code: 'SP10003', qty: 10, batch: 'B260215' },
      ]),
      bill({ id: 95, no: 'PM26022811000001', store: '冷链仓', hoursBack: 50, submitted: true }, [{ code: 'SP10003', qty: 5, batch: 'B260110' }]),
    ],
  };
}

const stores = new WeakMap<SimState, StocktakeStore>();

/** The stocktaking bills of this state; a test changes them in place, reset() seeds them again. */
export function stocktakeStore(state: SimState): StocktakeStore {
  let store = stores.get(state);
  if (!store) {
    store = seedStore(state);
    stores.set(state, store);
  }
  return store;
}

const sum = (lines: JsonRow[], key: string): number => Math.round(lines.reduce((total, line) => total + num(line, key), 0) * 10000) / 10000;

/** A header as the server reads it back: its line count and totals follow the lines. */
function headerOut(bill: StocktakeBill): AppRow {
  const row = copyRow(bill.header as AppRow);
  row.zrowcount = bill.lines.length;
  row.zqty = sum(bill.lines, 'zqty');
  row.zqtyjs = sum(bill.lines, 'zqtyjs');
  markInteger(row, 'zrowcount');
  return markReals(row, ['zqty', 'zqtyjs']);
}

const submitted = (bill: StocktakeBill): boolean => textOf(bill.header, 'zck') === '1';
const open = (bill: StocktakeBill | undefined): bill is StocktakeBill => bill !== undefined && !submitted(bill);

/** The bill a query names by number and id; both must match. */
function namedBill(call: Call, idKey = 'billid', noKey = 'billno'): StocktakeBill | undefined {
  const id = Number(call.value(idKey));
  return stocktakeStore(call.state).bills.find((bill) => bill.id === id && bill.no === call.value(noKey));
}

const listKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

function openList(call: Call): HandlerReply {
  expectKeys(call, listKeys);
  const since = call.value('rq');
  checkSince(since);
  const shown = stocktakeStore(call.state).bills.filter(
    (bill) => open(bill) && textOf(bill.header, 'zczy') === call.sessionUser && textOf(bill.header, 'zrq') >= since.slice(0, 19),
  );
  return rowsOut(shown.map(headerOut));
}

const insertKeys = ['user', 'cdate', 'zbh', 'zkhbh', 'zczy', 'zckmc', 'ztype', 'zbmbh', 'zywybh', 'zwspbh', 'zjsjmc', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep'];

function insertBill(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  const zbh = call.value('zbh');
  if (!/^PM\d{12}[A-Z0-9]*$/.test(zbh)) throw new WireError(`"zbh" must be "PM", yyMMddkkmmss and the owner code in upper case, got "${zbh}"`);
  if (call.value('ztype') !== '移动盘点') throw new WireError('"ztype" must be "移动盘点"');
  if (call.value('zckmc') === '') return { json: { success: 'false', msg: '盘点仓库不能为空' } };
  const store = stocktakeStore(call.state);
  const id = store.nextId;
  store.nextId += 1;
  const header = stocktakeHeader({ id, no: zbh, store: call.value('zckmc'), hoursBack: 0, note: call.value('zbz'), operator: call.sessionUser }, call.state.clock());
  namedHeader(call.state, Object.assign(header, { zkhbh: call.value('zkhbh'), zwspbh: call.value('zwspbh') }), { zkhbh: '', zwspbh: '' });
  Object.assign(header, { zywybh: call.value('zywybh'), zjsjmc: call.value('zjsjmc') });
  store.bills.push({ id, no: zbh, header, lines: [] });
  return { insertId: id };
}

const headerKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];

function readHeader(call: Call): HandlerReply {
  expectKeys(call, headerKeys);
  const bill = namedBill(call);
  return rowsOut(bill ? [headerOut(bill)] : []);
}

const writeKeys = ['user', 'cdate', 'billno', 'billid', 'data'];

/**
 * The header as written: the phone sends the work station and the customer by code alone, so the
 * server names a code it knows that the bill did not hold before; a code it does not know keeps
 * the name sent.
 */
function namedHeader(state: SimState, sent: JsonRow, before: JsonRow): JsonRow {
  const pickers = pickerStore(state);
  const name = (rows: JsonRow[] | undefined, codeKey: string, nameKey: string): void => {
    const code = sent[codeKey];
    if (code === before[codeKey]) return;
    const known = code === '' ? '' : rows?.find((row) => row.zbh === code)?.zmc;
    if (known !== undefined) sent[nameKey] = known;
  };
  name(pickers.codeLists['工位'], 'zwspbh', 'zwspmc');
  name(pickers.customers, 'zkhbh', 'zkhmc');
  return sent;
}

/** An update keeps the header list exactly as it was sent: what the next read gives back. */
function updateHeader(call: Call): HandlerReply {
  expectKeys(call, writeKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  bill.header = namedHeader(call.state, sentHeader(call, bill.header as AppRow), bill.header);
  return { write: true };
}

function commitBill(call: Call): HandlerReply {
  expectKeys(call, writeKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  bill.header = { ...namedHeader(call.state, sentHeader(call, bill.header as AppRow), bill.header), zck: '1' };
  return { write: true };
}

const deleteKeys = ['user', 'zdatetime', 'billno', 'billid'];

function deleteBill(call: Call): HandlerReply {
  expectKeys(call, deleteKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  const store = stocktakeStore(call.state);
  store.bills = store.bills.filter((b) => b !== bill);
  return { write: true };
}

const checkedKeys = ['user', 'cdate', 'zdatetime', 'zdates', 'zdatee', 'zckmc', 'czy'];

/** A typed date's day as "yyyyMMdd", with or without its hyphens and whatever time follows. */
function dayOf(text: string, key: string): string {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  if (!match) throw new WireError(`"${key}" must start with a date, got "${text}"`);
  return match.slice(1).join('');
}

/** The operator's submitted bills of the days from "zdates" to "zdatee" (both counted), of the warehouse when one is named. */
function checkedList(call: Call): HandlerReply {
  expectKeys(call, checkedKeys);
  const [from, to] = [dayOf(call.value('zdates'), 'zdates'), dayOf(call.value('zdatee'), 'zdatee')];
  const warehouse = call.value('zckmc');
  const shown = stocktakeStore(call.state).bills.filter((bill) => {
    const day = textOf(bill.header, 'zrq').slice(0, 10).replaceAll('-', '');
    return submitted(bill) && textOf(bill.header, 'zczy') === call.sessionUser && day >= from && day <= to && (warehouse === '' || textOf(bill.header, 'zstore') === warehouse);
  });
  return rowsOut(shown.map(headerOut));
}

const linesKeys = ['user', 'cdate', 'zdatetime', 'billid', 'billno'];

function readLines(call: Call): HandlerReply {
  expectKeys(call, linesKeys);
  return rowsOut((namedBill(call)?.lines ?? []) as AppRow[]);
}

const lineInsertKeys = ['user', 'zdjbh', 'zdjid', 'zspbh', 'zqty', 'zqtypk', 'zdw', 'zdwpk', 'zwkbh', 'zph', 'zscsxh', 'zbz'];

function insertLine(call: Call): HandlerReply {
  expectKeys(call, lineInsertKeys);
  checkRealValues(call, ['zqty', 'zqtypk']);
  const bill = namedBill(call, 'zdjid', 'zdjbh');
  if (!open(bill)) return gone;
  const code = call.value('zspbh');
  if (!stockStore(call.state).products.some((row) => row.zbh === code)) return { json: { success: 'false', msg: '商品不存在' } };
  const line = countedLine(call.state, bill.id, nextLineId(call.state), { code, qty: Number(call.value('zqty')), real: true, batch: call.value('zph'), sequence: call.value('zscsxh'), note: call.value('zbz') });
  Object.assign(line, { zdw: call.value('zdw'), zdwpk: call.value('zdwpk'), zqtypk: Number(call.value('zqtypk')), zwkph: call.value('zwkbh') });
  line.zqtyjs = packsOf(line);
  bill.lines.push(markReals(line, ['zqtypk', 'zqtyjs']));
  return { insertId: line.zid as number };
}

const lineOperationsOfStocktakes = lineOperations<StocktakeBill>((state) => stocktakeStore(state).bills, open);

export const stocktakeOperations: Operations = {
  '/pandian/pandian_nocheck_list_get_100': { keys: listKeys, reply: openList },
  '/pandian/pandian_one_insert_post_100': { keys: insertKeys, reply: insertBill },
  '/pandian/pandian_one_list_get_100': { keys: headerKeys, reply: readHeader },
  '/pandian/pandian_one_update_post_100': { keys: writeKeys, reply: updateHeader },
  '/pandian/pandian_one_commit_post_100': { keys: writeKeys, reply: commitBill },
  '/pandian/pandian_one_delete_post_100': { keys: deleteKeys, reply: deleteBill },
  '/pandian/pandian_checked_list_get_100': { keys: checkedKeys, reply: checkedList },
  '/pandian/pandian_one_detail_list_get_100': { keys: linesKeys, reply: readLines },
  '/pandian/pandiand_one_insert_post_100': { keys: lineInsertKeys, reply: insertLine },
  '/pandian/pandiand_one_detail_list_get_100': lineOperationsOfStocktakes.read,
  '/pandian/pandiand_one_update_post_100': lineOperationsOfStocktakes.update,
  '/pandian/pandiand_one_delete_post_100': lineOperationsOfStocktakes.remove,
};
