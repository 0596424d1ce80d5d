/*
 * Checks the two policy rules a line meets: whether its price breaks a limit in force, and which
 * promotion its quantity reaches. Two builders give complete policy rows, and each case overrides
 * only the fields it is about. The day is passed in as text, so the period cases do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { markReal, type JsonRow } from '../json.ts';
import { checkSalePriceLimit, promotionOf } from './priceRules.ts';

/**
 * Defaults are limits of 10 to 20 during March; `fields` is spread last, so a case's own values
 * win.
 */
function limits(fields: JsonRow): JsonRow {
  const row: JsonRow = { zpricemin: 10, zpricemax: 20, zxjdates: '2026-03-01', zxjdatee: '2026-03-31', ...fields };
  return row;
}

describe('checkSalePriceLimit', () => {
  // The same limit of 10 marked as a real: the comparison is unchanged, but the refusal text then
  // reads 10.0.
  const realMin = limits({ zpricemin: 10 });
  markReal(realMin, 'zpricemin');
  // Dates compare as text with the end excluded. On 2026-03-31 a bare end day equals today and is
  // already outside, while "2026-03-31 23:59:59" sorts after it and keeps the limit in force. In
  // mode 3 a minimum of 0 refuses nothing itself, yet it still appears in the text: 25 is over 20,
  // giving "0--20".
  it.each<[string, string, number, JsonRow, string, string | null]>([
    ['mode 1, a price equal to the minimum', '1', 10, limits({}), '2026-03-02', null],
    ['mode 1, below the minimum', '1', 9.99, limits({}), '2026-03-02', '当前售价低于最低限价:10!'],
    ['mode 1, the limit as the server wrote it', '1', 9.99, realMin, '2026-03-02', '当前售价低于最低限价:10.0!'],
    ['mode 1, on the first day of the period', '1', 9, limits({}), '2026-03-01', '当前售价低于最低限价:10!'],
    ['mode 1, on a bare end day', '1', 9, limits({}), '2026-03-31', null],
    ['mode 1, on an end day with a time', '1', 9, limits({ zxjdatee: '2026-03-31 23:59:59' }), '2026-03-31', '当前售价低于最低限价:10!'],
    ['mode 1, before the period', '1', 9, limits({}), '2026-02-28', null],
    ['mode 1, above the maximum', '1', 25, limits({}), '2026-03-02', null],
    ['mode 2, above the maximum', '2', 20.01, limits({}), '2026-03-02', '当前售价高于最高限价:20!'],
    ['mode 2, below the minimum', '2', 5, limits({}), '2026-03-02', null],
    ['mode 3, no minimum and above the maximum', '3', 25, limits({ zpricemin: 0 }), '2026-03-02', '当前售价低于最低限价或高于最高限价:0--20!'],
    ['mode 3, below the minimum', '3', 5, limits({}), '2026-03-02', '当前售价低于最低限价或高于最高限价:10--20!'],
    ['mode 3, between the limits', '3', 15, limits({}), '2026-03-02', null],
    ['mode 2, a maximum of 0 is none', '2', 99, limits({ zpricemax: 0 }), '2026-03-02', null],
    ['mode 4 checks nothing', '4', 1, limits({}), '2026-03-02', null],
    ['an empty mode checks nothing', '', 1, limits({}), '2026-03-02', null],
  ])('%s', (_, mode, price, row, today, message) => {
    expect(checkSalePriceLimit(price, row, today, mode)).toBe(message);
  });

  // Price 1 in mode 3 would be refused under the default limits, so null here comes from the
  // absent row.
  it('a product without a policy row has no limit', () => {
    expect(checkSalePriceLimit(1, undefined, '2026-03-02', '3')).toBeNull();
  });
});

/** A whole policy row of a product; promotions as `fields` set them. */
function policyRow(fields: JsonRow): JsonRow {
  // Both promotions start switched off by their '0' flags. Their thresholds of 0 would be met by
  // any quantity, so a case must set the flag as well as the figures.
  const row: JsonRow = {
    zdjbh: 'JT01', zbh: 'SP9', zdw: '瓶', zpackunit: '箱', zpackunitm: '', zpackqty: 12, zslxx: 13, zsprice: 2.5, zsdiscount: 0.9, zdiscount: 0.8,
    zjtcxzt: '0', zjtcxq1: 0, zjtcxq2: 0, zjtcxq3: 0, zjtcxq4: 0, zjtcxq5: 0, zjtsdate: '2026-03-01', zjtedate: '2026-03-31',
    zdzcxzt: '0', zdzminqty: 0, zdzsdate: '2026-03-01', zdzedate: '2026-03-31', zdzbl: 0, zdzqzway: '1',
    ...fields,
  };
  for (const key of ['zpackqty', 'zsprice', 'zsdiscount', 'zdiscount']) markReal(row, key);
  return row;
}


describe('promotionOf', () => {
  // The quantity counts without its sign, so -45 reaches a threshold of 10. A quantity of 20 meets
  // both the tier at 10 and the gift at 5, and the tier is tested first. A promotion ending today
  // no longer applies, and a gift also needs a ratio above 0.
  it.each<[string, JsonRow, number, 'tier' | 'gift' | null]>([
    ['a tier reached', { zjtcxzt: '1', zjtcxq1: 10 }, 10, 'tier'],
    ['a tier not reached', { zjtcxzt: '1', zjtcxq1: 10 }, 9, null],
    ['a tier reached by a return', { zjtcxzt: '1', zjtcxq1: 10 }, -45, 'tier'],
    ['a tier on its last day', { zjtcxzt: '1', zjtcxq1: 10, zjtedate: '2026-03-02' }, 10, null],
    ['the tier wins over the gift', { zjtcxzt: '1', zjtcxq1: 10, zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 }, 20, 'tier'],
    ['a gift', { zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 }, 5, 'gift'],
    ['a gift without a ratio', { zdzcxzt: '1', zdzminqty: 5, zdzbl: 0 }, 5, null],
  ])('%s', (_, fields, total, expected) => {
    expect(promotionOf(policyRow(fields), total, '2026-03-02')).toBe(expected);
  });
});
