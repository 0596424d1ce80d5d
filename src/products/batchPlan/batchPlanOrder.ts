// The steps of "按批选方案下单": the plan's load, its writing into the open mobile-sale bill (one
// line per kind of each product), a product's quantities and the menu. The plan on the server holds
// the products only; what the user enters lives in the rows until they are written as bill lines.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { changedWrittenLine, newLineSaveGuard, runLineSave, writeLineOnce, type LineSaveGuard, type PlannedLine } from '../../common/bills/lineEntry.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { decodeRows, isRealNumber, markReal, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { parseStrictNumber } from '../../common/numbers.ts';
import type { DataOwner, PageState } from '../../common/pageState.ts';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import { shownText } from '../../common/serverText.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { billOptionsForWrite, reloadBillOptions, saleOption, type BillOptionsHolder, type SaleOptions } from '../../common/bills/saleOptions.ts';
import { fetchMobileSalePrice, insertPickedLines } from '../api.ts';
import { clearBatchPlan, loadBatchPlan } from './api.ts';
import { BatchPlanQuantityPage } from './BatchPlanQuantityPage.tsx';
import { MultiProductPickerPage } from '../pages.ts';
import { buildPickedLine, pickedLineDate, PickedLineError, pickedLinesText, realNumber, rowNumber, untiedLineValues, wholeNumber } from '../pickedLine.ts';

/** The plan writes into a mobile sale: its options' first row names the sale-type code of each kind of line. */
export interface BatchPlanOrderData extends BillOptionsHolder {
  rows: JsonRow[];
  /** "选择" runs one at a time and remembers the lines the server holds, with their figures. */
  save: LineSaveGuard;
  /** Each row's name in the save guard; a row kept through a load keeps its name. */
  rowNames: WeakMap<JsonRow, string>;
  /** A row's quantity page is open: another tap opens no second one. */
  editing: boolean;
  /** The menu's clear runs one at a time. */
  menu: WriteGuard;
}

export type BatchPlanOrderState = PageState<BatchPlanOrderData>;

export const newBatchPlanOrderData = (): BatchPlanOrderData => ({
  rows: [],
  billKind: '移动销售',
  mobileSaleOptions: [],
  salesOrderOptions: [],
  optionsFetch: null,
  save: newLineSaveGuard(),
  rowNames: new WeakMap(),
  editing: false,
  menu: { busy: false },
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

let rowCount = 0;

function rowName(data: BatchPlanOrderData, row: JsonRow): string {
  let name = data.rowNames.get(row);
  if (name === undefined) data.rowNames.set(row, (name = `row${(rowCount += 1)}`));
  return name;
}

/**
 * Loads the plan. A plain load replaces every row, and what was entered goes with them; after
 * products were added, each product already on screen keeps its row (quantities, prices, what was
 * written of it), one server row claiming one shown row at most, so a product the plan holds twice
 * stays two rows. Rows that are gone take their written lines out of the guard: the screen no
 * longer claims them. A plan with products fetches the options without waiting for them.
 */
async function loadPlan(page: BatchPlanOrderState, keepEntered: boolean): Promise<void> {
  const shown = page.data.rows;
  if ((await loadBatchPlan(page)) !== 1) return;
  const { data } = page;
  if (keepEntered) {
    const unclaimed = [...shown];
    data.rows = data.rows.map((row) => {
      const at = unclaimed.findIndex((kept) => shownText(kept, 'zbh') === shownText(row, 'zbh'));
      return at < 0 ? row : (unclaimed.splice(at, 1)[0] as JsonRow);
    });
  }
  const names = new Set(data.rows.map((row) => rowName(data, row)));
  for (const line of [...data.save.written.keys()]) if (!names.has(line.split(':')[0] as string)) data.save.written.delete(line);
  if (data.rows.length > 0) void reloadBillOptions(page);
  page.redraw();
}

export const openBatchPlan = (page: BatchPlanOrderState): Promise<void> => loadPlan(page, false);

/** "刷新": the grid empties at once, then shows the plan as the server holds it. */
export function reloadBatchPlan(page: BatchPlanOrderState): void {
  page.data.rows = [];
  page.redraw();
  void loadPlan(page, false);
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

/** One line "选择" means to write: the row, its place and the kind's step. */
interface PlanLine extends PlannedLine {
  row: JsonRow;
  position: number;
  kind: LineKind;
  quantity: number;
}

const priceKeys = ['zprice', 'zpricea', 'zsprice', 'zdiscount'];

/** The lines of every row with goods, with the figures each would be written with. */
function plannedLines(data: BatchPlanOrderData): PlanLine[] {
  return data.rows.flatMap((row, position) => {
    if (!hasGoods(row)) return [];
    return lineKinds.flatMap((kind, step) => {
      const entered = quantityOf(row, kind.key);
      if (entered <= 0) return [];
      const quantity = kind.sign * entered;
      const figures = JSON.stringify([quantity, ...priceKeys.map((key) => row[key] ?? null)]);
      return [{ name: `${rowName(data, row)}:${step}`, figures, row, position, kind, quantity }];
    });
  });
}

async function writeLine(owner: DataOwner<BatchPlanOrderData>, options: readonly SaleOptions[], { row, position, kind, quantity }: PlanLine): Promise<WriteOutcome> {
  const gift = kind.kind === '赠送';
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
      zstbh: saleOption(options, saleTypeKeys[kind.kind]),
      zxssx: '',
    });
  } catch (error) {
    if (!(error instanceof PickedLineError)) throw error;
    if (owner.shown) showErrorToast(`第:${position + 1}商品的资料不完整(${error.key}),不能写入单据!`);
    return 'refused';
  }
  return insertPickedLines('移动销售', pickedLinesText([line]), '', owner);
}

/**
 * "选择": checks every row with goods for its price, then writes its lines kind by kind, stopping
 * at the first line not confirmed. What was written, or may have been (its outcome unknown), stays
 * remembered, so another "选择" goes on from there without writing it again; a row whose written
 * lines the user changed since is refused by its number, since the bill holds them as they were.
 */
export async function writeBatchPlanToBill(page: BatchPlanOrderState): Promise<void | Refused> {
  return (await runLineSave(page.data.save, () => writePlan(page))) ?? undefined;
}

async function writePlan(page: BatchPlanOrderState): Promise<void | Refused> {
  const { data } = page;
  const unpriced = data.rows.findIndex((row) => hasGoods(row) && row.zpricezt !== '1');
  if (unpriced >= 0) {
    showErrorToast(`第:${unpriced + 1}商品无价格数据!`);
    return refused;
  }
  const lines = plannedLines(data);
  const changed = changedWrittenLine(data.save, lines);
  if (changed !== null) {
    const position = data.rows.findIndex((row) => rowName(data, row) === changed.split(':')[0]);
    showErrorToast(`第:${position + 1}商品已写入单据,不能再修改!`);
    return refused;
  }
  const due = lines.filter((line) => !data.save.written.has(line.name));
  if (due.length > 0) {
    const options = await billOptionsForWrite(page);
    if (page.closed) return;
    if (options.length === 0) {
      if (page.shown) showErrorToast('没有取得移动销售的系统参数,不能写入单据!');
      return refused;
    }
    for (const line of due) {
      // The user left the page: what is not written yet stays unwritten.
      if (page.closed) return;
      const outcome = await writeLineOnce(data.save, line, () => writeLine(page, options, line));
      // The bill changed, or may have: the lines page reloads even if the user leaves before the plan is in.
      if (mayHold(outcome)) Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
      if (outcome !== 'done') return refused;
    }
  }
  if (page.closed) return;
  showInfoToast('所选商品写入单据!');
  page.close('ok');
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

/** A tap on a row: its quantity page (one at a time), then the saved quantities and the product's price. */
export async function editBatchPlanRow(page: BatchPlanOrderState, position: number): Promise<void> {
  const row = page.data.rows[position];
  if (!row || page.data.editing) return;
  handOff(row);
  page.data.editing = true;
  let result;
  try {
    result = await navigation.push(BatchPlanQuantityPage);
  } finally {
    page.data.editing = false;
  }
  if (result !== 'ok' || page.closed) return;
  for (const [key, global] of handedBack) {
    row[key] = currentBill[global];
    markReal(row, key);
  }
  page.redraw();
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

export async function onBatchPlanMenu(page: BatchPlanOrderState, item: string): Promise<void> {
  pageArgs.pageArg = '批选方案';
  pageArgs.pageResult = 0;
  if (item === '加入新品到批选方案') {
    // The picker flags products the plan may hold unconfirmed, or that it added after the user left it.
    const result = await navigation.push(MultiProductPickerPage);
    if ((result === 'ok' || pageArgs.pageResult === 1) && !page.closed) await loadPlan(page, true);
  } else if (item === '清除批选方案中的所有商品') {
    const outcome = await runBillWrite(page.data.menu, () => clearBatchPlan(page), '确定清除批选方案中的所有商品吗？');
    // A clear the server may hold unconfirmed is read again: the grid shows what the plan holds.
    if (mayHold(outcome)) await loadPlan(page, false);
  }
}
