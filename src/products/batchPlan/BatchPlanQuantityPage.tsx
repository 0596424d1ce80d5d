// "编辑批选方案数量": one plan product's quantities of the four kinds, each beside its pieces, and
// the totals going out and coming in. "保存" hands them back to the plan grid; "删除" takes the
// product out of the plan.

import { List } from 'antd-mobile';
import { currentBill } from '../../app/globals/index.ts';
import { TextInput } from '../../common/FormField.tsx';
import { plainNumber } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import {
  deleteBatchPlanProduct,
  openBatchPlanQuantities,
  quantityEditable,
  saveBatchPlanQuantities,
  typeBatchPlanQuantity,
  type BatchPlanQuantityState,
  type QuantityField,
} from './batchPlanQuantity.ts';
import './BatchPlanPages.css';

const lines: readonly (readonly [field: QuantityField, quantityLabel: string, piecesLabel: string])[] = [
  ['stock', '库存数量:', '库存件数:'],
  ['sale', '销售数量:', '销售件数:'],
  ['return', '退货数量:', '退货件数:'],
  ['exchange', '换货数量:', '换货件数:'],
  ['gift', '赠送数量:', '赠送件数:'],
  ['out', '合计出量:', '出量件数:'],
  ['in', '合计入量:', '入量件数:'],
];

function QuantityLine({ page, field, quantityLabel, piecesLabel }: { page: BatchPlanQuantityState; field: QuantityField; quantityLabel: string; piecesLabel: string }) {
  const editable = quantityEditable(field);
  return (
    <List.Item>
      <div className="k7-plan-line">
        <span className="k7-plan-label">{quantityLabel}</span>
        <TextInput
          className="k7-plan-field"
          aria-label={quantityLabel}
          value={page.data.quantities[field]}
          readOnly={!editable}
          disabled={!editable}
          onChange={(text) => typeBatchPlanQuantity(page, field, text)}
        />
        <span className="k7-plan-label">{piecesLabel}</span>
        <TextInput className="k7-plan-field" aria-label={piecesLabel} value={page.data.pieces[field]} readOnly disabled />
      </div>
    </List.Item>
  );
}

export function BatchPlanQuantityPage() {
  // The form is filled once, when the page opens: what the user typed survives every redraw.
  const page = usePageState(openBatchPlanQuantities);
  return (
    <PageScaffold
      title="编辑批选方案数量"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '删除', run: async () => void (await deleteBatchPlanProduct(page)) },
        { label: '保存', run: () => saveBatchPlanQuantities(page) },
      ]}
    >
      <List>
        <List.Item className="k7-plan-text">{`商品名称:${currentBill.lineProductName}`}</List.Item>
        <List.Item className="k7-plan-text">{`商品单位:${currentBill.lineUnit}  (${plainNumber(currentBill.linePackQty, true)}/${currentBill.linePackUnit})`}</List.Item>
        {lines.map(([field, quantityLabel, piecesLabel]) => (
          <QuantityLine key={field} page={page} field={field} quantityLabel={quantityLabel} piecesLabel={piecesLabel} />
        ))}
      </List>
    </PageScaffold>
  );
}
