// The form of one counted line, shared by the new line of the open bill, the editor of a line of it
// and the read-only line of a submitted bill. The form shows the material with its
// barcode, name, unit and pack, 件数 and 数量, the batch, the production sequence, the process and
// the note; on the viewer nothing in it is typed or picked.

import { List } from 'antd-mobile';
import { EntryPairRow, EntryRow, ProductEntryRows, type EntryBox } from '../../common/bills/LineEntryForm.tsx';
import type { PageState } from '../../common/pageState.ts';
import { pickLineProduct, typeLineEntry, type StocktakeLineEntry, type StocktakeLineState } from './stocktakeLine.ts';

const quantityDecimals = 4;
const noteLength = 50;
const freeTextLength = 100;

export function StocktakeLineForm({ page, readOnly }: { page: PageState<StocktakeLineState>; readOnly: boolean }) {
  const { entries } = page.data;
  const shown = (name: string, entry: StocktakeLineEntry): EntryBox => ({ kind: 'shown', name, value: entries[entry] });
  // A minus sign is taken, as the form's filter always let it through: a count below zero is the user's to send.
  const number = (name: string, entry: StocktakeLineEntry): EntryBox =>
    readOnly
      ? { kind: 'disabled', name, value: entries[entry] }
      : { kind: 'number', name, value: entries[entry], decimals: quantityDecimals, signed: true, onChange: (text) => typeLineEntry(page, entry, text) };
  const text = (name: string, entry: StocktakeLineEntry, maxLength: number): EntryBox =>
    readOnly ? shown(name, entry) : { kind: 'text', name, value: entries[entry], maxLength, onChange: (typed) => typeLineEntry(page, entry, typed) };
  return (
    <List>
      {/* The submitted bill's line names its material as a product. */}
      <ProductEntryRows label={readOnly ? '商品编号:' : '物料编号:'} entries={entries} onPick={readOnly ? undefined : () => void pickLineProduct(page)} />
      <EntryPairRow
        pairs={[
          { label: '件数:', box: number('件数', 'pieces') },
          { label: '数量:', box: number('数量', 'qty') },
        ]}
      />
      <EntryRow label="批号:" boxes={[text('批号', 'batch', freeTextLength)]} />
      <EntryRow label="生产顺序号:" boxes={[text('生产顺序号', 'sequence', freeTextLength)]} />
      {/* Nothing picks a process yet: its label and boxes only show. */}
      <EntryRow label="工序:" boxes={[shown('工序编号', 'processCode'), shown('工序名称', 'processName')]} />
      <EntryRow label="备注:" boxes={[text('备注', 'note', noteLength)]} />
    </List>
  );
}
