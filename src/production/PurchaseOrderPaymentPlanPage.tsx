// A purchase order's payment plan, opened from the order's view with the order in `currentBillId`.
// It only reads; a tap on a row does nothing.

import { currentBill } from '../app/globals/index.ts';
import { BillListBody, type RecordLine } from '../common/bills/BillList.tsx';
import type { BillRow } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { loadPurchaseOrderPaymentPlan } from './api.ts';

/** A `PurchasePaymentPlanRow`: date, person in charge, planned amount and remark. */
export const paymentPlanLines = (row: BillRow, index: number): RecordLine[] => [
  { text: `(${index + 1})日期: ${shownText(row, 'zdate')}`, tone: 'main' },
  `业务负责人: ${shownText(row, 'zywymc')}`,
  `计划付款金额: ${shownNumber(row, 'zamount', 2)}`,
  `备注: ${shownText(row, 'zbz')}`,
];

export function PurchaseOrderPaymentPlanPage() {
  const page = usePageState<{ orderId: number; rows: BillRow[] }>(
    () => ({ orderId: currentBill.currentBillId, rows: [] }),
    (p) => void loadPurchaseOrderPaymentPlan(p, p.data.orderId),
  );
  return (
    <PageScaffold
      title={`采购订单付款计划(${page.data.orderId})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadPurchaseOrderPaymentPlan(page, page.data.orderId) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={paymentPlanLines} emptyText="" />
    </PageScaffold>
  );
}
