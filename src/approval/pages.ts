// The approval module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own steps (an application, a decision) open them through the
// same handles. The handles import nothing else, so those steps can take them without a cycle.

import { lazyPage } from '../common/navigation.tsx';

export const ApprovalCenterPage = lazyPage(() => import('./ApprovalCenterPage.tsx'), 'ApprovalCenterPage');
export const ApprovalFlowPage = lazyPage(() => import('./ApprovalFlowPage.tsx'), 'ApprovalFlowPage');
export const ApproverPickerPage = lazyPage(() => import('./ApproverPickerPage.tsx'), 'ApproverPickerPage');
export const RemarkEntryPage = lazyPage(() => import('./RemarkEntryPage.tsx'), 'RemarkEntryPage');
/** A purchase order's lines under approval, which the order's view opens too. */
export const PurchaseOrderApprovalLinesPage = lazyPage(() => import('./bills/kinds.tsx'), 'PurchaseOrderApprovalLinesPage');
