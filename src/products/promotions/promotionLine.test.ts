/*
 * Exercises `promotionLine` with hand-made policy rows and no page or server. A row built by
 * `policyRow` or `tierRow` is wrapped in the terms of a sales order or a mobile sale, and the
 * returned line is compared by value, by key order and by its JSON text. The text matters because
 * integer and real forms of a number are equal to JavaScript but are written differently.
 */
import { describe, expect, it } from 'vitest';
import { markReal, writeJson, type JsonRow } from '../../common/json.ts';
import { pickedLineKeys } from '../pickedLine.ts';
import { promotionLine, type PromotionLineTerms } from './promotionLine.ts';

/** A whole policy row of a product; promotions as `fields` set them. */
function policyRow(fields: JsonRow): JsonRow {
  // Both promotions start switched off with zero thresholds. `fields` is spread last, so a test's
  // own values win over these defaults.
  const row: JsonRow = {
    zdjbh: 'JT01', zbh: 'SP9', zmc: '水', zdw: '瓶', zpackunit: '箱', zpackunitm: '', zpackqty: 12, zslxx: 13, zsprice: 2.5, zsdiscount: 0.9, zdiscount: 0.8,
    zjtcxzt: '0', zjtcxq1: 0, zjtcxq2: 0, zjtcxq3: 0, zjtcxq4: 0, zjtcxq5: 0, zjtsdate: '2026-03-01', zjtedate: '2026-03-31',
    zdzcxzt: '0', zdzminqty: 0, zdzsdate: '2026-03-01', zdzedate: '2026-03-31', zdzbl: 0, zdzqzway: '1',
    ...fields,
  };
  // `zslxx` is left out of the marks on purpose: 13 must come out as `13`, while a marked 12 comes
  // out as `12.0`.
  for (const key of ['zpackqty', 'zsprice', 'zsdiscount', 'zdiscount']) markReal(row, key);
  return row;
}

/**
 * Position in the array decides the tier: `[10, 20, 0, 0, 0]` fills `zjtcxq1` and `zjtcxq2`, and a
 * 0 leaves its tier unset.
 */
const tierRow = (tiers: number[]) => policyRow({ zjtcxzt: '1', ...Object.fromEntries(tiers.map((t, i) => [`zjtcxq${i + 1}`, t])) });

/** The mobile sale's terms: yesterday, a sale type, no sales attribute. */
const saleTerms = (kind: 'gift' | 'tier', row: JsonRow, total: number): PromotionLineTerms => ({
  kind, row, total, lineCount: 3, date: '2026-03-01', saleType: total < 0 ? '02' : '01', salesAttribute: '',
});

/** The sales order's terms: tomorrow, no sale type, the options' sales attribute. */
const orderTerms = (kind: 'gift' | 'tier', row: JsonRow, total: number, lineCount = 7): PromotionLineTerms => ({
  kind, row, total, lineCount, date: '2026-03-03', saleType: '', salesAttribute: total < 0 ? 'XS02' : 'XS01',
});

describe('promotionLine', () => {
  // Times above 1 appear only when the reached tier is the highest one set: 45 against 10 and 20
  // is tier 2 twice, but with a third tier at 50 it is tier 2 once. A return counts by its size,
  // and a quantity below the first tier gives level "0" with times 1.
  it.each<[string, number[], number, string, number]>([
    ['q1 10, q2 20 and 45', [10, 20, 0, 0, 0], 45, '2', 2],
    ['q1 10, q2 20 and 15', [10, 20, 0, 0, 0], 15, '1', 1],
    ['with q3 50, 45', [10, 20, 50, 0, 0], 45, '2', 1],
    ['with q3 30, 45', [10, 20, 30, 0, 0], 45, '3', 1],
    ['q1 … q4 40 and 85', [10, 20, 30, 40, 0], 85, '4', 2],
    ['q1 … q4, q5 100 and 85', [10, 20, 30, 40, 100], 85, '4', 1],
    ['q1 … q5 100 and 250', [10, 20, 30, 40, 100], 250, '5', 2],
    ['q1 10, q2 20 and a return of -45', [10, 20, 0, 0, 0], -45, '2', 2],
    ['below every tier', [10, 20, 0, 0, 0], 5, '0', 1],
  ])('tiers %s: the tier reached and its times', (_, tiers, total, level, times) => {
    const built = promotionLine(orderTerms('tier', tierRow(tiers), total));
    expect([built?.tier, built?.line.zjtbh, built?.line.zcxptimes]).toEqual([level, level, times]);
  });

  it.each<['gift' | 'tier', JsonRow]>([
    ['gift', policyRow({ zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 })],
    ['tier', tierRow([10, 20, 0, 0, 0])],
  ])('a %s line has the members of its picked-line shape in their order', (kind, row) => {
    const line = promotionLine(orderTerms(kind, row, 29))?.line ?? {};
    // Comparing arrays also compares their order, which is the key order the server reads.
    expect(Object.keys(line)).toEqual(pickedLineKeys[kind]);
    expect(Object.keys(line)).toHaveLength(kind === 'gift' ? 29 : 28);
  });

  it('a sales-order line: tomorrow, no sale type, the sales attribute, N + 10 and N + 1 as integers, the quantity as a real', () => {
    // The default line count of 7 gives `zsx` 17 and `ztccode` 8.
    const line = promotionLine(orderTerms('tier', tierRow([10, 20, 0, 0, 0]), -45))?.line ?? {};
    const text = writeJson(line);
    expect([line.zsx, line.ztccode, line.zdatef, line.zstbh, line.zxssx]).toEqual([17, 8, '2026-03-03', '', 'XS02']);
    expect(text).toContain('"zqty":-45.0,');
    expect(text).toContain('"zsx":17,');
    expect(text).toContain('"zqtypkm":0,');
    expect(text).toContain('"zjsqty":0,');
    expect(text).toContain('"zqtydptc":0,');
    // The policy row's numbers keep the form they came in: the pack size and price as reals, the tax rate as an integer.
    expect(text).toContain('"zqtypk":12.0,');
    expect(text).toContain('"ztaxrate":13,');
    expect(text).toContain('"zprice":2.5,');
  });

  it('a mobile-sale line: yesterday, its sale type, no sales attribute', () => {
    // With a line count of 3, `zsx` is 13 and `ztccode` 4; the price is 2.5 × 0.9 = 2.25.
    const line = promotionLine(saleTerms('gift', policyRow({ zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 }), 29))?.line ?? {};
    expect([line.zpricea, line.zzk, line.zbz, line.zsx, line.ztccode, line.zdatef, line.zstbh, line.zxssx, line.zgysbh]).toEqual([
      2.25, 0.9, '搭赠促销 SP9', 13, 4, '2026-03-01', '01', '', 'SP9',
    ]);
  });

  it('the tier line takes the discount, the gift line the standard discount', () => {
    expect(promotionLine(orderTerms('tier', tierRow([10, 0, 0, 0, 0]), 12))?.line.zzk).toBe(0.8);
    expect(promotionLine(orderTerms('gift', policyRow({ zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 }), 12))?.line.zzk).toBe(0.9);
  });

  it("a policy row without the product's unit builds no line", () => {
    const row = policyRow({ zdzcxzt: '1', zdzminqty: 5, zdzbl: 0.1 });
    delete row.zdw;
    // The null comes from the catch of `PickedLineError`; another kind of error would be rethrown
    // and fail the test.
    expect(promotionLine(orderTerms('gift', row, 5))).toBeNull();
  });
});
