// The form of a transfer line, shared by the new line and the line editor: the product with its
// barcode, name, unit and pack, 件数 and 数量 (the editor shows the packs beside them), the sales
// attribute and the remark.

import { List } from 'antd-mobile';
import { EntryPairRow, EntryRow, ProductEntryRows } from '../../common/bills/LineEntryForm.tsx';
import type { PageState } from '../../common/pageState.ts';
import { pickLineAttribute, pickLineProduct, typeLineEntry, type TransferLineEntry, type TransferLineState } from './transferLine.ts';

const quantityDecimals = 4;
const remarkLength = 50;

export function TransferLineForm({ page, showsPacks }: { page: PageState<TransferLineState>; showsPacks: boolean }) {
  const { entries } = page.data;
  const type = (name: TransferLineEntry) => (text: string) => typeLineEntry(page, name, text);
  const pickProduct = () => void pickLineProduct(page);
  const pickAttribute = () => void pickLineAttribute(page);
  return (
    <List>
      <ProductEntryRows label="商品编号:" entries={entries} onPick={pickProduct} />
      <EntryPairRow
        pairs={[
          // A minus sign is taken, as the form always took it: a negative line is the user's to send.
          { label: '件数:', box: { kind: 'number', name: '件数', value: entries.pieces, decimals: quantityDecimals, onChange: type('pieces'), signed: true } },
          { label: '数量:', box: { kind: 'number', name: '数量', value: entries.qty, decimals: quantityDecimals, onChange: type('qty'), signed: true } },
          ...(showsPacks ? [{ label: '', box: { kind: 'disabled' as const, name: '包装数', value: entries.packs } }] : []),
        ]}
      />
      <EntryRow
        label="销售属性编号:"
        onLabelTap={pickAttribute}
        boxes={[
          { kind: 'shown', name: '销售属性编号', value: entries.attributeCode, onTap: pickAttribute },
          { kind: 'shown', name: '销售属性名称', value: entries.attributeName },
        ]}
      />
      <EntryRow label="备注:" boxes={[{ kind: 'text', name: '备注', value: entries.remark, maxLength: remarkLength, onChange: type('remark') }]} />
    </List>
  );
}
