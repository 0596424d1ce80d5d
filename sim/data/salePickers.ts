// The lists of the sale pickers: each store's own stock, the customers' price lists by delivery
// unit and their sales histories of mobile sales and sales orders. The products are those of the
// demo prices and policies: one under a gift promotion in force, one whose gift ends today, one
// under a tier promotion, plain ones with and without a price, one out of stock and one with a
// pack size of 0. Numbers of real columns are marked, so they go out as 0.13. Names and packs
// are the catalogue's.

import { markReal, type JsonRow } from '../../src/common/json.ts';
import { catalogueProduct } from './products.ts';

const realKeys = ['zslxx', 'zsdiscount'];

interface Product {
  zbh: string;
  zmc: string;
  ztxm: string;
  zlbbh: string;
  zdw: string;
  zpackqty: number;
  zpackunit: string;
  zpackunitm: string;
  zsdiscount: number;
}

/** The pickers' products with their discount for the demo customers. */
const discounts: Record<string, number> = {
  // A gift promotion in force (DZ2603001).
  SP10001: 0.9,
  // A gift promotion that ends today: written as a plain line.
  SP10002: 0.95,
  // A gift promotion that starts tomorrow, and no price.
  SP10003: 1,
  // A pack size of 0, and no price.
  SP10004: 1,
  // A tier promotion (JT2603001, tier A at 10).
  SP10011: 0.9,
  // Plain, with a price.
  SP10012: 0.8,
};

/** A picker's product: its names and packs from the catalogue. */
function productOf(code: string): Product | undefined {
  const zsdiscount = discounts[code];
  if (zsdiscount === undefined) return undefined;
  const { zbh, zmc, ztxm, zsplb, zdw, zpackqty, zpackunit, zpackunitm } = catalogueProduct(code);
  return { zbh, zmc, ztxm, zlbbh: zsplb, zdw, zpackqty, zpackunit, zsdiscount, zpackunitm };
}

function row(code: string, fields: JsonRow = {}): JsonRow {
  const product = productOf(code);
  if (!product) throw new Error(`no product ${code}`);
  const built: JsonRow = { ...product, zslxx: 0.13, zqtyjs: 0, zqty: 0, ...fields };
  for (const key of realKeys) markReal(built, key);
  return built;
}

/**
 * A stock row as the store-stock list sends it: the stock in units and the warehouse's prices,
 * which a transfer line carries (a sale line takes its price from its own lookup instead).
 */
function stockRow(code: string, zqtykc: number, price: number): JsonRow {
  const built = row(code, { zqtykc, zprice: price, zpricea: price, zsprice: price, zdiscount: 1, zhsph: '' });
  for (const key of ['zprice', 'zpricea', 'zsprice', 'zdiscount']) markReal(built, key);
  return built;
}

/** Store or warehouse name (the login's `zdmmc`, a transfer's out-warehouse) -> its stock, `zqtykc` in units. */
export function seedStoreStock(): Record<string, JsonRow[]> {
  return {
    总仓: [
      stockRow('SP10002', 96, 3.3),
      stockRow('SP10001', 25, 2),
      stockRow('SP10011', 600, 4.5),
      stockRow('SP10012', 0, 2.5),
      stockRow('SP10004', 40, 6),
      stockRow('SP10003', 48, 3),
    ],
    一分店: [stockRow('SP10012', 12, 2.5)],
    浦东仓: [stockRow('SP10001', 120, 2), stockRow('SP10012', 48, 2.5)],
    闵行仓: [stockRow('SP10003', 64, 3)],
  };
}

/** Many stock rows of one warehouse, for the journeys and the benchmark that scroll a very long list. */
export function largeWarehouseStock(products: readonly JsonRow[]): JsonRow[] {
  return products.map((product, n) => {
    const built: JsonRow = {
      zbh: product.zbh ?? '', zmc: product.zmc ?? '', ztxm: product.ztxm ?? '', zlbbh: product.zsplb ?? '', zdw: product.zdw ?? '',
      zpackqty: product.zpackqty ?? 0, zpackunit: product.zpackunit ?? '', zpackunitm: product.zpackunitm ?? '', zsdiscount: 1,
      zslxx: 0.13, zqtyjs: 0, zqty: 0, zqtykc: (n * 7) % 500, zprice: 2, zpricea: 2, zsprice: 2, zdiscount: 1, zhsph: '',
    };
    for (const key of [...realKeys, 'zprice', 'zpricea', 'zsprice', 'zdiscount']) markReal(built, key);
    return built;
  });
}

export interface CustomerPriceLists {
  /** The price list of every customer, with or without a delivery unit, where none of its own is kept. */
  standard: JsonRow[];
  /** Customer -> delivery unit ("" for none) -> a price list of its own there. */
  own: Record<string, Record<string, JsonRow[]>>;
}

export function seedCustomerPriceLists(): CustomerPriceLists {
  return {
    standard: [row('SP10001'), row('SP10002'), row('SP10011'), row('SP10012'), row('SP10003')],
    own: { K0001: { 'K0001-02': [row('SP10012')] } },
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
  const product = productOf(code);
  const [zpricea, zpricepk, zpricezk1, zpricezk2] = policyPrices[code] ?? [0, 0, 0, 0];
  const fields: JsonRow = {
    zbh: code,
    zmc: product?.zmc ?? '',
    zdw: product?.zdw ?? '',
    zpackqty: product?.zpackqty ?? 0,
    zpackunit: product?.zpackunit ?? '',
    // What a promoted line carries on from its policy row: without them no gift or tier line of
    // these products could be written.
    zpackunitm: product?.zpackunitm ?? '',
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
