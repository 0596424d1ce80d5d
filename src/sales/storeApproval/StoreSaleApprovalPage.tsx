// One store sales bill before the approver's decision: its header with the tenders, its lines and
// photos, and "驳货" or "批准" with a note. A decision is sent once, and only after its note was
// confirmed; the page closes once the server may hold it, and stays after a refusal.

import { approval, currentBill, pageArgs } from '../../app/globals/index.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { ReportBlock } from '../../common/reports/index.ts';
import { billHeaderLines } from '../billHeaderBlock.ts';
import { loadCheckoutHeader } from '../api.ts';
import { openBillPhotos, openViewedLines } from '../committedBill.ts';
import { RemarkEntryPage as remarkPage } from '../neighbourPages.ts';
import type { BillHeader } from '../records.ts';
import { approveStoreSaleBill, rejectStoreSaleBill } from './api.ts';

interface ApprovalState extends WriteGuard {
  headerRows: BillHeader[];
  /** The note of a decision the server did not confirm: the next decision on this bill starts from it. */
  failedNote: string;
}


const reload = (page: PageState<ApprovalState>) => void loadCheckoutHeader(page, currentBill.currentBillNo, currentBill.currentBillId);

const decisions = {
  reject: { noteTitle: '店面销售单审批驳回备注', write: rejectStoreSaleBill },
  approve: { noteTitle: '店面销售单审批通过备注', write: approveStoreSaleBill },
} as const;

/**
 * Asks the note, then sends the decision. The note page starts empty, or with the note of this
 * bill's decision that failed: a note left from an earlier page (a photo's remark) must not become
 * this decision's, and a note typed once is not lost to a failed write. Nothing is sent unless the
 * note page was confirmed, and no header means no bill to decide on.
 */
async function decide(page: PageState<ApprovalState>, kind: keyof typeof decisions): Promise<void | Refused> {
  const row = page.data.headerRows[0];
  if (!row) return refused;
  const { noteTitle, write } = decisions[kind];
  await runBillWrite(page.data, async () => {
    approval.notePageTitle = noteTitle;
    approval.noteText = page.data.failedNote;
    if ((await navigation.push(remarkPage)) !== 'ok' || pageArgs.pageResult !== 1) return null;
    pageArgs.pageResult = 0;
    if (kind === 'approve') approval.noteText = pageArgs.returnedText;
    const note = approval.noteText;
    approval.noteText = '';
    const outcome = await write(page, row, note);
    // A decision the server may hold: the list reads again, also once the user has left this
    // page, and the page closes (the reloaded list shows whether the bill still waits).
    if (mayHold(outcome)) {
      pageArgs.pageResult = 1;
      page.close();
    } else {
      page.data.failedNote = note;
      page.redraw();
    }
    return outcome;
  });
}

export function StoreSaleApprovalPage() {
  const page = usePageState<ApprovalState>(() => ({ headerRows: [], busy: false, failedNote: '' }), reload);
  const header = page.data.headerRows[0];
  return (
    <PageScaffold
      title={`审批移动销售(${currentBill.currentBillId})`}
      menu={{
        items: ['单据查询', '单据拍照清单'],
        // "单据查询" lists the operator's own bills, never the salesperson's: it has nothing to show here.
        onChoose: (item) => (item === '单据拍照清单' ? openBillPhotos(header) : undefined),
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => openViewedLines(header, () => reload(page)) },
        { label: '驳货', run: () => decide(page, 'reject') },
        { label: '批准', run: () => decide(page, 'approve') },
      ]}
    >
      {header ? <ReportBlock lines={billHeaderLines(header, true)} /> : null}
    </PageScaffold>
  );
}
