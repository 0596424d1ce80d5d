// The customer and potential-customer records as their forms hold them: one text per field, taken
// from the loaded record once, when it arrives, and kept as the user types or picks.

import type { Entries } from '../common/bills/HeaderForm.tsx';
import type { JsonRow } from '../common/json.ts';
import { serverText } from '../common/serverText.ts';

const entriesOf = <K extends string>(keys: readonly K[], row?: JsonRow): Entries<K> =>
  Object.fromEntries(keys.map((key) => [key, row ? serverText(row[key]) : ''])) as Entries<K>;

/** The customer form's fields by the record's keys. */
export const customerKeys = [
  'zbh', 'zmc', 'zlbbh', 'zlbmc', 'zqybh', 'zqymc', 'zplcbh', 'zplcmc',
  'zlxr', 'ztel', 'zaddress', 'zinfa', 'zinfb', 'zbz', 'zywybh', 'zywymc',
] as const;

export type CustomerEntries = Entries<(typeof customerKeys)[number]>;

/** The form's texts from a loaded record; all empty without one. */
export const customerEntries = (row?: JsonRow): CustomerEntries => entriesOf(customerKeys, row);

/** The keys a save writes back into the record; the names beside the codes keep their loaded values. */
export const savedCustomerKeys = ['zlbbh', 'zqybh', 'zlxr', 'ztel', 'zaddress', 'zinfa', 'zinfb', 'zbz', 'zplcbh'] as const;

/** The prospect form's text fields by the record's keys, the names of the picked codes among them. */
export const prospectTextKeys = [
  'zbh', 'zmc', 'zdescription', 'zlbbh', 'zlbmc', 'zqybh', 'zqymc', 'zgroup', 'zgroupmc', 'zgroup1', 'zgroup1mc', 'zgroup2', 'zgroup2mc',
  'zlxr', 'ztel', 'zgrade', 'zprocess', 'zaddress', 'zbz',
] as const;

/** The number fields; how the record holds each. */
export const prospectNumberKeys = {
  zyjjye: 'real',
  zpersons: 'integer',
  zinvestment: 'integer',
  zbranchs: 'integer',
  zarea: 'integer',
  zregisteramount: 'real',
  zsaleamount: 'integer',
} as const;

export type ProspectKey = (typeof prospectTextKeys)[number] | keyof typeof prospectNumberKeys;
export type ProspectEntries = Entries<ProspectKey>;

const prospectKeys = [...prospectTextKeys, ...(Object.keys(prospectNumberKeys) as (keyof typeof prospectNumberKeys)[])];

/** The form's texts from a loaded record (numbers in their text form); the record has no names for the two co-operating groups. */
export function prospectEntries(row?: JsonRow): ProspectEntries {
  const entries = entriesOf(prospectKeys, row);
  entries.zgroup1mc = '';
  entries.zgroup2mc = '';
  return entries;
}

/** The keys a save writes back as texts, in the order it writes them. */
export const savedProspectTexts = ['zmc', 'zlbbh', 'zqybh', 'zdescription', 'zgroup', 'zgroup1', 'zgroup2', 'zlxr', 'ztel', 'zaddress', 'zgrade', 'zprocess', 'zbz'] as const;
