// The customers' printing options. Together they reach each of the three printable forms of a
// bill: the plain one, the one with the customer's own codes (`zprintdnm` "1" and `zpricea` 0 or
// more) and the one with the second price while its date has not passed. They are laid over the
// customer's sale options, which carry the server's date and time.

import { formatDate } from '../../src/common/dates.ts';
import type { JsonRow } from '../../src/common/json.ts';
import { dayFromToday } from './promotions.ts';

const plainPrint: JsonRow = {
  zprintdnm: '0',
  zpricea: 0,
  zpriceb: -1,
  zpricebdate: '',
  zprintnoprice: '0',
  zprintbillqty: 1,
};

/** Customer code -> its printing options; a customer not named prints the plain form once. */
export function seedCustomerPrintOptions(today: Date): Record<string, JsonRow> {
  return {
    // The cash customer: the plain form, once.
    K0007: { ...plainPrint },
    // The customer on account: its own codes, the second price still valid today, two copies.
    C0003: { ...plainPrint, zprintdnm: '1', zpriceb: 0, zpricebdate: dayFromToday(0, today), zprintbillqty: 2 },
    // The customer whose bills need a photo: its own codes, the second price expired, no prices printed.
    C0004: { ...plainPrint, zprintdnm: '1', zpricea: 0, zpricebdate: dayFromToday(-2, today), zprintnoprice: '1' },
  };
}

export const defaultPrintOptions = (): JsonRow => ({ ...plainPrint });

/** The server's date and its date and time, as the customer options send them. */
export const serverDates = (now: Date): { zserverdate: string; zserverdt: string } => ({ zserverdate: formatDate(now, 'yyyy-MM-dd'), zserverdt: formatDate(now, 'yyyy-MM-dd HH:mm:ss') });
