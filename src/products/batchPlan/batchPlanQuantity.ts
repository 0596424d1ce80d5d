// The steps of "编辑批选方案数量": one plan product's quantities as the page opens, the pieces and
// totals that follow the typing, the checks of "保存" and the product's removal from the plan.

import { currentBill, profile } from '../../app/globals/index.ts';
import { flagBillChanged, mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { fixedDecimals, parseStrictNumber, plainNumber, sumExact } from '../../common/numbers.ts';
import type { PageState } from '../../common/pageState.ts';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import type { WriteOutcome } from '../../net/envelope.ts';
import { removeBatchPlanProduct } from './api.ts';

export type QuantityField = 'stock' | 'sale' | 'return' | 'exchange' | 'gift' | 'out' | 'in';

export interface BatchPlanQuantityData {
  /** The product the page was opened for. */
  productCode: string;
  quantities: Record<QuantityField, string>;
  pieces: Record<QuantityField, string>;
  delete: WriteGuard;
}

export type BatchPlanQuantityState = PageState<BatchPlanQuantityData>;

/** Whether the field takes typing under the user's rights. */
export function quantityEditable(field: QuantityField): boolean {
  if (field === 'sale') return true;
  if (field === 'return' || field === 'exchange') return profile.mobileSaleCanReturnExchange === '1';
  if (field === 'gift') return profile.mobileSaleCanGift === '1';
  return false;
}

const piecesOf = (quantity: number): string => fixedDecimals(quantity / currentBill.linePackQty, 2);

// Totals are summed on the decimal digits; no plan quantity has this many decimals.
const totalPlaces = 6;

/**
 * The form as the page opens: every quantity as it stands (2.5 stays 2.5, so saving untouched
 * changes nothing), pieces with two decimals. A pack of 0 counts as 1.
 */
export function openBatchPlanQuantities(): BatchPlanQuantityData {
  if (currentBill.linePackQty === 0) currentBill.linePackQty = 1.0;
  const values: Record<QuantityField, number> = {
    stock: currentBill.handoffQty,
    sale: currentBill.lineSaleQty,
    return: currentBill.lineReturnQty,
    exchange: currentBill.lineExchangeQty,
    gift: currentBill.lineGiftQty,
    out: currentBill.lineTotalOutQty,
    in: currentBill.lineTotalInQty,
  };
  const quantities = {} as Record<QuantityField, string>;
  const pieces = {} as Record<QuantityField, string>;
  for (const [field, value] of Object.entries(values) as [QuantityField, number][]) {
    quantities[field] = Number.isFinite(value) ? plainNumber(value, false) : '';
    pieces[field] = piecesOf(value);
  }
  return { productCode: currentBill.lineProductCode, quantities, pieces, delete: { busy: false } };
}

/** One update of the form: the fields it reads, and what it writes from their numbers. */
interface FormUpdate {
  reads: readonly QuantityField[];
  write: (data: BatchPlanQuantityData, values: number[]) => void;
}

const piecesUpdate = (field: QuantityField): FormUpdate => ({
  reads: [field],
  write: (data, [quantity = 0]) => void (data.pieces[field] = piecesOf(quantity)),
});

const totalUpdate = (field: 'out' | 'in', reads: readonly QuantityField[]): FormUpdate => ({
  reads,
  write: (data, values) => void (data.quantities[field] = plainNumber(sumExact(values, totalPlaces), true)),
});

const outUpdates = [totalUpdate('out', ['sale', 'exchange', 'gift']), piecesUpdate('out')];
const inUpdates = [totalUpdate('in', ['return', 'exchange']), piecesUpdate('in')];

const typingUpdates: Partial<Record<QuantityField, readonly FormUpdate[]>> = {
  sale: [piecesUpdate('sale'), ...outUpdates],
  return: [piecesUpdate('return'), ...inUpdates],
  exchange: [piecesUpdate('exchange'), ...outUpdates, ...inUpdates],
  gift: [piecesUpdate('gift'), ...outUpdates],
};

const readQuantity = (text: string): number | null => parseStrictNumber(text.trim());

/** Typing in a quantity: its pieces and the totals follow, until a field they read is no number. */
export function typeBatchPlanQuantity(page: BatchPlanQuantityState, field: QuantityField, text: string): void {
  const data = page.data;
  data.quantities[field] = text;
  for (const update of typingUpdates[field] ?? []) {
    const values = update.reads.map((read) => readQuantity(data.quantities[read]));
    if (values.some((value) => value === null)) break;
    update.write(data, values as number[]);
  }
  page.redraw();
}

const checkedFields: readonly (readonly [QuantityField, string])[] = [
  ['sale', '销售'],
  ['return', '退货'],
  ['exchange', '换货'],
  ['gift', '赠送'],
];

/**
 * "保存": the four quantities must be numbers of 0 or more; they go back through the hand-off
 * globals with their totals, summed from them (a total field can lag behind when an update was
 * skipped). Nothing goes to the server.
 */
export function saveBatchPlanQuantities(page: BatchPlanQuantityState): void | Refused {
  const values: number[] = [];
  for (const [field, name] of checkedFields) {
    const text = page.data.quantities[field];
    const value = readQuantity(text);
    const problem = text === '' ? '不能为空!' : value === null ? '必须是数字!' : value < 0 ? '不能小于零!' : null;
    if (problem !== null) {
      showErrorToast(`${name}数量${problem}`);
      return refused;
    }
    values.push(value as number);
  }
  const [sale = 0, returned = 0, exchange = 0, gift = 0] = values;
  Object.assign(currentBill, {
    lineSaleQty: sale,
    lineReturnQty: returned,
    lineExchangeQty: exchange,
    lineGiftQty: gift,
    lineTotalOutQty: sumExact([sale, exchange, gift], totalPlaces),
    lineTotalInQty: sumExact([returned, exchange], totalPlaces),
  });
  page.close('ok');
}

/**
 * "删除": after the question, removes the product from the plan. The opener's flags are set
 * whenever the server may hold the removal; the page closes once it confirmed it (not with "ok":
 * nothing to take over), and stays when unconfirmed (a second "删除" removes nothing more).
 */
export async function deleteBatchPlanProduct(page: BatchPlanQuantityState): Promise<WriteOutcome | null> {
  return runBillWrite(
    page.data.delete,
    async () => {
      const outcome = await removeBatchPlanProduct(page, page.data.productCode);
      if (mayHold(outcome)) flagBillChanged();
      if (outcome === 'done') page.close('deleted');
      return outcome;
    },
    '确定从批选方案中删除该商品吗？',
  );
}
