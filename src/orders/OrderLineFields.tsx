// The twelve rows of a sales-order line form, as the add-line and edit-line pages show them. The
// edit page adds its packs text and pack price display, and greys what a combo line may not change.

import { List } from 'antd-mobile';
import { EntryPairRow, EntryRow, type EntryBox } from '../common/bills/LineEntryForm.tsx';
import type { OrderLineEntry } from './lineForm.ts';

export interface OrderLineFieldsProps {
  entries: Record<OrderLineEntry, string>;
  onType: (name: OrderLineEntry, text: string) => void;
  /** Pack price, unit price and discount are shown read-only. */
  pricesLocked: boolean;
  /** False on a combo line: quantities and prices are greyed. */
  editable: boolean;
  /** The edit page: the packs text beside the quantity and the pack price display beside the prices. */
  packsShown: boolean;
  piecePriceDecimals: number;
  warehouseLabel: '仓库名称:' | '发货仓库:';
  pickProduct: () => void;
  pickAttribute: () => void;
  pickWarehouse: () => void;
  pickMainProduct: () => void;
}

export function OrderLineFields(props: OrderLineFieldsProps) {
  const { entries, onType, pricesLocked, editable, packsShown } = props;
  const number = (name: OrderLineEntry, label: string, decimals: number, locked = false): EntryBox => ({
    kind: 'number',
    name: label,
    value: entries[name],
    decimals,
    onChange: (text) => onType(name, text),
    enabled: editable,
    locked,
  });
  const shown = (name: OrderLineEntry, label: string, onTap?: () => void): EntryBox => ({ kind: 'shown', name: label, value: entries[name], onTap });
  const disabled = (name: OrderLineEntry, label: string): EntryBox => ({ kind: 'disabled', name: label, value: entries[name] });
  return (
    <List>
      <EntryRow label="商品编号:" onLabelTap={props.pickProduct} boxes={[shown('code', '商品编号', props.pickProduct), shown('barcode', '条码')]} />
      <EntryRow label="品名:" boxes={[disabled('name', '品名')]} />
      <EntryRow label="单位及包装:" boxes={[disabled('unit', '单位'), disabled('packText', '包装')]} />
      <EntryPairRow
        pairs={[
          { label: '件数:', accent: true, box: number('pieces', '件数', 4) },
          // 退货 makes it negative, and the user edits it as such.
          { label: '数量:', accent: true, box: { ...(number('qty', '数量', 4) as Extract<EntryBox, { kind: 'number' }>), signed: true } },
          ...(packsShown ? [{ label: '', box: disabled('remainder', '件数及零数') }] : []),
        ]}
      />
      <EntryPairRow
        pairs={[
          { label: '件价:', accent: true, box: number('piecePrice', '件价', props.piecePriceDecimals, pricesLocked) },
          ...(packsShown ? [{ label: '', box: disabled('packPrice', '整件价') }] : []),
          { label: '单价:', accent: true, box: number('unitPrice', '单价', 6, pricesLocked) },
        ]}
      />
      <EntryRow label="折前单价:" boxes={[disabled('listPrice', '折前单价')]} />
      <EntryRow label="折扣:" boxes={[number('discount', '折扣', 6, pricesLocked)]} />
      <EntryRow label="金额:" boxes={[disabled('amount', '金额')]} />
      <EntryRow
        label="销售属性编号:"
        onLabelTap={props.pickAttribute}
        boxes={[shown('attributeCode', '销售属性编号', props.pickAttribute), shown('attributeName', '销售属性')]}
      />
      <EntryRow label={props.warehouseLabel} onLabelTap={props.pickWarehouse} boxes={[shown('warehouse', '仓库', props.pickWarehouse)]} />
      <EntryRow
        label="促销主产品:"
        onLabelTap={props.pickMainProduct}
        boxes={[shown('mainCode', '促销主产品编号', props.pickMainProduct), shown('mainName', '促销主产品', props.pickMainProduct)]}
      />
      <EntryRow label="备注:" accent boxes={[{ kind: 'text', name: '备注', value: entries.remark, maxLength: 50, onChange: (text) => onType('remark', text) }]} />
    </List>
  );
}
