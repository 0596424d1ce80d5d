// The customers' printing options. Together they reach each of the three printable forms of a
// bill: the plain one, the one with the customer's own codes (`zprintdnm` "1" and `zpricea` 0 or
// more) and the one with the second price while its date has not passed.

import type { JsonRow } from '../../src/common/json.ts';

export const serverTime = '2026-03-02 12:00:00';

const plainPrint: JsonRow = {
  zprintdnm: '0',
  zpricea: 0,
  zpriceb: -1,
  zpricebdate: '',
  zserverdate: '2026-03-02',
  zprintnoprice: '0',
  zserverdt: serverTime,
  zprintbillqty: 1,
};

/** Customer code -> its printing options; a customer not named prints the plain form once. */
export function seedCustomerPrintOptions(): Record<string, JsonRow> {
  return {
    // The cash customer: the plain form, once.
    K0007: { ...plainPrint },
    // The customer on account: its own codes, the second price still valid today, two copies.
    C0003: { ...plainPrint, zprintdnm: '1', zpriceb: 0, zpricebdate: '2026-03-02', zprintbillqty: 2 },
    // The customer whose bills need a photo: its own codes, the second price expired, no prices printed.
    C0004: { ...plainPrint, zprintdnm: '1', zpricea: 0, zpricebdate: '2026-02-28', zprintnoprice: '1' },
  };
}

export const defaultPrintOptions = (): JsonRow => ({ ...plainPrint });
