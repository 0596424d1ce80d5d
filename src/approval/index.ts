// The approval module as other code sees it: its pages (lazy handles, declared in pages.ts), the
// approval block and header rows the bill pages show, and the application steps of a bill's
// header. Everything else in src/approval/ is the module's own.

export { ApprovalCenterPage, ApprovalFlowPage, ApproverPickerPage, PurchaseOrderApprovalLinesPage, RemarkEntryPage } from './pages.ts';
export { approvalListLine } from './approvalProgress.ts';
export { ApprovalBlock } from './ApprovalBlock.tsx';
export { applyForApproval, headerApproval, withdrawApprovalApplication, type BillHeaderHandle } from './application.ts';
export { approvalPages } from './billKinds.ts';
export { fillFieldTexts, HeaderRows, type FieldRow } from './bills/headerFields.tsx';
