/*
 * Checks how pending shipments are written into stock rows, how the grid totals are summed and
 * rounded, and how stock members are read as numbers or shown as text. The helpers build plain
 * rows, which the functions under test take directly, so no page or server is involved. The totals
 * are compared as formatted text, where a total that is not a number appears as "-".
 */
import { describe, expect, it } from 'vitest';
import { decodeRows, type JsonRow } from '../../common/json.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';
import { applyPendingShipments, stockNumber, stockTotals, stockTotalsRow } from './stockRows.ts';

/**
 * The pack size defaults to 10, so in most cases the pieces are a tenth of the quantity.
 */
const stock = (zbh: string, zqtya: number, zdddfqty: number, zpackqty = 10): JsonRow => ({ zbh, zmc: zbh, zqtya, zdddfqty, zpackqty });
const pending = (zspbh: string, zqty: number, zqtycancel: number, zqtyfh: number): JsonRow => ({ zspbh, zqty, zqtycancel, zqtyfh });

describe('applyPendingShipments', () => {
  it('writes ordered + cancelled - shipped; of several rows of one product the last one wins', () => {
    const rows = [stock('A', 100, 9), stock('B', 50, 7), stock('A', 30, 3)];
    // Product A is written twice, first 10 + 0 - 4 = 6 and then 6 + 1 - 2 = 5. X matches no stock
    // row and adds none.
    applyPendingShipments(rows, [pending('A', 10, 0, 4), pending('X', 99, 0, 0), pending('A', 6, 1, 2)]);
    // Only the first row of A is written; B has no pending row and keeps what the stock reply gave.
    expect(rows.map((row) => row.zdddfqty)).toEqual([5, 7, 3]);
  });

  it('changes nothing without pending rows, and reads numeric texts', () => {
    const rows = [stock('A', 100, 9)];
    applyPendingShipments(rows, []);
    expect(rows[0]?.zdddfqty).toBe(9);
    applyPendingShipments(rows, [{ zspbh: 'A', zqty: '12.5', zqtycancel: 0, zqtyfh: '2' }]);
    expect(rows[0]?.zdddfqty).toBe(10.5);
  });
});

describe('stockTotals', () => {
  const shown = (rows: JsonRow[]) => {
    const t = stockTotals(rows);
    return [fixedDecimals(t.stockQty, 2), fixedDecimals(t.stockPieces, 1), fixedDecimals(t.heldQty, 2), fixedDecimals(t.usableQty, 2), fixedDecimals(t.usablePieces, 1)];
  };

  // With 35 held of 20, A counts as -15 rather than 0: usable is -15 + 40 = 25, or -1.5 + 4 = 2.5
  // pieces. The decimals add up to exactly 0.305, shown as 0.31. A zero quantity in a zero pack is
  // 0 / 0, which spoils both piece totals but no quantity. The text "many" spoils each total that
  // uses the stock quantity and leaves the held total at 5.
  it.each<[string, JsonRow[], string[]]>([
    ['no rows', [], ['0.00', '0.0', '0.00', '0.00', '0.0']],
    ['held above stock', [stock('A', 20, 35), stock('B', 40, 0)], ['60.00', '6.0', '35.00', '25.00', '2.5']],
    ['decimal quantities, no float noise', [stock('A', 0.1, 0), stock('B', 0.2, 0), stock('C', 0.005, 0, 1)], ['0.31', '0.0', '0.00', '0.31', '0.0']],
    ['a pack size of 0', [stock('A', 20, 5), stock('B', 0, 0, 0)], ['20.00', '-', '5.00', '15.00', '-']],
    ['a broken row', [stock('A', 20, 5), { zbh: 'B', zqtya: 'many', zdddfqty: 0, zpackqty: 10 }], ['-', '-', '5.00', '-', '-']],
  ])('%s', (_, rows, expected) => {
    expect(shown(rows)).toEqual(expected);
  });

  it('rounds only the totals: 3,000 rows of 1 piece in packs of 3 total 1000.0 pieces', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => stock(`SP${i}`, 1, 0, 3));
    // Each row is a third of a piece. Rounding each to 0.3 before adding would give 900.0.
    expect(stockTotalsRow(rows)).toEqual({
      zpackqty: '总计',
      zqtya: '3000.00',
      stockPieces: '1000.0',
      zdddfqty: '0.00',
      usableQty: '3000.00',
      usablePieces: '1000.0',
    });
  });
});

describe('reading stock members', () => {
  it('shows numbers as the server wrote them and reads anything else as not a number', () => {
    // Decoded from text because a 24.0 written as a TypeScript number would already have lost its
    // ".0".
    const [row] = decodeRows('[{"zpackqty":24.0,"zqtya":12,"zbh":"SP1","zmc":null}]') as [JsonRow];
    expect(['zpackqty', 'zqtya', 'zbh', 'zmc', 'absent'].map((key) => shownText(row, key))).toEqual(['24.0', '12', 'SP1', '', '']);
    expect([stockNumber(row, 'zqtya'), stockNumber(row, 'zbh'), stockNumber(row, 'zmc')]).toEqual([12, NaN, NaN]);
  });
});
