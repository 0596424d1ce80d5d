// The steps of a transfer line's two forms, the new line and the line editor: the quantity rule,
// the pack texts, the product and sales-attribute picks, and the saves, one at a time.

import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { endInsertForm, flagBillChanged, mayHold, removeEditedLine } from '../../common/bills/billWrite.ts';
import { fillEntries, type Entries } from '../../common/bills/HeaderForm.tsx';
import { entryTotal, newLineSaveGuard, runLineSave, writeLineOnce, type LineSaveGuard } from '../../common/bills/lineEntry.ts';
import { addLineInstead, pickWith } from '../../common/bills/neighbours.ts';
import { packsText, pickedProductEntries } from '../../common/bills/pieces.ts';
import { copyRow, integerOf, numberOf, setReal, textOf, type BillRow } from '../../common/bills/records.ts';
import { showErrorToast, showMessageDialog } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { plainNumber } from '../../common/numbers.ts';
import { refused, type Refused } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { ProductPhotoListPage } from '../../services/photos/ProductPhotoListPage.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { ProductStockPage } from '../../services/stock/ProductStockPage.tsx';
import { deleteTransferLine, insertTransferLine, loadTransferLine, updateTransferLine, type NewTransferLine } from './api.ts';

export type TransferLineEntry = 'productCode' | 'barcode' | 'productName' | 'unit' | 'packText' | 'pieces' | 'qty' | 'packs' | 'attributeCode' | 'attributeName' | 'remark';

export interface TransferLineState {
  save: LineSaveGuard;
  entries: Entries<TransferLineEntry>;
  /** The picked product's pack, as the new line sends it. */
  pack: { qty: number; unit: string; packUnit: string };
  /** The editor's line as the server sent it (one record); empty on the new-line form. */
  lines: BillRow[];
}

export const newTransferLineState = (): TransferLineState => ({
  save: newLineSaveGuard(),
  entries: { productCode: '', barcode: '', productName: '', unit: '', packText: '', pieces: '', qty: '', packs: '', attributeCode: '', attributeName: '', remark: '' },
  pack: { qty: 0, unit: '', packUnit: '' },
  lines: [],
});

const record = (page: PageState<TransferLineState>): BillRow | undefined => page.data.lines[0];

/** The pack size the quantity rule works with: the editor's record's, or the picked product's. */
const packQtyOf = (page: PageState<TransferLineState>): number => {
  const line = record(page);
  return line ? numberOf(line, 'zqtypk') : page.data.pack.qty;
};

/** The quantity as the entries give it; 0 where an entry holds no number. */
const typedTotal = (page: PageState<TransferLineState>): number => entryTotal(page.data.entries.qty, page.data.entries.pieces, packQtyOf(page)) ?? 0;

/** Typing into 件数 or 数量; the editor shows the packs again, 1 decimal after pieces and 2 after a quantity. */
export function typeLineEntry(page: PageState<TransferLineState>, name: TransferLineEntry, text: string): void {
  page.data.entries[name] = text;
  if (record(page) && (name === 'qty' || name === 'pieces')) page.data.entries.packs = packsText(typedTotal(page), packQtyOf(page), name === 'pieces' ? 1 : 2, true);
  page.redraw();
}

/** The product lookup of the line. */
export async function pickLineProduct(page: PageState<TransferLineState>): Promise<void> {
  if (!(await pickWith(ProductLookupPage, '物料名称(调拨单)'))) return;
  const { entries } = page.data;
  const line = record(page);
  const product = pickedProductEntries(line);
  fillEntries(entries, { productCode: product.code, productName: product.name, unit: product.unit, barcode: product.barcode, packText: product.packText });
  currentBill.lineUnit = product.unit;
  if (!line) {
    page.data.pack = { qty: currentBill.linePackQty, unit: product.unit, packUnit: currentBill.linePackUnit };
    page.redraw();
    return;
  }
  // Another product for the line: its pack went into the record, the quantity stays and the pieces go.
  const total = typedTotal(page);
  entries.pieces = '0';
  entries.packs = packsText(total, currentBill.linePackQty, 'plain', true);
  page.redraw();
}

/** The sales-attribute lookup; the editor carries the attribute's limits to the server with the record. */
export async function pickLineAttribute(page: PageState<TransferLineState>): Promise<void> {
  if (!(await pickWith(CodeNamePickerPage, '销售属性'))) return;
  fillEntries(page.data.entries, { attributeCode: picked.pickedCode, attributeName: picked.pickedText });
  const line = record(page);
  if (line) {
    Object.assign(line, {
      zxssx_zlimitprice: picked.pickedValue1,
      zxssx_zpricezero: picked.pickedValue2,
      zxssx_zqtylimit: picked.pickedValue3,
      zxssx_zglcx: picked.pickedValue4,
    });
  }
  page.redraw();
}

export const lineMenuItems = ['本品库存', '清除数量', '商品照片'] as const;

/** The Menu of both forms; the product's pages are not awaited. */
export function chooseLineMenu(page: PageState<TransferLineState>, item: string): void {
  const { entries } = page.data;
  const line = record(page);
  switch (item) {
    case '本品库存':
      if (!line && entries.productCode === '') return showErrorToast('须现有明确的商品编号!');
      pageArgs.pageArg = entries.productCode;
      void navigation.push(ProductStockPage);
      return;
    case '清除数量':
      if (line && (integerOf(line, 'ztccode') ?? 0) > 0) return showErrorToast('不能直接修改套餐数量!');
      entries.pieces = '0';
      entries.qty = '0';
      if (line) setReal(line, 'zqty', 0);
      page.redraw();
      return;
    case '商品照片':
      currentBill.lineProductCode = entries.productCode;
      if (entries.productCode === '') return showErrorToast('没有对应的物料编号!');
      void navigation.push(ProductPhotoListPage);
      return;
  }
}

const refuseQuantity = (): Refused => {
  void showMessageDialog('商品数量不能为零或空值!');
  return refused;
};

/**
 * 保存 of the new line: the product, some quantity, then the one insert; "ok" once the server
 * confirmed it. Whenever the server may hold the line its lines reload; after an unknown outcome
 * the form closes without a result, so the line is never written blindly again.
 */
export async function saveTransferLine(page: PageState<TransferLineState>): Promise<void | Refused> {
  const { save, entries, pack } = page.data;
  const outcome = await runLineSave(save, async (): Promise<void | Refused> => {
    const total = entryTotal(entries.qty, entries.pieces, pack.qty);
    if (entries.productCode === '') {
      void showMessageDialog('商品编号不能为零或空值!');
      return refused;
    }
    if ((entries.qty === '' && entries.pieces === '') || total === null || total === 0) return refuseQuantity();
    const insert: NewTransferLine = {
      productCode: entries.productCode,
      qty: total,
      packQty: pack.qty,
      unit: pack.unit,
      packUnit: pack.packUnit,
      attributeCode: entries.attributeCode,
      remark: entries.remark,
    };
    const written = await writeLineOnce(save, { name: 'line', figures: JSON.stringify(insert) }, () => insertTransferLine(page, insert));
    if (!endInsertForm(page, written)) return written === 'refused' ? refused : undefined;
    page.close('ok');
  });
  return outcome ?? refused;
}

/** Fills the editor from its line as it loaded; the pieces start empty, a quantity of 0 leaves its entry. */
function fillFromLine(page: PageState<TransferLineState>, line: BillRow): void {
  const { entries } = page.data;
  const qty = numberOf(line, 'zqty');
  fillEntries(entries, {
    productCode: textOf(line, 'zspbh'),
    barcode: textOf(line, 'ztxm'),
    productName: textOf(line, 'zspmc'),
    unit: textOf(line, 'zdw'),
    packText: `${shownText(line, 'zqtypk')}${textOf(line, 'zdw')}/${textOf(line, 'zdwpk')}`,
    packs: packsText(qty, numberOf(line, 'zqtypk'), 2, true),
    remark: textOf(line, 'zbz'),
    attributeCode: textOf(line, 'zxssx'),
    attributeName: textOf(line, 'zxssxmc'),
  });
  if (qty !== 0 && Number.isFinite(qty)) entries.qty = shownText(line, 'zqty');
}

/** Loads the editor's line and fills the form from it. */
export async function loadEditedLine(page: PageState<TransferLineState>): Promise<void> {
  if ((await loadTransferLine(page)) !== 1) return;
  const line = record(page);
  if (line) fillFromLine(page, line);
  page.redraw();
}

/**
 * 保存 of the editor: the pieces folded into the quantity, the price and quantity checked, then the
 * update. A confirmed one reads the line again; after an unknown outcome the lines beneath read
 * again while the form keeps what was typed (a second save writes nothing new).
 */
export async function saveEditedTransferLine(page: PageState<TransferLineState>): Promise<void | Refused> {
  const { save, entries } = page.data;
  const line = record(page);
  if (!line) return refused;
  const outcome = await runLineSave(save, async (): Promise<void | Refused> => {
    const total = entryTotal(entries.qty, entries.pieces, numberOf(line, 'zqtypk'));
    if (total === null) return refuseQuantity();
    // A real as the pack texts write it: 12 as "12.0".
    entries.qty = plainNumber(total, true);
    entries.pieces = '';
    page.redraw();
    if (numberOf(line, 'zprice') < 0) {
      showErrorToast('单价不能小于零!');
      return refused;
    }
    if (total === 0) return refuseQuantity();
    const copy = copyRow(line);
    Object.assign(copy, { zspbh: entries.productCode, zspmc: entries.productName, zspdw: entries.unit, zbz: entries.remark, zxssx: entries.attributeCode, zxssxmc: entries.attributeName });
    setReal(copy, 'zqty', total);
    const rows = [copy, ...page.data.lines.slice(1)];
    const outcome = await updateTransferLine(page, rows);
    if (mayHold(outcome)) flagBillChanged();
    if (outcome !== 'done') return;
    page.data.lines = rows;
    await loadEditedLine(page);
  });
  return outcome ?? refused;
}

/** 删除 of the editor: after the question, one delete; the flags whenever the server may hold it, the close once it confirmed it. */
export async function deleteEditedLine(page: PageState<TransferLineState>): Promise<void | Refused> {
  if (!record(page)) return refused;
  return removeEditedLine(page, () => deleteTransferLine(page));
}

/** 添加: the editor gives way to a new line, which its lines page opens. */
export const addInstead = (page: PageState<TransferLineState>): void => page.close(addLineInstead);
