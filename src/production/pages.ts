// The production module's pages that open lazily, one handle each: the first pages of grading and
// batching, which the main menu opens, and the purchase order's pages, which the approval pages open.

import { lazyPage } from '../common/navigation.tsx';

export const GradingBillListPage = lazyPage(() => import('./grading/GradingBillListPage.tsx'), 'GradingBillListPage');
export const BatchingOrderListPage = lazyPage(() => import('./batching/BatchingOrderListPage.tsx'), 'BatchingOrderListPage');
export const PurchaseOrderLinesGridPage = lazyPage(() => import('./PurchaseOrderLinesGridPage.tsx'), 'PurchaseOrderLinesGridPage');
export const PurchaseOrderViewPage = lazyPage(() => import('./PurchaseOrderViewPage.tsx'), 'PurchaseOrderViewPage');
