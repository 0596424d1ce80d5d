// The line inserts of the pickers: seven operations, one per bill kind and line shape. Each takes
// the lines as the server reads them (keys in their shape's order, numbers in their column's form,
// the list written "[" + lines joined by ", " + "]") into an open bill, and refuses anything else
// as a malformed request, so a client that strays from the wire is told so.

import { isRealNumber, markReal, parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { findBill, type BillModule, type OpenBill } from '../data/bills.ts';
import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';
import { mobileSaleStore } from './mobileSales.ts';
import { promotionStore } from './promotions.ts';
import { nextLineId } from './saleLines.ts';
import { stockStore } from './stock.ts';

const insertKeys = ['user', 'billno', 'billid', 'data', 'data1'] as const;

type PickedLineShape = 'plain' | 'transfer' | 'gift' | 'tier';

// The server's own table of line keys, written out here rather than taken from the app, so a
// client whose table strays is caught.
const plainKeys = 'zbh zdw zdwpk zdwpkm zqtypk zqtypkm zqty ztaxrate zjsqty zprice zpricea zprice1 zzk zbz zsx zdatef zstbh zxssx ztc ztcrow ztccode zdptcbh zqtydptc zph zgysbh zxmbh'.split(' ');
const promotionKeys = plainKeys.filter((key) => key !== 'ztcrow');
const pickedLineKeys: Record<PickedLineShape, string[]> = {
  plain: plainKeys,
  transfer: [...plainKeys, 'zhsph'],
  gift: ['zsjbbh', ...promotionKeys, 'zqtymin', 'zdzrate', 'zqzway'],
  tier: ['zsjbbh', ...promotionKeys, 'zjtbh', 'zcxptimes'],
};

const textKeys = new Set(['zsjbbh', 'zbh', 'zdw', 'zdwpk', 'zdwpkm', 'zbz', 'zdatef', 'zstbh', 'zxssx', 'ztc', 'zdptcbh', 'zph', 'zgysbh', 'zxmbh', 'zjtbh']);
/** Whole-number columns: an integer, never written as a real. */
const integerKeys = new Set(['zqtypkm', 'zjsqty', 'zsx', 'ztcrow', 'ztccode', 'zqtydptc', 'zcxptimes']);
/** Always 0. */
const zeroKeys = new Set(['zqtypkm', 'zjsqty']);
/** Passed on as the product row had them. */
const receivedKeys = new Set(['zhsph', 'zqzway']);

interface InsertKind {
  module: BillModule;
  shape: PickedLineShape;
}

const kinds: Record<string, InsertKind> = {
  '/msale/msaled_insert_post_100': { module: 'pos', shape: 'plain' },
  '/msale/msaled_insert_dz_post_100': { module: 'pos', shape: 'gift' },
  '/msale/msaled_insert_jt_post_100': { module: 'pos', shape: 'tier' },
  '/sorder/sorderd_insert_post_100': { module: 'so', shape: 'plain' },
  '/sorder/sorderd_insert_dz_post_100': { module: 'so', shape: 'gift' },
  '/sorder/sorderd_insert_jt_post_100': { module: 'so', shape: 'tier' },
  '/diaobo/diaobod_insert_post_100': { module: 'mov', shape: 'transfer' },
};

const isRow = (value: unknown): value is AppRow => typeof value === 'object' && value !== null && !Array.isArray(value);

function checkLine(line: AppRow, index: number, shape: PickedLineShape): void {
  const at = `line ${index}`;
  const keys = pickedLineKeys[shape];
  const sent = Object.keys(line);
  if (sent.join(',') !== keys.join(',')) throw new WireError(`${at} must have the ${shape} keys ${keys.join(', ')} in order, got ${sent.join(', ')}`);
  for (const key of keys) {
    const value = line[key];
    if (receivedKeys.has(key)) continue;
    if (textKeys.has(key)) {
      if (typeof value !== 'string') throw new WireError(`${at}: "${key}" must be a text`);
      continue;
    }
    if (typeof value !== 'number') throw new WireError(`${at}: "${key}" must be a number`);
    if (integerKeys.has(key) && (!Number.isInteger(value) || isRealNumber(line, key))) throw new WireError(`${at}: "${key}" must be an integer`);
    if (zeroKeys.has(key) && value !== 0) throw new WireError(`${at}: "${key}" must be 0`);
  }
  const promotion = shape === 'gift' || shape === 'tier';
  const datePattern = promotion ? /^\d{4}-\d{2}-\d{2}$/ : /^\d{4}\/\d{2}\/\d{2}$/;
  if (!datePattern.test(line.zdatef as string)) throw new WireError(`${at}: "zdatef" must be written ${promotion ? 'yyyy-MM-dd' : 'yyyy/MM/dd'}`);
  if (shape === 'transfer' && !isRealNumber(line, 'zqty')) throw new WireError(`${at}: a transfer line's "zqty" must be a real`);
  if (promotion) {
    const note = shape === 'gift' ? '搭赠促销 ' : '阶梯促销 ';
    if (line.ztc !== '1' || line.zbz !== note + String(line.zbh) || line.zgysbh !== line.zbh) throw new WireError(`${at}: a promotion line carries "ztc" "1", "zbz" "${note}" + its product and "zgysbh" its product`);
    if ((line.ztccode as number) <= 0) throw new WireError(`${at}: a promotion line's "ztccode" must be above 0`);
  }
  if (shape === 'tier') {
    if (!/^[0-5]$/.test(line.zjtbh as string)) throw new WireError(`${at}: "zjtbh" must be "0" to "5"`);
    if ((line.zcxptimes as number) < 1) throw new WireError(`${at}: "zcxptimes" must be at least 1`);
  }
}

/** A list text exactly as the client writes it: "[" + the lines' JSON joined with ", " + "]". */
function readList(name: string, text: string): AppRow[] {
  let value: ReturnType<typeof parseJson>;
  try {
    value = parseJson(text);
  } catch {
    throw new WireError(`"${name}" must be a JSON list`);
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isRow)) throw new WireError(`"${name}" must be a list of one or more objects`);
  const rows = value as AppRow[];
  if (`[${rows.map((row) => writeJson(row)).join(', ')}]` !== text) throw new WireError(`"${name}" must be written "[" + the objects joined with ", " + "]", numbers in their form`);
  return rows;
}

/** The name the options give a line's sale type (a mobile sale) or sales attribute (a sales order). */
function saleTypeName(state: SimState, module: BillModule, code: string): string {
  if (code === '' || module === 'mov') return '';
  if (module === 'so') {
    const options = promotionStore(state).salesOrderOptions;
    for (const kind of ['normal', 'tui_huo', 'give']) if (options[`zxssxbh_${kind}`] === code) return String(options[`zxssxmc_${kind}`] ?? '');
    return '';
  }
  const options = mobileSaleStore(state).options;
  if (code === options.zpstbh_huanhuo) return '换货';
  for (const kind of ['normal', 'tui_huo', 'give']) if (options[`zpstbh_${kind}`] === code) return String(options[`zpstmc_${kind}`] ?? '');
  return '';
}

/**
 * A written line as the bill keeps it: the keys sent, in their order and number forms, then what
 * the server adds from its catalogue and options, so the lines pages read its product code,
 * barcode, name, pieces and sale type as they read every other line.
 */
function keptLine(state: SimState, module: BillModule, bill: OpenBill, line: AppRow): AppRow {
  // The line's own id and its bill, which a tap on the line hands to the line editor.
  const kept: AppRow = { zid: nextLineId(state), zdjid: bill.id, zdjbh: bill.no, ...line };
  for (const key of Object.keys(line)) if (isRealNumber(line, key)) markReal(kept, key);
  const code = typeof line.zbh === 'string' ? line.zbh : '';
  const product = stockStore(state).products.find((row) => row.zbh === code);
  const qty = typeof line.zqty === 'number' ? line.zqty : 0;
  const pack = typeof line.zqtypk === 'number' ? line.zqtypk : 0;
  kept.zspbh = code;
  kept.ztxm = typeof product?.ztxm === 'string' ? product.ztxm : '';
  kept.zspmc = typeof product?.zmc === 'string' ? product.zmc : code;
  kept.zqtyjs = pack > 0 ? Math.trunc(qty / pack) : 0;
  if (module === 'so') kept.zxssxmc = saleTypeName(state, module, typeof line.zxssx === 'string' ? line.zxssx : '');
  else kept.zstmc = saleTypeName(state, module, typeof line.zstbh === 'string' ? line.zstbh : '');
  return kept;
}

const numberOf = (row: AppRow, key: string): number => (typeof row[key] === 'number' ? row[key] : 0);

/**
 * The items a promoted line brings with it, as lines of their own at no charge under the sale
 * type "赠送": the promotion's fixed items (a tier's: those of the tier reached) and the one the
 * user chose. A gift promotion gives its items once per full minimum quantity, a tier promotion
 * as many times as the line says.
 */
function giftLines(state: SimState, kind: InsertKind, line: AppRow, chosen: readonly AppRow[]): AppRow[] {
  const store = promotionStore(state);
  const matches = (row: AppRow) => row.zdjbh === line.zsjbbh && row.zbh === line.zbh;
  let fixed: AppRow[];
  let times: number;
  if (kind.shape === 'gift') {
    fixed = (store.gifts.find((gift) => matches(gift.row))?.items ?? []).filter((item) => item.zchway === '0');
    const minimum = numberOf(line, 'zqtymin');
    times = minimum > 0 ? Math.floor(Math.abs(numberOf(line, 'zqty')) / minimum) : 1;
  } else {
    fixed = (store.tiers.find((tier) => matches(tier.row))?.items ?? []).filter((item) => item.zcxjc === line.zjtbh && item.zchway === '0');
    times = numberOf(line, 'zcxptimes');
  }
  // A mobile sale names its sale type by code, a sales order by its sale attribute.
  const give = kind.module === 'pos' ? String(mobileSaleStore(state).options.zpstbh_give ?? '') : '';
  const giveAttribute = kind.module === 'so' ? String(store.salesOrderOptions.zxssxbh_give ?? '') : '';
  return [...fixed, ...chosen].filter(() => times > 0).map((item) => {
    const product = stockStore(state).products.find((row) => row.zbh === item.zbh);
    return {
      zbh: String(item.zbh ?? ''),
      zdw: String(product?.zdw ?? item.zdw ?? ''),
      zdwpk: String(product?.zpackunit ?? item.zpackunit ?? ''),
      zdwpkm: String(product?.zpackunitm ?? ''),
      zqtypk: Number(product?.zpackqty ?? item.zpackqty ?? 0),
      zqty: numberOf(item, 'zqty') * times,
      zprice: 0,
      zpricea: 0,
      zprice1: 0,
      zzk: 1,
      zbz: String(item.zbz ?? ''),
      zstbh: give,
      zxssx: giveAttribute,
      ztc: '1',
      ztccode: line.ztccode ?? 0,
    };
  });
}

function insertLines(call: Call, kind: InsertKind): HandlerReply {
  const sent = call.request.pairs.map(([key]) => key).join(',');
  if (sent !== insertKeys.join(',')) throw new WireError(`query keys must be ${insertKeys.join(', ')}, got ${sent}`);
  checkCommonKeys(call);
  if (!/^\d+$/.test(call.value('billid'))) throw new WireError('"billid" must be the bill id as decimal text');
  const lines = readList('data', call.value('data'));
  lines.forEach((line, index) => checkLine(line, index, kind.shape));
  const data1 = call.value('data1');
  let chosen: AppRow[] = [];
  if (data1 !== '') {
    if (kind.shape !== 'gift' && kind.shape !== 'tier') throw new WireError('"data1" must be empty for plain and transfer lines');
    chosen = readList('data1', data1);
    if (chosen.length !== 1) throw new WireError('"data1" must hold the one chosen item');
  }
  const bill = findBill(call.state, kind.module, call.value('billno'), Number(call.value('billid')));
  if (!bill) return { json: { success: 'false', msg: '单据不存在或已提交' } };
  const promoted = kind.shape === 'gift' || kind.shape === 'tier';
  // The one chosen item goes with the first line the request writes.
  const written = lines.flatMap((line, index) => [line, ...(promoted ? giftLines(call.state, kind, line, index === 0 ? chosen : []) : [])]);
  const kept = written.map((line) => keptLine(call.state, kind.module, bill, line));
  bill.lines.push(...kept);
  bill.chosenItems.push(...chosen);
  return { write: true };
}

export const pickedLineOperations: Operations = Object.fromEntries(
  Object.entries(kinds).map(([path, kind]) => [path, { keys: insertKeys, reply: (call: Call) => insertLines(call, kind) }]),
);
