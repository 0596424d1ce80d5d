// A stand-in approval page of any bill kind, as the bill kinds' own pages will wire the approval
// protocol: a header the test gives, "驳回" and "批准" (and the payment plan's "审批备注") on the
// bar, "取消审批通过" in the menu. It reloads its header from the test's rows. The approval tests'
// own: it drives the module's sequences directly.

import type { BillRow } from '../common/bills/records.ts';
import { copyRow } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { chooseCancelApprovalMenu, runApproveSequence, runPaymentPlanNoteSequence, runRejectSequence, type ApprovalPageData } from './actions.ts';

export const testApproval = {
  kind: '付款单',
  header: {} as BillRow,
  /** How often the page read its header again. */
  reloads: 0,
};

function reload(page: PageState<ApprovalPageData>): void {
  testApproval.reloads += 1;
  page.data.headerRows = [copyRow(testApproval.header)];
  page.redraw();
}

export function TestApprovalPage() {
  const page = usePageState<ApprovalPageData>(() => ({ headerRows: [copyRow(testApproval.header)], busy: false }));
  const { kind } = testApproval;
  return (
    <PageScaffold
      title={`${kind}审批`}
      menu={{ items: ['取消审批通过'], onChoose: (item) => chooseCancelApprovalMenu(page, kind, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '审批备注', run: () => runPaymentPlanNoteSequence(page, () => reload(page)) },
        { label: '驳回', run: () => runRejectSequence(page, kind) },
        { label: '批准', run: () => runApproveSequence(page, kind) },
      ]}
    />
  );
}
