// The demo server's promotions, prices and sales policies. Promotion periods are laid around the
// day the server runs (one in force, one ending today, one starting tomorrow), so the pickers' date
// tests meet every case on any day. Numbers of real columns are marked, so they go out as 2.0.

import { isRealNumber, markReal, type JsonRow } from '../../src/common/json.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';
import { policyProductFields } from './salePickers.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day `offset` days from `today`, "yyyy-MM-dd". */
export function dayFromToday(offset: number, today: Date): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const priceKeys = ['zsprice', 'zsdiscount', 'zdiscount', 'zslxx', 'zprice', 'zpricea'];

export interface GiftPromotion {
  row: JsonRow;
  /** Every item: `zchway` "1" for the ones the user chooses. */
  items: JsonRow[];
}

/** A gift promotion's row: the product's names and packs are the catalogue's. */
function giftRow(today: Date, zdjbh: string, zbh: string, fields: JsonRow): JsonRow {
  const { zmc, zdw, zpackqty, zpackunit, zpackunitm } = catalogueProduct(zbh);
  return markReals(
    {
      zdjbh,
      zbh,
      zmc,
      zsdate: dayFromToday(-3, today),
      zedate: dayFromToday(20, today),
      zdw,
      zpackqty,
      zpackunit,
      zpackunitm,
      zsprice: 2.5,
      zsdiscount: 0.9,
      zdzrate: 0.25,
      zqtymin: 10,
      zqzway: '1',
      zslxx: 0.13,
      zbz: '',
      zqtyjs: 0,
      zqty: 0,
      ...fields,
    },
    priceKeys,
  );
}

function item(zbh: string, zqty: number, zchway: string, fields: JsonRow = {}): JsonRow {
  const { zmc, zpackqty, zdw, zpackunit } = catalogueProduct(zbh);
  return { zbh, zmc, zpackqty, zdw, zpackunit, zqty, zbz: '', zchway, ...fields };
}

export function seedGiftPromotions(today: Date): GiftPromotion[] {
  return [
    {
      row: giftRow(today, 'DZ2603001', 'SP10001', { zbz: '买4赠1' }),
      items: [item('ZP001', 1, '0'), item('ZP002', 2, '1'), item('ZP003', 1, '1', { zbz: '门店自取' })],
    },
    {
      // A ratio whose half rounds up: about 1 in 3; the name and note hold the query's own marks.
      row: giftRow(today, 'DZ2603002', 'SP10002', { zdzrate: 0.4, zqtymin: 24, zsprice: 3.3, zsdiscount: 0.95, zedate: dayFromToday(0, today), zbz: '满24&赠' }),
      items: [item('ZP004', 1, '1'), item('ZP005', 1, '')],
    },
    {
      // No optional items: the option page writes the line at once.
      row: giftRow(today, 'DZ2603003', 'SP10003', { zdzrate: 0.3, zsprice: 4.5, zsdiscount: 1.0, zsdate: dayFromToday(1, today) }),
      items: [item('ZP006', 1, '0')],
    },
    {
      // A ratio of 0 names no "1 in n".
      row: giftRow(today, 'DZ2603004', 'SP10004', { zdzrate: 0, zsprice: 1.0, zsdiscount: 1.0 }),
      items: [],
    },
  ];
}

export interface TierPromotion {
  row: JsonRow;
  /** Every item of every tier, `zcxjc` its tier level. */
  items: JsonRow[];
}

function tierRow(today: Date, zdjbh: string, zbh: string, fields: JsonRow): JsonRow {
  const { zmc, ztxm, zsplb, zdw, zpackqty, zpackunit, zpackunitm } = catalogueProduct(zbh);
  return markReals(
    {
      zdjbh,
      zbh,
      zmc,
      ztxm,
      zlbbh: zsplb,
      zsdate: dayFromToday(-7, today),
      zedate: dayFromToday(14, today),
      zdw,
      zpackqty,
      zpackunit,
      zpackunitm,
      zsprice: 2.0,
      zsdiscount: 1.0,
      zdiscount: 1.0,
      zjtcxq1: 10,
      zjtcxq2: 20,
      zjtcxq3: 30,
      zjtcxq4: 0,
      zjtcxq5: 0,
      zslxx: 0.13,
      zbz: '',
      zqtyjs: 0,
      zqty: 0,
      ...fields,
    },
    priceKeys,
  );
}

function tierItem(zcxjc: string, zbh: string, zqty: number, zprice: number, zchway: string): JsonRow {
  const { zmc, zpackqty, zdw, zpackunit } = catalogueProduct(zbh);
  return markReals({ zcxjc, zbh, zmc, zpackqty, zdw, zpackunit, zqty, zprice, zbz: '', zchway }, ['zprice']);
}

export function seedTierPromotions(today: Date): TierPromotion[] {
  return [
    {
      // Tier C has no options: a line reaching it is written at once.
      row: tierRow(today, 'JT2603001', 'SP10011', { zsprice: 1.1, zsdiscount: 0.9, zdiscount: 0.95, zbz: '阶梯满赠' }),
      items: [
        tierItem('1', 'ZP011', 1, 0, '1'),
        tierItem('1', 'ZP012', 1, 0, '1'),
        tierItem('2', 'ZP013', 2, 0.5, '1'),
        tierItem('2', 'ZP014', 1, 0, '0'),
        tierItem('3', 'ZP015', 1, 0, '0'),
      ],
    },
    {
      row: tierRow(today, 'JT2603002', 'SP10012', { zjtcxq1: 24, zjtcxq2: 48, zjtcxq3: 0, zsprice: 2.5, zsdiscount: 0.8, zdiscount: 0.9 }),
      items: [tierItem('1', 'ZP016', 1, 0.1, '1'), tierItem('2', 'ZP017', 2, 0, '1')],
    },
    {
      row: tierRow(today, 'JT2603003', 'SP10013', { zjtcxq1: 4, zjtcxq2: 8, zjtcxq3: 12, zjtcxq4: 16, zjtcxq5: 20, zsprice: 59.9, zedate: dayFromToday(0, today) }),
      items: [tierItem('5', 'ZP018', 1, 0, '1')],
    },
  ];
}

/** Product code -> its price for every customer; products missing here have no price. */
export function seedPrices(): Record<string, JsonRow> {
  const price = (zprice: number, zpricea: number, zsprice: number, zdiscount: number, zkcqty: number): JsonRow =>
    markReals({ zprice, zpricea, zsprice, zdiscount, zkcqty, zpricemin: 0, zpricemax: 0, zxjdates: '', zxjdatee: '', zpricefy: 0 }, ['zprice', 'zpricea', 'zsprice', 'zdiscount', 'zkcqty']);
  return {
    SP10001: price(12.5, 11.25, 12.5, 0.9, 240),
    SP10002: price(3.3, 3.3, 3.3, 1, 96),
    SP10011: price(1.1, 1.05, 1.1, 0.95, 600),
    SP10012: price(2.5, 2.25, 2.5, 0.9, 48),
  };
}

/** Product code -> its sales policy: gift and tier terms with periods around today. */
export function seedPolicies(today: Date): Record<string, JsonRow> {
  const none = { zpricemin: 0, zpricemax: 0, zxjdates: '', zxjdatee: '', zdzcxzt: '0', zdzbl: 0, zdzqzway: '', zdzsdate: '', zdzedate: '', zdzminqty: 0, zjtcxzt: '0', zjtcxq1: 0, zjtcxq2: 0, zjtcxq3: 0, zjtcxq4: 0, zjtcxq5: 0, zjtsdate: '', zjtedate: '' };
  const policy = (zdjbh: string, fields: JsonRow): JsonRow => markReals({ zdjbh, ...none, ...fields }, ['zdzbl']);
  const policies: Record<string, JsonRow> = {
    SP10001: policy('DZ2603001', { zdzcxzt: '1', zdzbl: 0.1, zdzqzway: '1', zdzsdate: dayFromToday(-3, today), zdzedate: dayFromToday(20, today), zdzminqty: 10 }),
    SP10002: policy('DZ2603002', { zdzcxzt: '1', zdzbl: 0.4, zdzqzway: 2, zdzsdate: dayFromToday(-10, today), zdzedate: dayFromToday(0, today), zdzminqty: 24 }),
    SP10003: policy('DZ2603003', { zdzcxzt: '1', zdzbl: 0.3, zdzqzway: '1', zdzsdate: dayFromToday(1, today), zdzedate: dayFromToday(30, today), zdzminqty: 1 }),
    SP10011: policy('JT2603001', { zjtcxzt: '1', zjtcxq1: 10, zjtcxq2: 20, zjtcxq3: 30, zjtsdate: dayFromToday(-7, today), zjtedate: dayFromToday(14, today) }),
  };
  // A policy row also names its product, with its prices, as the product's policy page shows them.
  for (const [code, row] of Object.entries(policies)) {
    const product = policyProductFields(code);
    for (const key of Object.keys(product)) {
      row[key] = product[key] as JsonRow[string];
      if (isRealNumber(product, key)) markReal(row, key);
    }
  }
  return policies;
}
