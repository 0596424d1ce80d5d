// The production module as other code sees it: its first pages (opened through lazyPage), the
// purchase order's payment plan and the module's operations.

export { GradingBillListPage } from './grading/GradingBillListPage.tsx';
export type { GradingBillRow, WeighingRow } from './grading/records.ts';
export { BatchingOrderListPage } from './batching/BatchingOrderListPage.tsx';
export { PurchaseOrderPaymentPlanPage } from './PurchaseOrderPaymentPlanPage.tsx';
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
