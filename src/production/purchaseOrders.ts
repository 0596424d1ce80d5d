// The purchase orders as the production module shows them: an order's header, read by its id for
// the order's view, and the fields the view fills from it when it loads.

import { currentBill } from '../app/globals/index.ts';
import { fillFieldTexts, type FieldRow } from '../approval/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader } from '../net/envelope.ts';

export interface PurchaseOrderViewState {
  /** The header read's rows; the first is the order. */
  headerRows: BillRow[];
  /** The fields' texts, filled when the header loads. */
  fieldTexts: string[];
}

/** What the order's view shows of its header, field by field. */
export const purchaseOrderFields: readonly FieldRow[] = [
  { label: '付给:', keys: ['zgysmc'] },
  { label: '经办人:', keys: ['zywymc'] },
  { label: '付款类别:', keys: ['zistype'] },
  { label: '结算方式:', keys: ['zisway'] },
  { label: '币别:', keys: ['zbbbh', 'zbbmc'] },
  { label: '金额:', keys: ['zje'], form: 'two' },
  { label: '备注:', keys: ['zbz'] },
];

/** The order `currentBillId`, by its id and bill type alone. */
export const loadPurchaseOrderHeader = defineLoader({
  path: '/porder/porder_one_list_get_100?',
  query: () => [
    ['billid', String(currentBill.currentBillId)],
    ['billtype', '采购订单'],
  ],
  action: '读取单据失败!',
  store: (page: DataOwner<PurchaseOrderViewState>, rows) => {
    page.data.headerRows = rows;
    page.data.fieldTexts = fillFieldTexts(purchaseOrderFields, rows[0]);
  },
});
