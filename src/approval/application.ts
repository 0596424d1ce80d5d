// A bill's maker sends it into the approval chain from its header ("申请审批"), naming the first
// level's approvers, or withdraws the application with a note ("取消审批申请"). Three kinds do so
// from their headers, in one form; the table says what differs. The header hands over a handle of
// its page (its loaded rows, and its own close, which makes the list beneath reload) and the bill
// it was opened on: the pages it opened since (its query, a bill listed there) leave theirs in the
// current-bill globals, and a write must still name the header's own.

import { approval, currentBill } from '../app/globals/index.ts';
import { runBillWrite } from '../common/bills/billWrite.ts';
import type { HeaderApproval } from '../common/bills/billHeader.ts';
import type { BillNamed } from '../common/bills/headerPairs.ts';
import { flagOf, integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { showMessageDialog } from '../common/feedback.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { WriteOutcome } from '../net/envelope.ts';
import { closeOnConfirmed, confirmedOn, takeApprovalAmount, type ApprovalPageHandle } from './actions.ts';
import { applicationQuery, sendApplication, sendWithdrawal, withdrawalQuery, type ApplicationKind } from './api.ts';
import { ApprovalFlowPage, ApproverPickerPage, RemarkEntryPage } from './pages.ts';

const joined = (keys: readonly string[], between: string) => (header: BillRow): string => keys.map((key) => textOf(header, key)).join(between);

export const applicationKinds: ReadonlyMap<string, ApplicationKind> = new Map(
  [
    { kind: '销售订单', testsNeed: true, typeKey: 'zistype', amountKey: 'zje', party: joined(['zkhmc'], ''), idBeforeNumber: false },
    { kind: '调拨单', testsNeed: true, typeKey: 'ztype', amountKey: 'zje', party: joined(['zstorefrom', 'zstoreto'], '->'), idBeforeNumber: false },
    { kind: '事务审批申请', testsNeed: false, typeKey: 'zlbbh', amountKey: 'zamount', party: joined(['zlbmc', 'zywymc'], '  '), idBeforeNumber: true },
  ].map((kind) => [kind.kind, kind]),
);

/** What the application and the withdrawal need of the bill header page. */
export type BillHeaderHandle = ApprovalPageHandle;

type Bill = { kind: ApplicationKind; header: BillRow; party: string };

function billOf(page: BillHeaderHandle, kindText: string): Bill | null {
  const kind = applicationKinds.get(kindText);
  const header = page.data.headerRows[0];
  return kind && header ? { kind, header, party: kind.party(header) } : null;
}

/** Why a bill cannot apply: already applied, or no approval to apply for. */
function refusal(kind: ApplicationKind, header: BillRow): string | null {
  if (flagOf(header, 'zapplyzt')) return '本单已经提请审批!';
  const levels = header.zspjc;
  if ((kind.testsNeed && !flagOf(header, 'zagreeneed')) || typeof levels !== 'number' || levels < 1 || textOf(header, 'zsp1') !== '0') {
    return '本单不需提请审批!';
  }
  return null;
}

/**
 * After the header's question, one step on its bill at a time. The header closes once the server
 * may hold the write, for its list to show what the server holds; a refused one keeps it open.
 */
async function onBill(page: BillHeaderHandle, kindText: string, question: string, step: (bill: Bill) => Promise<WriteOutcome | null>): Promise<void | Refused> {
  const bill = billOf(page, kindText);
  if (!bill) return refused;
  await runBillWrite(
    page.data,
    async () => {
      const outcome = await step(bill);
      return outcome === null ? null : closeOnConfirmed(page, outcome);
    },
    question,
  );
}

/** "申请审批": the question, the bill's state, the first level's approvers, the application. */
export const applyForApproval = (page: BillHeaderHandle, kindText: string, named: BillNamed) =>
  onBill(page, kindText, '是否发出本单的审批申请？', async ({ kind, header, party }) => {
    const why = refusal(kind, header);
    if (why) {
      void showMessageDialog(why);
      return null;
    }
    approval.approvalLevel = 1;
    currentBill.currentBillKind = kind.kind;
    const billId = integerOf(header, 'zid') ?? named.billId;
    currentBill.currentBillId = billId;
    approval.approvalTypeCode = textOf(header, kind.typeKey);
    takeApprovalAmount(header, kind.amountKey);
    approval.approvalRequestKind = '首次申请审批';
    if (!(await confirmedOn(ApproverPickerPage, `${kind.kind}下级审批人`))) return null;
    return sendApplication(page, applicationQuery(kind, header, party, billId));
  });

/** "取消审批申请": the question, a note (an empty one too), the withdrawal; the server decides. */
export const withdrawApprovalApplication = (page: BillHeaderHandle, kindText: string, named: BillNamed) =>
  onBill(page, kindText, '是否取消本单的审批申请？', async ({ kind, header, party }) => {
    if (!(await confirmedOn(RemarkEntryPage, `${kind.kind}取消审批申请备注`))) return null;
    return sendWithdrawal(page, withdrawalQuery(kind, header, party, named));
  });

/** The approval items of a bill header's menu. */
export const headerApproval: HeaderApproval = { flowPage: ApprovalFlowPage, apply: applyForApproval, withdraw: withdrawApprovalApplication };
