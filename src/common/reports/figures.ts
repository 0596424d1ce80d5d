// How the report pages write the server's figures: "as sent" keeps the number's own form (12, 12.5,
// 12.0), "to 2 decimals" is fixed-point text; totals are summed exactly and rounded once.

import { columnTotal } from '../bills/BillLines.tsx';
import { numberOf } from '../bills/records.ts';
import type { JsonRow } from '../json.ts';
import { fixedDecimals } from '../numbers.ts';
import { shownNumber, shownText } from '../serverText.ts';

/** A member as the server sent it. */
export const asSent = (row: JsonRow, key: string): string => shownText(row, key);

/** A number member to 2 decimals. */
export const twoDecimals = (row: JsonRow, key: string): string => shownNumber(row, key, 2);

/** A column's numbers; a missing or mistyped one is NaN and adds nothing to a total. */
export const columnOf = (rows: readonly JsonRow[], key: string): number[] => rows.map((row) => numberOf(row, key));

/** The total of the values to 2 decimals, as the totals row shows it. */
export const totalText = (values: readonly number[]): string => fixedDecimals(columnTotal(values, 2), 2);
