/*
 * Checks how `saleLine` writes `zpricea` as JSON text, where a whole price can come out as 3 or as
 * 3.0. Each case merges promotion terms into one ticked row, marks chosen operands as reals, then
 * looks at the kind of the line and its written form.
 */
import { describe, expect, it } from 'vitest';
import { markReal, writeJson, type JsonRow } from '../common/json.ts';
import { saleLine, type SaleLineContext } from './saleLines.ts';

/**
 * Months count from 0 here, so this is 2 March 2026, inside the 1 to 9 March period of both
 * promotions below.
 */
const now = new Date(2026, 2, 2, 10, 0, 0);
const context: SaleLineContext = {
  billKind: '移动销售',
  mobileSaleOptions: [{ zpstbh_normal: '01', zpstbh_tui_huo: '02' }],
  salesOrderOptions: [],
  lineCount: 2,
  giftDiscountKey: 'zsdiscount',
  now,
};

/** A ticked row of 12 units, its price 3 (as written) and both discounts 1, under the promotion `terms`. */
function row(terms: JsonRow, reals: readonly string[] = []): JsonRow {
  const row: JsonRow = {
    zbh: 'SP10001', zdw: '瓶', zpackunit: '箱', zpackunitm: '', zpackqty: 12, zslxx: 0.13, zqty: 12, zqtyjs: 0,
    zsprice: 3, zdiscount: 1, zsdiscount: 1, czdjbh: 'CX01', ...terms,
  };
  // Marking has to come before the line is built, because a gift price takes its form from its
  // operands.
  for (const key of reals) markReal(row, key);
  return row;
}

const gift = { czdzcxzt: '1', czdzminqty: 10, czdzsdate: '2026-03-01', czdzedate: '2026-03-09', czdzbl: 0.1, czdzqzway: '1' };
const tier = { czjtcxzt: '1', czjtcxq1: 10, czjtcxq2: 20, czjtcxq3: 0, czjtcxq4: 0, czjtcxq5: 0, czjtsdate: '2026-03-01', czjtedate: '2026-03-09' };

describe('the promotion lines of a sale picker', () => {
  it.each<[string, JsonRow, string[], string, string]>([
    ['a gift main line of whole operands', gift, [], 'gift', '"zpricea":3,'],
    ['a gift main line of a real price', gift, ['zsprice'], 'gift', '"zpricea":3.0,'],
    ['a gift main line of a real discount', gift, ['zsdiscount'], 'gift', '"zpricea":3.0,'],
    ['a tier line, whatever its operands', tier, [], 'tier', '"zpricea":3.0,'],
  ])('%s writes %s', (_, terms, reals, kind, written) => {
    const line = saleLine(row(terms, reals), 0, context);
    expect(line.kind).toBe(kind);
    expect(writeJson(line.line)).toContain(written);
  });
});
