// The batch-selection plans: for each user and store, the products the user picked for quick
// ordering, with the stock of the store, the quantities of the four kinds of a sale line and the
// product's price for the plan's customer once one was read.

import type { JsonRow } from '../wire.ts';
import type { StockEntry } from './products.ts';

/** The quantity members of a plan row; all are real columns. */
export const planQuantityKeys = ['zqtykc', 'zqtyxs', 'zqtyth', 'zqtyhh', 'zqtyzs', 'zqtyhjc', 'zqtyhjr'] as const;

/** Members the server writes as reals even when whole. */
export const planRealKeys: readonly string[] = [...planQuantityKeys, 'zslxx', 'zprice', 'zpricea', 'zsprice', 'zdiscount'];

export interface PlanQuantities {
  sale?: number;
  returned?: number;
  exchange?: number;
  gift?: number;
}

const text = (row: JsonRow, key: string): string => (typeof row[key] === 'string' ? (row[key] as string) : '');
const number = (row: JsonRow, key: string): number => (typeof row[key] === 'number' ? (row[key] as number) : 0);

/** The store's stock of the product, 0 when it holds none. */
export const storeStock = (stock: readonly StockEntry[], code: string, store: string): number =>
  stock.find((entry) => entry.zbh === code && entry.zckmc === store)?.zqtya ?? 0;

/**
 * One product as the plan holds it. `priced` gives the row the price the last lookup found;
 * otherwise its price state is "0" and the prices are the list price, as a new entry starts.
 */
export function planRow(product: JsonRow, stock: number, priced: boolean, quantities: PlanQuantities = {}): JsonRow {
  const { sale = 0, returned = 0, exchange = 0, gift = 0 } = quantities;
  const price = number(product, 'zsprice');
  const discount = priced ? 0.95 : 1;
  return {
    zbh: text(product, 'zbh'),
    zmc: text(product, 'zmc'),
    zdw: text(product, 'zdw'),
    zpackqty: number(product, 'zpackqty'),
    zpackunit: text(product, 'zpackunit'),
    zpackqtym: number(product, 'zpackqtym'),
    zpackunitm: text(product, 'zpackunitm'),
    zbz: text(product, 'zbz'),
    zslxx: 0.13,
    zqtykc: stock,
    zqtyxs: sale,
    zqtyth: returned,
    zqtyhh: exchange,
    zqtyzs: gift,
    zqtyhjc: sale + exchange + gift,
    zqtyhjr: returned + exchange,
    zprice: price,
    zpricea: Math.round(price * discount * 100) / 100,
    zsprice: price,
    zdiscount: discount,
    zpricezt: priced ? '1' : '0',
  };
}

/** The seeded plans, by user and store: a priced row, one still without a price, a priced one. */
export const seededPlans: readonly { user: string; store: string; products: readonly { code: string; priced: boolean }[] }[] = [
  {
    user: 'demo',
    store: '总仓',
    products: [
      { code: 'SP10011', priced: true },
      { code: 'SP10005', priced: false },
      { code: 'SP10012', priced: true },
    ],
  },
];

export const planKey = (user: string, store: string): string => `${user}\u0000${store}`;
