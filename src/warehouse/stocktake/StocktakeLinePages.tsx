// The three pages of one counted line on one form: a new line of the open bill, the editor of a
// line of it, and the read-only line of a submitted bill. The form shows the material with its
// barcode, name, unit and pack, 件数 and 数量, the batch, the production sequence, the process and
// the note; on the viewer nothing in it is typed or picked.

import { List } from 'antd-mobile';
import { EntryPairRow, EntryRow, ProductEntryRows, type EntryBox } from '../../common/bills/LineEntryForm.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import {
  addInstead,
  chooseLineMenu,
  deleteEditedStocktakeLine,
  loadShownLine,
  newStocktakeLineState,
  pickLineProduct,
  saveEditedStocktakeLine,
  saveStocktakeLine,
  stocktakeLineMenuItems,
  typeLineEntry,
  type StocktakeLineEntry,
  type StocktakeLinePage,
} from './stocktakeLine.ts';

const quantityDecimals = 4;
const noteLength = 50;
const freeTextLength = 100;

function StocktakeLineForm({ page, readOnly }: { page: StocktakeLinePage; readOnly: boolean }) {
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

/** A new line of the current stocktaking bill, inserted by "保存"; "返回" and "删除" leave without writing. */
export function StocktakeAddLinePage() {
  const page = usePageState(newStocktakeLineState);
  return (
    <PageScaffold
      title="添加新品"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveStocktakeLine(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <StocktakeLineForm page={page} readOnly={false} />
    </PageScaffold>
  );
}

/** One line of the current bill, read when the page opens: saved with a new count, deleted, or followed by a new line. */
export function StocktakeEditLinePage() {
  const page = usePageState(newStocktakeLineState, (p) => void loadShownLine(p));
  return (
    <PageScaffold
      title="编辑物料"
      menu={{ items: stocktakeLineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveEditedStocktakeLine(page) },
        { label: '删除', run: () => deleteEditedStocktakeLine(page) },
        { label: '添加', run: () => addInstead(page) },
      ]}
    >
      {page.data.lines.length > 0 ? <StocktakeLineForm page={page} readOnly={false} /> : null}
    </PageScaffold>
  );
}

/** One line of a submitted bill, read only. */
export function StocktakeLineViewPage() {
  const page = usePageState(newStocktakeLineState, (p) => void loadShownLine(p));
  return (
    <PageScaffold
      title="查询盘点物料"
      menu={{ items: stocktakeLineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadShownLine(page) },
      ]}
    >
      {page.data.lines.length > 0 ? <StocktakeLineForm page={page} readOnly /> : null}
    </PageScaffold>
  );
}
