// The production module as other code sees it: its pages, opened through lazyPage.

export { PurchaseOrderLinesGridPage } from './PurchaseOrderLinesGridPage.tsx';
export { PurchaseOrderViewPage } from './PurchaseOrderViewPage.tsx';
