// The production module as other code sees it: its pages, as lazy handles declared in pages.ts.
// Everything else in src/production/ is the module's own.

export { BatchingOrderListPage, GradingBillListPage, PurchaseOrderLinesGridPage, PurchaseOrderViewPage } from './pages.ts';
