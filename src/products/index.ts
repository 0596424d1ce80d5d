// The products module as other code sees it: its pages (lazy handles, declared in pages.ts) and
// the operations other modules use. Everything else in src/products/ is the module's own.

export {
  BatchPlanOrderPage,
  ComboPackageListPage,
  CustomerPriceProductPickerPage,
  GiftOptionListPage,
  GiftPromotionPickerPage,
  MultiProductPickerPage,
  ProductDetailPage,
  ProductPhotoSearchPage,
  ProductSalesPolicyPage,
  SalesHistoryProductPickerPage,
  StoreStockProductPickerPage,
  SwapItemPickerPage,
  TierOptionListPage,
  TierPromotionPickerPage,
} from './pages.ts';
export { pickedLinesText } from './pickedLine.ts';
export { fetchMobileSalePrice, fetchPromotionPolicy, fetchSalesOrderPrice, insertPickedLines } from './api.ts';
export { transferLine } from './lineBuilders.ts';
export { handOffPromotionLine, type PromotionLineKind } from './promotions/promotionLine.ts';
export { newPickList, runPickedRows, takePickRows, untickWrittenRow } from './pickList.ts';
export { SalePickRow, storeStockFirstLine } from './salePicker/SalePickRow.tsx';
export { loadTransferProductList, type SalePickList } from './salePicker/api.ts';
