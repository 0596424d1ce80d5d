// Reading stock rows: their numbers, their pieces, the pending-shipment pass and the grid totals.
// A member of the wrong type reads as not-a-number and shows as "-", so a broken row never stops
// a page.

import type { GridColumn } from '../../common/DataGrid.tsx';
import type { JsonRow } from '../../common/json.ts';
import { fixedDecimals, parseStrictNumber, sumExact } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';

/** A number member: a JSON number, or a numeric text; NaN otherwise. */
export function stockNumber(row: JsonRow, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? (parseStrictNumber(value) ?? NaN) : NaN;
}

/** Pieces of a quantity: a pack size of 0 leaves no pieces to show ("-"). */
export const pieces = (quantity: number, packSize: number): number => quantity / packSize;

export const stockQty = (row: JsonRow): number => stockNumber(row, 'zqtya');
export const heldQty = (row: JsonRow): number => stockNumber(row, 'zdddfqty');
export const usableQty = (row: JsonRow): number => stockQty(row) - heldQty(row);
export const packSize = (row: JsonRow): number => stockNumber(row, 'zpackqty');

/** The first line of a stock row in the lists: position, code, name and its pack. */
export const productLine = (row: JsonRow, index: number): string =>
  `(${index + 1})(${shownText(row, 'zbh')})${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`;

/**
 * Writes the pending shipments into the stock rows: the first stock row of each pending row's
 * product gets zqty + zqtycancel - zqtyfh of it; a later pending row of the same product replaces
 * what an earlier one wrote. Pending rows of products not in the list change nothing.
 */
export function applyPendingShipments(stockRows: JsonRow[], pendingRows: readonly JsonRow[]): void {
  const firstOfCode = new Map<string, JsonRow>();
  for (const row of stockRows) {
    const code = shownText(row, 'zbh');
    if (!firstOfCode.has(code)) firstOfCode.set(code, row);
  }
  for (const pending of pendingRows) {
    const target = firstOfCode.get(shownText(pending, 'zspbh'));
    if (target) target.zdddfqty = stockNumber(pending, 'zqty') + stockNumber(pending, 'zqtycancel') - stockNumber(pending, 'zqtyfh');
  }
}

export interface StockTotals {
  stockQty: number;
  stockPieces: number;
  heldQty: number;
  usableQty: number;
  usablePieces: number;
}

/** The decimals the totals row shows: quantities to the cent, pieces to a tenth. */
const quantityPlaces = 2;
const piecePlaces = 1;

/** The five totals, each summed exactly and rounded once to the decimals the totals row shows. */
export function stockTotals(rows: readonly JsonRow[]): StockTotals {
  return {
    stockQty: sumExact(rows.map(stockQty), quantityPlaces),
    stockPieces: sumExact(rows.map((row) => pieces(stockQty(row), packSize(row))), piecePlaces),
    heldQty: sumExact(rows.map(heldQty), quantityPlaces),
    // Stock less held, both exact: no difference of binary fractions gets into the total.
    usableQty: sumExact(rows.flatMap((row) => [stockQty(row), -heldQty(row)]), quantityPlaces),
    usablePieces: sumExact(rows.map((row) => pieces(usableQty(row), packSize(row))), piecePlaces),
  };
}

/**
 * The rows the dynamic stock list hands to its grid: set just before the grid opens (the list's
 * own rows, not a copy), read once when it opens.
 */
export const stockGrid: { rows: JsonRow[] } = { rows: [] };

const text = (key: string) => (row: JsonRow) => shownText(row, key);
const decimals = (places: number, value: (row: JsonRow) => number) => (row: JsonRow) => fixedDecimals(value(row), places);

/** The grid's columns, in order. */
export const stockGridColumns: readonly GridColumn<JsonRow>[] = [
  { key: 'zbh', title: '商品编号', width: 50, format: text('zbh') },
  { key: 'zmc', title: '商品名称', width: 150, format: text('zmc') },
  { key: 'zdw', title: '单位', width: 30, format: text('zdw') },
  { key: 'zpackqty', title: '包装', width: 40, align: 'right', format: decimals(2, packSize) },
  { key: 'zqtya', title: '库存数量', width: 68, align: 'right', format: decimals(2, stockQty) },
  { key: 'stockPieces', title: '库存件数', width: 60, align: 'right', format: decimals(1, (row) => pieces(stockQty(row), packSize(row))) },
  { key: 'zdddfqty', title: '订单占用', width: 68, align: 'right', format: decimals(2, heldQty) },
  { key: 'usableQty', title: '可用数量', width: 68, align: 'right', format: decimals(2, usableQty) },
  { key: 'usablePieces', title: '可用件数', width: 60, align: 'right', format: decimals(1, (row) => pieces(usableQty(row), packSize(row))) },
];

/** The totals row's cells: "总计" under the pack column, then the five totals. */
export function stockTotalsRow(rows: readonly JsonRow[]): Record<string, string> {
  const totals = stockTotals(rows);
  return {
    zpackqty: '总计',
    zqtya: fixedDecimals(totals.stockQty, quantityPlaces),
    stockPieces: fixedDecimals(totals.stockPieces, piecePlaces),
    zdddfqty: fixedDecimals(totals.heldQty, quantityPlaces),
    usableQty: fixedDecimals(totals.usableQty, quantityPlaces),
    usablePieces: fixedDecimals(totals.usablePieces, piecePlaces),
  };
}
