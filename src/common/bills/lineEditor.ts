// The line editor of a priced bill line, for every kind that has one (the mobile sale's and the
// sales order's): the line's load, typing, the product and attribute changes, 退货, 赠送, 清除数量,
// 保存, 删除 and the equal-value exchange. The kind declares where it differs: its record keys, its
// operations, its arithmetic, the checks of its save and the attribute its options give a line.
// The boxes are filled from the line when it loads, never at a redraw, so what the user typed
// survives every action; an action writes into the line record what it changes, and the page's
// line list changes only once the server confirmed a write.

import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { showErrorToast, showMessageDialog } from '../feedback.ts';
import type { JsonRow } from '../json.ts';
import type { Page } from '../navigation.tsx';
import { fixedDecimals, plainNumber, productExact, sumExact } from '../numbers.ts';
import { refused, type Refused } from '../PageScaffold.tsx';
import type { PageState, RequestOwner } from '../pageState.ts';
import { shownText } from '../serverText.ts';
import type { Outcome, WriteOutcome } from '../../net/envelope.ts';
import { flagBillChanged, mayHold, removeEditedLine, runBillWrite } from './billWrite.ts';
import { amountText, entryNumber, entryTotal, productEntriesOf, runLineSave, type LineSaveGuard } from './lineEntry.ts';
import { openNeighbour, pickWith } from './neighbours.ts';
import { packsText, pickedProductEntries, priceQuote } from './pieces.ts';
import { checkSalePriceLimit, type PricePolicyRow } from './priceRules.ts';
import { numberOf, setReal, textOf, type BillRow } from './records.ts';
import type { SaleOptions } from './saleOptions.ts';

/** The boxes every line editor has. */
export type EditorEntry =
  | 'code' | 'barcode' | 'name' | 'unit' | 'packText' | 'pieces' | 'qty' | 'remainder' | 'unitPrice' | 'piecePrice' | 'packPrice'
  | 'amount' | 'listPrice' | 'discount' | 'attributeCode' | 'attributeName' | 'remark';

/** A line's attribute: the mobile sale's sale type, the sales order's sales attribute. */
export interface LineAttribute {
  code: string;
  name: string;
}

export interface EditedLineState {
  /** The loaded line list; row 0 is the line being edited. */
  lines: BillRow[];
  entries: Record<EditorEntry, string>;
  /** Base units per pack of the line's product. */
  pack: number;
  /** The line's quantity in base units, signed. */
  total: number;
  /** False, for good, once the line shows to be a combo package's. */
  editable: boolean;
  options: SaleOptions[];
  policyRows: PricePolicyRow[];
  /** The attribute the line had before 退货 made it a return. */
  remembered: LineAttribute;
  /** One write of the line at a time: 保存, 删除 or 等价互换. */
  save: LineSaveGuard;
}

/** What an equal-value exchange sends: the way, the quantity the line keeps, the items, the line list. */
export interface EditedLineExchange {
  way: '直接修改原单' | '修改数量';
  newQty: string;
  items: string;
  lines: readonly BillRow[];
}

type EntryOf<S extends EditedLineState> = keyof S['entries'] & string;

/** A bill kind's line editor: where it differs from every other. */
export interface LineEditorKind<S extends EditedLineState> {
  /** The bill kind the product's policy and the replacement items are asked for ("移动销售"). */
  billKind: string;
  /** The record key of the unit price, the price stored for the line. */
  priceKey: 'zpricea' | 'zprice';
  /** The record key a changed product's unit goes into. */
  unitKey: 'zdw' | 'zspdw';
  /** The record keys of the attribute's code and name. */
  attributeKeys: readonly [code: string, name: string];
  /** The kind's own boxes filled from the loaded line, by record key. */
  filledFrom: Partial<Record<EntryOf<S>, string>>;
  /** The product lookup and its kind ("物料名称(移动销售)"), the replacement-items picker. */
  productLookup: { page: Page; kind: string };
  swapPicker: Page;
  /** What a combo line says to a change of its product or attribute; a missing text says nothing. */
  lockedTexts: { product?: string; attribute?: string };
  /** The boxes a price quote fills: cleared once another product is picked, before its quote comes. */
  quotedEntries: readonly EntryOf<S>[];
  /** The prices of a quote (row 0 of the price reply) into the boxes, at the product's pack size. */
  takeQuote(entries: S['entries'], quote: JsonRow, pack: number): void;
  /** 退货 stops without a word while 数量 holds no number (an empty one too). */
  returnNeedsQuantity: boolean;
  /** The boxes 赠送 sets. */
  giftEntries: Partial<Record<EntryOf<S>, string>>;
  /** The operator's rights over the kind's lines; only "1" grants. */
  rights(): { gift: boolean; returns: boolean; pricesLocked: boolean };
  /** The attribute the options give a return or a gift line; null while they cannot give one. */
  optionAttribute(options: readonly SaleOptions[], kind: 'return' | 'gift'): LineAttribute | null;
  /** What the kind reads of an attribute 退货 or 赠送 gave the line (its limits). */
  attributeTaken?(page: PageState<S>, code: string): Promise<void>;
  /** The attribute picker; the record keys it hands back with the pick go into the line. Null: nothing picked. */
  pickAttribute(): Promise<(LineAttribute & { into?: BillRow }) | null>;
  /** Typing into a box, each keystroke. */
  typeEntry(state: S, name: EntryOf<S>, text: string): void;
  /** The checks of 保存 in their order, then the line as it will be sent; the refusal otherwise. */
  checkedLine(page: PageState<S>, now: Date): Promise<BillRow | Refused>;
  load(page: PageState<S>): Promise<Outcome | null>;
  policy(product: string): Promise<PricePolicyRow[]>;
  options(owner: RequestOwner): Promise<SaleOptions[]>;
  quote(product: string, owner: RequestOwner): Promise<string>;
  update(page: PageState<S>, lines: BillRow[]): Promise<WriteOutcome>;
  remove(page: PageState<S>): Promise<WriteOutcome>;
  exchange(page: PageState<S>, exchange: EditedLineExchange): Promise<WriteOutcome>;
}

/** The line under edit, as the server last sent it. */
export const working = (state: EditedLineState): BillRow | undefined => state.lines[0];

/** A line of a combo package: its product, quantity, prices and attribute are the package's. */
export const isComboLine = (line: BillRow | undefined): boolean => numberOf(line, 'ztccode') > 0;

/** The form's locks, read anew at every redraw. */
export const editorLocks = <S extends EditedLineState>(state: S, kind: LineEditorKind<S>) => ({
  pricesLocked: kind.rights().pricesLocked || isComboLine(working(state)),
  editable: state.editable,
});

/** A change the combo line does not take: its text (a dialog), or nothing where the kind has none. True when refused. */
export function refusedWhileLocked(state: EditedLineState, text?: string): boolean {
  if (state.editable) return false;
  if (text !== undefined) void showMessageDialog(text);
  return true;
}

/** Whole packs "P" the rest of the line's quantity, the rest written as `loose` says; "-" for a pack size of 0. */
export const remainderOf = (state: EditedLineState, loose: 2 | 1 | 'plain'): string => packsText(state.total, state.pack, loose, true);

/** The total of 数量 and 件数 at the line's pack size; null when one is no number. */
export const editedTotal = (state: EditedLineState, pack = state.pack): number | null => entryTotal(state.entries.qty, state.entries.pieces, pack);

function setAttribute(state: EditedLineState, attribute: LineAttribute): void {
  state.entries.attributeCode = attribute.code;
  state.entries.attributeName = attribute.name;
}

function setLineAttribute<S extends EditedLineState>(state: S, kind: LineEditorKind<S>, line: BillRow, attribute: LineAttribute): void {
  setAttribute(state, attribute);
  const [code, name] = kind.attributeKeys;
  line[code] = attribute.code;
  line[name] = attribute.name;
}

/** The boxes from the line as it loaded: the pieces and the piece price keep what they hold. */
function fillFromLine<S extends EditedLineState>(state: S, kind: LineEditorKind<S>, line: BillRow): void {
  const qty = numberOf(line, 'zqty');
  const price = numberOf(line, kind.priceKey);
  state.pack = numberOf(line, 'zqtypk');
  state.total = qty;
  const [code, name] = kind.attributeKeys;
  const { entries } = state;
  const boxes: Record<string, string> = entries;
  Object.assign(entries, {
    ...productEntriesOf(line),
    remainder: remainderOf(state, 2),
    unitPrice: shownText(line, kind.priceKey),
    packPrice: fixedDecimals(productExact(price, state.pack), 2),
    amount: fixedDecimals(productExact(price, qty), 2),
    attributeCode: textOf(line, code),
    attributeName: textOf(line, name),
    remark: textOf(line, 'zbz'),
  });
  for (const [entry, key] of Object.entries(kind.filledFrom)) boxes[entry] = shownText(line, key as string);
  if (qty !== 0) entries.qty = shownText(line, 'zqty');
}

/** Loads the line and fills the form from it, then its policy; the options follow without being awaited. */
export async function readEditedLine<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void> {
  const outcome = await kind.load(page);
  const state = page.data;
  const line = working(state);
  if (outcome !== 1 || !line || page.closed) return;
  if (isComboLine(line)) state.editable = false;
  fillFromLine(state, kind, line);
  page.redraw();
  const rows = await kind.policy(textOf(line, 'zspbh'));
  if (page.closed) return;
  state.policyRows = rows;
  void kind.options(page).then((options) => {
    if (!page.closed) state.options = options;
  });
  page.redraw();
}

export function typeEditedLine<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>, name: EntryOf<S>, text: string): void {
  kind.typeEntry(page.data, name, text);
  page.redraw();
}

// --- The picks ---------------------------------------------------------------------------------

/**
 * The product pick whose price lookup may still fill a line's boxes. A later pick replaces it and a
 * 保存 that goes out ends it: the boxes then show the line as saved, and a quote landing after that
 * would put a price back that no one saved (and that a second 保存 would send).
 */
const pendingQuote = new WeakMap<EditedLineState, object>();

/**
 * "商品编号:": another product at its price. The last product's prices and policy are cleared
 * first, so a failed lookup leaves nothing of them to be saved with this one; the pieces go into
 * 数量 at the new pack size, so what 保存 writes is what 金额 counts. A slow reply for a pick
 * since replaced or saved is dropped.
 */
export async function changeEditedProduct<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line || refusedWhileLocked(state, kind.lockedTexts.product)) return refused;
  if (!(await pickWith(kind.productLookup.page, kind.productLookup.kind)) || page.closed) return;
  const { entries } = state;
  const boxes: Record<string, string> = entries;
  const pack = currentBill.linePackQty;
  const total = editedTotal(state, pack);
  Object.assign(entries, pickedProductEntries(line, { unitKey: kind.unitKey }));
  for (const name of kind.quotedEntries) boxes[name] = '';
  state.pack = pack;
  state.policyRows = [];
  if (total !== null) {
    state.total = total;
    entries.qty = plainNumber(total, true);
    entries.pieces = '0';
    entries.remainder = remainderOf(state, 'plain');
  }
  page.redraw();
  const product = entries.code;
  const pick = {};
  pendingQuote.set(state, pick);
  const stands = () => !page.closed && pendingQuote.get(state) === pick;
  const quote = priceQuote(await kind.quote(product, page));
  if (!stands()) return;
  if (quote) {
    const rows = await kind.policy(product);
    if (!stands()) return;
    state.policyRows = rows;
    kind.takeQuote(state.entries, quote, pack);
    entries.amount = amountText(entries.unitPrice, state.total) ?? entries.amount;
  }
  page.redraw();
}

/** "销售属性编号:": the kind's attribute picker; what it hands back with the pick goes into the line. */
export async function changeEditedAttribute<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line || refusedWhileLocked(state, kind.lockedTexts.attribute)) return refused;
  const chosen = await kind.pickAttribute();
  if (!chosen || page.closed) return;
  setAttribute(state, chosen);
  if (chosen.into) Object.assign(line, chosen.into);
  page.redraw();
}

// --- The bar -----------------------------------------------------------------------------------

const comboQuantity = '不能直接修改套餐数量!';

const toastRefusal = (text: string): Refused => {
  showErrorToast(text);
  return refused;
};

/** The quantity flipped on a form that holds the line's attribute; what the add forms share with the editor. */
export interface ReturnFlipForm {
  entries: Pick<Record<EditorEntry, string>, 'qty' | 'pieces' | 'amount' | 'unitPrice' | 'attributeCode' | 'attributeName'>;
  total: number;
  remembered: LineAttribute;
}

/**
 * 退货 on a form: a sale (0 counts as one) becomes a return with the return attribute, the
 * attribute it had remembered; a return becomes a sale again with the remembered attribute. The
 * pieces fold into the quantity, so the total stays what it was, negated. Refused without the
 * return right, or without a return attribute, in the first direction only. `total` is the
 * quantity now on the form.
 */
export function flipLineReturn(form: ReturnFlipForm, total: number, returns: boolean, returnAttribute: () => LineAttribute | null): 'return' | 'sale' | Refused {
  const { entries } = form;
  let became: 'return' | 'sale';
  if (total >= 0) {
    if (!returns) return toastRefusal('没有退换货的权限!');
    const attribute = returnAttribute();
    if (!attribute) return refused;
    form.remembered = { code: entries.attributeCode, name: entries.attributeName };
    Object.assign(entries, { attributeCode: attribute.code, attributeName: attribute.name });
    became = 'return';
  } else {
    Object.assign(entries, { attributeCode: form.remembered.code, attributeName: form.remembered.name });
    became = 'sale';
  }
  form.total = 0 - total;
  entries.qty = plainNumber(form.total, true);
  entries.pieces = '0';
  const amount = amountText(entries.unitPrice, form.total);
  if (amount !== null) entries.amount = amount;
  return became;
}

/** 退货: the line becomes a return, or, pressed again, a sale with the attribute it had before. */
export async function turnEditedLineIntoReturn<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (isComboLine(line)) return toastRefusal(comboQuantity);
  if (kind.returnNeedsQuantity && entryNumber(state.entries.qty) === null) return refused;
  const total = editedTotal(state);
  if (total === null) return toastRefusal('件数无法换算成数量,请检查件数和商品的包装数量!');
  state.total = total;
  const became = flipLineReturn(state, total, kind.rights().returns, () => kind.optionAttribute(state.options, 'return'));
  if (became === refused) return refused;
  setLineAttribute(state, kind, line, { code: state.entries.attributeCode, name: state.entries.attributeName });
  setReal(line, 'zqty', state.total);
  state.entries.remainder = remainderOf(state, 2);
  page.redraw();
  if (became === 'return') await kind.attributeTaken?.(page, state.entries.attributeCode);
}

/** 赠送: the price 0 and the gift attribute, in the boxes and the record; the quantity keeps its sign. */
export async function turnEditedLineIntoGift<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (!kind.rights().gift) return toastRefusal('没有赠送的权限!');
  if (isComboLine(line)) return toastRefusal('不能直接修改套餐价格!');
  const gift = kind.optionAttribute(state.options, 'gift');
  if (!gift) return refused;
  Object.assign(state.entries, kind.giftEntries);
  setLineAttribute(state, kind, line, gift);
  setReal(line, kind.priceKey, 0);
  setReal(line, 'zzk', 0);
  page.redraw();
  await kind.attributeTaken?.(page, gift.code);
}

/** 清除数量: the line's quantity back to 0. */
export function clearEditedQuantity(page: PageState<EditedLineState>): void | Refused {
  const state = page.data;
  const line = working(state);
  if (!line) return refused;
  if (isComboLine(line)) return toastRefusal(comboQuantity);
  Object.assign(state.entries, { qty: '0', pieces: '0', amount: '0' });
  state.total = 0;
  setReal(line, 'zqty', 0);
  page.redraw();
}

/**
 * The price limits of policy row 0 today ("yyyy-MM-dd") under the login's mode, for a price lowered
 * below the one stored for the line only; null when the price stands.
 */
export function loweredPriceRefusal(state: EditedLineState, price: number, stored: number, today: string): string | null {
  if (!['1', '2', '3'].includes(profile.priceLimitMode) || price >= stored) return null;
  return checkSalePriceLimit(price, state.policyRows[0], today, profile.priceLimitMode);
}

/**
 * 保存: the kind's checks, then one update of the line; once confirmed the page stays and loads
 * the line again, still guarded. The lines beneath read again whenever the server may hold it;
 * after an unknown outcome the form keeps what was typed, since saving it again writes nothing new.
 */
export async function saveEditedLine<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>, now = new Date()): Promise<void | Refused> {
  const state = page.data;
  const done = await runLineSave(state.save, async () => {
    const sent = await kind.checkedLine(page, now);
    page.redraw();
    if (sent === refused) return false;
    const lines = [sent, ...state.lines.slice(1)];
    pendingQuote.delete(state);
    const outcome = await kind.update(page, lines);
    if (mayHold(outcome)) flagBillChanged();
    if (outcome !== 'done') return false;
    state.lines = lines;
    if (!page.closed) await readEditedLine(page, kind);
    return true;
  });
  if (!done) return refused;
}

/**
 * 删除: after the question, one delete; the flags whenever the server may hold it, the close only
 * once it confirmed it (a second delete after an unknown outcome writes nothing new).
 */
export const deleteEditedLine = <S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> =>
  removeEditedLine(page, () => kind.remove(page), 'true');

/**
 * 等价互换: replacement items of equal value take the line's quantity, or part of it; one at a
 * time. The line goes as its record stands: what actions wrote into it, not unsaved typing.
 */
export async function exchangeEditedLine<S extends EditedLineState>(page: PageState<S>, kind: LineEditorKind<S>): Promise<void | Refused> {
  const state = page.data;
  const qty = entryNumber(state.entries.qty);
  if (qty === null || state.save.busy || state.lines.length === 0) return refused;
  currentBill.lineProductCode = state.entries.code;
  currentBill.lineQty = qty;
  pageArgs.pageArg = kind.billKind;
  if ((await openNeighbour(kind.swapPicker)) !== 'ok' || page.closed) return;
  const kept = sumExact([qty, -currentBill.handoffQty], 12);
  const outcome = await runBillWrite(state.save, () =>
    kind.exchange(page, {
      way: kept === 0 ? '直接修改原单' : '修改数量',
      newQty: plainNumber(kept, true),
      items: pageArgs.returnedText,
      lines: state.lines,
    }),
  );
  if (!mayHold(outcome)) return refused;
  // Exchanged again, the items would be written twice: after an unknown outcome the page closes
  // too, and the reloaded lines show what the server holds. The header reads again as well: the
  // bill's lines and totals changed.
  flagBillChanged();
  page.close();
}

export const editedLineMenu = ['本品历史销售', '本品销售政策', '本品库存', '等价互换', '清除数量', '商品照片'] as const;
