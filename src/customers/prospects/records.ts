// The potential-customer record as its forms hold it: one text per field, the number fields' in
// their text form, taken from the loaded record once and kept as the user types or picks.

import type { Entries } from '../../common/bills/HeaderForm.tsx';
import type { JsonRow } from '../../common/json.ts';
import { recordTexts } from '../customerRecords.ts';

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

export type ProspectField = (typeof prospectTextKeys)[number] | keyof typeof prospectNumberKeys;
export type ProspectEntries = Entries<ProspectField>;

const prospectKeys = [...prospectTextKeys, ...(Object.keys(prospectNumberKeys) as (keyof typeof prospectNumberKeys)[])];

/** The form's texts from a loaded record (numbers in their text form); the record has no names for the two co-operating groups. */
export function prospectEntries(row?: JsonRow): ProspectEntries {
  const entries = recordTexts(prospectKeys, row);
  entries.zgroup1mc = '';
  entries.zgroup2mc = '';
  return entries;
}

/** The keys a save writes back as texts, in the order it writes them. */
export const savedProspectTexts = ['zmc', 'zlbbh', 'zqybh', 'zdescription', 'zgroup', 'zgroup1', 'zgroup2', 'zlxr', 'ztel', 'zaddress', 'zgrade', 'zprocess', 'zbz'] as const;
