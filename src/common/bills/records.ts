// Reading and changing the header and line rows of any bill kind. Rows stay the server's decoded
// maps; these readers give each key the type the phone reads it in, and the writers keep how each
// number is written, so a header sent back keeps the server's reals (100.0) as reals.

import { isRealNumber, markInteger, markReal, type JsonRow } from '../json.ts';

/** A bill's header or line row, as the server sent it. */
export type BillRow = JsonRow;

/** A text key; a missing or mistyped one reads as empty. */
export const textOf = (row: BillRow | undefined, key: string): string => {
  const value = row?.[key];
  return typeof value === 'string' ? value : '';
};

/** A number key; a missing or mistyped one reads as NaN, which shows as "-" and sums to nothing. */
export const numberOf = (row: BillRow | undefined, key: string): number => {
  const value = row?.[key];
  return typeof value === 'number' ? value : Number.NaN;
};

/** An integer key (ids, counts); null when it is missing or not a whole number. */
export const integerOf = (row: BillRow | undefined, key: string): number | null => {
  const value = row?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
};

/** A flag key: "1" means yes, anything else no. */
export const flagOf = (row: BillRow | undefined, key: string): boolean => textOf(row, key) === '1';

/** A copy to change while a write is under way; it keeps how each number was written. */
export function copyRow(row: BillRow): BillRow {
  const copy: BillRow = { ...row };
  for (const key of Object.keys(row)) if (isRealNumber(row, key)) markReal(copy, key);
  return copy;
}

/** Writes a real column: 60 goes to the server as 60.0. */
export function setReal(row: BillRow, key: string, value: number): void {
  row[key] = value;
  markReal(row, key);
}

/** Writes an integer column. */
export function setInteger(row: BillRow, key: string, value: number): void {
  row[key] = value;
  markInteger(row, key);
}
