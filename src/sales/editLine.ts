// The mobile sale's line editor, declared on the shared one: its record keys and operations, the
// arithmetic of its boxes, the sale type for the line's attribute, and the checks of 保存. Where
// the sales order differs, a field of the declaration says so.

import { currentBill, picked, profile } from '../app/globals/index.ts';
import { copyRow, numberOf, setReal } from '../common/bills/records.ts';
import { amountText, discountText, entryNumber, newLineSaveGuard, unitPriceOfPiece } from '../common/bills/lineEntry.ts';
import { editedTotal, loweredPriceRefusal, remainderOf, type EditedLineState, type LineEditorKind } from '../common/bills/lineEditor.ts';
import { pickWith } from '../common/bills/neighbours.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { fixedDecimals, plainNumber, productExact } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { fetchMobileSaleOptions } from '../common/bills/saleOptions.ts';
import * as neighbourPages from './neighbourPages.ts';
import type { BillLine } from './records.ts';
import { deleteMobileSaleLine, exchangeMobileSaleLine, loadEditedLine, updateMobileSaleLine } from './api.ts';
import { defaultSaleType, saleTypeOf } from './saleLines.ts';

/**
 * The products module is loaded on the first call and then reused by the module loader. Both
 * policy and quote below go through here, so opening the editor does not load it by itself.
 */
const productsModule = () => import('../products/index.ts');

/**
 * This one list gives both the EditLineEntry type and the boxes newEditLineState creates, so a
 * name added here starts as an empty text without further changes.
 */
export const editLineEntryNames = [
  'code', 'barcode', 'name', 'unit', 'packText', 'pieces', 'qty', 'remainder', 'unitPrice', 'piecePrice', 'packPrice', 'amount',
  'attributeCode', 'attributeName', 'remark', 'listPrice', 'standardPrice', 'discount',
] as const;

export type EditLineEntry = (typeof editLineEntryNames)[number];

export interface EditLineState extends EditedLineState {
  /** The attribute boxes hold the line's sale type. */
  entries: Record<EditLineEntry, string>;
}


/**
 * Each call builds its own arrays, entries and save guard, so two editors never share what was
 * typed or a save in progress.
 */
export const newEditLineState = (): EditLineState => ({
  lines: [],
  entries: Object.fromEntries(editLineEntryNames.map((name) => [name, ''])) as Record<EditLineEntry, string>,
  pack: 0,
  total: 0,
  editable: true,
  options: [],
  policyRows: [],
  remembered: { code: '', name: '' },
  save: newLineSaveGuard(),
});

/**
 * Works from state.total, the last quantity that could be computed, not from the text in the
 * quantity box. Without an amount neither box changes; without a discount only the amount does.
 */
function followPrice(state: EditLineState): void {
  const { entries } = state;
  const amount = amountText(entries.unitPrice, state.total);
  if (amount === null) return;
  entries.amount = amount;
  const discount = discountText(entries.unitPrice, entries.listPrice);
  if (discount !== null) entries.discount = discount;
}

/**
 * The typed text is stored first because the calculations below read the boxes. Where one gives
 * null, the derived boxes keep their previous values while the typed text stays.
 */
function typeSaleLineEntry(state: EditLineState, name: EditLineEntry, text: string): void {
  const { entries } = state;
  entries[name] = text;
  if (name === 'qty' || name === 'pieces') {
    const total = editedTotal(state);
    if (total !== null) {
      state.total = total;
      const amount = amountText(entries.unitPrice, total);
      if (amount !== null) {
        entries.amount = amount;
        // After 数量 the rest shows one decimal; after 件数 as it is.
        entries.remainder = remainderOf(state, name === 'qty' ? 1 : 'plain');
      }
    }
  } else if (name === 'unitPrice') {
    followPrice(state);
  } else if (name === 'piecePrice') {
    // The unit price has to be set before followPrice, which derives amount and discount from it.
    // The pack price takes the typed text unchanged.
    const unit = unitPriceOfPiece(text, state.pack);
    if (unit !== null) {
      entries.unitPrice = unit;
      entries.packPrice = text;
      followPrice(state);
    }
  }
}

/** The checks of 保存, in their order; the line as it will be sent, or the refusal. */
async function checkedLine(page: PageState<EditLineState>, now: Date): Promise<BillLine | Refused> {
  const state = page.data;
  const line = state.lines[0];
  const { entries } = state;
  if (!line) return refused;
  // Computed again from the boxes, since state.total still holds the older quantity when the last
  // typed one gave null.
  const total = editedTotal(state);
  const price = entryNumber(entries.unitPrice);
  // The order list, standard, discount is relied on where these values are unpacked below.
  const hidden = [entries.listPrice, entries.standardPrice, entries.discount].map(entryNumber);
  if (total === null || price === null || hidden.some((value) => value === null) || state.options.length === 0) return refused;
  // From here the boxes show the whole quantity in qty with pieces emptied, and they stay so even
  // when a later check refuses the line.
  state.total = total;
  entries.qty = plainNumber(total, true);
  entries.pieces = '';
  if (price < 0) {
    showErrorToast('单价不能小于零!');
    return refused;
  }
  // The price the line was loaded with. Without the gift right, going from 12.5 to 0 is refused,
  // while a line already stored at 0 may be saved again at 0.
  const stored = numberOf(line, 'zpricea');
  // Shows the message without waiting for it to close and yields refused, so each check can return
  // in one step.
  const dialog = (text: string): Refused => (void showMessageDialog(text), refused);
  if (profile.mobileSaleCanGift !== '1' && price === 0 && stored > 0) return dialog('没有赠送的权限!');
  if (profile.mobileSaleCanReturnExchange !== '1' && total < 0) return dialog('没有退换货的权限!');
  if (total === 0) return dialog('商品数量不能为零或空值!');
  // Runs before the copy is filled, because the code and name it may put in the attribute boxes
  // are what gets sent.
  const type = defaultSaleType(entries.attributeCode, price, total, state.options);
  if (type) Object.assign(entries, { attributeCode: type.code, attributeName: type.name });
  const limit = loweredPriceRefusal(state, price, stored, formatDate(now, 'yyyy-MM-dd'));
  if (limit !== null) return dialog(limit);
  // The cast holds because a null among the three has already returned above.
  const [list = 0, standard = 0, discount = 0] = hidden as number[];
  // Changes go to a copy, so after a failed save the line still has its stored price for the next
  // comparison. Columns not set below go out as loaded.
  const sent = copyRow(line);
  Object.assign(sent, { zspbh: entries.code, zspmc: entries.name, zspdw: entries.unit, zbz: entries.remark, zstbh: entries.attributeCode, zstmc: entries.attributeName });
  setReal(sent, 'zqty', total);
  setReal(sent, 'zpricea', price);
  setReal(sent, 'zprice', list);
  setReal(sent, 'zprice1', standard);
  setReal(sent, 'zzk', discount);
  return sent;
}

/** The mobile sale's line editor. */
export const saleLineEditor: LineEditorKind<EditLineState> = {
  billKind: '移动销售',
  priceKey: 'zpricea',
  unitKey: 'zspdw',
  attributeKeys: ['zstbh', 'zstmc'],
  filledFrom: { listPrice: 'zprice', standardPrice: 'zprice1', discount: 'zzk' },
  productLookup: { page: neighbourPages.ProductLookupPage, kind: '物料名称(移动销售)' },
  swapPicker: neighbourPages.SwapItemPickerPage,
  // A combo line's product and sale type are simply not changed.
  lockedTexts: {},
  quotedEntries: ['unitPrice', 'packPrice', 'listPrice', 'standardPrice', 'discount'],
  takeQuote(entries, quote, pack) {
    // Only a real number is multiplied by the pack: 2.5 with a pack of 12 gives a pack price of
    // 30.00. The quote names its standard price and discount differently from the line's own
    // columns.
    const offered = typeof quote.zpricea === 'number' ? quote.zpricea : Number.NaN;
    Object.assign(entries, {
      unitPrice: shownText(quote, 'zpricea'),
      packPrice: fixedDecimals(productExact(offered, pack), 2),
      listPrice: shownText(quote, 'zprice'),
      standardPrice: shownText(quote, 'zsprice'),
      discount: shownText(quote, 'zdiscount'),
    });
  },
  returnNeedsQuantity: true,
  giftEntries: { unitPrice: '0', amount: '0', packPrice: '0.00' },
  // A function, so the rights follow the profile at the time of asking, not when the module was
  // loaded.
  rights: () => ({
    gift: profile.mobileSaleCanGift === '1',
    returns: profile.mobileSaleCanReturnExchange === '1',
    pricesLocked: profile.mobileSalePriceMode === '1' || profile.mobileSalePriceMode === '4',
  }),
  // Null while no sale types are loaded; otherwise every kind but return gets the gift type.
  optionAttribute: (options, kind) => (options.length === 0 ? null : saleTypeOf(options, kind === 'return' ? '退货' : '赠送')),
  // The picked values are read only after the picker reports a choice; null means none was made.
  pickAttribute: async () => ((await pickWith(neighbourPages.CodeNamePickerPage, '终端销售类别')) ? { code: picked.pickedCode, name: picked.pickedText } : null),
  typeEntry: typeSaleLineEntry,
  checkedLine,
  load: (page) => loadEditedLine(page),
  // Customer, delivery unit and store come from the current-bill globals, so these must belong to
  // this bill before the editor asks.
  policy: async (product) => {
    const { fetchPromotionPolicy } = await productsModule();
    return fetchPromotionPolicy('移动销售', currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);
  },
  options: (owner) => fetchMobileSaleOptions(owner),
  quote: async (product, owner) => {
    const { fetchMobileSalePrice } = await productsModule();
    return fetchMobileSalePrice(currentBill.currentCustomerCode, currentBill.currentStoreName, product, owner);
  },
  update: (page, lines) => updateMobileSaleLine(page, lines),
  remove: (page) => deleteMobileSaleLine(page),
  exchange: (page, exchange) => exchangeMobileSaleLine(page, exchange),
};
