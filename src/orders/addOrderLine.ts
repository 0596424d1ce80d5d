// The add-line page's state and what changes it: the product pick with its price and policy, the
// sales attribute, warehouse and main-product picks, 退货, 赠送, 清除数量, and 保存 with its
// checks in their order, written plainly or handed to the promotion's option page.

import { currentBill, picked } from '../app/globals/index.ts';
import { endInsertForm } from '../common/bills/billWrite.ts';
import { amountText, changedWrittenLine, entryNumber, runLineSave, writeLineOnce } from '../common/bills/lineEntry.ts';
import { pickedProductEntries, priceQuote } from '../common/bills/pieces.ts';
import { promotionOf } from '../common/bills/priceRules.ts';
import { saleOption, fetchSalesOrderOptions } from '../common/bills/saleOptions.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast } from '../common/feedback.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { latestRequest, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { fetchPromotionPolicy, fetchSalesOrderPrice } from '../products/index.ts';
import { insertSalesOrderLine, type SalesOrderLineInsert } from './api.ts';
import {
  attributeRefusal,
  flipReturn,
  formTotal,
  newOrderLineForm,
  noAttributeLimits,
  optionAttribute,
  orderRights,
  pickOrderProduct,
  pickSalesAttribute,
  priceLimitRefusal,
  realText,
  refuse,
  setAttribute,
  typeOrderLineEntry,
  type OrderLineEntry,
  type OrderLineForm,
  type SalesAttributeLimits,
} from './lineForm.ts';
import { orderBillKind } from './orderForm.tsx';
import { addGiftPromotionLine, addTierPromotionLine } from './promotionLines.ts';

export interface AddOrderLineState extends OrderLineForm {
  /** The chosen sales attribute's limits: only the attribute picker changes them. */
  limits: SalesAttributeLimits;
  packUnit: string;
  /** The price row's `zpricefy`, sent back with the insert. */
  feePrice: number;
  /** Product picks still waiting on their price and policy; a save waits for them. */
  lookups: number;
}


export const newAddOrderLineState = (): AddOrderLineState => ({ ...newOrderLineForm(), limits: noAttributeLimits(), packUnit: '', feePrice: 0, lookups: 0 });

export async function loadAddLineOptions(page: PageState<AddOrderLineState>): Promise<void> {
  const rows = await fetchSalesOrderOptions(page);
  if (!page.closed) page.data.options = rows;
}

export function typeAddLineEntry(page: PageState<AddOrderLineState>, name: OrderLineEntry, text: string): void {
  typeOrderLineEntry(page.data, name, text);
  page.redraw();
}

/**
 * "商品编号:": the product, then its price and its policy for the customer. The last product's
 * policy and fee price are cleared first: should the price lookup fail, the save refuses for want
 * of a policy rather than write this product under the last one's. A slow reply for a product the
 * user has since replaced is dropped.
 */
export async function chooseLineProduct(page: PageState<AddOrderLineState>): Promise<void> {
  if (!(await pickOrderProduct()) || page.closed) return;
  const request = latestRequest(page, 'product');
  const state = page.data;
  const { entries } = state;
  Object.assign(entries, pickedProductEntries());
  state.pack = currentBill.linePackQty;
  state.packUnit = currentBill.linePackUnit;
  state.policyRows = [];
  state.feePrice = 0;
  const product = entries.code;
  page.redraw();
  state.lookups += 1;
  try {
    const quote = priceQuote(await fetchSalesOrderPrice(currentBill.currentCustomerCode, product, request));
    if (!quote || request.closed) return;
    state.feePrice = typeof quote.zpricefy === 'number' ? quote.zpricefy : 0;
    Object.assign(entries, { unitPrice: shownText(quote, 'zpricea'), listPrice: shownText(quote, 'zprice'), discount: shownText(quote, 'zdiscount') });
    const total = formTotal(state);
    if (total !== null) {
      state.total = total;
      entries.amount = amountText(entries.unitPrice, total) ?? entries.amount;
    }
    const offered = typeof quote.zpricea === 'number' ? quote.zpricea : Number.NaN;
    const normal = optionAttribute(state.options, 'normal');
    const give = optionAttribute(state.options, 'give');
    if (normal.code !== '' && offered > 0) setAttribute(state, normal);
    else if (give.code !== '' && offered === 0) setAttribute(state, give);
    page.redraw();
    const rows = await fetchPromotionPolicy(orderBillKind, currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);
    if (!request.closed) state.policyRows = rows;
  } finally {
    state.lookups -= 1;
    page.redraw();
  }
}

export async function chooseLineAttribute(page: PageState<AddOrderLineState>): Promise<void> {
  const chosen = await pickSalesAttribute();
  if (!chosen || page.closed) return;
  setAttribute(page.data, chosen);
  page.data.limits = chosen.limits;
  page.redraw();
}

/** "促销主产品:": only the two main-product entries change; the line keeps its own pack. */
export async function chooseMainProduct(page: PageState<AddOrderLineState>): Promise<void> {
  if (!(await pickOrderProduct()) || page.closed) return;
  Object.assign(page.data.entries, { mainCode: picked.pickedCode, mainName: picked.pickedText });
  page.redraw();
}

/** 退货 and back, on the quantity the form holds. */
export function turnAddedLineIntoReturn(page: PageState<AddOrderLineState>): void | Refused {
  if (flipReturn(page.data, page.data.total) === refused) return refused;
  page.redraw();
}

/** 赠送: the price 0 and the gift attribute; the quantity keeps its sign. */
export function turnAddedLineIntoGift(page: PageState<AddOrderLineState>): void | Refused {
  if (!orderRights().gift) {
    showErrorToast('没有赠送的权限!');
    return refused;
  }
  const state = page.data;
  Object.assign(state.entries, { unitPrice: '0', amount: '0' });
  setAttribute(state, optionAttribute(state.options, 'give'));
  page.redraw();
}

export function clearAddedQuantity(page: PageState<AddOrderLineState>): void {
  Object.assign(page.data.entries, { qty: '0', pieces: '0', amount: '0' });
  page.data.total = 0;
  page.redraw();
}

const packText = (pack: number): string => (Number.isFinite(pack) ? realText(pack) : '');

/** The insert as the wire takes it: the entries as typed, the quantity and pack as reals. */
const lineInsert = (state: AddOrderLineState): SalesOrderLineInsert => ({
  product: state.entries.code,
  qty: realText(state.total),
  unitPrice: state.entries.unitPrice,
  discount: state.entries.discount,
  pack: packText(state.pack),
  unit: state.entries.unit,
  packUnit: state.packUnit,
  listPrice: state.entries.listPrice,
  salesAttribute: state.entries.attributeCode,
  mainProduct: state.entries.mainCode,
  remark: state.entries.remark,
  feePrice: realText(state.feePrice),
});

async function save(page: PageState<AddOrderLineState>, now: Date): Promise<void | Refused> {
  const state = page.data;
  const { entries } = state;
  const rights = orderRights();
  if (entries.unitPrice.trim() === '') return refuse('单价不能为空值!', 'toast');
  const price = entryNumber(entries.unitPrice);
  if (price === null) return refuse('单价不能为空值!', 'toast');
  if (price < 0) return refuse('单价不能小于零!', 'toast');
  const total = formTotal(state);
  if (entries.code === '') return refuse('商品编号不能为零或空值!', 'dialog');
  if (total === null || (entries.qty === '' && entries.pieces === '') || total === 0) return refuse('商品数量不能为零或空值!', 'dialog');
  state.total = total;
  if (!rights.gift && price === 0) return refuse('没有赠送的权限!', 'dialog');
  if (!rights.returns && total < 0) return refuse('没有退换货的权限!', 'dialog');
  // The options say whether a warehouse is needed and which attribute a promoted line takes.
  if (state.options.length === 0) state.options = await fetchSalesOrderOptions(page);
  if (page.closed) return refused;
  if (state.options.length === 0) return refuse('没有读取到销售订单的系统参数,不能保存!', 'toast');
  if (saleOption(state.options, 'zneed_store') === '1' && entries.warehouse === '') return refuse('仓库不能为空!', 'dialog');
  const attribute = attributeRefusal(state.limits, total, price, entries.mainCode, false);
  if (attribute !== null) return refuse(attribute, 'dialog');
  if (state.policyRows.length === 0) return refuse('本品没有价格政策，不能正常销售!', 'toast');
  const today = formatDate(now, 'yyyy-MM-dd');
  const limit = priceLimitRefusal(state, price, today);
  if (limit !== null) return refuse(limit, 'dialog');

  // The tier is tested first. A promoted line is written by its option page; one left without
  // "ok" wrote nothing, and the page stays for the user to save again.
  const promotion = promotionOf(state.policyRows[0], total, today);
  const insert = lineInsert(state);
  const line = { name: 'line', figures: JSON.stringify([promotion, insert]) };
  if (changedWrittenLine(state.save, [line]) !== null) return refuse('商品已写入单据,不能再修改!', 'toast');
  const write = (): Promise<WriteOutcome> =>
    promotion === 'tier' ? addTierPromotionLine(state, now) : promotion === 'gift' ? addGiftPromotionLine(state, now) : insertSalesOrderLine(page, insert);
  const outcome = await writeLineOnce(state.save, line, write);
  // A line the server may hold closes the form to the reloaded lines: a second 保存 could double it.
  if (!endInsertForm(page, outcome)) return outcome === 'refused' ? refused : undefined;
  page.close('ok');
}

/** 保存. A tap while a save runs does nothing; one while a product's lookups run waits for them to end. */
export async function saveAddedLine(page: PageState<AddOrderLineState>, now = new Date()): Promise<void | Refused> {
  if (page.data.save.busy) return refused;
  if (page.data.lookups > 0) {
    showErrorToast('正在读取商品价格,请稍后再保存!');
    return refused;
  }
  return (await runLineSave(page.data.save, () => save(page, now))) ?? refused;
}

export const addOrderLineMenu = ['本品历史销售', '本品销售政策', '本品库存', '清除数量', '商品照片'] as const;
