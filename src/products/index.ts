// The products module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/products/ is the module's own.

export { ProductDetailPage, loadProductDetail } from './ProductDetailPage.tsx';
export { ProductPhotoSearchPage } from './ProductPhotoSearchPage.tsx';
export {
  buildPickedLine,
  discountedPrice,
  lineProduct,
  pickedLineDate,
  pickedLineKeys,
  pickedLinesText,
  PickedLineError,
  promotionLineValues,
  realNumber,
  rowNumber,
  rowReceived,
  rowText,
  rowTotal,
  untiedLineValues,
  wholeNumber,
} from './pickedLine.ts';
export type { LineNumber, LineValue, LineValues, PickedLine, PickedLineKey, PickedLineShape } from './pickedLine.ts';
export { fetchMobileSalePrice, fetchPromotionPolicy, fetchSalesOrderPrice, insertPickedLines, pickedLineInsertPaths } from './api.ts';
export { chooseTierLevel, giftMainLine, rowTiers, tierLine, transferLine } from './lineBuilders.ts';
export { handOffPromotionLine, promotionLine } from './promotionLine.ts';
export type { PromotionHandOff, PromotionLineKind, PromotionLineTerms } from './promotionLine.ts';
export type { LinePlace, TierChoice } from './lineBuilders.ts';
export { hasEntries, newPickList, returnsAllowed, runPickedRows, setRowEntry, takePickRows, untickWrittenRow, warnReturnEntry } from './pickList.ts';
export type { EntryKey, PickListState, PickRunEnd, PickRunSteps } from './pickList.ts';
export { PickRowEntries, rowTotalText } from './PickRow.tsx';
export { takeRowPriceAndPolicy } from './rowPricing.ts';
export { GiftPromotionPickerPage, TierPromotionPickerPage } from './PromotionPickerPage.tsx';
export { GiftOptionListPage, TierOptionListPage } from './PromotionOptionPage.tsx';
export { GiftPromotionDetailPage, TierPromotionDetailPage } from './PromotionDetailPage.tsx';
export { BatchPlanOrderPage } from './BatchPlanOrderPage.tsx';
export { BatchPlanQuantityPage } from './BatchPlanQuantityPage.tsx';
export { MultiProductPickerPage } from './MultiProductPickerPage.tsx';
export { ComboPackageListPage } from './ComboPackageListPage.tsx';
export { SwapItemPickerPage } from './SwapItemPickerPage.tsx';
export { CustomerPriceProductPickerPage, SalePickRow, SalesHistoryProductPickerPage, StoreStockProductPickerPage, storeStockFirstLine } from './SalePickerPage.tsx';
export type { SalePickRowProps } from './SalePickerPage.tsx';
export { ProductSalesPolicyPage } from './ProductSalesPolicyPage.tsx';
export { loadCustomerPriceList, loadProductSalesPolicy, loadSalesHistoryList, loadStoreStockList, loadTransferProductList } from './salePickerApi.ts';
export type { SalePickList } from './salePickerApi.ts';
