// The state of the add-line page and what changes it: typing with its arithmetic, the product,
// exchange-out product and sale-type choices with their lookups, 退货, 赠送 and the Menu.

import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { entryTotal, amountText, discountText, newLineSaveGuard, unitPriceOfPiece, type LineSaveGuard } from '../common/bills/lineEntry.ts';
import { markInteger, type JsonRow } from '../common/json.ts';
import { showErrorToast } from '../common/feedback.ts';
import { plainNumber } from '../common/numbers.ts';
import { pickedProductEntries, priceQuote, type ProductEntries } from '../common/bills/pieces.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { latestRequest, type PageState, type RequestOwner } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import type { LineMenuPages } from '../common/bills/lineMenu.ts';
import { fetchMobileSaleOptions, type SaleOptions } from '../common/bills/saleOptions.ts';
import { openNeighbour, pickWith } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import type { PricePolicyRow } from '../common/bills/priceRules.ts';
import { saleTypeOf } from './saleLines.ts';
import { MobileSaleWeeklySalesPage } from './pages.ts';

const productsModule = () => import('../products/index.ts');

export const addLineEntryNames = [
  'saleProductCode', 'saleBarcode', 'saleProductName', 'saleUnit', 'salePackText', 'salePieces', 'saleQty', 'salePiecePrice',
  'saleUnitPrice', 'saleAmount', 'saleTypeCode', 'saleTypeName', 'saleRemark', 'saleListPrice', 'saleStandardPrice', 'saleDiscount',
  'giftPieces', 'giftQty', 'giftRemark',
  'returnPieces', 'returnQty', 'returnPiecePrice', 'returnUnitPrice', 'returnRemark',
  'exchangeInPieces', 'exchangeInQty', 'exchangeInPiecePrice', 'exchangeInUnitPrice', 'exchangeInRemark',
  'exchangeOutProductCode', 'exchangeOutBarcode', 'exchangeOutProductName', 'exchangeOutUnit', 'exchangeOutPackText',
  'exchangeOutPieces', 'exchangeOutQty', 'exchangeOutPiecePrice', 'exchangeOutUnitPrice', 'exchangeOutRemark',
] as const;

export type AddLineEntry = (typeof addLineEntryNames)[number];

export interface AddLineState {
  entries: Record<AddLineEntry, string>;
  salePackQty: number;
  saleTotalQty: number;
  giftTotalQty: number;
  returnTotalQty: number;
  exchangeInTotalQty: number;
  exchangeOutTotalQty: number;
  exchangeOutPackQty: number;
  exchangeOutListPrice: number;
  exchangeOutStandardPrice: number;
  saleFeePrice: number;
  saleOptionRows: SaleOptions[];
  priceLimitRows: PricePolicyRow[];
  promotionPolicyRows: PricePolicyRow[];
  savedSaleTypeCode: string;
  savedSaleTypeName: string;
  save: LineSaveGuard;
  /** Product choices still waiting on their lookups; a save waits for them. */
  lookups: number;
}


export const newAddLineState = (): AddLineState => ({
  entries: Object.fromEntries(addLineEntryNames.map((name) => [name, ''])) as Record<AddLineEntry, string>,
  salePackQty: 0,
  saleTotalQty: 0,
  giftTotalQty: 0,
  returnTotalQty: 0,
  exchangeInTotalQty: 0,
  exchangeOutTotalQty: 0,
  exchangeOutPackQty: 0,
  exchangeOutListPrice: 0,
  exchangeOutStandardPrice: 0,
  saleFeePrice: 0,
  saleOptionRows: [],
  priceLimitRows: [],
  promotionPolicyRows: [],
  savedSaleTypeCode: '',
  savedSaleTypeName: '',
  save: newLineSaveGuard(),
  lookups: 0,
});

/** The rights, read anew at every redraw. */
export const addLineRights = () => ({
  priceLocked: profile.mobileSalePriceMode === '1' || profile.mobileSalePriceMode === '4',
  giftAllowed: profile.mobileSaleCanGift === '1',
  returnExchangeAllowed: profile.mobileSaleCanReturnExchange === '1',
});

export async function loadAddLineOptions(page: PageState<AddLineState>): Promise<void> {
  const rows = await fetchMobileSaleOptions(page);
  if (!page.closed) page.data.saleOptionRows = rows;
}

// --- Typing ------------------------------------------------------------------------------------

type Section = 'gift' | 'return' | 'exchangeIn' | 'exchangeOut';

const sectionEntries: Record<Section, { qty: AddLineEntry; pieces: AddLineEntry; total: 'giftTotalQty' | 'returnTotalQty' | 'exchangeInTotalQty' | 'exchangeOutTotalQty' }> = {
  gift: { qty: 'giftQty', pieces: 'giftPieces', total: 'giftTotalQty' },
  return: { qty: 'returnQty', pieces: 'returnPieces', total: 'returnTotalQty' },
  exchangeIn: { qty: 'exchangeInQty', pieces: 'exchangeInPieces', total: 'exchangeInTotalQty' },
  exchangeOut: { qty: 'exchangeOutQty', pieces: 'exchangeOutPieces', total: 'exchangeOutTotalQty' },
};

const sectionPack = (state: AddLineState, section: Section): number => (section === 'exchangeOut' ? state.exchangeOutPackQty : state.salePackQty);

/** A section's total from its entries; null when an entry is no number. */
export function sectionTotal(state: AddLineState, section: Section): number | null {
  const { qty, pieces } = sectionEntries[section];
  return entryTotal(state.entries[qty], state.entries[pieces], sectionPack(state, section));
}

/** The main line's total from its entries; null when an entry is no number. */
export const mainTotal = (state: AddLineState): number | null => entryTotal(state.entries.saleQty, state.entries.salePieces, state.salePackQty);

/**
 * The steps that follow an edit of the main line. Each step ends the run when its entry holds no
 * number: what was written before it stays.
 */
function followMainLine(state: AddLineState, edited: 'qty' | 'piecePrice' | 'unitPrice'): void {
  const { entries } = state;
  const total = mainTotal(state);
  if (total === null) return;
  state.saleTotalQty = total;
  if (edited === 'piecePrice') {
    const unit = unitPriceOfPiece(entries.salePiecePrice, state.salePackQty);
    if (unit === null) return;
    entries.saleUnitPrice = unit;
  }
  const amount = amountText(entries.saleUnitPrice, total);
  if (amount === null) return;
  entries.saleAmount = amount;
  if (edited === 'qty') return;
  const discount = discountText(entries.saleUnitPrice, entries.saleListPrice);
  if (discount !== null) entries.saleDiscount = discount;
}

const sectionOf: Partial<Record<AddLineEntry, Section>> = {
  giftQty: 'gift', giftPieces: 'gift',
  returnQty: 'return', returnPieces: 'return',
  exchangeInQty: 'exchangeIn', exchangeInPieces: 'exchangeIn',
  exchangeOutQty: 'exchangeOut', exchangeOutPieces: 'exchangeOut',
};

/** The user typed into an entry: it takes the text, and what follows from it is computed again. */
export function typeAddLineEntry(page: PageState<AddLineState>, name: AddLineEntry, text: string): void {
  const state = page.data;
  state.entries[name] = text;
  const section = sectionOf[name];
  if (name === 'saleQty' || name === 'salePieces') followMainLine(state, 'qty');
  else if (name === 'salePiecePrice') followMainLine(state, 'piecePrice');
  else if (name === 'saleUnitPrice') followMainLine(state, 'unitPrice');
  else if (section) {
    const total = sectionTotal(state, section);
    if (total !== null) state[sectionEntries[section].total] = total;
  } else if (name === 'returnPiecePrice') {
    const unit = unitPriceOfPiece(text, state.salePackQty);
    if (unit !== null) state.entries.returnUnitPrice = unit;
  } else if (name === 'exchangeOutPiecePrice') {
    const unit = unitPriceOfPiece(text, state.exchangeOutPackQty);
    if (unit !== null) state.entries.exchangeOutUnitPrice = unit;
  }
  page.redraw();
}

// --- Product choices ---------------------------------------------------------------------------

/** A price quote's member as a number, read from its text; NaN when it is none. */
const quoteNumber = (quote: JsonRow, key: string): number => {
  const value = quote[key];
  return typeof value === 'number' ? value : Number.NaN;
};

const pickProduct = (): Promise<boolean> => pickWith(neighbourPages.ProductLookupPage, '物料名称(移动销售)');

/**
 * A new product's prices and policy replace the last one's as they arrive. They are cleared first:
 * should a lookup fail, the save refuses for want of a price or a policy rather than write the
 * last product's.
 */
function clearPrices(state: AddLineState): void {
  const { entries } = state;
  for (const name of ['saleUnitPrice', 'saleListPrice', 'saleStandardPrice', 'saleDiscount', 'saleAmount', 'returnUnitPrice', 'exchangeInUnitPrice', 'exchangeOutUnitPrice'] as const) entries[name] = '';
  state.saleFeePrice = 0;
  state.exchangeOutListPrice = Number.NaN;
  state.exchangeOutStandardPrice = Number.NaN;
  state.priceLimitRows = [];
  state.promotionPolicyRows = [];
}

async function policyOf(product: string): Promise<PricePolicyRow[]> {
  const { fetchPromotionPolicy } = await productsModule();
  return fetchPromotionPolicy('移动销售', currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode, product, currentBill.currentStoreName);
}

async function quoteOf(owner: RequestOwner, product: string): Promise<JsonRow | null> {
  const { fetchMobileSalePrice } = await productsModule();
  return priceQuote(await fetchMobileSalePrice(currentBill.currentCustomerCode, currentBill.currentStoreName, product, owner));
}

/** The exchange-out section takes the picked product (a main product choice sets it back to it). */
function takeExchangeOutProduct(state: AddLineState, product: ProductEntries): void {
  Object.assign(state.entries, {
    exchangeOutProductCode: product.code,
    exchangeOutProductName: product.name,
    exchangeOutUnit: product.unit,
    exchangeOutBarcode: product.barcode,
    exchangeOutPackText: product.packText,
  });
  state.exchangeOutPackQty = currentBill.linePackQty;
}

/**
 * A tap on the main "商品编号:": the product, its price, its price limits and its promotions. The
 * lookups answer the product chosen last: a slow reply for a product the user has since replaced
 * is dropped, so no line is saved at another product's price. The main product is the exchange-out
 * product too, until the user picks one of its own.
 */
export async function chooseSaleProduct(page: PageState<AddLineState>): Promise<void> {
  if (!(await pickProduct()) || page.closed) return;
  const sale = latestRequest(page, 'saleProduct');
  const exchangeOut = latestRequest(page, 'exchangeOutProduct');
  const state = page.data;
  const { entries } = state;
  const chosen = pickedProductEntries();
  Object.assign(entries, {
    saleProductCode: chosen.code,
    saleProductName: chosen.name,
    saleUnit: chosen.unit,
    saleBarcode: chosen.barcode,
    salePackText: chosen.packText,
  });
  state.salePackQty = currentBill.linePackQty;
  takeExchangeOutProduct(state, chosen);
  clearPrices(state);
  const product = entries.saleProductCode;
  const pack = state.salePackQty;
  page.redraw();
  state.lookups += 1;
  try {
    const quote = await quoteOf(sale, product);
    if (!quote || sale.closed) return;
    const limits = await policyOf(product);
    if (sale.closed) return;
    state.priceLimitRows = limits;
    state.saleFeePrice = quoteNumber(quote, 'zpricefy');
    if (!Number.isFinite(state.saleFeePrice)) state.saleFeePrice = 0;
    Object.assign(entries, {
      saleUnitPrice: shownText(quote, 'zpricea'),
      saleListPrice: shownText(quote, 'zprice'),
      saleStandardPrice: shownText(quote, 'zsprice'),
      saleDiscount: shownText(quote, 'zdiscount'),
    });
    entries.returnUnitPrice = entries.saleUnitPrice;
    entries.exchangeInUnitPrice = entries.saleUnitPrice;
    if (!exchangeOut.closed) {
      entries.exchangeOutUnitPrice = shownText(quote, 'zpricea');
      state.exchangeOutListPrice = quoteNumber(quote, 'zprice');
      state.exchangeOutStandardPrice = quoteNumber(quote, 'zsprice');
    }
    const total = entryTotal(entries.saleQty, entries.salePieces, pack);
    if (total !== null) {
      state.saleTotalQty = total;
      entries.saleAmount = amountText(entries.saleUnitPrice, total) ?? entries.saleAmount;
    }
    page.redraw();
    if (state.saleOptionRows.length === 0) return;
    const offered = quoteNumber(quote, 'zpricea');
    const type = offered > 0 ? saleTypeOf(state.saleOptionRows, '销售') : offered === 0 ? saleTypeOf(state.saleOptionRows, '赠送') : null;
    if (type && type.code !== '') Object.assign(entries, { saleTypeCode: type.code, saleTypeName: type.name });
    page.redraw();
    const promotions = await policyOf(product);
    if (!sale.closed) state.promotionPolicyRows = promotions;
  } finally {
    state.lookups -= 1;
    page.redraw();
  }
}

/** A tap on the exchange-out "商品编号:": another product handed out, at its own price (that of the product chosen last). */
export async function chooseExchangeOutProduct(page: PageState<AddLineState>): Promise<void | Refused> {
  if (profile.mobileSaleCanReturnExchange !== '1') {
    showErrorToast('没有退换货的权限!');
    return refused;
  }
  if (!(await pickProduct()) || page.closed) return;
  const exchangeOut = latestRequest(page, 'exchangeOutProduct');
  const state = page.data;
  const { entries } = state;
  takeExchangeOutProduct(state, pickedProductEntries());
  if (entries.exchangeOutQty === '') entries.exchangeOutQty = '0';
  entries.exchangeOutPieces = '0';
  entries.exchangeOutUnitPrice = '';
  state.exchangeOutListPrice = Number.NaN;
  state.exchangeOutStandardPrice = Number.NaN;
  const product = entries.exchangeOutProductCode;
  page.redraw();
  state.lookups += 1;
  try {
    const quote = await quoteOf(exchangeOut, product);
    if (!quote || exchangeOut.closed) return;
    entries.exchangeOutUnitPrice = shownText(quote, 'zpricea');
    state.exchangeOutListPrice = quoteNumber(quote, 'zprice');
    state.exchangeOutStandardPrice = quoteNumber(quote, 'zsprice');
    state.exchangeOutTotalQty = entryTotal(entries.exchangeOutQty, entries.exchangeOutPieces, state.exchangeOutPackQty) ?? state.exchangeOutTotalQty;
  } finally {
    state.lookups -= 1;
    page.redraw();
  }
}

/** A tap on "销售属性编号:": any sale type of the "终端销售类别" list. */
export async function chooseSaleType(page: PageState<AddLineState>): Promise<void> {
  pageArgs.pageArg = '终端销售类别';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(neighbourPages.CodeNamePickerPage)) !== 'ok' || page.closed) return;
  Object.assign(page.data.entries, { saleTypeCode: picked.pickedCode, saleTypeName: picked.pickedText });
  page.redraw();
}

// --- 退货, 赠送 and the Menu ---------------------------------------------------------------------

/** A real quantity's text, 24 -> "24.0". */
const realText = (value: number): string => plainNumber(value, true);

/**
 * 退货: the main line becomes a return (its pieces folded into a negative quantity, the return
 * sale type), or, pressed again, a sale with the sale type it had before.
 */
export function turnIntoReturn(page: PageState<AddLineState>): void | Refused {
  const state = page.data;
  const { entries } = state;
  if (state.saleTotalQty >= 0) {
    if (profile.mobileSaleCanReturnExchange !== '1') {
      showErrorToast('没有退换货的权限!');
      return refused;
    }
    state.savedSaleTypeCode = entries.saleTypeCode;
    state.savedSaleTypeName = entries.saleTypeName;
    entries.saleQty = realText(0 - state.saleTotalQty);
    entries.salePieces = '0';
    state.saleTotalQty = 0 - state.saleTotalQty;
    if (state.saleOptionRows.length > 0) {
      const type = saleTypeOf(state.saleOptionRows, '退货');
      Object.assign(entries, { saleTypeCode: type.code, saleTypeName: type.name });
    }
  } else {
    Object.assign(entries, { saleTypeCode: state.savedSaleTypeCode, saleTypeName: state.savedSaleTypeName });
    entries.saleQty = realText(0 - state.saleTotalQty);
    entries.salePieces = '0';
    state.saleTotalQty = 0 - state.saleTotalQty;
  }
  page.redraw();
}

/** 赠送: the main line becomes a free gift, and so does the promotion's price of it. */
export function turnIntoGift(page: PageState<AddLineState>): void | Refused {
  if (profile.mobileSaleCanGift !== '1') {
    showErrorToast('没有赠送的权限!');
    return refused;
  }
  const state = page.data;
  state.entries.saleUnitPrice = '0';
  state.entries.saleAmount = '0';
  if (state.saleOptionRows.length > 0) {
    const type = saleTypeOf(state.saleOptionRows, '赠送');
    Object.assign(state.entries, { saleTypeCode: type.code, saleTypeName: type.name });
    const row = state.promotionPolicyRows[0];
    if (row) {
      row.zpricea = 0;
      row.zzk = 0;
      markInteger(row, 'zpricea');
      markInteger(row, 'zzk');
    }
  }
  page.redraw();
}

/** 清除数量: every quantity and total back to 0; product, prices, sale type and remarks stay. */
export function clearQuantities(page: PageState<AddLineState>): void {
  const state = page.data;
  for (const name of ['saleQty', 'salePieces', 'saleAmount', 'giftQty', 'giftPieces', 'exchangeInQty', 'exchangeInPieces', 'returnQty', 'returnPieces', 'exchangeOutQty', 'exchangeOutPieces'] as const) state.entries[name] = '0';
  state.saleTotalQty = 0;
  state.returnTotalQty = 0;
  state.giftTotalQty = 0;
  state.exchangeOutTotalQty = 0;
  state.exchangeInTotalQty = 0;
  page.redraw();
}

export const addLineMenu = ['本品历史销售', '本品销售政策', '本品库存', '清除数量', '商品照片'] as const;

/** The mobile sale's pages of the line Menu. */
export const saleLineMenuPages: LineMenuPages = {
  billKind: '移动销售',
  weeklySales: MobileSaleWeeklySalesPage,
  salesPolicy: neighbourPages.ProductSalesPolicyPage,
  stock: neighbourPages.ProductStockPage,
  photos: neighbourPages.ProductPhotoListPage,
};
