// A sales-order line that reaches its product's tier or gift promotion: handed to the promotion's
// option page, which writes it with the goods the user chooses. The order's line is dated
// tomorrow, carries no sale type and takes the options' sales attribute of a sale or a return.

import { addDays } from 'date-fns';
import { currentBill } from '../app/globals/index.ts';
import { textOf } from '../common/bills/records.ts';
import { formatDate } from '../common/dates.ts';
import { handOffPromotionLine, type PromotionLineKind } from '../products/index.ts';
import { orderBillKind } from './orderForm.tsx';
import { optionAttribute, type OrderLineForm } from './lineForm.ts';

/** 1 when the option page wrote the line ("ok"); 0 when it was left unwritten. */
async function addPromotionLine(form: OrderLineForm, kind: PromotionLineKind, now: Date): Promise<0 | 1> {
  const row = form.policyRows[0];
  if (!row) return 0;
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
