// A sales-order line that reaches its product's tier or gift promotion: handed to the promotion's
// option page, which writes it with the goods the user chooses. The order's line is dated
// tomorrow, carries no sale type and takes the options' sales attribute of a sale or a return.

import { addDays } from 'date-fns';
import { currentBill } from '../app/globals/index.ts';
import { textOf } from '../common/bills/records.ts';
import { formatDate } from '../common/dates.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { handOffPromotionLine, type PromotionLineKind } from '../products/index.ts';
import { orderBillKind } from './orderForm.tsx';
import { optionAttribute, type OrderLineForm } from './lineForm.ts';

/**
 * What the option page's write came to: done when it wrote the line; unknown when the server may
 * hold it (its dialog says why); refused when it wrote nothing (refused, or left by the user).
 */
async function addPromotionLine(form: OrderLineForm, kind: PromotionLineKind, now: Date): Promise<WriteOutcome> {
  const row = form.policyRows[0];
  if (!row) return 'refused';
  return handOffPromotionLine(
    {
      kind,
      row,
      total: form.total,
      lineCount: currentBill.currentBillLineCount,
      date: formatDate(addDays(now, 1), 'yyyy-MM-dd'),
      saleType: '',
      salesAttribute: optionAttribute(form.options, form.total < 0 ? 'tui_huo' : 'normal').code,
    },
    { billKind: orderBillKind, productCode: textOf(row, 'zbh'), productName: textOf(row, 'zmc') },
  );
}

export const addTierPromotionLine = (form: OrderLineForm, now = new Date()) => addPromotionLine(form, 'tier', now);
export const addGiftPromotionLine = (form: OrderLineForm, now = new Date()) => addPromotionLine(form, 'gift', now);
