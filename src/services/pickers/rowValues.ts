// Reading the members of a picker row as a pick hands them on.

import type { JsonRow } from '../../common/json.ts';
import { parseStrictInteger } from '../../common/numbers.ts';

/** The members a pick hands on, all text; null when one is missing or of another type. */
export function pickedTexts<K extends string>(row: JsonRow, keys: readonly K[]): Record<K, string> | null {
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = row[key];
    if (typeof value !== 'string') return null;
    values[key] = value;
  }
  return values;
}

/** A member read as a whole number: a JSON integer or its digits as text; null otherwise. */
export function pickedInteger(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseStrictInteger(value) : null;
}
