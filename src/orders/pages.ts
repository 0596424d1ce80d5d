// The sales-order module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own pages open them through the same handles.

import { lazyPage } from '../common/navigation.tsx';

export const SalesOrderListPage = lazyPage(() => import('./SalesOrderListPage.tsx'), 'SalesOrderListPage');
export const SalesOrderNewPage = lazyPage(() => import('./SalesOrderNewPage.tsx'), 'SalesOrderNewPage');
export const SalesOrderHeaderPage = lazyPage(() => import('./SalesOrderHeaderPage.tsx'), 'SalesOrderHeaderPage');
export const SalesOrderAddLinePage = lazyPage(() => import('./SalesOrderAddLinePage.tsx'), 'SalesOrderAddLinePage');
export const SalesOrderEditLinePage = lazyPage(() => import('./SalesOrderEditLinePage.tsx'), 'SalesOrderEditLinePage');
export const SalesOrderViewPage = lazyPage(() => import('./SalesOrderViewPage.tsx'), 'SalesOrderViewPage');
export const SalesOrderLinesViewPage = lazyPage(() => import('./SalesOrderLinesViewPage.tsx'), 'SalesOrderLinesViewPage');
// The reports of the list's Menu, the new order's and the header's bill query, the line's weekly sales.
export const SalesOrderBillQueryPage = lazyPage(() => import('./reports/SalesOrderBillQueryPage.tsx'), 'SalesOrderBillQueryPage');
export const SalesOrderCustomerSummaryPage = lazyPage(() => import('./reports/SalesOrderCustomerSummaryPage.tsx'), 'SalesOrderCustomerSummaryPage');
export const SalesOrderProductSummaryPage = lazyPage(() => import('./reports/SalesOrderProductSummaryPage.tsx'), 'SalesOrderProductSummaryPage');
export const SalesOrderWeeklySalesPage = lazyPage(() => import('./reports/SalesOrderWeeklySalesPage.tsx'), 'SalesOrderWeeklySalesPage');
