// How map values are written: in fields, in the text handed to a map app, and after a correction.

import { isRealNumber, type JsonRow, type JsonValue } from '../../common/json.ts';
import { plainNumber, sumExact } from '../../common/numbers.ts';

/** A coordinate as a field shows it: its shortest decimal text, a whole number keeping ".0". */
export const coordinateText = (value: number): string => (Number.isFinite(value) ? plainNumber(value, true) : '');

const decimalsOf = (value: number): number | null => {
  const text = String(value);
  if (text.includes('e')) return null;
  return text.split('.')[1]?.length ?? 0;
};

/**
 * A position plus a correction offset, added on their decimal digits so that 31.2304 + 0.0012
 * shows 31.2316 and not 31.231599999999997.
 */
export function addCoordinates(value: number, offset: number): number {
  const a = decimalsOf(value);
  const b = decimalsOf(offset);
  if (a === null || b === null) return value + offset;
  return sumExact([value, offset], Math.max(a, b));
}

function writeValue(value: JsonValue, real: boolean): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value, real) : String(value);
  if (Array.isArray(value)) return `[${value.map((item, i) => writeValue(item, isRealNumber(value, i))).join(', ')}]`;
  return writeMembers(value);
}

function writeMembers(row: JsonRow): string {
  const members = Object.entries(row).map(([key, value]) => `${key}: ${writeValue(value, isRealNumber(row, key))}`);
  return `{${members.join(', ')}}`;
}

/**
 * The track as the map app's "viaPoints": "[" + "{key: value, ...}" per row + "]", texts without
 * quotes, numbers as the server wrote them (integers bare, whole reals with ".0").
 */
export const trackText = (rows: readonly JsonRow[]): string => `[${rows.map(writeMembers).join(', ')}]`;

/** A row member read as text, the way it is written in a field. */
export function memberText(row: JsonRow, key: string): string {
  const value = row[key];
  if (value === undefined) return '';
  return writeValue(value, isRealNumber(row, key));
}
