// The choice of an equal-value exchange: the ticked replacement rows with an entry, their totals
// in base units, and whether they fit into the line being exchanged.

import { markInteger, markReal, writeJson, type JsonRow } from '../../common/json.ts';
import { productExact, sumExact } from '../../common/numbers.ts';
import { rowNumber } from '../pickedLine.ts';
import { hasEntries } from '../pickList.ts';

// More decimals than any quantity has: totals are exact on their decimal digits, so 0.1 + 0.2
// is the 0.3 of the line.
const exactPlaces = 20;

/** An entry the row does not hold (never typed, or no number) counts as 0. */
const entry = (row: JsonRow, key: string): number => rowNumber(row, key)?.value ?? 0;

/** A row counts when it is ticked and holds pieces or a quantity. */
const counts = (row: JsonRow, ticked: boolean): boolean => ticked && hasEntries(row);

/** Loose quantity plus pieces times the pack size; a row without a pack size counts no pieces. */
const rowTotal = (row: JsonRow): number => sumExact([entry(row, 'zqty'), productExact(entry(row, 'zqtyjs'), entry(row, 'zpackqty'))], exactPlaces);

export type SwapChoice =
  /** The row at this number (counted from 1 over every row) takes goods back without the right. */
  | { kind: 'denied'; row: number }
  | { kind: 'tooMuch' }
  /** Nothing counted: the exchange has nothing to take. */
  | { kind: 'nothing' }
  | { kind: 'chosen'; returnedText: string; handoffQty: number };

/**
 * Checks the entries against the line's quantity and, when they fit, hands the counting rows back
 * in list order with every key they arrived with: `zqty` their total as a real, `zqtyjs` 0. The
 * rows are changed only then. A total below 0 (more taken back than given) is handed back as it is.
 */
export function chooseSwapItems(rows: readonly JsonRow[], ticks: readonly boolean[], lineQty: number, mayReturn: boolean): SwapChoice {
  const totals: number[] = [];
  for (const [i, row] of rows.entries()) {
    if (!counts(row, ticks[i] === true)) continue;
    const total = rowTotal(row);
    if (total < 0 && !mayReturn) return { kind: 'denied', row: i + 1 };
    totals.push(total);
  }
  const total = sumExact(totals, exactPlaces);
  if (total > lineQty) return { kind: 'tooMuch' };
  if (total === 0) return { kind: 'nothing' };
  const chosen = rows.filter((row, i) => counts(row, ticks[i] === true));
  for (const row of chosen) {
    row.zqty = rowTotal(row);
    markReal(row, 'zqty');
    row.zqtyjs = 0;
    markInteger(row, 'zqtyjs');
  }
  return { kind: 'chosen', returnedText: writeJson(chosen), handoffQty: total };
}
