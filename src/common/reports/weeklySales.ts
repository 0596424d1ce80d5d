// A product's recent sales to one customer, as the weekly-sales page of every bill kind shows
// them: the dated rows, quantity ÷ pack size as pieces, and totals in which the amount is made
// here, quantity × unit price, as the server sends none. The kinds differ only in the price key.

import { numberOf } from '../bills/records.ts';
import type { JsonRow } from '../json.ts';
import { fixedDecimals, productExact } from '../numbers.ts';
import { shownText } from '../serverText.ts';
import { columnOf, totalText } from './figures.ts';
import type { TotalsListState } from './totalsList.ts';

/** The key of a weekly row's unit price: mobile sales send `zpricea`, sales orders `zprice`. */
export type WeeklyPriceKey = 'zpricea' | 'zprice';

/** Pieces of a weekly row: quantity ÷ pack size; a zero or missing pack size has none ("-"). */
const weeklyPieces = (row: JsonRow): number => numberOf(row, 'zqty') / numberOf(row, 'zqtypk');

export const weeklySalesRowText =
  (priceKey: WeeklyPriceKey) =>
  (row: JsonRow, index: number): string[] => [
    `(${index + 1}): 日期:${shownText(row, 'zdate')}`,
    `数量: ${shownText(row, 'zqty')}  件数: ${fixedDecimals(weeklyPieces(row), 2)}  单价：${shownText(row, priceKey)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];

/** The weekly totals, kept in the state as shown; a row without pieces adds none to the pieces total. */
export function weeklySalesTotals(state: TotalsListState, priceKey: WeeklyPriceKey): string {
  const { rows } = state;
  const amounts = rows.map((row) => productExact(numberOf(row, 'zqty'), numberOf(row, priceKey)));
  const [qty, pieces, amount] = [totalText(columnOf(rows, 'zqty')), totalText(rows.map(weeklyPieces)), totalText(amounts)];
  state.qtyTotal = Number(qty);
  state.piecesTotal = Number(pieces);
  state.amountTotal = Number(amount);
  return `总计数量:${qty} 件数:${pieces} 金额:${amount}`;
}
