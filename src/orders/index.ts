// The sales-order module as other code sees it: its pages, as lazy handles declared in pages.ts.
// Everything else in src/orders/ is the module's own.

export { SalesOrderHeaderPage, SalesOrderLinesViewPage, SalesOrderListPage, SalesOrderNewPage, SalesOrderViewPage } from './pages.ts';
// The report pages, for the report frame's table of kinds.
export { SalesOrderBillQueryPage, SalesOrderCustomerSummaryPage, SalesOrderProductSummaryPage, SalesOrderWeeklySalesPage } from './pages.ts';
