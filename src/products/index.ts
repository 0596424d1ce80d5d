// The products module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/products/ is the module's own.

export { ProductDetailPage, loadProductDetail } from './ProductDetailPage.tsx';
export { ProductPhotoSearchPage } from './ProductPhotoSearchPage.tsx';
export {
  buildPickedLine,
  lineProduct,
  pickedLineDate,
  pickedLineKeys,
  pickedLinesText,
  PickedLineError,
  realNumber,
  rowNumber,
  rowReceived,
  rowText,
  rowTotal,
  wholeNumber,
} from './pickedLine.ts';
export type { LineNumber, LineValue, PickedLine, PickedLineKey, PickedLineShape } from './pickedLine.ts';
export { fetchMobileSalePrice, fetchPromotionPolicy, fetchSalesOrderPrice, insertPickedLines, pickedLineInsertPaths } from './api.ts';
export { chooseTierLevel, giftMainLine, rowTiers, tierLine, transferLine } from './lineBuilders.ts';
export type { LinePlace, TierChoice } from './lineBuilders.ts';
export { BatchPlanOrderPage } from './BatchPlanOrderPage.tsx';
export { BatchPlanQuantityPage } from './BatchPlanQuantityPage.tsx';
export { MultiProductPickerPage } from './MultiProductPickerPage.tsx';
export { ComboPackageListPage } from './ComboPackageListPage.tsx';
export { SwapItemPickerPage } from './SwapItemPickerPage.tsx';
