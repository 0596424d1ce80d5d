// The rules of a product's price policy that a bill's line entry meets before it is written: the
// price limits in force today and the promotion a line's quantity reaches. Mobile sales and sales
// orders apply them alike; each page says which price it tests.

import { shownText } from '../serverText.ts';
import type { JsonRow } from '../json.ts';
import { numberOf, textOf } from './records.ts';

/**
 * A row of a product's price policy for the customer: the price limits with their period
 * (`zpricemin`, `zpricemax`, `zxjdates`, `zxjdatee`), the tier promotion (`zjtcxzt`, `zjtcxq1` …
 * `zjtcxq5`, `zjtsdate`, `zjtedate`), the gift promotion (`zdzcxzt`, `zdzminqty`, `zdzsdate`,
 * `zdzedate`, `zdzbl`, `zdzqzway`), the bill that sets it (`zdjbh`), the product's code, units and
 * tax rate, and its standard price and discounts. Values stay as the server sent them.
 */
export type PricePolicyRow = JsonRow;

/**
 * Whether today ("yyyy-MM-dd") lies in a period compared as text: from its start inclusive to
 * its end exclusive, so a bare end day is outside and an end with a time after the day inside.
 */
export const inPeriod = (today: string, start: string, end: string): boolean => today >= start && today < end;

/**
 * The price-limit check of a unit price under the login's mode: null when the price is accepted,
 * else the refusal's text with the limits as the server sent them. A limit of 0 or less is none;
 * a price equal to a limit is accepted; the period counts only when a limit is broken.
 */
export function checkSalePriceLimit(unitPrice: number, row: PricePolicyRow | undefined, today: string, mode: string): string | null {
  const min = numberOf(row, 'zpricemin');
  const max = numberOf(row, 'zpricemax');
  const below = min > 0 && unitPrice < min;
  const above = max > 0 && unitPrice > max;
  const broken = mode === '1' ? below : mode === '2' ? above : mode === '3' ? below || above : false;
  if (!broken || !inPeriod(today, textOf(row, 'zxjdates'), textOf(row, 'zxjdatee'))) return null;
  const shownMin = row ? shownText(row, 'zpricemin') : '';
  const shownMax = row ? shownText(row, 'zpricemax') : '';
  if (mode === '1') return `当前售价低于最低限价:${shownMin}!`;
  if (mode === '2') return `当前售价高于最高限价:${shownMax}!`;
  return `当前售价低于最低限价或高于最高限价:${shownMin}--${shownMax}!`;
}

/** Which promotion a main line of `total` takes under row 0 of its policy today; the tier comes first. */
export function promotionOf(row: PricePolicyRow | undefined, total: number, today: string): 'tier' | 'gift' | null {
  if (!row) return null;
  const q = Math.abs(total);
  if (textOf(row, 'zjtcxzt') === '1' && q >= numberOf(row, 'zjtcxq1') && today >= textOf(row, 'zjtsdate') && textOf(row, 'zjtedate') > today) return 'tier';
  if (
    textOf(row, 'zdzcxzt') === '1' &&
    q >= numberOf(row, 'zdzminqty') &&
    today >= textOf(row, 'zdzsdate') &&
    textOf(row, 'zdzedate') > today &&
    numberOf(row, 'zdzbl') > 0
  )
    return 'gift';
  return null;
}
