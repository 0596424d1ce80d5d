// Server values as screen text. Every page shows the server's members through these, so a member
// of an unexpected type never shows "[object Object]" or "null", and a number keeps the form the
// server wrote it in: 12.0 from a real column stays "12.0".

import { isRealNumber, type JsonRow, type JsonValue } from './json.ts';
import { fixedDecimals, parseStrictNumber, plainNumber } from './numbers.ts';

/**
 * A value as text: a text as it is, a number as written (`real`: it was written with a decimal),
 * true / false as written. Nothing, null, an object or a list shows as empty: none of them is a
 * value a line can show, and a list's members joined would be noise.
 */
export function serverText(value: JsonValue | undefined, real = false): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? plainNumber(value, real) : '-';
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}

/** A row's member as a line shows it. */
export const shownText = (row: JsonRow, key: string): string => serverText(row[key], isRealNumber(row, key));

/** A member read as a number: a finite number, or a number written as text; null otherwise. */
export function memberNumber(row: JsonRow, key: string): number | null {
  const value = row[key];
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseStrictNumber(value.trim()) : null;
  return number !== null && Number.isFinite(number) ? number : null;
}

// Past this a double no longer holds every whole number, so digits after it would be invented.
const exactDigitsLimit = Number.MAX_SAFE_INTEGER;

/**
 * A member of a number column: a number, or a number written as text, with `places` decimals when
 * given and as written otherwise. A text that is no number ("NaN", "Infinity", "abc") shows "-";
 * nothing, null or an empty text shows as empty. A number too large to hold exactly (1e308) is shown as written
 * ("1e+308") rather than padded out to hundreds of digits.
 */
export function shownNumber(row: JsonRow, key: string, places?: number): string {
  const value = row[key];
  if (value === undefined || value === null || value === '') return '';
  const number = memberNumber(row, key);
  if (number === null) return '-';
  if (Math.abs(number) > exactDigitsLimit) return plainNumber(number, false);
  if (places !== undefined) return fixedDecimals(number, places);
  return typeof value === 'string' ? value.trim() : plainNumber(number, isRealNumber(row, key));
}
