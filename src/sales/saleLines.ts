// The kinds of a sale line and the sale type a line gets when none was chosen. The add-line and
// edit-line pages apply them; the batch plan and the pickers name the same kinds.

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
