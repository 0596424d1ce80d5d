// The sales-order module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/orders/ is the module's own.

export { SalesOrderListPage } from './SalesOrderListPage.tsx';
export { SalesOrderNewPage, visitOrderMode } from './SalesOrderNewPage.tsx';
export { SalesOrderHeaderPage } from './SalesOrderHeaderPage.tsx';
export { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';
export { SalesOrderShortagePage } from './SalesOrderShortagePage.tsx';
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
