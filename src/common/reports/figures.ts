// How the report pages total the server's figures: summed exactly and rounded once.

import { columnTotal } from '../bills/BillLines.tsx';
import { numberOf } from '../bills/records.ts';
import type { JsonRow } from '../json.ts';
import { fixedDecimals } from '../numbers.ts';

/** A column's numbers; a missing or mistyped one is NaN and adds nothing to a total. */
export const columnOf = (rows: readonly JsonRow[], key: string): number[] => rows.map((row) => numberOf(row, key));

/** The total of the values to 2 decimals, as the totals row shows it. */
export const totalText = (values: readonly number[]): string => fixedDecimals(columnTotal(values, 2), 2);
