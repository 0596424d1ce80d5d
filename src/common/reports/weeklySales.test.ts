/*
 * Checks the text lines and the totals line of the weekly sales rows. The whole suite runs once
 * for each price key, with the other key at hand to show that it is not read by mistake. Rows are
 * plain objects, so a test marks a real column itself.
 */
import { describe, expect, it } from 'vitest';
import { markReal, type JsonRow } from '../json.ts';
import { newTotalsListState } from './totalsList.ts';
import { weeklySalesRowText, weeklySalesTotals, type WeeklyPriceKey } from './weeklySales.ts';

/**
 * A literal 24.0 is just 24 in JavaScript, so the mark is what makes the quantity show as "24.0".
 * Hands back the same row object.
 */
const reals = (row: JsonRow, keys: string[]): JsonRow => {
  for (const key of keys) markReal(row, key);
  return row;
};

// Mobile sales send the unit price as `zpricea`, sales orders as `zprice`; the rest is alike.
const priceKeys: [WeeklyPriceKey, WeeklyPriceKey][] = [
  ['zpricea', 'zprice'],
  ['zprice', 'zpricea'],
];

describe.each(priceKeys)('the weekly rows priced by %s', (priceKey, otherKey) => {
  const rowText = weeklySalesRowText(priceKey);

  it.each<[string, JsonRow, (lines: string[]) => string[], string[]]>([
    [
      'a row has a full-width colon after 单价 and the price as sent',
      reals({ zdate: '2026-03-02', zqty: 24, zqtypk: 12, [priceKey]: 2.5, zbz: '促销' }, ['zqty']),
      (lines) => lines,
      ['(1): 日期:2026-03-02', '数量: 24.0  件数: 2.00  单价：2.5', '备注: 促销'],
    ],
    ['a row without a pack size has no pieces', { zdate: '', zqty: 5, zbz: '' }, (lines) => lines.slice(1, 2), ['数量: 5  件数: -  单价：']],
    ['the other kind\'s price is none of this kind\'s', { zdate: '', zqty: 5, zqtypk: 5, [otherKey]: 9, zbz: '' }, (lines) => lines.slice(1, 2), ['数量: 5  件数: 1.00  单价：']],
  ])('%s', (_, row, part, expected) => {
    expect(part(rowText(row, 0))).toEqual(expected);
  });

  // 24 × 2.5 = 60 and 5 × 1.2 = 6 make 66.00. Pack size 0 divides to Infinity, which the total
  // leaves out, so only 24 ÷ 12 = 2 pieces count.
  it('totals quantity, pieces and amount to 2 decimals: the amount is quantity × price, a row without pieces adds none', () => {
    const state = newTotalsListState();
    state.rows = [
      { zdate: 'a', zqty: 24, zqtypk: 12, [priceKey]: 2.5, zbz: '' },
      { zdate: 'b', zqty: 5, zqtypk: 0, [priceKey]: 1.2, zbz: '' },
    ];
    expect(weeklySalesTotals(state, priceKey)).toBe('总计数量:29.00 件数:2.00 金额:66.00');
    expect([state.qtyTotal, state.piecesTotal, state.amountTotal]).toEqual([29, 2, 66]);
  });
});
