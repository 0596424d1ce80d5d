// Single lines of an open sales order: a line's insert, the read, update, delete and equal-value
// exchange of one line, and the limits of a sales attribute. Lines live in the one store of open
// bills, so the lines page and the order's header follow every change at once. Three of them
// break the common checks as the server reads them: the line's read and delete send "cdate" as
// the whole moment, and the exchange glues "way=" to the date.

import { isRealNumber, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { textOf } from '../../src/common/bills/records.ts';
import type { OpenBill } from '../data/bills.ts';
import { lineRealKeys, markReals } from '../data/mobileSales.ts';
import { expectKeyOrder, expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { checkStamp, WireError, type JsonRow } from '../wire.ts';
import { pickerStore } from './pickers.ts';
import { promotionStore } from './promotions.ts';
import { exchangeWayOf, nextLineId, numberText, sentLine, sentRows } from './saleLines.ts';
import { salesOrders } from './salesOrders.ts';
import { stockStore } from './stock.ts';

const insertKeys = ['user', 'zdjbh', 'zdjid', 'zspbh', 'zqty', 'zprice', 'zzk', 'zqtypk', 'zdw', 'zdwpk', 'zssprcie', 'zxssx', 'zgysbh', 'zbz', 'zpricefy'];
const readKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];
const updateKeys = ['user', 'cdate', 'billno', 'billidm', 'billid', 'data'];
const deleteKeys = ['user', 'cdate', 'billno', 'billidm', 'billid'];
// "way=" follows the date with no "&": it arrives inside the "cdate" value.
const exchangeKeys = ['user', 'cdate', 'billno', 'billidm', 'billidd', 'qtynew', 'data', 'data1'];
const limitKeys = ['user', 'cdate', 'zdatetime', 'datatype', 'khbh', 'xmbh'];

const gone = { json: { success: 'false', msg: '单据不存在或已提交' } } as const;
const noLine = { json: { success: 'false', msg: '单据明细不存在' } } as const;

/** The user, and "cdate" and "zdatetime" both as the whole moment "yyyyMMddkkmmss". */
function checkMomentKeys(call: Call): void {
  if (call.value('user') !== call.sessionUser) throw new WireError('"user" must be the session\'s user');
  checkStamp('cdate', call.value('cdate'), 'yyyyMMddkkmmss');
  if (call.request.pairs.some(([key]) => key === 'zdatetime')) checkStamp('zdatetime', call.value('zdatetime'), 'yyyyMMddkkmmss');
}

type Order = OpenBill & { header: JsonRow };

/** The open order a query names by number and id. */
function openOrder(call: Call, noKey: string, idKey: string): Order | undefined {
  const order = salesOrders(call.state).find((bill) => bill.no === call.value(noKey) && String(bill.id) === call.value(idKey)) as Order | undefined;
  return order && textOf(order.header, 'zcheck') !== '1' ? order : undefined;
}

const lineIndex = (order: OpenBill, id: string): number => order.lines.findIndex((row) => String(row.zid) === id);

/** A sales attribute's name and limits as the code list holds them. */
function attributeOf(call: Call, code: string): AppRow | undefined {
  return pickerStore(call.state).codeLists['销售属性']?.find((row) => row.zbh === code) as AppRow | undefined;
}

const limitKeysOfLine = ['zxssx_zlimitprice', 'zxssx_zpricezero', 'zxssx_zqtylimit', 'zxssx_zglcx'];

/** The attribute's name: the options' where they name it, else the code list's. */
function attributeName(call: Call, code: string): string {
  const options = promotionStore(call.state).salesOrderOptions;
  for (const kind of ['normal', 'tui_huo', 'give']) if (code !== '' && options[`zxssxbh_${kind}`] === code) return String(options[`zxssxmc_${kind}`] ?? '');
  return textOf(attributeOf(call, code), 'zmc');
}

interface LineFields {
  code: string;
  qty: number;
  pack: number;
  unit: string;
  packUnit: string;
  price: number;
  listPrice: number;
  zk: number;
  fee: number;
  attribute: { code: string; name: string };
  store: string;
  main: string;
  remark: string;
}

/** A line as the server keeps it: its product's names from the catalogue, its pieces following its quantity. */
function orderLine(call: Call, order: Order, fields: LineFields): JsonRow {
  const catalogue = stockStore(call.state).products;
  const product = catalogue.find((row) => row.zbh === fields.code);
  const main = catalogue.find((row) => row.zbh === fields.main);
  return markReals(
    {
      zid: nextLineId(call.state),
      zdjid: order.id,
      zdjbh: order.no,
      zspbh: fields.code,
      zbh: fields.code,
      ztxm: typeof product?.ztxm === 'string' ? product.ztxm : '',
      zspmc: typeof product?.zmc === 'string' ? product.zmc : fields.code,
      zqty: fields.qty,
      zdw: fields.unit,
      zqtypk: fields.pack,
      zdwpk: fields.packUnit,
      zqtyjs: fields.pack > 0 ? Math.trunc(fields.qty / fields.pack) : 0,
      zprice: fields.price,
      zpricea: fields.price,
      zssprice: fields.listPrice,
      zzk: fields.zk,
      zpricefy: fields.fee,
      zxssx: fields.attribute.code,
      zxssxmc: fields.attribute.name,
      zstore: fields.store,
      ztccode: 0,
      zgysbh: fields.main,
      zgysmc: typeof main?.zmc === 'string' ? main.zmc : '',
      zbz: fields.remark,
    },
    [...lineRealKeys, 'zssprice', 'zzk', 'zpricefy', 'zqtypk'],
  );
}

function insertLine(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  if (!/^\d+$/.test(call.value('zdjid'))) throw new WireError('"zdjid" must be the order id as decimal text');
  const qty = numberText(call, 'zqty', true);
  const pack = numberText(call, 'zqtypk', true);
  const [price, zk, listPrice, fee] = ['zprice', 'zzk', 'zssprcie', 'zpricefy'].map((key) => numberText(call, key)) as [number, number, number, number];
  const order = openOrder(call, 'zdjbh', 'zdjid');
  if (!order) return gone;
  const line = orderLine(call, order, {
    code: call.value('zspbh'), qty, pack, unit: call.value('zdw'), packUnit: call.value('zdwpk'), price, listPrice, zk, fee,
    attribute: { code: call.value('zxssx'), name: attributeName(call, call.value('zxssx')) }, store: '', main: call.value('zgysbh'), remark: call.value('zbz'),
  });
  order.lines.push(line);
  return { insertId: line.zid as number };
}

/** The line with its attribute's limits, as the server reads it out. */
function lineOut(call: Call, line: JsonRow): AppRow {
  const out: AppRow = { ...(line as AppRow) };
  for (const key of Object.keys(line)) if (isRealNumber(line as AppRow, key)) markReals(out as JsonRow, [key]);
  // The members a line the server keeps always has, for lines seeded without them.
  const price = typeof line.zprice === 'number' ? line.zprice : 0;
  const defaults: AppRow = { zssprice: price, zzk: 1, zstore: '', ztccode: 0, zgysbh: '', zgysmc: '' };
  for (const [key, value] of Object.entries(defaults)) if (out[key] === undefined) out[key] = value;
  markReals(out as JsonRow, ['zssprice', 'zzk'].filter((key) => line[key] === undefined));
  const attribute = attributeOf(call, textOf(line as AppRow, 'zxssx'));
  for (const key of limitKeysOfLine) if (out[key] === undefined) out[key] = textOf(attribute, key) || '0';
  return out;
}

function readLine(call: Call): HandlerReply {
  expectKeyOrder(call, readKeys);
  checkMomentKeys(call);
  const order = salesOrders(call.state).find((bill) => bill.no === call.value('billno'));
  const line = order?.lines.find((row) => String(row.zid) === call.value('billid'));
  // Written by hand so the reals stay reals (2.0).
  return { rowsJson: writeJson(line ? [lineOut(call, line)] : []) };
}

function updateLine(call: Call): HandlerReply {
  expectKeys(call, updateKeys);
  const order = openOrder(call, 'billno', 'billidm');
  if (!order) return gone;
  const index = lineIndex(order, call.value('billid'));
  if (index < 0) return noLine;
  const row = sentLine(call, 'data', 'billid');
  for (const key of ['zqty', 'zprice', 'zssprice', 'zzk']) {
    if (typeof row[key] !== 'number' || !isRealNumber(row, key)) throw new WireError(`"data": "${key}" must be a real`);
  }
  const pack = Number(row.zqtypk);
  row.zqtyjs = pack > 0 ? Math.trunc((row.zqty as number) / pack) : 0;
  row.zpricea = row.zprice as number;
  markReals(row as JsonRow, ['zqtyjs', 'zpricea']);
  order.lines[index] = row as JsonRow;
  return { write: true };
}

function deleteLine(call: Call): HandlerReply {
  expectKeyOrder(call, deleteKeys);
  checkMomentKeys(call);
  const order = openOrder(call, 'billno', 'billidm');
  if (!order) return gone;
  const index = lineIndex(order, call.value('billid'));
  if (index < 0) return noLine;
  order.lines.splice(index, 1);
  return { write: true };
}

function exchangeLine(call: Call): HandlerReply {
  expectKeyOrder(call, exchangeKeys);
  const { way, qtyNew } = exchangeWayOf(call, 'cdate', 'yyyyMMdd');
  const items = sentRows(call, 'data');
  sentLine(call, 'data1', 'billidd');
  const order = openOrder(call, 'billno', 'billidm');
  if (!order) return gone;
  const index = lineIndex(order, call.value('billidd'));
  if (index < 0) return noLine;
  const original = order.lines[index] as AppRow;
  const replacements = items.map((item) => {
    const code = String(item.zbh ?? '');
    const product = stockStore(call.state).products.find((row) => row.zbh === code);
    const price = typeof item.zpricea === 'number' ? item.zpricea : 0;
    return orderLine(call, order, {
      code,
      qty: Number(item.zqty ?? 0),
      pack: Number(item.zpackqty ?? product?.zpackqty ?? 1),
      unit: String(product?.zdw ?? item.zdw ?? ''),
      packUnit: String(product?.zpackunit ?? ''),
      price,
      listPrice: typeof item.zprice === 'number' ? item.zprice : price,
      zk: 1,
      fee: 0,
      attribute: { code: textOf(original, 'zxssx'), name: textOf(original, 'zxssxmc') },
      store: textOf(original, 'zstore'),
      main: '',
      remark: `等价互换 ${textOf(original, 'zspbh')}`,
    });
  });
  if (way === '直接修改原单') order.lines.splice(index, 1, ...replacements);
  else {
    const kept: AppRow = { ...original, zqty: qtyNew };
    const pack = Number(original.zqtypk);
    kept.zqtyjs = pack > 0 ? Math.trunc(qtyNew / pack) : 0;
    markReals(kept as JsonRow, [...lineRealKeys.filter((key) => isRealNumber(original, key)), 'zqty']);
    order.lines.splice(index, 1, kept as JsonRow, ...replacements);
  }
  return { write: true };
}

/** A sales attribute's limits: the code list's row of the code, none for a code it lacks. */
function attributeLimits(call: Call): HandlerReply {
  expectKeys(call, limitKeys);
  if (call.value('datatype') !== '销售属性') throw new WireError('"datatype" must be "销售属性"');
  if (call.value('khbh') !== '客户编号') throw new WireError('"khbh" must be the fixed text "客户编号"');
  const row = attributeOf(call, call.value('xmbh'));
  return { rowsJson: writeJson(row ? [row] : []) };
}

export const salesOrderLineOperations: Operations = {
  '/sorder/sorderd_one_insert_post_100': { keys: insertKeys, reply: insertLine },
  '/sorder/sorderd_one_detail_list_get_100': { keys: readKeys, reply: readLine },
  '/sorder/sorderd_one_update_post_100': { keys: updateKeys, reply: updateLine },
  '/sorder/sorderd_one_delete_post_100': { keys: deleteKeys, reply: deleteLine },
  '/sorder/sorderd_djhh_update_post_100': { keys: exchangeKeys, reply: exchangeLine },
  '/bdata/bh_opt_get_100': { keys: limitKeys, reply: attributeLimits },
};
