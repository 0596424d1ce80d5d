// The line form of a sales order, as the add-line and edit-line pages share it: the entries as
// typed, the quantity with its pack, the arithmetic of each reaction, the sales attribute with its
// four limits, 退货 both ways, and the checks a save makes of them. Each page says where it
// differs: the edit page's packs text and pack price, its price limits only below the stored price.

import { pageArgs, picked, profile } from '../app/globals/index.ts';
import { amountText, discountText, entryNumber, entryTotal, newLineSaveGuard, packsAndRest, unitPriceOfPiece, type LineSaveGuard } from '../common/bills/lineEntry.ts';
import { flipLineReturn } from '../common/bills/lineEditor.ts';
import { checkSalePriceLimit, type PricePolicyRow } from '../common/bills/priceRules.ts';
import { openNeighbour, pickWith } from '../common/bills/neighbours.ts';
import { textOf, type BillRow } from '../common/bills/records.ts';
import { saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { fixedDecimals, plainNumber, productExact } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { CodeNamePickerPage, ProductLookupPage } from './neighbourPages.ts';

export const orderLineEntryNames = [
  'code', 'barcode', 'name', 'unit', 'packText', 'pieces', 'qty', 'remainder', 'piecePrice', 'packPrice', 'unitPrice', 'listPrice',
  'discount', 'amount', 'attributeCode', 'attributeName', 'warehouse', 'mainCode', 'mainName', 'remark',
] as const;

export type OrderLineEntry = (typeof orderLineEntryNames)[number];

export const emptyOrderLineEntries = (): Record<OrderLineEntry, string> =>
  Object.fromEntries(orderLineEntryNames.map((name) => [name, ''])) as Record<OrderLineEntry, string>;

/** The four limits of a sales attribute, in the order the code-name picker hands them back. */
export const attributeLimitKeys = ['zxssx_zlimitprice', 'zxssx_zpricezero', 'zxssx_zqtylimit', 'zxssx_zglcx'] as const;
export type SalesAttributeLimits = Record<(typeof attributeLimitKeys)[number], string>;

export const noAttributeLimits = (): SalesAttributeLimits => ({ zxssx_zlimitprice: '0', zxssx_zpricezero: '0', zxssx_zqtylimit: '0', zxssx_zglcx: '0' });

export interface OrderLineForm {
  entries: Record<OrderLineEntry, string>;
  /** Base units per pack of the line's product. */
  pack: number;
  /** The line's quantity in base units, signed. */
  total: number;
  options: SaleOptions[];
  policyRows: PricePolicyRow[];
  /** The sales attribute the line had before 退货 made it a return. */
  remembered: { code: string; name: string };
  save: LineSaveGuard;
}

export const newOrderLineForm = (): OrderLineForm => ({
  entries: emptyOrderLineEntries(),
  pack: 0,
  total: 0,
  options: [],
  policyRows: [],
  remembered: { code: '', name: '' },
  save: newLineSaveGuard(),
});

/** A real's text, 27 -> "27.0": how a quantity goes into its entry and onto the wire. */
export const realText = (value: number): string => plainNumber(value, true);

/** The total of the quantity and pieces entries at the form's pack; null when one is no number. */
export const formTotal = (form: OrderLineForm): number | null => entryTotal(form.entries.qty, form.entries.pieces, form.pack);

/** "2P3.00": whole packs, "P" and the rest as `rest` writes it; "-" for a pack size of 0. */
export function remainderText(qty: number, pack: number, rest: (value: number) => string): string {
  const split = packsAndRest(qty, pack);
  return split === null ? '-' : `${split.packs}P${rest(split.rest)}`;
}

export const restDecimals = (places: number) => (value: number) => fixedDecimals(value, places);

/**
 * Typing into an entry, each keystroke. A reaction stops at the first entry that holds no number
 * (an empty price, a pack size of 0), leaving what follows as it was: nothing shows NaN.
 * `packsShown` gives the edit page its packs text and its pack price display.
 */
export function typeOrderLineEntry(form: OrderLineForm, name: OrderLineEntry, text: string, packsShown = false): void {
  const { entries } = form;
  entries[name] = text;
  if (name !== 'qty' && name !== 'pieces' && name !== 'unitPrice' && name !== 'piecePrice') return;
  const total = formTotal(form);
  if (total === null) return;
  form.total = total;
  if (name === 'piecePrice') {
    const unit = unitPriceOfPiece(text, form.pack);
    if (unit === null) return;
    entries.unitPrice = unit;
    if (packsShown) entries.packPrice = text;
  }
  const amount = amountText(entries.unitPrice, total);
  if (amount === null) return;
  entries.amount = amount;
  if (name === 'qty' || name === 'pieces') {
    // After 件数 the rest shows one decimal, after 数量 two.
    if (packsShown) entries.remainder = remainderText(total, form.pack, restDecimals(name === 'pieces' ? 1 : 2));
    return;
  }
  const discount = discountText(entries.unitPrice, entries.listPrice);
  if (discount !== null) entries.discount = discount;
  if (packsShown && name === 'unitPrice') {
    const price = entryNumber(entries.unitPrice);
    if (price !== null && Number.isFinite(form.pack)) entries.packPrice = fixedDecimals(productExact(price, form.pack), 2);
  }
}

// --- The sales attribute -----------------------------------------------------------------------

export type AttributeKind = 'normal' | 'give' | 'tui_huo';

/** The sales attribute row 0 of the options gives a kind of line. */
export const optionAttribute = (options: readonly SaleOptions[], kind: AttributeKind) => ({
  code: saleOption(options, `zxssxbh_${kind}`),
  name: saleOption(options, `zxssxmc_${kind}`),
});

export function setAttribute(form: OrderLineForm, attribute: { code: string; name: string }): void {
  form.entries.attributeCode = attribute.code;
  form.entries.attributeName = attribute.name;
}

/** "销售属性": the code-name picker; its four limits come back in `pickedValue1` to 4. Null when nothing was picked. */
export async function pickSalesAttribute(): Promise<{ code: string; name: string; limits: SalesAttributeLimits } | null> {
  pageArgs.pageArg = '销售属性';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(CodeNamePickerPage)) !== 'ok') return null;
  const { pickedValue1, pickedValue2, pickedValue3, pickedValue4 } = picked;
  return {
    code: picked.pickedCode,
    name: picked.pickedText,
    limits: { zxssx_zlimitprice: pickedValue1, zxssx_zpricezero: pickedValue2, zxssx_zqtylimit: pickedValue3, zxssx_zglcx: pickedValue4 },
  };
}

/** The limits as a record holds them (the edit page's line). */
export const limitsOf = (row: BillRow | undefined): SalesAttributeLimits =>
  Object.fromEntries(attributeLimitKeys.map((key) => [key, textOf(row, key)])) as SalesAttributeLimits;

/**
 * The sales attribute's refusal of a line, or null. `priceAboveZero`: the edit page also refuses a
 * zero price where the attribute rules the price and does not ask for 0.
 */
export function attributeRefusal(limits: SalesAttributeLimits, total: number, price: number, mainCode: string, priceAboveZero: boolean): string | null {
  if (limits.zxssx_zglcx === '1' && mainCode === '') return '销售属性限制对应促销主产品不能为空!';
  if (limits.zxssx_zqtylimit === 'Z' && total <= 0) return '销售属性限制数量必须大于零!';
  if (limits.zxssx_zqtylimit === 'F' && total >= 0) return '销售属性限制数量必须小于零!';
  if (limits.zxssx_zlimitprice === '1') {
    if (limits.zxssx_zpricezero === '1' && price !== 0) return '销售属性限制单价必须等于零!';
    if (priceAboveZero && limits.zxssx_zpricezero === '0' && price === 0) return '销售属性限制单价必须大于零!';
  }
  return null;
}

/** The price limits of policy row 0 today ("yyyy-MM-dd") under the login's mode; null when the price stands. */
export const priceLimitRefusal = (form: OrderLineForm, price: number, today: string): string | null =>
  checkSalePriceLimit(price, form.policyRows[0], today, profile.priceLimitMode);

// --- Rights, 退货 and the pickers ----------------------------------------------------------------

/** Only "1" grants: an empty or unknown right refuses. */
export const orderRights = () => ({
  gift: profile.salesOrderCanGift === '1',
  returns: profile.salesOrderCanReturnExchange === '1',
  pricesLocked: profile.salesOrderPriceMode === '1' || profile.salesOrderPriceMode === '4',
});

/**
 * 退货 on the form: a sale (0 counts as one) becomes a return with the return attribute, the
 * attribute it had remembered; a return becomes a sale again with the remembered attribute. The
 * pieces fold into the quantity, so the total stays what it was, negated. Refused without the
 * return right in the first direction only. `total` is the quantity now on the form.
 */
export const flipReturn = (form: OrderLineForm, total: number): 'return' | 'sale' | Refused =>
  flipLineReturn(form, total, orderRights().returns, () => optionAttribute(form.options, 'tui_huo'));

/**
 * "仓库名称:" and "发货仓库:", where row 0 of the options asks for a warehouse: the order's
 * warehouses on both pages (the code-name picker serves no kind "发货仓库(移动销售订单)"); also on
 * a combo line. Options that ask for none say so.
 */
export async function chooseWarehouse(page: PageState<OrderLineForm>): Promise<void> {
  if (saleOption(page.data.options, 'zneed_store') !== '1') {
    void showMessageDialog('系统不要求填写仓库!');
    return;
  }
  pageArgs.pageArg = '发货仓库(销售订单)';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(CodeNamePickerPage)) !== 'ok' || page.closed) return;
  page.data.entries.warehouse = picked.pickedText;
  page.redraw();
}

/** The product lookup of a line page; true when a product was picked (the pack globals hold its pack). */
export const pickOrderProduct = (): Promise<boolean> => pickWith(ProductLookupPage, '物料名称(销售订单)');

/** A refusal of a save: the red toast, or the "系统提示" message without a button. */
export function refuse(text: string, form: 'toast' | 'dialog'): Refused {
  if (form === 'toast') showErrorToast(text);
  else void showMessageDialog(text);
  return refused;
}

