// The edit-line page's state and what changes it: the line's load, the product, sales-attribute,
// warehouse and main-product picks, 退货, 赠送, 清除数量, 保存, 删除 and the equal-value exchange.
// The entries are filled from the line when it loads, never at a redraw, so what the user typed
// survives every action; an action writes into the line record what it changes.

import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { flagBillChanged, mayHold, runBillWrite } from '../common/bills/billWrite.ts';
import { amountText, entryNumber, runLineSave } from '../common/bills/lineEntry.ts';
import { openNeighbour } from '../common/bills/neighbours.ts';
import { copyRow, numberOf, setReal, textOf, type BillRow } from '../common/bills/records.ts';
import { fetchSalesOrderOptions, saleOption } from '../common/bills/saleOptions.ts';
import { formatDate } from '../common/dates.ts';
import { showMessageDialog } from '../common/feedback.ts';
import { fixedDecimals, plainNumber, productExact, sumExact } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { fetchPromotionPolicy, fetchSalesOrderPrice } from '../products/index.ts';
import { priceQuote } from './addOrderLine.ts';
import { deleteSalesOrderLine, exchangeSalesOrderLine, fetchSalesAttributeLimits, loadSalesOrderLine, updateSalesOrderLine } from './lineApi.ts';
import {
  attributeLimitKeys,
  attributeRefusal,
  flipReturn,
  formTotal,
  limitsOf,
  newOrderLineForm,
  optionAttribute,
  orderRights,
  pickOrderProduct,
  pickSalesAttribute,
  priceLimitRefusal,
  realText,
  refuse,
  remainderText,
  restDecimals,
  setAttribute,
  typeOrderLineEntry,
  type AttributeKind,
  type OrderLineEntry,
  type OrderLineForm,
} from './lineForm.ts';
import { SwapItemPickerPage } from '../products/index.ts';
import { orderBillKind } from './orderForm.tsx';

export interface EditOrderLineState extends OrderLineForm {
  /** The loaded line list; row 0 is the line being edited. */
  lines: BillRow[];
  /** False, for good, once the line shows to be a combo package's. */
  editable: boolean;
}

export type EditOrderLinePage = PageState<EditOrderLineState>;

export const newEditOrderLineState = (): EditOrderLineState => ({ ...newOrderLineForm(), lines: [], editable: true });

const working = (state: EditOrderLineState): BillRow | undefined => state.lines[0];

/** A line of a combo package keeps its product, quantities, prices and attribute. */
export const isComboLine = (line: BillRow | undefined): boolean => numberOf(line, 'ztccode') > 0;

export const editLineLocks = (state: EditOrderLineState) => ({
  pricesLocked: orderRights().pricesLocked || isComboLine(working(state)),
  editable: state.editable,
});

/** The entries from the line as it loaded; the pieces and the typed pack price keep what they hold. */
function fillFromLine(state: EditOrderLineState, line: BillRow): void {
  const qty = numberOf(line, 'zqty');
  const price = numberOf(line, 'zprice');
  const pack = numberOf(line, 'zqtypk');
  state.pack = pack;
  state.total = qty;
  Object.assign(state.entries, {
    code: textOf(line, 'zspbh'),
    barcode: textOf(line, 'ztxm'),
    name: textOf(line, 'zspmc'),
    unit: textOf(line, 'zdw'),
    packText: `${shownText(line, 'zqtypk')}${textOf(line, 'zdw')}/${textOf(line, 'zdwpk')}`,
    remainder: remainderText(qty, pack, restDecimals(2)),
    unitPrice: shownText(line, 'zprice'),
    packPrice: fixedDecimals(productExact(price, pack), 2),
    listPrice: shownText(line, 'zssprice'),
    discount: shownText(line, 'zzk'),
    amount: fixedDecimals(productExact(price, qty), 2),
    remark: textOf(line, 'zbz'),
    attributeCode: textOf(line, 'zxssx'),
    attributeName: textOf(line, 'zxssxmc'),
    warehouse: textOf(line, 'zstore'),
    mainCode: textOf(line, 'zgysbh'),
    mainName: textOf(line, 'zgysmc'),
  });
  if (qty !== 0) state.entries.qty = shownText(line, 'zqty');
}

const policyOf = (product: string) =>
  fetchPromotionPolicy(orderBillKind, currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);

/** Loads the line and fills the form from it, then its policy; the options follow without being awaited. */
export async function loadOrderLine(page: EditOrderLinePage): Promise<void> {
  const outcome = await loadSalesOrderLine(page);
  const state = page.data;
  const line = working(state);
  if (outcome !== 1 || !line || page.closed) return;
  if (isComboLine(line)) state.editable = false;
  fillFromLine(state, line);
  page.redraw();
  const rows = await policyOf(textOf(line, 'zspbh'));
  if (page.closed) return;
  state.policyRows = rows;
  void fetchSalesOrderOptions(page).then((options) => {
    if (!page.closed) state.options = options;
  });
  page.redraw();
}

export function typeEditLineEntry(page: EditOrderLinePage, name: OrderLineEntry, text: string): void {
  typeOrderLineEntry(page.data, name, text, true);
  page.redraw();
}

// --- The picks ---------------------------------------------------------------------------------

const notEditable = (state: EditOrderLineState, text: string): boolean => {
  if (state.editable) return false;
  void showMessageDialog(text);
  return true;
};

/**
 * "商品编号:": another product at its price. The last product's prices and policy are cleared
 * first, so a failed lookup leaves nothing of them to be saved with this one; the pieces go into
 * 数量 at the new pack size, so what 保存 writes is what 金额 counts.
 */
export async function changeLineProduct(page: EditOrderLinePage): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line || notEditable(state, '禁止变更商品!')) return refused;
  if (!(await pickOrderProduct()) || page.closed) return;
  const { entries } = state;
  const pack = currentBill.linePackQty;
  const total = formTotal({ ...state, pack });
  Object.assign(entries, {
    code: picked.pickedCode,
    name: picked.pickedText,
    unit: picked.pickedUnit,
    barcode: picked.pickedBarcode,
    packText: `${plainNumber(pack, true)}${picked.pickedUnit}/${currentBill.linePackUnit}`,
    unitPrice: '',
    listPrice: '',
    discount: '',
  });
  setReal(line, 'zqtypk', pack);
  setReal(line, 'zqtypkm', currentBill.linePackQty2);
  line.zspmc = picked.pickedText;
  line.zdw = picked.pickedUnit;
  state.pack = pack;
  state.policyRows = [];
  if (total !== null) {
    state.total = total;
    entries.qty = realText(total);
    entries.pieces = '0';
    entries.remainder = remainderText(total, pack, (rest) => plainNumber(rest, true));
  }
  page.redraw();
  const product = entries.code;
  const quote = priceQuote(await fetchSalesOrderPrice(currentBill.currentCustomerCode, product, page));
  if (page.closed || entries.code !== product) return;
  if (quote) {
    state.policyRows = await policyOf(product);
    if (page.closed || entries.code !== product) return;
    Object.assign(entries, { unitPrice: shownText(quote, 'zprice'), listPrice: shownText(quote, 'zssprice'), discount: shownText(quote, 'zzk') });
    entries.amount = amountText(entries.unitPrice, state.total) ?? entries.amount;
  }
  page.redraw();
}

/** The limits of an attribute code into the line; an empty reply leaves the line's as they were. */
async function lookUpLimits(page: EditOrderLinePage, code: string): Promise<void> {
  const row = (await fetchSalesAttributeLimits(code))[0];
  const line = working(page.data);
  if (!row || !line || page.closed) return;
  for (const key of attributeLimitKeys) line[key] = row[key] ?? '';
}

export async function changeLineAttribute(page: EditOrderLinePage): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line || notEditable(state, '禁止变更销售属性!')) return refused;
  const chosen = await pickSalesAttribute();
  if (!chosen || page.closed) return;
  setAttribute(state, chosen);
  Object.assign(line, chosen.limits);
  page.redraw();
}

export async function changeMainProduct(page: EditOrderLinePage): Promise<void | Refused> {
  if (notEditable(page.data, '禁止变更促销主产品商品!')) return refused;
  if (!(await pickOrderProduct()) || page.closed) return;
  Object.assign(page.data.entries, { mainCode: picked.pickedCode, mainName: picked.pickedText });
  page.redraw();
}

// --- The bar -----------------------------------------------------------------------------------

const comboQuantity = '不能直接修改套餐数量!';

function setLineAttribute(state: EditOrderLineState, line: BillRow, attribute: { code: string; name: string }): void {
  setAttribute(state, attribute);
  line.zxssx = attribute.code;
  line.zxssxmc = attribute.name;
}

/** 退货: the line becomes a return with its limits, or, pressed again, a sale with the attribute it had. */
export async function turnLineIntoReturn(page: EditOrderLinePage): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (isComboLine(line)) return refuse(comboQuantity, 'toast');
  const total = formTotal(state);
  if (total === null) return refuse('件数无法换算成数量,请检查件数和商品的包装数量!', 'toast');
  const became = flipReturn(state, total);
  if (became === refused) return refused;
  setLineAttribute(state, line, { code: state.entries.attributeCode, name: state.entries.attributeName });
  setReal(line, 'zqty', state.total);
  state.entries.remainder = remainderText(state.total, state.pack, restDecimals(2));
  page.redraw();
  if (became === 'return') await lookUpLimits(page, state.entries.attributeCode);
}

/** 赠送: the price 0 and the gift attribute with its limits; the quantity keeps its sign. */
export async function turnLineIntoGift(page: EditOrderLinePage): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (!orderRights().gift) return refuse('没有赠送的权限!', 'toast');
  if (isComboLine(line)) return refuse('不能直接修改套餐价格!', 'toast');
  Object.assign(state.entries, { unitPrice: '0', amount: '0' });
  const give = optionAttribute(state.options, 'give');
  setLineAttribute(state, line, give);
  setReal(line, 'zprice', 0);
  setReal(line, 'zzk', 0);
  page.redraw();
  await lookUpLimits(page, give.code);
}

export function clearLineQuantity(page: EditOrderLinePage): void | Refused {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (isComboLine(line)) return refuse(comboQuantity, 'toast');
  Object.assign(state.entries, { qty: '0', pieces: '0', amount: '0' });
  state.total = 0;
  setReal(line, 'zqty', 0);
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
async function checkedLine(page: EditOrderLinePage, now: Date): Promise<BillRow | Refused> {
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
  // Only a price lowered below the one stored for the line meets the limits.
  if (['1', '2', '3'].includes(profile.priceLimitMode) && price < stored) {
    const limit = priceLimitRefusal(state, price, formatDate(now, 'yyyy-MM-dd'));
    if (limit !== null) return refuse(limit, 'dialog');
  }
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

/**
 * 保存: one update of the line; once confirmed the page stays and loads the line again, still
 * guarded. The lines beneath read again whenever the server may hold it; after an unknown outcome
 * the form keeps what was typed, since saving it again writes nothing new.
 */
export async function saveEditedLine(page: EditOrderLinePage, now = new Date()): Promise<void | Refused> {
  const state = page.data;
  const done = await runLineSave(state.save, async () => {
    const sent = await checkedLine(page, now);
    if (sent === refused) return false;
    const lines = [sent, ...state.lines.slice(1)];
    const outcome = await updateSalesOrderLine(page, lines);
    if (mayHold(outcome)) flagBillChanged();
    if (outcome !== 'done') return false;
    state.lines = lines;
    if (!page.closed) await loadOrderLine(page);
    return true;
  });
  if (!done) return refused;
}

/**
 * 删除: after the question, one delete; the flags whenever the server may hold it, the close only
 * once it confirmed it (a second delete after an unknown outcome writes nothing new).
 */
export async function deleteEditedLine(page: EditOrderLinePage): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data.save, () => deleteSalesOrderLine(page), '确定删除该商品明细吗？');
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return refused;
  page.close('true');
}

/**
 * 等价互换: replacement items of equal value take the line's quantity, or part of it; one at a
 * time. The line goes as its record stands: what actions wrote into it, not unsaved typing.
 */
export async function exchangeEditedLine(page: EditOrderLinePage): Promise<void | Refused> {
  const state = page.data;
  const qty = entryNumber(state.entries.qty);
  if (qty === null || state.save.busy || state.lines.length === 0) return refused;
  currentBill.lineProductCode = state.entries.code;
  currentBill.lineQty = qty;
  pageArgs.pageArg = orderBillKind;
  if ((await openNeighbour(SwapItemPickerPage)) !== 'ok' || page.closed) return;
  const kept = sumExact([qty, -currentBill.handoffQty], 12);
  const outcome = await runBillWrite(state.save, () =>
    exchangeSalesOrderLine(page, {
      way: kept === 0 ? '直接修改原单' : '修改数量',
      newQty: realText(kept),
      items: pageArgs.returnedText,
      lines: state.lines,
    }),
  );
  if (!mayHold(outcome)) return refused;
  // Exchanged again, the items would be written twice: after an unknown outcome the page closes
  // too, and the reloaded lines show what the server holds.
  pageArgs.pageResult = 1;
  page.close();
}

export const editOrderLineMenu = ['本品历史销售', '本品销售政策', '本品库存', '等价互换', '清除数量', '商品照片'] as const;
