// The steps of a counted line's three forms, the new line, the line editor and the read-only line
// of a submitted bill: the quantity rule, the product pick, the fill from a loaded line, and the
// saves and the delete, one at a time.

import { currentBill } from '../../app/globals/index.ts';
import { endInsertForm, flagBillChanged, mayHold, removeEditedLine } from '../../common/bills/billWrite.ts';
import { fillEntries, type Entries } from '../../common/bills/HeaderForm.tsx';
import { entryTotal, newLineSaveGuard, productEntriesOf, runLineSave, type LineSaveGuard } from '../../common/bills/lineEntry.ts';
import { onLineMenu, type LineMenuPages } from '../../common/bills/lineMenu.ts';
import { addLineInstead, pickWith } from '../../common/bills/neighbours.ts';
import { pickedProductEntries } from '../../common/bills/pieces.ts';
import { copyRow, numberOf, setReal, textOf, type BillRow } from '../../common/bills/records.ts';
import { showMessageDialog } from '../../common/feedback.ts';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { ProductPhotoListPage } from '../../services/photos/ProductPhotoListPage.tsx';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { ProductStockPage } from '../../services/stock/ProductStockPage.tsx';
import { deleteStocktakeLine, insertStocktakeLine, loadStocktakeLine, updateStocktakeLine } from './api.ts';

export type StocktakeLineEntry = 'productCode' | 'barcode' | 'productName' | 'unit' | 'packText' | 'pieces' | 'qty' | 'batch' | 'sequence' | 'processCode' | 'processName' | 'note';

export interface StocktakeLineState {
  save: LineSaveGuard;
  entries: Entries<StocktakeLineEntry>;
  /** The picked product's pack, as the new line sends it. */
  pack: { qty: number; unit: string; packUnit: string };
  /** The editor's and the viewer's line as the server sent it (one record); empty on the new-line form. */
  lines: BillRow[];
}

export const newStocktakeLineState = (): StocktakeLineState => ({
  save: newLineSaveGuard(),
  entries: { productCode: '', barcode: '', productName: '', unit: '', packText: '', pieces: '', qty: '', batch: '', sequence: '', processCode: '', processName: '', note: '' },
  pack: { qty: 0, unit: '', packUnit: '' },
  lines: [],
});

const record = (page: PageState<StocktakeLineState>): BillRow | undefined => page.data.lines[0];

export function typeLineEntry(page: PageState<StocktakeLineState>, name: StocktakeLineEntry, text: string): void {
  page.data.entries[name] = text;
  page.redraw();
}

/** The product lookup: the new line takes the product's pack for its insert, the editor writes it into its line. */
export async function pickLineProduct(page: PageState<StocktakeLineState>): Promise<void> {
  if (!(await pickWith(ProductLookupPage, '物料名称(销售订单)'))) return;
  const { entries } = page.data;
  const line = record(page);
  const product = pickedProductEntries(line);
  fillEntries(entries, { productCode: product.code, productName: product.name, unit: product.unit, barcode: product.barcode, packText: product.packText, pieces: '0' });
  if (!line) {
    page.data.pack = { qty: currentBill.linePackQty, unit: product.unit, packUnit: currentBill.linePackUnit };
    if (entries.qty === '') entries.qty = '0';
  }
  page.redraw();
}

export const stocktakeLineMenuItems = ['本品库存', '商品照片'] as const;

const menuPages: LineMenuPages = { stock: ProductStockPage, stockWithoutProduct: true, photos: ProductPhotoListPage };

/** The Menu of the editor and the viewer; the product's pages are not awaited. */
export function chooseLineMenu(page: PageState<StocktakeLineState>, item: string): void {
  onLineMenu(menuPages, page.data.entries.productCode, item, () => undefined);
}

const refuse = (message: string): Refused => {
  void showMessageDialog(message);
  return refused;
};

/**
 * The counted quantity once the checks both forms make passed: some quantity (an entry that holds
 * no number counts as none), then a batch. The first refusal says so.
 */
function checkedCount(entries: Entries<StocktakeLineEntry>, packQty: number): number | Refused {
  const total = entryTotal(entries.qty, entries.pieces, packQty);
  if ((entries.qty === '' && entries.pieces === '') || total === null || total === 0) return refuse('物料数量不能为零或空值!');
  if (entries.batch === '') return refuse('批号不能为零或空值!');
  return total;
}

/**
 * 保存 of the new line: a product, some quantity and a batch, then the one insert; "ok" once the
 * server confirmed it. An insert whose reply cannot be read may be in the bill: the form closes
 * without a result to its reloaded lines, and no second "保存" doubles the line.
 */
export async function saveStocktakeLine(page: PageState<StocktakeLineState>): Promise<void | Refused> {
  const { save, entries, pack } = page.data;
  const outcome = await runLineSave(save, async (): Promise<void | Refused> => {
    if (entries.productCode === '') return refuse('物料编号不能为零或空值!');
    const total = checkedCount(entries, pack.qty);
    if (typeof total !== 'number') return total;
    const written = await insertStocktakeLine(page, {
      productCode: entries.productCode,
      qty: total,
      packQty: pack.qty,
      unit: pack.unit,
      packUnit: pack.packUnit,
      processCode: entries.processCode,
      batch: entries.batch,
      sequence: entries.sequence,
      note: entries.note,
    });
    if (!endInsertForm(page, written)) return written === 'refused' ? refused : undefined;
    page.close('ok');
  });
  return outcome ?? refused;
}

/**
 * The production sequence of a loaded line: the insert writes it as `zscsxh`, the editor's update
 * as `zscsxha`, so a line read back carries the later one where it has it.
 */
const sequenceOf = (line: BillRow): string => (typeof line.zscsxha === 'string' ? line.zscsxha : textOf(line, 'zscsxh'));

/**
 * Fills the form from its line as it loaded: batch, sequence, process and note as the line holds
 * them, so a save that corrects the quantity keeps them; the pieces start at "0", and a quantity
 * of 0 leaves its entry.
 */
function fillFromLine(page: PageState<StocktakeLineState>, line: BillRow): void {
  const { entries } = page.data;
  const product = productEntriesOf(line);
  fillEntries(entries, {
    productCode: product.code,
    barcode: product.barcode,
    productName: product.name,
    unit: product.unit,
    packText: product.packText,
    pieces: '0',
    batch: textOf(line, 'zph'),
    sequence: sequenceOf(line),
    processCode: textOf(line, 'zwkph'),
    note: textOf(line, 'zbz'),
  });
  const qty = numberOf(line, 'zqty');
  if (qty !== 0 && Number.isFinite(qty)) entries.qty = shownText(line, 'zqty');
}

/** Loads the line of the editor or the viewer and fills the form from it. */
export async function loadShownLine(page: PageState<StocktakeLineState>): Promise<void> {
  if ((await loadStocktakeLine(page)) !== 1) return;
  const line = record(page);
  if (line) fillFromLine(page, line);
  page.redraw();
}

/**
 * 保存 of the editor: the pieces folded into the quantity, then the update of the line with the
 * form's values; keys the line lacks are added after its own, in this order. A confirmed update
 * reads the line again; after an unknown outcome the lines beneath read again while the form
 * keeps what was typed.
 */
export async function saveEditedStocktakeLine(page: PageState<StocktakeLineState>): Promise<void | Refused> {
  const { save, entries } = page.data;
  const line = record(page);
  if (!line) return refused;
  const outcome = await runLineSave(save, async (): Promise<void | Refused> => {
    const total = checkedCount(entries, numberOf(line, 'zqtypk'));
    if (typeof total !== 'number') return total;
    const copy = copyRow(line);
    Object.assign(copy, { zspbh: entries.productCode, zspmc: entries.productName, zspdw: entries.unit });
    setReal(copy, 'zqty', total);
    Object.assign(copy, { zph: entries.batch, zwkph: entries.processCode, zscsxha: entries.sequence, zbz: entries.note });
    const rows = [copy, ...page.data.lines.slice(1)];
    const outcome = await updateStocktakeLine(page, rows);
    if (mayHold(outcome)) flagBillChanged();
    if (outcome !== 'done') return refused;
    page.data.lines = rows;
    await loadShownLine(page);
  });
  return outcome ?? refused;
}

/** 删除 of the editor: after the question, one delete; the flags whenever the server may hold it, the close once it confirmed it. */
export async function deleteEditedStocktakeLine(page: PageState<StocktakeLineState>): Promise<void | Refused> {
  if (!record(page)) return refused;
  return removeEditedLine(page, () => deleteStocktakeLine(page));
}

/** 添加: the editor gives way to a new line, which its lines page opens. */
export const addInstead = (page: PageState<StocktakeLineState>): void => page.close(addLineInstead);
