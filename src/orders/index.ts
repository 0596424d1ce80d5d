// The sales-order module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/orders/ is the module's own.

export { SalesOrderListPage } from './SalesOrderListPage.tsx';
export { SalesOrderNewPage, visitOrderMode } from './SalesOrderNewPage.tsx';
export { SalesOrderHeaderPage } from './SalesOrderHeaderPage.tsx';
export { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';
export { SalesOrderShortagePage } from './SalesOrderShortagePage.tsx';
export { SalesOrderViewPage } from './SalesOrderViewPage.tsx';
export { SalesOrderLinesViewPage } from './SalesOrderLinesViewPage.tsx';
export { SalesOrderBillQueryPage, SalesOrderCustomerSummaryPage, SalesOrderProductSummaryPage, SalesOrderWeeklySalesPage } from './reportPages.tsx';
export {
  adjustShortageLines,
  checkSalesOrderStock,
  commitSalesOrder,
  deleteSalesOrder,
  insertSalesOrder,
  loadSalesOrderHeader,
  loadSalesOrderLines,
  loadSalesOrderList,
  removeShortageLines,
  saveSalesOrderHeader,
} from './api.ts';
export {
  correctSalesOrder,
  loadSalesOrderBillList,
  loadSalesOrderCustomerSummary,
  loadSalesOrderLinesView,
  loadSalesOrderProductSummary,
  loadSalesOrderView,
  loadSalesOrderWeeklySales,
} from './viewApi.ts';
export { SalesOrderAddLinePage } from './SalesOrderAddLinePage.tsx';
export { SalesOrderEditLinePage } from './SalesOrderEditLinePage.tsx';
export { deleteSalesOrderLine, exchangeSalesOrderLine, fetchSalesAttributeLimits, insertSalesOrderLine, loadSalesOrderLine, updateSalesOrderLine } from './lineApi.ts';
