// The line editor of an open mobile-sale bill: one line changed, turned into a return or a gift,
// deleted, or exchanged against replacement items of equal value.

import { List } from 'antd-mobile';
import { EntryPairRow, EntryRow, type EntryBox } from '../common/bills/LineEntryForm.tsx';
import { changeEditedAttribute, changeEditedProduct, editorLocks, readEditedLine, typeEditedLine } from '../common/bills/lineEditor.ts';
import { LineEditorFrame } from '../common/bills/LineEditorFrame.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { saleLineMenuPages } from './addLine.ts';
import { newEditLineState, saleLineEditor as kind, type EditLineEntry, type EditLineState } from './editLine.ts';

/**
 * Draws the line from `page.data.entries` and keeps no state of its own. Typing in a box goes to
 * typeEditedLine under that box's entry name, and the boxes that depend on it, such as 金额 or
 * 件数及零数, are shown from `entries` again at the next drawing.
 */
function EditLineForm({ page }: { page: PageState<EditLineState> }) {
  const { entries } = page.data;
  // Worked out at each drawing, so the locks follow the page's data. On this form `editable`
  // governs the four number boxes and `priceLocked` only 单价 and 件价; 备注 is given neither.
  const { pricesLocked: priceLocked, editable } = editorLocks(page.data, kind);
  // Takes the entry name first and the text later, so a box's `onChange` already knows which entry
  // it changes.
  const type = (name: EditLineEntry) => (text: string) => typeEditedLine(page, kind, name, text);
  // The return type is narrowed to the number kind so that 数量 can spread the box and add `signed`.
  // `locked` defaults to false and is passed separately from `enabled`, so a price box can be
  // locked on a line that is otherwise editable.
  const number = (name: EditLineEntry, label: string, decimals: number, locked = false): Extract<EntryBox, { kind: 'number' }> => ({
    kind: 'number',
    name: label,
    value: entries[name],
    decimals,
    onChange: type(name),
    enabled: editable,
    locked,
  });
  // Has no `onChange`, so what it shows can change only through `entries`, never by typing into
  // it.
  const disabled = (name: EditLineEntry, label: string): EntryBox => ({ kind: 'disabled', name: label, value: entries[name] });
  // `void` drops the promise, since a tap handler has nobody to wait for it.
  const pickProduct = () => void changeEditedProduct(page, kind);
  // Used twice: by the label and by the 销售属性编号 box. The product picker opens from its label alone.
  const pickType = () => void changeEditedAttribute(page, kind);
  return (
    <List>
      <EntryRow
        label="商品编号:"
        onLabelTap={pickProduct}
        boxes={[
          { kind: 'shown', name: '商品编号', value: entries.code },
          { kind: 'shown', name: '条码', value: entries.barcode },
        ]}
      />
      <EntryRow label="品名:" boxes={[disabled('name', '品名')]} />
      <EntryRow label="单位及包装:" boxes={[disabled('unit', '单位'), disabled('packText', '包装')]} />
      <EntryPairRow
        pairs={[
          { label: '件数:', box: number('pieces', '件数', 4) },
          // 退货 makes it negative, and the user edits it as such.
          { label: '数量:', box: { ...number('qty', '数量', 4), signed: true } },
          { label: '', box: disabled('remainder', '件数及零数') },
        ]}
      />
      <EntryPairRow
        pairs={[
          { label: '单价:', box: number('unitPrice', '单价', 6, priceLocked) },
          { label: '件价:', box: number('piecePrice', '件价', 2, priceLocked) },
          { label: '', box: disabled('packPrice', '整件价') },
        ]}
      />
      <EntryRow label="金额:" boxes={[disabled('amount', '金额')]} />
      <EntryRow
        label="销售属性编号:"
        onLabelTap={pickType}
        boxes={[
          { kind: 'shown', name: '销售属性编号', value: entries.attributeCode, onTap: pickType },
          { kind: 'shown', name: '销售属性', value: entries.attributeName },
        ]}
      />
      <EntryRow label="备注:" boxes={[{ kind: 'text', name: '备注', value: entries.remark, maxLength: 40, onChange: type('remark') }]} />
    </List>
  );
}

/**
 * The frame and the form get the same page object, so the frame's actions work on the very entries
 * the form has changed. `kind` must likewise be the same in the load, the frame and the form.
 */
export function MobileSaleEditLinePage() {
  const page = usePageState(newEditLineState, (p) => void readEditedLine(p, kind));
  return (
    <LineEditorFrame page={page} kind={kind} menuPages={saleLineMenuPages} addLabel="新增">
      <EditLineForm page={page} />
    </LineEditorFrame>
  );
}
