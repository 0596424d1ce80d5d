// Single lines of an open mobile-sale bill: a line's insert, and the read, update, delete and
// equal-value exchange of one line. Lines live in the one store of open bills, so the lines page
// and the bill's header (line count, quantity, amount) follow every change at once.

import { isRealNumber, parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { findBill, type OpenBill } from '../data/bills.ts';
import { lineRealKeys, markReals } from '../data/mobileSales.ts';
import { checkCommonKeys, expectKeyOrder, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { checkStamp, WireError, type JsonRow } from '../wire.ts';
import { mobileSaleStore } from './mobileSales.ts';
import { stockStore } from './stock.ts';

const insertKeys = ['user', 'zdjbh', 'billid', 'zspbh', 'zqty', 'zprice', 'zzk', 'zprcie1', 'zpricea', 'zstbh', 'zgysbh', 'ztc', 'ztcrow', 'zph', 'zdptcbh', 'zqtydptc', 'zbz', 'zpricefy'];
const readKeys = ['user', 'zdatetime', 'billno', 'billidd'];
const updateKeys = ['user', 'billno', 'billidm', 'billidd', 'data'];
const deleteKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'billidd'];
// "way=" follows the time with no "&": it arrives inside the "zdatetime" value.
const exchangeKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'billidd', 'qtynew', 'data', 'data1'];

const lineIds = new WeakMap<SimState, number>();

/** The id the server gives the next line it keeps, whichever operation wrote it. */
export function nextLineId(state: SimState): number {
  const id = (lineIds.get(state) ?? 30000) + 1;
  lineIds.set(state, id);
  return id;
}

/** A number as the phone writes it into a query. */
export function numberText(call: Call, key: string, real = false): number {
  const text = call.value(key);
  const pattern = real ? /^-?\d+\.\d+$/ : /^-?\d+(\.\d+)?$/;
  if (!pattern.test(text)) throw new WireError(`"${key}" must be ${real ? 'a real written with a point' : 'a number'}, got "${text}"`);
  return Number(text);
}

function literal(call: Call, key: string, value: string): void {
  if (call.value(key) !== value) throw new WireError(`"${key}" must be ${JSON.stringify(value)}, got ${JSON.stringify(call.value(key))}`);
}

/** The product's names and packs: from the catalogue, else from a line of the bill that has it. */
function productOf(state: SimState, bill: OpenBill, code: string): AppRow {
  const product = stockStore(state).products.find((row) => row.zbh === code);
  if (product) {
    return { ztxm: String(product.ztxm ?? ''), zspmc: String(product.zmc ?? code), zdw: String(product.zdw ?? ''), zdwpk: String(product.zpackunit ?? ''), zqtypk: Number(product.zpackqty ?? 1) };
  }
  const known = (bill.lines as AppRow[]).find((row) => row.zspbh === code);
  if (known) return { ztxm: known.ztxm ?? '', zspmc: known.zspmc ?? code, zdw: known.zdw ?? '', zdwpk: known.zdwpk ?? '', zqtypk: known.zqtypk ?? 1 };
  return { ztxm: '', zspmc: code, zdw: '', zdwpk: '', zqtypk: 1 };
}

/** The sale-type name the options give a code. */
function saleTypeName(state: SimState, code: string): string {
  const options = mobileSaleStore(state).options;
  for (const suffix of ['normal', 'tui_huo', 'give']) if (options[`zpstbh_${suffix}`] === code) return String(options[`zpstmc_${suffix}`] ?? '');
  return code === options.zpstbh_huanhuo ? '换货' : '';
}

/** A bill line as the server keeps it, its pieces following its quantity. */
function newLine(state: SimState, bill: OpenBill, fields: { product: string; qty: number; pricea: number; price: number; price1: number; zk: number; stbh: string; bz: string }): AppRow {
  const product = productOf(state, bill, fields.product);
  const pack = Number(product.zqtypk);
  return markReals(
    {
      zid: nextLineId(state),
      zdjid: bill.id,
      zdjbh: bill.no,
      zspbh: fields.product,
      ...product,
      zqty: fields.qty,
      zqtyjs: pack > 0 ? Math.trunc(fields.qty / pack) : 0,
      zpricea: fields.pricea,
      zprice: fields.price,
      zprice1: fields.price1,
      zzk: fields.zk,
      zstbh: fields.stbh,
      zstmc: saleTypeName(state, fields.stbh),
      ztccode: 0,
      zbz: fields.bz,
    },
    lineRealKeys,
  ) as AppRow;
}

function insertLine(call: Call): HandlerReply {
  expectKeyOrder(call, insertKeys);
  checkCommonKeys(call);
  if (!/^\d+$/.test(call.value('billid'))) throw new WireError('"billid" must be the bill id as decimal text');
  literal(call, 'ztc', '0');
  literal(call, 'ztcrow', '0');
  literal(call, 'zph', "''");
  literal(call, 'zqtydptc', '0');
  literal(call, 'zgysbh', '');
  literal(call, 'zdptcbh', '');
  const qty = numberText(call, 'zqty', true);
  const [price, zk, price1, pricea] = ['zprice', 'zzk', 'zprcie1', 'zpricea'].map((key) => numberText(call, key)) as [number, number, number, number];
  numberText(call, 'zpricefy');
  const bill = findBill(call.state, 'pos', call.value('zdjbh'), Number(call.value('billid')));
  if (!bill) return { json: { success: 'false', msg: '单据不存在或已提交' } };
  const line = newLine(call.state, bill, { product: call.value('zspbh'), qty, pricea, price, price1, zk, stbh: call.value('zstbh'), bz: call.value('zbz') });
  bill.lines.push(line as JsonRow);
  return { insertId: line.zid as number };
}

/** The bill a query names by its number (and id where it sends one). */
function billOf(call: Call, withId: boolean): OpenBill | undefined {
  const store = mobileSaleStore(call.state);
  const header = store.headers.find((row) => row.zbh === call.value('billno'));
  if (!header) return undefined;
  if (withId && String(header.zid) !== call.value('billidm')) return undefined;
  return findBill(call.state, 'pos', call.value('billno'), header.zid as number);
}

const lineIndex = (bill: OpenBill, call: Call): number => bill.lines.findIndex((row) => String(row.zid) === call.value('billidd'));

const rowsOut = (rows: AppRow[]): HandlerReply => ({ rows: rows as JsonRow[] });

function readLine(call: Call): HandlerReply {
  expectKeyOrder(call, readKeys);
  checkCommonKeys(call);
  const bill = billOf(call, false);
  const index = bill ? lineIndex(bill, call) : -1;
  if (!bill || index < 0) return rowsOut([]);
  // Written by hand so the reals stay reals (2.0).
  return { rowsJson: writeJson([bill.lines[index] as AppRow]) };
}

/** A list of rows sent as "data" or "data1". */
export function sentRows(call: Call, key: string): AppRow[] {
  let sent: ReturnType<typeof parseJson>;
  try {
    sent = parseJson(call.value(key));
  } catch {
    throw new WireError(`"${key}" must be a JSON list`);
  }
  if (!Array.isArray(sent) || !sent.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) throw new WireError(`"${key}" must be a list of objects`);
  return sent as AppRow[];
}

/** Row 0 of the line list the phone sent must be the line the query names by `idKey`. */
export function sentLine(call: Call, key: string, idKey = 'billidd'): AppRow {
  const row = sentRows(call, key)[0];
  if (!row || String(row.zid) !== call.value(idKey)) throw new WireError(`"${key}" row 0 must be the line "${idKey}" names`);
  return row;
}

function updateLine(call: Call): HandlerReply {
  expectKeyOrder(call, updateKeys);
  checkCommonKeys(call);
  const bill = billOf(call, true);
  const index = bill ? lineIndex(bill, call) : -1;
  if (!bill || index < 0) return { json: { success: 'false', msg: '单据明细不存在' } };
  const row = sentLine(call, 'data');
  for (const key of ['zqty', 'zpricea', 'zprice', 'zprice1', 'zzk']) {
    if (typeof row[key] !== 'number' || !isRealNumber(row, key)) throw new WireError(`"data": "${key}" must be a real`);
  }
  const pack = Number(row.zqtypk);
  row.zqtyjs = pack > 0 ? Math.trunc((row.zqty as number) / pack) : 0;
  markReals(row as JsonRow, ['zqtyjs']);
  bill.lines[index] = row as JsonRow;
  return { write: true };
}

function deleteLine(call: Call): HandlerReply {
  expectKeyOrder(call, deleteKeys);
  checkCommonKeys(call);
  const bill = billOf(call, true);
  const index = bill ? lineIndex(bill, call) : -1;
  if (!bill || index < 0) return { json: { success: 'false', msg: '单据明细不存在' } };
  bill.lines.splice(index, 1);
  return { write: true };
}

const exchangeWays = ['直接修改原单', '修改数量'];

/**
 * The way of an equal-value exchange, which the phone glues to the value of `key` with no "&"
 * ("…way=修改数量"), and the quantity the line keeps, which must fit the way. The key's own value
 * is checked as the `stamp` it is; the user as the session's.
 */
export function exchangeWayOf(call: Call, key: 'zdatetime' | 'cdate', stamp: 'yyyyMMddkkmmss' | 'yyyyMMdd'): { way: string; qtyNew: number } {
  const glued = new RegExp(`^(\\d{${stamp.length}})way=(.*)$`).exec(call.value(key));
  if (!glued) throw new WireError(`"${key}" must be the ${key === 'cdate' ? 'date' : 'time'} followed straight by "way=" and the way`);
  checkStamp(key, glued[1] as string, stamp);
  if (call.value('user') !== call.sessionUser) throw new WireError('"user" must be the session\'s user');
  const way = glued[2] as string;
  if (!exchangeWays.includes(way)) throw new WireError(`"way" must be ${exchangeWays.join(' or ')}, got "${way}"`);
  const qtyNew = numberText(call, 'qtynew', true);
  if ((way === '直接修改原单') !== (qtyNew === 0)) throw new WireError('"直接修改原单" goes with "qtynew" 0.0 and only with it');
  return { way, qtyNew };
}

function exchangeLine(call: Call): HandlerReply {
  expectKeyOrder(call, exchangeKeys);
  const { way, qtyNew } = exchangeWayOf(call, 'zdatetime', 'yyyyMMddkkmmss');
  checkStamp('cdate', call.value('cdate'), 'yyyyMMdd');
  const items = sentRows(call, 'data');
  sentLine(call, 'data1');
  const bill = billOf(call, true);
  const index = bill ? lineIndex(bill, call) : -1;
  if (!bill || index < 0) return { json: { success: 'false', msg: '单据明细不存在' } };
  const original = bill.lines[index] as AppRow;
  const replacements = items.map((item) =>
    newLine(call.state, bill, {
      product: String(item.zbh ?? ''),
      qty: Number(item.zqty ?? 0),
      pricea: typeof item.zpricea === 'number' ? item.zpricea : 0,
      price: typeof item.zprice === 'number' ? item.zprice : 0,
      price1: typeof item.zsprice === 'number' ? item.zsprice : 0,
      zk: 1,
      stbh: String(original.zstbh ?? ''),
      bz: `等价互换 ${String(original.zspbh ?? '')}`,
    }),
  );
  if (way === '直接修改原单') bill.lines.splice(index, 1, ...(replacements as JsonRow[]));
  else {
    const kept = { ...original, zqty: qtyNew };
    markReals(kept as JsonRow, [...lineRealKeys.filter((key) => isRealNumber(original, key)), 'zqty']);
    bill.lines.splice(index, 1, kept as JsonRow, ...(replacements as JsonRow[]));
  }
  return { write: true };
}

export const saleLineOperations: Operations = {
  '/msale/msaled_one_insert_post_100': { keys: insertKeys, reply: insertLine },
  '/msale/msaled_one_detail_list_get_100': { keys: readKeys, reply: readLine },
  '/msale/msaled_one_update_post_100': { keys: updateKeys, reply: updateLine },
  '/msale/msaled_one_delete_post_100': { keys: deleteKeys, reply: deleteLine },
  '/msale/msaled_djhh_update_post_100': { keys: exchangeKeys, reply: exchangeLine },
};
