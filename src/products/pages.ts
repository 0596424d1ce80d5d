// The products module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own steps open them through the same handles. The handles import
// nothing else, so a step that index.ts hands out can take one without a cycle.

import { lazyPage } from '../common/navigation.tsx';

export const ProductDetailPage = lazyPage(() => import('./ProductDetailPage.tsx'), 'ProductDetailPage');
export const ProductPhotoSearchPage = lazyPage(() => import('./ProductPhotoSearchPage.tsx'), 'ProductPhotoSearchPage');
export const ProductSalesPolicyPage = lazyPage(() => import('./ProductSalesPolicyPage.tsx'), 'ProductSalesPolicyPage');
export const GiftPromotionPickerPage = lazyPage(() => import('./PromotionPickerPage.tsx'), 'GiftPromotionPickerPage');
export const TierPromotionPickerPage = lazyPage(() => import('./PromotionPickerPage.tsx'), 'TierPromotionPickerPage');
export const GiftOptionListPage = lazyPage(() => import('./PromotionOptionPage.tsx'), 'GiftOptionListPage');
export const TierOptionListPage = lazyPage(() => import('./PromotionOptionPage.tsx'), 'TierOptionListPage');
export const BatchPlanOrderPage = lazyPage(() => import('./BatchPlanOrderPage.tsx'), 'BatchPlanOrderPage');
export const MultiProductPickerPage = lazyPage(() => import('./MultiProductPickerPage.tsx'), 'MultiProductPickerPage');
export const ComboPackageListPage = lazyPage(() => import('./ComboPackageListPage.tsx'), 'ComboPackageListPage');
export const SwapItemPickerPage = lazyPage(() => import('./SwapItemPickerPage.tsx'), 'SwapItemPickerPage');
export const CustomerPriceProductPickerPage = lazyPage(() => import('./SalePickerPage.tsx'), 'CustomerPriceProductPickerPage');
export const SalesHistoryProductPickerPage = lazyPage(() => import('./SalePickerPage.tsx'), 'SalesHistoryProductPickerPage');
export const StoreStockProductPickerPage = lazyPage(() => import('./SalePickerPage.tsx'), 'StoreStockProductPickerPage');
