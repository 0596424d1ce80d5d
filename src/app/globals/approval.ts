/**
 * Keeps one shared object for the approval being worked on. The approval centre writes the
 * application id, the progress text and an empty note into it before it pushes a bill's approval
 * page, and resetGlobals blanks it along with the other page contexts.
 */
export interface ApprovalContext {
  /** The level (0 to 8) the current approval action works on; 0 = no pending level. */
  approvalLevel: number;
  approvalAmount: number;
  approvalTypeCode: string;
  /** "申请下级审批" or "首次申请审批". */
  approvalRequestKind: string;
  approvalApplyId: number;
  approvalProgressText: string;
  noteText: string;
  notePageTitle: string;
  chosenApproverCount: number;
  approverMail1: string;
  approverMail2: string;
  approverMail3: string;
  approverMail4: string;
  approverMail5: string;
  approverMail6: string;
  approverMail7: string;
}

const initialApproval = (): ApprovalContext => ({
  approvalLevel: 0,
  approvalAmount: 0,
  approvalTypeCode: '',
  approvalRequestKind: '',
  approvalApplyId: 0,
  approvalProgressText: '',
  noteText: '',
  notePageTitle: '',
  chosenApproverCount: 0,
  approverMail1: '',
  approverMail2: '',
  approverMail3: '',
  approverMail4: '',
  approverMail5: '',
  approverMail6: '',
  approverMail7: '',
});

export const approval: ApprovalContext = initialApproval();

export function resetApproval(): void {
  // Writes into the existing object because importers hold that same reference; a new object would
  // leave them reading the old values.
  Object.assign(approval, initialApproval());
}
