// The lists of the sale pickers: each store's own stock, the customers' price lists by delivery
// unit and their sales histories of mobile sales and sales orders. The products are those of the
// demo prices and policies: one under a gift promotion in force, one whose gift ends today, one
// under a tier promotion, plain ones with and without a price, one out of stock and one with a
// pack size of 0. Numbers of real columns are marked, so they go out as 0.13.

import { markReal, type JsonRow } from '../../src/common/json.ts';

const realKeys = ['zslxx', 'zsdiscount'];

interface Product {
  zbh: string;
  zmc: string;
  ztxm: string;
  zlbbh: string;
  zdw: string;
  zpackqty: number;
  zpackunit: string;
  zsdiscount: number;
}

const products: Record<string, Product> = {
  // A gift promotion in force (DZ2603001).
  SP10001: { zbh: 'SP10001', zmc: '农夫山泉饮用天然水550ml', ztxm: '6921168509256', zlbbh: '020103', zdw: '瓶', zpackqty: 12, zpackunit: '箱', zsdiscount: 0.9 },
  // A gift promotion that ends today: written as a plain line.
  SP10002: { zbh: 'SP10002', zmc: '可乐&雪碧=组合装', ztxm: '6901939621608', zlbbh: '020101', zdw: '瓶', zpackqty: 12, zpackunit: '箱', zsdiscount: 0.95 },
  // A gift promotion that starts tomorrow, and no price.
  SP10003: { zbh: 'SP10003', zmc: '康师傅红烧牛肉面', ztxm: '6920152400012', zlbbh: '010102', zdw: '袋', zpackqty: 24, zpackunit: '箱', zsdiscount: 1 },
  // A pack size of 0, and no price.
  SP10004: { zbh: 'SP10004', zmc: '散装饼干', ztxm: '6920000000045', zlbbh: '010102', zdw: '斤', zpackqty: 0, zpackunit: '袋', zsdiscount: 1 },
  // A tier promotion (JT2603001, tier A at 10).
  SP10011: { zbh: 'SP10011', zmc: '怡宝纯净水555ml', ztxm: '6901285991219', zlbbh: '020103', zdw: '瓶', zpackqty: 12, zpackunit: '箱', zsdiscount: 0.9 },
  // Plain, with a price.
  SP10012: { zbh: 'SP10012', zmc: '百岁山矿泉水348ml', ztxm: '6921168500017', zlbbh: '020103', zdw: '瓶', zpackqty: 24, zpackunit: '箱', zsdiscount: 0.8 },
};

function row(code: string, fields: JsonRow = {}): JsonRow {
  const product = products[code];
  if (!product) throw new Error(`no product ${code}`);
  const built: JsonRow = { ...product, zpackunitm: '', zslxx: 0.13, zqtyjs: 0, zqty: 0, ...fields };
  for (const key of realKeys) markReal(built, key);
  return built;
}

/** Store name (the login's `zdmmc`) -> its stock, `zqtykc` in units. */
export function seedStoreStock(): Record<string, JsonRow[]> {
  return {
    总仓: [
      row('SP10002', { zqtykc: 96 }),
      row('SP10001', { zqtykc: 25 }),
      row('SP10011', { zqtykc: 600 }),
      row('SP10012', { zqtykc: 0 }),
      row('SP10004', { zqtykc: 40 }),
      row('SP10003', { zqtykc: 48 }),
    ],
    一分店: [row('SP10012', { zqtykc: 12 })],
  };
}

/** Customer -> delivery unit ("" for none) -> the customer's price list there. */
export function seedCustomerPriceLists(): Record<string, Record<string, JsonRow[]>> {
  const list = () => [row('SP10001'), row('SP10002'), row('SP10011'), row('SP10012'), row('SP10003')];
  return {
    K0001: { '': list(), 'K0001-01': list(), 'K0001-02': [row('SP10012')] },
    K0007: { '': list() },
  };
}

export interface SalesHistories {
  /** Customer -> the products bought in mobile sales. */
  pos: Record<string, JsonRow[]>;
  /** Customer -> the products bought on sales orders. */
  so: Record<string, JsonRow[]>;
}

export function seedSalesHistories(): SalesHistories {
  return {
    pos: { K0007: [row('SP10012'), row('SP10001'), row('SP10002')], K0008: [row('SP10011')] },
    so: { K0001: [row('SP10002'), row('SP10012'), row('SP10011'), row('SP10001')], K0002: [row('SP10001')] },
  };
}

const policyPrices: Record<string, [zpricea: number, zpricepk: number, zpricezk1: number, zpricezk2: number]> = {
  SP10001: [12.5, 150, 11.8, 11.5],
  SP10002: [3.3, 39.6, 3.2, 0],
  SP10003: [4.5, 108, 0, 0],
  SP10011: [1.1, 13.2, 1.05, 1],
};

/**
 * What a sales-policy row carries besides its promotion terms: the product, its prices and the two
 * discount prices with their periods, as the product's policy page shows them.
 */
export function policyProductFields(code: string): JsonRow {
  const product = products[code];
  const [zpricea, zpricepk, zpricezk1, zpricezk2] = policyPrices[code] ?? [0, 0, 0, 0];
  const fields: JsonRow = {
    zbh: code,
    zmc: product?.zmc ?? '',
    zdw: product?.zdw ?? '',
    zpackqty: product?.zpackqty ?? 0,
    zpackunit: product?.zpackunit ?? '',
    // What a promoted line carries on from its policy row: without them no gift or tier line of
    // these products could be written.
    zpackunitm: '',
    zslxx: 0.13,
    zsprice: zpricea,
    zsdiscount: product?.zsdiscount ?? 1,
    zdiscount: product?.zsdiscount ?? 1,
    zpricea,
    zpricepk,
    zpricezk1,
    zpricezk1sdate: zpricezk1 > 0 ? '2026-01-01' : '',
    zpricezk1edate: zpricezk1 > 0 ? '2026-12-31' : '',
    zpricezk2,
    zpricezk2sdate: zpricezk2 > 0 ? '2026-06-01' : '',
    zpricezk2edate: zpricezk2 > 0 ? '2026-06-30' : '',
  };
  for (const key of ['zslxx', 'zsprice', 'zsdiscount', 'zdiscount', 'zpricea', 'zpricepk', 'zpricezk1', 'zpricezk2']) markReal(fields, key);
  return fields;
}
