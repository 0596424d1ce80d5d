// What an approver does on a bill's approval page: approve, reject, cancel an approval given, and
// on payment plans write a note without deciding. Each collects its note first, an approval with
// further levels also the next level's approvers, and then sends one request. The sequences work
// on a handle of the approval page (its header rows, whether it shows, a redraw, its own close),
// so the pages of the bill kinds only wire their bars and menus to them.
//
// One decision runs at a time on a page, and a step goes on only when the page before it closed
// confirmed ("ok"): a 1 left in `pageResult` by an earlier page must not send a write the user
// backed out of. A decision the server may hold (confirmed, or its reply lost on the way) closes
// the approval page itself, whatever page lies over it, and the centre beneath reads its list
// again: it shows whether the bill still waits, and no second tap decides it blindly again.

import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { flagOf, integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { markInteger, markReal, isRealNumber } from '../common/json.ts';
import { showErrorToast, showMessageDialog } from '../common/feedback.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { DataOwner, PageCloser } from '../common/pageState.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { decisionQuery, decisionWrites, paymentPlanNoteQuery, sendPaymentPlanNote } from './api.ts';
import { approvalKindOf, findPendingApprovalLevel, type ApprovalKind, type Decision } from './billKinds.ts';
import { ApproverPickerPage, RemarkEntryPage } from './pages.ts';

export interface ApprovalPageData extends WriteGuard {
  /** The header read's rows; the first is the bill's header. */
  headerRows: BillRow[];
}

/** What the decisions need of an approval page. */
export type ApprovalPageHandle = DataOwner<ApprovalPageData> & PageCloser;

type Step = Promise<void | Refused>;

/** Pushes a page of the flow under its title and tells whether it closed confirmed; the flag it set goes back to 0. */
export async function confirmedOn(page: Page, title: string): Promise<boolean> {
  approval.notePageTitle = title;
  const closed = await navigation.push(page);
  if (closed !== 'ok' || pageArgs.pageResult !== 1) return false;
  pageArgs.pageResult = 0;
  return true;
}

/** The note of this decision; false when the approver went back. */
async function askNote(title: string): Promise<boolean> {
  if (!(await confirmedOn(RemarkEntryPage, title))) return false;
  approval.noteText = pageArgs.returnedText;
  return true;
}

/**
 * A write the server may hold closes its own page, and the page beneath reloads on the flag, set
 * also when the user left the page before the reply; a refused one keeps it.
 */
export function closeOnConfirmed(page: ApprovalPageHandle, outcome: WriteOutcome): WriteOutcome {
  if (mayHold(outcome)) {
    pageArgs.pageResult = 1;
    page.close();
  } else page.redraw();
  return outcome;
}

/** Sends one decision; once the server may hold it the approval page closes, and the centre under it reloads. */
async function sendDecision(page: ApprovalPageHandle, kind: ApprovalKind, decision: Decision, header: BillRow): Promise<WriteOutcome | null> {
  const query = decisionQuery(kind, decision, header);
  if (!query) return null;
  return closeOnConfirmed(page, await decisionWrites[decision](page, query));
}

/** The header of a page of a kind the table knows; nothing to decide on otherwise. */
function billOf(page: ApprovalPageHandle, kindText: string): { kind: ApprovalKind; header: BillRow } | null {
  const kind = approvalKindOf(kindText);
  const header = page.data.headerRows[0];
  return kind && header ? { kind, header } : null;
}

/** The amount the approver list is asked for, written as the bill wrote it; NaN when the bill has none. */
export function takeApprovalAmount(header: BillRow, key: string | null): void {
  const value = key === null ? 0 : header[key];
  approval.approvalAmount = typeof value === 'number' ? value : Number.NaN;
  if (key !== null && isRealNumber(header, key)) markReal(approval, 'approvalAmount');
  else markInteger(approval, 'approvalAmount');
}

/** Looks for the bill's pending level afresh: no level or note of an earlier bill carries over. */
function findLevel(page: ApprovalPageHandle): void {
  approval.approvalLevel = 0;
  approval.noteText = '';
  findPendingApprovalLevel(page.data.headerRows);
}

/** "批准": the note (starting from the pending level's remark), the next level's approvers where one follows, the approval. */
export async function runApproveSequence(page: ApprovalPageHandle, kindText: string): Step {
  const bill = billOf(page, kindText);
  if (!bill) return refused;
  const { kind, header } = bill;
  if (flagOf(header, 'zagreed')) {
    showErrorToast('单据已经审批通过!');
    return refused;
  }
  await runBillWrite(page.data, async () => {
    findLevel(page);
    if (!(await askNote(kind.noteTitle.approve))) return null;
    if (approval.approvalLevel === 0) {
      void showMessageDialog('本单不需审批!');
      return null;
    }
    currentBill.currentBillKind = kind.pickerKind;
    currentBill.currentBillId = integerOf(header, 'zid') ?? currentBill.currentBillId;
    approval.approvalTypeCode = textOf(header, kind.typeKey);
    takeApprovalAmount(header, kind.amountKey);
    approval.approvalRequestKind = '申请下级审批';
    const levels = header.zspjc;
    if (typeof levels === 'number' && approval.approvalLevel < levels) {
      if (!(await confirmedOn(ApproverPickerPage, `${currentBill.currentBillKind}下级审批人`))) return null;
    } else approval.chosenApproverCount = 0;
    return sendDecision(page, kind, 'approve', header);
  });
}

/** The refusals before a reject or a cancel: a submitted bill first, then its approval state. */
function refusedBefore(kind: ApprovalKind, header: BillRow, decision: 'reject' | 'cancel'): boolean {
  if (!kind.precheck[decision]) return false;
  const approved = flagOf(header, 'zagreed');
  let refusal: string | null = null;
  if (flagOf(header, kind.submittedKey)) refusal = '单据已经提交!';
  else if (decision === 'reject' && approved) refusal = '单据已经审批通过!';
  else if (decision === 'cancel' && !approved) refusal = '单据还未审批通过,不能取消审批通过!';
  if (refusal) showErrorToast(refusal);
  return refusal !== null;
}

async function noteThenDecide(page: ApprovalPageHandle, kind: ApprovalKind, header: BillRow, decision: 'reject' | 'cancel'): Promise<void> {
  await runBillWrite(page.data, async () => ((await askNote(kind.noteTitle[decision])) ? sendDecision(page, kind, decision, header) : null));
}

/** "驳回": a note that may not be empty, then the rejection. */
export async function runRejectSequence(page: ApprovalPageHandle, kindText: string): Step {
  const bill = billOf(page, kindText);
  if (!bill || refusedBefore(bill.kind, bill.header, 'reject')) return refused;
  await noteThenDecide(page, bill.kind, bill.header, 'reject');
}

/** The approval pages' popup menu: "取消审批通过" cancels an approval given, after its note. */
export async function chooseCancelApprovalMenu(page: ApprovalPageHandle, kindText: string, item: string): Promise<void> {
  if (item !== '取消审批通过') return;
  const bill = billOf(page, kindText);
  if (!bill || refusedBefore(bill.kind, bill.header, 'cancel')) return;
  await noteThenDecide(page, bill.kind, bill.header, 'cancel');
}

/**
 * The payment plan's note for its pending level. It keeps the page: whenever the server may hold
 * the note, the page's own reload shows in the approval progress whether it does.
 */
export async function writePaymentPlanApprovalNote(page: ApprovalPageHandle, reload: () => unknown): Promise<WriteOutcome | null> {
  if (approval.approvalLevel === 0) {
    void showMessageDialog('本单不需审批!');
    return null;
  }
  const header = page.data.headerRows[0];
  const query = header ? paymentPlanNoteQuery(header) : null;
  if (!query) return null;
  const outcome = await sendPaymentPlanNote(page, query);
  if (mayHold(outcome)) void reload();
  page.redraw();
  return outcome;
}

/** "审批备注" of the payment plan: the note, starting from the pending level's remark, then the note write. */
export async function runPaymentPlanNoteSequence(page: ApprovalPageHandle, reload: () => unknown): Step {
  if (!page.data.headerRows[0]) return refused;
  await runBillWrite(page.data, async () => {
    findLevel(page);
    if (!(await askNote('付款计划审批人备注'))) return null;
    return writePaymentPlanApprovalNote(page, reload);
  });
}

/** The transaction request's popup menu: its bill photos, and the cancel of an approval given. */
export async function chooseTransactionRequestApprovalMenu(page: ApprovalPageHandle, item: string): Promise<void> {
  const header = page.data.headerRows[0];
  if (item === '单据拍照清单' && header) {
    currentBill.currentBillKind = '事务审批申请';
    currentBill.currentBillId = integerOf(header, 'zid') ?? currentBill.currentBillId;
    void navigation.push(BillPhotoListPage);
    return;
  }
  await chooseCancelApprovalMenu(page, '事务审批申请', item);
}

/** A kind's three requests as its sequences end them, once the note and the approvers are taken. */
export function kindDecisions(kindText: string): Record<Decision, (page: ApprovalPageHandle) => Promise<void>> {
  const decide = (decision: Decision) => async (page: ApprovalPageHandle) => {
    const bill = billOf(page, kindText);
    if (bill) await sendDecision(page, bill.kind, decision, bill.header);
  };
  return { approve: decide('approve'), reject: decide('reject'), cancel: decide('cancel') };
}

