// The sales order's line editor, declared on the shared one: its record keys and operations, the
// line form's arithmetic it shares with the add-line page, the sales attribute with its limits,
// the warehouse and the main product, and the checks of 保存.

import { currentBill, picked } from '../app/globals/index.ts';
import { entryNumber } from '../common/bills/lineEntry.ts';
import { isComboLine, loweredPriceRefusal, refusedWhileLocked, working, type EditedLineState, type LineEditorKind } from '../common/bills/lineEditor.ts';
import { copyRow, numberOf, setReal, type BillRow } from '../common/bills/records.ts';
import { fetchSalesOrderOptions, saleOption } from '../common/bills/saleOptions.ts';
import { formatDate } from '../common/dates.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { fetchPromotionPolicy, fetchSalesOrderPrice, SwapItemPickerPage } from '../products/index.ts';
import { deleteSalesOrderLine, exchangeSalesOrderLine, fetchSalesAttributeLimits, loadSalesOrderLine, updateSalesOrderLine } from './api.ts';
import {
  attributeLimitKeys,
  attributeRefusal,
  formTotal,
  limitsOf,
  newOrderLineForm,
  optionAttribute,
  orderRights,
  pickOrderProduct,
  pickSalesAttribute,
  realText,
  refuse,
  setAttribute,
  typeOrderLineEntry,
  type AttributeKind,
  type OrderLineEntry,
  type OrderLineForm,
} from './lineForm.ts';
import { ProductLookupPage } from './neighbourPages.ts';
import { orderBillKind } from './orderForm.tsx';

export interface EditOrderLineState extends OrderLineForm, EditedLineState {
  entries: Record<OrderLineEntry, string>;
}


export const newEditOrderLineState = (): EditOrderLineState => ({ ...newOrderLineForm(), lines: [], editable: true });


/** The limits of an attribute code into the line; an empty reply leaves the line's as they were. */
async function lookUpLimits(page: PageState<EditOrderLineState>, code: string): Promise<void> {
  const row = (await fetchSalesAttributeLimits(code))[0];
  const line = working(page.data);
  if (!row || !line || page.closed) return;
  for (const key of attributeLimitKeys) line[key] = row[key] ?? '';
}

/** "促销主产品:": only the two main-product entries change. */
export async function changeMainProduct(page: PageState<EditOrderLineState>): Promise<void | Refused> {
  if (refusedWhileLocked(page.data, '禁止变更促销主产品商品!')) return refused;
  if (!(await pickOrderProduct()) || page.closed) return;
  Object.assign(page.data.entries, { mainCode: picked.pickedCode, mainName: picked.pickedText });
  page.redraw();
}

/** The default attribute of a line whose attribute entry is empty: sale, gift or return, the first that holds. */
function defaultAttribute(state: EditOrderLineState, price: number): void {
  if (state.entries.attributeCode !== '') return;
  const qty = entryNumber(state.entries.qty);
  const candidates: [AttributeKind, boolean][] = [
    ['normal', price > 0],
    ['give', price === 0],
    ['tui_huo', qty !== null && qty < 0],
  ];
  for (const [kind, holds] of candidates) {
    const attribute = optionAttribute(state.options, kind);
    if (holds && attribute.code !== '') return setAttribute(state, attribute);
  }
}

/** The checks of 保存 in their order, then the line as it will be sent; the refusal otherwise. */
async function checkedLine(page: PageState<EditOrderLineState>, now: Date): Promise<BillRow | Refused> {
  const state = page.data;
  const { entries } = state;
  const line = working(state);
  if (!line) return refused;
  const rights = orderRights();
  const total = formTotal(state);
  if (total === null) return refuse('商品数量不能为零或空值!', 'dialog');
  const bothEmpty = entries.qty === '' && entries.pieces === '';
  state.total = total;
  entries.qty = realText(total);
  entries.pieces = '';
  page.redraw();
  const price = entryNumber(entries.unitPrice);
  if (price === null) return refuse('单价不能为空值!', 'toast');
  if (price < 0) return refuse('单价不能小于零!', 'toast');
  const stored = numberOf(line, 'zprice');
  if (!isComboLine(line) && !rights.gift && price === 0 && stored > 0) return refuse('没有赠送的权限!', 'dialog');
  if (bothEmpty || total === 0) return refuse('商品数量不能为零或空值!', 'dialog');
  if (!rights.returns && total < 0) return refuse('没有退换货的权限!', 'dialog');
  if (state.options.length === 0) state.options = await fetchSalesOrderOptions(page);
  if (page.closed) return refused;
  if (state.options.length === 0) return refuse('没有读取到销售订单的系统参数,不能保存!', 'toast');
  if (saleOption(state.options, 'zneed_store') === '1' && entries.warehouse === '') return refuse('仓库不能为空!', 'dialog');
  defaultAttribute(state, price);
  await lookUpLimits(page, entries.attributeCode);
  if (page.closed) return refused;
  const attribute = attributeRefusal(limitsOf(line), total, price, entries.mainCode, true);
  if (attribute !== null) return refuse(attribute, 'dialog');
  const limit = loweredPriceRefusal(state, price, stored, formatDate(now, 'yyyy-MM-dd'));
  if (limit !== null) return refuse(limit, 'dialog');
  const sent = copyRow(line);
  Object.assign(sent, {
    zspbh: entries.code,
    zspmc: entries.name,
    zspdw: entries.unit,
    zbz: entries.remark,
    zxssx: entries.attributeCode,
    zxssxmc: entries.attributeName,
    zgysbh: entries.mainCode,
    // The warehouse the user chose, which the page requires where the options ask for one.
    zstore: entries.warehouse,
  });
  setReal(sent, 'zqty', total);
  setReal(sent, 'zprice', price);
  // A price before discount or a discount the line came without stays as it came.
  for (const [key, text] of [['zssprice', entries.listPrice], ['zzk', entries.discount]] as const) {
    const value = entryNumber(text);
    if (value !== null) setReal(sent, key, value);
  }
  return sent;
}

const policyOf = (product: string) =>
  fetchPromotionPolicy(orderBillKind, currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);

/** The sales order's line editor. */
export const orderLineEditor: LineEditorKind<EditOrderLineState> = {
  billKind: orderBillKind,
  priceKey: 'zprice',
  unitKey: 'zdw',
  attributeKeys: ['zxssx', 'zxssxmc'],
  filledFrom: { listPrice: 'zssprice', discount: 'zzk', warehouse: 'zstore', mainCode: 'zgysbh', mainName: 'zgysmc' },
  productLookup: { page: ProductLookupPage, kind: '物料名称(销售订单)' },
  swapPicker: SwapItemPickerPage,
  lockedTexts: { product: '禁止变更商品!', attribute: '禁止变更销售属性!' },
  quotedEntries: ['unitPrice', 'listPrice', 'discount'],
  takeQuote(entries, quote) {
    Object.assign(entries, { unitPrice: shownText(quote, 'zprice'), listPrice: shownText(quote, 'zssprice'), discount: shownText(quote, 'zzk') });
  },
  returnNeedsQuantity: false,
  giftEntries: { unitPrice: '0', amount: '0' },
  rights: orderRights,
  optionAttribute: (options, kind) => optionAttribute(options, kind === 'return' ? 'tui_huo' : 'give'),
  attributeTaken: lookUpLimits,
  pickAttribute: async () => {
    const chosen = await pickSalesAttribute();
    return chosen && { code: chosen.code, name: chosen.name, into: chosen.limits };
  },
  typeEntry: (state, name, text) => typeOrderLineEntry(state, name, text, true),
  checkedLine,
  load: (page) => loadSalesOrderLine(page),
  policy: policyOf,
  options: (owner) => fetchSalesOrderOptions(owner),
  quote: (product, owner) => fetchSalesOrderPrice(currentBill.currentCustomerCode, product, owner),
  update: (page, lines) => updateSalesOrderLine(page, lines),
  remove: (page) => deleteSalesOrderLine(page),
  exchange: (page, exchange) => exchangeSalesOrderLine(page, exchange),
};
