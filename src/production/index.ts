// The production module as other code sees it: its pages, opened through lazyPage (the first
// pages of grading and batching, and the purchase order's pages that the approval pages open),
// and the operations of grading, batching and the payment plan.

export { GradingBillListPage } from './grading/GradingBillListPage.tsx';
export type { GradingBillRow, WeighingRow } from './grading/records.ts';
export { BatchingOrderListPage } from './batching/BatchingOrderListPage.tsx';
export { PurchaseOrderLinesGridPage } from './PurchaseOrderLinesGridPage.tsx';
export { PurchaseOrderPaymentPlanPage } from './PurchaseOrderPaymentPlanPage.tsx';
export { PurchaseOrderViewPage } from './PurchaseOrderViewPage.tsx';
export {
  commitSecondGrading,
  loadBatchingMaterials,
  loadBatchingOrders,
  loadBatchingPhotoCounts,
  loadBatchingPhotos,
  loadBillWeighings,
  loadCarcassForGrading,
  loadGradeMaterials,
  loadGradingBillList,
  loadGradingHeader,
  loadPurchaseOrderPaymentPlan,
  updateCarcassGrade,
} from './api.ts';
export type { WeighingQueryWay } from './api.ts';
