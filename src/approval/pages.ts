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

// The approval page of each bill kind, which the centre opens for a pending row.
export const TransactionRequestApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'TransactionRequestApprovalPage');
export const InternalOrderApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'InternalOrderApprovalPage');
export const TransferBillApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'TransferBillApprovalPage');
export const PaymentBillApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'PaymentBillApprovalPage');
export const PaymentPlanApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'PaymentPlanApprovalPage');
export const PurchaseOrderApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'PurchaseOrderApprovalPage');
export const PurchasePlanApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'PurchasePlanApprovalPage');
export const OutboundBillApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'OutboundBillApprovalPage');
export const ProductionPlanApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'ProductionPlanApprovalPage');
export const MaterialRequisitionApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'MaterialRequisitionApprovalPage');
export const ProductionOrderApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'ProductionOrderApprovalPage');
export const ProductionTaskApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'ProductionTaskApprovalPage');
export const SalesOrderApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'SalesOrderApprovalPage');
export const PayableApprovalPage = lazyPage(() => import('./bills/kinds.tsx'), 'PayableApprovalPage');
