// The approval module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/approval/ is the module's own.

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
