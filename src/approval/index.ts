// The approval module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/approval/ is the module's own.

import { lazyPage } from '../common/navigation.tsx';

export { RemarkEntryPage, noteMaxLength } from './RemarkEntryPage.tsx';
export {
  approvalListLine,
  approvalStateText,
  buildApprovalProgressBlock,
  formatApprovalLevels,
  formatApprovalStep,
  formatFirstApplication,
} from './approvalProgress.ts';
export type { ApprovalBlockSettings, ApprovalProgress, ApprovalProgressBlock, ApprovalState, ApprovalStateForm } from './approvalProgress.ts';
export { ApprovalBlock } from './ApprovalBlock.tsx';
export { ApprovalCenterPage } from './ApprovalCenterPage.tsx';
export { ApprovalFlowPage } from './ApprovalFlowPage.tsx';
export { ApprovalHistoryQueryPage } from './ApprovalHistoryQueryPage.tsx';
export { ApproverPickerPage } from './ApproverPickerPage.tsx';
export { applyForApproval, withdrawApprovalApplication, applicationKinds, type BillHeaderHandle } from './application.ts';
export { approvalKinds, approvalKindOf, approvalPages, findPendingApprovalLevel, type ApprovalKind } from './billKinds.ts';
export * from './actions.ts';
export { initBillLinesState, initBillLinesTotalsState, type BillLinesState, type BillLinesTotalsState } from './bills/BillLinesPage.tsx';
export { fillFieldTexts, HeaderField, HeaderRows, type BodyRow, type FieldForm, type FieldRow, type TextRow } from './bills/headerFields.tsx';

/** A purchase order's lines under approval, which the order's view opens too. */
export const PurchaseOrderApprovalLinesPage = lazyPage(() => import('./bills/kinds.tsx'), 'PurchaseOrderApprovalLinesPage');
