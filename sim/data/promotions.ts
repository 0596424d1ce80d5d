// The demo server's promotions, prices and sales policies. Promotion periods are laid around the
// day the server runs (one in force, one ending today, one starting tomorrow), so the pickers' date
// tests meet every case on any day. Numbers of real columns are marked, so they go out as 2.0.

import { isRealNumber, markReal, type JsonRow } from '../../src/common/json.ts';
import { markReals } from './mobileSales.ts';
import { policyProductFields } from './salePickers.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day `offset` days from today, "yyyy-MM-dd". */
export function dayFromToday(offset: number, today = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const priceKeys = ['zsprice', 'zsdiscount', 'zdiscount', 'zslxx', 'zprice', 'zpricea'];

export interface GiftPromotion {
  row: JsonRow;
  /** Every item: `zchway` "1" for the ones the user chooses. */
  items: JsonRow[];
}

function giftRow(zdjbh: string, zbh: string, zmc: string, fields: JsonRow): JsonRow {
  return markReals(
    {
      zdjbh,
      zbh,
      zmc,
      zsdate: dayFromToday(-3),
      zedate: dayFromToday(20),
      zdw: '瓶',
      zpackqty: 12,
      zpackunit: '箱',
      zpackunitm: '',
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

const item = (zbh: string, zmc: string, zqty: number, zchway: string, fields: JsonRow = {}): JsonRow => ({
  zbh,
  zmc,
  zpackqty: 24,
  zdw: '袋',
  zpackunit: '箱',
  zqty,
  zbz: '',
  zchway,
  ...fields,
});

export function seedGiftPromotions(): GiftPromotion[] {
  return [
    {
      row: giftRow('DZ2603001', 'SP10001', '农夫山泉饮用天然水550ml', { zbz: '买4赠1' }),
      items: [item('ZP001', '纸巾(赠品)', 1, '0'), item('ZP002', '矿泉水380ml(可选)', 2, '1'), item('ZP003', '湿巾(可选)', 1, '1', { zbz: '门店自取' })],
    },
    {
      // A ratio whose half rounds up: about 1 in 3; the name and note hold the query's own marks.
      row: giftRow('DZ2603002', 'SP10002', '可乐&雪碧=组合装', { zdzrate: 0.4, zqtymin: 24, zsprice: 3.3, zsdiscount: 0.95, zedate: dayFromToday(0), zbz: '满24&赠' }),
      items: [item('ZP004', '吸管&杯=套装', 1, '1'), item('ZP005', '冰袋', 1, '')],
    },
    {
      // No optional items: the option page writes the line at once.
      row: giftRow('DZ2603003', 'SP10003', '康师傅红烧牛肉面', { zdzrate: 0.3, zpackqty: 24, zpackunit: '箱', zdw: '袋', zsprice: 4.5, zsdiscount: 1.0, zsdate: dayFromToday(1) }),
      items: [item('ZP006', '面碗', 1, '0')],
    },
    {
      // A ratio of 0 names no "1 in n".
      row: giftRow('DZ2603004', 'SP10004', '散装饼干', { zdzrate: 0, zpackqty: 0, zsprice: 1.0, zsdiscount: 1.0 }),
      items: [],
    },
  ];
}

export interface TierPromotion {
  row: JsonRow;
  /** Every item of every tier, `zcxjc` its tier level. */
  items: JsonRow[];
}

function tierRow(zdjbh: string, zbh: string, zmc: string, ztxm: string, category: string, fields: JsonRow): JsonRow {
  return markReals(
    {
      zdjbh,
      zbh,
      zmc,
      ztxm,
      zlbbh: category,
      zsdate: dayFromToday(-7),
      zedate: dayFromToday(14),
      zdw: '瓶',
      zpackqty: 12,
      zpackunit: '箱',
      zpackunitm: '',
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

const tierItem = (zcxjc: string, zbh: string, zmc: string, zqty: number, zprice: number, zchway: string): JsonRow =>
  markReals({ zcxjc, zbh, zmc, zpackqty: 12, zdw: '瓶', zpackunit: '箱', zqty, zprice, zbz: '', zchway }, ['zprice']);

export function seedTierPromotions(): TierPromotion[] {
  return [
    {
      // Tier C has no options: a line reaching it is written at once.
      row: tierRow('JT2603001', 'SP10011', '怡宝纯净水555ml', '6901285991219', '020103', { zsprice: 1.1, zsdiscount: 0.9, zdiscount: 0.95, zbz: '阶梯满赠' }),
      items: [
        tierItem('1', 'ZP011', '纸杯(10只)', 1, 0, '1'),
        tierItem('1', 'ZP012', '吸管(50支)', 1, 0, '1'),
        tierItem('2', 'ZP013', '矿泉水1.5L', 2, 0.5, '1'),
        tierItem('2', 'ZP014', '冰袋', 1, 0, '0'),
        tierItem('3', 'ZP015', '整箱怡宝', 1, 0, '0'),
      ],
    },
    {
      row: tierRow('JT2603002', 'SP10012', '百岁山矿泉水&景田=组合', '6921168509256', '020103', { zjtcxq1: 24, zjtcxq2: 48, zjtcxq3: 0, zsprice: 2.5, zsdiscount: 0.8, zdiscount: 0.9 }),
      items: [tierItem('1', 'ZP016', '开瓶器&杯=套装', 1, 0.1, '1'), tierItem('2', 'ZP017', '购物袋', 2, 0, '1')],
    },
    {
      row: tierRow('JT2603003', 'SP10013', '金龙鱼调和油5L', '6948195800019', '010201', { zdw: '桶', zpackqty: 4, zpackunit: '箱', zjtcxq1: 4, zjtcxq2: 8, zjtcxq3: 12, zjtcxq4: 16, zjtcxq5: 20, zsprice: 59.9, zedate: dayFromToday(0) }),
      items: [tierItem('5', 'ZP018', '油壶', 1, 0, '1')],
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
export function seedPolicies(): Record<string, JsonRow> {
  const none = { zpricemin: 0, zpricemax: 0, zxjdates: '', zxjdatee: '', zdzcxzt: '0', zdzbl: 0, zdzqzway: '', zdzsdate: '', zdzedate: '', zdzminqty: 0, zjtcxzt: '0', zjtcxq1: 0, zjtcxq2: 0, zjtcxq3: 0, zjtcxq4: 0, zjtcxq5: 0, zjtsdate: '', zjtedate: '' };
  const policy = (zdjbh: string, fields: JsonRow): JsonRow => markReals({ zdjbh, ...none, ...fields }, ['zdzbl']);
  const policies: Record<string, JsonRow> = {
    SP10001: policy('DZ2603001', { zdzcxzt: '1', zdzbl: 0.1, zdzqzway: '1', zdzsdate: dayFromToday(-3), zdzedate: dayFromToday(20), zdzminqty: 10 }),
    SP10002: policy('DZ2603002', { zdzcxzt: '1', zdzbl: 0.4, zdzqzway: 2, zdzsdate: dayFromToday(-10), zdzedate: dayFromToday(0), zdzminqty: 24 }),
    SP10003: policy('DZ2603003', { zdzcxzt: '1', zdzbl: 0.3, zdzqzway: '1', zdzsdate: dayFromToday(1), zdzedate: dayFromToday(30), zdzminqty: 1 }),
    SP10011: policy('JT2603001', { zjtcxzt: '1', zjtcxq1: 10, zjtcxq2: 20, zjtcxq3: 30, zjtsdate: dayFromToday(-7), zjtedate: dayFromToday(14) }),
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
