// One purchase order, read-only: its payment header and approval progress, and from it the order's
// lines, its payment plan and its approval history. It changes nothing on the server.

import { List } from 'antd-mobile';
import { approval, currentBill } from '../app/globals/index.ts';
import { ApprovalBlock, ApprovalFlowPage, HeaderRows, PurchaseOrderApprovalLinesPage } from '../approval/index.ts';
import { InfoLine } from '../common/bills/HeaderForm.tsx';
import { openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, textOf } from '../common/bills/records.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold, refused } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { PurchaseOrderPaymentPlanPage } from './PurchaseOrderPaymentPlanPage.tsx';
import { loadPurchaseOrderHeader, purchaseOrderFields, type PurchaseOrderViewState } from './purchaseOrders.ts';

export function PurchaseOrderViewPage() {
  const page = usePageState<PurchaseOrderViewState>(
    () => ({ headerRows: [], fieldTexts: [] }),
    (p) => void loadPurchaseOrderHeader(p),
  );
  const header = page.data.headerRows[0];
  /** Opens a page on this order (and its kind, where that page reads one); nothing before the header came. */
  const onOrder = (target: Page | null, withKind: boolean) => () => {
    if (!header) return refused;
    if (withKind) currentBill.currentBillKind = '采购订单';
    currentBill.currentBillId = integerOf(header, 'zid') ?? currentBill.currentBillId;
    void openNeighbour(target);
  };
  return (
    <PageScaffold
      title="采购订单"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: onOrder(PurchaseOrderApprovalLinesPage, false) },
        { label: '付款计划', run: onOrder(PurchaseOrderPaymentPlanPage, true) },
        { label: '审批信息', run: onOrder(ApprovalFlowPage, true) },
      ]}
    >
      {header ? (
        <List className="k7-approval-fields">
          <InfoLine text={`单号:${shownText(header, 'zbh')}   ID:${shownText(header, 'zid')}`} />
          <InfoLine text={`日期:${shownText(header, 'zrq')}`} />
          <HeaderRows rows={purchaseOrderFields} header={header} page={page} />
          <ApprovalBlock
            row={header}
            submitted={textOf(header, 'zck')}
            settings={{ prefix: '须通过:', levelCount: 5, form: 'progressTextOnly', progressText: approval.approvalProgressText }}
            alertLevels
          />
        </List>
      ) : null}
    </PageScaffold>
  );
}
