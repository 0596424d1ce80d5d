// The stock queries: the dynamic stock of every product by conditions, the sales orders still
// waiting to ship, the stock of the user's store and one product's stock per warehouse.

import { markReal, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { largeCatalogueSize, seedCatalogue, seedPendingShipments, seedStock, type StockEntry } from '../data/products.ts';
import { checkCommonKeys, expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';

export interface StockStore {
  products: JsonRow[];
  stock: StockEntry[];
  /** Pending lines of the main warehouse. */
  pending: JsonRow[];
}

const stores = new WeakMap<SimState, StockStore>();

function seedStore(size?: number): StockStore {
  const products = seedCatalogue(size);
  return { products, stock: seedStock(products), pending: seedPendingShipments(products) };
}

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function stockStore(state: SimState): StockStore {
  let store = stores.get(state);
  if (!store) {
    store = seedStore();
    stores.set(state, store);
  }
  return store;
}

/**
 * Switches the catalogue to 5,000 products, each in the main warehouse, for the benchmark and the
 * journeys that scroll a very long list; `createSim({ seed: switchToLargeStockList })` keeps it across
 * resets.
 */
export function switchToLargeStockList(state: SimState): void {
  stores.set(state, seedStore(largeCatalogueSize));
}

const stockKeys = ['zqtya', 'zdddfqty'];

/** Quantities are real columns: a whole 120 goes out as 120.0. */
function stockReply(rows: JsonRow[]): HandlerReply {
  const copies = rows.map((row) => {
    const copy: AppRow = { ...row };
    for (const key of stockKeys) if (typeof copy[key] === 'number') markReal(copy, key);
    return copy;
  });
  return { rowsJson: writeJson(copies) };
}

function expectEmptyRule(call: Call): void {
  if (call.value('rule') !== '') throw new WireError('"rule" must be empty');
}

const stockRow = (product: JsonRow, zqtya: number, zdddfqty: number): JsonRow => ({
  zbh: product.zbh ?? '',
  zmc: product.zmc ?? '',
  zdw: product.zdw ?? '',
  zpackqty: product.zpackqty ?? 0,
  zpackunit: product.zpackunit ?? '',
  zqtya,
  zdddfqty,
});

/** The conditions the dynamic stock takes, in the order they travel, and what each matches. */
const conditions: [key: string, matches: (product: JsonRow, value: string, entry: StockEntry) => boolean][] = [
  ['ckmc', (_, value, entry) => entry.zckmc === value],
  ['splb', (p, value) => String(p.zsplb ?? '').startsWith(value)],
  ['splbf', (p, value) => String(p.zsplbf ?? '').startsWith(value)],
  ['spmc', (p, value) => String(p.zmc ?? '').includes(value)],
  ['spfzh', (p, value) => p.zfzh === value],
  ['spfzh1', (p, value) => p.zfzh1 === value],
  ['spbh', (p, value) => p.zbh === value],
  ['txm', (p, value) => p.ztxm === value],
];

/** Between the operator and "rule" come one or more conditions, in their own order. */
function sentConditions(call: Call): [key: string, value: string][] {
  const pairs = call.request.pairs;
  const keys = pairs.map(([key]) => key);
  const head = ['user', 'cdate', 'zdatetime', 'czy'];
  const tail = ['rule', 'scope'];
  if (keys.slice(0, 4).join(',') !== head.join(',') || keys.slice(-2).join(',') !== tail.join(',')) {
    throw new WireError(`query keys must be ${head.join(', ')}, the conditions, then ${tail.join(', ')}; got ${keys.join(', ')}`);
  }
  const middle = pairs.slice(4, -2);
  if (middle.length === 0) throw new WireError('the dynamic stock needs at least one condition');
  let last = -1;
  for (const [key] of middle) {
    const at = conditions.findIndex(([name]) => name === key);
    if (at <= last) throw new WireError(`condition "${key}" is unknown, repeated or out of order`);
    last = at;
  }
  return middle;
}

function dynamicStock(call: Call): HandlerReply {
  const sent = sentConditions(call);
  checkCommonKeys(call);
  expectEmptyRule(call);
  const { products, stock } = stockStore(call.state);
  const byCode = new Map(products.map((p) => [String(p.zbh), p]));
  const tests = sent.map(([key, value]) => {
    const matches = conditions.find(([name]) => name === key)?.[1];
    return (product: JsonRow, entry: StockEntry) => matches?.(product, value, entry) ?? false;
  });
  // Per product, summed over the warehouses that meet the conditions.
  const totals = new Map<string, { zqtya: number; zdddfqty: number }>();
  for (const entry of stock) {
    const product = byCode.get(entry.zbh);
    if (!product || !tests.every((test) => test(product, entry))) continue;
    const sum = totals.get(entry.zbh) ?? { zqtya: 0, zdddfqty: 0 };
    sum.zqtya += entry.zqtya;
    sum.zdddfqty += entry.zdddfqty;
    totals.set(entry.zbh, sum);
  }
  return stockReply([...totals].map(([code, sum]) => stockRow(byCode.get(code) as JsonRow, sum.zqtya, sum.zdddfqty)));
}

function pendingShipments(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'storelimitdays', 'rule']);
  expectEmptyRule(call);
  if (call.value('storelimitdays') !== '0') throw new WireError('"storelimitdays" must be "0"');
  const { pending, stock } = stockStore(call.state);
  const main = stock[0]?.zckmc;
  return { rows: call.value('ckmc') === main ? pending : [] };
}

function storeStock(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'rule']);
  expectEmptyRule(call);
  const { products, stock } = stockStore(call.state);
  const byCode = new Map(products.map((p) => [String(p.zbh), p]));
  const store = call.value('ckmc');
  return stockReply(
    stock.filter((e) => e.zckmc === store && e.zqtya !== 0).map((e) => stockRow(byCode.get(e.zbh) ?? {}, e.zqtya, e.zdddfqty)),
  );
}

function productStock(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'spbh', 'czy', 'rule']);
  expectEmptyRule(call);
  const { products, stock } = stockStore(call.state);
  const product = products.find((p) => p.zbh === call.value('spbh'));
  if (!product) return { rows: [] };
  return stockReply(stock.filter((e) => e.zbh === product.zbh).map((e) => ({ ...stockRow(product, e.zqtya, e.zdddfqty), zckmc: e.zckmc })));
}

export const stockOperations: Operations = {
  '/bdata/stock_all_socanuse_ck_get_100': { reply: dynamicStock },
  '/sorder/sorder_wait_fahuo_get_100': { reply: pendingShipments },
  '/bdata/stock_one_ck_get_100': { reply: storeStock },
  '/bdata/stock_one_sp_get_100': { reply: productStock },
};
