// The form of one inspected line, on the add and the edit pages of every flow: the product (from
// the lookup), pieces and loose quantity with the total they make at the pack size, batch number,
// production sequence number and note. The boxes hold the page's texts: the edit page fills them
// when the line loads or is read again, and every action writes only the boxes it changes, so what
// the inspector typed survives every redraw.

import { List } from 'antd-mobile';
import { currentBill } from '../app/globals/index.ts';
import { entryTotal, productEntriesOf } from '../common/bills/lineEntry.ts';
import { EntryPairRow, EntryRow, type EntryBox } from '../common/bills/LineEntryForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { packsText, pickedProductEntries, piecesText, type LooseForm } from '../common/bills/pieces.ts';
import { numberOf, textOf, type BillRow } from '../common/bills/records.ts';
import { plainNumber } from '../common/numbers.ts';
import type { PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { ProductLookupPage } from '../services/products/ProductLookupPage.tsx';

export const lineEntryNames = ['code', 'barcode', 'name', 'unit', 'packText', 'pieces', 'qty', 'packs', 'batchNo', 'sequenceNo', 'note'] as const;

export type LineEntry = (typeof lineEntryNames)[number];

/** The add form starts empty; the edit form shows the packs display and writes picks into its line. */
export type LineFormVariant = 'add' | 'edit';

export interface LineFormState {
  entries: Record<LineEntry, string>;
  /** The line's total in base units: loose quantity + pieces × pack size. */
  lineQuantity: number;
  /** The edit page's loaded rows; the first is the line under edit. Always empty on the add page. */
  rows: BillRow[];
}

export type LineFormPage = PageState<LineFormState>;

export const newLineForm = (): LineFormState => ({
  entries: Object.fromEntries(lineEntryNames.map((name) => [name, ''])) as Record<LineEntry, string>,
  lineQuantity: 0,
  rows: [],
});

/** The product lookup's mode for an inspected line. */
export const lineLookupMode = '物料名称(移动验货)';

/** A real as the wire and the boxes write it: 12 as "12.0". */
export const realText = (value: number): string => plainNumber(value, true);

/** The pack size the quantity rule works with: the last pick's on the add form, the line's on the edit form. */
export const packSizeOf = (state: LineFormState, variant: LineFormVariant): number =>
  variant === 'add' ? currentBill.linePackQty : numberOf(state.rows[0], 'zqtypk');

/**
 * The line's quantity from its boxes: Q + N × P, either alone, or 0 when both are empty; null when
 * a box holds a text that is no number (or pieces are given and the pack size is none).
 */
export const lineQuantity = (state: LineFormState, pack: number): number | null => entryTotal(state.entries.qty, state.entries.pieces, pack);

/** Whole packs "P" the rest of a quantity worked out on the form, a real as the line holds it; "-" without a pack size. */
export const packsDisplay = (qty: number, pack: number, loose: LooseForm): string => packsText(qty, pack, loose, true);

/**
 * After a typed change of the pieces or the quantity: the total follows, and on the edit form the
 * packs display with it. A text that is no number keeps both as they were.
 */
export function recomputeLineQuantity(state: LineFormState, variant: LineFormVariant, loose: LooseForm): void {
  const pack = packSizeOf(state, variant);
  const total = lineQuantity(state, pack);
  if (total === null) return;
  state.lineQuantity = total;
  if (variant === 'edit') state.entries.packs = packsDisplay(total, pack, loose);
}

export function typeLineEntry(page: LineFormPage, variant: LineFormVariant, name: LineEntry, text: string): void {
  const state = page.data;
  state.entries[name] = text;
  if (name === 'qty') recomputeLineQuantity(state, variant, 2);
  if (name === 'pieces') recomputeLineQuantity(state, variant, 1);
  page.redraw();
}

/** The edit form's boxes from the line as the server holds it. */
export function fillFromLine(state: LineFormState): void {
  const line = state.rows[0];
  if (!line) return;
  const { entries } = state;
  Object.assign(entries, {
    ...productEntriesOf(line),
    pieces: '0',
    packs: piecesText(line, 2),
    note: textOf(line, 'zbz'),
    batchNo: textOf(line, 'zph'),
    sequenceNo: textOf(line, 'zscsxha'),
  });
  // A zero quantity leaves the box as it stands.
  if (numberOf(line, 'zqty') !== 0) entries.qty = shownText(line, 'zqty');
}

/** A tap on "商品编号:": the product from the lookup; leaving the lookup changes nothing. */
export async function pickLineProduct(page: LineFormPage, variant: LineFormVariant): Promise<void> {
  if (!(await pickWith(ProductLookupPage, lineLookupMode)) || page.closed) return;
  const state = page.data;
  const { entries } = state;
  // The edit form's record takes the whole product: its save sends the record as it stands.
  const line = variant === 'edit' ? state.rows[0] : undefined;
  Object.assign(entries, pickedProductEntries(line, { whole: true }));
  if (variant === 'add' && entries.qty === '') entries.qty = '0';
  entries.pieces = '0';
  recomputeLineQuantity(state, variant, variant === 'add' ? 2 : 'plain');
  page.redraw();
}

export interface InspectedLineFormProps {
  page: LineFormPage;
  variant: LineFormVariant;
}

export function InspectedLineForm({ page, variant }: InspectedLineFormProps) {
  const { entries } = page.data;
  const type = (name: LineEntry) => (text: string) => typeLineEntry(page, variant, name, text);
  const pick = () => void pickLineProduct(page, variant);
  const number = (name: LineEntry, label: string, signed = false): EntryBox => ({ kind: 'number', name: label, value: entries[name], decimals: 4, onChange: type(name), signed });
  const text = (name: LineEntry, label: string, maxLength: number): EntryBox => ({ kind: 'text', name: label, value: entries[name], maxLength, onChange: type(name) });
  const disabled = (name: LineEntry, label: string): EntryBox => ({ kind: 'disabled', name: label, value: entries[name] });
  return (
    <List>
      <EntryRow
        label="商品编号:"
        accent
        onLabelTap={pick}
        boxes={[
          { kind: 'shown', name: '商品编号', value: entries.code, onTap: pick },
          { kind: 'shown', name: '条码', value: entries.barcode },
        ]}
      />
      <EntryRow label="品名:" boxes={[disabled('name', '品名')]} />
      <EntryRow label="单位及包装:" boxes={[disabled('unit', '单位'), disabled('packText', '包装')]} />
      <EntryPairRow
        pairs={[
          { label: '件数:', accent: true, box: number('pieces', '件数') },
          // "退货" makes it negative, and the inspector edits it as such.
          { label: '数量:', accent: true, box: number('qty', '数量', true) },
          ...(variant === 'edit' ? [{ label: '', box: disabled('packs', '件数及零数') }] : []),
        ]}
      />
      <EntryRow label="批号:" accent boxes={[text('batchNo', '批号', 20)]} />
      <EntryRow label="生产顺序号:" accent boxes={[text('sequenceNo', '生产顺序号', 12)]} />
      <EntryRow label="备注:" accent boxes={[text('note', '备注', 50)]} />
    </List>
  );
}
