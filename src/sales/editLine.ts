// The state of the edit-line page and what changes it: the line's load, typing, the product and
// sale-type choices, 退货, 赠送, 保存, 删除, 清除数量 and the equal-value exchange. The boxes are
// filled from the line when it loads; typing survives every redraw, and the page's line changes
// only once the server confirmed a write.

import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { copyRow, integerOf, numberOf, setReal, textOf } from '../common/bills/records.ts';
import { amountText, entryNumber, entryTotal, packsAndRest, productEntriesOf, unitPriceOfPiece } from '../common/bills/lineEntry.ts';
import { flagBillChanged, mayHold, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { decodeRows, type JsonRow } from '../common/json.ts';
import { fixedDecimals, plainNumber, productExact, sumExact } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { fetchMobileSaleOptions, type SaleOptions } from '../common/bills/saleOptions.ts';
import { openNeighbour } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import type { BillLine } from './records.ts';
import { deleteMobileSaleLine, exchangeMobileSaleLine, loadEditedLine, updateMobileSaleLine } from './saleLineApi.ts';
import { checkSalePriceLimit, type PricePolicyRow } from '../common/bills/priceRules.ts';
import { defaultSaleType, saleTypeOf } from './saleLines.ts';

const productsModule = () => import('../products/index.ts');

export const editLineEntryNames = [
  'code', 'barcode', 'name', 'unit', 'packText', 'pieces', 'qty', 'remainder', 'unitPrice', 'piecePrice', 'packPrice', 'amount',
  'saleTypeCode', 'saleTypeName', 'remark', 'listPrice', 'standardPrice', 'discount',
] as const;

export type EditLineEntry = (typeof editLineEntryNames)[number];

export interface EditLineState {
  /** The loaded line list; row 0 is the line being edited. */
  lines: BillLine[];
  entries: Record<EditLineEntry, string>;
  priceLimitRows: PricePolicyRow[];
  saleOptionRows: SaleOptions[];
  editTotalQty: number;
  lineEditable: boolean;
  savedSaleTypeCode: string;
  savedSaleTypeName: string;
  /** One write of the line at a time: 保存, 删除 or 等价互换. */
  write: WriteGuard;
}

export type EditLinePage = PageState<EditLineState>;

export const newEditLineState = (): EditLineState => ({
  lines: [],
  entries: Object.fromEntries(editLineEntryNames.map((name) => [name, ''])) as Record<EditLineEntry, string>,
  priceLimitRows: [],
  saleOptionRows: [],
  editTotalQty: 0,
  lineEditable: true,
  savedSaleTypeCode: '',
  savedSaleTypeName: '',
  write: { busy: false },
});

const working = (state: EditLineState): BillLine | undefined => state.lines[0];

/** A line of a combo package: its quantity and price are the package's. */
export const isComboLine = (line: BillLine | undefined): boolean => (integerOf(line, 'ztccode') ?? 0) > 0;

export const editLineRights = (state: EditLineState) => ({
  priceLocked: profile.mobileSalePriceMode === '1' || profile.mobileSalePriceMode === '4' || isComboLine(working(state)),
  editable: state.lineEditable,
});

const packOf = (state: EditLineState): number => numberOf(working(state), 'zqtypk');

/** "2P1.00": whole packs and the rest; "-" for a pack size of 0. `rest` writes the rest. */
function remainderText(qty: number, pack: number, rest: (value: number) => string): string {
  const split = packsAndRest(qty, pack);
  return split === null ? '-' : `${split.packs}P${rest(split.rest)}`;
}

/** The boxes from the line as it loaded: the pieces and the piece price keep what they hold. */
function fillFromLine(state: EditLineState): void {
  const line = working(state);
  if (!line) return;
  const { entries } = state;
  const qty = numberOf(line, 'zqty');
  const price = numberOf(line, 'zpricea');
  const pack = numberOf(line, 'zqtypk');
  Object.assign(entries, {
    ...productEntriesOf(line),
    remainder: remainderText(qty, pack, (rest) => fixedDecimals(rest, 2)),
    unitPrice: shownText(line, 'zpricea'),
    packPrice: fixedDecimals(productExact(price, pack), 2),
    amount: fixedDecimals(productExact(price, qty), 2),
    saleTypeCode: textOf(line, 'zstbh'),
    saleTypeName: textOf(line, 'zstmc'),
    remark: textOf(line, 'zbz'),
    listPrice: shownText(line, 'zprice'),
    standardPrice: shownText(line, 'zprice1'),
    discount: shownText(line, 'zzk'),
  });
  if (qty !== 0) entries.qty = shownText(line, 'zqty');
}

async function policyOf(page: EditLinePage, product: string): Promise<PricePolicyRow[]> {
  const { fetchPromotionPolicy } = await productsModule();
  const rows = await fetchPromotionPolicy('移动销售', currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);
  return page.closed ? page.data.priceLimitRows : rows;
}

/** Loads the line, then its price limits; the options follow without being awaited. */
export async function loadLine(page: EditLinePage): Promise<void> {
  const outcome = await loadEditedLine(page);
  const state = page.data;
  const line = working(state);
  if (outcome !== 1 || !line || page.closed) return;
  state.editTotalQty = numberOf(line, 'zqty');
  if (isComboLine(line)) state.lineEditable = false;
  fillFromLine(state);
  state.priceLimitRows = await policyOf(page, textOf(line, 'zspbh'));
  void fetchMobileSaleOptions(page).then((rows) => {
    if (!page.closed) state.saleOptionRows = rows;
  });
  page.redraw();
}

// --- Typing ------------------------------------------------------------------------------------

const totalOf = (state: EditLineState, pack = packOf(state)): number | null => entryTotal(state.entries.qty, state.entries.pieces, pack);

function followPrice(state: EditLineState): void {
  const { entries } = state;
  const amount = amountText(entries.unitPrice, state.editTotalQty);
  if (amount === null) return;
  entries.amount = amount;
  const price = entryNumber(entries.unitPrice);
  const list = entryNumber(entries.listPrice);
  if (price === null || list === null) return;
  entries.discount = list === 0 ? '0' : fixedDecimals(price / list, 6);
}

export function typeEditLineEntry(page: EditLinePage, name: EditLineEntry, text: string): void {
  const state = page.data;
  const { entries } = state;
  entries[name] = text;
  if (name === 'qty' || name === 'pieces') {
    const total = totalOf(state);
    if (total !== null) {
      state.editTotalQty = total;
      const amount = amountText(entries.unitPrice, total);
      if (amount !== null) {
        entries.amount = amount;
        // After 数量 the rest shows one decimal; after 件数 as it is.
        entries.remainder = remainderText(total, packOf(state), name === 'qty' ? (rest) => fixedDecimals(rest, 1) : (rest) => plainNumber(rest, true));
      }
    }
  } else if (name === 'unitPrice') {
    followPrice(state);
  } else if (name === 'piecePrice') {
    const unit = unitPriceOfPiece(text, packOf(state));
    if (unit !== null) {
      entries.unitPrice = unit;
      entries.packPrice = text;
      followPrice(state);
    }
  }
  page.redraw();
}

// --- Choices -----------------------------------------------------------------------------------

function priceQuote(text: string): JsonRow | null {
  try {
    return decodeRows(text)[0] ?? null;
  } catch {
    return null;
  }
}

/** A tap on "商品编号:": another product for the line, at its price. */
export async function chooseEditLineProduct(page: EditLinePage): Promise<void> {
  const state = page.data;
  const line = working(state);
  if (!state.lineEditable || !line) return;
  pageArgs.pageArg = '物料名称(移动销售)';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(neighbourPages.ProductLookupPage)) !== 'ok' || page.closed) return;
  const { entries } = state;
  const pack = currentBill.linePackQty;
  Object.assign(entries, {
    code: picked.pickedCode,
    name: picked.pickedText,
    unit: picked.pickedUnit,
    barcode: picked.pickedBarcode,
    packText: `${plainNumber(pack, true)}${picked.pickedUnit}/${currentBill.linePackUnit}`,
  });
  setReal(line, 'zqtypk', pack);
  setReal(line, 'zqtypkm', currentBill.linePackQty2);
  line.zspmc = picked.pickedText;
  line.zspdw = picked.pickedUnit;
  // The last product's prices and limits do not hold for this one: a failed lookup leaves none.
  Object.assign(entries, { unitPrice: '', packPrice: '', listPrice: '', standardPrice: '', discount: '' });
  state.priceLimitRows = [];
  page.redraw();
  const { fetchMobileSalePrice } = await productsModule();
  const product = entries.code;
  const quote = priceQuote(await fetchMobileSalePrice(currentBill.currentCustomerCode, currentBill.currentStoreName, product, page));
  if (!quote || page.closed) return page.redraw();
  state.priceLimitRows = await policyOf(page, product);
  const offered = typeof quote.zpricea === 'number' ? quote.zpricea : Number.NaN;
  Object.assign(entries, {
    unitPrice: shownText(quote, 'zpricea'),
    packPrice: fixedDecimals(productExact(offered, pack), 2),
    listPrice: shownText(quote, 'zprice'),
    standardPrice: shownText(quote, 'zsprice'),
    discount: shownText(quote, 'zdiscount'),
  });
  // The pieces go into 数量 at the new pack size, so what 保存 writes is what 金额 counts.
  const total = totalOf(state, pack);
  if (total !== null) {
    state.editTotalQty = total;
    entries.qty = plainNumber(total, true);
    entries.pieces = '0';
    entries.amount = amountText(entries.unitPrice, total) ?? entries.amount;
    entries.remainder = remainderText(total, pack, (rest) => plainNumber(rest, true));
  }
  page.redraw();
}

export async function chooseEditLineSaleType(page: EditLinePage): Promise<void> {
  if (!page.data.lineEditable) return;
  pageArgs.pageArg = '终端销售类别';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(neighbourPages.CodeNamePickerPage)) !== 'ok' || page.closed) return;
  Object.assign(page.data.entries, { saleTypeCode: picked.pickedCode, saleTypeName: picked.pickedText });
  page.redraw();
}

// --- The bar -----------------------------------------------------------------------------------

const comboQuantity = '不能直接修改套餐数量!';

function setSaleType(state: EditLineState, line: BillLine, code: string, name: string): void {
  Object.assign(state.entries, { saleTypeCode: code, saleTypeName: name });
  line.zstbh = code;
  line.zstmc = name;
}

/** 退货: the line becomes a return, or, pressed again, a sale with the sale type it had before. */
export function turnLineIntoReturn(page: EditLinePage): void | Refused {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (isComboLine(line)) {
    showErrorToast(comboQuantity);
    return refused;
  }
  const { entries } = state;
  if (entryNumber(entries.qty) === null) return refused;
  const total = totalOf(state);
  if (total === null) {
    showErrorToast('件数无法换算成数量,请检查件数和商品的包装数量!');
    return refused;
  }
  state.editTotalQty = total;
  if (total >= 0) {
    if (profile.mobileSaleCanReturnExchange !== '1') {
      showErrorToast('没有退换货的权限!');
      return refused;
    }
    if (state.saleOptionRows.length === 0) return refused;
    state.savedSaleTypeCode = entries.saleTypeCode;
    state.savedSaleTypeName = entries.saleTypeName;
    const type = saleTypeOf(state.saleOptionRows, '退货');
    setSaleType(state, line, type.code, type.name);
  } else {
    setSaleType(state, line, state.savedSaleTypeCode, state.savedSaleTypeName);
  }
  state.editTotalQty = -total;
  setReal(line, 'zqty', -total);
  entries.qty = plainNumber(-total, true);
  entries.pieces = '0';
  entries.amount = amountText(entries.unitPrice, -total) ?? entries.amount;
  entries.remainder = remainderText(-total, packOf(state), (rest) => fixedDecimals(rest, 2));
  page.redraw();
}

/** 赠送: the line becomes a free gift. */
export function turnLineIntoGift(page: EditLinePage): void | Refused {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (profile.mobileSaleCanGift !== '1') {
    showErrorToast('没有赠送的权限!');
    return refused;
  }
  if (isComboLine(line)) {
    showErrorToast('不能直接修改套餐价格!');
    return refused;
  }
  if (state.saleOptionRows.length === 0) return refused;
  Object.assign(state.entries, { unitPrice: '0', amount: '0', packPrice: '0.00' });
  const type = saleTypeOf(state.saleOptionRows, '赠送');
  setSaleType(state, line, type.code, type.name);
  setReal(line, 'zpricea', 0);
  setReal(line, 'zzk', 0);
  page.redraw();
}

const todayText = (): string => formatDate(new Date(), 'yyyy-MM-dd');

/** The checks of 保存, in their order; the line as it will be sent, or the refusal. */
function checkedLine(state: EditLineState): BillLine | Refused {
  const line = working(state);
  const { entries } = state;
  if (!line) return refused;
  const total = totalOf(state);
  const price = entryNumber(entries.unitPrice);
  const hidden = [entries.listPrice, entries.standardPrice, entries.discount].map(entryNumber);
  if (total === null || price === null || hidden.some((value) => value === null) || state.saleOptionRows.length === 0) return refused;
  state.editTotalQty = total;
  entries.qty = plainNumber(total, true);
  entries.pieces = '';
  if (price < 0) {
    showErrorToast('单价不能小于零!');
    return refused;
  }
  const stored = numberOf(line, 'zpricea');
  const dialog = (text: string): Refused => (void showMessageDialog(text), refused);
  if (profile.mobileSaleCanGift !== '1' && price === 0 && stored > 0) return dialog('没有赠送的权限!');
  if (profile.mobileSaleCanReturnExchange !== '1' && total < 0) return dialog('没有退换货的权限!');
  if (total === 0) return dialog('商品数量不能为零或空值!');
  const type = defaultSaleType(entries.saleTypeCode, price, total, state.saleOptionRows);
  if (type) Object.assign(entries, { saleTypeCode: type.code, saleTypeName: type.name });
  // Only a price lowered below the one stored for the line meets the limits.
  if (['1', '2', '3'].includes(profile.priceLimitMode) && price < stored) {
    const limit = checkSalePriceLimit(price, state.priceLimitRows[0], todayText(), profile.priceLimitMode);
    if (limit !== null) return dialog(limit);
  }
  const [list = 0, standard = 0, discount = 0] = hidden as number[];
  const sent = copyRow(line);
  Object.assign(sent, { zspbh: entries.code, zspmc: entries.name, zspdw: entries.unit, zbz: entries.remark, zstbh: entries.saleTypeCode, zstmc: entries.saleTypeName });
  setReal(sent, 'zqty', total);
  setReal(sent, 'zpricea', price);
  setReal(sent, 'zprice', list);
  setReal(sent, 'zprice1', standard);
  setReal(sent, 'zzk', discount);
  return sent;
}

/**
 * 保存: one update of the line; the page stays and loads the line again once it is confirmed. The
 * lines beneath read again whenever the server may hold it; after an unknown outcome the form
 * keeps what was typed, since saving it again writes nothing new.
 */
export async function saveEditedLine(page: EditLinePage): Promise<void | Refused> {
  const state = page.data;
  if (state.write.busy) return refused;
  const sent = checkedLine(state);
  page.redraw();
  if (sent === refused) return refused;
  const lines = [sent, ...state.lines.slice(1)];
  const outcome = await runBillWrite(state.write, () => updateMobileSaleLine(page, lines));
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return refused;
  state.lines = lines;
  if (!page.closed) void loadLine(page);
}

/**
 * 删除: after the question, the line goes; the flags whenever the server may hold it, the close
 * only once it confirmed it (a second delete after an unknown outcome writes nothing new).
 */
export async function deleteEditedLine(page: EditLinePage): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data.write, () => deleteMobileSaleLine(page), '确定删除该商品明细吗？');
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return refused;
  page.close('true');
}

/** 清除数量: the line's quantity back to 0. */
export function clearLineQuantity(page: EditLinePage): void {
  const state = page.data;
  const line = working(state);
  if (!line) return;
  if (isComboLine(line)) return showErrorToast(comboQuantity);
  Object.assign(state.entries, { qty: '0', pieces: '0', amount: '0' });
  state.editTotalQty = 0;
  setReal(line, 'zqty', 0);
  page.redraw();
}

/**
 * 等价互换: replacement items of equal value take the line's quantity, or part of it. The line
 * goes as last written; what is typed and not saved is not sent.
 */
export async function exchangeEditedLine(page: EditLinePage): Promise<void> {
  const state = page.data;
  const qty = entryNumber(state.entries.qty);
  if (qty === null || state.write.busy || state.lines.length === 0) return;
  currentBill.lineProductCode = state.entries.code;
  currentBill.lineQty = qty;
  pageArgs.pageArg = '移动销售';
  if ((await openNeighbour(neighbourPages.SwapItemPickerPage)) !== 'ok' || page.closed) return;
  const newQty = sumExact([qty, -currentBill.handoffQty], 12);
  const outcome = await runBillWrite(state.write, () =>
    exchangeMobileSaleLine(page, {
      way: newQty === 0 ? '直接修改原单' : '修改数量',
      newQty: plainNumber(newQty, true),
      items: pageArgs.returnedText,
      lines: state.lines,
    }),
  );
  if (!mayHold(outcome)) return;
  // Exchanged again, the items would be written twice: after an unknown outcome the page closes
  // too, and the reloaded lines show what the server holds.
  pageArgs.pageResult = 1;
  page.close();
}

export const editLineMenu = ['本品历史销售', '本品销售政策', '本品库存', '等价互换', '清除数量', '商品照片'] as const;

