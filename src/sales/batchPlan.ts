// The batch-selection plan ("批选方案") behind its two pages: the plan's load, its writing into the
// open mobile-sale bill (one line per kind of each product), the quantities of one product and the
// removal of one product or of all. The plan on the server holds the products only; what the user
// enters lives in the order page's rows until they are written as bill lines.
//
// The products module opens these pages and imports this file; what this file needs of that module
// (the picked-line insert, the price lookup, the pages it pushes) it loads when it runs, so the two
// modules never import each other statically.

import { currentBill, pageArgs, profile, session } from '../app/globals/index.ts';
import { runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { showErrorToast, showInfoToast } from '../common/feedback.ts';
import { decodeRows, isRealNumber, markReal, type JsonRow } from '../common/json.ts';
import { lazyPage, navigation } from '../common/navigation.tsx';
import { fixedDecimals, parseStrictNumber, plainNumber, sumExact } from '../common/numbers.ts';
import type { PageState, RequestOwner } from '../common/pageState.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { shownText } from '../common/serverText.ts';
import { defineLoader, defineWrite, type Outcome, type QueryPairs } from '../net/envelope.ts';
import { nowStamp } from '../net/query.ts';
import { fetchMobileSaleOptions, saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';

const productsModule = () => import('../products/index.ts');
const quantityPage = lazyPage(productsModule, 'BatchPlanQuantityPage');
const multiPickerPage = lazyPage(productsModule, 'MultiProductPickerPage');

// --- The order page ----------------------------------------------------------------------------

export interface BatchPlanOrderData {
  rows: JsonRow[];
  /** The mobile-sale options; their first row names the sale-type code of each kind of line. */
  options: SaleOptions[];
  /** The options' fetch under way, if any. */
  optionsFetch: Promise<void> | null;
  /** "选择" is writing. */
  writing: boolean;
  /** The menu's clear runs one at a time. */
  menu: WriteGuard;
  /** The kinds (their steps in `lineKinds`) already written of each row, so a retry skips them. */
  written: WeakMap<JsonRow, Set<number>>;
}

export type BatchPlanOrderPage = PageState<BatchPlanOrderData>;
type OrderOwner = RequestOwner & { data: BatchPlanOrderData };

export const newBatchPlanOrderData = (): BatchPlanOrderData => ({
  rows: [],
  options: [],
  optionsFetch: null,
  writing: false,
  menu: { busy: false },
  written: new WeakMap(),
});

/** The grid's quantity columns, in order. */
export const batchPlanColumns: readonly (readonly [title: string, key: string])[] = [
  ['库存', 'zqtykc'],
  ['销售', 'zqtyxs'],
  ['退货', 'zqtyth'],
  ['换货', 'zqtyhh'],
  ['赠送', 'zqtyzs'],
  ['合计出', 'zqtyhjc'],
  ['合计入', 'zqtyhjr'],
];

export const batchPlanMenu = ['加入新品到批选方案', '清除批选方案中的所有商品'] as const;

/** A row's number, 0 when it has none. */
function quantityOf(row: JsonRow | undefined, key: string): number {
  const value = row?.[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseStrictNumber(value.trim()) ?? 0) : 0;
}


/** A row goes into the bill when something goes out or comes in. */
const hasGoods = (row: JsonRow): boolean => quantityOf(row, 'zqtyhjc') > 0 || quantityOf(row, 'zqtyhjr') > 0;

function startOptionsFetch(page: OrderOwner): Promise<void> {
  const fetch: Promise<void> = fetchMobileSaleOptions(page).then((options) => {
    if (page.data.optionsFetch !== fetch) return;
    page.data.options = options;
    page.data.optionsFetch = null;
  });
  page.data.optionsFetch = fetch;
  return fetch;
}

/** Replaces the rows; a plan with products fetches the options without waiting for them. */
export const loadBatchPlan = defineLoader({
  path: '/bdata/pxfa_pos_get_100?',
  query: (): QueryPairs => [
    ['queryway', '批选方案查询'],
    ['ckmc', profile.storeName],
    ['czy', session.userCode],
    ['zdatetime', nowStamp()],
    ['rule', ''],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: (page: OrderOwner, rows) => {
    page.data.rows = rows;
    if (rows.length > 0) void startOptionsFetch(page);
  },
});

/** "刷新": the grid empties at once, then shows the plan as the server holds it. */
export function reloadBatchPlan(page: BatchPlanOrderPage): void {
  page.data.rows = [];
  page.redraw();
  void loadBatchPlan(page);
}

/**
 * Loads the plan after products were added, keeping what the user entered: a product already on
 * screen keeps its row (quantities, prices, what was written of it), the new ones join in the
 * server's order.
 */
async function loadKeepingEntered(page: BatchPlanOrderPage): Promise<void> {
  const shown = new Map(page.data.rows.map((row) => [shownText(row, 'zbh'), row]));
  if ((await loadBatchPlan(page)) !== 1) return;
  page.data.rows = page.data.rows.map((row) => shown.get(shownText(row, 'zbh')) ?? row);
  page.redraw();
}

/** One bill line of a plan row: its kind text, the row member it takes and its direction. */
interface LineKind {
  kind: '销售' | '退货' | '换货' | '赠送';
  key: string;
  sign: 1 | -1;
}

/** The lines of one row, in the order they are written: an exchange takes back, then hands out. */
const lineKinds: readonly LineKind[] = [
  { kind: '销售', key: 'zqtyxs', sign: 1 },
  { kind: '退货', key: 'zqtyth', sign: -1 },
  { kind: '换货', key: 'zqtyhh', sign: -1 },
  { kind: '换货', key: 'zqtyhh', sign: 1 },
  { kind: '赠送', key: 'zqtyzs', sign: 1 },
];

/** The options' member that holds each kind's sale-type code. */
const saleTypeKeys: Readonly<Record<LineKind['kind'], string>> = {
  销售: 'zpstbh_normal',
  退货: 'zpstbh_tui_huo',
  换货: 'zpstbh_huanhuo',
  赠送: 'zpstbh_give',
};

/**
 * The options' first row. A fetch under way is awaited; without options one more fetch is tried,
 * since the lines cannot name their sale type without them.
 */
async function saleOptions(page: OrderOwner): Promise<SaleOptions[]> {
  if (page.data.optionsFetch) await page.data.optionsFetch;
  if (page.data.options.length === 0) await startOptionsFetch(page);
  return page.data.options;
}

async function writeLine(owner: OrderOwner, rows: readonly JsonRow[], options: readonly SaleOptions[], kind: LineKind['kind'], position: number, quantity: number): Promise<Outcome> {
  const row = rows[position];
  const products = await productsModule();
  const { buildPickedLine, insertPickedLines, pickedLineDate, pickedLinesText, realNumber, rowNumber, untiedLineValues, wholeNumber, PickedLineError } = products;
  if (!row) return -1;
  const gift = kind === '赠送';
  const asReal = (key: string) => {
    const number = rowNumber(row, key);
    return number && realNumber(number.value);
  };
  let line;
  try {
    line = buildPickedLine('plain', {
      ...untiedLineValues(row),
      zqty: realNumber(quantity),
      zpricea: gift ? realNumber(0) : asReal('zpricea'),
      zzk: gift ? realNumber(0) : asReal('zdiscount'),
      zsx: wholeNumber(position + currentBill.currentBillLineCount),
      zdatef: pickedLineDate('plain'),
      zstbh: saleOption(options, saleTypeKeys[kind]),
      zxssx: '',
    });
  } catch (error) {
    if (!(error instanceof PickedLineError)) throw error;
    if (owner.shown) showErrorToast(`第:${position + 1}商品的资料不完整(${error.key}),不能写入单据!`);
    return -1;
  }
  return insertPickedLines('移动销售', pickedLinesText([line]), '', owner);
}

/** Writes one kind of one plan row into the open mobile-sale bill. */
export async function writeBatchPlanLine(page: BatchPlanOrderPage, kind: LineKind['kind'], position: number, quantity: number): Promise<Outcome> {
  return writeLine(page, page.data.rows, page.data.options, kind, position, quantity);
}

/**
 * "选择": checks every row with goods for its price, then writes its lines kind by kind, stopping
 * at the first refusal. What was written stays remembered, so another "选择" goes on from there.
 */
export async function writeBatchPlanToBill(page: BatchPlanOrderPage): Promise<void | Refused> {
  if (page.data.writing) return;
  page.data.writing = true;
  try {
    const rows = page.data.rows;
    const unpriced = rows.findIndex((row) => hasGoods(row) && row.zpricezt !== '1');
    if (unpriced >= 0) {
      showErrorToast(`第:${unpriced + 1}商品无价格数据!`);
      return refused;
    }
    const steps: { row: JsonRow; position: number; step: number }[] = [];
    rows.forEach((row, position) => {
      if (!hasGoods(row)) return;
      lineKinds.forEach((kind, step) => {
        if (quantityOf(row, kind.key) > 0 && !page.data.written.get(row)?.has(step)) steps.push({ row, position, step });
      });
    });
    if (steps.length > 0) {
      const options = await saleOptions(page);
      if (page.closed) return;
      if (options.length === 0) {
        if (page.shown) showErrorToast('没有取得移动销售的系统参数,不能写入单据!');
        return refused;
      }
      for (const { row, position, step } of steps) {
        // The user left the page: what is not written yet stays unwritten.
        if (page.closed) return;
        const kind = lineKinds[step] as LineKind;
        const outcome = await writeLine(page, rows, options, kind.kind, position, kind.sign * quantityOf(row, kind.key));
        if (outcome !== 1) return refused;
        let written = page.data.written.get(row);
        if (!written) page.data.written.set(row, (written = new Set()));
        written.add(step);
      }
    }
    if (page.closed) return;
    showInfoToast('所选商品写入单据!');
    page.close('ok');
  } finally {
    page.data.writing = false;
  }
}

/** The hand-off globals from a row, numbers read as reals. */
function handOff(row: JsonRow): void {
  Object.assign(currentBill, {
    lineProductCode: shownText(row, 'zbh'),
    lineProductName: shownText(row, 'zmc'),
    lineUnit: shownText(row, 'zdw'),
    linePackQty: quantityOf(row, 'zpackqty'),
    linePackUnit: shownText(row, 'zpackunit'),
    linePackQty2: quantityOf(row, 'zpackqtym'),
    linePackUnit2: shownText(row, 'zpackunitm'),
    lineRemark: shownText(row, 'zbz'),
    handoffQty: quantityOf(row, 'zqtykc'),
    lineSaleQty: quantityOf(row, 'zqtyxs'),
    lineReturnQty: quantityOf(row, 'zqtyth'),
    lineExchangeQty: quantityOf(row, 'zqtyhh'),
    lineGiftQty: quantityOf(row, 'zqtyzs'),
    lineTotalOutQty: quantityOf(row, 'zqtyhjc'),
    lineTotalInQty: quantityOf(row, 'zqtyhjr'),
  });
}

const handedBack: readonly (readonly [rowKey: string, global: 'lineSaleQty' | 'lineReturnQty' | 'lineExchangeQty' | 'lineGiftQty' | 'lineTotalOutQty' | 'lineTotalInQty'])[] = [
  ['zqtyxs', 'lineSaleQty'],
  ['zqtyth', 'lineReturnQty'],
  ['zqtyhh', 'lineExchangeQty'],
  ['zqtyzs', 'lineGiftQty'],
  ['zqtyhjc', 'lineTotalOutQty'],
  ['zqtyhjr', 'lineTotalInQty'],
];

const priceKeys = ['zprice', 'zpricea', 'zsprice', 'zdiscount'];

/** A tap on a row: its quantity page, then the saved quantities and the product's price. */
export async function editBatchPlanRow(page: BatchPlanOrderPage, position: number): Promise<void> {
  const row = page.data.rows[position];
  if (!row) return;
  handOff(row);
  if ((await navigation.push(quantityPage)) !== 'ok' || page.closed) return;
  for (const [key, global] of handedBack) {
    row[key] = currentBill[global];
    markReal(row, key);
  }
  page.redraw();
  const { fetchMobileSalePrice } = await productsModule();
  const text = await fetchMobileSalePrice(currentBill.currentCustomerCode, currentBill.currentStoreName, shownText(row, 'zbh'), page);
  let quote: JsonRow | undefined;
  try {
    quote = decodeRows(text)[0];
  } catch {
    quote = undefined;
  }
  if (!quote) return;
  for (const key of priceKeys) {
    row[key] = quote[key] ?? null;
    if (isRealNumber(quote, key)) markReal(row, key);
  }
  row.zpricezt = '1';
  page.redraw();
}

const removeFromPlan = defineWrite({
  path: '/bdata/pxfa_delete_100?',
  query: (product: string, way: 'one' | 'all'): QueryPairs => [
    ['zczy', session.userCode],
    ['zdatetime', nowStamp()],
    ['zspbh', product],
    ['way', way],
  ],
  action: '删除数据失败!',
});

/** Removes every product of the user's plan on the server. */
export const clearBatchPlan = (page: RequestOwner): Promise<Outcome> => removeFromPlan(page, 'one', 'all');

export async function onBatchPlanMenu(page: BatchPlanOrderPage, item: string): Promise<void> {
  pageArgs.pageArg = '批选方案';
  pageArgs.pageResult = 0;
  if (item === '加入新品到批选方案') {
    if ((await navigation.push(multiPickerPage)) === 'ok' && !page.closed) await loadKeepingEntered(page);
  } else if (item === '清除批选方案中的所有商品') {
    const outcome = await runBillWrite(page.data.menu, () => clearBatchPlan(page), '确定清除批选方案中的所有商品吗？');
    if (outcome === 1) await loadBatchPlan(page);
  }
}

// --- The quantity page -------------------------------------------------------------------------

export type QuantityField = 'stock' | 'sale' | 'return' | 'exchange' | 'gift' | 'out' | 'in';

export interface BatchPlanQuantityData {
  /** The product the page was opened for. */
  productCode: string;
  quantities: Record<QuantityField, string>;
  pieces: Record<QuantityField, string>;
  delete: WriteGuard;
}

export type BatchPlanQuantityPage = PageState<BatchPlanQuantityData>;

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
export function typeBatchPlanQuantity(page: BatchPlanQuantityPage, field: QuantityField, text: string): void {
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
export function saveBatchPlanQuantities(page: BatchPlanQuantityPage): void | Refused {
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
 * "删除": after the question, removes the product from the plan; only once the server confirmed
 * it are the opener's flags set and the page closed (not with "ok": nothing to take over).
 */
export async function deleteBatchPlanProduct(page: BatchPlanQuantityPage): Promise<Outcome | null> {
  return runBillWrite(
    page.data.delete,
    async () => {
      const outcome = await removeFromPlan(page, page.data.productCode, 'one');
      if (outcome === 1) {
        pageArgs.pageResult = 1;
        pageArgs.billChanged = 1;
        page.close('deleted');
      }
      return outcome;
    },
    '确定从批选方案中删除该商品吗？',
  );
}
