// The pages the customer pages open by name, loaded when first opened: those of services and of
// other modules, and the module's own record pages (its handles). Another module's page loads
// through that module's entry, so the entry, too, loads only once the page opens.

import { lazyPage } from '../common/navigation.tsx';

export const CustomerPickerPage = lazyPage(() => import('../services/pickers/CustomerPickerPage.tsx'), 'CustomerPickerPage');
export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const PhotoCapturePage = lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage');
export const SitePhotoViewPage = lazyPage(() => import('../services/photos/PhotoViewPage.tsx'), 'SitePhotoViewPage');
export const CustomerCoordinateCollectionPage = lazyPage(() => import('../services/coordinates/CustomerCoordinateCollectionPage.tsx'), 'CustomerCoordinateCollectionPage');
export const DeliveryUnitCoordinateCollectionPage = lazyPage(() => import('../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx'), 'DeliveryUnitCoordinateCollectionPage');
export const PersonLocationPage = lazyPage(() => import('../services/maps/PersonLocationPage.tsx'), 'PersonLocationPage');
export const ProductPhotoSearchPage = lazyPage(() => import('../products/index.ts'), 'ProductPhotoSearchPage');
export const MobileSaleNewBillPage = lazyPage(() => import('../sales/index.ts'), 'MobileSaleNewBillPage');
export const MobileSaleCheckoutPage = lazyPage(() => import('../sales/index.ts'), 'MobileSaleCheckoutPage');
export const MobileSaleBillViewPage = lazyPage(() => import('../sales/index.ts'), 'MobileSaleBillViewPage');
export const SalesOrderNewPage = lazyPage(() => import('../orders/index.ts'), 'SalesOrderNewPage');
export const SalesOrderHeaderPage = lazyPage(() => import('../orders/index.ts'), 'SalesOrderHeaderPage');
export const SalesOrderViewPage = lazyPage(() => import('../orders/index.ts'), 'SalesOrderViewPage');

// The customer and potential-customer records and the contact records.
export {
  ContactLogListPage,
  ContactRecordNewPage,
  ContactRecordPage,
  CustomerDetailPage,
  CustomerNewPage,
  CustomerSearchPage,
  PotentialCustomerDetailPage,
  PotentialCustomerNewPage,
  PotentialCustomerSearchPage,
} from './pages.ts';
