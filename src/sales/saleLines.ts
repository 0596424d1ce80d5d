// The kinds of a sale line and the rules a mobile-sale line must pass before it is written: the
// price limits of the product's policy and the sale type a line gets when none was chosen. The
// add-line and edit-line pages apply them; the batch plan and the pickers name the same kinds.

import { numberOf, textOf } from '../common/bills/records.ts';
import type { JsonRow } from '../common/json.ts';
import { shownText } from '../common/serverText.ts';
import { saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';

/**
 * A sale line is a sale, a return, an exchange or a gift. The kind is no field of its own: it
 * shows in the sign of the quantity, the price and the sale-type code the line carries.
 */
export type SaleLineKind = '销售' | '退货' | '换货' | '赠送';

interface KindTerms {
  /** The suffix of its option keys: `zpstbh_` + suffix, `zpstmc_` + suffix, `zxssxbh_` + suffix. */
  suffix: 'normal' | 'tui_huo' | 'huanhuo' | 'give';
  /** Its planned quantity in a batch-plan row. */
  batchPlanKey: 'zqtyxs' | 'zqtyth' | 'zqtyhh' | 'zqtyzs';
  /** The options name it; an exchange has a code only. */
  named: boolean;
  /** The sales-order side marks it by a sales attribute; it has none for an exchange. */
  salesAttribute: boolean;
}

export const saleLineKinds: Readonly<Record<SaleLineKind, KindTerms>> = {
  销售: { suffix: 'normal', batchPlanKey: 'zqtyxs', named: true, salesAttribute: true },
  退货: { suffix: 'tui_huo', batchPlanKey: 'zqtyth', named: true, salesAttribute: true },
  换货: { suffix: 'huanhuo', batchPlanKey: 'zqtyhh', named: false, salesAttribute: false },
  赠送: { suffix: 'give', batchPlanKey: 'zqtyzs', named: true, salesAttribute: true },
};

/** A mobile-sale sale type of a kind, as row 0 of the options names it. */
export interface SaleType {
  code: string;
  name: string;
}

export function saleTypeOf(options: readonly SaleOptions[], kind: SaleLineKind): SaleType {
  const { suffix, named } = saleLineKinds[kind];
  return { code: saleOption(options, `zpstbh_${suffix}`), name: named ? saleOption(options, `zpstmc_${suffix}`) : '' };
}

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

/**
 * The sale type a line gets when its code entry is empty: the sale type for a priced line, the
 * gift type for a free one, the return type for a line coming back; the first the options name
 * wins. Null leaves the entries as they are: a code already there is never replaced.
 */
export function defaultSaleType(code: string, unitPrice: number, total: number, options: readonly SaleOptions[]): SaleType | null {
  if (code !== '') return null;
  const candidates: [SaleLineKind, boolean][] = [
    ['销售', unitPrice > 0],
    ['赠送', unitPrice === 0],
    ['退货', total < 0],
  ];
  for (const [kind, holds] of candidates) {
    const type = saleTypeOf(options, kind);
    if (holds && type.code !== '') return type;
  }
  return null;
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
