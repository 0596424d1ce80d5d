// The pages the mobile-sale pages open by name, loaded when first opened: those of services and
// of other modules, and the module's own line pages (its handles). Another module's page loads
// through that module's entry, so the entry, too, loads only once the page opens.

import { lazyPage } from '../common/navigation.tsx';

export const StoreStockPage = lazyPage(() => import('../services/stock/StoreStockPage.tsx'), 'StoreStockPage');
export const CustomerCoordinateCollectionPage = lazyPage(() => import('../services/coordinates/CustomerCoordinateCollectionPage.tsx'), 'CustomerCoordinateCollectionPage');
export const DeliveryUnitCoordinateCollectionPage = lazyPage(() => import('../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx'), 'DeliveryUnitCoordinateCollectionPage');
export const CustomerPickerPage = lazyPage(() => import('../services/pickers/CustomerPickerPage.tsx'), 'CustomerPickerPage');
export const DeliveryUnitPickerPage = lazyPage(() => import('../services/pickers/DeliveryUnitPickerPage.tsx'), 'DeliveryUnitPickerPage');
export const PhotoCapturePage = lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage');
export const BillPhotoListPage = lazyPage(() => import('../services/photos/BillPhotoListPage.tsx'), 'BillPhotoListPage');
export const GetPositionPage = lazyPage(() => import('../services/position/GetPositionPage.tsx'), 'GetPositionPage');
// What the line pages open: the product and sale-type pickers, the product's stock and photos.
export const ProductLookupPage = lazyPage(() => import('../services/products/ProductLookupPage.tsx'), 'ProductLookupPage');
export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const ProductStockPage = lazyPage(() => import('../services/stock/ProductStockPage.tsx'), 'ProductStockPage');
export const ProductPhotoListPage = lazyPage(() => import('../services/photos/ProductPhotoListPage.tsx'), 'ProductPhotoListPage');
// The store approval's note.
export const RemarkEntryPage = lazyPage(() => import('../approval/index.ts'), 'RemarkEntryPage');
// Customers and visits.
export const CustomerNewPage = lazyPage(() => import('../customers/index.ts'), 'CustomerNewPage');
export const CustomerDetailPage = lazyPage(() => import('../customers/index.ts'), 'CustomerDetailPage');
// The product pickers and promotion pages that write lines into the bill.
export const ComboPackageListPage = lazyPage(() => import('../products/index.ts'), 'ComboPackageListPage');
export const TierPromotionPickerPage = lazyPage(() => import('../products/index.ts'), 'TierPromotionPickerPage');
export const GiftPromotionPickerPage = lazyPage(() => import('../products/index.ts'), 'GiftPromotionPickerPage');
export const SalesHistoryProductPickerPage = lazyPage(() => import('../products/index.ts'), 'SalesHistoryProductPickerPage');
export const StoreStockProductPickerPage = lazyPage(() => import('../products/index.ts'), 'StoreStockProductPickerPage');
export const BatchPlanOrderPage = lazyPage(() => import('../products/index.ts'), 'BatchPlanOrderPage');
// The product's policy, the promotion option pages that write a promoted line, the replacement
// items of a line.
export const ProductSalesPolicyPage = lazyPage(() => import('../products/index.ts'), 'ProductSalesPolicyPage');
export const GiftOptionListPage = lazyPage(() => import('../products/index.ts'), 'GiftOptionListPage');
export const TierOptionListPage = lazyPage(() => import('../products/index.ts'), 'TierOptionListPage');
export const SwapItemPickerPage = lazyPage(() => import('../products/index.ts'), 'SwapItemPickerPage');

// The line editor and the add-line page.
export { MobileSaleAddLinePage, MobileSaleEditLinePage } from './pages.ts';
