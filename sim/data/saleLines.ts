// Prices and sales policies of the products the demo's mobile-sale lines are entered for: price
// limits with their periods, a tier promotion and a gift promotion with whole policy rows (the
// product's units, tax rate and standard price, which a promoted line carries on).

import type { JsonRow } from '../../src/common/json.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';
import { dayFromToday } from './promotions.ts';

const priceReals = ['zprice', 'zpricea', 'zsprice', 'zdiscount', 'zpricefy'];

/** Product code -> its mobile-sale price quote. */
export function seedSaleLinePrices(): Record<string, JsonRow> {
  const price = (zprice: number, zpricea: number, zdiscount: number, zpricefy = 0): JsonRow =>
    markReals({ zprice, zpricea, zsprice: zprice, zdiscount, zpricefy }, priceReals);
  return {
    // The demo bills' own lines, so the line editor finds their limits.
    SP1: price(2.5, 2.5, 1),
    SP2: price(1, 1, 1),
    SP10005: price(3.5, 3.5, 1, 0.2),
    SP10006: price(8.5, 8, 0.941176),
    SP10008: price(46.8, 46.8, 1),
  };
}

const noPromotion = {
  zjtcxzt: '0', zjtcxq1: 0, zjtcxq2: 0, zjtcxq3: 0, zjtcxq4: 0, zjtcxq5: 0, zjtsdate: '', zjtedate: '',
  zdzcxzt: '0', zdzminqty: 0, zdzsdate: '', zdzedate: '', zdzbl: 0, zdzqzway: '1',
};

/** A whole policy row of a catalogue product: no limit and no promotion unless `fields` set them. */
function policy(zdjbh: string, zbh: string, zsprice: number, fields: JsonRow = {}): JsonRow {
  const { zdw, zpackunit, zpackunitm, zpackqty } = catalogueProduct(zbh);
  return markReals(
    {
      zdjbh,
      zbh,
      zdw,
      zpackunit,
      zpackunitm,
      zpackqty,
      zsprice,
      zslxx: 13,
      zsdiscount: 1,
      zdiscount: 1,
      zpricemin: 0,
      zpricemax: 0,
      zxjdates: '',
      zxjdatee: '',
      ...noPromotion,
      ...fields,
    },
    ['zpackqty', 'zsprice', 'zsdiscount', 'zdiscount', 'zdzbl'],
  );
}

/** The limits hold from three days ago to the end of next month. */
const limitPeriod = (today: Date) => ({ zxjdates: dayFromToday(-3, today), zxjdatee: dayFromToday(40, today) });

/** Product code -> its sales policy for the demo customers. */
export function seedSaleLinePolicies(today: Date): Record<string, JsonRow> {
  return {
    SP1: policy('XJ2603001', 'SP1', 2.5, { zpricemin: 2, zpricemax: 4, ...limitPeriod(today) }),
    SP2: policy('XJ2603002', 'SP2', 1),
    SP10005: policy('XJ2603005', 'SP10005', 3.5, { zpricemin: 3, zpricemax: 5, ...limitPeriod(today) }),
    SP10006: policy('JT2603006', 'SP10006', 8.5, {
      zjtcxzt: '1', zjtcxq1: 48, zjtcxq2: 96, zjtsdate: dayFromToday(-7, today), zjtedate: dayFromToday(14, today),
    }),
    SP10008: policy('DZ2603008', 'SP10008', 46.8, {
      zdzcxzt: '1', zdzminqty: 24, zdzsdate: dayFromToday(-3, today), zdzedate: dayFromToday(20, today), zdzbl: 0.1,
    }),
  };
}
