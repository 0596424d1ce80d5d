// The products module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own steps open them through the same handles. The handles import
// nothing else, so a step that index.ts hands out can take one without a cycle.

import { lazyPage } from '../common/navigation.tsx';

export const ProductDetailPage = lazyPage(() => import('./ProductDetailPage.tsx'), 'ProductDetailPage');
export const ProductPhotoSearchPage = lazyPage(() => import('./ProductPhotoSearchPage.tsx'), 'ProductPhotoSearchPage');
export const ProductSalesPolicyPage = lazyPage(() => import('./promotions/ProductSalesPolicyPage.tsx'), 'ProductSalesPolicyPage');
export const GiftPromotionPickerPage = lazyPage(() => import('./promotions/PromotionPickerPage.tsx'), 'GiftPromotionPickerPage');
export const TierPromotionPickerPage = lazyPage(() => import('./promotions/PromotionPickerPage.tsx'), 'TierPromotionPickerPage');
export const GiftOptionListPage = lazyPage(() => import('./promotions/PromotionOptionPage.tsx'), 'GiftOptionListPage');
export const TierOptionListPage = lazyPage(() => import('./promotions/PromotionOptionPage.tsx'), 'TierOptionListPage');
export const BatchPlanOrderPage = lazyPage(() => import('./batchPlan/BatchPlanOrderPage.tsx'), 'BatchPlanOrderPage');
export const MultiProductPickerPage = lazyPage(() => import('./batchPlan/MultiProductPickerPage.tsx'), 'MultiProductPickerPage');
export const ComboPackageListPage = lazyPage(() => import('./combo/ComboPackageListPage.tsx'), 'ComboPackageListPage');
export const SwapItemPickerPage = lazyPage(() => import('./combo/SwapItemPickerPage.tsx'), 'SwapItemPickerPage');
export const CustomerPriceProductPickerPage = lazyPage(() => import('./salePicker/SalePickerPage.tsx'), 'CustomerPriceProductPickerPage');
export const SalesHistoryProductPickerPage = lazyPage(() => import('./salePicker/SalePickerPage.tsx'), 'SalesHistoryProductPickerPage');
export const StoreStockProductPickerPage = lazyPage(() => import('./salePicker/SalePickerPage.tsx'), 'StoreStockProductPickerPage');
