// The warehouse module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/warehouse/ is the module's own.

export { TransferListPage } from './TransferListPage.tsx';
export { TransferNewBillPage } from './TransferNewBillPage.tsx';
export { TransferHeaderPage } from './TransferHeaderPage.tsx';
export { TransferLinesPage, TransferLinesViewPage } from './TransferLinesPage.tsx';
export { TransferAddLinePage } from './TransferAddLinePage.tsx';
export { TransferEditLinePage } from './TransferEditLinePage.tsx';
export { TransferProductPickerPage } from './TransferProductPickerPage.tsx';
export { TransferBillQueryPage } from './TransferBillQueryPage.tsx';
export { InternalOrderListPage } from './InternalOrderListPage.tsx';
export { InternalOrderNewBillPage } from './InternalOrderNewBillPage.tsx';
export {
  commitTransferBill,
  deleteTransferBill,
  deleteTransferLine,
  insertInternalOrder,
  insertTransferBill,
  loadInternalOrderList,
  insertTransferLine,
  loadTransferBillList,
  loadTransferBillQuery,
  loadTransferHeader,
  loadTransferLine,
  loadTransferLines,
  loadTransferLinesView,
  updateTransferHeader,
  updateTransferLine,
} from './api.ts';
export { StocktakeListPage } from './StocktakeListPage.tsx';
export { StocktakeNewBillPage } from './StocktakeNewBillPage.tsx';
export { StocktakeHeaderPage, StocktakeViewPage } from './StocktakeHeaderPage.tsx';
export { openStocktakePickMenu, StocktakeLinesPage, StocktakeLinesViewPage } from './StocktakeLinesPage.tsx';
export { StocktakeAddLinePage, StocktakeEditLinePage, StocktakeLineViewPage } from './StocktakeLinePages.tsx';
export { StocktakeBillQueryConditionsPage, StocktakeBillQueryPage } from './StocktakeQueryPages.tsx';
