// The pages of other modules and services that the mobile-sale pages open, loaded when first
// opened. A page whose module is not built yet is null: its item sets its globals and runs its
// checks, then says so and opens nothing.

import { lazyPage, type Page } from '../common/navigation.tsx';

export { addLineInstead, notOpenYet, openNeighbour } from '../common/bills/neighbours.ts';

export const neighbourPages = {
  StoreStockPage: lazyPage(() => import('../services/stock/StoreStockPage.tsx'), 'StoreStockPage'),
  CustomerCoordinateCollectionPage: lazyPage(() => import('../services/coordinates/CustomerCoordinateCollectionPage.tsx'), 'CustomerCoordinateCollectionPage'),
  DeliveryUnitCoordinateCollectionPage: lazyPage(() => import('../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx'), 'DeliveryUnitCoordinateCollectionPage'),
  CustomerPickerPage: lazyPage(() => import('../services/pickers/CustomerPickerPage.tsx'), 'CustomerPickerPage'),
  DeliveryUnitPickerPage: lazyPage(() => import('../services/pickers/DeliveryUnitPickerPage.tsx'), 'DeliveryUnitPickerPage'),
  PhotoCapturePage: lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage'),
  BillPhotoListPage: lazyPage(() => import('../services/photos/BillPhotoListPage.tsx'), 'BillPhotoListPage'),
  GetPositionPage: lazyPage(() => import('../services/position/GetPositionPage.tsx'), 'GetPositionPage'),
  // Customers and visits (subsystem 8).
  CustomerNewPage: lazyPage(() => import('../customers/index.ts'), 'CustomerNewPage'),
  CustomerDetailPage: lazyPage(() => import('../customers/index.ts'), 'CustomerDetailPage'),
  // The product pickers and promotion pages that write lines into the bill.
  ComboPackageListPage: lazyPage(() => import('../products/index.ts'), 'ComboPackageListPage'),
  TierPromotionPickerPage: lazyPage(() => import('../products/index.ts'), 'TierPromotionPickerPage'),
  GiftPromotionPickerPage: lazyPage(() => import('../products/index.ts'), 'GiftPromotionPickerPage'),
  SalesHistoryProductPickerPage: lazyPage(() => import('../products/index.ts'), 'SalesHistoryProductPickerPage'),
  StoreStockProductPickerPage: lazyPage(() => import('../products/index.ts'), 'StoreStockProductPickerPage'),
  BatchPlanOrderPage: lazyPage(() => import('../products/index.ts'), 'BatchPlanOrderPage'),
  // The line editor and the add-line page.
  MobileSaleAddLinePage: lazyPage(() => import('./MobileSaleAddLinePage.tsx'), 'MobileSaleAddLinePage'),
  MobileSaleEditLinePage: lazyPage(() => import('./MobileSaleEditLinePage.tsx'), 'MobileSaleEditLinePage'),
  // What the line pages open: the product and sale-type pickers, the product's pages, the
  // promotion option pages that write a promoted line, the replacement items of a line.
  ProductLookupPage: lazyPage(() => import('../services/products/ProductLookupPage.tsx'), 'ProductLookupPage'),
  CodeNamePickerPage: lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage'),
  ProductStockPage: lazyPage(() => import('../services/stock/ProductStockPage.tsx'), 'ProductStockPage'),
  ProductPhotoListPage: lazyPage(() => import('../services/photos/ProductPhotoListPage.tsx'), 'ProductPhotoListPage'),
  ProductSalesPolicyPage: lazyPage(() => import('../products/index.ts'), 'ProductSalesPolicyPage'),
  GiftOptionListPage: lazyPage(() => import('../products/index.ts'), 'GiftOptionListPage'),
  TierOptionListPage: lazyPage(() => import('../products/index.ts'), 'TierOptionListPage'),
  SwapItemPickerPage: lazyPage(() => import('../products/index.ts'), 'SwapItemPickerPage'),
} satisfies Record<string, Page | null>;

