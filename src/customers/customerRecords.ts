// The customer record as its forms hold it: one text per field, taken from the loaded record once,
// when it arrives, and kept as the user types or picks. The prospect's form holds its record alike.

import type { Entries } from '../common/bills/HeaderForm.tsx';
import type { JsonRow } from '../common/json.ts';
import { serverText } from '../common/serverText.ts';

/** The texts of a record's keys, numbers as the server wrote them; all empty without a record. */
export const recordTexts = <K extends string>(keys: readonly K[], row?: JsonRow): Entries<K> =>
  Object.fromEntries(keys.map((key) => [key, row ? serverText(row[key]) : ''])) as Entries<K>;

/** The customer form's fields by the record's keys. */
export const customerKeys = [
  'zbh', 'zmc', 'zlbbh', 'zlbmc', 'zqybh', 'zqymc', 'zplcbh', 'zplcmc',
  'zlxr', 'ztel', 'zaddress', 'zinfa', 'zinfb', 'zbz', 'zywybh', 'zywymc',
] as const;

export type CustomerEntries = Entries<(typeof customerKeys)[number]>;

/** The form's texts from a loaded record; all empty without one. */
export const customerEntries = (row?: JsonRow): CustomerEntries => recordTexts(customerKeys, row);

/** The keys a save writes back into the record; the names beside the codes keep their loaded values. */
export const savedCustomerKeys = ['zlbbh', 'zqybh', 'zlxr', 'ztel', 'zaddress', 'zinfa', 'zinfb', 'zbz', 'zplcbh'] as const;
